/*
 * Measures the rendered pages in a real browser, mostly at phone width, to check that texts are
 * not cut, controls are large enough to tap and codes stay on one line. The products come from the
 * shipped catalogue, loaded once before the tests and picked by category or optics rather than by
 * a fixed id. Each test opens its own session and closes it in a finally block. The helpers return
 * the offending texts where they can, so a failed comparison with an empty list names the
 * culprits.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Variant } from '../source/services/catalogue/records';
import { cameraOptics } from '../source/services/optics/detectionDistances';
import { lensEndsOf } from '../source/services/optics/distanceRows';
import { thermalOptics } from '../source/services/optics/thermalRanges';
import { closeBrowser, openApp } from './support/browser';
import {
  filterPanel,
  languagePaths,
  openList,
  pageErrors,
  setAFilter,
  showFilterPanel,
  shippedVariants,
  type Language,
} from './support/screens';

afterAll(closeBrowser);

const phone = { width: 375, height: 800 };
/** The least height and width of a control a finger taps. */
const touchTarget = 44;

/**
 * Empty until beforeAll has run, so it may be read only inside tests or in functions that they
 * call.
 */
let shipped: Variant[] = [];
beforeAll(async () => {
  shipped = await shippedVariants();
});

/**
 * Throws with the kind that is missing, so a changed catalogue gives a clear message instead of an
 * undefined product further on.
 */
const firstOf = (what: string, test: (item: Variant) => boolean): Variant => {
  const found = shipped.find(test);
  if (!found) throw new Error(`The shipped catalogue holds no ${what}.`);
  return found;
};
/**
 * The values are functions because the keys are needed while tests are collected, when shipped is
 * still empty; the search itself waits until a test calls it. A zoom camera must have two lens
 * ends, since the table test expects a column for each.
 */
const cameras = {
  'a zoom camera': () =>
    firstOf(
      'zoom camera',
      (item) =>
        ['fixed', 'ptz'].includes(item.category) && !!cameraOptics(item) && lensEndsOf(item).length === 2,
    ),
  'a thermal camera': () => firstOf('thermal camera', (item) => thermalOptics(item) !== undefined),
};

/**
 * The cells of a table that are cut: wider than their box, or reaching past the table's section or the
 * window. Empty when every text shows whole.
 */
const cutCells = (section: Locator) =>
  section.evaluate((element) => {
    const bounds = element.getBoundingClientRect();
    // The nearer of the two edges counts: with a section ending at 360 in a window 375 wide, a
    // cell reaching 365 is cut.
    const right = Math.min(bounds.right, document.documentElement.clientWidth);
    return [...element.querySelectorAll('th, td')]
      .filter((cell) => {
        const box = cell.getBoundingClientRect();
        const shown = box.width > 0 && box.height > 0;
        // Cells without a box are hidden and skipped. The browser rounds scrollWidth and
        // clientWidth to whole pixels, so one pixel of difference is allowed; edges are fractional
        // and get half a pixel.
        return shown && (cell.scrollWidth > cell.clientWidth + 1 || box.right > right + 0.5 || box.left < 0);
      })
      .map((cell) => cell.textContent?.trim() ?? '');
  });

/** Controls smaller than a finger's target, with their sizes. */
const smallTargets = async (controls: Locator): Promise<string[]> => {
  const small: string[] = [];
  for (const control of await controls.all()) {
    // A control that is not visible has no box and is passed over. An empty result can therefore
    // also mean that nothing was measured, which is why some callers count the buttons first.
    const box = await control.boundingBox();
    if (!box) continue;
    // Half a pixel is allowed for fractional layout: 43.5 passes and 43.4 is reported. Either side
    // being too small is enough. The report falls back on the aria-label for controls without
    // text, such as icon buttons.
    if (box.height < touchTarget - 0.5 || box.width < touchTarget - 0.5)
      small.push(
        `${(await control.textContent())?.trim() || (await control.getAttribute('aria-label'))}: ${box.width}×${box.height}`,
      );
  }
  return small;
};

describe('the detection distances at 375 px', () => {
  // Three languages by two cameras give six tests.
  it.each(
    (['en', 'de', 'ja'] as const).flatMap((language: Language) =>
      (Object.keys(cameras) as (keyof typeof cameras)[]).map((camera) => ({ language, camera })),
    ),
  )('$camera shows every lens end and length whole ($language)', async ({ language, camera }) => {
    const product = cameras[camera]();
    const app = await openApp({ path: `${languagePaths[language]}#/product/${product.id}`, viewport: phone });
    const { page } = app;
    try {
      const section = page.locator('.ps-distances');
      await section.scrollIntoViewIfNeeded();
      const table = section.getByRole('table');
      const ends = await table.getByRole('columnheader').count();
      // The thermal table has one column of lengths and the zoom camera's has two; the loop below
      // holds each row to this number.
      expect(ends).toBe(thermalOptics(product) ? 1 : 2);
      // each row names its level and gives a length at every lens end, the last (tele) one included
      const rows = table.getByRole('row').filter({ has: page.getByRole('rowheader') });
      // The filter above keeps only rows with a row header, so the line of column headings is not
      // counted.
      expect(await rows.count()).toBe(thermalOptics(product) ? 6 : 4);
      for (const row of await rows.all()) {
        const lengths = (await row.getByRole('cell').allTextContents()).map((text) => text.trim());
        expect(lengths).toHaveLength(ends);
        // A length needs a digit before the brackets and another inside them: '12 m (39 ft)'
        // passes, '12 m' alone does not.
        expect(lengths.every((length) => /\d.*\(.*\d.*\)/.test(length))).toBe(true);
        expect(await row.getByRole('cell').last().isVisible()).toBe(true);
      }
      expect(await cutCells(section)).toEqual([]);
      // A wider document would make the whole page scroll sideways, even if each cell fits its own
      // box.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        phone.width,
      );
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('touch targets at 375 px', () => {
  it('the data sheet: Back, the comparison button after a tap, the switch and Print', async () => {
    const product = cameras['a zoom camera']();
    const app = await openApp({ path: `/#/product/${product.id}`, viewport: phone });
    const { page } = app;
    try {
      const add = page.getByRole('button', { name: 'Add to comparison' });
      await add.click();
      // The tap replaces the button's label, so the sizes are taken only once the new one is
      // there.
      await page.getByRole('button', { name: 'Remove from comparison' }).waitFor();
      const sheet = page.locator('.ps-sheet__header');
      // Makes sure there are buttons to measure, because smallTargets also returns an empty list
      // when it finds none.
      expect(await sheet.getByRole('button').count()).toBeGreaterThanOrEqual(3);
      expect(await smallTargets(sheet.locator('button, .ps-row-switch, a[href]'))).toEqual([]);
      expect(await smallTargets(page.locator('.ps-distances__plan a'))).toEqual([]);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.locator('.ps-tile').first().waitFor();
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('the comparison: Back, the switches, the CSV and Print buttons', async () => {
    // The ids are joined with '&id=' below, so two products a and b give '?id=a&id=b'.
    const products = shipped.filter((item) => item.category === 'fixeddome').slice(0, 2);
    const app = await openApp({
      path: `/de/de/products/product-selector/#/comparison?id=${products.map((item) => item.id).join('&id=')}`,
      viewport: phone,
    });
    const { page } = app;
    try {
      await page.locator('.ps-comparison__group').first().waitFor();
      const tools = page.locator('.ps-comparison__tools');
      // German adds a second CSV button
      expect(await tools.getByRole('button').count()).toBeGreaterThanOrEqual(4);
      expect(await smallTargets(tools.locator('button:visible, .ps-row-switch'))).toEqual([]);
      expect(await smallTargets(page.locator('.ps-comparison__plan a'))).toEqual([]);
      // check fails unless the control ends up switched on, so this tests that it works as well as
      // its size.
      await tools.getByRole('switch').first().check();
      // The session was opened on the German path, so the button is looked up by its German name.
      await tools.getByRole('button', { name: 'Zurück' }).click();
      await page.locator('.ps-tile').first().waitFor();
    } finally {
      await app.close();
    }
  });

  it('the share dialog: the link, Copy and the close button', async () => {
    const app = await openList({ viewport: phone });
    const { page } = app;
    try {
      await setAFilter(page);
      await showFilterPanel(page, true);
      await filterPanel(page).getByRole('button', { name: 'Share selection' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      expect(await smallTargets(dialog.locator('button, input'))).toEqual([]);
      // Without exact, any button whose name merely contains "Copy" would match as well.
      await dialog.getByRole('button', { name: 'Copy', exact: true }).click();
      await dialog.getByRole('button', { name: 'Close' }).click();
      await dialog.waitFor({ state: 'hidden' });
    } finally {
      await app.close();
    }
  });
});

/** Whether an element's text runs on more than one line. */
const wraps = (cell: Locator) =>
  cell.evaluate((element) => {
    // A range over the contents yields separate boxes for each line of text, where the element
    // itself would give a single box around them all. Tops are rounded before they are compared:
    // 100.2 and 100.4 count as one line, 100 and 118 as two.
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    return lines.size > 1;
  });

describe('the data sheet rows at 375 px', () => {
  it.each(['en', 'de', 'ja'] as const)(
    'keep the article number and EAN code on one line, and no label reaches into its value (%s)',
    async (language) => {
      // The EAN code is part of the condition because the test looks for a cell holding it.
      const product = shipped.find((item) => item.category === 'encoders' && item.properties.eanCode);
      const app = await openApp({
        path: `${languagePaths[language]}#/product/${product!.id}`,
        viewport: phone,
      });
      const { page } = app;
      try {
        await page.locator('.ps-sheet__group').first().waitFor();
        for (const code of [product!.properties.articleNumber, product!.properties.eanCode]) {
          // hasText matches part of a cell's text, and evaluating a locator needs exactly one
          // match, so a code found in two cells would fail here.
          const cell = page.locator('.ps-sheet__group--rows .ps-cell', { hasText: String(code) });
          expect(await wraps(cell), String(code)).toBe(false);
        }
        const intruding = await page.$$eval('.ps-sheet__group--rows tr', (rows) =>
          rows
            .filter((row) => {
              // Rows without both a label and a value have nothing to compare and are passed over.
              const label = row.querySelector('th');
              const value = row.querySelector('td');
              if (!label || !value) return false;
              return (
                label.scrollWidth > label.clientWidth + 1 ||
                label.getBoundingClientRect().right > value.getBoundingClientRect().left + 0.5
              );
            })
            .map((row) => row.querySelector('th')?.textContent?.trim()),
        );
        expect(intruding).toEqual([]);
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
          phone.width,
        );
      } finally {
        await app.close();
      }
    },
  );
});

describe('a comparison of four', () => {
  // A function for the same reason as cameras: the catalogue is not loaded yet when this describe
  // body runs.
  const four = () => {
    const picked = ['fixed', 'ptz', 'fixeddome', 'thermal'].map((category) =>
      firstOf(category, (item) => item.category === category),
    );
    return `#/comparison?${picked.map((item) => `id=${item.id}`).join('&')}`;
  };
  /** Whether the shaded edge that says more columns follow is drawn. */
  const edgeShown = (page: Page) =>
    page.locator('.ps-comparison__frame').evaluate((frame) => {
      // The edge is a pseudo-element that no locator can reach, so its computed style is read
      // instead. It counts as hidden if it has no content or has faded to zero opacity.
      const edge = getComputedStyle(frame, '::after');
      return edge.content !== 'none' && Number(edge.opacity) > 0;
    });

  it.each([
    { width: 768, scrolls: true },
    { width: 1280, scrolls: false },
  ])('at $width px shows the shaded edge only while columns lie beyond it', async ({ width, scrolls }) => {
    const app = await openApp({ path: languagePaths.de + four(), viewport: { width, height: 900 } });
    const { page } = app;
    try {
      await page.locator('.ps-comparison__group').first().waitFor();
      const scroller = page.locator('.ps-comparison__scroller');
      // Checks first that the columns really overflow at this width, or really fit, so that the
      // expectation about the edge rests on the layout and not just on the width in the table.
      const overflows = await scroller.evaluate((element) => element.scrollWidth > element.clientWidth + 1);
      expect(overflows).toBe(scrolls);
      expect(await edgeShown(page)).toBe(scrolls);
      if (scrolls) {
        // the user scrolls the columns sideways to the last one: the edge fades
        await scroller.hover();
        // The wheel acts on whatever is under the mouse, hence the hover before it. The distance
        // is meant to pass the last column; scrolling stops at the end by itself. The edge is
        // polled because neither scrolling nor fading is immediate.
        await page.mouse.wheel(2000, 0);
        await expect.poll(() => edgeShown(page)).toBe(false);
      }
      // a row without values is as high as one with them (each on one line)
      const heights = await page.$$eval('tr.ps-comparison__row', (rows) => {
        // Counts lines as wraps does. It is repeated here because this function runs inside the
        // page and cannot reach helpers of the test.
        const lineCount = (node: Node) => {
          const range = document.createRange();
          range.selectNodeContents(node);
          return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
        };
        // the label's own words, without the spoken "values differ"
        const single = rows.filter(
          (row) =>
            lineCount(row.querySelector('th')!.firstChild!) <= 1 &&
            [...row.querySelectorAll('td')].every((cell) => lineCount(cell) <= 1),
        );
        const filled = (row: Element) =>
          [...row.querySelectorAll('td')].map((cell) => !!cell.textContent?.trim());
        // The two rows compared are the first with no value for any product and the first with a
        // value for all. Both come from single, as a wrapped text would make a row higher for
        // another reason.
        const empty = single.find((row) => filled(row).every((value) => !value));
        const full = single.find((row) => filled(row).every((value) => value));
        return [empty, full].map((row) => Math.round(row?.getBoundingClientRect().height ?? -1));
      });
      // A row that was not found is reported as -1. If both were missing, the equality below would
      // hold, and only this check would fail.
      expect(heights[0]).toBeGreaterThan(0);
      expect(heights[0]).toBe(heights[1]);
    } finally {
      await app.close();
    }
  });
});

describe('the printed comparison of four', () => {
  it('gives each product an equal column and breaks no EAN code', async () => {
    const picked = shipped.filter((item) => item.category === 'fixed' && item.properties.eanCode).slice(0, 4);
    const app = await openApp({
      path: `${languagePaths.de}#/comparison?${picked.map((item) => `id=${item.id}`).join('&')}`,
    });
    const { page } = app;
    try {
      await page.locator('.ps-comparison__group').first().waitFor();
      // Switched after the comparison has been drawn, so the print styles apply to a finished
      // page; everything below is measured under them.
      await page.emulateMedia({ media: 'print' });
      const widths = await page
        .locator('.ps-comparison__product')
        .evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().width)));
      // One distinct width means equal columns to the nearest pixel. With no products at all the
      // set would be empty and the check would fail too.
      expect(new Set(widths).size).toBe(1);
      const codes = page.getByRole('row', { name: /^EAN-Code/ }).locator('td');
      // One cell for each product column, so no product is missing from the row that is checked
      // next.
      expect(await codes.count()).toBe(widths.length);
      for (const cell of await codes.all()) {
        const code = (await cell.textContent())?.trim() ?? '';
        // An empty cell has no code that could break. The code is passed as the message so that a
        // failure names it.
        if (code) expect(await wraps(cell), code).toBe(false);
      }
    } finally {
      await app.close();
    }
  });
});
