import { describe, expect, it } from 'vitest';
import { splitIntoRuns } from './tileRuns';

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
});
