// Small helpers for the figures the benchmarks print and return.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const round = (value: number, digits = 1) => Number(value.toFixed(digits));

export const goal = (ratio: number, limit: number) => `goal ≤ ${limit}: ${ratio <= limit ? 'met' : 'MISSED'}`;


/**
 * Runs `a` and `b` `runs` times in turns, who goes first flipped each run, so that each pair sees
 * the same state of the machine; each step gets the run's index.
 */
export async function inTurns<T>(runs: number, a: (run: number) => Promise<T>, b: (run: number) => Promise<T>): Promise<{ a: T[]; b: T[] }> {
  const results: { a: T[]; b: T[] } = { a: [], b: [] };
  for (let run = 0; run < runs; run += 1) {
    if (run % 2 === 1) results.b.push(await b(run));
    results.a.push(await a(run));
    if (run % 2 === 0) results.b.push(await b(run));
  }
  return results;
}

/** Each run's `top[i] / bottom[i]`, sorted. */
export const runRatios = (top: number[], bottom: number[]) => top.map((value, i) => value / bottom[i]!).sort((x, y) => x - y);

/** The value at quantile `q` of sorted values (the middle half runs from 0.25 to 0.75). */
export const quantile = (sorted: number[], q: number) => sorted[Math.round(q * (sorted.length - 1))]!;
