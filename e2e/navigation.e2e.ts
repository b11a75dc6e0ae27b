/*
 * Checks that the address, the history and the scroll position stay in step when the user moves by
 * browser Back and Forward, by the in-app Back and through the filter panel. It also covers a
 * screen whose code cannot be fetched, and how the query before the # and the one after it are
 * told apart. Most tests follow one path: note the history length and scroll position, leave the
 * screen, come back and compare. Each test closes its own session in a finally block; the tests
 * share only the id of one listed variant.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, currentAddress, openApp, type AppSession } from './support/browser';
import {
  comparePanel,
  filterPanel,
  openList,
  pageErrors,
  selectTiles,
  shownTiles,
  waitForCompleteList,
} from './support/screens';

afterAll(closeBrowser);

const scrollY = (page: Page) => page.evaluate(() => window.scrollY);
/**
 * Counts all entries of the tab, those ahead of the current one included. Going back or forward
 * therefore leaves it unchanged, while a new entry opened from the newest one adds 1.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);
const sheetName = (page: Page) => page.locator('.ps-sheet').getByRole('heading', { level: 1 });
const comparisonTable = (page: Page) => page.locator('.ps-comparison__table');

/** Scrolls the list down to `top` and gives back the tile drawn in the middle of the window. */
async function scrollListTo(page: Page, top: number): Promise<{ id: string; top: number }> {
  await page.evaluate((to) => window.scrollTo(0, to), top);
  // The browser stops at the end of the page, so this fails when the list is too short to scroll
  // to `top`.
  await expect.poll(() => scrollY(page)).toBe(top);
  const id = await page.evaluate(() => {
    // the shown tile nearest the window's middle (a heading or a gap may be right there)
    const middle = innerHeight / 2;
    // In a window 800 px high the middle is 400: a tile from 300 to 480 has its centre at 390 and
    // distance 10, and wins over one from 500 to 680 with distance 190.
    let nearest: { id: string; distance: number } | undefined;
    for (const tile of document.querySelectorAll('.ps-tile')) {
      const box = tile.getBoundingClientRect();
      // Leaves out hidden tiles, which have no height, and tiles entirely above or below the
      // window.
      if (box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const distance = Math.abs((box.top + box.bottom) / 2 - middle);
      if (!nearest || distance < nearest.distance)
        nearest = { id: tile.getAttribute('data-variant-id') ?? '', distance };
    }
    return nearest?.id ?? '';
  });
  // Fails here when no tile was on the screen, rather than later in a click that finds nothing.
  expect(id).not.toBe('');
  return { id, top };
}

/** Opens the data sheet of a tile from its own "open" link, where it is on the screen. */
async function openDataSheet(page: Page, id: string): Promise<void> {
  // Playwright scrolls a target into view before clicking. A tile already in the middle of the
  // window needs no scrolling, so the list is left at the position the test noted.
  await page.locator(`.ps-tile[data-variant-id="${id}"] .ps-tile__open`).click();
  await sheetName(page).waitFor();
}

/**
 * Kept for the tests that start on a data sheet and have no list to read an id from; only the
 * first of them opens the extra session.
 */
let listedId: string | undefined;
/** The id of a variant the list shows (read once per file). */
async function aListedId(): Promise<string> {
  if (listedId !== undefined) return listedId;
  const list = await openList();
  listedId = (await shownTiles(list.page).first().getAttribute('data-variant-id')) ?? '';
  await list.close();
  return listedId;
}

/** Waits for the list again after Back and for the router to have scrolled to where it restores. */
async function listBack(page: Page): Promise<void> {
  // Both waits look at tiles only, so a test that cares about the scroll position polls it
  // afterwards.
  await waitForCompleteList(page);
  await shownTiles(page).first().waitFor();
}

describe('browser Back and Forward keep the place in the list', () => {
  it('list scrolled down, data sheet, Back, Forward, Back: the list is where it was each time', async () => {
    const app = await openList();
    try {
      const { page } = app;
      const atStart = await historyLength(page);
      const left = await scrollListTo(page, 3000);
      await openDataSheet(page, left.id);
      expect(currentAddress(page)).toBe(`/#/product/${left.id}`);
      // a screen opened anew starts at its top, and adds one history entry
      await expect.poll(() => scrollY(page)).toBe(0);
      expect(await historyLength(page)).toBe(atStart + 1);

      await page.goBack();
      await listBack(page);
      // For a list left at 3000 this accepts 2950 to 3050. The sheet was at 0 just before, so such
      // a value means the place was restored.
      await expect.poll(async () => Math.abs((await scrollY(page)) - left.top)).toBeLessThanOrEqual(50);
      expect(await page.locator(`.ps-tile[data-variant-id="${left.id}"]`).isVisible()).toBe(true);

      await page.goForward();
      await sheetName(page).waitFor();
      expect(currentAddress(page)).toBe(`/#/product/${left.id}`);
      await expect.poll(() => scrollY(page)).toBe(0);

      // The second Back shows that the place survives a Forward and is not used up by the first
      // return.
      await page.goBack();
      await listBack(page);
      await expect.poll(async () => Math.abs((await scrollY(page)) - left.top)).toBeLessThanOrEqual(50);
      // Still one more than at the start: the three moves went along existing entries and added
      // none.
      expect(await historyLength(page)).toBe(atStart + 1);
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('the in-app Back of a data sheet goes back in history: no entry is added, and Forward returns', async () => {
    const app = await openList();
    try {
      const { page } = app;
      const left = await scrollListTo(page, 2000);
      await openDataSheet(page, left.id);
      // Gives the sheet a position of its own, so that a list wrongly opened at 400 would miss the
      // expected 2000.
      await page.evaluate(() => window.scrollTo(0, 400));
      const atSheet = await historyLength(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await listBack(page);
      expect(currentAddress(page)).toBe('/#/');
      // Had the button opened the list as a new entry, the length would be one higher and Forward
      // would have nowhere to go.
      expect(await historyLength(page)).toBe(atSheet);
      await expect.poll(async () => Math.abs((await scrollY(page)) - left.top)).toBeLessThanOrEqual(50);
      await page.goForward();
      await sheetName(page).waitFor();
      expect(currentAddress(page)).toBe(`/#/product/${left.id}`);
    } finally {
      await app.close();
    }
  });
});

describe('the in-app Back', () => {
  it('of the comparison goes back in history to the list, and browser Forward returns to the comparison', async () => {
    const app = await openList();
    try {
      const { page } = app;
      const ids = await selectTiles(page, 2);
      const atList = await historyLength(page);
      // Scrolls after selecting, because clicking the tiles may itself move the window.
      const left = await scrollListTo(page, 1200);
      await comparePanel(page).getByRole('button', { name: 'Compare' }).click();
      await comparisonTable(page).waitFor();
      // The ids stand in the address in the order they were selected.
      expect(currentAddress(page)).toBe(`/#/comparison?id=${ids[0]}&id=${ids[1]}`);
      expect(await historyLength(page)).toBe(atList + 1);

      await page.getByRole('button', { name: 'Back' }).click();
      await listBack(page);
      expect(currentAddress(page)).toBe('/#/');
      expect(await historyLength(page)).toBe(atList + 1);
      await expect.poll(async () => Math.abs((await scrollY(page)) - left.top)).toBeLessThanOrEqual(50);

      await page.goForward();
      await comparisonTable(page).waitFor();
      expect(currentAddress(page)).toBe(`/#/comparison?id=${ids[0]}&id=${ids[1]}`);
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('of a data sheet that was the first screen opens the list as a new entry, at its top', async () => {
    const id = await aListedId();
    // Starting on the sheet leaves no list entry behind it to go back to, unlike in the tests
    // above.
    const app = await openApp({ path: `/#/product/${id}` });
    try {
      const { page } = app;
      await sheetName(page).waitFor();
      const atStart = await historyLength(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await listBack(page);
      expect(currentAddress(page)).toBe('/#/');
      expect(await historyLength(page)).toBe(atStart + 1);
      // A new entry has no remembered position, so the list starts at its top.
      await expect.poll(() => scrollY(page)).toBe(0);
      // Reaching the sheet again shows that the list was added after it and did not replace it.
      await page.goBack();
      await sheetName(page).waitFor();
    } finally {
      await app.close();
    }
  });
});

describe('below 768 px the filter panel', () => {
  it.each([
    { why: 'where the user left it', top: 2000 },
    { why: 'at the top of the results when the list was not scrolled', top: 0 },
  ])('Back returns to the list $why', async ({ top }) => {
    const app = await openList({ viewport: { width: 375, height: 800 } });
    try {
      const { page } = app;
      // The page opens at the top, so the row with 0 needs no scrolling.
      if (top > 0) await scrollListTo(page, top);
      await page.getByRole('button', { name: 'Filter', exact: true }).click();
      await filterPanel(page).locator('.ps-filter-panel').waitFor({ state: 'visible' });
      await expect.poll(() => scrollY(page)).toBe(0);
      // Moves the panel away from both expected positions: a list that merely kept the panel's 700
      // would fail for 2000 as well as for 0.
      await page.evaluate(() => window.scrollTo(0, 700));
      await comparePanel(page).locator('.ps-compare-panel__switch').click();
      await page.locator('.ps-list').waitFor({ state: 'visible' });
      await expect.poll(async () => Math.abs((await scrollY(page)) - top)).toBeLessThanOrEqual(50);
    } finally {
      await app.close();
    }
  });
});

describe('a screen whose code fails to load', () => {
  // The wildcard stands for the part of the file name between the screen's name and the extension,
  // so the pattern does not depend on its exact value.
  const productChunk = /\/assets\/ProductScreen-[^/]*\.js$/;
  const failProductChunk = (app: { context: AppSession['context'] }) =>
    app.context.route(productChunk, (route) => route.abort('connectionrefused'));

  it('shows a short message with a retry, leaves the list as it was, and opens on retry', async () => {
    // The route handler reads this on each request, so setting it to false lets the next request
    // through without touching the route.
    let failing = true;
    const app = await openList({
      beforeOpen: (context) =>
        context.route(productChunk, (route) =>
          failing ? route.abort('connectionrefused') : route.fallback(),
        ),
    });
    try {
      const { page } = app;
      const left = await scrollListTo(page, 1500);
      await page.locator(`.ps-tile[data-variant-id="${left.id}"] .ps-tile__open`).click();
      await page.getByRole('alert').filter({ hasText: 'This screen could not be loaded.' }).waitFor();
      const retry = page.getByRole('button', { name: 'Try again' });
      // The focus moves to the retry button, so it can be pressed from the keyboard straight away.
      await expect.poll(() => retry.evaluate((button) => button === document.activeElement)).toBe(true);
      // The address still names the list although the message has taken its place on the screen:
      // it changes only once the new screen has loaded.
      expect(currentAddress(page)).toBe('/#/');
      expect(await page.locator('.ps-list').isVisible()).toBe(false);

      // Must come before the click, or the retry would be refused as well.
      failing = false;
      await retry.click();
      await sheetName(page).waitFor();
      expect(currentAddress(page)).toBe(`/#/product/${left.id}`);
      expect(await page.getByRole('alert').count()).toBe(0);
      // The refused request may leave errors of its own, so only entries marked as page errors
      // count here.
      expect(app.errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('as the first screen shows the message, and the retry opens it', async () => {
    const id = await aListedId();
    const app = await openApp({
      path: `/#/product/${id}`,
      beforeOpen: (context) => failProductChunk({ context }),
    });
    try {
      const { page } = app;
      await page.getByRole('alert').filter({ hasText: 'This screen could not be loaded.' }).waitFor();
      // Removes the handler by the pattern it was registered with; the retry then gets the real
      // file.
      await app.context.unroute(productChunk);
      await page.getByRole('button', { name: 'Try again' }).click();
      await sheetName(page).waitFor();
      expect(currentAddress(page)).toBe(`/#/product/${id}`);
      expect(app.errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('is translated', async () => {
    const app = await openApp({
      path: '/de/de/products/product-selector/#/product/1',
      // The block stays for the whole test, so the id in the address need not belong to a listed
      // variant: the screen that would look it up never loads.
      beforeOpen: (context) => failProductChunk({ context }),
    });
    try {
      await app.page
        .getByRole('alert')
        .filter({ hasText: 'Diese Ansicht konnte nicht geladen werden.' })
        .waitFor();
      expect(await app.page.getByRole('button', { name: 'Erneut versuchen' }).isVisible()).toBe(true);
    } finally {
      await app.close();
    }
  });
});

describe("the page's own query", () => {
  it('a filter in both the page and the route query takes the route value', async () => {
    // What stands before the # is the page's query, what follows it the route's. The two disagree
    // on purpose, thermal against video, so the value in the field shows which one won.
    const app = await openList({ path: '/?psTypes=thermal#/?psTypes=video' });
    try {
      const { page } = app;
      // The filter has gone from both queries once the app has taken it over.
      expect(currentAddress(page)).toBe('/#/');
      expect(await filterPanel(page).getByLabel('Type', { exact: true }).inputValue()).toBe('VIDEO');
    } finally {
      await app.close();
    }
  });

  it("an id in the page query opens no comparison: the route's query chooses the screen", async () => {
    // The id stands before the #, while the route after it names the comparison without any ids,
    // so the empty comparison must appear.
    const app = await openApp({ path: '/?id=22448#/comparison' });
    try {
      const { page } = app;
      await page.getByRole('heading', { level: 1 }).filter({ hasText: 'No products to compare' }).waitFor();
      expect(currentAddress(page)).toBe('/#/comparison');
    } finally {
      await app.close();
    }
  });

  it('parameters the app does not know stay in the address, also while the user moves on', async () => {
    const app = await openList({ path: '/?cms=1&lang=de#/' });
    try {
      const { page } = app;
      // Unlike psTypes and id in the tests above, these two parameters are left where they were.
      expect(currentAddress(page)).toBe('/?cms=1&lang=de#/');
      const id = await shownTiles(page).first().getAttribute('data-variant-id');
      await shownTiles(page).first().locator('.ps-tile__open').click();
      await sheetName(page).waitFor();
      // Only the part after the # changes, from #/ to #/product/ and the id; the page's query
      // before it stays as it was.
      expect(currentAddress(page)).toBe(`/?cms=1&lang=de#/product/${id}`);
    } finally {
      await app.close();
    }
  });
});
