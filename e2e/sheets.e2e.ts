/*
 * Drives the served app in a browser and checks the comparison screen and the product data sheet:
 * headers that stay, phone widths, switches that hide rows, units, CSV, print and accessibility.
 * The catalogue and the English texts are fetched once from the same server, so expected counts
 * follow the shipped data. A test picks products with singleCameras, opens their address through
 * open, and compares the rendered rows with what expectedCounts or expectedOnScreen works out.
 * Each test closes its own app in a finally block, while the browser is closed once at the end.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { parse } from 'csv-parse/sync';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readOfflineCatalogue } from '../source/services/catalogue/offlineCatalogueReader';
import type { PropertyGroupCollection, Variant } from '../source/services/catalogue/records';
import { appUrl, closeBrowser, openApp, type AppOptions } from './support/browser';
import { pageErrors, settled } from './support/screens';

afterAll(closeBrowser);

/**
 * The path is relative to the working directory. Each test that writes here creates the folder
 * first with recursive set, which also succeeds when it exists, so the tests don't depend on their
 * order.
 */
const artifacts = 'e2e/artifacts/sheets';

/** The shipped catalogue and the English table, as the served app has them. */
let items: Variant[] = [];
/**
 * One property key per row of collection 2, group after group. It is filled in beforeAll, so it
 * may be read only while a test runs; when the tables of it.each are built it is still empty.
 */
let cameraRows: string[] = [];
/**
 * English label by property key, needed to find a data sheet row by its visible name.
 */
let english: Record<string, string> = {};
beforeAll(async () => {
  // Makes the base end in exactly one slash. A relative address resolves against the last slash,
  // so a base ending in "/app" would otherwise lose "app" and the files would be looked for one
  // level too high.
  const base = appUrl().replace(/\/?$/, '/');
  const catalogue = readOfflineCatalogue(await (await fetch(new URL('kiv/kivData.js', base))).text());
  // If the reader gives nothing, the lists are left empty and the setup itself does not fail.
  items = catalogue?.items ?? [];
  const cameras = catalogue?.propertygroupcollections?.find(
    (collection: PropertyGroupCollection) => collection.id === 2,
  );
  cameraRows = (cameras?.propertyGroups ?? []).flatMap((group) =>
    group.properties.map((property) => property.propertyKey),
  );
  english = (await (await fetch(new URL('translations/en_us.json', base))).json()) as Record<string, string>;
});

/** Cameras that form a family of their own (no sibling variants merged into their entry). */
function singleCameras(category?: string): Variant[] {
  // Counts the variants per parent over the whole catalogue before the category filter applies, so
  // a sibling in another category also rules a camera out. With parents 7, 7 and 9 the map holds 7
  // → 2 and 9 → 1, and only the last item can pass. The result keeps the catalogue's order, so
  // slices of it pick the same products in every test.
  const perParent = new Map<number, number>();
  for (const item of items) perParent.set(item.parentId, (perParent.get(item.parentId) ?? 0) + 1);
  return items.filter(
    (item) =>
      (category === undefined || item.category === category) &&
      item.properties.cnProdType === 'camera' &&
      perParent.get(item.parentId) === 1,
  );
}

const valueOf = (item: Variant, key: string): string => {
  // A property that is missing or not a string reads as empty text, which blank then counts as an
  // empty value.
  const value = item.properties[key];
  return typeof value === 'string' ? value : '';
};
/**
 * "No" counts as blank just like empty text, so a feature that none of the products has makes an
 * empty row.
 */
const blank = (value: string): boolean => value === '' || value === 'No';
/** The rows of the camera groups that are blank for every product, and those without a difference. */
function expectedCounts(products: readonly Variant[]): { empty: number; same: number } {
  // Turns keys into rows of values: one array per key, holding one value per product in the order
  // of the products. Three products and 40 keys give 40 arrays of three.
  const rowsOf = (keys: string[]) => keys.map((key) => products.map((product) => valueOf(product, key)));
  const isEmpty = (values: string[]) => values.every(blank);
  // Comparing with the first value is enough, since all blanks count as equal to each other. ["",
  // "No", "No"] is a row without a difference, ["Yes", "No"] is not. A row that is empty for every
  // product is therefore also counted as same, so the two counts overlap, and with a single
  // product every row is same.
  const isSame = (values: string[]) =>
    values.every((value) => value === values[0] || (blank(value) && blank(values[0] ?? '')));
  const rows = rowsOf(cameraRows);
  return { empty: rows.filter(isEmpty).length, same: rows.filter(isSame).length };
}

/**
 * The counts on a comparison screen whose switches are off: the catalogue's camera rows, and the rows
 * the app works out itself (the detection distances), read off the screen.
 */
async function expectedOnScreen(
  page: Page,
  products: readonly Variant[],
): Promise<{ rows: number; empty: number; same: number }> {
  const fromCatalogue = expectedCounts(products);
  // This callback runs inside the page and cannot see constants or helpers of the test, so the
  // heading is spelled out in it. The result is one array of cell texts per row.
  const worked = await page.$$eval('.ps-comparison__table tbody', (groups) =>
    groups
      .filter(
        (group) =>
          group.querySelector('.ps-comparison__group-name')?.textContent?.trim() === 'Detection distances',
      )
      .flatMap((group) =>
        [...group.querySelectorAll('.ps-comparison__row')].map((row) =>
          [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim() ?? ''),
        ),
      ),
  );
  // For the rows read off the screen only empty text is blank; "No" has no special meaning there.
  // Two such rows, ["12 m", "12 m"] and ["", ""], add 2 to rows, 1 to empty and 2 to same. Rows
  // hidden by a switch would be missing from these sums, so this has to run before a switch is
  // turned on.
  return {
    rows: cameraRows.length + worked.length,
    empty: fromCatalogue.empty + worked.filter((values) => values.every((value) => value === '')).length,
    same: fromCatalogue.same + worked.filter((values) => values.every((value) => value === values[0])).length,
  };
}

/** The comparison rows shown of the catalogue's own groups (all but the detection distances). */
const catalogueRowsShown = (page: Page) =>
  page.$$eval(
    '.ps-comparison__table tbody',
    (groups) =>
      groups
        .filter(
          (group) =>
            group.querySelector('.ps-comparison__group-name')?.textContent?.trim() !== 'Detection distances',
        )
        .flatMap((group) => [...group.querySelectorAll('.ps-comparison__row')]).length,
  );

/**
 * Ids 1 and 2 give "id=1&id=2". The query stands behind the "#", so it is never sent to the server
 * and changing it does not load a new document.
 */
const comparisonPath = (products: readonly Variant[]) =>
  `/#/comparison?id=${products.map((product) => product.id).join('&id=')}`;
/**
 * Waits for the first match only, because a locator that matches several elements makes waitFor
 * throw.
 */
const open = async (options: AppOptions, ready: string) => {
  const app = await openApp(options);
  await app.page.locator(ready).first().waitFor();
  return app;
};
const valueRows = (page: Page) => page.locator('.ps-comparison__row');
const sheetRows = (page: Page) => page.locator('.ps-sheet__group--rows tbody tr');
const switchNamed = (page: Page, name: RegExp) => page.getByRole('switch', { name });
/**
 * The count is part of the pattern, so a switch without a number in its name is not found at all.
 * The digits are left open because the locator is looked up anew at each use and the number may
 * have changed by then.
 */
const hideEmpty = (page: Page) => switchNamed(page, /^Hide empty rows \(\d+\)$/);
const onlyDifferences = (page: Page) => switchNamed(page, /^Only differences \(\d+\)$/);
const countIn = async (control: Locator): Promise<number> => {
  const label = await control.evaluate((input) => input.closest('label')?.textContent ?? '');
  // "Hide empty rows (12)" gives 12. Without a number in parentheses the result is NaN, which
  // equals no real count, so the comparison fails.
  return Number(/\((\d+)\)/.exec(label)?.[1]);
};
/**
 * Positions are relative to the viewport, so a box is out of date after any scrolling. toJSON
 * turns the rectangle into plain data that can leave the page.
 */
const box = (locator: Locator) => locator.evaluate((element) => element.getBoundingClientRect().toJSON());

describe('headers that stay', () => {
  it('keeps the header row in view after scrolling 2,000 px down, and the labels after scrolling sideways', async () => {
    const products = singleCameras('fixeddome').slice(0, 4);
    const app = await open(
      { path: comparisonPath(products), viewport: { width: 768, height: 800 } },
      '.ps-comparison__group',
    );
    const { page } = app;
    try {
      const scroller = page.locator('.ps-comparison__scroller');
      const header = page.locator('.ps-comparison__product').first();
      // the wheel over the table scrolls the table
      const frameAtStart = await box(scroller);
      // Wheel events go to whatever lies under the pointer, so it has to be over the table first.
      // The cap at 700 keeps it inside the 800 px viewport: a table starting at 500 would
      // otherwise put it at 800.
      await page.mouse.move(frameAtStart.left + 300, Math.min(frameAtStart.top + 300, 700));
      // Ten turns of 200 px make the 2,000 px. The call returns before the scrolling is done,
      // hence the polling that follows.
      for (let step = 0; step < 10; step++) await page.mouse.wheel(0, 200);
      await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThanOrEqual(2000);
      // Measured again because the page itself may have moved along with the table.
      const frame = await box(scroller);
      const headerBox = await box(header);
      // The header sits at the top edge of the scroller, or at the top of the viewport once that
      // edge has left it: a top of -40 gives 0. A precision of 0 digits allows a deviation of less
      // than half a pixel.
      expect(headerBox.top).toBeCloseTo(Math.max(frame.top, 0), 0);
      expect(headerBox.bottom).toBeLessThanOrEqual(800);
      // the name in the header is the topmost thing at its place: no row is drawn over it
      expect(
        await header.evaluate((cell) => {
          const rect = cell.getBoundingClientRect();
          return cell.contains(document.elementFromPoint(rect.left + rect.width / 2, rect.bottom - 8));
        }),
      ).toBe(true);

      await scroller.evaluate((element) => element.scrollBy(400, 0));
      await settled(page);
      // The browser stops at the end of the content, so fewer than the 400 px asked for may be
      // scrolled; any distance will do for the check.
      expect(await scroller.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
      const label = page.locator('.ps-comparison__label').nth(40);
      await label.scrollIntoViewIfNeeded();
      // Bringing the 41st label into view may change its vertical position, so only its left edge
      // is compared with the frame.
      expect((await box(label)).left).toBeCloseTo(frame.left, 0);
      expect(
        await label.evaluate((cell) => {
          const rect = cell.getBoundingClientRect();
          return cell.contains(document.elementFromPoint(rect.left + 10, rect.top + rect.height / 2));
        }),
      ).toBe(true);
      mkdirSync(artifacts, { recursive: true });
      await page.screenshot({ path: `${artifacts}/comparison-scrolled-768.png` });
    } finally {
      await app.close();
    }
  });

  it('keeps the group heading of the rows in view at the top of the data sheet', async () => {
    const [product] = singleCameras('fixeddome');
    const app = await open(
      { path: `/#/product/${product!.id}`, viewport: { width: 1280, height: 800 } },
      '.ps-sheet__group',
    );
    const { page } = app;
    try {
      await page.mouse.wheel(0, 2000);
      // On the data sheet the window scrolls, not an inner box. Reaching 2,000 in a viewport of
      // 800 px needs a document at least 2,800 px high.
      await page.waitForFunction(() => scrollY >= 2000);
      const stuck = await page.$$eval('.ps-sheet__group-name', (headings) =>
        headings
          .map((heading) => {
            const { top, bottom } = heading.getBoundingClientRect();
            return { top, bottom, text: heading.textContent ?? '' };
          })
          .filter(({ top }) => Math.abs(top) < 1),
      );
      // None would mean that the headings scroll away, two that a heading stays when the next
      // group arrives.
      expect(stuck).toHaveLength(1);
      // the stuck heading belongs to the rows just below it
      const rowBelow = await page.evaluate(
        (below) => {
          // Looks 2 px below the stuck heading, in the middle of the sheet, and climbs from the
          // element found there to its group. The position comes in as an argument because the
          // page cannot see variables of the test.
          const sheet = document.querySelector('.ps-sheet')!.getBoundingClientRect();
          const element = document.elementFromPoint(sheet.left + sheet.width / 2, below);
          return element?.closest('.ps-sheet__group')?.querySelector('h2')?.textContent ?? '';
        },
        (stuck[0]?.bottom ?? 0) + 2,
      );
      expect(rowBelow).toBe(stuck[0]?.text);
    } finally {
      await app.close();
    }
  });
});

describe('phones', () => {
  it.each([320, 375, 414])(
    'at %i px two product columns are fully in view and a third peeks in',
    async (width) => {
      const products = singleCameras('fixeddome').slice(0, 3);
      const app = await open(
        { path: comparisonPath(products), viewport: { width, height: 800 } },
        '.ps-comparison__group',
      );
      const { page } = app;
      try {
        const columns = await page
          .locator('.ps-comparison__product')
          .evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().toJSON()));
        const frame = await box(page.locator('.ps-comparison__scroller'));
        // The half pixel absorbs fractional layout: in a frame ending at 375, a column ending at
        // 375.3 still counts as fully shown.
        const fullyShown = columns.filter(
          (column) => column.left >= frame.left - 0.5 && column.right <= frame.right + 0.5,
        );
        expect(fullyShown.length).toBe(2);
        // As exactly two columns fit, a third that starts before the frame's right edge must be
        // the one cut by it.
        expect(columns[2]!.left).toBeLessThan(frame.right);
        // the edge that says more columns follow
        const edge = await page
          .locator('.ps-comparison__frame')
          .evaluate((frameElement) => getComputedStyle(frameElement, '::after').backgroundImage);
        // The edge is drawn by the ::after pseudo-element, which a locator cannot select, so its
        // computed background is read. Any kind of CSS gradient passes.
        expect(edge).toContain('gradient');
        // names wrap instead of being cut, and every label is shown above its values
        const cut = await page.$$eval('.ps-comparison__name', (names) =>
          names.filter((name) => name.scrollWidth > name.clientWidth + 1).map((name) => name.textContent),
        );
        expect(cut).toEqual([]);
        expect(await page.locator('.ps-comparison__label-row').first().isVisible()).toBe(true);
        // Only the table may scroll sideways; the page as a whole must not become wider than the
        // phone.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
        mkdirSync(artifacts, { recursive: true });
        await page.screenshot({ path: `${artifacts}/comparison-phone-${width}.png` });
      } finally {
        await app.close();
      }
    },
  );

  it('at 375 px the compare panel tells its items apart, shows "Clear all" and a way to remove each', async () => {
    const products = singleCameras('fixeddome').slice(0, 3);
    // The script runs before the page's own, so the app finds three selected products in the
    // session storage when it starts.
    const app = await openApp({
      viewport: { width: 375, height: 800 },
      initScript: `sessionStorage.setItem('ps_comparisons', '${JSON.stringify(products.map((product) => product.id))}')`,
    });
    const { page } = app;
    try {
      const items = page.locator('.ps-compare-item__button');
      await expect.poll(() => items.count()).toBe(3);
      const shown = await page.locator('.ps-compare-item__name').allTextContents();
      expect(new Set(shown).size).toBe(3);
      // The panel may shorten a name only from its start, so the text shown has to be the end of
      // the full name, at the same position as in the selection. A missing entry becomes "?" so
      // that the check fails instead of throwing.
      for (const [at, product] of products.entries())
        expect(product.name.endsWith(shown[at] ?? '?')).toBe(true);
      // Height is compared here, not width, because text that wraps and is then clamped overflows
      // downwards.
      const cut = await page.$$eval('.ps-compare-item__name', (names) =>
        names.filter((name) => name.scrollHeight > name.clientHeight + 1).map((name) => name.textContent),
      );
      expect(cut).toEqual([]);
      expect(await page.locator('.ps-compare-item__remove').first().isVisible()).toBe(true);
      const remove = page.getByRole('button', { name: `Remove from comparison: ${products[1]!.name}` });
      await remove.click();
      await expect.poll(() => items.count()).toBe(2);
      const clearAll = page.getByRole('button', { name: 'Clear all' });
      expect(await clearAll.isVisible()).toBe(true);
      const panel = await box(page.locator('.ps-compare-panel'));
      const clearBox = await box(clearAll);
      expect(clearBox.right).toBeLessThanOrEqual(panel.right);
      await clearAll.click();
      await expect.poll(() => items.count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});

describe('folding rows away', () => {
  it('each comparison switch hides exactly its rows, says how many, and stays after a reload', async () => {
    const products = singleCameras('fixeddome').slice(0, 3);
    const app = await open({ path: comparisonPath(products) }, '.ps-comparison__group');
    const { page } = app;
    try {
      // Has to come before the first switch is turned on, since part of it is read from the
      // visible rows.
      const expected = await expectedOnScreen(page, products);
      expect(await valueRows(page).count()).toBe(expected.rows);
      expect(await hideEmpty(page).isChecked()).toBe(false);
      expect(await countIn(hideEmpty(page))).toBe(expected.empty);
      expect(await countIn(onlyDifferences(page))).toBe(expected.same);

      await hideEmpty(page).check();
      // With 60 rows of which 12 are empty, 48 must be left. The count is polled because the table
      // may redraw a moment after the click.
      await expect.poll(() => valueRows(page).count()).toBe(expected.rows - expected.empty);
      // no heading stands without rows
      const headingsWithoutRows = await page.$$eval(
        '.ps-comparison__table tbody',
        (groups) =>
          groups.filter((group) => group.querySelectorAll('.ps-comparison__row').length === 0).length,
      );
      expect(headingsWithoutRows).toBe(0);

      await page.reload();
      await page.locator('.ps-comparison__group').first().waitFor();
      expect(await hideEmpty(page).isChecked()).toBe(true);
      // Read once without polling: the stored switch must already have taken effect when the first
      // group appears.
      expect(await valueRows(page).count()).toBe(expected.rows - expected.empty);

      // Empty rows are also rows without a difference, so with both switches on the count would be
      // the same as with the second alone. The first is turned off so that the second has to hide
      // those rows by itself.
      await hideEmpty(page).uncheck();
      await onlyDifferences(page).check();
      await expect.poll(() => valueRows(page).count()).toBe(expected.rows - expected.same);
      // With only differences left, every row on the screen must carry the mark of a differing
      // row.
      expect(await page.locator('.ps-comparison__row:not(.ps-comparison__row--marked)').count()).toBe(0);
      await page.reload();
      await page.locator('.ps-comparison__group').first().waitFor();
      expect(await onlyDifferences(page).isChecked()).toBe(true);
      expect(await valueRows(page).count()).toBe(expected.rows - expected.same);
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('"Hide empty rows" is one switch for the data sheet and the comparison', async () => {
    const [product] = singleCameras('fixeddome');
    const expected = expectedCounts([product!]);
    const app = await open({ path: `/#/product/${product!.id}` }, '.ps-sheet__group');
    const { page } = app;
    try {
      expect(await sheetRows(page).count()).toBe(cameraRows.length);
      expect(await countIn(hideEmpty(page))).toBe(expected.empty);
      await page.keyboard.press('Tab');
      await hideEmpty(page).focus();
      await page.keyboard.press('Space');
      await expect.poll(() => sheetRows(page).count()).toBe(cameraRows.length - expected.empty);
      expect(await page.locator('.ps-sheet__group:not(:has(tbody tr))').count()).toBe(0);

      // Changing the hash moves to the comparison within the running app, without a reload, so the
      // switch has to carry over from one screen to the other.
      await page.evaluate((id) => (location.hash = `/comparison?id=${id}`), product!.id);
      await page.locator('.ps-comparison__group').first().waitFor();
      expect(await hideEmpty(page).isChecked()).toBe(true);
      // The comparison also has rows for the detection distances, which cameraRows does not
      // contain, so they are left out of the count.
      expect(await catalogueRowsShown(page)).toBe(cameraRows.length - expected.empty);
    } finally {
      await app.close();
    }
  });
});

describe('units', () => {
  it('shows numeric values with their units', async () => {
    // Takes the first camera whose value is digits only, so that a unit in the cell can only come
    // from the app: "256" in the catalogue must appear as "256 GB".
    const product = singleCameras().find((item) => /^\d+$/.test(valueOf(item, 'memoryCardMaxSize')));
    // A range such as "30.5 - 110" must get its unit once, at the end: "30.5 - 110°".
    const ranged = singleCameras().find((item) => /^[\d.]+ - [\d.]+$/.test(valueOf(item, 'horizontalFoV')));
    // Both products are needed by the assertions that follow; a catalogue without such values
    // fails here and not on a missing id.
    expect(product && ranged).toBeTruthy();
    const app = await open({ path: `/#/product/${product!.id}` }, '.ps-sheet__group');
    const { page } = app;
    try {
      // The accessible name of a row is made of its cells, so it begins with the English label and
      // a space. The row is looked up at each call, so the helper also serves after the change of
      // product.
      const cellOf = (key: string) =>
        page.getByRole('row', { name: new RegExp(`^${english[key]} `) }).locator('td');
      expect(await cellOf('memoryCardMaxSize').textContent()).toBe(
        `${valueOf(product!, 'memoryCardMaxSize')} GB`,
      );
      await page.evaluate((id) => (location.hash = `/product/${id}`), ranged!.id);
      // Waits for the new product's name, because the groups of the first data sheet are already
      // there and would not show that the screen has changed.
      await page.locator('.ps-sheet__name', { hasText: ranged!.name }).waitFor();
      expect((await cellOf('horizontalFoV').textContent())?.trim()).toBe(
        `${valueOf(ranged!, 'horizontalFoV')}°`,
      );
    } finally {
      await app.close();
    }
  });
});

describe('comparing from the data sheet', () => {
  it('adds the product and removes it again; as the fifth it sends the oldest away', async () => {
    const [product, ...others] = singleCameras('fixeddome').slice(0, 5);
    // Four others fill the comparison before the product is added. The init script runs again on a
    // reload, so it writes only when nothing is stored; otherwise it would put these four back
    // over what the app has saved.
    const stored = JSON.stringify(others.map((other) => other.id));
    const app = await open(
      {
        path: `/#/product/${product!.id}`,
        initScript: `if (!sessionStorage.getItem('ps_comparisons')) sessionStorage.setItem('ps_comparisons', '${stored}')`,
      },
      '.ps-sheet__group',
    );
    const { page } = app;
    const storedIds = async () =>
      JSON.parse((await page.evaluate(() => sessionStorage.getItem('ps_comparisons'))) ?? '[]');
    try {
      const add = page.getByRole('button', { name: 'Add to comparison' });
      await add.focus();
      await page.keyboard.press('Enter');
      const remove = page.getByRole('button', { name: 'Remove from comparison' });
      await remove.waitFor();
      // From others 1, 2, 3, 4 the list becomes 2, 3, 4 and the product. The order counts, as the
      // first entry is the oldest and leaves first.
      expect(await storedIds()).toEqual([...others.slice(1), product].map((entry) => entry!.id));
      // a reload finds the product still selected
      await page.reload();
      await remove.waitFor();
      await remove.click();
      await add.waitFor();
      // Removing the product frees a place, but the one sent away earlier does not come back.
      expect(await storedIds()).toEqual(others.slice(1).map((entry) => entry.id));
    } finally {
      await app.close();
    }
  });
});

describe('export and print', () => {
  it('downloads the shown rows as CSV that a CSV parser reads back', async () => {
    const products = singleCameras('fixeddome').slice(0, 3);
    const app = await open({ path: comparisonPath(products) }, '.ps-comparison__group');
    const { page } = app;
    try {
      const expected = await expectedOnScreen(page, products);
      await hideEmpty(page).check();
      await expect.poll(() => valueRows(page).count()).toBe(expected.rows - expected.empty);
      // The wait for the download starts before the click, since the event could otherwise pass
      // before anyone listens.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Download CSV' }).click(),
      ]);
      // the file names the products' models and the day, so that people can file it
      const models = products.map((product) => product.name.split(' ')[1]!.replace(/[^A-Za-z0-9-]/g, ''));
      // The model is the second word of a name, reduced to letters, digits and hyphens. A repeated
      // model appears once: A1, B2, A1 give "comparison-A1-B2-" and the day. Only the form of the
      // day is checked, so the clock does not matter.
      expect(download.suggestedFilename()).toMatch(
        new RegExp(`^comparison-${[...new Set(models)].join('-')}-\\d{4}-\\d{2}-\\d{2}\\.csv$`),
      );
      const bytes = readFileSync(await download.path());
      // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise
      // the encoding.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      const text = bytes.toString('utf8');
      expect(text.endsWith('\r\n')).toBe(true);
      // The bom option strips that mark, which would otherwise stick to the first field. With
      // relax_column_count off, a record of a different length makes the parser throw.
      const records = parse(text, { bom: true, relax_column_count: false }) as string[][];

      const shown = await page.$$eval('.ps-comparison__table tbody', (groups) =>
        groups.flatMap((group) => {
          const heading = group.querySelector('.ps-comparison__group-name')?.textContent?.trim() ?? '';
          // Builds a record in the shape of the CSV: the group's heading repeated on each row, the
          // label, then one text per product. Only the first node of the label cell is read, which
          // leaves out whatever follows the label. An icon stands for "Yes", with any text of its
          // cell behind it.
          return [...group.querySelectorAll('.ps-comparison__row')].map((row) => [
            heading,
            row.querySelector('th')?.firstChild?.textContent?.trim() ?? '',
            ...[...row.querySelectorAll('td')].map((cell) =>
              cell.querySelector('svg')
                ? `Yes${cell.textContent?.trim() ?? ''}`
                : (cell.textContent?.trim() ?? ''),
            ),
          ]);
        }),
      );
      const names = await page.locator('.ps-comparison__name').allTextContents();
      // spreadsheet programs would take a leading "=", "+", "-" or "@" for a formula: such texts start with "'"
      const unguarded = records.map((record) => record.map((field) => field.replace(/^'(?=[=+\-@])/u, '')));
      // "'-30 °C" is compared as "-30 °C", while an apostrophe before any other character is kept.
      // The comparison covers the order of rows and columns too.
      expect(unguarded).toEqual([['Group', 'Property', ...names], ...shown]);
    } finally {
      await app.close();
    }
  });

  it.each([
    {
      screen: 'comparison',
      // A function, because this table is built before beforeAll has fetched the catalogue; called
      // right away, it would find no cameras.
      path: () => comparisonPath(singleCameras('fixeddome').slice(0, 4)),
      ready: '.ps-comparison__group',
    },
    {
      screen: 'data sheet',
      path: () => `/#/product/${singleCameras('fixeddome')[0]!.id}`,
      ready: '.ps-sheet__group',
    },
  ])(
    'prints the $screen on A4 without panels or buttons, its header repeated',
    async ({ screen, path, ready }) => {
      const app = await open({ path: path() }, ready);
      const { page } = app;
      try {
        await page.locator('.ps-image img, .ps-image').first().waitFor();
        await settled(page);
        // Applies the print styles to the live page, so that visibility and computed styles can be
        // asked for as they will be on paper.
        await page.emulateMedia({ media: 'print' });
        expect(await page.locator('.ps-sheet-tools').isVisible()).toBe(false);
        expect(await page.locator('button:visible').count()).toBe(0);
        // An element displayed as table-header-group is repeated by the browser at the top of each
        // printed page. The data sheet has an element of its own for this.
        const header = screen === 'comparison' ? '.ps-comparison__table thead' : '.ps-sheet__print-head';
        expect(
          await page
            .locator(header)
            .first()
            .evaluate((head) => getComputedStyle(head).display),
        ).toBe('table-header-group');
        const breaks = await page.$$eval('tbody tr', (rows) =>
          rows.map((row) => getComputedStyle(row).breakInside),
        );
        // The set holds just "avoid" only if every row refuses to be split across pages. A page
        // without rows gives an empty set and fails.
        expect(new Set(breaks)).toEqual(new Set(['avoid']));
        // preferCSSPageSize lets the page size of the app's style sheet decide, so the size check
        // that follows tests that style and not a default format.
        const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
        const name = screen.replace(' ', '-');
        mkdirSync(artifacts, { recursive: true });
        writeFileSync(`${artifacts}/${name}.pdf`, pdf);
        // Counts the page objects. The word boundary keeps "/Pages", the node of the page tree,
        // from being counted. Latin-1 maps each byte to one character, so binary parts cannot
        // upset the decoding.
        const pages = pdf.toString('latin1').match(/\/Type\s*\/Page\b/g)?.length ?? 0;
        expect(pages).toBeGreaterThan(1);
        // A4 in points, across for the comparison
        const size = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/.exec(pdf.toString('latin1'));
        const [width, height] = [Number(size?.[1]), Number(size?.[2])];
        // The data sheet is upright, so its sides are swapped before the comparison: 595.28 by
        // 841.89 becomes 841.89 by 595.28. Without a page size in the file both are NaN and the
        // check fails.
        expect(screen === 'comparison' ? [width, height] : [height, width]).toEqual([
          expect.closeTo(841.89, 0),
          expect.closeTo(595.28, 0),
        ]);
        writeFileSync(`${artifacts}/${name}-pages.txt`, `${pages}\n`);
        try {
          execFileSync('pdftoppm', ['-png', '-r', '50', `${artifacts}/${name}.pdf`, `${artifacts}/${name}`]);
        } catch {
          // without poppler's pdftoppm the pages stay as PDF only
        }
      } finally {
        await app.close();
      }
    },
  );
});

describe('accessibility of the new controls', () => {
  it.each([375, 1280])(
    'axe finds nothing on the switched comparison and data sheet at %i px',
    async (width) => {
      const products = singleCameras('fixeddome').slice(0, 3);
      const app = await open(
        { path: comparisonPath(products), viewport: { width, height: 900 } },
        '.ps-comparison__group',
      );
      const { page } = app;
      try {
        await hideEmpty(page).check();
        await onlyDifferences(page).check();
        await settled(page);
        // A function, so that each call examines the page as it is then. It lists the rule and the
        // element for each place found, so a failure names them.
        const axe = async () =>
          (
            await new AxeBuilder({ page })
              .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa', 'best-practice'])
              .analyze()
          ).violations.flatMap((violation) =>
            violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
          );
        expect(await axe()).toEqual([]);
        await page.evaluate((id) => (location.hash = `/product/${id}`), products[0]!.id);
        await page.locator('.ps-sheet__group').first().waitFor();
        // Either wording is accepted, so the test does not depend on whether the product is
        // already in the comparison. The click makes the second run look at the button's other
        // state.
        await page.getByRole('button', { name: /^(Add to|Remove from) comparison$/ }).click();
        await settled(page);
        expect(await axe()).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});
