/*
 * Follows what leaves the app: downloaded CSV files, printed pages and the share link on the
 * clipboard. Each journey opens a session in a given language, triggers the action through the
 * visible button and inspects the result itself, namely the file's text, the page under print
 * styles or the clipboard's content. The products come from `shipped`, which is filled before the
 * tests run, so tables of cases must not read it while they are being built.
 */
import { readFileSync } from 'node:fs';
import { parse } from 'csv-parse/sync';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Variant } from '../source/services/catalogue/records';
import { closeBrowser, openApp } from './support/browser';
import { filterPanel, languagePaths, openList, pageErrors, shippedVariants } from './support/screens';

afterAll(closeBrowser);

let shipped: Variant[] = [];
beforeAll(async () => {
  shipped = await shippedVariants();
});

/**
 * Takes the first products in catalogue order, so repeated calls give the same ones; the print
 * cases rely on this when `path` and `title` each call it. A short catalogue gives fewer than
 * `count`.
 */
const fixed = (count: number): Variant[] =>
  shipped.filter((item) => item.category === 'fixed').slice(0, count);
const comparisonOf = (products: readonly Variant[]) =>
  `#/comparison?${products.map((product) => `id=${product.id}`).join('&')}`;
/** Counts the print dialogs the page asks for, in place of opening one. */
const countPrints = 'window.__prints = 0; window.print = () => { window.__prints += 1; };';
const prints = (page: Page) => page.evaluate(() => (window as unknown as { __prints: number }).__prints);

describe('CSV files people can file', () => {
  it.each([
    { language: 'en' as const, button: 'Download CSV', localeButton: undefined, separator: ',' },
    {
      language: 'de' as const,
      button: 'CSV herunterladen',
      localeButton: 'CSV für Tabellenkalkulation in dieser Sprache',
      separator: ';',
    },
  ])('the comparison downloads a named file with a header row ($language)', async (journey) => {
    const products = fixed(2);
    const app = await openApp({ path: languagePaths[journey.language] + comparisonOf(products) });
    const { page } = app;
    try {
      await page.locator('.ps-comparison__group').first().waitFor();
      const download = async (name: string) => {
        // The wait for the download is started before the click; the other way round the event
        // could fire before anyone listens.
        const [file] = await Promise.all([
          page.waitForEvent('download'),
          page.getByRole('button', { name }).click(),
        ]);
        // Decoding as UTF-8 keeps a leading byte order mark in the text, which is why the parses
        // below pass `bom: true`.
        return { name: file.suggestedFilename(), text: readFileSync(await file.path()).toString('utf8') };
      };
      // The file name uses the second word of each product name: "Maker X12 Dome" contributes
      // "X12", and two models are joined with a hyphen.
      const models = products.map((product) => product.name.split(' ')[1]);
      const plain = await download(journey.button);
      expect(plain.name).toMatch(new RegExp(`^comparison-${models.join('-')}-\\d{4}-\\d{2}-\\d{2}\\.csv$`));
      const [header] = parse(plain.text, { bom: true }) as string[][];
      expect(header).toEqual([
        journey.language === 'de' ? 'Gruppe' : 'Group',
        journey.language === 'de' ? 'Eigenschaft' : 'Property',
        ...(await page.locator('.ps-comparison__name').allTextContents()).map((name) => name.trim()),
      ]);
      const localeButton = page.getByRole('button', {
        name: 'CSV für Tabellenkalkulation in dieser Sprache',
      });
      // English offers no second format, so its journey ends here; the finally block still closes
      // the session.
      if (!journey.localeButton) {
        expect(await localeButton.count()).toBe(0);
        return;
      }
      const local = await download(journey.localeButton);
      const records = parse(local.text, { bom: true, delimiter: journey.separator }) as string[][];
      // Two label columns plus one per product make four. Parsed with the wrong separator, the
      // header would not split into that number.
      expect(records[0]?.length).toBe(2 + products.length);
      // a decimal reads with the language's comma, and the records are the plain file's
      expect(local.text).toMatch(/;\d+,\d+( |;|\r\n)/);
      expect(records.length).toBe((parse(plain.text, { bom: true }) as string[][]).length);
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('printing', () => {
  // `path` and `title` are functions because this table is built before beforeAll has run;
  // evaluated here, `fixed(1)[0]` would be undefined.
  it.each([
    { screen: 'data sheet', path: () => `#/product/${fixed(1)[0]!.id}`, title: () => fixed(1)[0]!.name },
    { screen: 'comparison', path: () => comparisonOf(fixed(2)), title: () => 'Comparing:' },
    {
      screen: 'plan',
      path: () =>
        `#/plan?${fixed(2)
          .map((item) => `id=${item.id}`)
          .join('&')}`,
      title: () => 'Plan a scene',
    },
  ])(
    'the $screen has a Print button and prints a header with its title and source',
    async ({ path, title }) => {
      // The counter replaces window.print through the init script, so the click returns at once
      // and no dialog holds up the browser.
      const app = await openApp({ path: languagePaths.en + path(), initScript: countPrints });
      const { page } = app;
      try {
        const button = page.getByRole('button', { name: 'Print', exact: true });
        await button.waitFor();
        await button.click();
        expect(await prints(page)).toBe(1);
        // Switches the style sheets to print without printing, which brings up the header and
        // hides the button.
        await page.emulateMedia({ media: 'print' });
        const header = page.locator('.ps-print-header');
        await expect.poll(() => header.isVisible()).toBe(true);
        expect(await header.locator('.ps-print-header__title').innerText()).toContain(title());
        // Either data source is accepted, since which one the app used does not matter here; the
        // date must read as month name, day, year.
        expect(await header.locator('.ps-print-header__source').innerText()).toMatch(
          /^Product data: (catalogue service|shipped with the app), as of \w+ \d{1,2}, \d{4}$/,
        );
        expect(await button.isVisible()).toBe(false);
        expect(pageErrors(app.errors)).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );

  it('the phone web view, whose bridge cannot print, shows no Print button', async () => {
    const app = await openApp({
      path: `#/product/${fixed(1)[0]!.id}`,
      deviceBridge: true,
      viewport: { width: 375, height: 740 },
    });
    try {
      // The sheet has to be drawn first, because the count of zero below does not wait.
      await app.page.locator('.ps-sheet__name').waitFor();
      expect(await app.page.getByRole('button', { name: 'Print', exact: true }).count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});

describe('the share dialog', () => {
  it.each([
    { language: 'en' as const, copy: 'Copy', copied: 'Copied' },
    { language: 'ja' as const, copy: 'コピー', copied: 'コピーしました' },
  ])('Copy puts the link on the clipboard and says so ($language)', async ({ language, copy, copied }) => {
    const app = await openList({ path: languagePaths[language] });
    const { page } = app;
    try {
      // Reading the clipboard back from the page needs this permission; without it the last check
      // could be refused.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await filterPanel(page).locator('.ps-filter-row--checkbox input').first().check();
      await filterPanel(page).locator('.ps-share-button').click();
      const dialog = page.getByRole('dialog');
      const link = await dialog.getByRole('textbox').inputValue();
      // An empty status beforehand shows that the message found later comes from the click.
      expect(await dialog.getByRole('status').innerText()).toBe('');
      await dialog.getByRole('button', { name: copy, exact: true }).click();
      await expect.poll(() => dialog.getByRole('status').innerText()).toBe(copied);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
