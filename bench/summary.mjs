// What every benchmark reports: the median, minimum and maximum of its samples, and aligned tables of
// them. Shared by the Node benchmarks and the browser ones, so that both treat an empty or broken
// sample list alike: no figure ("-"), never a made-up 0.

/**
 * The median, minimum and maximum of the finite values, and how many there were; NaN figures when none is.
 * @param {readonly number[]} values
 */
export function summarise(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length === 0
      ? Number.NaN
      : sorted.length % 2 === 1
        ? sorted[middle]
        : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0] ?? Number.NaN, max: sorted.at(-1) ?? Number.NaN, samples: sorted.length };
}

/**
 * A figure as a table shows it: "-" when there is none; whole above 100; else one decimal, or, for the
 * fine figures of the Node benchmarks, two above 1 and four below.
 * @param {number} value
 * @param {'coarse' | 'fine'} [precision]
 */
export function formatFigure(value, precision = 'coarse') {
  if (!Number.isFinite(value)) return '-';
  if (value >= 100) return value.toFixed(0);
  if (precision === 'coarse') return value.toFixed(1);
  return value >= 1 ? value.toFixed(2) : value.toFixed(4);
}

/**
 * The title over the lines, each cell padded to its column's width.
 * @param {string} title
 * @param {readonly (readonly string[])[]} lines - the first is the heading
 */
export function alignedTable(title, lines) {
  const widths = (lines[0] ?? []).map((_, column) =>
    Math.max(...lines.map((line) => (line[column] ?? '').length)),
  );
  return [
    '',
    title,
    ...lines.map((line) => line.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  ')),
  ].join('\n');
}
