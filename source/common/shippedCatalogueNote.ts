import { computed, ref, type ComputedRef } from 'vue';
import { useKivRepository, type ShippedCatalogue } from '../services/catalogue/kivRepository';
import { useCulture } from '../services/culture/culture';
import { useTextLookup } from '../services/culture/textLookup';

/**
 * "2019-12-18" written as the language writes a date ("18. Dezember 2019"); the day as written when
 * the language's format is unknown to the browser or the day is no date.
 */
export function formatCatalogueDay(day: string, locale: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return day;
  const moment = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  try {
    return new Intl.DateTimeFormat(locale, { dateStyle: 'long', timeZone: 'UTC' }).format(moment);
  } catch {
    return day;
  }
}

/**
 * The note's text for the catalogue's source: empty for the catalogue service's answers and while no
 * table holds the note, else the translated note with the shipped file's date in the place of "{date}"
 * (the undated note without one).
 */
export function shippedCatalogueNoteText(
  shipped: ShippedCatalogue | undefined,
  t: (key: string) => string,
  locale: string,
): string {
  if (!shipped) return '';
  const key = shipped.date === undefined ? 'shippedCatalogueNoteUndated' : 'shippedCatalogueNote';
  const text = t(key);
  // before the table has arrived the note waits for its words
  if (text === key || text === '') return '';
  if (shipped.date === undefined) return text;
  const date = formatCatalogueDay(shipped.date, locale);
  return text.includes('{date}') ? text.replace('{date}', date) : `${text} ${date}`;
}

/** The page's language and region as a locale for date formats: "de-DE", "zh-Hans-CN". */
export function localeOf(language: string, region: string): string {
  const script = /^zh-(hans|hant)$/i.exec(language);
  const base = script ? `zh-${script[1]![0]!.toUpperCase()}${script[1]!.slice(1).toLowerCase()}` : language;
  return region ? `${base}-${region.toUpperCase()}` : base;
}

export interface ShippedCatalogueNoteDependencies {
  repository: { getShippedCatalogue(): Promise<ShippedCatalogue | undefined> };
  t(key: string): string;
  culture: { getLang(): string; getReg(): string };
}

/**
 * The note's text, reactive: empty until the repository knows where the catalogue came from, and for
 * the catalogue service's answers. Each dependency not given is the app's own.
 */
export function createShippedCatalogueNote(dependencies: Partial<ShippedCatalogueNoteDependencies> = {}): {
  text: ComputedRef<string>;
} {
  const repository = dependencies.repository ?? useKivRepository();
  const t = dependencies.t ?? useTextLookup().t;
  const culture = dependencies.culture ?? useCulture();
  const shipped = ref<ShippedCatalogue | undefined>();
  repository.getShippedCatalogue().then(
    (found) => (shipped.value = found),
    () => undefined,
  );
  return {
    text: computed(() =>
      shippedCatalogueNoteText(shipped.value, t, localeOf(culture.getLang(), culture.getReg())),
    ),
  };
}
