/**
 * Types the cycle finder of cycles.mjs for callers written in TypeScript.
 */
export function findCycles(cwd: string, patterns: string[], tsconfig?: string): Promise<string[][]>;
