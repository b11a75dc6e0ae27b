import { onScopeDispose, shallowRef, watch, type Ref } from 'vue';
import type { Router } from 'vue-router';
import { getPlatform, type Platform } from '../../services/platform';

/** The route whose screen is kept for a moment after it is left, and that screen's component name. */
const KEPT_ROUTE = 'list';
const KEPT_SCREEN = 'ListScreen';

/** How long the let-go waits at most for an idle moment, in milliseconds. */
export const LET_GO_IDLE_LIMIT_MS = 2000;

/**
 * The screens kept while another is shown, by component name (the `include` of the app's keep-alive).
 * The list is kept from leaving it until the browser has painted the next screen and is idle: leaving it
 * costs no unmount in the click's task, and a quick way back finds it as it was. Then it is let go
 * (unmounted), so that another screen never holds the list's thousands of elements in memory, and the
 * next visit draws it anew, in slices, its first tiles first.
 * @param platform - times the let-go; @default the app's platform, the browser's
 */
export function followKeptScreens(
  router: Pick<Router, 'currentRoute'>,
  platform: Pick<Platform, 'afterNextPaint' | 'whenIdle'> = getPlatform(),
): Readonly<Ref<string[]>> {
  const kept = shallowRef<string[]>([KEPT_SCREEN]);
  let cancel: (() => void) | undefined;
  watch(
    () => router.currentRoute.value.name,
    (name) => {
      cancel?.();
      cancel = undefined;
      if (name === KEPT_ROUTE) {
        if (kept.value.length === 0) kept.value = [KEPT_SCREEN];
        return;
      }
      cancel = platform.afterNextPaint(() => {
        cancel = platform.whenIdle(() => {
          cancel = undefined;
          kept.value = [];
        }, LET_GO_IDLE_LIMIT_MS);
      });
    },
  );
  onScopeDispose(() => cancel?.());
  return kept;
}
