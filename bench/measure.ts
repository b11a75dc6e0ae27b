/** Small timing helpers for the benchmarks: samples after warm-up, median, minimum, maximum, a table. */
import { alignedTable, formatFigure, summarise, type Figures } from './summary.mjs';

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

export interface Row {
  case: string;
  figures: Figures;
  /** What the figure is compared with, and the ratio median / baseline median. */
  baseline?: { name: string; figures: Figures };
  unit?: string;
}

const format = (value: number): string => formatFigure(value, 'fine');
const ratioText = (ratio: number): string => (Number.isFinite(ratio) ? ratio.toFixed(2) + 'x' : '-');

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
      row.baseline ? ratioText(row.figures.median / row.baseline.figures.median) : '',
    ]),
  ];
  console.log(alignedTable(title, lines));
}
