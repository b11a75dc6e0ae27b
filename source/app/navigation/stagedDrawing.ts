import { computed, onScopeDispose, shallowRef, watch, type ComputedRef } from 'vue';
import { getPlatform, type Platform } from '../../services/platform';

/** About a window's height of sheet rows: what the first drawing of a data sheet or comparison holds. */
export const FIRST_DRAWN_ROWS = 24;

export interface StagedGroups<Group> {
  /** The groups to draw now: the first screenful at first, every group from the task after its paint. */
  readonly drawn: ComputedRef<readonly Group[]>;
  /** Whether every group is drawn. */
  readonly isComplete: ComputedRef<boolean>;
}

/**
 * Draws a long sheet in two steps: the groups of its first screenful with the screen, then, in a task
 * after the browser has painted them, all the rest. Opening the screen then waits only for what the
 * window shows; the rows below follow before the user can scroll to them. Once complete, every change
 * of the groups (a switch, another product) is drawn whole.
 * @param groups - the sheet's groups, each with its rows (reactive); empty while the data loads
 * @param platform - the paint the rest waits for; @default the app's platform, the browser's
 */
export function useStagedGroups<Group extends { readonly rows: readonly unknown[] }>(
  groups: () => readonly Group[],
  { afterNextPaint }: Pick<Platform, 'afterNextPaint'> = getPlatform(),
  firstRows = FIRST_DRAWN_ROWS,
): StagedGroups<Group> {
  const complete = shallowRef(false);
  let cancel: (() => void) | undefined;
  // the rest waits for the paint of the first groups, so it starts once there are groups to draw
  const stopWatching = watch(
    () => groups().length > 0,
    (hasGroups) => {
      if (!hasGroups || cancel || complete.value) return;
      cancel = afterNextPaint(() => (complete.value = true));
    },
    { immediate: true, flush: 'post' },
  );
  onScopeDispose(() => {
    stopWatching();
    cancel?.();
  });
  const drawn = computed(() => {
    const all = groups();
    if (complete.value) return all;
    let rows = 0;
    let count = 0;
    while (count < all.length && rows < firstRows) rows += all[count++]!.rows.length;
    return count === all.length ? all : all.slice(0, count);
  });
  return { drawn, isComplete: computed(() => complete.value || drawn.value.length === groups().length) };
}
