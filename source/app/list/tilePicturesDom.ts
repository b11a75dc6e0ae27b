/** The DOM helper of the pictures of tiles placed in an order of their own. */

/** Gives every picture within `container` that waits for its address the one its element holds. */
const showPictures = (container: Element): void => {
  for (const picture of container.querySelectorAll<HTMLImageElement>('img[data-src]:not([src])'))
    picture.src = picture.dataset.src ?? '';
};

/**
 * Gives the pictures of tiles placed in an order of their own their addresses once their block comes
 * near the window (the series, whose nearness gives them otherwise, have no boxes then): one watched
 * element per block, not per tile. Without an observer, at once.
 * @returns the function to call with a block each time tiles have been put in it
 */
export function createPictureWatcher(): (block: Element) => void {
  const near = new WeakSet<Element>();
  const watched = new WeakSet<Element>();
  const watcher =
    typeof IntersectionObserver === 'undefined'
      ? undefined
      : new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              if (!entry.isIntersecting) continue;
              near.add(entry.target);
              watcher?.unobserve(entry.target);
              showPictures(entry.target);
            }
          },
          { rootMargin: '1250px 0px' },
        );
  return (block) => {
    if (!watcher || near.has(block)) showPictures(block);
    else if (!watched.has(block)) {
      watched.add(block);
      watcher.observe(block);
    }
  };
}
