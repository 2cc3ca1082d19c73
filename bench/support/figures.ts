import { appendFileSync } from 'node:fs';

/**
 * One measured figure. A benchmark prints its figures and, when BENCH_REPORT names a file,
 * appends them there as JSON lines so that bench/run.ts can print every figure in one table.
 */
export interface Figure {
  name: string;
  value: number;
  /** The figure is good when it is at most (`<=`) or at least (`>=`) the limit. */
  target?: { op: '<=' | '>='; limit: number };
  /** How the figure came about, for instance "844 KiB ÷ 95 KiB". */
  detail?: string;
}

export function meets(figure: Figure): boolean | undefined {
  const { target } = figure;
  if (!target) return undefined;
  return target.op === '<=' ? figure.value <= target.limit : figure.value >= target.limit;
}

export function formatValue(value: number): string {
  if (value !== 0 && Math.abs(value) < 0.1) return value.toPrecision(2);
  return value.toFixed(2);
}

/** Prints figures as an aligned table. */
export function printTable(figures: readonly Figure[]): void {
  const rows = figures.map((f) => {
    const verdict = meets(f);
    return [
      f.name,
      formatValue(f.value),
      f.target ? `${f.target.op} ${f.target.limit}` : '',
      verdict === undefined ? '' : verdict ? 'met' : 'NOT MET',
      f.detail ?? '',
    ];
  });
  const header = ['Figure', 'Value', 'Target', '', 'Measured'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i === 1 ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  console.info(line(header));
  console.info(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.info(line(row));
}

/** Prints the figures and hands them to bench/run.ts when it asked for them. */
export function report(figures: readonly Figure[]): void {
  console.info('');
  printTable(figures);
  const file = process.env.BENCH_REPORT;
  if (file) appendFileSync(file, figures.map((f) => JSON.stringify(f) + '\n').join(''));
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
export const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Runs a benchmark's main function; a failure is printed and ends the process with status 1. */
export function runMain(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
