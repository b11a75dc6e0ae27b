import type { RawCatalogue } from './records';

/**
 * The offline catalogue shipped with the app, read once at start-up before any service exists.
 * Absent when the file is missing or one of its lists cannot be read.
 */
let offlineCatalogue: RawCatalogue | undefined;

/** Records the offline catalogue read at start-up (or its absence). */
export function setOfflineCatalogue(catalogue: RawCatalogue | undefined): void {
  offlineCatalogue = catalogue;
}

/** The offline catalogue, or absent. */
export function getOfflineCatalogue(): RawCatalogue | undefined {
  return offlineCatalogue;
}
