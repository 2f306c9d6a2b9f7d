/**
 * Types the plain JavaScript module; callers must handle a null path.
 */
export const INSTALL_HINT: string;
export function findChromium(env?: Record<string, string | undefined>): string | null;
