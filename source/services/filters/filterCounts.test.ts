/*
 * Checks when the panel's counts are taken, replaced and dropped, using a real filter pipeline and
 * a hand-driven paint queue. Asking for a count queues a callback in frames; paint runs the queue
 * and waits for the counting code to write its result. The platform has no yieldTask or now, so
 * each count is made in one go.
 */
import { effectScope, nextTick, shallowRef } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { createFilterCounts } from './filterCounts';
import { properties } from './testing/properties';
import { createFilterPipeline } from './filterPipeline';

const list = [
  { properties: properties({ outdoorReady: 'Yes' }) },
  { properties: properties({ outdoorReady: 'No' }) },
];

function setUp() {
  const store = createFilterPipeline();
  const frames: (() => void)[] = [];
  const counts = createFilterCounts({
    store,
    platform: {
      // Cancelling takes the callback out of the queue, so the length of frames tells how many
      // counts still wait.
      afterNextPaint: (callback) => {
        frames.push(callback);
        return () => frames.splice(frames.indexOf(callback), 1);
      },
    },
  });
  const paint = async (): Promise<void> => {
    for (const callback of frames.splice(0)) callback();
    // the counting code arrives in a chunk of its own
    await vi.dynamicImportSettled();
    // A timer fires after the pending promise callbacks, so the count has been written by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { store, counts, frames, paint };
}

describe('the filter counts', () => {
  it('count only after the next paint, once for a burst of changes', async () => {
    const { counts, frames, paint } = setUp();
    counts.countAfterPaint(list.slice(0, 1));
    counts.countAfterPaint(list);
    expect([counts.counts.value, frames.length]).toEqual([undefined, 1]);
    await paint();
    expect(counts.counts.value?.shown).toBe(2);
  });

  it('count nothing once the list screen is left, not even a count already waiting', async () => {
    const { counts, frames, paint } = setUp();
    counts.countAfterPaint(list);
    await paint();
    counts.countAfterPaint(list);
    counts.clear();
    expect(frames).toEqual([]);
    await paint();
    expect(counts.counts.value).toBeUndefined();
  });

  it('follow each new shown list once the catalogue is there, and stop with the calling scope', async () => {
    const { counts, frames, paint } = setUp();
    const shown = shallowRef<readonly unknown[]>([]);
    const catalogue = shallowRef<typeof list | undefined>(undefined);
    const scope = effectScope();
    scope.run(() => counts.follow(shown, () => catalogue.value));
    shown.value = [];
    await nextTick();
    expect(frames).toEqual([]);
    catalogue.value = list;
    shown.value = list.slice(1);
    await nextTick();
    await paint();
    // The shown list has one entry, yet 2 are counted: a new shown list only triggers the count,
    // which runs over the catalogue.
    expect(counts.counts.value?.shown).toBe(2);
    scope.stop();
    shown.value = list;
    await nextTick();
    expect(frames).toEqual([]);
  });
});
