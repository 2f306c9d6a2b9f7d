// JSON writer for answers. The app reads integers and reals as different types, so a real
// is wrapped in `Real` and always written with a fraction (5 -> 5.0).

export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number): Real => new Real(value);

export type JsonOut =
  | null
  | boolean
  | number
  | string
  | Real
  | JsonOut[]
  | { [key: string]: JsonOut | undefined };

function number(n: number): string {
  return Number.isFinite(n) ? String(n) : 'null';
}

export function writeJson(value: JsonOut | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Real) {
    const text = number(value.value);
    return /^-?\d+$/.test(text) ? `${text}.0` : text;
  }
  if (typeof value === 'number') return number(value);
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((v) => writeJson(v)).join(',')}]`;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    if (v !== undefined) parts.push(`${JSON.stringify(k)}:${writeJson(v)}`);
  }
  return `{${parts.join(',')}}`;
}
