/*
 * Checks in a real page that wording follows the language and that the help box can be read at
 * several window sizes. The language is chosen by the page path alone, and the expected phrases
 * are written out here, while lengths are computed from the shipped catalogue that is loaded once
 * before the tests. Each test opens its own session and closes it in a `finally` block. The help
 * tests judge visibility by asking the page which element lies at a point, since an element can be
 * in the document and still be covered.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Variant } from '../source/services/catalogue/records';
import { distanceRowTexts, lensEndsOf } from '../source/services/optics/distanceRows';
import { lengthText } from '../source/services/optics/lengthText';
import { closeBrowser, openApp } from './support/browser';
import {
  comparePanel,
  filterPanel,
  languagePaths,
  openList,
  pageErrors,
  showFilterPanel,
  shippedVariants,
} from './support/screens';

afterAll(closeBrowser);

let shipped: Variant[] = [];
beforeAll(async () => {
  shipped = await shippedVariants();
});

const phone = { width: 375, height: 740 };
/**
 * Builds the same form of path as `languagePaths`, for languages which that table lacks: `cz` and
 * `cs` give `/cz/cs/products/product-selector/`.
 */
const pagePath = (region: string, language: string) => `/${region}/${language}/products/product-selector/`;

describe('words that follow the language', () => {
  it.each([
    { language: 'en', path: languagePaths.en, one: '1 active filter', two: '2 active filters' },
    { language: 'cs', path: pagePath('cz', 'cs'), one: '1 aktivní filtr', two: '2 aktivní filtry' },
    { language: 'ru', path: pagePath('ru', 'ru'), one: '1 активный фильтр', two: '2 активных фильтра' },
    { language: 'ko', path: pagePath('kr', 'ko'), one: '1개 필터 사용 중', two: '2개 필터 사용 중' },
  ])('the phone\'s filter button counts in $language: "$one", "$two"', async ({ path, one, two }) => {
    const app = await openList({ path, viewport: phone });
    const { page } = app;
    try {
      const switchButton = comparePanel(page).locator('.ps-compare-panel__switch');
      const boxes = filterPanel(page).locator('.ps-filter-row--checkbox input');
      // The first box stays ticked in the second round, so the count grows from 1 to 2 and both
      // plural forms are seen in one session.
      for (const [count, spoken] of [
        [1, one],
        [2, two],
      ] as const) {
        await showFilterPanel(page, true);
        // Count 1 ticks box 0 and count 2 ticks box 1; ticking the same box again would leave the
        // count at 1.
        await boxes.nth(count - 1).check();
        await showFilterPanel(page, false);
        // The spoken label wins over the visible text, which is read only when the button has no
        // `aria-label`. Polling allows for the label changing after the panel has closed.
        await expect
          .poll(
            async () => (await switchButton.getAttribute('aria-label')) ?? (await switchButton.innerText()),
          )
          .toContain(spoken);
      }
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  // A function, because `shipped` is filled only after the cases are registered. It takes the
  // first fixed camera with a text for the detect distance, so that the row looked up below has a
  // value.
  const camera = (): Variant =>
    shipped.find(
      (item) =>
        item.category === 'fixed' && (distanceRowTexts(item).get('psDetectDistance') ?? '').length > 0,
    )!;

  it.each([
    {
      language: 'de',
      path: languagePaths.de,
      locale: 'de-DE',
      groups: ['Allgemein', 'Bestellung'],
      detect: 'Detektieren (25 px/m)',
      heading: 'Detektionsentfernungen',
    },
    {
      language: 'ja',
      path: languagePaths.ja,
      locale: 'ja-JP',
      groups: ['一般', '注文情報'],
      detect: '検知 (25 px/m)',
      heading: '検知距離',
    },
    {
      language: 'zh',
      path: pagePath('cn', 'zh-hans'),
      locale: 'zh-Hans-CN',
      groups: ['常规', '订购'],
      detect: '探测 (25 px/m)',
      heading: '探测距离',
    },
  ])(
    'the $language data sheet names its groups and distances in the language, lengths with their unit',
    async ({ path, locale, groups, detect, heading }) => {
      const item = camera();
      const app = await openApp({
        path: `${path}#/product/${item.id}`,
        viewport: { width: 1280, height: 900 },
      });
      const { page } = app;
      try {
        const distances = page.getByRole('region', { name: heading });
        await distances.waitFor();
        const groupNames = await page.locator('.ps-sheet__group-name').allTextContents();
        expect(groupNames).toEqual(expect.arrayContaining(groups));
        // An untranslated English group name would otherwise go unnoticed, as the check above
        // accepts extra names.
        expect(groupNames).not.toContain('General');
        // The parentheses are escaped to match literally: `Detektieren (25 px/m)` becomes
        // `^Detektieren \(25 px/m\)`. Unescaped, they would form a group and the row would not be
        // found.
        const row = distances.getByRole('row', { name: new RegExp(`^${detect.replace(/[()]/g, '\\$&')}`) });
        const cells = (await row.getByRole('cell').allTextContents()).map((text) => text.trim());
        // The first lens end and its first distance belong to the row's first cell.
        const [wide] = lensEndsOf(item);
        expect(cells[0]).toBe(lengthText(wide!.distances[0]!.metres, locale));
        // a length never runs into its unit ("12m"), and German writes a decimal comma
        expect(await distances.innerText()).not.toMatch(/\d(m|ft)\b/);
        // `12,5 m` passes and `12.5 m` fails; the other languages here are not held to the comma.
        if (locale === 'de-DE') expect(await distances.innerText()).not.toMatch(/\d\.\d+ m/);
        expect(pageErrors(app.errors)).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});

/** Whether the element at a point is the given one or inside it: nothing covers it there. */
const uncovered = (page: Page, selector: string) =>
  page.evaluate((query) => {
    const element = document.querySelector(query);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    // Probes at most 20 px from the left edge: a box 300 px wide is tested at 20, one 24 px wide
    // at its middle, 12.
    const x = box.left + Math.min(20, box.width / 2);
    const y = box.top + box.height / 2;
    // A middle above or below the window counts as covered, so an element scrolled out of view
    // fails too.
    if (y < 0 || y > innerHeight) return false;
    const found = document.elementFromPoint(x, y);
    return found !== null && (element === found || element.contains(found));
  }, selector);

describe('the help box in view', () => {
  it.each([
    { width: 1280, language: 'en' as const },
    { width: 768, language: 'ja' as const },
    { width: 375, language: 'de' as const },
  ])(
    'the field-of-view help stands inside the window with its heading and close button ($width px, $language)',
    async ({ width, language }) => {
      const app = await openList({ path: languagePaths[language], viewport: { width, height: 740 } });
      const { page } = app;
      try {
        // Acts only at 375 px: 768 is the first width that is not narrow, so there and at 1280 the
        // call returns at once.
        await showFilterPanel(page, true);
        const group = filterPanel(page).locator('.ps-filter-group', {
          has: page.locator('.ps-filter-row--fov'),
        });
        const trigger = group.locator('.ps-filter-group__help');
        await trigger.scrollIntoViewIfNeeded();
        await trigger.click();
        const box = page.locator('.ps-help-display');
        await box.waitFor();
        // the box has settled once it stops moving
        let last = '';
        // `last` starts empty and never equals a first reading, so at least two equal readings in
        // a row are needed. Measuring earlier could catch the box on its way.
        await expect
          .poll(async () => {
            const now = JSON.stringify(await box.boundingBox());
            const still = now === last;
            last = now;
            return still;
          })
          .toBe(true);
        const place = (await box.boundingBox())!;
        expect(place.y).toBeGreaterThanOrEqual(0);
        // 740 is the window height set when the list was opened.
        expect(place.y + place.height).toBeLessThanOrEqual(740);
        expect(await uncovered(page, '.ps-help-display__close')).toBe(true);
        expect(await uncovered(page, '.ps-help-display__heading')).toBe(true);
        // the group's own heading is not hidden under its help
        const headingSelector = `#ps-filter-panel .ps-filter-group:has(.ps-filter-row--fov) .ps-filter-group__title`;
        expect(await uncovered(page, headingSelector)).toBe(true);
        // texts longer than the box scroll inside it
        const content = box.locator('.ps-help-display__content');
        const [scrollHeight, clientHeight] = await content.evaluate((element) => [
          element.scrollHeight,
          element.clientHeight,
        ]);
        // Text that fits cannot scroll and would leave `scrollTop` at 0, so only overflow is
        // tested: 500 px of text in a 300 px box should reach 200.
        if (scrollHeight > clientHeight) {
          await content.evaluate((element) => element.scrollTo(0, element.scrollHeight));
          expect(await content.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
        }
        expect(pageErrors(app.errors)).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});
