// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { pictureSources } from './productImage';
import { pictureFailed } from './productImageDom';

const paths = { onlinePath: 'https://www.example.com/images/products/', offlinePath: 'kiv/images/' };

/** A plain picture element as the list's tiles draw it. */
function picture(isOnline: boolean): HTMLImageElement {
  const { source, fallback } = pictureSources({ ...paths, imageId: '7', imageWidth: '200', isOnline });
  const element = document.createElement('img');
  element.setAttribute('src', source);
  // The guard matters because assigning undefined to a dataset entry stores the text "undefined",
  // which would then look like an address to fall back to.
  if (fallback !== undefined) element.dataset.fallback = fallback;
  return element;
}

describe('plain picture elements', () => {
  it('online: the first failure moves to the shipped picture, the second hides the picture', () => {
    const element = picture(true);
    expect(element.getAttribute('src')).toBe('https://www.example.com/images/products/7-200.png');
    // The handler is called directly, as no real picture load is needed to report a failure.
    pictureFailed(element);
    expect(element.getAttribute('src')).toBe('kiv/images/7-200.png');
    // An empty inline style means the handler has not hidden the picture.
    expect(element.style.display).toBe('');
    pictureFailed(element);
    // The address stays on the shipped picture; only the display changes.
    expect(element.getAttribute('src')).toBe('kiv/images/7-200.png');
    expect(element.style.display).toBe('none');
  });

  it('offline: the shipped picture is drawn first and hidden on its first failure', () => {
    const element = picture(false);
    expect(element.getAttribute('src')).toBe('kiv/images/7-200.png');
    // The shipped picture is already the source, so there is nothing left to fall back to and one
    // failure is enough to hide it.
    expect(element.dataset.fallback).toBeUndefined();
    pictureFailed(element);
    expect(element.style.display).toBe('none');
  });
});
