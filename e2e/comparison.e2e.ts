/*
 * Drives the served app through choosing products, comparing them, reading help and switching
 * panels on a narrow screen. Expected ids and names are taken from a list screen and from the
 * shipped catalogue file, so they follow the data. A selection reaches the app in two ways: ids in
 * the address decide the columns, and the ps_comparisons entry in session storage decides the
 * items above the list. Each case opens a session of its own and closes it in a finally block.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readOfflineCatalogue } from '../source/services/catalogue/offlineCatalogueReader';
import type { Variant } from '../source/services/catalogue/records';
import { appUrl, closeBrowser, currentAddress, openApp } from './support/browser';
import { waitForCompleteList } from './support/screens';

afterAll(closeBrowser);

const artifacts = 'e2e/artifacts';
const screenshot = async (page: Page, name: string): Promise<void> => {
  // With recursive set, the call also succeeds when the folder is already there.
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: `${artifacts}/${name}.png` });
};

/** The variants of the offline catalogue that the served app ships. */
let shippedItems: Variant[] = [];
beforeAll(async () => {
  // The base needs its closing slash: without it, a base ending in /app would resolve to
  // /kiv/kivData.js and lose the app's own folder. The pattern adds a slash only where none is
  // present.
  const response = await fetch(new URL('kiv/kivData.js', appUrl().replace(/\/?$/, '/')));
  // An unreadable file leaves the list empty. isPlainVariant then answers false, and the search
  // for a sensor unit throws.
  shippedItems = readOfflineCatalogue(await response.text())?.items ?? [];
});
/** Whether a listed id is a variant of the shipped file that is not a sensor unit. */
const isPlainVariant = (id: number): boolean =>
  shippedItems.some((item) => item.id === id && item.category !== 'sensorunits');

/** A sensor unit of the shipped catalogue and the name of the main unit it names. */
function shippedSensorUnit(listed: readonly number[]): { id: number; name: string; mainUnitName: string } {
  // Keys are strings on both sides, so a main unit given as text or as a number finds its name. A
  // missing property looks up "undefined", finds nothing and is passed over.
  const names = new Map(shippedItems.map((item) => [String(item.id), item.name]));
  // Only ids that the list shows are considered, and the first fitting one in file order wins.
  for (const item of shippedItems.filter((entry) => listed.includes(entry.id))) {
    const mainUnitName = names.get(String(item.properties.prodSelectorMainUnit));
    if (item.category === 'sensorunits' && mainUnitName !== undefined)
      return { id: item.id, name: item.name, mainUnitName };
  }
  // Throwing here names the cause at once, where an undefined id would fail later as a missing
  // column.
  throw new Error('The shipped catalogue holds no sensor unit with a main unit.');
}

const shownTiles = (page: Page) => page.locator('.ps-tile:visible');
const waitForList = async (page: Page): Promise<void> => {
  await page.locator('.ps-tile').first().waitFor({ state: 'visible' });
  await waitForCompleteList(page);
};
/**
 * The count is handed over as an argument because the function runs inside the page and cannot see
 * variables from here. Asking for more tiles than exist returns them all, in document order.
 */
const tileIds = (page: Page, count: number) =>
  page.$$eval(
    '.ps-tile',
    (elements, wanted) =>
      elements.slice(0, wanted).map((element) => Number(element.getAttribute('data-variant-id'))),
    count,
  );
const compareButton = (page: Page) =>
  page.locator('.ps-compare-panel').getByRole('button', { name: 'Compare', exact: true });
const compareItems = (page: Page) => page.locator('.ps-compare-item');
const columnNames = (page: Page) => page.locator('.ps-comparison__name').allTextContents();
const waitForColumns = (page: Page) => page.locator('.ps-comparison__product').first().waitFor();
/**
 * A missing entry is read as the text "null", so having no stored selection comes out as null
 * instead of failing to parse.
 */
const storedSelection = async (page: Page): Promise<unknown> =>
  JSON.parse((await page.evaluate(() => sessionStorage.getItem('ps_comparisons'))) ?? 'null');
/**
 * Pictures that cannot be loaded make the browser log this message, and they have no bearing on
 * these cases.
 */
const withoutImageErrors = (errors: string[]) =>
  errors.filter((error) => !error.includes('Failed to load resource'));

/** The catalogue ids of the list's first tiles, read from a list screen. */
async function listedIds(count: number): Promise<number[]> {
  const app = await openApp();
  try {
    await waitForList(app.page);
    // The await matters: without it the finally block would start closing the page while the ids
    // are still being read.
    return await tileIds(app.page, count);
  } finally {
    await app.close();
  }
}

describe('from the list to the comparison', () => {
  it('two selected tiles and Compare open /comparison?id=A&id=B with A first', async () => {
    const app = await openApp();
    try {
      await waitForList(app.page);
      await expect.poll(() => compareButton(app.page).isDisabled()).toBe(true);
      const chosen: number[] = [];
      // The second tile is chosen before the first, so the order of choice differs from the order
      // of the list. Columns sorted by list position would fail the checks below.
      for (const at of [1, 0]) {
        const tile = shownTiles(app.page).nth(at);
        await tile.hover();
        await tile.locator('.ps-tile__toggle').click();
        chosen.push(Number(await tile.getAttribute('data-variant-id')));
      }
      await expect.poll(() => compareItems(app.page).count()).toBe(2);
      // the list moves down to make room for the items
      await expect
        .poll(() => app.page.locator('.ps-list').evaluate((element) => getComputedStyle(element).paddingTop))
        .toBe(`${70 + 127}px`);
      // The pointer is moved off the tile so that no hover effect ends up in the picture.
      await app.page.mouse.move(0, 0);
      await screenshot(app.page, 'compare-panel-1280');
      await compareButton(app.page).click();
      await waitForColumns(app.page);
      expect(currentAddress(app.page)).toBe(`/#/comparison?id=${chosen[0]}&id=${chosen[1]}`);
      // The file name of a picture carries the variant's id, so a source ending in 123-200.png
      // stands for 123. Reading the ids this way proves the order of the columns and not just that
      // of the address.
      const pictures = await app.page
        .locator('.ps-comparison__product img')
        .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
      expect(pictures.map((source) => source?.match(/(\d+)-200\.png$/)?.[1])).toEqual(chosen.map(String));
      expect(withoutImageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('Clear all empties the selection and disables both buttons; the list moves back up', async () => {
    const app = await openApp();
    try {
      await waitForList(app.page);
      const tile = shownTiles(app.page).nth(0);
      await tile.hover();
      await tile.locator('.ps-tile__toggle').click();
      await expect.poll(() => compareItems(app.page).count()).toBe(1);
      const clearAll = app.page.getByRole('button', { name: 'Clear all' });
      await clearAll.click();
      await expect.poll(() => compareItems(app.page).count()).toBe(0);
      expect(await clearAll.isDisabled()).toBe(true);
      expect(await compareButton(app.page).isDisabled()).toBe(true);
      // The cleared selection must read as null; an empty array left in storage would fail.
      expect(await storedSelection(app.page)).toBeNull();
      // 70px is the padding without items, so the 127 added for them must be gone again.
      await expect
        .poll(() => app.page.locator('.ps-list').evaluate((element) => getComputedStyle(element).paddingTop))
        .toBe('70px');
    } finally {
      await app.close();
    }
  });
});

describe('the comparison screen', () => {
  it('names a sensor unit with its main unit, marks differing rows and shows the disclaimer', async () => {
    // The limit is high so that the search for a sensor unit has many tiles to choose from.
    const listed = await listedIds(1000);
    const sensor = shippedSensorUnit(listed);
    const [camera] = listed.filter(isPlainVariant);
    // The sensor unit comes first in the address, which is why its name is expected in the first
    // column.
    const app = await openApp({ path: `/#/comparison?id=${sensor.id}&id=${camera}` });
    try {
      await waitForColumns(app.page);
      const names = await columnNames(app.page);
      expect(names[0]).toBe(sensor.name);
      await expect.poll(() => app.page.title()).toBe(`Comparing: ${names[0]} and ${names[1]}`);
      // Comparing the whole array also proves that the camera's column has no such line.
      expect(await app.page.locator('.ps-comparison__with').allTextContents()).toEqual([
        `With ${sensor.mainUnitName}`,
      ]);
      await expect
        .poll(() => app.page.getByText(/^Disclaimer: The sensor unit can be combined/).isVisible())
        .toBe(true);
      await app.page.locator('.ps-comparison__row').first().waitFor();
      // a row is marked exactly when its cells show different things; "No" and a missing value both show blank
      const rows = await app.page.locator('.ps-comparison__row').evaluateAll((elements) =>
        elements.map((row) => ({
          marked: row.classList.contains('ps-comparison__row--marked'),
          saysDiffers: row.querySelector('th')?.textContent?.includes('(differs)') ?? false,
          cells: [...row.querySelectorAll('td')].map((cell) => cell.innerHTML),
        })),
      );
      // Without a single marked row, the loop below would pass on a table that never marks
      // anything.
      expect(rows.filter((row) => row.marked).length).toBeGreaterThan(0);
      expect(rows.some((row) => row.cells.some((cell) => cell.includes('aria-label="Yes"')))).toBe(true);
      for (const row of rows) {
        // The set keeps one copy of each distinct cell: two equal cells give size 1 and no mark,
        // two different ones give size 2 and a mark. The cells are compared as markup because an
        // icon has no text of its own.
        expect(row.marked).toBe(new Set(row.cells).size > 1);
        expect(row.saysDiffers).toBe(row.marked);
      }
      await screenshot(app.page, 'comparison-1280');
    } finally {
      await app.close();
    }
  });

  it('without a sensor unit shows no "With" line and no disclaimer', async () => {
    const ids = (await listedIds(1000)).filter(isPlainVariant).slice(0, 2);
    // Checked before opening, so a catalogue with too few plain variants fails here and not as a
    // puzzling screen.
    expect(ids).toHaveLength(2);
    const app = await openApp({ path: `/#/comparison?id=${ids.join('&id=')}` });
    try {
      await waitForColumns(app.page);
      // count does not wait, so looking for absent texts before the table is drawn would prove
      // nothing.
      await app.page.locator('.ps-comparison__row').first().waitFor();
      expect(await app.page.locator('.ps-comparison__with').count()).toBe(0);
      expect(await app.page.getByText(/^Disclaimer:/).count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('three variants send five hits in order: page view, compare, three products, names sorted', async () => {
    const [a, b, c] = await listedIds(3);
    // The ids are put in an order that differs from the list's, so the page view must repeat the
    // address exactly as it was given.
    const query = `id=${c}&id=${a}&id=${b}`;
    const app = await openApp({ analytics: true, path: `/#/comparison?${query}` });
    try {
      await waitForColumns(app.page);
      const names = await columnNames(app.page);
      await expect.poll(() => app.page.title()).toBe(`Comparing: ${names[0]}, ${names[1]} and ${names[2]}`);
      // A copy is sorted, because names has to keep the column order. The hits follow the sorted
      // names while the title follows the columns.
      const sorted = [...names].sort();
      // One page view, one compare event and one event for each of three products make five.
      // Waiting for that number first keeps the exact comparison from reading a partial list.
      await expect.poll(() => app.analyticsHits()).toHaveLength(5);
      expect(await app.analyticsHits()).toEqual([
        ['send', 'pageview', `/comparison?${query}`],
        ['send', 'event', 'compare', 'compare', sorted.join(',')],
        ...sorted.map((name) => ['send', 'event', 'product', 'compare', name]),
      ]);
    } finally {
      await app.close();
    }
  });

  it('six ids show six columns and keep the last four in the selection, which the list then shows', async () => {
    const ids = await listedIds(6);
    const app = await openApp({ path: `/#/comparison?id=${ids.join('&id=')}` });
    try {
      await waitForColumns(app.page);
      expect(await app.page.locator('.ps-comparison__product').count()).toBe(6);
      // Six ids give six columns, but the selection keeps four: slice(2) drops the first two and
      // leaves the rest in order.
      await expect.poll(() => storedSelection(app.page)).toEqual(ids.slice(2));
      await app.page.getByRole('button', { name: 'Back' }).click();
      await waitForList(app.page);
      expect(currentAddress(app.page)).toBe('/#/');
      await expect.poll(() => compareItems(app.page).count()).toBe(4);
      const shownIds = await app.page
        .locator('.ps-compare-item img')
        .evaluateAll((images) =>
          images.map((image) => image.getAttribute('src')?.match(/(\d+)-200\.png$/)?.[1]),
        );
      // The items above the list must show those same four in the stored order, so the selection
      // has survived the change of screen.
      expect(shownIds).toEqual(ids.slice(2).map(String));
    } finally {
      await app.close();
    }
  });

  it('a repeated id shows one column and an unknown id none', async () => {
    const [a, b] = await listedIds(2);
    // The address holds a known id, an unknown one, a second known id and then the first again.
    // The unknown one is left out and the repeat keeps its first place, so two columns and the
    // selection [a, b] remain.
    const app = await openApp({ path: `/#/comparison?id=${a}&id=987654321&id=${b}&id=${a}` });
    try {
      await waitForColumns(app.page);
      expect(await app.page.locator('.ps-comparison__product').count()).toBe(2);
      await expect.poll(() => storedSelection(app.page)).toEqual([a, b]);
    } finally {
      await app.close();
    }
  });

  it('a query naming no known variant shows a friendly empty comparison, reports nothing and keeps the selection', async () => {
    const [a] = await listedIds(1);
    // The script stores a selection of one before the app starts, so the case can tell whether an
    // address without known ids overwrites it.
    const app = await openApp({
      analytics: true,
      path: '/#/comparison?id=987654321',
      initScript: `sessionStorage.setItem('ps_comparisons', '[${a}]');`,
    });
    try {
      await app.page.getByRole('heading', { name: 'No products to compare' }).waitFor();
      expect(await app.page.title()).toBe('Product Selector');
      // The heading is already visible here, so the screen has been drawn and still nothing was
      // sent.
      expect(await app.analyticsHits()).toEqual([]);
      await app.page.getByRole('button', { name: 'Back' }).click();
      await waitForList(app.page);
      // The one item comes from the stored selection, which the unknown id has not replaced.
      await expect.poll(() => compareItems(app.page).count()).toBe(1);
    } finally {
      await app.close();
    }
  });

  it('scrolls the table sideways on a narrow screen, two columns fully in view', async () => {
    const ids = await listedIds(4);
    const app = await openApp({
      viewport: { width: 375, height: 700 },
      path: `/#/comparison?id=${ids.join('&id=')}`,
    });
    try {
      await waitForColumns(app.page);
      const scroller = app.page.locator('.ps-comparison__scroller');
      const sizes = await scroller.evaluate((element) => ({
        client: element.clientWidth,
        scroll: element.scrollWidth,
      }));
      // The table must be wider than its own scroller, while the next check keeps the page itself
      // from scrolling sideways.
      expect(sizes.scroll).toBeGreaterThan(sizes.client);
      expect(await app.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
      const cellWidth = await app.page
        .locator('.ps-comparison__product')
        .first()
        .evaluate((element) => element.getBoundingClientRect().width);
      // Two whole columns have to fit into the visible width: if that were the full 375 px, a
      // column could be at most 187.5 px wide.
      expect(2 * cellWidth).toBeLessThanOrEqual(sizes.client);
    } finally {
      await app.close();
    }
  });
});

describe('help', () => {
  const box = (page: Page) => page.getByRole('dialog');
  const howToUse = (page: Page) => page.getByRole('button', { name: 'How to use' });
  // Measures from the top of the compare panel to the top of the help box, rounded because layout
  // can give fractions. While either element is missing the result is undefined, so a poll simply
  // goes on.
  const boxOffset = (page: Page) =>
    page.evaluate(() => {
      const panel = document.querySelector('.ps-compare-panel')?.getBoundingClientRect();
      const help = document.querySelector('.ps-help-display')?.getBoundingClientRect();
      return panel && help ? Math.round(help.top - panel.top) : undefined;
    });

  it('"How to use" opens and closes the app help; any page click and Escape close it', async () => {
    const app = await openApp();
    try {
      await waitForList(app.page);
      await howToUse(app.page).click();
      await box(app.page).getByRole('heading', { name: 'How to use Bremo product selector' }).waitFor();
      await expect.poll(() => boxOffset(app.page)).toBe(47);
      // The help text has to keep its icon as an element; markup shown as plain text would give a
      // count of 0.
      await expect.poll(() => box(app.page).locator('.ps-rich-text i.ps-icon-info').count()).toBe(1);
      await screenshot(app.page, 'help-app-1280');
      // The same button closes what it has opened. The later steps open the help again each time,
      // because every way of closing is tried on its own.
      await howToUse(app.page).click();
      await expect.poll(() => box(app.page).isVisible()).toBe(false);

      await howToUse(app.page).click();
      await expect.poll(() => box(app.page).isVisible()).toBe(true);
      await app.page.locator('.ps-compare-panel__count').click();
      await expect.poll(() => box(app.page).isVisible()).toBe(false);

      await howToUse(app.page).click();
      // A click inside the help box counts as a page click too and closes it.
      await box(app.page).getByRole('heading').first().click();
      await expect.poll(() => box(app.page).isVisible()).toBe(false);

      await howToUse(app.page).click();
      await expect.poll(() => box(app.page).isVisible()).toBe(true);
      await app.page.keyboard.press('Escape');
      await expect.poll(() => box(app.page).isVisible()).toBe(false);
      // Escape must leave the focus on the button that opened the help, so a keyboard user does
      // not lose their place.
      expect(await howToUse(app.page).evaluate((element) => element === document.activeElement)).toBe(true);
      expect(withoutImageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('group help: A, B, A follows each group, a fourth A closes; the arrow shows; styled tables break no policy', async () => {
    const app = await openApp();
    try {
      await waitForList(app.page);
      const groupHelp = app.page.locator('.ps-filter-group__help');
      // the first group's help holds a styled table: showing it must not offend the page's style policy
      const [a, b] = [groupHelp.nth(0), groupHelp.nth(1)];
      // The headings serve to tell whose help is shown, since both groups use the same box.
      const headings = () => box(app.page).locator('h3').allTextContents();
      await a.click();
      await expect.poll(() => box(app.page).isVisible()).toBe(true);
      const textsOfA = await headings();
      expect(textsOfA.length).toBeGreaterThan(0);
      expect(await box(app.page).getAttribute('class')).toContain('ps-help-display--arrow');
      // The text is scrolled down first; otherwise the later check for position 0 would pass
      // without any reset.
      await box(app.page)
        .locator('.ps-help-display__content')
        .evaluate((element) => {
          element.scrollTop = 200;
        });
      await b.click();
      // Another group's button replaces the text instead of closing the box, so the headings must
      // change while the box stays visible.
      await expect.poll(headings).not.toEqual(textsOfA);
      expect(await box(app.page).isVisible()).toBe(true);
      // each request shows its texts from the top
      await expect
        .poll(() =>
          box(app.page)
            .locator('.ps-help-display__content')
            .evaluate((element) => element.scrollTop),
        )
        .toBe(0);
      // The help of B was showing, so this press on A switches back to it. Only the next press, on
      // the group already shown, closes the box.
      await a.click();
      await expect.poll(headings).toEqual(textsOfA);
      expect(await box(app.page).isVisible()).toBe(true);
      await a.click();
      await expect.poll(() => box(app.page).isVisible()).toBe(false);
      await screenshot(app.page, 'help-closed-1280');
    } finally {
      await app.close();
    }
  });

  it('opens 150 px below the panel top while the compare region is pinned', async () => {
    const app = await openApp({ viewport: { width: 1280, height: 700 } });
    try {
      await waitForList(app.page);
      await app.page.mouse.wheel(0, 900);
      // The offset depends on the pinned state, so the help is opened only once the region carries
      // that class. Unpinned, the distance is 47 px.
      await expect
        .poll(() => app.page.locator('.ps-compare-region').getAttribute('class'))
        .toContain('ps-region--pinned');
      await howToUse(app.page).click();
      await expect.poll(() => box(app.page).isVisible()).toBe(true);
      await expect.poll(() => boxOffset(app.page)).toBe(150);
    } finally {
      await app.close();
    }
  });
});

describe('below 768 px', () => {
  it('Filter shows the filters in place of the list, items and Compare; Back returns; the choice outlives the screen', async () => {
    const app = await openApp({ viewport: { width: 375, height: 800 } });
    try {
      await waitForList(app.page);
      const first = shownTiles(app.page).nth(0);
      const id = await first.getAttribute('data-variant-id');
      await first.locator('.ps-tile__toggle').click();
      await expect.poll(() => compareItems(app.page).first().isVisible()).toBe(true);
      const filterRegion = app.page.locator('.ps-filter-region');
      const listColumn = app.page.locator('.ps-list');
      expect(await filterRegion.isVisible()).toBe(false);
      expect(await app.page.getByRole('button', { name: 'Top' }).isVisible()).toBe(false);
      // "Clear all" follows the items on a narrow screen
      expect(await app.page.getByRole('button', { name: 'Clear all' }).isVisible()).toBe(true);

      // The exact name works because no filter is active; with active filters the button's name
      // also carries their number.
      await app.page.getByRole('button', { name: 'Filter', exact: true }).click();
      await expect.poll(() => filterRegion.isVisible()).toBe(true);
      expect(await listColumn.isVisible()).toBe(false);
      expect(await compareButton(app.page).isVisible()).toBe(false);
      expect(await compareItems(app.page).first().isVisible()).toBe(false);
      // The switch is found by its class because its text changes between "Filter" and "Back".
      const back = app.page.locator('.ps-compare-panel__switch');
      await screenshot(app.page, 'compare-panel-375-filters');
      // the switch stays at the top, above the filters, so the way back needs no scrolling
      const switchTop = (await back.boundingBox())?.y ?? Number.NaN;
      // If the switch has no box, its position is NaN, which is less than nothing, so both checks
      // fail. The 0 used for a missing filter container makes the second one fail as well.
      expect(switchTop).toBeLessThan(50);
      expect(switchTop).toBeLessThan(
        (await filterRegion.locator('.ps-filter-panel-container').boundingBox())?.y ?? 0,
      );
      expect((await back.textContent())?.trim()).toBe('Back');

      // leaving the list and coming back keeps the filters shown
      await app.page.evaluate((target) => {
        // Only the hash changes, so the page is not reloaded and state held in memory lives on.
        // Waiting for the product sheet next makes sure that the list has really been left.
        location.hash = `#/product/${target}`;
      }, id);
      await app.page.locator('.ps-sheet').waitFor();
      await app.page.evaluate(() => {
        location.hash = '#/';
      });
      await app.page.locator('.ps-compare-panel').waitFor();
      // Nothing was pressed since the return, so the filters can only be showing because the
      // earlier choice was kept.
      await expect.poll(() => filterRegion.isVisible()).toBe(true);
      expect(await listColumn.isVisible()).toBe(false);

      await back.click();
      await expect.poll(() => listColumn.isVisible()).toBe(true);
      expect(await filterRegion.isVisible()).toBe(false);
      expect(await compareButton(app.page).isVisible()).toBe(true);
      expect((await back.textContent())?.trim()).toBe('Filter');
    } finally {
      await app.close();
    }
  });
});
