/*
 * Drives the app in a real browser and checks it in two ways. The first part brings it into each
 * listed state at a phone and a desktop width, runs axe on the page and expects no violations and
 * no page errors. The second part follows what assistive technology is given: the texts of the
 * live region during a search, the page language, and the words that mark differing comparison
 * rows. Each test opens its own session and closes it in a finally block, while the browser itself
 * is closed once at the end.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, type AppSession } from './support/browser';
import {
  comparePanel,
  filterPanel,
  firstTileId,
  openList,
  openPlan,
  pageErrors,
  plannableCameraIds,
  selectTiles,
  setAFilter,
  settled,
  showFilterPanel,
} from './support/screens';

afterAll(closeBrowser);

const artifacts = 'e2e/artifacts';

/** The rules axe applies: WCAG 2.x A and AA and the common best practices. */
const ruleTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** Every violation axe finds on the page as it stands, one line per rule and element. */
async function violations(page: Page, name: string): Promise<string[]> {
  // Axe judges the page as it is at that moment, so the page has to come to rest first.
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(ruleTags).analyze();
  // The full report is written before the caller asserts anything, so it is there for a failed
  // test as well; a page without violations leaves an empty array.
  mkdirSync(artifacts, { recursive: true });
  writeFileSync(`${artifacts}/axe-${name}.json`, JSON.stringify(results.violations, null, 2));
  // One rule can fail on several elements, and each gets its own line. The summary's line breaks
  // are folded into spaces to keep it on one.
  return results.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact ?? 'unrated'}): ${node.target.join(' ')} - ${node.failureSummary?.replace(/\s+/g, ' ')}`,
    ),
  );
}

interface ScreenState {
  name: string;
  /** Opens the app and brings it into the state. */
  reach(width: number): Promise<AppSession>;
}

const viewport = (width: number) => ({ width, height: 900 });

/**
 * Each reach function returns its session still open and waits for an element that belongs to the
 * state; closing is left to the test.
 */
const states: ScreenState[] = [
  {
    name: 'list without filters',
    reach: (width) => openList({ viewport: viewport(width) }),
  },
  {
    name: 'list with a filter and two compared products',
    reach: async (width) => {
      const app = await openList({ viewport: viewport(width) });
      await setAFilter(app.page);
      await selectTiles(app.page, 2);
      return app;
    },
  },
  {
    name: 'list with no results and the reset hint',
    reach: async (width) => {
      const app = await openList({ viewport: viewport(width) });
      await showFilterPanel(app.page, false);
      // A phrase that no product name holds empties the list, and the wait on the next line ends
      // only when the reset button in the hint is there.
      await app.page.locator('.ps-search-box__input:visible').fill('no product is named like this');
      await app.page.locator('.ps-no-results__hint .ps-reset-button').waitFor();
      return app;
    },
  },
  {
    name: 'filter panel shown, every group and slider drawn',
    reach: async (width) => {
      const app = await openList({ viewport: viewport(width) });
      await showFilterPanel(app.page, true);
      const panel = filterPanel(app.page);
      // The sliders are waited for after the box is ticked, so that axe sees them too.
      await panel.getByLabel('Specify field of view').check();
      await panel.locator('.ps-filter-row--fov input[type="range"]').first().waitFor();
      return app;
    },
  },
  {
    name: 'thermal filters with the Johnson distance',
    reach: async (width) => {
      const app = await openList({ viewport: viewport(width) });
      await showFilterPanel(app.page, true);
      const panel = filterPanel(app.page);
      // The type is chosen before the range, and the Johnson slider is awaited only after both.
      await panel.getByLabel('Type', { exact: true }).selectOption('THERMAL');
      await panel.getByLabel('Range', { exact: true }).selectOption('2');
      await panel.locator('.ps-filter-row--johnson input[type="range"]').waitFor();
      return app;
    },
  },
  {
    name: 'help open',
    reach: async (width) => {
      const app = await openList({ viewport: viewport(width) });
      await app.page.locator('.ps-app-help').click();
      await app.page.locator('.ps-help-display').waitFor({ state: 'visible' });
      return app;
    },
  },
  {
    name: 'share dialog open',
    reach: async (width) => {
      const app = await openList({ viewport: viewport(width) });
      await setAFilter(app.page);
      await showFilterPanel(app.page, true);
      await filterPanel(app.page).getByRole('button', { name: 'Share selection' }).click();
      await app.page.locator('.ps-share-dialog[open]').waitFor();
      return app;
    },
  },
  {
    name: 'product details',
    reach: async (width) => {
      const list = await openList({ viewport: viewport(width) });
      const id = await firstTileId(list.page);
      // The list is opened only to learn an id that exists. Its session must be closed here,
      // because the caller gets to see and close only the second one.
      await list.close();
      const app = await openApp({ path: `/#/product/${id}`, viewport: viewport(width) });
      await app.page.locator('.ps-sheet__group').first().waitFor();
      return app;
    },
  },
  {
    name: 'comparison of three products',
    reach: async (width) => {
      const app = await openList({ viewport: viewport(width) });
      await selectTiles(app.page, 3);
      await comparePanel(app.page).getByRole('button', { name: 'Compare', exact: true }).click();
      await app.page.locator('.ps-comparison__group').first().waitFor();
      return app;
    },
  },
  {
    name: 'scene plan with three cameras, its fields unfolded',
    // The ids are fetched before the plan is opened, since they are needed to open it.
    reach: async (width) => openPlan(await plannableCameraIds(3), { viewport: viewport(width) }),
  },
  {
    name: 'empty comparison',
    reach: async (width) => {
      const app = await openApp({ path: '/#/comparison', viewport: viewport(width) });
      await app.page.locator('.ps-comparison__empty').waitFor();
      return app;
    },
  },
];

// Eleven states at two widths make 22 tests.
describe.each([375, 1280])('at %i px wide', (width) => {
  it.each(states)('$name has no accessibility violations', async ({ name, reach }) => {
    const app = await reach(width);
    try {
      // The name and width go into the report's file name, with runs of other characters turned
      // into hyphens: "help open" at 375 gives axe-help-open-375.json. Without the width the
      // second run would overwrite the first.
      expect(await violations(app.page, `${name.replace(/\W+/g, '-')}-${width}`)).toEqual([]);
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('what a screen reader hears', () => {
  /** Records every text the polite live region takes, from the moment it is called. */
  const recordAnnouncements = (page: Page) =>
    page.evaluate(() => {
      const region = document.querySelector('[aria-live="polite"][data-region="announcement"]')!;
      const said: string[] = [];
      // The array is kept on the window because evaluate hands back a serialised copy, which would
      // not grow with later announcements.
      (window as unknown as { __psSaid: string[] }).__psSaid = said;
      // The observer calls back once per batch of changes and records the region's whole text at
      // that time, not the single change.
      new MutationObserver(() => said.push((region.textContent ?? '').trim())).observe(region, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
  // Blank entries, as from a region being emptied, are left out.
  const announcements = (page: Page) =>
    page.evaluate(() => (window as unknown as { __psSaid: string[] }).__psSaid.filter(Boolean));

  it('hears the count once a search has settled, not on every keystroke, and then that nothing matches', async () => {
    const app = await openList({ viewport: viewport(1280) });
    try {
      const { page } = app;
      const region = page.locator('[data-region="announcement"]');
      expect(await region.getAttribute('aria-live')).toBe('polite');
      // The back-reference demands the same number twice, as in "Products (120/120)", so the full
      // list has been announced before recording starts and cannot slip into the record.
      await expect.poll(() => region.innerText()).toMatch(/^Products \((\d+)\/\1\)$/);
      await recordAnnouncements(page);
      const search = filterPanel(page).getByRole('searchbox');
      // The keys come 60 ms apart, so an announcement for each keystroke would leave several
      // entries where exactly one is expected below.
      await search.pressSequentially('K12', { delay: 60 });
      const count = page.locator('.ps-compare-panel__count');
      // Waits until the shown count differs from the total, which tells that the search has taken
      // effect; only then is the count's text worth comparing.
      await expect.poll(() => count.innerText()).not.toMatch(/\((\d+)\/\1\)/);
      await expect.poll(() => announcements(page)).toEqual([await count.innerText()]);
      // The keys are added to what the field already holds, hence "K12zzz" in the expected
      // message.
      await search.pressSequentially('zzz', { delay: 60 });
      await expect
        .poll(() => announcements(page))
        .toEqual([
          expect.stringMatching(/^Products \(\d+\/\d+\)$/),
          // with the filter whose removal brings back most, once the choices are counted
          expect.stringMatching(
            /^No results matching\. If you remove filters, more results will appear\. Search: "K12zzz": \d+ products\.$/,
          ),
        ]);
      // the visible message itself is no second live region
      expect(await page.locator('.ps-no-results [role="status"], .ps-no-results [aria-live]').count()).toBe(
        0,
      );
    } finally {
      await app.close();
    }
  });

  it.each([
    ['en', '/us/en/products/product-selector/'],
    ['de', '/de/de/products/product-selector/'],
    ['ja', '/jp/ja/products/product-selector/'],
  ])('reads a %s page in its language', async (language, path) => {
    const app = await openList({ path, viewport: viewport(1280) });
    try {
      // Polled, because the language may be set only after the page has loaded.
      await expect.poll(() => app.page.evaluate(() => document.documentElement.lang)).toBe(language);
    } finally {
      await app.close();
    }
  });

  it('hears in words which comparison rows differ, and sees a sign beside their colour', async () => {
    const app = await openList({ viewport: viewport(1280) });
    try {
      await selectTiles(app.page, 2);
      await comparePanel(app.page).getByRole('button', { name: 'Compare', exact: true }).click();
      await app.page.locator('.ps-comparison__group').first().waitFor();
      // All rows are read in a single call, so their marks, headers and signs come from the same
      // moment.
      const rows = await app.page.$$eval('.ps-comparison__row', (elements) =>
        elements.map((row) => ({
          marked: row.classList.contains('ps-comparison__row--marked'),
          header: row.querySelector('th')?.textContent ?? '',
          sign: row.querySelector('.ps-comparison__differs-mark') !== null,
        })),
      );
      // Both kinds of row must occur, otherwise the loop below could pass without having tested
      // one of them.
      expect(rows.some((row) => row.marked)).toBe(true);
      expect(rows.some((row) => !row.marked)).toBe(true);
      for (const row of rows) {
        // Compared for equality, so a word or sign on an unmarked row fails just as a missing one
        // on a marked row does.
        expect(row.header.includes('(differs)')).toBe(row.marked);
        expect(row.sign).toBe(row.marked);
      }
    } finally {
      await app.close();
    }
  });
});
