// Shared arithmetic and wording of the benches' figures.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  if (sorted.length % 2 === 1) return sorted[middle] ?? Number.NaN;
  return ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** "412 ms (380-455)": the median with the spread of the samples. */
export function spread(values: readonly number[]): string {
  return `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})`;
}

export const ratio = (value: number, base: number): string => `${(value / base).toFixed(2)}x`;

/**
 * One budget line: the figure against its limit, with "OVER" when it is missed. The bench
 * goes on either way: a missed budget is a finding, not a failed run.
 */
export function budget(
  what: string,
  figure: string,
  value: number,
  limit: number,
  unit: string,
): string {
  const verdict = value <= limit ? "met" : "OVER";
  return `budget ${verdict.padEnd(4)} ${what}: ${figure} (at most ${limit}${unit})`;
}
