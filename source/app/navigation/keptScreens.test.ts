import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, shallowRef } from 'vue';
import type { Router } from 'vue-router';
import { followKeptScreens } from './keptScreens';

function setUp() {
  const currentRoute = shallowRef<{ name: string }>({ name: 'list' });
  const paints: (() => void)[] = [];
  const idles: (() => void)[] = [];
  const waiting = (queue: (() => void)[], callback: () => void) => {
    queue.push(callback);
    return () => {
      const at = queue.indexOf(callback);
      if (at >= 0) queue.splice(at, 1);
    };
  };
  const scope = effectScope();
  const kept = scope.run(() =>
    followKeptScreens({ currentRoute } as unknown as Pick<Router, 'currentRoute'>, {
      afterNextPaint: (callback) => waiting(paints, callback),
      whenIdle: (callback) => waiting(idles, callback),
    }),
  )!;
  const go = async (name: string) => {
    currentRoute.value = { name };
    await nextTick();
  };
  const run = (queue: (() => void)[]) => queue.splice(0).forEach((callback) => callback());
  return { kept, go, paint: () => run(paints), idle: () => run(idles) };
}

describe('the kept list', () => {
  it('is let go only once the next screen is painted and the browser is idle', async () => {
    const { kept, go, paint, idle } = setUp();
    expect(kept.value).toEqual(['ListScreen']);
    await go('product');
    idle();
    expect(kept.value).toEqual(['ListScreen']);
    paint();
    expect(kept.value).toEqual(['ListScreen']);
    idle();
    expect(kept.value).toEqual([]);
    // the next visit is kept again
    await go('list');
    expect(kept.value).toEqual(['ListScreen']);
  });

  it.each([
    { moment: 'before the paint', steps: [] as ('paint' | 'idle')[] },
    { moment: 'before the idle moment', steps: ['paint'] as ('paint' | 'idle')[] },
  ])('coming back $moment keeps it, and no late let-go drops it', async ({ steps }) => {
    const { kept, go, paint, idle } = setUp();
    await go('comparison');
    for (const step of steps) (step === 'paint' ? paint : idle)();
    await go('list');
    paint();
    idle();
    expect(kept.value).toEqual(['ListScreen']);
  });
});
