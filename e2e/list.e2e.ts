/*
 * Drives the product list in a real browser through Playwright and checks what a user would meet
 * there: grouping, selection, the data sheet, pictures and layout. The tests share one pattern:
 * open an app of their own, let waitForList finish before touching a tile, and close the app in a
 * finally block so that a failed expectation leaves no page behind. Tiles are picked by their
 * position among the visible ones, while data-variant-id ties a tile to the stored selection, the
 * address and the picture names. Screenshots are written for people to look at; no expectation
 * reads them back.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, currentAddress, openApp } from './support/browser';
import { waitForCompleteList } from './support/screens';

// Runs once, after the last test, whereas each test closes its own app.
afterAll(closeBrowser);

const artifacts = 'e2e/artifacts';

const tiles = (page: Page) => page.locator('.ps-tile');
/**
 * A locator is looked up anew at every use, so the same index can mean another tile once the list
 * has changed.
 */
const shownTiles = (page: Page) => page.locator('.ps-tile:visible');
const toggleOf = (page: Page, at: number) => shownTiles(page).nth(at).locator('.ps-tile__toggle');

/**
 * Both waits are needed: the first proves that a tile is on the screen, the second that the list
 * has stopped filling. Counts and positions read between the two could still change.
 */
async function waitForList(page: Page): Promise<void> {
  await page.locator('.ps-tile').first().waitFor({ state: 'visible' });
  await waitForCompleteList(page);
}

/** The stored selection, as the app wrote it. */
const storedSelection = (page: Page) => page.evaluate(() => sessionStorage.getItem('ps_comparisons'));
/**
 * The number form lets the id compare equal to the numbers parsed from the stored JSON, since
 * toEqual tells 5 from "5".
 */
const tileId = async (page: Page, at: number) =>
  Number(await shownTiles(page).nth(at).getAttribute('data-variant-id'));

/** Lets every pending answer and redraw happen: two frames after the last task. */
const settled = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)))),
  );

describe('the product list from the offline catalogue', () => {
  it('shows every variant under its series heading, with the title and one page view', async () => {
    const app = await openApp({ analytics: true });
    try {
      await waitForList(app.page);
      const count = await tiles(app.page).count();
      expect(count).toBeGreaterThan(10);
      // Equal counts mean that no tile is in the page but hidden while no filter has been set.
      expect(await shownTiles(app.page).count()).toBe(count);
      // the grid starts with a heading, and every heading is followed by a tile of its series
      const layout = await app.page.$$eval('.ps-list__series > *', (elements) =>
        elements.map((element) => (element.tagName === 'H2' ? `#${element.textContent?.trim()}` : 'tile')),
      );
      // On an empty grid layout[0] is undefined, which fails here instead of passing unnoticed.
      expect(layout[0]?.startsWith('#')).toBe(true);
      const headings = layout.filter((entry) => entry.startsWith('#'));
      // A heading text that came twice would shrink the set, so this proves that no series is
      // split over two headings.
      expect(new Set(headings).size).toBe(headings.length);
      // For '#A', 'tile', '#B' the last heading has undefined after it and the check fails, as it
      // does for two headings in a row.
      expect(layout.some((entry, at) => entry.startsWith('#') && layout[at + 1] !== 'tile')).toBe(false);
      await expect.poll(() => app.page.title()).toBe('Product list');
      // The whole array is compared, so a second page view recorded by then would not match.
      await expect
        .poll(async () => (await app.analyticsHits()).filter((hit) => hit[1] === 'pageview'))
        .toEqual([['send', 'pageview', '/']]);
      // pictures the image server cannot deliver fail to load by design; nothing else may fail
      expect(app.errors.filter((error) => !error.includes('Failed to load resource'))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('a fifth selection drops the oldest, whose tile loses its highlight', async () => {
    const app = await openApp();
    try {
      await waitForList(app.page);
      const ids: number[] = [];
      for (let at = 0; at < 5; at++) {
        // From 768 px up the toggle is transparent until the pointer is on its tile, so the hover
        // comes before the click.
        await shownTiles(app.page).nth(at).hover();
        await toggleOf(app.page, at).click();
        ids.push(await tileId(app.page, at));
      }
      const first = shownTiles(app.page).nth(0);
      // The highlight goes only after the fifth click has been handled, hence the poll. The checks
      // below read once and rely on this wait.
      await expect.poll(() => first.getAttribute('class')).not.toContain('ps-tile--selected');
      expect(await toggleOf(app.page, 0).textContent()).toBe('+');
      expect(await shownTiles(app.page).nth(4).getAttribute('class')).toContain('ps-tile--selected');
      // A chosen tile has no text in its toggle; the check mark is an SVG element, which the next
      // line counts.
      expect(await toggleOf(app.page, 4).textContent()).toBe('');
      expect(await toggleOf(app.page, 4).locator('svg.ps-tile__check').count()).toBe(1);
      // Five were clicked and one was dropped, which leaves four.
      expect(await app.page.locator('.ps-tile--selected').count()).toBe(4);
      mkdirSync(artifacts, { recursive: true });
      // Takes the pointer off the fifth tile, so that the picture shows the selected look without
      // the hover look.
      await app.page.mouse.move(0, 0);
      await app.page.screenshot({ path: `${artifacts}/list-selected-1280.png` });
      // The stored order is the order of the clicks: ids a, b, c, d, e leave b, c, d, e. If
      // nothing was stored, the text 'null' parses to null and the comparison fails with a
      // readable difference.
      expect(JSON.parse((await storedSelection(app.page)) ?? 'null')).toEqual(ids.slice(1));
    } finally {
      await app.close();
    }
  });

  it('a reload restores the selection in the order chosen', async () => {
    const app = await openApp();
    try {
      await waitForList(app.page);
      // These positions are not in list order, so a selection restored as 0, 1, 2 would differ
      // from the ids collected here.
      const order = [2, 0, 1];
      const ids: number[] = [];
      for (const at of order) {
        await shownTiles(app.page).nth(at).hover();
        await toggleOf(app.page, at).click();
        ids.push(await tileId(app.page, at));
      }
      // Session storage outlives a reload of the same tab, so the selection can come back without
      // being part of the address.
      await app.page.reload();
      await waitForList(app.page);
      await expect.poll(() => app.page.locator('.ps-tile--selected').count()).toBe(3);
      expect(JSON.parse((await storedSelection(app.page)) ?? 'null')).toEqual(ids);
    } finally {
      await app.close();
    }
  });

  it('a tile opens the data sheet with its groups, and Back returns to the list', async () => {
    const app = await openApp({ analytics: true });
    try {
      await waitForList(app.page);
      const id = await tileId(app.page, 0);
      // Read before the click, while the tile is certain to be on the page.
      const name = (await shownTiles(app.page).nth(0).locator('.ps-tile__main').textContent())?.trim() ?? '';
      await shownTiles(app.page).nth(0).locator('.ps-tile__open').click();
      const sheetName = app.page.locator('.ps-sheet').getByRole('heading', { level: 1 });
      await sheetName.waitFor();
      expect(currentAddress(app.page)).toBe(`/#/product/${id}`);
      expect(await sheetName.textContent()).toContain(name);
      expect(await app.page.locator('.ps-sheet__group-name').count()).toBeGreaterThan(0);
      expect(await app.page.locator('.ps-sheet__table tr').count()).toBeGreaterThan(0);
      // "Yes" values are drawn as a named check mark, an SVG picture
      const checks = app.page.locator('.ps-sheet').getByRole('img', { name: 'Yes', exact: true });
      expect(await checks.count()).toBeGreaterThan(0);
      // Only an element in the SVG namespace is drawn as a picture. One made as plain HTML could
      // carry the same role and name and show nothing.
      expect(await checks.first().evaluate((mark) => mark.namespaceURI)).toBe('http://www.w3.org/2000/svg');
      await expect.poll(() => app.page.title()).not.toBe('Product list');
      const hits = await app.analyticsHits();
      // The order counts: the page view comes first and the details event is the last hit. Fields
      // of the event after the fourth are left unchecked.
      expect(hits.at(-2)).toEqual(['send', 'pageview', `/product/${id}`]);
      expect(hits.at(-1)?.slice(0, 4)).toEqual(['send', 'event', 'product', 'details']);
      // back on the list (drawn anew, or still kept when the way back was quick): its title and page
      // view as on the first visit
      await app.page.getByRole('button', { name: 'Back' }).click();
      await waitForList(app.page);
      expect(currentAddress(app.page)).toBe('/#/');
      await expect.poll(() => app.page.title()).toBe('Product list');
      // Events may follow the page view, so the hits are filtered before the last one is taken.
      await expect
        .poll(async () => (await app.analyticsHits()).filter((hit) => hit[1] === 'pageview').at(-1))
        .toEqual(['send', 'pageview', '/']);
      // the filter panel is shown again
      const outdoor = app.page.locator('#ps-filter-panel').getByLabel('Outdoor ready');
      // Asks the browser itself: checkVisibility is false when the field has no box, for instance
      // inside a parent with display none.
      await expect.poll(() => outdoor.evaluate((field) => field.checkVisibility())).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('an unknown product id stays in the loading state', async () => {
    const app = await openApp({ analytics: true });
    try {
      await waitForList(app.page);
      const hitsBefore = (await app.analyticsHits()).length;
      // Changing the hash keeps the document loaded, so the running app handles the new address
      // and the hits counted before stay comparable.
      await app.page.evaluate(() => {
        location.hash = '#/product/987654321';
      });
      await app.page.getByText('Loading products...').waitFor();
      // What should not happen cannot be waited for, so the page gets time to draw a sheet or send
      // a hit before their absence is checked.
      await settled(app.page);
      expect(await app.page.getByText('Loading products...').isVisible()).toBe(true);
      expect(await app.page.locator('.ps-sheet').count()).toBe(0);
      expect(await app.page.title()).toBe('Product list');
      expect((await app.analyticsHits()).length).toBe(hitsBefore);
    } finally {
      await app.close();
    }
  });
});

describe('pictures', () => {
  it('fall back to the shipped picture when the online address fails', async () => {
    const app = await openApp();
    try {
      await waitForList(app.page);
      const picture = shownTiles(app.page).nth(0).locator('img');
      const id = await tileId(app.page, 0);
      // The src moves to the local file only after the online address has failed, so it has to be
      // polled.
      await expect.poll(() => picture.getAttribute('src')).toBe(`kiv/images/${id}-200.png`);
      // A picture that is broken or still loading has a natural width of 0, so a larger one proves
      // that the local file was really decoded.
      await expect
        .poll(() => picture.evaluate((element) => (element as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      // The online address was tried before the fallback, so by now its request is on record.
      expect(app.requests.some((url) => url.endsWith(`/images/products/${id}-200.png`))).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('while offline the image server is never asked', async () => {
    const app = await openApp({ offline: true });
    try {
      await waitForList(app.page);
      expect(await shownTiles(app.page).nth(0).locator('img').getAttribute('src')).toMatch(/^kiv\/images\//);
      expect(app.requests.some((url) => url.includes('/images/products/'))).toBe(false);
    } finally {
      await app.close();
    }
  });
});

describe('layout by screen width', () => {
  // One width for each step of the layout: 375 allows 1 tile per row, 800 allows 3, 1000 allows 4
  // and 1280 allows 5.
  it.each([375, 800, 1000, 1280])('at %i px', async (width) => {
    const app = await openApp({ viewport: { width, height: 900 } });
    try {
      await waitForList(app.page);
      mkdirSync(artifacts, { recursive: true });
      await app.page.screenshot({ path: `${artifacts}/list-${width}.png` });
      // Counts how many of the first twelve tiles share the top of the first. Rounded tops of 100,
      // 100, 100, 420 give 3.
      const perRow = await app.page.$$eval('.ps-tile', (elements) => {
        const tops = elements.slice(0, 12).map((element) => Math.round(element.getBoundingClientRect().top));
        return tops.filter((top) => top === tops[0]).length;
      });
      const expected = width < 768 ? 1 : width < 992 ? 3 : width < 1200 ? 4 : 5;
      // An upper bound, because a first series with fewer tiles than columns leaves its row short.
      expect(perRow).toBeLessThanOrEqual(expected);
      const contentWidth = await app.page.locator('.ps-app').evaluate((element) => element.clientWidth);
      expect(contentWidth).toBeLessThanOrEqual(1170);
      const firstTile = shownTiles(app.page).nth(0);
      const toggle = firstTile.locator('.ps-tile__toggle');
      if (width >= 768) {
        // The opacity is read because Playwright counts a fully transparent element as visible.
        expect(await toggle.evaluate((element) => getComputedStyle(element).opacity)).toBe('0');
        await firstTile.hover();
        await expect.poll(() => firstTile.locator('.ps-tile__links').isVisible()).toBe(true);
        expect(await toggle.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
        await app.page.screenshot({ path: `${artifacts}/list-${width}-hover.png` });
      } else {
        // Below 768 px the toggle shows without a hover, and hovering must not open the links.
        expect(await toggle.isVisible()).toBe(true);
        await firstTile.hover();
        expect(await firstTile.locator('.ps-tile__links').isVisible()).toBe(false);
      }
      await firstTile.locator('.ps-tile__open').click();
      await app.page.locator('.ps-sheet').waitFor();
      await app.page.screenshot({ path: `${artifacts}/product-${width}.png`, fullPage: true });
    } finally {
      await app.close();
    }
  });

  it('the compare region sticks 1 px above the window top once scrolled past, and lets go on the way back', async () => {
    // The window is low enough for the list to scroll under the region.
    const app = await openApp({ viewport: { width: 375, height: 500 } });
    try {
      await waitForList(app.page);
      const region = app.page.locator('.ps-compare-region');
      const top = () => region.evaluate((element) => Math.round(element.getBoundingClientRect().top));
      // Measured before any scrolling, as the place the region has to return to.
      const startTop = await top();
      await app.page.mouse.wheel(0, 400);
      await expect.poll(top).toBe(-1);
      await expect.poll(() => region.getAttribute('class')).toContain('ps-region--pinned');
      // Scrolling back must undo both the position and the class, which are polled separately.
      await app.page.evaluate(() => window.scrollTo(0, 0));
      await expect.poll(top).toBe(startTop);
      await expect.poll(() => region.getAttribute('class')).not.toContain('ps-region--pinned');
    } finally {
      await app.close();
    }
  });

  it('on a touch device 800 px wide every toggle shows and no tile grows', async () => {
    // With a mouse this width would hide the toggle until a hover, so the touch setting alone
    // makes the difference here.
    const app = await openApp({ viewport: { width: 800, height: 900 }, touch: true });
    try {
      await waitForList(app.page);
      const firstTile = shownTiles(app.page).nth(0);
      expect(
        await firstTile.locator('.ps-tile__toggle').evaluate((element) => getComputedStyle(element).opacity),
      ).toBe('1');
      // Taken before the hover; an equal box afterwards proves that the card neither grew nor
      // moved.
      const before = await firstTile.locator('.ps-tile__card').boundingBox();
      await firstTile.hover();
      expect(await firstTile.locator('.ps-tile__links').isVisible()).toBe(false);
      expect(await firstTile.locator('.ps-tile__card').boundingBox()).toEqual(before);
      await app.page.screenshot({ path: `${artifacts}/list-800-touch.png` });
    } finally {
      await app.close();
    }
  });
});

describe('series drawn off screen', () => {
  /** Each series whose height, while skipped off screen, differs from the height it takes when drawn. */
  const seriesOffTheirHeight = (page: Page) =>
    page.$$eval('.ps-list__series', (blocks) =>
      blocks.flatMap((block, at) => {
        const element = block as HTMLElement;
        // The order of steps matters: this height must be read before the style changes. Each
        // reading makes the browser lay out the page at once, so the second sees the drawn height.
        const skipped = element.getBoundingClientRect().height;
        element.style.contentVisibility = 'visible';
        const drawn = element.getBoundingClientRect().height;
        // Removes the inline value, so the style sheet decides again and the next series is
        // measured in an unchanged page.
        element.style.contentVisibility = '';
        // Differences of up to half a pixel are taken as rounding.
        return Math.abs(drawn - skipped) > 0.5
          ? [`series ${at}: ${skipped} px skipped, ${drawn} px drawn`]
          : [];
      }),
    );

  it.each([1280, 1000, 800, 500])(
    'at %i px every series takes its drawn height, the whole list and a narrowed one alike',
    async (width) => {
      const app = await openApp({ viewport: { width, height: 700 } });
      try {
        await waitForList(app.page);
        expect(await app.page.locator('.ps-list__series').count()).toBeGreaterThan(3);
        expect(await seriesOffTheirHeight(app.page)).toEqual([]);
        const all = await shownTiles(app.page).count();
        // Below 768 px the search field used is the one above the list, otherwise the one in the
        // filter panel.
        const search = app.page.locator(
          width < 768 ? '.ps-list__search-row input' : '.ps-filter-panel__search .ps-search-box__input',
        );
        // Narrowing takes tiles out of series, which changes their number of rows, so a height
        // that was right for the whole list could now be wrong.
        await search.fill('1');
        await expect.poll(() => shownTiles(app.page).count()).toBeLessThan(all);
        expect(await seriesOffTheirHeight(app.page)).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});
