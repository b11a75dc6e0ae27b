/*
 * Checks that `splitIntoRuns` cuts a list by size alone, and also at series changes when
 * `isSameSeries` is passed.
 */
import { describe, expect, it } from 'vitest';
import { isSameSeries, splitIntoRuns } from './tileRuns';

describe('tile runs', () => {
  it.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [
      [1, 2, 3, 4],
      2,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [[], 2, []],
  ])('%j in runs of %i', (items, size, runs) => {
    expect(splitIntoRuns(items, size)).toEqual(runs);
  });

  it('ends a run where the series changes, so that no run spans two series', () => {
    const tiles = ['A', 'A', 'A', 'B', 'C', 'C', 'C', 'C', 'C'].map((seriesLabel, id) => ({
      id,
      seriesLabel,
    }));
    const runs = splitIntoRuns(tiles, 3, isSameSeries).map((run) => run.map((tile) => tile.id));
    // B stands alone because both its neighbours differ; the five C tiles fill one run of three
    // and leave two.
    expect(runs).toEqual([[0, 1, 2], [3], [4, 5, 6], [7, 8]]);
  });
});
