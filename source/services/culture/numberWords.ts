/**
 * Numbers, lengths and counted words in the page's language: the translation table's code gives the
 * locale, `Intl.NumberFormat` writes numbers and lengths with the locale's digits, marks and spacing,
 * and `Intl.PluralRules` picks the form of a counted word.
 */

/** The plural categories a table may give a counted text for (`key_one`, `key_few`, …). */
export const pluralCategories = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;

const fallbackLocale = 'en-US';

/**
 * The locale of a translation table's code: "de_de" gives "de-DE", "zh-hans_cn" "zh-Hans-CN"; a code
 * that names no valid locale gives "en-US".
 */
export function localeOfTable(code: string): string {
  const tag = code.replace(/_/g, '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? fallbackLocale;
  } catch {
    return fallbackLocale;
  }
}

const formats = new Map<string, Intl.NumberFormat>();
const pluralRules = new Map<string, Intl.PluralRules>();

function cached<T>(cache: Map<string, T>, key: string, make: () => T): T {
  let found = cache.get(key);
  if (found === undefined) {
    found = make();
    cache.set(key, found);
  }
  return found;
}

/** A number formatter for a locale and options, built once per pair. */
function numberFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  return cached(formats, locale + JSON.stringify(options), () => new Intl.NumberFormat(locale, options));
}

/** A number with the locale's digits, grouping and decimal mark. @example numberText(1010.5, 'de-DE') // "1.010,5" */
export function numberText(value: number, locale: string, maximumFractionDigits = 2): string {
  return numberFormat(locale, { maximumFractionDigits }).format(value);
}

/** A quantity with a unit as the locale writes it. @example unitText(12, 'meter', 'ru-RU') // "12 м" */
export function unitText(
  value: number,
  unit: 'meter' | 'foot' | 'degree',
  locale: string,
  maximumFractionDigits = 2,
): string {
  return numberFormat(locale, { style: 'unit', unit, unitDisplay: 'short', maximumFractionDigits }).format(
    value,
  );
}

/**
 * Loads the browser's number and date data for a locale ahead of the first number or date the page
 * writes in it: the page's first use of `Intl` is a long piece of work (about 60 ms on a phone), best
 * done in a task of its own rather than inside the one that draws a screen. An unknown locale loads
 * nothing.
 */
export function loadLocaleData(locale: string): void {
  try {
    numberText(0, locale);
    new Intl.DateTimeFormat(locale, { dateStyle: 'long', timeZone: 'UTC' }).format(0);
  } catch {
    // the formats of an unknown locale fail where they are used, as they always did
  }
}

/** The locale's decimal mark, from the parts of 1.5. */
export function decimalMarkOf(locale: string): string {
  return (
    numberFormat(locale, { minimumFractionDigits: 1 })
      .formatToParts(1.5)
      .find((part) => part.type === 'decimal')?.value ?? '.'
  );
}

/** The plural category of a count in a locale ("one", "few", …). */
export function pluralCategoryOf(count: number, locale: string): Intl.LDMLPluralRule {
  return cached(pluralRules, locale, () => new Intl.PluralRules(locale)).select(count);
}

/**
 * A counted text: the text of `key_<category>` for the count's plural category in the locale, else of
 * `key_other`, with "{count}" replaced by the count in the locale's digits.
 * @param lookup - the text of a key, or undefined when no table holds it
 * @example countedText(1, 'activeFilters', 'en-US', lookup) // "1 active filter"
 */
export function countedText(
  count: number,
  key: string,
  locale: string,
  lookup: (key: string) => string | undefined,
): string {
  const category = pluralCategoryOf(count, locale);
  const template = lookup(`${key}_${category}`) ?? lookup(`${key}_other`) ?? `${key}_other`;
  return template.replace(/\{count\}/g, numberText(count, locale));
}
