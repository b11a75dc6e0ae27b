/*
 * Checks the choice of picture address without a DOM or a component: each test builds an image,
 * reports failures through `loadFailed` and reads the `source` and `failed` refs. Identifier and
 * width form the file name, so 123 and 200 give "123-200.png" under either path. Online there is
 * one step down to the shipped picture before `failed` is set; offline the first failure sets it.
 */
import { describe, expect, it } from 'vitest';
import { createProductImage } from './productImage';

const paths = { onlinePath: 'https://www.example.com/images/products/', offlinePath: 'kiv/images/' };

describe('product image choice', () => {
  it.each([
    { case: 'online', isOnline: true, first: 'https://www.example.com/images/products/123-200.png' },
    { case: 'offline', isOnline: false, first: 'kiv/images/123-200.png' },
  ])('$case: draws $first first', ({ isOnline, first }) => {
    const image = createProductImage({ ...paths, imageId: '123', imageWidth: '200', isOnline });
    expect(image.source.value).toBe(first);
  });

  it('falls back once to the shipped picture of the same name, then shows the empty box', () => {
    const image = createProductImage({ ...paths, imageId: '7', imageWidth: '200', isOnline: true });
    image.loadFailed();
    expect(image.source.value).toBe('kiv/images/7-200.png');
    expect(image.failed.value).toBe(false);
    // With the fallback used up, the source keeps its value and only `failed` changes.
    image.loadFailed();
    expect(image.source.value).toBe('kiv/images/7-200.png');
    expect(image.failed.value).toBe(true);
  });

  it('a failure of the shipped picture drawn first leaves the empty box', () => {
    const image = createProductImage({ ...paths, imageId: '7', imageWidth: '200', isOnline: false });
    image.loadFailed();
    expect(image.source.value).toBe('kiv/images/7-200.png');
    expect(image.failed.value).toBe(true);
  });

  it('a failure reported after tear-down changes nothing', () => {
    const image = createProductImage({ ...paths, imageId: '7', imageWidth: '200', isOnline: true });
    // The order is the point: after tear-down the failure must not move the source to the shipped
    // picture.
    image.tearDown();
    image.loadFailed();
    expect(image.source.value).toBe('https://www.example.com/images/products/7-200.png');
  });

  it('takes the identifier as it is, without padding', () => {
    // Treating the identifier as a number would turn "007" into 7 and ask for a different file.
    const image = createProductImage({ ...paths, imageId: '007', imageWidth: '200', isOnline: false });
    expect(image.source.value).toBe('kiv/images/007-200.png');
  });
});
