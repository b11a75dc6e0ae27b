/*
 * Checks the note from its pure helpers up to the reactive version. The helpers get plain
 * arguments: a source, a lookup and a locale, which together decide the text. The last test then
 * feeds the same lookup through `createShippedCatalogueNote`, where the source arrives by promise.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import {
  createShippedCatalogueNote,
  formatCatalogueDay,
  localeOf,
  shippedCatalogueNoteText,
} from './shippedCatalogueNote';

const texts: Record<string, string> = {
  shippedCatalogueNote: 'Product data shipped with the app, as of {date}.',
  shippedCatalogueNoteUndated: 'Product data shipped with the app.',
};
/**
 * An unknown key comes back unchanged, which the note reads as a missing translation.
 */
const t = (key: string): string => texts[key] ?? key;

describe('the shipped catalogue note', () => {
  it('says nothing for the catalogue service answers', () => {
    expect(shippedCatalogueNoteText(undefined, t, 'en-US')).toBe('');
  });

  // The day is built and formatted in UTC, so the expected text does not shift with the machine's
  // time zone.
  it.each([
    ['en-US', 'Product data shipped with the app, as of December 18, 2019.'],
    ['de-DE', 'Product data shipped with the app, as of 18. Dezember 2019.'],
  ])('puts the file date in the text, written as %s writes dates', (locale, text) => {
    expect(shippedCatalogueNoteText({ date: '2019-12-18' }, t, locale)).toBe(text);
  });

  it('says the data is shipped without a date when the file has none', () => {
    expect(shippedCatalogueNoteText({ date: undefined }, t, 'en-US')).toBe(
      'Product data shipped with the app.',
    );
  });

  it('waits for its words rather than showing its key', () => {
    expect(shippedCatalogueNoteText({ date: '2019-12-18' }, (key) => key, 'en-US')).toBe('');
    expect(shippedCatalogueNoteText({ date: undefined }, (key) => key, 'en-US')).toBe('');
  });

  it('adds the date after a translation that lost its place holder', () => {
    expect(shippedCatalogueNoteText({ date: '2019-12-18' }, () => 'Shipped data', 'en-US')).toBe(
      'Shipped data December 18, 2019',
    );
  });

  // The first row passes the date pattern, but the malformed locale makes `Intl.DateTimeFormat`
  // throw; the second fails the pattern and returns before any formatting.
  it.each([
    ['2019-12-18', 'not a locale!', '2019-12-18'],
    ['18.12.2019', 'en-US', '18.12.2019'],
  ])('writes %s as it stands for the locale %j', (day, locale, text) => {
    expect(formatCatalogueDay(day, locale)).toBe(text);
  });

  // An empty region adds no hyphen: "en" stays "en", not "en-".
  it.each([
    ['de', 'de', 'de-DE'],
    ['zh-hans', 'cn', 'zh-Hans-CN'],
    ['en', '', 'en'],
  ])('forms the locale of the page language %s and region %j', (language, region, locale) => {
    expect(localeOf(language, region)).toBe(locale);
  });

  it('shows the text once the repository knows the source, and nothing when its load failed', async () => {
    const culture = { getLang: () => 'en', getReg: () => 'us' };
    const shipped = createShippedCatalogueNote({
      repository: { getShippedCatalogue: () => Promise.resolve({ date: '2019-12-18' }) },
      t,
      culture,
    });
    const failed = createShippedCatalogueNote({
      repository: { getShippedCatalogue: () => Promise.reject(new Error('no catalogue')) },
      t,
      culture,
    });
    expect(shipped.text.value).toBe('');
    // The promise is already settled, but its callback runs as a microtask, so the text is still
    // empty above and one tick is enough to fill it.
    await nextTick();
    expect(shipped.text.value).toBe('Product data shipped with the app, as of December 18, 2019.');
    // The rejection is swallowed and the source stays undefined, which gives the empty text.
    expect(failed.text.value).toBe('');
  });
});
