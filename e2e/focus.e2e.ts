/*
 * Drives the app by keyboard in a browser at a wide and a narrow window and checks where the focus
 * lands after each action. Nearly all journeys run through `withList`, which opens the list, runs
 * the journey, checks the page errors and closes the session; the row-switch tests open their own
 * page because they first need variant ids from a list. Many journeys gather the stops they pass
 * in one `stops` array and hand it to `unseen` at the end, which must find nothing. Where the app
 * may still be redrawing, the count or state is polled first and the focus after it.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, type AppSession } from './support/browser';
import { focusStop, named, tabTo, unseen, withClass } from './support/keyboard';
import {
  filterPanel,
  firstTileId,
  languagePaths,
  openList,
  pageErrors,
  selectTiles,
  settled,
  shownTiles,
  showFilterPanel,
} from './support/screens';

// Each session closes itself, but the browser behind the sessions outlives the single tests and
// goes only after the last one.
afterAll(closeBrowser);

/**
 * A journey that throws skips the page-error check, so its own failure is the one reported. The
 * session closes either way, so a failed test leaves none open for the next. Without a `path` the
 * list opens at the address `openList` uses by itself.
 */
async function withList(
  width: number,
  journey: (app: AppSession) => Promise<void>,
  path?: string,
): Promise<void> {
  const app = await openList({ viewport: { width, height: 800 }, path });
  try {
    await journey(app);
    expect(pageErrors(app.errors)).toEqual([]);
  } finally {
    await app.close();
  }
}

/** The tile whose link has the focus, by its variant id; `undefined` when the focus is on no tile. */
const focusedTileId = (page: Page) =>
  page.evaluate(() =>
    document.activeElement?.matches('.ps-tile__open')
      ? document.activeElement.closest('.ps-tile')?.getAttribute('data-variant-id')
      : undefined,
  );
/**
 * Follows the search, unlike `firstTileId`, because it looks at the tiles shown at the moment of
 * the call. `getAttribute` waits for a tile, so an empty list ends in a timeout and not in `null`.
 */
const firstShownTileId = async (page: Page) => shownTiles(page).first().getAttribute('data-variant-id');

describe.each([1280, 375])('past the filters at %i px', (width) => {
  it('the first Tab stop is "Skip to products", which sends the focus to the first shown product', () =>
    withList(width, async ({ page }) => {
      // The predicate accepts whatever comes first and the limit is one, so `stops` holds exactly
      // the first Tab stop of the page.
      const stops = await tabTo(page, () => true, { limit: 1 });
      expect(stops.map((stop) => stop.name)).toEqual(['button Skip to products']);
      await page.keyboard.press('Enter');
      // `focusedTileId` gives the attribute's text and `toBe` converts nothing, hence the `String`
      // around the expected id.
      await expect.poll(() => focusedTileId(page)).toBe(String(await firstTileId(page)));
      // Enter moved the focus here, not Tab, so `tabTo` never returned this stop and it has to be
      // added by hand.
      stops.push((await focusStop(page))!);

      // with a search that hides the first tiles, the first shown one takes the focus
      stops.push(...(await tabTo(page, withClass('ps-search-box__input'), { backwards: true })));
      // `nth` counts from 0, so this is the name of the thirteenth shown tile.
      const laterName = await shownTiles(page).nth(12).locator('.ps-tile__model').innerText();
      await page.keyboard.type(laterName);
      // Until the search has taken effect the old first tile is still shown, and the skip link
      // would be checked against a tile about to disappear.
      await expect.poll(() => firstShownTileId(page)).not.toBe(String(await firstTileId(page)));
      stops.push(...(await tabTo(page, withClass('ps-skip-link'), { backwards: true })));
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedTileId(page)).toBe(await firstShownTileId(page));
      stops.push((await focusStop(page))!);
      expect(unseen(stops)).toEqual([]);
    }));
});

describe('the skip link in other languages', () => {
  it.each([
    ['de', 'Zu den Produkten springen'],
    ['ja', '製品へスキップ'],
  ] as const)('reads in %s', (language, text) =>
    withList(
      1280,
      async ({ page }) => {
        // One Tab is enough, as the skip link is the first stop of the page.
        await page.keyboard.press('Tab');
        expect((await focusStop(page))?.name).toBe(`button ${text}`);
      },
      languagePaths[language],
    ),
  );
});

/** No product matches: two ticked filters and a search that nothing is called. */
async function noResults(page: Page): Promise<void> {
  await showFilterPanel(page, true);
  const boxes = filterPanel(page).locator('.ps-filter-row--checkbox input');
  await boxes.nth(0).check();
  await boxes.nth(1).check();
  await showFilterPanel(page, false);
  // `fill` refuses a locator that matches several elements, so `:visible` narrows it to the search
  // box on screen at this width.
  await page.locator('.ps-search-box__input:visible').fill('no product is named like this');
  // The third remove button stands for the search, after one for each ticked filter; once it is
  // there, all three conditions have been applied.
  await page.locator('.ps-no-results__remove').nth(2).waitFor();
}

/**
 * Finished and paused animations stay out of the count, so 0 means that nothing is moving any
 * more. Callers poll it before they rely on positions or Tab order.
 */
const runningAnimations = (page: Page) =>
  page.evaluate(
    () => document.getAnimations().filter((animation) => animation.playState === 'running').length,
  );

/**
 * `count` answers at once without waiting, so callers poll it after a key press.
 */
const chipCount = (page: Page) => page.locator('.ps-no-results__remove').count();

describe.each([1280, 375])('focus that stays on a control at %i px', (width) => {
  it('removing filters from the no-results message leaves the focus on the next one, then on the first product', () =>
    withList(width, async ({ page }) => {
      await noResults(page);
      // the last of the three: the one before it takes its place under the focus
      const stops = await tabTo(page, withClass('ps-no-results__remove'));
      // Each call moves on to the next remove button, so after three calls the focus is on the
      // third.
      stops.push(...(await tabTo(page, withClass('ps-no-results__remove'))));
      stops.push(...(await tabTo(page, withClass('ps-no-results__remove'))));
      // From three buttons, Enter leaves 2 and then 1. The last removal stands outside the loop
      // because the message goes with it and the focus has to land elsewhere.
      for (const left of [2, 1]) {
        await page.keyboard.press('Enter');
        // The count comes before the focus check: the button just pressed has the same class as
        // its successor, so the focus check alone could pass before anything was removed.
        await expect.poll(() => chipCount(page)).toBe(left);
        // `'the page'` stands in when no control has the focus, so a failing poll says so in
        // words.
        await expect
          .poll(async () => (await focusStop(page))?.classes ?? 'the page')
          .toContain('ps-no-results__remove');
        stops.push((await focusStop(page))!);
      }
      // the last filter's removal brings products back: the focus goes to the first of them
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedTileId(page)).toBe(String(await firstTileId(page)));
      stops.push((await focusStop(page))!);
      expect(unseen(stops)).toEqual([]);
    }));

  it('"Reset selection" in the no-results message leaves the focus on the first product', () =>
    withList(width, async ({ page }) => {
      await noResults(page);
      // Starting from a remove button makes the reset button reached next the one that follows it
      // in the message.
      const stops = await tabTo(page, withClass('ps-no-results__remove'));
      stops.push(...(await tabTo(page, withClass('ps-reset-button'))));
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedTileId(page)).toBe(String(await firstTileId(page)));
      stops.push((await focusStop(page))!);
      expect(unseen(stops)).toEqual([]);
    }));

  it('"Reset selection" in the filter panel leaves the focus on the panel\'s first field', () =>
    withList(width, async ({ page }) => {
      await showFilterPanel(page, true);
      // The reset button is disabled while nothing is selected, and a disabled button is no Tab
      // stop, so a filter has to be ticked first.
      const stops = await tabTo(page, named(/^input Outdoor ready/));
      await page.keyboard.press('Space');
      stops.push(...(await tabTo(page, named(/^button Reset selection/))));
      await page.keyboard.press('Enter');
      // The button disables itself under the focus. Waiting for that first makes the next poll
      // look at where the focus went afterwards.
      await expect
        .poll(() => filterPanel(page).getByRole('button', { name: 'Reset selection' }).isDisabled())
        .toBe(true);
      await expect
        .poll(() =>
          page.evaluate(
            () => document.activeElement?.matches('#ps-filter-panel input, #ps-filter-panel select') ?? false,
          ),
        )
        .toBe(true);
      stops.push((await focusStop(page))!);
      expect(unseen(stops)).toEqual([]);
    }));

  it('taking products out of the compare bar one by one or with "Clear all" leaves the focus in the bar', () =>
    withList(width, async ({ page }) => {
      // An item on its way out stays in the document while its leave animation runs; leaving it
      // out makes the count drop at once.
      const items = page.locator('.ps-compare-item:not(.ps-compare-item-leave-active)');
      // The bar has different controls on either side of 768 px: 375 takes the switch, 1280 the
      // "top" control.
      const barControl = width < 768 ? 'ps-compare-panel__switch' : 'ps-compare-panel__top';
      await selectTiles(page, 3);
      // the list moves down beneath the taller bar before the keyboard goes back up to it
      await expect.poll(() => runningAnimations(page)).toBe(0);
      // The way back up passes every stop between the selected tiles and the bar, hence the high
      // limit.
      const stops = await tabTo(page, withClass('ps-compare-item__button'), { backwards: true, limit: 400 });
      // With three items selected, the focus goes to another item's button at 2 and 1 left, and to
      // `barControl` at 0.
      for (const left of [2, 1, 0]) {
        await page.keyboard.press('Enter');
        await expect.poll(() => items.count()).toBe(left);
        // the item taking its place, and after the last one the bar's last control still enabled
        await expect
          .poll(async () => (await focusStop(page))?.classes ?? 'the page')
          .toContain(left > 0 ? 'ps-compare-item__button' : barControl);
        stops.push((await focusStop(page))!);
      }
      // The loop has emptied the bar, so "Clear all" needs a new selection.
      await selectTiles(page, 2);
      await expect.poll(() => runningAnimations(page)).toBe(0);
      const clear = width < 768 ? 'ps-compare-panel__clear-narrow' : 'ps-compare-panel__clear';
      stops.push(...(await tabTo(page, withClass(clear), { backwards: true, limit: 400 })));
      await page.keyboard.press('Enter');
      await expect.poll(() => items.count()).toBe(0);
      await expect.poll(async () => (await focusStop(page))?.classes ?? 'the page').toContain(barControl);
      stops.push((await focusStop(page))!);
      expect(unseen(stops)).toEqual([]);
    }));

  it('the help box gives the focus back to "How to use" when its close button or a click beside it closes it', () =>
    withList(width, async ({ page }) => {
      const box = page.locator('.ps-help-display');
      const stops = await tabTo(page, withClass('ps-app-help'));
      await page.keyboard.press('Enter');
      await box.waitFor({ state: 'visible' });
      stops.push(...(await tabTo(page, withClass('ps-help-display__close'))));
      await page.keyboard.press('Enter');
      await box.waitFor({ state: 'hidden' });
      // Read once and not polled: the focus has to be back by the time the box is hidden.
      expect((await focusStop(page))?.classes).toBe('ps-app-help');

      // This Enter works without another Tab only because the focus is back on the help button.
      await page.keyboard.press('Enter');
      await box.waitFor({ state: 'visible' });
      // a click on the page beside the box, where nothing takes the focus
      const list = (await page.locator('.ps-list__heading').first().boundingBox())!;
      // The point lies 4 px inside the heading's top right corner: a heading at x 20, y 100 and
      // 300 px wide is clicked at 316, 104.
      await page.mouse.click(list.x + list.width - 4, list.y + 4);
      await box.waitFor({ state: 'hidden' });
      expect((await focusStop(page))?.classes).toBe('ps-app-help');
      expect(unseen(stops)).toEqual([]);
    }));

  it('the share dialog gives the focus back to "Share selection" when its close button or the backdrop closes it', () =>
    withList(width, async ({ page }) => {
      await showFilterPanel(page, true);
      await filterPanel(page).locator('.ps-filter-row--checkbox input').first().check();
      const dialog = page.locator('.ps-share-dialog[open]');
      const share = filterPanel(page).getByRole('button', { name: 'Share selection' });
      for (const close of ['close button', 'backdrop'] as const) {
        // Both rounds share one session, so each starts from the share button itself, whatever the
        // round before left behind.
        await share.focus();
        await page.keyboard.press('Enter');
        await dialog.waitFor();
        await expect.poll(async () => (await focusStop(page))?.classes).toBe('ps-share-dialog__link');
        if (close === 'close button') {
          await tabTo(page, withClass('ps-share-dialog__close'), { limit: 3 });
          await page.keyboard.press('Enter');
        } else {
          await page.mouse.click(2, 2);
        }
        // The locator asks for `[open]`, so it counts as detached once that attribute goes, even
        // if the dialog element stays in the page.
        await dialog.waitFor({ state: 'detached' });
        expect((await focusStop(page))?.name).toBe('button Share selection');
      }
    }));
});

describe.each([1280, 375])('the row switches at %i px', (width) => {
  const screens = [
    { name: 'data sheet', path: (ids: string[]) => `/#/product/${ids[0]}`, shown: '.ps-sheet__group' },
    {
      name: 'comparison',
      // `join` puts the separator only between ids, so 1, 2 and 3 give `?id=1&id=2&id=3`.
      path: (ids: string[]) => `/#/comparison?id=${ids.join('&id=')}`,
      shown: '.ps-comparison__group',
    },
  ];
  it.each(screens)(
    '"Hide empty rows" on the $name keeps the focus on the switch',
    async ({ path, shown }) => {
      // This session only supplies the ids of up to three shown tiles, and it is closed before the
      // tested page opens. The data sheet uses the first id, the comparison all of them.
      const list = await openList({ viewport: { width, height: 800 } });
      const ids = await shownTiles(list.page).evaluateAll((tiles) =>
        tiles.slice(0, 3).map((tile) => tile.getAttribute('data-variant-id')!),
      );
      await list.close();
      const app = await openApp({ path: path(ids), viewport: { width, height: 800 } });
      try {
        const { page } = app;
        await page.locator(shown).first().waitFor();
        const rows = () => page.locator('tr').count();
        const before = await rows();
        const stops = await tabTo(page, named(/^input Hide empty rows/));
        for (const on of [true, false]) {
          await page.keyboard.press('Space');
          await expect.poll(() => page.getByRole('switch', { name: /Hide empty rows/ }).isChecked()).toBe(on);
          // The table has to come to rest before its rows are counted and the focus is read.
          await settled(page);
          // Only the hiding round compares counts, and it needs at least one empty row among the
          // chosen products.
          if (on) expect(await rows()).toBeLessThan(before);
          const stop = (await focusStop(page))!;
          expect(stop.name).toMatch(/^input Hide empty rows/);
          stops.push(stop);
        }
        expect(unseen(stops)).toEqual([]);
        expect(pageErrors(app.errors)).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});
