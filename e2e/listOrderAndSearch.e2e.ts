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

let shipped: Variant[] = [];
beforeAll(async () => {
  shipped = await shippedVariants();
});

const productSelectorUrl = `${makerOrigin}/products/product-selector/`;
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
        expect(await headings(page).count()).toBeGreaterThan(0);
        const sort = page.getByLabel(label, { exact: true });
        await sort.selectOption({ label: resolution });
        await expect.poll(() => headings(page).count()).toBe(0);
        const ids = await shownIds(page);
        const widthOf = (id: number) => {
          const properties = shipped.find((item) => item.id === id)?.properties ?? {};
          const text = String(properties.maxVideoResolutionH264 ?? properties.thermalSensorResolution ?? '');
          return Number(/(\d+)x/.exec(text)?.[1] ?? 0);
        };
        // the first tiles carry the widest resolution of the catalogue
        expect(widthOf(ids[0]!)).toBe(Math.max(...ids.map(widthOf)));
        const link = await sharedLink(page);
        expect(new URL(link).searchParams.get('sort')).toBe('resolution');
        await page.reload();
        await waitForCompleteList(page);
        await expect.poll(() => shownIds(page)).toEqual(ids);
        expect(await page.getByLabel(label, { exact: true }).inputValue()).toBe('resolution');
        // the default order brings the headings back and leaves the link's order out
        await page.getByLabel(label, { exact: true }).selectOption({ label: series });
        await expect.poll(() => headings(page).count()).toBeGreaterThan(0);
        expect(await shownIds(page)).not.toEqual(ids);
        expect(pageErrors(app.errors)).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );

  it('a shared link with an order opens sorted; an older link without one opens in series order', async () => {
    const sorted = await openList({ path: '/?psTypes=THERMAL&johnsonCriteria=16|50&sort=johnson' });
    try {
      const sort = sorted.page.getByLabel('Sort by', { exact: true });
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
      const metres = notes.map((text) => Number(text.replace(/[^\d.]/g, '')));
      expect(metres.length).toBeGreaterThan(1);
      expect(metres).toEqual([...metres].sort((one, other) => other - one));
      // choosing Any for the range gives the order way to the series order
      await filterPanel(sorted.page).getByLabel('Range', { exact: true }).selectOption('ANY');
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
      expect(link).toBe(`${productSelectorUrl}?outdoorReady=YES`);
    } finally {
      await older.close();
    }
  });
});

describe('searching by the number on a quote', () => {
  it.each([
    { width: 375, key: 'articleNumber' as const },
    { width: 1280, key: 'eanCode' as const },
  ])('the $key finds its one variant ($width px)', async ({ width, key }) => {
    const wanted = shipped.find(
      (item) => item.category === 'fixed' && typeof item.properties[key] === 'string',
    )!;
    const app = await openList({ viewport: { width, height: 900 } });
    try {
      const box = app.page.getByRole('searchbox').locator('visible=true').first();
      await box.fill(String(wanted.properties[key]));
      await expect.poll(() => shownIds(app.page)).toEqual([wanted.id]);
      // every word of a name finds it as well, in any order
      const [maker, model, ...rest] = wanted.name.split(' ');
      await box.fill([...rest, model, maker].join(' '));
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
        await panel.locator('.ps-filter-row--fov input[type="checkbox"]').check();
        const select = panel.locator('.ps-filter-row--fov select');
        expect(await select.locator('option').allTextContents()).toEqual(
          expect.arrayContaining([observe, identify]),
        );
        for (const label of [observe, identify]) {
          await select.selectOption({ label });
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
          expect(fits, label).toBe(true);
        }
        await select.selectOption({ label: observe });
        await expect.poll(() => app.page.evaluate(() => sessionStorage.getItem('filters'))).toContain('"62"');
        expect(pageErrors(app.errors)).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});
