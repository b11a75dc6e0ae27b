/*
 * Steps useStagedGroups by hand through its two drawings: what is drawn before the paint, what
 * follows it, and what is left when the scope stops first. A fake paint holds the callbacks, so
 * each test decides when the second step runs, and a limit of 24 rows sets how many groups the
 * first step takes.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, shallowRef } from 'vue';
import { useStagedGroups } from './stagedDrawing';

const group = (name: string, rows: number) => ({ name, rows: Array.from({ length: rows }, (_, at) => at) });

/** A paint that comes only when the test says so. */
function heldPaint() {
  // A callback leaves this list when it is painted or cancelled, so the length tells whether a
  // second step is still due.
  const waiting: (() => void)[] = [];
  let cancelled = 0;
  return {
    afterNextPaint: (callback: () => void) => {
      waiting.push(callback);
      return () => {
        cancelled++;
        waiting.splice(waiting.indexOf(callback), 1);
      };
    },
    paint: () => waiting.splice(0).forEach((callback) => callback()),
    waiting: () => waiting.length,
    cancelled: () => cancelled,
  };
}

describe('a sheet drawn in two steps', () => {
  it('draws the first screenful of groups, and every group once that has been painted', async () => {
    const paint = heldPaint();
    const groups = shallowRef([group('a', 10), group('b', 10), group('c', 10), group('d', 10)]);
    const scope = effectScope();
    // The scope plays the part of a component: the composable hangs its cleanup on it with
    // onScopeDispose.
    const staged = scope.run(() => useStagedGroups(() => groups.value, paint, 24))!;
    // 10 + 10 = 20 rows are still below 24, so c is taken whole; at 30 the count stops before d.
    expect(staged.drawn.value.map((entry) => entry.name)).toEqual(['a', 'b', 'c']);
    expect(staged.isComplete.value).toBe(false);
    await nextTick();
    paint.paint();
    expect(staged.drawn.value).toBe(groups.value);
    expect(staged.isComplete.value).toBe(true);
    // afterwards a change of the groups (a switch) is drawn whole
    groups.value = [group('e', 30), group('f', 30)];
    // If staging began again, the 30 rows of e alone would pass the limit and f would be missing.
    expect(staged.drawn.value.map((entry) => entry.name)).toEqual(['e', 'f']);
    scope.stop();
  });

  it('waits with the rest until there are groups, and is complete at once when all fit', async () => {
    const paint = heldPaint();
    const groups = shallowRef<ReturnType<typeof group>[]>([]);
    const scope = effectScope();
    const staged = scope.run(() => useStagedGroups(() => groups.value, paint, 24))!;
    await nextTick();
    expect(paint.waiting()).toBe(0);
    groups.value = [group('a', 5), group('b', 5)];
    expect(staged.drawn.value.map((entry) => entry.name)).toEqual(['a', 'b']);
    expect(staged.isComplete.value).toBe(true);
    // The watcher runs after the flush, so the new groups ask for their paint a tick later.
    await nextTick();
    // Even 10 rows that all fit ask for the paint: it ends the staging for later changes.
    expect(paint.waiting()).toBe(1);
    scope.stop();
  });

  it('cancels the waiting rest when the screen goes away', async () => {
    const paint = heldPaint();
    const scope = effectScope();
    scope.run(() => useStagedGroups(() => [group('a', 30), group('b', 30)], paint, 24));
    await nextTick();
    expect(paint.waiting()).toBe(1);
    scope.stop();
    expect(paint.cancelled()).toBe(1);
    expect(paint.waiting()).toBe(0);
  });
});
