/*
 * Drives the sliced drawing with a clock moved by hand, and checks the runs drawn after each
 * slice, lists too short for a slice, and stopping midway. The clock keeps scheduled slices until
 * `runNext` runs one, and its time advances only by the runs drawn since the last reading.
 * `follow` has to be called after the drawing is created; without it the time stays 0.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { createSlicedDrawing, type SliceClock } from './listSlices';

/** A clock whose slices run when the test says, each costing `costPerRun` ms per run drawn. */
function manualClock(costPerRun: number) {
  let time = 0;
  const pending = new Map<number, () => void>();
  let next = 1;
  let drawing: { drawnCount: { value: number } } | undefined;
  let before = 0;
  const clock: SliceClock = {
    later: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    cancel: (handle) => void pending.delete(handle),
    now: () => {
      // the first reading of a slice starts it; the second sees the cost of the runs it added
      if (drawing) {
        // At 4 ms a run, a slice going from 4 to 9 runs ends 20 ms later, so the measured cost is
        // again 20 / 5 = 4.
        time += (drawing.drawnCount.value - before) * costPerRun;
        before = drawing.drawnCount.value;
      }
      return time;
    },
  };
  return {
    clock,
    follow: (sliced: { drawnCount: { value: number } }) => {
      drawing = sliced;
      before = sliced.drawnCount.value;
    },
    pendingCount: () => pending.size,
    async runNext(): Promise<void> {
      const [handle, callback] = [...pending][0] ?? [];
      if (handle === undefined || !callback) throw new Error('no slice is pending');
      // Removed first, as the slice may schedule its successor, which alone should then be
      // pending.
      pending.delete(handle);
      callback();
      // The slice measures its cost and schedules the next one inside a `nextTick` callback, which
      // has to run before the test reads `pendingCount`.
      await nextTick();
      await nextTick();
    },
  };
}

describe('sliced drawing of the list', () => {
  it('draws the first runs at once, then slices sized by the measured cost until every run is drawn', async () => {
    const total = ref(0);
    const manual = manualClock(4);
    const sliced = createSlicedDrawing(() => total.value, manual.clock, 3, 20);
    manual.follow(sliced);
    expect(sliced.drawnCount.value).toBe(0);
    expect(sliced.isComplete.value).toBe(true);

    total.value = 30;
    await nextTick();
    expect(sliced.drawnCount.value).toBe(3);
    expect(sliced.isComplete.value).toBe(false);

    const counts: number[] = [];
    while (manual.pendingCount() > 0) {
      await manual.runNext();
      counts.push(sliced.drawnCount.value);
    }
    // one run to learn the cost (4 ms), then five runs (20 ms) a slice, the last one what is left
    expect(counts).toEqual([4, 9, 14, 19, 24, 29, 30]);
    expect(sliced.isComplete.value).toBe(true);
  });

  it.each([
    [2, 3, 2],
    [0, 3, 0],
  ])('a list of %i runs with %i first runs is complete at once with %i drawn', async (runs, first, drawn) => {
    const total = ref(0);
    const manual = manualClock(1);
    const sliced = createSlicedDrawing(() => total.value, manual.clock, first);
    // With 2 runs the watcher draws min(2, max(0, 3)) = 2 and schedules nothing; with 0 the value
    // does not change, and the watcher's immediate first run stands.
    total.value = runs;
    await nextTick();
    expect(sliced.drawnCount.value).toBe(drawn);
    expect(sliced.isComplete.value).toBe(true);
    expect(manual.pendingCount()).toBe(0);
  });

  it('keeps the drawn runs when the list grows, and draws nothing more once stopped', async () => {
    const total = ref(10);
    const manual = manualClock(1);
    const sliced = createSlicedDrawing(() => total.value, manual.clock, 3);
    manual.follow(sliced);
    await manual.runNext();
    expect(sliced.drawnCount.value).toBe(4);
    total.value = 12;
    await nextTick();
    // The watcher sets min(12, max(4, 3)) = 4; the new runs wait for later slices, which `stop`
    // then prevents.
    expect(sliced.drawnCount.value).toBe(4);
    sliced.stop();
    expect(manual.pendingCount()).toBe(0);
    expect(sliced.isComplete.value).toBe(false);
  });
});
