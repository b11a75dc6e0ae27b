/** Tiles in one run of the list's grid. */
export const RUN_SIZE = 10;

/**
 * Splits a list into consecutive runs of at most `size`; each run is a new array. The grid draws one
 * component per run, so redrawing the grid compares runs, not every tile.
 * @param belongTogether - whether two neighbours may share a run; a run ends wherever they may not
 */
export function splitIntoRuns<T>(
  items: readonly T[],
  size = RUN_SIZE,
  belongTogether: (before: T, after: T) => boolean = () => true,
): (readonly T[])[] {
  const runs: T[][] = [];
  let run: T[] = [];
  for (const item of items) {
    const last = run[run.length - 1];
    if (run.length === size || (last !== undefined && !belongTogether(last, item))) {
      runs.push(run);
      run = [];
    }
    run.push(item);
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/** Whether two neighbouring tiles are of the same series: the grid draws each series as a block of its own. */
export const isSameSeries = (before: { seriesLabel: string }, after: { seriesLabel: string }): boolean =>
  before.seriesLabel === after.seriesLabel;
