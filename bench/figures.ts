// Small helpers for the figures the benchmarks print and return.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const round = (value: number, digits = 1) => Number(value.toFixed(digits));

export const goal = (ratio: number, limit: number) => `goal ≤ ${limit}: ${ratio <= limit ? 'met' : 'MISSED'}`;

