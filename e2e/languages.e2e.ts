/*
 * Opens the app in a real browser under different page paths and checks which translation tables
 * it requests, which language it settles on and which texts it shows. Each test reads what the
 * session from openApp has recorded: console messages, requested addresses and errors. The first
 * suite lets the tables load as they come. The second holds one table back behind a promise, looks
 * at the page meanwhile, then lets the table through. Every session is closed in a finally block,
 * while the browser itself is shared and closed once at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './support/browser';

afterAll(closeBrowser);

/** The language and region the app settled on, from its start-up log. */
const settledCulture = (messages: string[]): unknown => {
  // Undefined until the line is logged, so a caller has to poll. The text from the first "[" to
  // the end must be valid JSON: a line ending in ["fr","fr"] gives ['fr', 'fr'].
  const line = messages.find((message) => message.includes('product selector: language'));
  return line ? JSON.parse(line.slice(line.indexOf('['))) : undefined;
};

/**
 * Keeps duplicates, so a table requested twice fails the comparison with the expected list.
 */
const tableRequests = (requests: string[]): string[] =>
  requests.filter((url) => url.includes('/translations/')).map((url) => new URL(url).pathname);

describe('language from the page path', () => {
  // List each case's tables alphabetically, because the recorded requests are sorted before they
  // are compared.
  it.each([
    {
      name: 'a Swedish page, whose table is missing, shows English and settles on "en"',
      path: '/se/sv/products/product-selector/',
      tables: ['en_us.json', 'sv_se.json'],
      culture: ['en', 'se'],
    },
    {
      name: 'a French page, whose table holds nothing, shows English and keeps "fr"',
      path: '/fr/fr/products/product-selector/',
      tables: ['en_us.json', 'fr_fr.json'],
      culture: ['fr', 'fr'],
    },
    {
      name: 'a page path without a language shows English',
      path: '/start/',
      tables: ['en_us.json'],
      culture: ['en', 'us'],
    },
  ])('$name', async ({ path, tables, culture }) => {
    const app = await openApp({ path: path + '#/', analytics: true });
    try {
      // Comes first because the requests below are read once, without a retry, and must be
      // complete by then.
      await expect.poll(() => settledCulture(app.consoleMessages)).toEqual(culture);
      // the files are read beside the page, under its own path
      expect(tableRequests(app.requests).sort()).toEqual(tables.map((file) => path + 'translations/' + file));
      await expect.poll(() => app.page.title()).toBe('Product list');
      // English texts, never the bare keys: the loading message, or the tiles once the catalogue is in
      await expect
        .poll(() => app.page.locator('.ps-app').textContent())
        .toMatch(/Loading products\.\.\.|Product page/);
      expect(await app.page.locator('.ps-app').textContent()).not.toMatch(/loadingProducts|productPage/);
      expect(await app.analyticsHits()).toContainEqual(['send', 'pageview', '/']);
      expect(app.errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('a translation table later than the time limit', () => {
  /** Translation keys of the list screen, which must never show as its texts. */
  const keys = /resetFilters|howToUse|productList|loadingProducts|productPage|compareProducts/;

  it.each([
    { name: 'The English table', path: '/', file: 'en_us.json', meanwhile: undefined, arrived: 'How to use' },
    {
      name: 'The German table',
      path: '/de/de/products/product-selector/',
      file: 'de_de.json',
      meanwhile: 'How to use',
      arrived: 'Auswahl zurücksetzen',
    },
  ])('$name is used when it arrives; until then no key shows', async ({ path, file, meanwhile, arrived }) => {
    let release = (): void => undefined;
    // The promise runs its callback at once, so release is the real resolver before the page
    // opens.
    const held = new Promise<void>((resolve) => (release = resolve));
    const app = await openApp({
      path: path + '#/',
      beforeOpen: (context) =>
        context.route(`**/translations/${file}`, async (route) => {
          await held;
          await route.continue();
        }),
    });
    try {
      const text = () => app.page.locator('.ps-app').textContent();
      await app.page.locator('.ps-tile').first().waitFor();
      // the app gives up waiting for the table at its time limit, and says which language it settled on
      await expect
        .poll(() => app.consoleMessages.some((message) => message.includes('product selector: language')), {
          timeout: 10_000,
        })
        .toBe(true);
      expect(await text()).not.toMatch(keys);
      // The English case has no other language to fall back on, so it names no text here.
      if (meanwhile) expect(await text()).toContain(meanwhile);

      release();
      await expect.poll(text).toContain(arrived);
      expect(await text()).not.toMatch(keys);
      expect(app.errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
    } finally {
      // Frees the held request when a check failed before the release above; a second call does
      // nothing.
      release();
      await app.close();
    }
  });
});
