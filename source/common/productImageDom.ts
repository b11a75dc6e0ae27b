/** The product picture's DOM helper: what a failed plain picture element does. */

/**
 * A plain picture element drawn with `pictureSources` failed to load: the first failure moves it to its
 * shipped picture, a failure of that (or of a picture without fall-back) hides it, leaving the box's
 * plain background. One capturing `error` listener on a container serves all its pictures.
 */
export function pictureFailed(picture: HTMLImageElement): void {
  const fallback = picture.dataset.fallback;
  if (fallback !== undefined && picture.getAttribute('src') !== fallback) {
    delete picture.dataset.fallback;
    picture.setAttribute('src', fallback);
    return;
  }
  delete picture.dataset.fallback;
  picture.style.display = 'none';
}
