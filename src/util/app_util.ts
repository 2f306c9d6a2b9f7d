// `A`: the helpers every page calls. Each concern lives in its own module and
// is gathered here; add members, don't rewrite this file.
export class A {}
