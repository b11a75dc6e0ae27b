/*
 * Checks that a title key falls back to English when the lookup gives an empty text or echoes the
 * key, and that a followed title reaches the page in step with its source.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { followTitle, titleText } from './screenTitle';

describe('the text of a title key', () => {
  it.each([
    { state: 'no table has arrived', shown: '', title: 'Product list' },
    { state: 'no table holds the key', shown: 'productList', title: 'Product list' },
    { state: 'a table holds it', shown: 'Produktliste', title: 'Produktliste' },
  ])('$state: "$title"', ({ shown, title }) => {
    expect(titleText(() => shown, 'productList')).toBe(title);
  });
});

describe('a followed title', () => {
  it('is set at once, follows its texts, keeps the last one for an empty text, and stops', () => {
    const titles: string[] = [];
    const text = ref('Product list');
    const stop = followTitle({ setTitle: (title) => titles.push(title) }, () => text.value);
    // The watcher runs synchronously, so this empty text is seen and skipped on its own; batched
    // updates would merge it with the next one.
    text.value = '';
    text.value = 'Produktliste';
    stop();
    text.value = 'Szene planen';
    expect(titles).toEqual(['Product list', 'Produktliste']);
  });
});
