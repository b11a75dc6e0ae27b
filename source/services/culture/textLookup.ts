import { markRaw, shallowReactive } from 'vue';
import { getPlatform, type Platform, type Timers } from '../platform';
import { defineService, serviceToken } from '../registry';
import { useAppSettings, useCatalogueServiceSettings } from '../shell/appSettings';
import { countedText, localeOfTable } from './numberWords';
import { readTranslationTable, type TranslationTable } from './translationReader';

/** Where translation files live and which table is the fallback. */
export interface TextLookupOptions {
  /** Put in front of the table code, such as "translations/" or "/en/product-selector/translations/". */
  location: string;
  /** Put after the table code. @default ".json" */
  suffix?: string;
  /** Table code of the fallback table, also the first current table, such as "en_us". */
  fallbackCode: string;
  /**
   * Reads a file; returns its text or fails. It is asked to stop (`signal`) when the time limit runs out.
   * @default fetch through the platform
   */
  readFile?: (address: string, signal: AbortSignal) => Promise<string>;
  /**
   * Time limit of one file load in milliseconds: a load that has not ended by then fails (with a
   * `TranslationTimeoutError`), so that nothing waits longer for it, while the file is still read and
   * its table used when it arrives. 0 or less: none. @default none
   */
  timeLimitMs?: number;
  /** Fetches the files (unless `readFile` is given) and times their loads. @default the app's platform, the browser's */
  platform?: Platform;
  /**
   * The fallback table's text as shipped with the code: its table is used when the fallback file cannot
   * be read or parsed, or is later than the time limit, so that the screens never lose their words; the
   * file's own table takes its place when it arrives after all. @default none
   */
  shippedFallback?: () => Promise<string>;
}

/** Looking up the screens' texts in the translation tables. */
export interface TextLookup {
  /**
   * The text of one key: the current table's, else the fallback table's, else the key itself (a label
   * from the catalogue that no table translates). Before the fallback table has arrived, a key without
   * text gives an empty text, so that no key is ever shown. Reactive: a render or `computed` that calls
   * it runs again when a table arrives or becomes current.
   */
  t(key: string): string;
  /** Texts of several keys as `t` gives them, once the tables being loaded have settled. Never fails. */
  lookupMany(keys: readonly string[]): Promise<Record<string, string>>;
  /** The text of one key from the current or the fallback table, once loads have settled; fails when neither holds it. */
  lookupForCode(key: string): Promise<string>;
  /**
   * Makes a table current, loading its file once; fails (and leaves the current table) when the file
   * cannot be read or parsed, or is late. A late file's table still becomes current when it arrives,
   * unless another table has been asked for since.
   */
  useTable(code: string): Promise<void>;
  /** Starts loading a table without making it current; the same load `useTable` would start. */
  loadTable(code: string): Promise<TranslationTable>;
  /** Code of the current table. */
  currentCode(): string;
  /** The locale of the current table ("de-DE" for "de_de"), for numbers and plural forms. Reactive. */
  locale(): string;
  /**
   * A counted text in the current table's language: the key's form for the count's plural category
   * (`key_one`, `key_few`, … else `key_other`) with "{count}" replaced by the count. Reactive.
   * @example count('activeFilters', 1) // "1 active filter"
   */
  count(key: string, count: number): string;
  /** Address of a table's file. */
  addressOf(code: string): string;
}

/** A translation key that no loaded table holds. */
export class MissingTranslationError extends Error {
  constructor(readonly key: string) {
    super(`No translation table holds the key "${key}"`);
    this.name = 'MissingTranslationError';
  }
}

async function fetchText(platform: Platform, address: string, signal: AbortSignal): Promise<string> {
  const response = await platform.fetch(address, { signal });
  if (!response.ok) throw new Error(`Translation file ${address} answered ${response.status}`);
  return response.text();
}

/** A translation file that has not arrived within the time limit; it is still being read. */
export class TranslationTimeoutError extends Error {
  constructor(
    address: string,
    milliseconds: number,
    /** The table, once the file arrives after all; fails when it cannot be read or parsed. */
    readonly arrival: Promise<TranslationTable>,
  ) {
    super(`Translation file ${address} did not arrive within ${milliseconds} ms`);
    this.name = 'TranslationTimeoutError';
  }
}

/**
 * The table of a file read, or a failure with a `TranslationTimeoutError` when it has not arrived
 * within the time limit: the read goes on (a slow start-up delays the answer, not the file's worth).
 */
function tableWithin<T>(
  timers: Timers,
  table: Promise<T>,
  address: string,
  milliseconds: number,
): Promise<T> {
  if (!(milliseconds > 0 && Number.isFinite(milliseconds))) return table;
  return new Promise<T>((resolve, reject) => {
    const timer = timers.setTimeout(
      () => reject(new TranslationTimeoutError(address, milliseconds, table as Promise<TranslationTable>)),
      milliseconds,
    );
    table.then(resolve, reject).finally(() => timers.clearTimeout(timer));
  });
}

/** Creates a text lookup; `useTextLookup` is the shared one. */
export function createTextLookup(options: TextLookupOptions): TextLookup {
  const suffix = options.suffix ?? '.json';
  const platform = options.platform ?? getPlatform();
  const readFile =
    options.readFile ?? ((address: string, signal: AbortSignal) => fetchText(platform, address, signal));
  const fallbackCode = options.fallbackCode;
  // reactive so that whatever calls `t` during a render is drawn again when a table arrives
  const state = shallowReactive({ current: fallbackCode });
  // the table last asked to be current; a late one becomes current only if it still is
  let wanted = fallbackCode;
  const tables = shallowReactive(new Map<string, TranslationTable>());
  const loads = new Map<string, Promise<TranslationTable>>();
  const inFlight = new Set<Promise<unknown>>();

  const addressOf = (code: string): string => options.location + code + suffix;

  function track<T>(promise: Promise<T>): Promise<T> {
    inFlight.add(promise);
    const forget = (): void => {
      inFlight.delete(promise);
    };
    promise.then(forget, forget);
    return promise;
  }

  function loadTable(code: string): Promise<TranslationTable> {
    let load = loads.get(code);
    if (load === undefined) {
      const address = addressOf(code);
      const read = readFile(address, new AbortController().signal).then((text) => {
        const table = markRaw(readTranslationTable(text));
        tables.set(code, table);
        // a late table: from now on it loads at once
        loads.set(code, Promise.resolve(table));
        // in time, `useTable` makes it current
        if (late && wanted === code) state.current = code;
        return table;
      });
      // a late read that fails in the end has nobody left to tell
      read.catch(() => undefined);
      let late = false;
      load = track(tableWithin(platform.timers, read, address, options.timeLimitMs ?? 0));
      load.catch((error: unknown) => {
        late = error instanceof TranslationTimeoutError;
        if (code === fallbackCode) useShippedFallback();
      });
      // a table is read at most once: a failed read stays failed
      loads.set(code, load);
    }
    return load;
  }

  /** The shipped fallback table, while the file's own has not arrived; read at most once. */
  let shippedRead = false;
  function useShippedFallback(): void {
    if (shippedRead || !options.shippedFallback) return;
    shippedRead = true;
    // the lookups that wait for the tables wait for this one too
    void track(
      options
        .shippedFallback()
        .then((text) => {
          if (!tables.has(fallbackCode)) tables.set(fallbackCode, markRaw(readTranslationTable(text)));
        })
        // nothing else is left to try: the screens stay without their words
        .catch(() => undefined),
    );
  }

  function textOf(key: string): string | undefined {
    const current = tables.get(state.current);
    const fromCurrent = current?.get(key);
    if (fromCurrent !== undefined) return fromCurrent;
    return tables.get(fallbackCode)?.get(key);
  }

  async function settled(): Promise<void> {
    while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
  }

  const shownText = (key: string): string => textOf(key) ?? (tables.has(fallbackCode) ? key : '');

  return {
    t: shownText,
    async lookupMany(keys) {
      await settled();
      // without a prototype, so "__proto__" is an entry like any other and "toString" finds only its own
      const texts = Object.create(null) as Record<string, string>;
      for (const key of keys) texts[key] = shownText(key);
      return texts;
    },
    async lookupForCode(key) {
      await settled();
      const text = textOf(key);
      if (text === undefined) throw new MissingTranslationError(key);
      return text;
    },
    useTable(code) {
      wanted = code;
      return track(
        loadTable(code).then(() => {
          state.current = code;
        }),
      );
    },
    loadTable,
    currentCode: () => state.current,
    locale: () => localeOfTable(state.current),
    count: (key, count) => {
      const current = localeOfTable(state.current);
      const inCurrent = (name: string): string | undefined => tables.get(state.current)?.get(name);
      const inFallback = (name: string): string | undefined => tables.get(fallbackCode)?.get(name);
      // the current table's own forms first, so that a language never borrows one English form
      const own = countedText(count, key, current, inCurrent);
      return own !== `${key}_other` ? own : countedText(count, key, localeOfTable(fallbackCode), inFallback);
    },
    addressOf,
  };
}

export const textLookupToken = serviceToken<TextLookup>('textLookup');

/**
 * The shared text lookup, configured from the settings: files at `basePath` + "translations/" +
 * table code + ".json", "en_us" (`fallBackLangCountry`) as fallback and first current table, and the
 * catalogue requests' time limit for each file.
 * @example
 * const { t } = useTextLookup();
 * // in a template: {{ t('compare') }}
 */
export const useTextLookup = defineService(textLookupToken, () => createAppTextLookup());

/**
 * The app's text lookup as `useTextLookup` builds it, reading its files through `platform`.
 * @param platform - @default the app's platform, the browser's
 */
export function createAppTextLookup(platform: Platform = getPlatform()): TextLookup {
  const settings = useAppSettings();
  return createTextLookup({
    location: settings.basePath + 'translations/',
    fallbackCode: settings.fallBackLangCountry,
    // a file that never arrives must not hold back the texts and the hits that wait for the tables
    timeLimitMs: useCatalogueServiceSettings().requestTimeoutMs,
    platform,
    // the English table's own copy, loaded only when its file fails
    ...(settings.fallBackLangCountry === 'en_us' && {
      shippedFallback: () =>
        import('../../../translations/en_us.json?raw').then((module: { default: string }) => module.default),
    }),
  });
}
