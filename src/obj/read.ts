// Typed field readers for the server's JSON. A value of the wrong type throws
// `ReadError`, which fails the whole record (and any list holding it); an
// absent or null value gives the field's default.

export type JsonMap = { readonly [key: string]: unknown };

export class ReadError extends Error {
  override name = 'ReadError';
}

/** Reads one record from a JSON object. */
export type Reader<T> = (json: JsonMap) => T;

const EMPTY: JsonMap = Object.freeze({});

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function fail(key: string, kind: string): never {
  throw new ReadError(`"${key}" is not ${kind}`);
}

/** An integer field: any integral JSON number (1.0 reads as 1). */
export function int(j: JsonMap, key: string, def = 0): number {
  const v = j[key];
  if (v === undefined || v === null) return def;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer');
  return v;
}

/** A real field: any JSON number. */
export function real(j: JsonMap, key: string, def = 0): number {
  const v = j[key];
  if (v === undefined || v === null) return def;
  if (typeof v !== 'number') fail(key, 'a number');
  return v;
}

export function text(j: JsonMap, key: string, def = ''): string {
  const v = j[key];
  if (v === undefined || v === null) return def;
  if (typeof v !== 'string') fail(key, 'a text');
  return v;
}

export function bool(j: JsonMap, key: string, def = false): boolean {
  const v = j[key];
  if (v === undefined || v === null) return def;
  if (typeof v !== 'boolean') fail(key, 'a boolean');
  return v;
}

/** A field that must be present. */
export function required<T>(read: (j: JsonMap, key: string) => T, j: JsonMap, key: string): T {
  const v = j[key];
  if (v === undefined || v === null) fail(key, 'present');
  return read(j, key);
}

/** A nested JSON object; absent or null gives the record read from {}. */
export function obj<T>(j: JsonMap, key: string, read: Reader<T>): T {
  const v = j[key];
  if (v === undefined || v === null) return read(EMPTY);
  if (!isMap(v)) fail(key, 'an object');
  return read(v);
}

/** A nested JSON object taken as it is; absent or null gives {}. */
export function map(j: JsonMap, key: string): JsonMap {
  const v = j[key];
  if (v === undefined || v === null) return EMPTY;
  if (!isMap(v)) fail(key, 'an object');
  return v;
}

/** A list of records; absent or null gives the empty list. */
export function list<T>(j: JsonMap, key: string, read: Reader<T>): T[] {
  const v = j[key];
  if (v === undefined || v === null) return [];
  return listOf(v, read, key);
}

/** Reads every element of a JSON array as a record; one bad element fails the list. */
export function listOf<T>(v: unknown, read: Reader<T>, what = 'list'): T[] {
  if (!Array.isArray(v)) fail(what, 'a list');
  const out = new Array<T>(v.length);
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    if (!isMap(e)) fail(`${what}[${i}]`, 'an object');
    out[i] = read(e);
  }
  return out;
}

/** The value itself as a JSON object. */
export function asMap(v: unknown, what = 'data'): JsonMap {
  if (!isMap(v)) fail(what, 'an object');
  return v;
}

/** A JSON object sent as text: absent, null, "" and the text "null" give {}; anything but an object fails. */
export function textMap(j: JsonMap, key: string): JsonMap {
  const t = text(j, key);
  if (t === '') return EMPTY;
  let v: unknown;
  try {
    v = JSON.parse(t);
  } catch {
    fail(key, 'JSON');
  }
  if (v === null) return EMPTY;
  if (!isMap(v)) fail(key, 'a JSON object');
  return v;
}
