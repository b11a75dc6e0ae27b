/*
 * These tests check how a table code becomes a locale, and how that locale then decides the
 * decimal mark, the digit grouping and the plural form of a counted text. The first groups call
 * the functions directly with small maps as lookups; the last test goes through a real text
 * lookup, whose current table supplies both locale and forms.
 */
import { describe, expect, it } from 'vitest';
import { countedText, decimalMarkOf, localeOfTable } from './numberWords';
import { createTextLookup } from './textLookup';

describe('the locale of a translation table', () => {
  // The last code contains spaces and an exclamation mark, which Intl rejects with an error; that
  // is caught and gives the fallback locale.
  it.each([
    { code: 'en_us', locale: 'en-US' },
    { code: 'de_de', locale: 'de-DE' },
    { code: 'zh-hans_cn', locale: 'zh-Hans-CN' },
    { code: 'not a code!', locale: 'en-US' },
  ])('$code gives $locale', ({ code, locale }) => {
    expect(localeOfTable(code)).toBe(locale);
  });

  it.each([
    { locale: 'en-US', mark: '.' },
    { locale: 'de-DE', mark: ',' },
    { locale: 'ja-JP', mark: '.' },
  ])('$locale writes decimals with "$mark"', ({ locale, mark }) => {
    expect(decimalMarkOf(locale)).toBe(mark);
  });
});

describe('counted texts', () => {
  const czech = new Map([
    ['activeFilters_one', '{count} aktivní filtr'],
    ['activeFilters_few', '{count} aktivní filtry'],
    ['activeFilters_many', '{count} aktivního filtru'],
    ['activeFilters_other', '{count} aktivních filtrů'],
  ]);
  // Czech uses "few" for 2 to 4, "many" for fractions and "other" for 5 and up, so 1.5 takes the
  // third text, with a decimal comma.
  it.each([
    { count: 1, text: '1 aktivní filtr' },
    { count: 3, text: '3 aktivní filtry' },
    { count: 5, text: '5 aktivních filtrů' },
    { count: 1.5, text: '1,5 aktivního filtru' },
  ])('Czech takes its plural form for $count', ({ count, text }) => {
    expect(countedText(count, 'activeFilters', 'cs-CZ', (key) => czech.get(key))).toBe(text);
  });

  it('a language with one form needs only "_other", and a counter follows the number without a space', () => {
    const korean = new Map([['activeFilters_other', '{count}개 필터 사용 중']]);
    // Korean puts even 1 in the category "other", so no "_one" text is looked up.
    expect(countedText(1, 'activeFilters', 'ko-KR', (key) => korean.get(key))).toBe('1개 필터 사용 중');
  });

  it("the lookup takes the current table's forms, and English where the table has none", async () => {
    const files: Record<string, string> = {
      'en_us.json': JSON.stringify({
        productCount_one: '{count} product',
        productCount_other: '{count} products',
      }),
      'de_de.json': JSON.stringify({
        productCount_one: '{count} Produkt',
        productCount_other: '{count} Produkte',
      }),
      'ja_jp.json': JSON.stringify({}),
    };
    const lookup = createTextLookup({
      location: '',
      fallbackCode: 'en_us',
      readFile: async (address) => files[address] ?? '',
    });
    await lookup.useTable('en_us');
    expect([lookup.count('productCount', 1), lookup.count('productCount', 1200)]).toEqual([
      '1 product',
      '1,200 products',
    ]);
    await lookup.useTable('de_de');
    expect([lookup.count('productCount', 1), lookup.count('productCount', 1200)]).toEqual([
      '1 Produkt',
      '1.200 Produkte',
    ]);
    // The Japanese table is empty, so the English forms step in: 2 takes "_other" and gives "2
    // products".
    await lookup.useTable('ja_jp');
    expect(lookup.count('productCount', 2)).toBe('2 products');
  });
});
