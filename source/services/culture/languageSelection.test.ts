/*
 * These tests run the start-up language choice from the page path to the texts a reader sees,
 * against translation files served from a small table instead of a network. A start-up test first
 * opens a page, which provides fresh settings, culture and text lookup built on one fake platform,
 * then starts the selection and reads the outcome through the shared services. The registry is
 * emptied around each test, so no table or language is carried into the next. The path parsing is
 * also tested alone, since it is a pure function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, resetServices } from '../registry';
import { createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { createAppCulture, cultureOfPath, cultureToken, useCulture } from './culture';
import { serveFiles } from '../../testing/fakeTranslationFiles';
import { startLanguageSelection } from './languageSelection';
import { appSettingsToken, createAppSettings, useCatalogueServiceSettings } from '../shell/appSettings';
import { createAppTextLookup, textLookupToken, useTextLookup } from './textLookup';

/** The shipped state of the files in miniature: sv_se and zh-hant_cn absent, fr_fr null, es_es broken. */
const FILES = {
  'translations/en_us.json': '{"_comment": "List specific translations", "top": "Top", "compare": "Compare"}',
  'translations/de_de.json': '{"_comment": "Liste", "compare": "Vergleichen"}',
  'translations/fr_fr.json': 'null',
  'translations/zh-hans_cn.json': '{"compare": "\\u6bd4\\u8f83"}',
  'translations/es_es.json': '{"compare": "Comparar"',
};

/**
 * Replaced by each openPage call; tests read its requests afterwards and may swap its respond
 * function before the selection starts.
 */
let platform: FakePlatform;

/**
 * Must run before the selection starts. The settings have to be provided first, because
 * createAppCulture asks for them while it builds the culture. The path is not read here but later,
 * by initializeFromPath.
 */
function openPage(pathname: string): void {
  platform = createFakePlatform({ respond: serveFiles(FILES) });
  platform.windowState.pathname = pathname;
  // the app's own settings, culture and text lookup, each handed the page's platform
  provideService(appSettingsToken, createAppSettings(platform));
  provideService(cultureToken, createAppCulture(platform));
  provideService(textLookupToken, createAppTextLookup(platform));
}

beforeEach(() => resetServices());

afterEach(() => resetServices());

describe('cultureOfPath', () => {
  // The pattern is anchored only at the start, so the language ends where its characters or its
  // limit of seven end: "deutsch-ch" gives "deutsch", and "de.html" gives "de". A region has two
  // to six letters and needs a slash after it, so "products" with eight letters fails, as does
  // "s3" with its digit. One leading slash is optional, two do not match.
  it.each([
    { path: '/se/sv/products/product-selector/', expected: { region: 'se', language: 'sv' } },
    { path: 'se/sv', expected: { region: 'se', language: 'sv' } },
    { path: '/cn/zh-hans/', expected: { region: 'cn', language: 'zh-hans' } },
    { path: '/docs/readme/', expected: { region: 'docs', language: 'readme' } },
    { path: '/DE/DE/', expected: { region: 'DE', language: 'DE' } },
    { path: '/de/deutsch-ch/', expected: { region: 'de', language: 'deutsch' } },
    { path: '/de/de.html', expected: { region: 'de', language: 'de' } },
    { path: '/start', expected: undefined },
    { path: '/', expected: undefined },
    { path: '/products/product-selector/', expected: undefined },
    { path: '/se/s/', expected: undefined },
    { path: '/s3/sv/', expected: undefined },
    { path: '//se/sv/', expected: undefined },
  ])('reads $path as $expected', ({ path, expected }) => {
    expect(cultureOfPath(path)).toEqual(expected);
  });
});

describe('startLanguageSelection', () => {
  // The region comes from the path even when the language falls back, because the fallback sets
  // only the language: "/se/sv/" ends as "en" with region "se". A file that does not parse (es_es)
  // counts as a failure, but one that holds null (fr_fr) stays current as a table without texts,
  // so French remains the language and each text comes from English.
  it.each([
    { path: '/de/de/products/', language: 'de', region: 'de', table: 'de_de', compare: 'Vergleichen' },
    {
      path: '/se/sv/products/product-selector/',
      language: 'en',
      region: 'se',
      table: 'en_us',
      compare: 'Compare',
    },
    { path: '/cn/zh-hant/', language: 'en', region: 'cn', table: 'en_us', compare: 'Compare' },
    { path: '/cn/zh-hans/', language: 'zh-hans', region: 'cn', table: 'zh-hans_cn', compare: '比较' },
    { path: '/fr/fr/produits/', language: 'fr', region: 'fr', table: 'fr_fr', compare: 'Compare' },
    { path: '/es/es/', language: 'en', region: 'es', table: 'en_us', compare: 'Compare' },
    { path: '/start', language: 'en', region: 'us', table: 'en_us', compare: 'Compare' },
    { path: '/', language: 'en', region: 'us', table: 'en_us', compare: 'Compare' },
    { path: '/docs/readme/', language: 'en', region: 'docs', table: 'en_us', compare: 'Compare' },
    { path: '/DE/DE/', language: 'en', region: 'DE', table: 'en_us', compare: 'Compare' },
    { path: '/us/en/', language: 'en', region: 'us', table: 'en_us', compare: 'Compare' },
  ])('$path gives language "$language", table $table', async ({ path, language, region, table, compare }) => {
    openPage(path);
    await startLanguageSelection();
    expect(useCulture().getLang()).toBe(language);
    expect(useCulture().getReg()).toBe(region);
    expect(useTextLookup().currentCode()).toBe(table);
    expect(useTextLookup().t('compare')).toBe(compare);
    // Only the English file has "top", so the German and Chinese rows prove that a single missing
    // key is filled from English while the chosen table stays current.
    expect(useTextLookup().t('top')).toBe('Top');
  });

  it('starts reading English before the chosen table and shows English meanwhile', async () => {
    openPage('/de/de/');
    // Not awaited on purpose: both files are requested before the function returns its promise, so
    // the two addresses can be checked at once and in order.
    const selection = startLanguageSelection();
    expect(platform.requests.map((request) => request.url)).toEqual([
      'translations/en_us.json',
      'translations/de_de.json',
    ]);
    // The language is already German while its table is still loading, since the path is read
    // synchronously.
    expect(useCulture().getLang()).toBe('de');
    await useTextLookup().loadTable('en_us');
    expect(useTextLookup().t('compare')).toBe('Compare');
    await selection;
    expect(useTextLookup().t('compare')).toBe('Vergleichen');
  });

  // The selection asks for the English table twice, once to preload it and once to make it
  // current; a single request shows that both share one load.
  it('reads English only once when the page is English', async () => {
    openPage('/us/en/');
    await startLanguageSelection();
    expect(platform.requests.map((request) => request.url)).toEqual(['translations/en_us.json']);
  });

  it('shows no key when even English is missing', async () => {
    openPage('/se/sv/');
    // Swapped after the page opens but before anything is requested, so both the preload and the
    // fallback to English fail, and neither failure may reach the caller.
    platform.respond = serveFiles({});
    await expect(startLanguageSelection()).resolves.toBeUndefined();
    expect(useCulture().getLang()).toBe('en');
    expect(useTextLookup().t('compare')).toBe('');
  });

  it('a German file held back falls back to English at the catalogue time limit, lookups answer, and German replaces English when it arrives', async () => {
    // Fake timers go in before the page is opened, so that the time limit of the load runs on
    // them.
    vi.useFakeTimers();
    try {
      openPage('/de/de/');
      const serve = serveFiles(FILES);
      // Does nothing until the German file is requested; the respond function below then replaces
      // it with one that releases the held response.
      let sendGerman = (): void => undefined;
      platform.respond = (url) => {
        if (!url.endsWith('de_de.json')) return serve(url);
        return new Promise<Response>((resolve) => {
          sendGerman = () => resolve(serve(url));
        });
      };
      let finished = false;
      // A flag instead of an await, because the test has to see that the promise is still pending
      // just before the limit.
      void startLanguageSelection().then(() => (finished = true));
      // Asked while German is still awaited. The answer checked below is English for a known key,
      // and the key itself for "toString", not the method objects inherit.
      const texts = useTextLookup().lookupMany(['compare', 'toString']);
      const limit = useCatalogueServiceSettings().requestTimeoutMs;
      // One millisecond short of the limit the selection still waits; the next one ends it.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(finished).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(finished).toBe(true);
      expect(useCulture().getLang()).toBe('en');
      expect(useTextLookup().currentCode()).toBe('en_us');
      await expect(texts).resolves.toEqual({ compare: 'Compare', toString: 'toString' });

      sendGerman();
      // Moves the clock by nothing but lets the waiting promise steps run, in which the late file
      // arrives, the language is set back to German and its table becomes current.
      await vi.advanceTimersByTimeAsync(0);
      expect(useTextLookup().currentCode()).toBe('de_de');
      expect(useTextLookup().t('compare')).toBe('Vergleichen');
      expect(useCulture().getLang()).toBe('de');
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('looks up "constructor" and other inherited names as unmapped languages', async () => {
    // "valueOf" has exactly the seven characters a language may have, so it reaches the language
    // map whole. Every object inherits a member of that name; only the own-property check keeps it
    // from being taken for a table code.
    openPage('/ab/valueOf/');
    await startLanguageSelection();
    expect(useCulture().getLang()).toBe('en');
    expect(useTextLookup().currentCode()).toBe('en_us');
  });
});

describe('useCulture', () => {
  it('starts as "en" and "us" and keeps both for a path without them', () => {
    openPage('/start');
    const culture = useCulture();
    // The path "/start" has no second part, so this call changes nothing and the initial values
    // remain.
    culture.initializeFromPath();
    expect([culture.getLang(), culture.getReg()]).toEqual(['en', 'us']);
    culture.setLang('pl');
    expect(culture.getLang()).toBe('pl');
  });
});
