/** Medians and spreads of benchmark samples, and the table lines they print as. */

export function median(values: readonly number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = sorted.length >> 1;
  const upper = sorted[mid] ?? Number.NaN;
  return sorted.length % 2 ? upper : ((sorted[mid - 1] ?? upper) + upper) / 2;
}

export function spread(values: readonly number[]): [number, number] {
  const finite = values.filter(Number.isFinite);
  return finite.length ? [Math.min(...finite), Math.max(...finite)] : [Number.NaN, Number.NaN];
}

/** "12.3 ms [10.1-15.0]" */
export function ms(values: readonly number[]): string {
  const [low, high] = spread(values);
  return `${median(values).toFixed(1)} ms [${low.toFixed(1)}-${high.toFixed(1)}]`;
}

/** Pairwise ratios a[i] / b[i] of runs made side by side: "1.12x [0.98-1.30]". */
export function ratio(a: readonly number[], b: readonly number[]): string {
  const pairs = a.map((value, i) => value / (b[i] ?? Number.NaN));
  const [low, high] = spread(pairs);
  return `${median(pairs).toFixed(2)}x [${low.toFixed(2)}-${high.toFixed(2)}]`;
}

export function mb(bytes: readonly number[]): string {
  const [low, high] = spread(bytes);
  return `${(median(bytes) / 1e6).toFixed(1)} MB [${(low / 1e6).toFixed(1)}-${(high / 1e6).toFixed(1)}]`;
}

/** A table row: label padded, then the cells. */
export function row(label: string, ...cells: string[]): string {
  return '  ' + label.padEnd(44) + cells.map((cell) => cell.padEnd(30)).join('').trimEnd();
}
