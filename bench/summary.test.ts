/*
 * Checks the reporting helpers with small literal inputs: how samples become figures, how figures
 * become text and how text is laid out in columns. The common thread is the missing figure, which
 * must stay NaN in a summary and come out as a dash in the Node and browser tables.
 */
import { describe, expect, it } from 'vitest';
import { formatAgainstTable, formatTable } from './browser/table.mjs';
import { alignedTable, formatFigure, summarise } from './summary.mjs';

describe('the benchmarks’ summaries and tables', () => {
  // Values that are not finite are dropped before counting, so 3, 1, 2, NaN gives 3 samples with
  // the median 2.
  it.each([
    { name: 'no samples', values: [], figures: { median: NaN, min: NaN, max: NaN, samples: 0 } },
    {
      name: 'failed samples only',
      values: [NaN, Infinity],
      figures: { median: NaN, min: NaN, max: NaN, samples: 0 },
    },
    { name: 'an odd count', values: [3, 1, 2, NaN], figures: { median: 2, min: 1, max: 3, samples: 3 } },
    { name: 'an even count', values: [4, 1, 3, 2], figures: { median: 2.5, min: 1, max: 4, samples: 4 } },
  ])('summarise $name', ({ values, figures }) => {
    // toEqual takes NaN as equal to NaN, which the two empty cases rely on.
    expect(summarise(values)).toEqual(figures);
  });

  it('show no figure for an empty summary, in the Node and the browser tables alike', () => {
    const empty = summarise([]);
    expect([formatFigure(empty.median), formatFigure(empty.median, 'fine')]).toEqual(['-', '-']);
    const browser = formatTable('t', [
      { label: 'case', app: empty, baseline: summarise([5]), ratio: NaN, holds: false },
    ]);
    const against = formatAgainstTable('t', [{ label: 'case', app: empty, earlier: empty, target: 1 }]);
    for (const table of [browser, against]) expect(table).not.toMatch(/NaN|undefined/);
  });

  it.each([
    { value: 1234.5, coarse: '1235', fine: '1235' },
    { value: 12.345, coarse: '12.3', fine: '12.35' },
    { value: 0.012345, coarse: '0.0', fine: '0.0123' },
  ])('format $value', ({ value, coarse, fine }) => {
    expect([formatFigure(value), formatFigure(value, 'fine')]).toEqual([coarse, fine]);
  });

  it('pad every cell to its column', () => {
    // The blank after "d" is intended: the last column is padded too, and columns stand two spaces
    // apart.
    expect(
      alignedTable('title', [
        ['a', 'bb'],
        ['ccc', 'd'],
      ]).split('\n'),
    ).toEqual(['', 'title', 'a    bb', 'ccc  d ']);
  });
});
