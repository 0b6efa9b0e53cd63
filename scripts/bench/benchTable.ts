import type { BenchRow } from './benchRow';

const columns = ['figure', 'measured', 'baseline', 'ratio', 'goal', ''] as const;

function cells(row: BenchRow): string[] {
  return [
    row.figure,
    row.measured,
    row.baseline,
    row.ratio === null ? '–' : `${row.ratio.toFixed(2)}×`,
    row.goal,
    row.meetsGoal ? '' : '✗ short',
  ];
}

/** The rows as one aligned text table; a figure that misses its goal is marked in the last column. */
export function formatTable(rows: readonly BenchRow[]): string {
  const lines = [[...columns], ...rows.map(cells)];
  const widths = columns.map((_, i) => Math.max(...lines.map((line) => (line[i] ?? '').length)));
  return lines
    .map((line) =>
      line
        .map((cell, i) => cell.padEnd(widths[i] ?? 0))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** Lets `npx tsx scripts/bench/<name>.ts` run one benchmark alone and print its rows. */
export function runWhenMain(module: NodeModule, run: () => Promise<BenchRow[]>): void {
  if (require.main !== module) return;
  run().then(
    (rows) => console.log(formatTable(rows)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

/** `value` over `baseline`, and whether that stays within `limit`. */
export function ratioRow(figure: string, measured: number, baseline: number, limit: number, unit: (value: number) => string): BenchRow {
  const ratio = measured / baseline;
  return { figure, measured: unit(measured), baseline: unit(baseline), ratio, goal: `≤ ${limit.toFixed(1)}×`, meetsGoal: ratio <= limit };
}

export const bytes = (value: number) => `${value.toLocaleString('en-US')} B`;
export const milliseconds = (value: number) => `${value.toFixed(0)} ms`;
export const megabytes = (value: number) => `${(value / 1024 / 1024).toFixed(1)} MB`;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}
