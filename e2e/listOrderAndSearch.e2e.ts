/*
 * Checks the sort orders, the search by article or EAN number and the field-of-view densities, in
 * several languages and window widths. The central idea is to compare three orders of the same
 * tiles: as placed on the screen (shownIds), as written in the document (documentOrderIds) and as
 * shipped in the catalogue. After a new order is chosen, the tests wait for the headings to go and
 * for placed to settle before they read positions, because tiles still on their way would give a
 * false order. The shipped variants are loaded once and only read from then on.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Variant } from '../source/services/catalogue/records';
import { closeBrowser, makerOrigin } from './support/browser';
import {
  filterPanel,
  languagePaths,
  openList,
  pageErrors,
  showFilterPanel,
  shownTiles,
  waitForCompleteList,
  shippedVariants,
} from './support/screens';

afterAll(closeBrowser);

/**
 * Filled before the first test runs, but still empty while the it.each tables are built. The
 * tables therefore hold keys, and the variants are looked up inside the tests.
 */
let shipped: Variant[] = [];
beforeAll(async () => {
  shipped = await shippedVariants();
});

const productSelectorUrl = `${makerOrigin}/products/product-selector/`;
/**
 * Reads the order from the screen: by top, then by left within a row. Tiles at (top 0, left 300),
 * (0, 0) and (200, 0) come out as second, first, third. The order in the document plays no part,
 * which makes the two comparable.
 */
const shownIds = (page: Page) =>
  shownTiles(page).evaluateAll((tiles) =>
    tiles
      .map((tile) => ({
        id: Number(tile.getAttribute('data-variant-id')),
        top: tile.getBoundingClientRect().top,
        left: tile.getBoundingClientRect().left,
      }))
      .sort((one, other) => one.top - other.top || one.left - other.left)
      .map((tile) => tile.id),
  );
const headings = (page: Page) => page.locator('.ps-list__heading:visible');
/**
 * Leaves the page as the callers expect it: the dialog is closed with Escape and the panel is put
 * away again, so that neither covers the list. The button is looked up by its English or German
 * name, so the page must be in one of these languages.
 */
const sharedLink = async (page: Page): Promise<string> => {
  await showFilterPanel(page, true);
  await filterPanel(page)
    .getByRole('button', { name: /Share selection|Auswahl teilen/ })
    .click();
  const link = await page.getByRole('dialog').getByRole('textbox').inputValue();
  await page.keyboard.press('Escape');
  await showFilterPanel(page, false);
  return link;
};

/** The shown tiles' ids in the page's own order, which the keyboard and a screen reader follow. */
const documentOrderIds = (page: Page) =>
  shownTiles(page).evaluateAll((tiles) => tiles.map((tile) => Number(tile.getAttribute('data-variant-id'))));
/** Waits until the tiles of an order have all taken their places. */
const placed = (page: Page) =>
  expect
    .poll(() =>
      page.locator('#ps-product-list [aria-busy="true"], #ps-product-list[aria-busy="true"]').count(),
    )
    .toBe(0);

describe('the list in an order of its own', () => {
  it.each([
    {
      width: 1280,
      language: 'en' as const,
      label: 'Sort by',
      resolution: 'Resolution',
      series: 'Series and name',
    },
    {
      width: 375,
      language: 'de' as const,
      label: 'Sortieren nach',
      resolution: 'Auflösung',
      series: 'Serie und Name',
    },
  ])(
    'sorting by resolution flattens the list, travels in the link and a reload ($language, $width px)',
    async ({ width, language, label, resolution, series }) => {
      const app = await openList({ path: languagePaths[language], viewport: { width, height: 900 } });
      const { page } = app;
      try {
        // Makes sure there are headings to lose, otherwise the wait for none below would prove
        // nothing.
        expect(await headings(page).count()).toBeGreaterThan(0);
        const sort = page.getByLabel(label, { exact: true });
        await sort.selectOption({ label: resolution });
        await expect.poll(() => headings(page).count()).toBe(0);
        // Headings vanish before the tiles are sure to be in place, so positions are read only
        // after this.
        await placed(page);
        const ids = await shownIds(page);
        // Takes the number before the x, so a text such as 1920x1080 gives 1920. The thermal
        // resolution counts only where the H.264 one is missing, and a variant with neither gets
        // 0, which keeps it from being the maximum.
        const widthOf = (id: number) => {
          const properties = shipped.find((item) => item.id === id)?.properties ?? {};
          const text = String(properties.maxVideoResolutionH264 ?? properties.thermalSensorResolution ?? '');
          return Number(/(\d+)x/.exec(text)?.[1] ?? 0);
        };
        // the first tiles carry the widest resolution of the catalogue
        expect(widthOf(ids[0]!)).toBe(Math.max(...ids.map(widthOf)));
        const link = await sharedLink(page);
        expect(new URL(link).searchParams.get('sort')).toBe('resolution');
        // The reloaded page has to find the order again by itself; the ids read before serve as
        // the measure.
        await page.reload();
        await waitForCompleteList(page);
        await expect.poll(() => shownIds(page)).toEqual(ids);
        expect(await page.getByLabel(label, { exact: true }).inputValue()).toBe('resolution');
        // the default order brings the headings back and leaves the link's order out
        await page.getByLabel(label, { exact: true }).selectOption({ label: series });
        await expect.poll(() => headings(page).count()).toBeGreaterThan(0);
        // The series order must differ from the sorted one, or the switch back would not have been
        // noticed.
        expect(await shownIds(page)).not.toEqual(ids);
        expect(pageErrors(app.errors)).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );

  it('sorting by density follows the densities the tiles show, also after the scene changes', async () => {
    const app = await openList({ viewport: { width: 1280, height: 900 } });
    const { page } = app;
    try {
      const panel = filterPanel(page);
      const sort = page.getByLabel('Sort by', { exact: true });
      // The order is offered only while the tiles have densities to sort by, so it must be missing
      // until the field-of-view row is switched on.
      expect(await sort.locator('option').allTextContents()).not.toContain('Pixel density');
      await panel.locator('.ps-filter-row--fov input[type="checkbox"]').click();
      await expect.poll(() => sort.locator('option').allTextContents()).toContain('Pixel density');
      await sort.selectOption({ label: 'Pixel density' });
      await expect.poll(() => headings(page).count()).toBe(0);
      /** The tiles' densities as they stand on the screen, row by row; NaN for a tile without one. */
      const densities = async () => {
        // Every reading waits first, so this can be polled while the tiles are being moved.
        await placed(page);
        return shownTiles(page).evaluateAll((tiles) =>
          tiles
            .map((tile) => ({
              box: tile.getBoundingClientRect(),
              text: tile.querySelector('.ps-tile__note')?.textContent ?? '',
            }))
            .sort((one, other) => one.box.top - other.box.top || one.box.left - other.box.left)
            .map((tile) => (tile.text ? Number(tile.text.replace(/[^\d.]/g, '')) : NaN)),
        );
      };
      // Checks two rules: known densities never rise, and no gap comes before the last of them.
      // 90, 70, NaN passes; 90, NaN, 70 has two known figures but a NaN among its first two
      // places, and fails.
      const inOrder = (figures: number[]) => {
        const known = figures.filter((figure) => !Number.isNaN(figure));
        // With few or no densities the order below would hold trivially.
        expect(known.length).toBeGreaterThan(20);
        expect(known).toEqual([...known].sort((one, other) => other - one));
        // the tiles without a density follow all those with one
        expect(figures.slice(0, known.length).every((figure) => !Number.isNaN(figure))).toBe(true);
      };
      const before = await densities();
      inOrder(before);
      // Equal figures are in order however they are arranged, so at least two different ones are
      // needed near the top.
      expect(new Set(before.slice(0, 20)).size).toBeGreaterThan(1);
      // a wider scene: the densities drop and the order follows
      await panel.getByRole('slider', { name: /Scene width/ }).focus();
      for (let step = 0; step < 10; step++) await page.keyboard.press('ArrowRight');
      // The new densities arrive some time after the key presses; a changed first figure shows
      // that they have.
      await expect.poll(async () => (await densities())[0]).not.toBe(before[0]);
      inOrder(await densities());
      // Re-sorting must move the tiles in the document too, not just on the screen.
      expect(await documentOrderIds(page)).toEqual(await shownIds(page));
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('a shared link with an order opens sorted; an older link without one opens in series order', async () => {
    const sorted = await openList({ path: '/?psTypes=THERMAL&johnsonCriteria=16|50&sort=johnson' });
    try {
      const sort = sorted.page.getByLabel('Sort by', { exact: true });
      // The order named in the address reaches the control without a choice by the user.
      await expect.poll(() => sort.inputValue()).toBe('johnson');
      // the notes as they stand on the screen, row by row
      const notes = await shownTiles(sorted.page).evaluateAll((tiles) =>
        tiles
          .map((tile) => ({
            box: tile.getBoundingClientRect(),
            text: tile.querySelector('.ps-tile__note')?.textContent ?? '',
          }))
          .sort((one, other) => one.box.top - other.box.top || one.box.left - other.box.left)
          .map((tile) => tile.text),
      );
      // Keeps digits and points only, so the unit does not matter. A note without digits becomes 0
      // and would have to stand at the end.
      const metres = notes.map((text) => Number(text.replace(/[^\d.]/g, '')));
      // A single tile is always in order, so at least two are required.
      expect(metres.length).toBeGreaterThan(1);
      expect(metres).toEqual([...metres].sort((one, other) => other - one));
      // choosing Any for the range gives the order way to the series order
      await filterPanel(sorted.page).getByLabel('Range', { exact: true }).selectOption('ANY');
      // The Johnson order needs a chosen range; once that is gone, the control falls back to the
      // series order and its option disappears.
      await expect.poll(() => sort.inputValue()).toBe('series');
      expect(await sort.locator('option').allTextContents()).not.toContain('Johnson range');
    } finally {
      await sorted.close();
    }
    const older = await openList({ path: '/?outdoorReady=YES' });
    try {
      expect(await older.page.getByLabel('Sort by', { exact: true }).inputValue()).toBe('series');
      expect(await headings(older.page).count()).toBeGreaterThan(0);
      const link = await sharedLink(older.page);
      // Compared as a whole, which shows that the series order adds no sort parameter: the link
      // carries just the filter the page was opened with.
      expect(link).toBe(`${productSelectorUrl}?outdoorReady=YES`);
    } finally {
      await older.close();
    }
  });
});

describe('the keyboard and a screen reader in an order of its own', () => {
  // The second case has no option text, so its order is chosen by the value 'resolution', which
  // does not depend on the language.
  it.each([
    { width: 1280, language: 'en' as const, label: 'Sort by', option: 'Newest first' },
    { width: 375, language: 'ja' as const, label: '並べ替え', option: undefined },
  ])(
    'meet the tiles in the order shown ($language, $width px)',
    async ({ width, language, label, option }) => {
      const app = await openList({ path: languagePaths[language], viewport: { width, height: 900 } });
      const { page } = app;
      try {
        const sort = page.getByLabel(label, { exact: true });
        // by launch date (English), by resolution (the other language, chosen by its key)
        if (option) await sort.selectOption({ label: option });
        else await sort.selectOption('resolution');
        await expect.poll(() => headings(page).count()).toBe(0);
        await placed(page);
        const seen = await shownIds(page);
        expect(seen.length).toBeGreaterThan(100);
        // CSS can place tiles in another order than the document has them. Tab and screen readers
        // follow the document, so the two must agree.
        expect(await documentOrderIds(page)).toEqual(seen);
        // the series order would have led elsewhere: the order is not the series order by chance
        expect(seen.slice(0, 10)).not.toEqual(shipped.slice(0, 10).map((variant) => variant.id));

        // Tab from the sort control walks the tiles as they stand on the screen
        await sort.focus();
        // One tile can hold several Tab stops, so a repeated id is taken once: stops on nothing,
        // 7, 7, 9 give 7, 9. The limit of 80 presses ends the loop if the focus never reaches six
        // tiles.
        const focused: number[] = [];
        for (let press = 0; press < 80 && focused.length < 6; press++) {
          await page.keyboard.press('Tab');
          const id = await page.evaluate(() =>
            Number(document.activeElement?.closest('.ps-tile')?.getAttribute('data-variant-id') ?? NaN),
          );
          if (Number.isFinite(id) && focused[focused.length - 1] !== id) focused.push(id);
        }
        expect(focused).toEqual(seen.slice(0, 6));

        // the accessibility tree, which a screen reader reads, names the tiles' links in that order too
        const cdp = await page.context().newCDPSession(page);
        // Chromium's DevTools protocol returns a flat list of nodes that name their children by
        // id, so the reading order has to be rebuilt from those links.
        const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
          nodes: {
            nodeId: string;
            role?: { value: string };
            name?: { value: string };
            childIds?: string[];
          }[];
        };
        const byId = new Map(nodes.map((node) => [node.nodeId, node]));
        // Link names in document order, the measure for what the tree reads out.
        const names = await shownTiles(page).evaluateAll((tiles) =>
          tiles.map((tile) => tile.querySelector('.ps-tile__open')?.getAttribute('aria-label') ?? ''),
        );
        const tileNames = new Set(names);
        const read: string[] = [];
        // Visits a node before its children and the children in turn, which is the order of
        // reading. Child ids that are not in the list are passed over.
        const walk = (id: string): void => {
          const node = byId.get(id);
          if (!node) return;
          const name = node.name?.value ?? '';
          if (node.role?.value === 'link' && tileNames.has(name)) read.push(name);
          for (const child of node.childIds ?? []) walk(child);
        };
        // Counts on the root being the first node; from another one only its own branch would be
        // read.
        walk(nodes[0]?.nodeId ?? '');
        // the tree holds the tiles near the window (those far off join it as they come near)
        expect(read.length).toBeGreaterThan(20);
        const readNames = new Set(read);
        // Names the tree does not hold are left out before comparing: with names a, b, c, d and a
        // tree of a, c the expected order is a, c. A swap or a link read twice still fails.
        expect(read).toEqual(names.filter((name) => readNames.has(name)));
        // The filter above would forgive a gap, so the first six are also required to be there
        // without one.
        expect(read.slice(0, 6)).toEqual(names.slice(0, 6));
        expect(pageErrors(app.errors)).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});

describe('searching by the number on a quote', () => {
  it.each([
    { width: 375, key: 'articleNumber' as const },
    { width: 1280, key: 'eanCode' as const },
  ])('the $key finds its one variant ($width px)', async ({ width, key }) => {
    // Takes the first fixed variant that has the number as text. If there were none, the test
    // would stop at the first use of wanted.
    const wanted = shipped.find(
      (item) => item.category === 'fixed' && typeof item.properties[key] === 'string',
    )!;
    const app = await openList({ viewport: { width, height: 900 } });
    try {
      // More than one search field can be in the page, so only a visible one is taken.
      const box = app.page.getByRole('searchbox').locator('visible=true').first();
      await box.fill(String(wanted.properties[key]));
      // Exactly one id may remain, so a number that also matched another variant would fail.
      await expect.poll(() => shownIds(app.page)).toEqual([wanted.id]);
      // every word of a name finds it as well, in any order
      const [maker, model, ...rest] = wanted.name.split(' ');
      // A name of the words A B C D is typed as C D B A, so a search for the name as one piece of
      // text would miss it.
      await box.fill([...rest, model, maker].join(' '));
      // Other variants may share these words, so the wanted one only has to be among the results.
      await expect.poll(async () => (await shownIds(app.page)).includes(wanted.id)).toBe(true);
    } finally {
      await app.close();
    }
  });
});

describe('the field-of-view densities', () => {
  it.each([
    { language: 'en' as const, observe: 'Observe (62 px/m)', identify: 'Identify, detailed (500 px/m)' },
    {
      language: 'de' as const,
      observe: 'Beobachten (62 px/m)',
      identify: 'Identifizieren, fein (500 px/m)',
    },
    { language: 'ja' as const, observe: '観察 (62 px/m)', identify: '識別、詳細 (500 px/m)' },
  ])(
    'are named as on the data sheet, with Observe at 62 px/m, and the chosen one shows whole at 1280 px ($language)',
    async ({ language, observe, identify }) => {
      const app = await openList({ path: languagePaths[language], viewport: { width: 1280, height: 900 } });
      try {
        const panel = filterPanel(app.page);
        // Unlike a click, check leaves a box that is already ticked as it is.
        await panel.locator('.ps-filter-row--fov input[type="checkbox"]').check();
        const select = panel.locator('.ps-filter-row--fov select');
        // Both labels must be offered, in any order and among others.
        expect(await select.locator('option').allTextContents()).toEqual(
          expect.arrayContaining([observe, identify]),
        );
        for (const label of [observe, identify]) {
          await select.selectOption({ label });
          // Measures the chosen text in a span with the same font on a single line, since the
          // select itself does not tell whether its text is cut off. The span must be in the
          // document to have a width, and is removed before the next label is measured.
          const fits = await select.evaluate((element: HTMLSelectElement) => {
            const probe = document.createElement('span');
            probe.style.font = getComputedStyle(element).font;
            probe.style.whiteSpace = 'nowrap';
            probe.textContent = element.selectedOptions[0]?.textContent ?? '';
            document.body.append(probe);
            const width = probe.getBoundingClientRect().width;
            probe.remove();
            // the drop-down's arrow takes about 20 px of its inner width
            return width <= element.clientWidth - 20;
          });
          // The label is the message, so a failure tells which text was too wide.
          expect(fits, label).toBe(true);
        }
        // The loop ended on the other density, so this is a real change that has to be stored.
        await select.selectOption({ label: observe });
        // The quotes are part of the match: the value is stored as text, and a longer number such
        // as 620 would not pass.
        await expect.poll(() => app.page.evaluate(() => sessionStorage.getItem('filters'))).toContain('"62"');
        expect(pageErrors(app.errors)).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});
