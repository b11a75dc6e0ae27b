/** The list region container's DOM helper: whether a sticky region is pinned to the window top. */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/** Whether a region container's `affix` input makes it stick to the window top. */
export const isAffixed = (affix: string | undefined): boolean => affix === 'true';

/**
 * Follows whether a sticky region is pinned to the window top: a zero-height marker placed right above
 * the region scrolls out of the window exactly when the region starts to stick.
 *
 * @param marker - the element just above the region
 * @param pinnedChanged - told each time the pinned state changes
 * @returns the function that stops following and drops the pinned state
 */
export function followPinnedState(marker: Element, pinnedChanged: (pinned: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => pinnedChanged(false);
  const observer = new IntersectionObserver((entries) => {
    const entry = entries[entries.length - 1];
    if (entry) pinnedChanged(!entry.isIntersecting && entry.boundingClientRect.top < 0);
  });
  observer.observe(marker);
  return () => {
    observer.disconnect();
    pinnedChanged(false);
  };
}

/** What a region container binds: whether it sticks, and whether it is pinned now. */
export interface PinnedRegion {
  readonly affixed: boolean;
  readonly pinned: Ref<boolean>;
}

/**
 * Follows the pinned state of a region container while it is mounted, when its `affix` input makes it
 * stick; otherwise the region is never pinned.
 * @param marker - the zero-height element just above the region
 */
export function usePinnedRegion(
  affix: string | undefined,
  marker: Readonly<Ref<HTMLElement | null>>,
): PinnedRegion {
  const affixed = isAffixed(affix);
  const pinned = ref(false);
  let stopFollowing: (() => void) | undefined;
  onMounted(() => {
    if (affixed && marker.value)
      stopFollowing = followPinnedState(marker.value, (state) => {
        pinned.value = state;
      });
  });
  onBeforeUnmount(() => stopFollowing?.());
  return { affixed, pinned };
}
