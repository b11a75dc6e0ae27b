/*
 * Opens the app at German, Japanese and Russian addresses and checks that its texts come in that
 * language and fit the window. The start path is what selects the language. Text checks read
 * single elements through `text`, layout checks measure the page with `overflowingElements`, and
 * both come after the wait for a complete list. Tests move on to the data sheet or the comparison
 * by setting the hash, which keeps the session, and each test closes its own session even on
 * failure. The Japanese and Russian runs also save a screenshot of each screen.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './support/browser';
import { waitForCompleteList } from './support/screens';

afterAll(closeBrowser);

/**
 * A relative path, so the folder lies under the directory the tests are started from.
 */
const artifacts = 'e2e/artifacts';

/**
 * Leaves out tiles that are in the document but hidden, so `nth` counts only what is on screen.
 */
const shownTiles = (page: Page) => page.locator('.ps-tile:visible');

/**
 * A first visible tile shows that the list has begun to draw; the second wait lasts until it is
 * complete, so that later reads do not meet a half-filled list.
 */
async function waitForList(page: Page): Promise<void> {
  await page.locator('.ps-tile').first().waitFor({ state: 'visible' });
  await waitForCompleteList(page);
}

/**
 * Waits for the first match and trims it, so patterns anchored with `^` and `$` are not upset by
 * white space in the markup.
 */
const text = async (page: Page, selector: string): Promise<string> =>
  ((await page.locator(selector).first().textContent()) ?? '').trim();

/** Page errors other than pictures that the image server cannot deliver (which fail by design). */
const pageErrors = (errors: string[]): string[] =>
  errors.filter((error) => !error.includes('Failed to load resource'));

describe('a German page', () => {
  it('shows the list screen in German, and the texts the German table lacks in English', async () => {
    const app = await openApp({ path: '/de/de/products/product-selector/' });
    try {
      await waitForList(app.page);
      // Polled, because the title can change after the tiles are there.
      await expect.poll(() => app.page.title()).toBe('Produktliste');
      // Comparing only the end of the address leaves the host open and still shows that the German
      // table was asked for.
      expect(app.requests.some((url) => url.endsWith('/translations/de_de.json'))).toBe(true);
      // looked-up texts in German
      await expect.poll(() => text(app.page, '.ps-compare-panel__compare')).toBe('Vergleichen');
      expect(await text(app.page, '.ps-compare-panel__clear')).toBe('Alle entfernen');
      // The numbers stay open, so the check holds for a catalogue of any size: "Produkte (12/40)"
      // passes.
      expect(await text(app.page, '.ps-compare-panel__count')).toMatch(/^Produkte \(\d+\/\d+\)$/);
      expect(await app.page.locator('.ps-app').textContent()).toContain('Produkteigenschaften');
      expect(await app.page.locator('.ps-app').textContent()).toContain('Produktseite');
      // "top" and "howToUse" are among the keys only the English table holds
      expect(await text(app.page, '.ps-compare-panel__top')).toBe('Top');
      expect(await text(app.page, '.ps-app-help')).toBe('How to use');
      // the help the English link opens is German, its line breaks read as white space
      await app.page.locator('.ps-app-help').click();
      await expect
        .poll(() => app.page.locator('.ps-app').textContent())
        .toContain('So verwenden Sie die Bremo Produktauswahl');
      // the help's contents are drawn once the sanitiser's parser has loaded
      await expect
        .poll(() => app.page.locator('.ps-app').textContent())
        .toContain('Um Produkte nebeneinander zu vergleichen');
      // A text that was not looked up would appear as its bare key.
      expect(await app.page.locator('.ps-app').textContent()).not.toMatch(/\bappHelp(Header|Content)\b/);
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('shows a sensor unit in German, with its main unit and the disclaimer in English', async () => {
    const app = await openApp({ path: '/de/de/products/product-selector/' });
    try {
      await waitForList(app.page);
      const sensorUnit = app.page.locator('.ps-tile', { hasText: 'Sensor Unit' }).first();
      const id = await sensorUnit.getAttribute('data-variant-id');
      // A new hash changes the screen without loading the page again. The id goes in as an
      // argument because the function runs in the browser and cannot see the test's variables.
      await app.page.evaluate((variantId) => (location.hash = `#/product/${variantId}`), id);
      await app.page.locator('.ps-sheet__table').first().waitFor();
      // `\S` asks for something after "With ", so an empty main-unit name does not pass.
      expect(await text(app.page, '.ps-sheet__with')).toMatch(/^With \S/);
      expect(await text(app.page, '.ps-sheet__disclaimer')).toMatch(/^Disclaimer: The sensor unit/);
      expect(await text(app.page, '.ps-sheet__page-link')).toContain('Produktseite');
      expect(await app.page.locator('.ps-sheet__label').allTextContents()).toContain('Artikelnummer');
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

/** Elements of the app whose text does not fit them, or that reach past the window's right edge. */
const overflowingElements = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    // `clientWidth` leaves out a vertical scrollbar, so an element reaching beneath one counts as
    // past the edge.
    const viewportWidth = document.documentElement.clientWidth;
    // The 1 px of slack here and below absorbs rounding, as scroll and client widths are whole
    // pixels while boxes are not: in a 768 px window a right edge at 768.6 passes and one at 769.5
    // is reported.
    if (document.documentElement.scrollWidth > viewportWidth + 1) found.push('the page scrolls sideways');
    const candidates = document.querySelectorAll<HTMLElement>(
      '.ps-app button, .ps-app a, .ps-app label, .ps-app h1, .ps-app h2, .ps-app th, .ps-app p',
    );
    for (const element of candidates) {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      // An inline element has a `clientWidth` of 0, so any text in it would look too wide.
      // Elements with `display: none` have a box of width 0 and drop out here as well.
      if (box.width <= 1 || style.display === 'inline' || style.visibility === 'hidden') continue;
      // texts for assistive technology only are clipped on purpose
      if (element.closest('.ps-visually-hidden')) continue;
      // intended truncation (an ellipsis) and content inside a scroller are not overflow
      if (style.textOverflow === 'ellipsis') continue;
      // The comparison may be wider than the window because it scrolls within its own box.
      if (element.closest('.ps-comparison__scroller')) continue;
      // Tag, class and the first 40 characters of text let a failed run name the element.
      const label = `${element.tagName.toLowerCase()}.${element.className} "${element.textContent?.trim().slice(0, 40)}"`;
      if (element.scrollWidth > element.clientWidth + 1) found.push(`${label} is wider than its box`);
      else if (box.right > viewportWidth + 1) found.push(`${label} reaches past the window`);
    }
    return found;
  });

describe('the German filter panel', () => {
  // its long compounds ("Lokale Speicherung (Speicherkartensteckplatz)") in the panel's narrow column
  it.each([{ width: 768 }, { width: 992 }])(
    'fits its column $width pixels wide, every count and box inside it',
    async ({ width }) => {
      const app = await openApp({
        path: '/de/de/products/product-selector/',
        viewport: { width, height: 900 },
      });
      try {
        await waitForList(app.page);
        // The measurement has to wait for the German texts, or it would judge the fit of others.
        await expect.poll(() => text(app.page, '.ps-compare-panel__compare')).toBe('Vergleichen');
        await app.page.locator('.ps-filter-row__count').first().waitFor();
        expect(await overflowingElements(app.page)).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});

describe.each([
  { language: 'Japanese', path: '/jp/ja/products/product-selector/', title: '製品一覧', compare: '比較' },
  {
    language: 'Russian',
    path: '/ru/ru/products/product-selector/',
    title: 'Список продукции',
    compare: 'Сравнить',
  },
])('the $language screens', ({ language, path, title, compare }) => {
  it.each([
    { width: 1280, height: 900 },
    { width: 375, height: 800 },
  ])('fit a window $width pixels wide: list, details and comparison', async (viewport) => {
    const app = await openApp({ path, viewport });
    // Language, screen and width make up the name, as in `japanese-list-1280.png`, so the runs do
    // not overwrite each other's pictures.
    const shot = (screen: string) =>
      app.page.screenshot({ path: `${artifacts}/${language.toLowerCase()}-${screen}-${viewport.width}.png` });
    try {
      // With `recursive` an existing folder is no error, so each run can ask for it.
      mkdirSync(artifacts, { recursive: true });
      await waitForList(app.page);
      await expect.poll(() => app.page.title()).toBe(title);
      await expect.poll(() => text(app.page, '.ps-compare-panel__compare')).toBe(compare);
      // The picture is taken before the check, so it exists when the check fails.
      await shot('list');
      expect(await overflowingElements(app.page)).toEqual([]);

      // Both ids are read while the list is still on screen, as the next step leaves it.
      const ids: string[] = [];
      for (let at = 0; at < 2; at++)
        ids.push((await shownTiles(app.page).nth(at).getAttribute('data-variant-id')) ?? '');

      await app.page.evaluate((id) => (location.hash = `#/product/${id}`), ids[0]);
      await app.page.locator('.ps-sheet__table').first().waitFor();
      await shot('details');
      expect(await overflowingElements(app.page)).toEqual([]);
      // property labels come from the table, never as their bare keys
      const labels = await app.page.locator('.ps-sheet__label').allTextContents();
      // Matches one word that starts in lower case and has a capital further on: "maxFps" would be
      // reported, "Max" would not, and Japanese or Cyrillic letters never match.
      expect(labels.filter((label) => /^[a-z]+[A-Z]\w*$/.test(label.trim()))).toEqual([]);

      await app.page.evaluate((list) => (location.hash = `#/comparison?id=${list[0]}&id=${list[1]}`), ids);
      await app.page.locator('.ps-comparison__table').waitFor();
      await shot('comparison');
      expect(await overflowingElements(app.page)).toEqual([]);
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
