/*
 * Checks the product list in a phone-sized window. One group reads every tile's model text inside
 * the page and measures whether it is cut off. The other scrolls down the list, opens the filter
 * panel over it and closes it again, then looks at the address and the scroll position. Without a
 * filter change the list must return to its old place, and with one it must start at the top.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './support/browser';
import {
  comparePanel,
  filterPanel,
  languagePaths,
  openList,
  pageErrors,
  shownTiles,
} from './support/screens';

afterAll(closeBrowser);

const phone = { width: 375, height: 740 };

describe('phone rows keep the model', () => {
  it.each(['en', 'ja'] as const)(
    'a model with "Mk II" or "Blade" shows whole on its row (%s)',
    async (language) => {
      const app = await openList({ path: languagePaths[language], viewport: phone });
      try {
        // The callback runs inside the page, so it returns plain values that can be checked
        // outside it. It takes the tiles present at that moment and does not wait for more.
        const rows = await shownTiles(app.page).evaluateAll((tiles) =>
          tiles
            .map((tile) => {
              // A tile without a model element counts as cut and not shown, so it fails below
              // instead of slipping through. The extra pixel allows for rounding: with a width of
              // 120, a text of 121 counts as whole and one of 122 as cut.
              const model = tile.querySelector<HTMLElement>('.ps-tile__model');
              return {
                name:
                  tile.getAttribute('aria-label') ??
                  tile.querySelector('a')?.getAttribute('aria-label') ??
                  '',
                model: model?.textContent?.trim() ?? '',
                cut: model ? model.scrollWidth > model.clientWidth + 1 : true,
                shown: model ? model.getBoundingClientRect().width > 0 : false,
              };
            })
            .filter((row) => /\b(Mk II|Blade)\b/.test(row.name)),
        );
        // The loop below would pass on an empty list, so at least four matching rows are required
        // first.
        expect(rows.length).toBeGreaterThan(3);
        for (const row of rows) {
          // "Bremo Q5674 Mk II Blade …" shows "Q5674 Mk II Blade", never just "II" or "Blade"
          expect(row.model, row.name).toMatch(/^[A-Z]\d{4}[\w-]* (Mk II|Blade)/);
          // The two flags are compared as a pair, and the row's name is the message, so a failure
          // tells which product it was and what went wrong.
          expect([row.cut, row.shown], row.name).toEqual([false, true]);
        }
        expect(pageErrors(app.errors)).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});

describe('Back from the phone filter panel', () => {
  const switchButton = comparePanel;
  // `isVisible` answers at once without waiting, which is why the tests poll this function after
  // each click or Back.
  const panelShown = (page: Parameters<typeof switchButton>[0]) =>
    filterPanel(page).locator('.ps-filter-panel').isVisible();

  it('the browser Back closes the panel and returns to the list where it was left', async () => {
    const app = await openList({ path: languagePaths.de, viewport: phone });
    const { page } = app;
    try {
      await page.evaluate(() => window.scrollTo(0, 3000));
      // Scrolling to 3000 in a window 740 high needs a page of at least 3740 pixels. The poll
      // makes sure that place was really reached before the panel opens.
      await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(3000);
      // Taken before the panel opens, so the comparison after Back shows that the step only closed
      // the panel and did not leave the list.
      const address = page.url();
      await switchButton(page).locator('.ps-compare-panel__switch').click();
      await expect.poll(() => panelShown(page)).toBe(true);
      await page.goBack();
      await expect.poll(() => panelShown(page)).toBe(false);
      expect(page.url()).toBe(address);
      // the old place, give or take the pixel a redraw may round away
      await expect.poll(() => page.evaluate(() => Math.abs(window.scrollY - 3000) <= 2)).toBe(true);
      expect(await shownTiles(page).count()).toBeGreaterThan(100);
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it.each([
    { closedBy: 'the browser Back', close: 'back' as const },
    { closedBy: 'the panel switch', close: 'switch' as const },
  ])('after a filter change, $closedBy lands at the top of the results', async ({ close }) => {
    const app = await openList({ viewport: phone });
    const { page } = app;
    try {
      await page.evaluate(() => window.scrollTo(0, 3000));
      await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(3000);
      // Counted before the panel opens and the filter is set. The later, smaller count proves that
      // the filter took effect, so the scroll check looks at the new results.
      const before = await shownTiles(page).count();
      await switchButton(page).locator('.ps-compare-panel__switch').click();
      await expect.poll(() => panelShown(page)).toBe(true);
      await filterPanel(page).getByLabel('Outdoor ready').check();
      // Both ways of closing must end in the same state, so everything after this line is shared.
      if (close === 'back') await page.goBack();
      else await switchButton(page).locator('.ps-compare-panel__switch').click();
      await expect.poll(() => panelShown(page)).toBe(false);
      await expect.poll(() => shownTiles(page).count()).toBeLessThan(before);
      await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(0);
      // the list is still the app's screen: one more Back leaves it as the browser would
      expect(page.url()).toContain('/#/');
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
