// Summaries and printing of the figures.

export interface Summary {
  min: number;
  median: number;
  max: number;
}

/**
 * Works on a sorted copy, so the caller's array keeps its order. An even count takes the mean of
 * the two middle values: [4, 1, 3, 2] has a median of 2.5. An empty list throws, as it has no
 * minimum.
 */
export function summarise(samples: readonly number[]): Summary {
  if (samples.length === 0) throw new Error('No samples to summarise');
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

/**
 * Units are decimal: 1,500 bytes prints as 1.5 KB, and 999,999 bytes, just under the MB limit, as
 * 1000.0 KB.
 */
export function formatBytes(bytes: number): string {
  if (bytes >= 1_000_000) return `${(bytes / 1_000_000).toFixed(2)} MB`;
  if (bytes >= 1_000) return `${(bytes / 1_000).toFixed(1)} KB`;
  return `${bytes} B`;
}

export function formatMs(ms: number): string {
  return `${ms.toFixed(0)} ms`;
}

export function ratio(value: number, base: number): string {
  return `${(value / base).toFixed(2)}x`;
}

/** Prints rows as a left-aligned table with a title line. */
export function printTable(title: string, header: string[], rows: string[][]): void {
  // The header fixes the columns that get a width; a row short of cells counts as empty there.
  const widths = header.map((cell, i) =>
    Math.max(cell.length, ...rows.map((row) => (row[i] ?? '').length)),
  );
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  console.log(`\n${title}`);
  console.log(line(header));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows) console.log(line(row));
}
