import { onScopeDispose, shallowRef, watch, type Ref } from 'vue';
import type { Router } from 'vue-router';
import { getPlatform, type Platform } from '../../services/platform';

/** The route whose screen is kept for a moment after it is left, and that screen's component name. */
const KEPT_ROUTE = 'list';
const KEPT_SCREEN = 'ListScreen';

/**
 * The screens kept while another is shown, by component name (the `include` of the app's keep-alive).
 * The list is kept from leaving it until the browser has painted the next screen: leaving it costs no
 * unmount before that paint. In a task after it (after the tasks the new screen queued for its paint, such
 * as the rest of a data sheet) the list is let go (unmounted), so that another screen never holds the
 * list's thousands of elements, and the next visit draws it anew, in slices, its first tiles first, which
 * is quicker than putting the whole kept list back at once.
 * @param platform - times the let-go; @default the app's platform, the browser's
 */
export function followKeptScreens(
  router: Pick<Router, 'currentRoute'>,
  platform: Pick<Platform, 'afterNextPaint' | 'timers'> = getPlatform(),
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
        const timer = platform.timers.setTimeout(() => {
          cancel = undefined;
          kept.value = [];
        }, 0);
        cancel = () => platform.timers.clearTimeout(timer);
      });
    },
  );
  onScopeDispose(() => cancel?.());
  return kept;
}
