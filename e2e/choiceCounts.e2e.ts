/*
 * Checks that the number beside a filter choice is a promise the list keeps: what is read before
 * ticking must equal the tiles shown afterwards. Each journey runs inside withList, which opens
 * the list, runs the steps, demands that the page reported no errors and closes the session.
 * Counts are drawn later than the list, so a journey passes through countsSettled before it reads
 * a promised number.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, type AppOptions, type AppSession } from './support/browser';
import { comparePanel, filterPanel, openList, pageErrors, shownTiles } from './support/screens';

afterAll(closeBrowser);

/** The checkbox row whose label starts with the filter's name. */
const checkboxRow = (page: Page, name: string): Locator =>
  filterPanel(page)
    .locator('label.ps-filter-row--checkbox')
    .filter({ hasText: new RegExp(`^${name}`) });

/** The number drawn beside a row's choice, once the choices have been counted. */
async function countBeside(row: Locator): Promise<number> {
  // The aria-hidden part holds the bare digits; words meant for a screen reader would turn Number
  // into NaN.
  const count = row.locator('[data-choice-count] [aria-hidden="true"]');
  await count.waitFor();
  return Number(await count.innerText());
}

/** Waits for the counts of the state just reached: every count follows the list after its paint. */
async function countsSettled(page: Page): Promise<void> {
  // The tile count is taken once and the label is polled against it: with 42 tiles the wait ends
  // when the chosen option ends in "(42)".
  const shown = await shownTiles(page).count();
  // the chosen product type always carries the list's own count
  const type = filterPanel(page).getByLabel('Type', { exact: true });
  await expect
    .poll(async () => {
      const label = await type.locator('option:checked').innerText();
      return label.endsWith(`(${shown})`);
    })
    .toBe(true);
}

async function withList(options: AppOptions, journey: (app: AppSession) => Promise<void>): Promise<void> {
  const app = await openList(options);
  try {
    await journey(app);
    // Reached only when the journey has succeeded, so a page error does not hide the failure of a
    // step. The session is closed either way.
    expect(pageErrors(app.errors)).toEqual([]);
  } finally {
    await app.close();
  }
}

describe('the count beside a choice', () => {
  it.each([
    { state: 'nothing set', set: async () => undefined },
    {
      state: 'a fixed camera type',
      set: (page: Page) => filterPanel(page).getByLabel('Type', { exact: true }).selectOption('FIXED CAMERA'),
    },
    {
      state: 'day and night ticked and a search text',
      set: async (page: Page) => {
        await checkboxRow(page, 'Day and Night functionality').locator('input').check();
        await filterPanel(page).getByRole('searchbox').fill('1');
      },
    },
  ])('beside "Outdoor ready" is the list’s count after ticking it, from $state', ({ set }) =>
    withList({}, async ({ page }) => {
      await set(page);
      await countsSettled(page);
      const row = checkboxRow(page, 'Outdoor ready');
      // This has to be read before ticking, since afterwards the row shows the count of the list
      // itself.
      const promised = await countBeside(row);
      await row.locator('input').check();
      await expect.poll(() => shownTiles(page).count()).toBe(promised);
      // ticked, it shows the list's count itself
      await expect.poll(() => countBeside(row)).toBe(promised);
    }),
  );

  it('a choice that leads to no results is marked, still selectable, and the way back keeps its promise', () =>
    withList({}, async ({ page }) => {
      // a narrow search leaves choices that lead nowhere
      const name = await page.locator('.ps-tile__main').first().innerText();
      await filterPanel(page).getByRole('searchbox').fill(name.trim());
      await countsSettled(page);
      const deadEnd = filterPanel(page).locator('label.ps-filter-row--dead-end:visible').first();
      await deadEnd.waitFor();
      const box = deadEnd.locator('input');
      // The input's label text is what a screen reader gets, so the zero has to be there in words
      // and not only as a drawn number.
      expect(await box.evaluate((input) => (input as HTMLInputElement).labels?.[0]?.textContent)).toMatch(
        /, 0 products/,
      );
      // Playwright's check waits for an enabled box, so this step also proves that the choice can
      // still be made.
      await box.check();
      await expect.poll(() => shownTiles(page).count()).toBe(0);
      await page.getByText('No results matching').waitFor();

      // each active filter with what removing it alone brings back, the best first
      const ways = page.locator('.ps-no-results__remove');
      // Two filters are active, the search text and the box just ticked, so there are two ways
      // back.
      await expect.poll(() => ways.count()).toBe(2);
      const counts = await page.locator('.ps-no-results__count').allInnerTexts();
      expect(counts).toHaveLength(2);
      // The counts are in drawn order, so the first must be at least as large as the second.
      const [best, next] = counts.map(Number);
      expect(best).toBeGreaterThanOrEqual(next ?? 0);
      expect(await ways.first().getAttribute('class')).toContain('ps-button');
      // Enter instead of a click shows that the keyboard can take this way back. The list must
      // then show exactly the number that was promised.
      await ways.first().press('Enter');
      await expect.poll(() => shownTiles(page).count()).toBe(best);
      await expect.poll(() => page.getByText('No results matching').count()).toBe(0);
    }));
});

describe('narrow screens', () => {
  it('the "Filter" button shows the number of active filters', () =>
    withList({ viewport: { width: 375, height: 800 } }, async ({ page }) => {
      const switchButton = comparePanel(page).locator('.ps-compare-panel__switch');
      // An exact match, so no badge may be drawn while no filter is active.
      expect(await switchButton.innerText()).toBe('Filter');
      await switchButton.click();
      await checkboxRow(page, 'Outdoor ready').locator('input').check();
      await checkboxRow(page, 'Vandal resistant').locator('input').check();
      // The second press leads back from the filters, and the badge is read from there.
      await switchButton.click();
      await expect
        .poll(() => switchButton.locator('.ps-compare-panel__badge [aria-hidden="true"]').innerText())
        .toBe('2');
      // The pattern leaves the punctuation between the word and the number open, but the
      // accessible name must say "2 active filters" in words.
      const named = comparePanel(page).getByRole('button', { name: /^Filter\W+2 active filters$/ });
      expect(await named.count()).toBe(1);
    }));
});
