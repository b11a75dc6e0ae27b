/*
 * Opens the app under different page paths and checks which language it settles on, which
 * translation tables it requests and that English text appears. Each case in the table gives a
 * path, the expected files and the expected language and region, which are compared with the
 * session's recorded requests and console messages.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './support/browser';

afterAll(closeBrowser);

/** The language and region the app settled on, from its start-up log. */
const settledCulture = (messages: string[]): unknown => {
  // Everything from the first "[" is parsed as JSON, so the log line must end with the array, such
  // as ["en","se"]. The result is undefined until the line has been logged, which lets the caller
  // poll.
  const line = messages.find((message) => message.includes('product selector: language'));
  return line ? JSON.parse(line.slice(line.indexOf('['))) : undefined;
};

const tableRequests = (requests: string[]): string[] =>
  requests.filter((url) => url.includes('/translations/')).map((url) => new URL(url).pathname);

describe('language from the page path', () => {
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
