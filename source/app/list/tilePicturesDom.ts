/** The DOM helper of the pictures of tiles placed in an order of their own. */

/** Gives a picture that waits for its address the one its element holds. */
const showPicture = (picture: HTMLImageElement): void => {
  picture.src = picture.dataset.src ?? '';
};

/**
 * The pictures of the tiles placed in an order of their own get their addresses once their tile comes
 * near the window (the series, whose nearness gives them otherwise, have no boxes then); without an
 * observer, at once.
 */
export function createPictureWatcher(): (tile: HTMLElement) => void {
  const watcher =
    typeof IntersectionObserver === 'undefined'
      ? undefined
      : new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              if (!entry.isIntersecting) continue;
              watcher?.unobserve(entry.target);
              const picture = entry.target.querySelector<HTMLImageElement>('img[data-src]:not([src])');
              if (picture) showPicture(picture);
            }
          },
          { rootMargin: '1250px 0px' },
        );
  return (tile) => {
    const picture = tile.querySelector<HTMLImageElement>('img[data-src]:not([src])');
    if (!picture) return;
    if (watcher) watcher.observe(tile);
    else showPicture(picture);
  };
}
