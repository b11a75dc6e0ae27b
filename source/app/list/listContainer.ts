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
