/** Small timing helpers for the benchmarks: samples after warm-up, median, minimum, maximum, a table. */

export interface Figures {
  median: number;
  min: number;
  max: number;
  samples: number;
}

/**
 * Runs `work` `warmUp` times unmeasured, then `samples` times measured.
 * @param work - the measured piece; may be async
 * @default samples 15, warmUp 3
 */
export async function measure(work: () => unknown, samples = 15, warmUp = 3): Promise<Figures> {
  for (let round = 0; round < warmUp; round++) await work();
  const durations: number[] = [];
  for (let round = 0; round < samples; round++) {
    const started = performance.now();
    await work();
    durations.push(performance.now() - started);
  }
  return summarise(durations);
}

export function summarise(durations: number[]): Figures {
  const sorted = [...durations].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return { median, min: sorted[0] ?? 0, max: sorted[sorted.length - 1] ?? 0, samples: sorted.length };
}

export interface Row {
  case: string;
  figures: Figures;
  /** What the figure is compared with, and the ratio median / baseline median. */
  baseline?: { name: string; figures: Figures };
  unit?: string;
}

const format = (value: number): string =>
  value >= 100 ? value.toFixed(0) : value >= 1 ? value.toFixed(2) : value.toFixed(4);

/** Prints rows as an aligned table on standard output. */
export function printTable(title: string, rows: Row[]): void {
  const lines = [
    ['case', 'median', 'min', 'max', 'n', 'baseline', 'baseline median', 'ratio'],
    ...rows.map((row) => [
      row.case,
      format(row.figures.median) + (row.unit ?? ' ms'),
      format(row.figures.min),
      format(row.figures.max),
      String(row.figures.samples),
      row.baseline?.name ?? '',
      row.baseline ? format(row.baseline.figures.median) + (row.unit ?? ' ms') : '',
      row.baseline ? (row.figures.median / row.baseline.figures.median).toFixed(2) + 'x' : '',
    ]),
  ];
  const widths = lines[0]!.map((_, column) => Math.max(...lines.map((line) => (line[column] ?? '').length)));
  console.log('\n' + title);
  for (const line of lines) console.log(line.map((cell, column) => cell.padEnd(widths[column]!)).join('  '));
}
