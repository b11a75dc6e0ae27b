// The browser benchmark's table of app, baseline and ratio, and its table of this build against an
// earlier one.
import { alignedTable, formatFigure } from '../summary.mjs';

/** @typedef {ReturnType<typeof import('../summary.mjs').summarise>} Summary */

const format = (value) => formatFigure(value);

/** The median, minimum and maximum cells of a summary. */
const spread = (summary) => [format(summary.median), format(summary.min), format(summary.max)];

/**
 * @param {string} title
 * @param {{ label: string, app: Summary, baseline: Summary,
 *   ratio: number, limit?: number, holds: boolean, absoluteOnly?: boolean }[]} rows
 */
export function formatTable(title, rows) {
  const lines = [
    ['case', 'app median', 'min', 'max', 'n', 'baseline median', 'min', 'max', 'ratio', 'target', 'holds'],
    ...rows.map((row) => [
      row.label,
      ...spread(row.app),
      String(row.app.samples),
      ...spread(row.baseline),
      Number.isFinite(row.ratio) ? row.ratio.toFixed(2) + 'x' : '-',
      row.absoluteOnly
        ? `<= ${row.limit} ms`
        : `<= 1.5x${row.limit === undefined ? '' : `, <= ${row.limit} ms`}`,
      row.holds ? 'yes' : 'NO',
    ]),
  ];
  return alignedTable(title, lines);
}

/**
 * The most this build may take, as a share of the earlier build's median, by case: no case slower, and
 * the whole list, the details screen and the comparison of four in at most 0.8 of the time.
 */
export const againstTargets = { listDrawn: 0.8, details: 0.8, comparison: 0.8 };

/**
 * @param {string} title
 * @param {{ label: string, app: Summary, earlier: Summary,
 *   target: number }[]} rows
 */
export function formatAgainstTable(title, rows) {
  const ratioOf = (row) => row.app.median / row.earlier.median;
  const lines = [
    ['case', 'this median', 'min', 'max', 'earlier median', 'min', 'max', 'n', 'ratio', 'target', 'holds'],
    ...rows.map((row) => [
      row.label,
      ...spread(row.app),
      ...spread(row.earlier),
      String(Math.min(row.app.samples, row.earlier.samples)),
      Number.isFinite(ratioOf(row)) ? ratioOf(row).toFixed(2) + 'x' : '-',
      `<= ${row.target.toFixed(1)}x`,
      ratioOf(row) <= row.target ? 'yes' : 'NO',
    ]),
  ];
  return alignedTable(title, lines);
}

/** The most a tick or untick may take as a share of the DOM floor's, by catalogue. */
export const floorTarget = (catalogue) => (catalogue === 'shipped' ? 1.2 : 1.3);

/**
 * @param {string} title
 * @param {{ label: string, app: Summary, floor: Summary,
 *   target?: number }[]} rows
 */
export function formatFloorTable(title, rows) {
  const lines = [
    ['case', 'median', 'min', 'max', 'floor median', 'min', 'max', 'ratio', 'target', 'holds'],
    ...rows.map((row) => {
      const ratio = row.app.median / row.floor.median;
      return [
        row.label,
        ...spread(row.app),
        ...spread(row.floor),
        Number.isFinite(ratio) ? ratio.toFixed(2) + 'x' : '-',
        row.target === undefined ? '-' : `<= ${row.target.toFixed(1)}x`,
        row.target === undefined ? '-' : ratio <= row.target ? 'yes' : 'NO',
      ];
    }),
  ];
  return alignedTable(title, lines);
}
