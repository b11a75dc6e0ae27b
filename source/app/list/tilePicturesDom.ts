/** The DOM helper of the tiles' pictures, which get their addresses once their block comes near the window. */

/** Gives every picture within `container` that waits for its address the one its element holds. */
const showPictures = (container: Element): void => {
  for (const picture of container.querySelectorAll<HTMLImageElement>('img[data-src]:not([src])'))
    picture.src = picture.dataset.src ?? '';
};

/** Blocks of tiles (a series, or a block of an order of their own) whose pictures load as they come near. */
export interface PictureWatcher {
  /** Gives the pictures in `block` their addresses now when it is near (or nothing can tell), else once it comes near. */
  watch(block: Element): void;
  /** Gives the pictures within `element` their addresses when its block is near already (or nothing can tell). */
  showWhenNear(element: Element, block: Element | null): void;
  disconnect(): void;
}

/**
 * A picture watcher: one watched element per block, not per tile (thousands of watched pictures made
 * each frame of the drawing slower the longer the list was). Without an observer, at once.
 */
export function createPictureWatcher(): PictureWatcher {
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
  return {
    watch(block) {
      if (!watcher || near.has(block)) showPictures(block);
      else if (!watched.has(block)) {
        watched.add(block);
        watcher.observe(block);
      }
    },
    showWhenNear(element, block) {
      if (!watcher || (block && near.has(block))) showPictures(element);
    },
    disconnect: () => watcher?.disconnect(),
  };
}
