import { appendFileSync } from 'node:fs';

// Every bench reports through here: one table per bench, each figure beside its target and
// whether it met it. Benches print; they never fail on a figure.

export interface Target {
  readonly op: '≤' | '<' | '≥' | '>';
  readonly value: number;
}

export const atMost = (value: number): Target => ({ op: '≤', value });
export const below = (value: number): Target => ({ op: '<', value });
export const atLeast = (value: number): Target => ({ op: '≥', value });

export interface Figure {
  readonly name: string;
  /** Undefined: the thing measured never happened (a console never listed, say). */
  readonly value: number | undefined;
  readonly unit: string;
  /** None: a baseline that the figures with targets are read against. */
  readonly target?: Target;
  /** Decimal places; by default fewer as the value grows. */
  readonly digits?: number;
  /** Printed after the verdict: the spread of the samples, what the figure leaves out. */
  readonly note?: string;
}

export type Verdict = 'met' | 'missed' | 'reference';

export function verdict({ value, target }: Pick<Figure, 'value' | 'target'>): Verdict {
  if (target === undefined) return 'reference';
  if (value === undefined || Number.isNaN(value)) return 'missed';
  switch (target.op) {
    case '≤':
      return value <= target.value ? 'met' : 'missed';
    case '<':
      return value < target.value ? 'met' : 'missed';
    case '≥':
      return value >= target.value ? 'met' : 'missed';
    case '>':
      return value > target.value ? 'met' : 'missed';
  }
}

function number(value: number, digits?: number): string {
  const places = digits ?? (Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2);
  return value.toLocaleString('en', {
    minimumFractionDigits: places,
    maximumFractionDigits: places,
  });
}

/** The rows of a table of figures, its columns aligned: name, value, unit, target, verdict. */
export function figureTable(figures: readonly Figure[]): string[] {
  const rows = figures.map((figure) => [
    figure.name,
    figure.value === undefined ? 'never' : number(figure.value, figure.digits),
    figure.unit,
    figure.target ? `${figure.target.op} ${number(figure.target.value, figure.digits)}` : '—',
    verdict(figure),
    figure.note ?? '',
  ]);
  const widths = [0, 1, 2, 3, 4].map((column) =>
    Math.max(...rows.map((row) => row[column].length)),
  );
  return rows.map((row) =>
    row
      .map((cell, column) => {
        if (column === 5) return cell;
        return column === 1 ? cell.padStart(widths[column]) : cell.padEnd(widths[column]);
      })
      .join('  ')
      .trimEnd(),
  );
}

/**
 * Prints the bench's table under `title`; when the run has the summary reporter
 * (bench/jest.config.js), the figures are also kept for its table of the whole run.
 */
export function report(title: string, figures: readonly Figure[]): void {
  const rows = figureTable(figures);
  console.log([title, ...rows.map((row) => `  ${row}`)].join('\n'));
  const file = process.env.BENCH_FIGURES_FILE;
  if (file) appendFileSync(file, `${JSON.stringify({ title, rows })}\n`);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The median of `samples` as the figure, their range and count in its note. */
export function medianFigure(
  name: string,
  samples: readonly number[],
  { unit = 'ms', target }: { unit?: string; target?: Target } = {},
): Figure {
  const low = Math.min(...samples).toFixed(0);
  const high = Math.max(...samples).toFixed(0);
  return {
    name,
    value: median(samples),
    unit,
    target,
    digits: 0,
    note: `min ${low}, max ${high}, ${samples.length} samples`,
  };
}
