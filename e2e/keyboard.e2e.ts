/*
 * Walks through the app with key presses alone, at a wide and a narrow viewport, and checks that
 * each journey can be finished that way and that the focus stays in view. `withList` gives a
 * journey its own app session with the list loaded, and closes it afterwards. `tabTo` moves on
 * from wherever the focus is and returns the stops it passed. Journeys gather these in `stops` and
 * end by expecting `unseen(stops)` to be empty. Because the focus carries over from step to step,
 * the order of the steps matters: controls are visited in page order unless `backwards` is given.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, currentAddress, type AppSession } from './support/browser';
import { focusStop, named, tabTo, unseen, withClass, type FocusStop } from './support/keyboard';
import {
  comparePanel,
  filterPanel,
  openList,
  pageErrors,
  settled,
  waitForCompleteList,
} from './support/screens';

// Each session closes only its own app, so the browser the sessions share is closed once, after
// the last test.
afterAll(closeBrowser);

/**
 * The raw stored text, or null before anything is stored. Tests look for a filter's key in it, or
 * compare it with '[]' after a reset.
 */
const storedFilters = (page: Page) => page.evaluate(() => sessionStorage.getItem('filters'));
const countText = (page: Page) => comparePanel(page).locator('.ps-compare-panel__count').innerText();

async function withList(width: number, journey: (app: AppSession) => Promise<void>): Promise<void> {
  // Only the width varies between runs, as it decides the layout.
  const app = await openList({ viewport: { width, height: 900 } });
  try {
    await app.page.locator('.ps-tile').first().waitFor({ state: 'visible' });
    await waitForCompleteList(app.page);
    await journey(app);
    // Stands after the journey, so a failing step reports its own error first; the session is
    // closed either way.
    expect(pageErrors(app.errors)).toEqual([]);
  } finally {
    await app.close();
  }
}

// The journeys branch at 768 pixels: 1280 takes the wide path, 375 the narrow one.
describe.each([1280, 375])('with the keyboard alone at %i px', (width) => {
  it('opens a product from its tile and comes back with Back', () =>
    withList(width, async ({ page }) => {
      const stops = await tabTo(page, withClass('ps-tile__open'));
      // Read before Enter, while the focus is still inside the tile. The id comes from the focused
      // tile, so the address check holds whichever tile the focus reached first.
      const id = await page.evaluate(() =>
        document.activeElement?.closest('.ps-tile')?.getAttribute('data-variant-id'),
      );
      await page.keyboard.press('Enter');
      await page.locator('.ps-sheet__name').waitFor();
      expect(currentAddress(page)).toContain(`#/product/${id}`);
      stops.push(...(await tabTo(page, withClass('ps-back'))));
      await page.keyboard.press('Enter');
      await page.locator('.ps-tile').first().waitFor({ state: 'visible' });
      await waitForCompleteList(page);
      // The end anchor matters: "#/" passes, while an address still ending in "#/product/" and an
      // id fails.
      expect(currentAddress(page)).toMatch(/#\/$/);
      expect(unseen(stops)).toEqual([]);
    }));

  it('selects two products, compares them, goes back and clears the selection', () =>
    withList(width, async ({ page }) => {
      const stops = await tabTo(page, withClass('ps-tile__toggle'));
      await page.keyboard.press('Space');
      // Starts from the toggle just pressed and has to reach the next one; pressing the same
      // toggle again would deselect the first product. Space and Enter are used in turn, so both
      // keys are shown to work.
      stops.push(...(await tabTo(page, withClass('ps-tile__toggle'))));
      await page.keyboard.press('Enter');
      await expect.poll(() => page.locator('.ps-tile__toggle[aria-pressed="true"]').count()).toBe(2);
      // The tiles and the compare panel show the same selection in two places, so both are
      // awaited.
      await expect.poll(() => page.locator('.ps-compare-item').count()).toBe(2);
      // "Compare" stands at the top, before the list: back there with Shift+Tab
      stops.push(
        ...(await tabTo(page, withClass('ps-compare-panel__compare'), { backwards: true, limit: 400 })),
      );
      await page.keyboard.press('Enter');
      await page.locator('.ps-comparison__group').first().waitFor();
      expect(await page.locator('.ps-comparison__product').count()).toBe(2);
      stops.push(...(await tabTo(page, withClass('ps-back'))));
      await page.keyboard.press('Enter');
      // Index 1 is the second item, so this waits until both products are back in the panel after
      // the comparison.
      await page.locator('.ps-compare-item').nth(1).waitFor();
      if (width >= 768) {
        stops.push(...(await tabTo(page, withClass('ps-compare-panel__clear'))));
        await page.keyboard.press('Enter');
      } else {
        // each item leaves when it is activated, and the focus stays on the item taking its place
        stops.push(...(await tabTo(page, withClass('ps-compare-item__button'))));
        // With left at 2, Enter leaves one item and the focus must be on its button; with left at
        // 1, Enter leaves none, and there is no item to check the focus on.
        for (let left = 2; left > 0; left--) {
          await page.keyboard.press('Enter');
          await expect.poll(() => page.locator('.ps-compare-item').count()).toBe(left - 1);
          if (left > 1)
            await expect.poll(async () => (await focusStop(page))?.classes).toBe('ps-compare-item__button');
        }
      }
      await expect.poll(() => page.locator('.ps-compare-item').count()).toBe(0);
      // Emptying the panel must also release the toggles on the tiles.
      expect(await page.locator('.ps-tile__toggle[aria-pressed="true"]').count()).toBe(0);
      expect(unseen(stops)).toEqual([]);
    }));

  it('opens the help and closes it again, the focus returning to its trigger', () =>
    withList(width, async ({ page }) => {
      const box = page.locator('.ps-help-display');
      const stops = await tabTo(page, withClass('ps-app-help'));
      expect(stops.at(-1)?.name).toMatch(/How to use/);
      await page.keyboard.press('Enter');
      await box.waitFor({ state: 'visible' });
      // `contains` is also true for the element itself, so the focus may be on the box or on
      // something within it.
      expect(await box.evaluate((element) => element.contains(document.activeElement))).toBe(true);
      // the long text scrolls from the keyboard
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.className)).toBe('ps-help-display__content');
      await page.keyboard.press('Escape');
      await box.waitFor({ state: 'hidden' });
      expect((await focusStop(page))?.classes).toBe('ps-app-help');
      // a group's help button opens its group's help
      await showFiltersWithKeyboard(page, width);
      stops.push(...(await tabTo(page, withClass('ps-filter-group__help'))));
      await page.keyboard.press('Enter');
      await box.waitFor({ state: 'visible' });
      expect(await box.locator('h3').first().innerText()).not.toBe('');
      await page.keyboard.press('Escape');
      await box.waitFor({ state: 'hidden' });
      expect((await focusStop(page))?.classes).toBe('ps-filter-group__help');
      expect(unseen(stops)).toEqual([]);
    }));

  it('works every kind of filter row, the sliders included, then resets them', () =>
    withList(width, async ({ page }) => {
      const stops = await showFiltersWithKeyboard(page, width);
      // Taken before any filter is set, as the reset at the end must bring back this number.
      // `count` includes tiles that are hidden, so it also works while a narrow screen shows the
      // filters.
      const total = await page.locator('.ps-tile').count();
      // a select row: the arrow keys choose
      stops.push(...(await tabTo(page, named(/^select Type/))));
      await page.keyboard.press('ArrowDown');
      await expect
        .poll(() => filterPanel(page).getByLabel('Type', { exact: true }).inputValue())
        .not.toBe('ALL');
      await expect.poll(() => storedFilters(page)).toContain('psTypes');
      // a checkbox row: Space ticks it
      stops.push(...(await tabTo(page, named(/^input Outdoor ready/))));
      await page.keyboard.press('Space');
      await expect.poll(() => storedFilters(page)).toContain('outdoorReady');
      // the field of view: its switch, its resolution choice and both sliders
      stops.push(...(await tabTo(page, named(/^input Specify field of view/))));
      await page.keyboard.press('Space');
      stops.push(...(await tabTo(page, named(/^select Minimum resolution/))));
      await page.keyboard.press('ArrowDown');
      const distance = filterPanel(page).getByRole('slider', { name: /Camera distance/ });
      // Five presses must add exactly five, for example 10 to 15. This relies on a step of 1 and
      // on a start at least five below the maximum.
      const before = Number(await distance.inputValue());
      stops.push(...(await tabTo(page, named(/^input Camera distance/))));
      for (let press = 0; press < 5; press++) await page.keyboard.press('ArrowRight');
      await expect.poll(async () => Number(await distance.inputValue())).toBe(before + 5);
      const sceneWidth = filterPanel(page).getByRole('slider', { name: /Scene width/ });
      stops.push(...(await tabTo(page, named(/^input Scene width/))));
      const widthBefore = Number(await sceneWidth.inputValue());
      // At its maximum a slider ignores ArrowRight and the value would never change, so the press
      // then goes the other way.
      const atMax = widthBefore >= Number(await sceneWidth.getAttribute('max'));
      await page.keyboard.press(atMax ? 'ArrowLeft' : 'ArrowRight');
      await expect.poll(async () => Number(await sceneWidth.inputValue())).not.toBe(widthBefore);
      await expect.poll(() => storedFilters(page)).toContain('fieldOfView');
      // the Johnson row appears for thermal cameras: back to the type, then forward to its range
      stops.push(...(await tabTo(page, named(/^select Type/), { backwards: true })));
      await chooseWithKeyboard(page, 'THERMAL');
      stops.push(...(await tabTo(page, named(/^select Range/))));
      await page.keyboard.press('ArrowDown');
      const johnson = filterPanel(page).getByRole('slider', { name: /Distance/ });
      await johnson.waitFor();
      stops.push(...(await tabTo(page, named(/^input Distance/))));
      // Home takes a slider straight to its minimum, whatever value it started from.
      await page.keyboard.press('Home');
      await expect
        .poll(async () => Number(await johnson.inputValue()))
        .toBe(Number(await johnson.getAttribute('min')));
      await expect.poll(() => storedFilters(page)).toContain('johnsonCriteria');
      // reset sets everything back
      stops.push(...(await tabTo(page, named(/^button Reset selection/))));
      await page.keyboard.press('Enter');
      // The exact text matters: after a reset an empty list is stored, rather than the key being
      // removed.
      await expect.poll(() => storedFilters(page)).toBe('[]');
      await expect.poll(() => countText(page)).toBe(`Products (${total}/${total})`);
      expect(unseen(stops)).toEqual([]);
    }));

  it('shares the selection: the focus enters the dialog, stays in it and returns to Share', () =>
    withList(width, async ({ page }) => {
      const stops = await showFiltersWithKeyboard(page, width);
      stops.push(...(await tabTo(page, named(/^input Outdoor ready/))));
      await page.keyboard.press('Space');
      stops.push(...(await tabTo(page, named(/^button Share selection/))));
      await page.keyboard.press('Enter');
      const dialog = page.locator('.ps-share-dialog[open]');
      await dialog.waitFor();
      expect((await focusStop(page))?.inDialog).toBe(true);
      // the link field takes the focus with its text selected
      await expect.poll(async () => (await focusStop(page))?.classes).toBe('ps-share-dialog__link');
      expect(
        await page.evaluate(() => {
          const field = document.activeElement as HTMLInputElement;
          // An empty field would pass the first comparison as 0 === 0, so the length is checked
          // too.
          return field.selectionEnd! - field.selectionStart! === field.value.length && field.value.length > 0;
        }),
      ).toBe(true);
      // Tab and Shift+Tab go round inside the dialog
      const inside: boolean[] = [];
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        const stop = await focusStop(page);
        // No focused stop counts as outside the dialog, so losing the focus fails the check as
        // well.
        inside.push(stop?.inDialog ?? false);
        if (stop) stops.push(stop);
      }
      // Compares with a list of the same length holding only true, so a failure shows which key
      // press left the dialog.
      expect(inside).toEqual(inside.map(() => true));
      await page.keyboard.press('Escape');
      // The locator includes `[open]`, so a dialog that is closed but still in the document counts
      // as detached too.
      await dialog.waitFor({ state: 'detached' });
      expect((await focusStop(page))?.name).toMatch(/^button Share selection/);
      expect(unseen(stops)).toEqual([]);
    }));

  it('never leaves the focus hidden under the pinned compare panel, forwards or backwards', () =>
    withList(width, async ({ page }) => {
      // with two products selected the pinned panel is at its tallest
      const stops = await tabTo(page, withClass('ps-tile__toggle'));
      await page.keyboard.press('Space');
      stops.push(...(await tabTo(page, withClass('ps-tile__toggle'))));
      await page.keyboard.press('Space');
      await expect.poll(() => page.locator('.ps-compare-item').count()).toBe(2);
      for (let press = 0; press < 60; press++) {
        await page.keyboard.press('Tab');
        stops.push((await focusStop(page))!);
      }
      // Shows that the presses really scrolled the page; without scrolling, the check for hidden
      // stops would prove little.
      expect(await page.evaluate(() => scrollY)).toBeGreaterThan(300);
      // Fewer presses than on the way down, so the focus turns round and stays among the stops
      // already passed.
      for (let press = 0; press < 40; press++) {
        await page.keyboard.press('Shift+Tab');
        stops.push((await focusStop(page))!);
      }
      expect(unseen(stops)).toEqual([]);
    }));
});

describe('with the keyboard alone on a narrow screen', () => {
  it('switches between the list and the filter panel with the "Filter" and "Back" button', () =>
    withList(375, async ({ page }) => {
      const stops = await tabTo(page, withClass('ps-compare-panel__switch'));
      expect(stops.at(-1)?.name).toBe('button Filter');
      await page.keyboard.press('Enter');
      await filterPanel(page).locator('.ps-filter-panel').waitFor({ state: 'visible' });
      // The focus stays on the switch, whose name has changed from "Filter" to "Back".
      expect((await focusStop(page))?.name).toBe('button Back');
      // the next stops are the filters, not the hidden list
      stops.push(...(await tabTo(page, named(/^select Type/))));
      stops.push(...(await tabTo(page, withClass('ps-compare-panel__switch'), { backwards: true })));
      await page.keyboard.press('Enter');
      await filterPanel(page).locator('.ps-filter-panel').waitFor({ state: 'hidden' });
      stops.push(...(await tabTo(page, withClass('ps-tile__open'))));
      expect(unseen(stops)).toEqual([]);
    }));
});

/** On a narrow screen, shows the filter panel with the keyboard; wide screens always show it. */
async function showFiltersWithKeyboard(page: Page, width: number): Promise<FocusStop[]> {
  // An empty list, so callers can add the result to their stops at either width.
  if (width >= 768) return [];
  // the switch stands near the top of the page, after the "How to use" trigger
  const stops = await tabTo(page, withClass('ps-compare-panel__switch'), { limit: 10 });
  // The same button also closes the panel, so Enter is pressed only while it reads "Filter".
  if (stops.at(-1)?.name === 'button Filter') await page.keyboard.press('Enter');
  await filterPanel(page).locator('.ps-filter-panel').waitFor({ state: 'visible' });
  await settled(page);
  return stops;
}

/** Chooses an option of the focused drop-down with the arrow keys only. */
async function chooseWithKeyboard(page: Page, value: string): Promise<void> {
  const values = await page.evaluate(() =>
    [...(document.activeElement as HTMLSelectElement).options].map((option) => option.value),
  );
  const from = values.indexOf(await page.evaluate(() => (document.activeElement as HTMLSelectElement).value));
  const to = values.indexOf(value);
  // Without this, a missing value would give the index -1 and the loop would press ArrowUp past
  // the first option.
  if (to < 0) throw new Error(`No option ${value} among ${values.join(', ')}`);
  // From index 1 to 3 this presses ArrowDown twice, from 3 to 1 ArrowUp twice, and nothing when
  // the option is already chosen. Each press is taken to move by one option, which the check below
  // confirms.
  for (let step = from; step !== to; step += Math.sign(to - from))
    await page.keyboard.press(to > from ? 'ArrowDown' : 'ArrowUp');
  await expect
    .poll(() => page.evaluate(() => (document.activeElement as HTMLSelectElement).value))
    .toBe(value);
}
