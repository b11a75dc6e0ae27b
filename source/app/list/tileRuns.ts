/** Tiles in one run of the list's grid. */
export const RUN_SIZE = 10;

/**
 * Splits a list into consecutive runs of `size`; each run is a new array. The grid draws one component
 * per run, so redrawing the grid compares runs, not every tile.
 */
export function splitIntoRuns<T>(items: readonly T[], size = RUN_SIZE): (readonly T[])[] {
  const runs: T[][] = [];
  for (let at = 0; at < items.length; at += size) runs.push(items.slice(at, at + size));
  return runs;
}
