import { computed, nextTick, ref, watch, type ComputedRef, type Ref } from 'vue';

/** Runs of tiles drawn at once when the catalogue arrives: the first screenful. */
export const FIRST_RUNS = 3;
/**
 * The time one later slice may take, in ms: an input arriving while the list is still being drawn
 * waits at most about this long, and a slice stays a short task on a phone several times slower.
 */
export const SLICE_BUDGET_MS = 10;

/** How the slices are timed: the next slice's start, its cancellation and a clock in ms. */
export interface SliceClock {
  later(callback: () => void): number;
  cancel(handle: number): void;
  now(): number;
}

export interface SlicedDrawing {
  /** How many runs are drawn now; it only grows, so a drawn tile is never built again. */
  readonly drawnCount: Ref<number>;
  /** Whether every run is drawn. */
  readonly isComplete: ComputedRef<boolean>;
  /** Stops drawing further slices. */
  stop(): void;
}

/**
 * Draws a list of `total()` runs in slices: the first `firstRuns` at once, then, one task at a time, as
 * many runs as fit the budget by the measured cost of the slice before (at least one). Call it during a
 * component's setup: the redraw that a slice causes is measured once it has been flushed.
 */
export function createSlicedDrawing(
  total: () => number,
  clock: SliceClock,
  firstRuns = FIRST_RUNS,
  budget = SLICE_BUDGET_MS,
): SlicedDrawing {
  const drawnCount = ref(0);
  const isComplete = computed(() => drawnCount.value >= total());
  let handle: number | undefined;
  let stopped = false;
  let costPerRun = 0;

  const scheduleNext = (): void => {
    if (stopped || handle !== undefined || drawnCount.value >= total()) return;
    handle = clock.later(drawSlice);
  };
  const drawSlice = (): void => {
    handle = undefined;
    if (stopped) return;
    const count = costPerRun > 0 ? Math.max(1, Math.floor(budget / costPerRun)) : 1;
    const before = drawnCount.value;
    const started = clock.now();
    drawnCount.value = Math.min(total(), before + count);
    const added = drawnCount.value - before;
    void nextTick(() => {
      if (added > 0) costPerRun = (clock.now() - started) / added;
      scheduleNext();
    });
  };

  watch(
    total,
    (runs) => {
      // a shorter list shows fewer runs; a longer one keeps what is drawn and draws the rest later
      drawnCount.value = Math.min(runs, Math.max(drawnCount.value, firstRuns));
      scheduleNext();
    },
    { immediate: true },
  );

  return {
    drawnCount,
    isComplete,
    stop: () => {
      stopped = true;
      if (handle !== undefined) clock.cancel(handle);
      handle = undefined;
    },
  };
}
