/*
 * Drives followKeptScreens by hand, so a test decides when the next paint and the next timer task
 * happen. A route change makes its watcher queue a callback in the paints array, running that
 * callback puts a timer in the timers map, and running the timer empties the kept list. Leaving
 * the list therefore takes go, paint and later, in that order.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, shallowRef } from 'vue';
import type { Router } from 'vue-router';
import { followKeptScreens } from './keptScreens';

function setUp() {
  const currentRoute = shallowRef<{ name: string }>({ name: 'list' });
  const paints: (() => void)[] = [];
  const timers = new Map<number, () => void>();
  let nextTimer = 0;
  const waiting = (queue: (() => void)[], callback: () => void) => {
    queue.push(callback);
    // The index is checked because splice(-1, 1) would drop the last callback of another wait.
    return () => {
      const at = queue.indexOf(callback);
      if (at >= 0) queue.splice(at, 1);
    };
  };
  // The scope stands in for a component's setup, which the watcher and onScopeDispose attach to.
  const scope = effectScope();
  const kept = scope.run(() =>
    followKeptScreens({ currentRoute } as unknown as Pick<Router, 'currentRoute'>, {
      afterNextPaint: (callback) => waiting(paints, callback),
      timers: {
        setTimeout: (callback) => {
          timers.set(++nextTimer, callback);
          return nextTimer;
        },
        clearTimeout: (handle) => void timers.delete(handle),
      },
    }),
  )!;
  // The watcher runs in Vue's queue, not on assignment, so the tick must pass before its effect
  // can be seen.
  const go = async (name: string) => {
    currentRoute.value = { name };
    await nextTick();
  };
  // Due timers are copied and cleared first, so one set by a callback waits for the next call.
  const later = () => {
    const due = [...timers.values()];
    timers.clear();
    due.forEach((callback) => callback());
  };
  return { kept, go, paint: () => paints.splice(0).forEach((callback) => callback()), later };
}

describe('the kept list', () => {
  it('is let go in a task after the next screen’s paint', async () => {
    const { kept, go, paint, later } = setUp();
    expect(kept.value).toEqual(['ListScreen']);
    await go('product');
    // No timer exists before the paint, so this must change nothing.
    later();
    expect(kept.value).toEqual(['ListScreen']);
    paint();
    expect(kept.value).toEqual(['ListScreen']);
    later();
    expect(kept.value).toEqual([]);
    // the next visit is kept again
    await go('list');
    expect(kept.value).toEqual(['ListScreen']);
  });

  // The two cases reach the two forms of cancel: the first withdraws the paint callback, the
  // second clears the timer.
  it.each([
    { moment: 'before the paint', steps: [] as ('paint' | 'later')[] },
    { moment: 'before the task after the paint', steps: ['paint'] as ('paint' | 'later')[] },
  ])('coming back $moment keeps it, and no late let-go drops it', async ({ steps }) => {
    const { kept, go, paint, later } = setUp();
    await go('comparison');
    for (const step of steps) (step === 'paint' ? paint : later)();
    await go('list');
    paint();
    later();
    expect(kept.value).toEqual(['ListScreen']);
  });
});
