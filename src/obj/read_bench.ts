// The cost of reading a server answer into records, against decoding its JSON alone.

export interface ReadingCost {
  /** Mean ms of JSON.parse of the text. */
  parseMs: number;
  /** Mean ms of JSON.parse plus the readers. */
  readMs: number;
  /** readMs / parseMs. */
  ratio: number;
}

/** Times `read(JSON.parse(text))` against `JSON.parse(text)`, after a warm-up, in one run. */
export function readingCost(text: string, read: (json: unknown) => unknown, rounds = 20): ReadingCost {
  const mean = (f: () => unknown): number => {
    const t0 = performance.now();
    for (let i = 0; i < rounds; i++) f();
    return (performance.now() - t0) / rounds;
  };
  const parse = () => JSON.parse(text) as unknown;
  const full = () => read(JSON.parse(text));
  mean(parse);
  mean(full);
  const parseMs = mean(parse);
  const readMs = mean(full);
  return { parseMs, readMs, ratio: readMs / parseMs };
}
