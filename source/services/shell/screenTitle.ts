/**
 * The window title of a screen, kept up to date while the translation tables arrive: a table that comes
 * late (or a language chosen after the screen opened) still gives its title, and a title key that no
 * table holds yet, or ever, reads in English.
 */
import { watch } from 'vue';

/** The English texts of the keys that window titles are made of. */
const englishTitleTexts = {
  productList: 'Product list',
  comparing: 'Comparing',
  and: 'and',
  planScene: 'Plan a scene',
} as const;

/** A translation key that window titles are made of. */
export type TitleKey = keyof typeof englishTitleTexts;

/**
 * The text of a title key as `t` gives it, or the English text while no table holds the key (`t` then
 * gives an empty text or the key itself). Reactive as `t` is.
 * @example titleText(t, 'productList') // "Produktliste", or "Product list" before any table has arrived
 */
export function titleText(t: (key: string) => string, key: TitleKey): string {
  const text = t(key);
  return text === '' || text === key ? englishTitleTexts[key] : text;
}

/**
 * Sets the window title to what `title` gives, now and whenever that changes, until the returned stop is
 * called (when the screen is left); an empty text leaves the title as it is.
 * @example onScopeDispose(followTitle(page, () => titleText(t, 'planScene')))
 */
export function followTitle(page: { setTitle(text: string): void }, title: () => string): () => void {
  return watch(
    title,
    (text) => {
      if (text !== '') page.setTitle(text);
    },
    // at once: the title is the screen's before anything reports a page view
    { immediate: true, flush: 'sync' },
  );
}
