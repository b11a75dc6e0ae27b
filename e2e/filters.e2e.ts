/*
 * Tests the filter panel as a chain: a control changes, the tiles are shown or hidden, the active
 * filters are written as JSON to the session entry `filters`, and analytics events record choices
 * the user makes. The same state is then brought back by a reload, by a start address or by a
 * shared link, and restoring it must not raise events. `withApp` wraps each journey with a fully
 * loaded list, a check for page errors and the closing of the session. Results are mostly polled,
 * because the list and the stored entry follow a change with a delay.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, type AppOptions, type AppSession } from './support/browser';
import { waitForCompleteList } from './support/screens';

afterAll(closeBrowser);

/**
 * Shared links begin with this address; the restore test cuts it off by length to get the bare
 * query.
 */
const productSelectorUrl = 'https://www.example.com/products/product-selector/';

/**
 * Filtering hides tiles but leaves them in the document, so `.ps-tile` counts the whole list and
 * this locator only what the user sees.
 */
const shownTiles = (page: Page) => page.locator('.ps-tile:visible');
const panel = (page: Page) => page.locator('#ps-filter-panel');
/**
 * Returns the raw text, or null while nothing has been written. Tests that compare it with toBe
 * also fix the order of the keys in the JSON.
 */
const storedFilters = (page: Page) => page.evaluate(() => sessionStorage.getItem('filters'));
/**
 * A hit is an array such as ['send', 'event', 'filter', 'outdoorReady', 'outdoorReady']; positions
 * 1 and 2 select the filter events.
 */
const filterEvents = async (app: AppSession) =>
  (await app.analyticsHits()).filter((hit) => hit[1] === 'event' && hit[2] === 'filter');

/** Each series heading with the id of the tile right after it. */
const headings = (page: Page) =>
  page.$$eval('.ps-list__series > h2', (elements) =>
    elements.map((heading) => {
      // Skips hidden siblings, whose offsetParent is null. A series without a visible tile ends at
      // the next heading or at the end of the list; neither has a variant id, so both read
      // "nothing shown".
      let next = heading.nextElementSibling;
      while (next && !(next instanceof HTMLElement && next.offsetParent !== null))
        next = next.nextElementSibling;
      return `${heading.textContent?.trim()} > ${next?.getAttribute('data-variant-id') ?? 'nothing shown'}`;
    }),
  );

/**
 * Returns only when the list is complete, the panel exists and the session entry has been written,
 * so a journey can compare counts and stored filters from its first line. Given options override
 * the analytics default.
 */
async function openList(options: AppOptions = {}): Promise<AppSession> {
  const app = await openApp({ analytics: true, ...options });
  // Waits for "attached", not "visible", because restored filters may hide the first tile.
  await app.page.locator('.ps-tile').first().waitFor({ state: 'attached' });
  await waitForCompleteList(app.page);
  // the panel is drawn once the filters are restored (hidden on narrow screens until asked for)
  await panel(app.page).locator('.ps-filter-panel').waitFor({ state: 'attached' });
  // the first recomputation has written the session entry
  await expect.poll(() => storedFilters(app.page)).not.toBeNull();
  return app;
}

async function withApp(options: AppOptions, journey: (app: AppSession) => Promise<void>): Promise<void> {
  const app = await openList(options);
  try {
    await journey(app);
    // Runs only when the journey has not thrown, so its own failure is reported first. Failed
    // resource loads are left out; any other page error fails the test.
    expect(app.errors.filter((error) => !error.includes('Failed to load resource'))).toEqual([]);
  } finally {
    await app.close();
  }
}

describe('setting a filter', () => {
  it('ticking "Outdoor ready" narrows the list, moves the headings, reports once and is restored by a reload', () =>
    withApp({}, async ({ page, ...app }) => {
      const total = await page.locator('.ps-tile').count();
      // Starting without a filter makes `total` a valid measure for the narrowing below.
      expect(await shownTiles(page).count()).toBe(total);
      const headingsBefore = await headings(page);
      await panel(page).getByLabel('Outdoor ready').check();
      await expect.poll(() => shownTiles(page).count()).toBeLessThan(total);
      const shown = await shownTiles(page).count();
      expect(shown).toBeGreaterThan(0);
      const headingsAfter = await headings(page);
      // Hiding the first tile of a series changes the id behind its heading, and a series left
      // without tiles must lose its heading too, which the next check covers.
      expect(headingsAfter).not.toEqual(headingsBefore);
      expect(headingsAfter.some((entry) => entry.endsWith('nothing shown'))).toBe(false);
      // `page` was taken out of the session by destructuring and is put back for the helper. The
      // single entry also shows that opening the list raised no filter event.
      expect(await filterEvents({ page, ...app })).toEqual([
        ['send', 'event', 'filter', 'outdoorReady', 'outdoorReady'],
      ]);
      expect(await storedFilters(page)).toBe('[{"key":"outdoorReady","value":"YES","type":"checkbox"}]');
      await expect
        .poll(() => page.locator('.ps-compare-panel, [data-region="compare-panel"]').first().innerText())
        .toContain(`${shown}/${total}`);

      // Session storage survives a reload while the app's memory does not, so whatever is set
      // afterwards was read from the stored entry.
      await page.reload();
      await page.locator('.ps-tile').first().waitFor({ state: 'attached' });
      await waitForCompleteList(page);
      await expect.poll(() => panel(page).getByLabel('Outdoor ready').isChecked()).toBe(true);
      await expect.poll(() => shownTiles(page).count()).toBe(shown);
      expect(await storedFilters(page)).toBe('[{"key":"outdoorReady","value":"YES","type":"checkbox"}]');
      // After the reload the recorded hits start afresh, and restoring the tick must not count as
      // a choice by the user.
      expect(await filterEvents({ page, ...app })).toEqual([]);
      expect(await panel(page).getByRole('button', { name: 'Share selection' }).isEnabled()).toBe(true);
    }));

  it('switching to the thermal type drops a camera resolution and hides the camera groups', () =>
    withApp({}, async ({ page }) => {
      // `exact` is needed because labels match by substring regardless of case, and "Minimum
      // resolution" would match as well.
      await panel(page).getByLabel('Resolution', { exact: true }).selectOption('5MP');
      // The resolution must be stored before the type changes; otherwise its absence later would
      // prove nothing.
      await expect.poll(() => storedFilters(page)).toContain('"5MP"');
      await expect(panel(page).getByRole('heading', { name: 'Field of view' }).isVisible()).resolves.toBe(
        true,
      );
      await panel(page).getByLabel('Type', { exact: true }).selectOption('THERMAL');
      await expect
        .poll(() => panel(page).getByLabel('Resolution', { exact: true }).inputValue())
        .toBe('NOTSPECIFIED');
      // The whole entry is compared, which shows that the resolution was removed and not just
      // reset in its control.
      await expect
        .poll(() => storedFilters(page))
        .toBe('[{"key":"psTypes","value":"THERMAL","type":"selectLimit"}]');
      expect(await panel(page).getByRole('heading', { name: 'Field of view' }).count()).toBe(0);
      expect(await panel(page).getByLabel('Vandal resistant').isVisible()).toBe(false);
      expect(await panel(page).getByRole('heading', { name: 'Range (Johnson Criteria)' }).isVisible()).toBe(
        true,
      );
    }));

  it('the Johnson distance is bounded by the range: 1700 m for detection, 220 m for identification', () =>
    withApp({}, async ({ page, ...app }) => {
      // The range and its slider belong to the thermal type, so this choice has to come first.
      await panel(page).getByLabel('Type', { exact: true }).selectOption('THERMAL');
      const range = panel(page).getByLabel('Range', { exact: true });
      await range.selectOption('2');
      const slider = panel(page).getByRole('slider', { name: /Distance/ });
      await expect.poll(() => slider.getAttribute('max')).toBe('1700');
      // 900 lies within the 1700 m of the first range but above the 220 m of the next, so the
      // change of range has to pull it down.
      await slider.fill('900');
      await expect.poll(() => storedFilters(page)).toContain('"sliderValue":900');
      await range.selectOption('16');
      await expect.poll(() => slider.inputValue()).toBe('220');
      expect(await slider.getAttribute('max')).toBe('220');
      // 220 m × 3.2808 is about 721.8, shown as 722 ft.
      expect(await panel(page).locator('.ps-filter-row--johnson').innerText()).toContain('(722 ft)');
      // The first event, dropped by slice, is the choice of type. Two remain for the two ranges,
      // so neither moving the slider nor its lowering to 220 is reported.
      expect((await filterEvents({ page, ...app })).slice(1)).toEqual([
        ['send', 'event', 'filter', 'johnsonCriteria', 'detectionPerson'],
        ['send', 'event', 'filter', 'johnsonCriteria', 'identificationPerson'],
      ]);
      // ANY switches the criterion off: the slider goes and the stored entry keeps only the type.
      await range.selectOption('ANY');
      await expect.poll(() => slider.count()).toBe(0);
      await expect
        .poll(() => storedFilters(page))
        .toBe('[{"key":"psTypes","value":"THERMAL","type":"selectLimit"}]');
    }));

  it('reset empties the active filters and disables reset and share', () =>
    withApp({}, async ({ page }) => {
      const total = await page.locator('.ps-tile').count();
      // Locators are looked up again at each use, so these two still find the current buttons
      // after the reset.
      const reset = panel(page).getByRole('button', { name: 'Reset selection' });
      const share = panel(page).getByRole('button', { name: 'Share selection' });
      expect([await reset.isDisabled(), await share.isDisabled()]).toEqual([true, true]);
      await panel(page).getByRole('searchbox').fill('no such product anywhere');
      await panel(page).getByLabel('Type', { exact: true }).selectOption('THERMAL');
      await panel(page).getByLabel('Range', { exact: true }).selectOption('2');
      // nothing matches: the message offers a reset of its own
      const hint = page.locator('.ps-no-results');
      await expect.poll(() => hint.innerText()).toContain('If you remove filters, more results will appear.');
      // The panel has a button with the same name, so the search is limited to the message.
      await hint.getByRole('button', { name: 'Reset selection' }).click();
      // A reset leaves an empty list in the store; null would mean that nothing was ever written.
      await expect.poll(() => storedFilters(page)).toBe('[]');
      await expect.poll(() => shownTiles(page).count()).toBe(total);
      expect(await panel(page).getByRole('searchbox').inputValue()).toBe('');
      expect([await reset.isDisabled(), await share.isDisabled()]).toEqual([true, true]);
    }));
});

describe('start addresses with filter parameters', () => {
  // Runs before the app starts and plays the part of an earlier visit. The cases show that a valid
  // address filter replaces this selection, while an unknown parameter or value leaves it in
  // place.
  const audioSession = `sessionStorage.setItem('filters', '[{"key":"audioSupport","value":"YES","type":"checkbox"}]');`;
  interface StartCase {
    query: string;
    /**
     * The complete list expected after the start, in order; a filter missing here must not be
     * stored.
     */
    stored: Record<string, unknown>[];
    /** Script that fills the session store before the app starts. */
    session?: string;
  }
  // Covers how addresses are read: "thermal" is matched without regard to case, and any value
  // ticks a checkbox. For the field of view, "250|x|20" is expected to give distance 20 and width
  // 1, so the 20 counts as the distance.
  it.each<StartCase>([
    { query: 'psTypes=thermal', stored: [{ key: 'psTypes', value: 'THERMAL', type: 'selectLimit' }] },
    {
      query: 'psTypes=FIXED%20CAMERA',
      stored: [{ key: 'psTypes', value: 'FIXED CAMERA', type: 'selectLimit' }],
    },
    ...[
      { value: '250%7C10%7C1', select: '250', distance: 10, width: 1 },
      { value: '250|x|20', select: '250', distance: 20, width: 1 },
      { value: 'ANY|5|2', select: 'ANY', distance: 5, width: 2 },
    ].map(({ value, select, distance, width }) => ({
      query: `fieldOfView=${value}`,
      stored: [
        {
          key: 'fieldOfView',
          value: true,
          type: 'fov',
          selectValue: select,
          sliderDistanceValue: distance,
          sliderWidthValue: width,
        },
      ],
    })),
    {
      query: 'psTypes=THERMAL&johnsonCriteria=2|150',
      stored: [
        { key: 'psTypes', value: 'THERMAL', type: 'selectLimit' },
        { key: 'johnsonCriteria', selectValue: '2', sliderValue: 150, type: 'johnsonCriteria' },
      ],
    },
    {
      // no such range: the choice is ANY, and the row lowers the distance and takes the filter out
      query: 'psTypes=THERMAL&johnsonCriteria=3|150',
      stored: [{ key: 'psTypes', value: 'THERMAL', type: 'selectLimit' }],
    },
    { query: 'outdoorReady=whatever', stored: [{ key: 'outdoorReady', value: 'YES', type: 'checkbox' }] },
    {
      query: 'id=7&outdoorReady=1',
      session: audioSession,
      stored: [{ key: 'outdoorReady', value: 'YES', type: 'checkbox' }],
    },
    {
      query: 'id=7&unknown=1',
      session: audioSession,
      stored: [{ key: 'audioSupport', value: 'YES', type: 'checkbox' }],
    },
    {
      // a value no filter takes restores nothing: the stored selection stays
      query: 'psTypes=NOPE',
      session: audioSession,
      stored: [{ key: 'audioSupport', value: 'YES', type: 'checkbox' }],
    },
  ])('?$query restores exactly, without an event', ({ query, stored, session }) =>
    withApp({ path: `/#/?${query}`, initScript: session }, async ({ page, ...app }) => {
      // Parsing first makes the comparison independent of key order, which differs between the
      // Johnson cases. A missing entry becomes null and is polled again instead of throwing.
      await expect.poll(async () => JSON.parse((await storedFilters(page)) ?? 'null')).toEqual(stored);
      expect(await filterEvents({ page, ...app })).toEqual([]);
      // The stored entry could be right while the controls still show their defaults, so the panel
      // is read as well; input values are text, hence the String calls.
      if (query.startsWith('fieldOfView')) {
        expect(await panel(page).getByLabel('Specify field of view').isChecked()).toBe(true);
        const { selectValue, sliderDistanceValue, sliderWidthValue } = stored[0] ?? {};
        expect(await panel(page).getByLabel('Minimum resolution').inputValue()).toBe(selectValue);
        expect(
          await panel(page)
            .getByRole('slider', { name: /Camera distance/ })
            .inputValue(),
        ).toBe(String(sliderDistanceValue));
        expect(
          await panel(page)
            .getByRole('slider', { name: /Scene width/ })
            .inputValue(),
        ).toBe(String(sliderWidthValue));
      }
    }),
  );
});

describe('a start address after the user has changed the filters', () => {
  it('is not applied again when the user comes back to the list from a data sheet', () =>
    withApp({ path: '/#/?psTypes=thermal' }, async ({ page }) => {
      const type = panel(page).getByLabel('Type', { exact: true });
      await expect.poll(() => type.inputValue()).toBe('THERMAL');
      // ALL contradicts the start address, which makes a second reading of that address visible
      // later.
      await type.selectOption('ALL');
      await expect.poll(() => storedFilters(page)).toBe('[]');
      await page.locator('.ps-tile:visible').first().locator('.ps-tile__open').click();
      await page.locator('.ps-sheet').getByRole('heading', { level: 1 }).waitFor();
      // Coming back draws the list again while the page stays loaded, the moment at which the
      // address could be applied a second time.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.locator('.ps-tile').first().waitFor({ state: 'visible' });
      await waitForCompleteList(page);
      expect(await type.inputValue()).toBe('ALL');
      expect(await storedFilters(page)).toBe('[]');
    }));
});

describe('sharing the selection', () => {
  it('gives the link of the example, in a modal whose link field is focused and selected', () =>
    withApp({}, async ({ page }) => {
      await panel(page).getByLabel('Type', { exact: true }).selectOption('FIXED CAMERA');
      await panel(page).getByLabel('Outdoor ready').check();
      await panel(page).getByLabel('Specify field of view').check();
      await panel(page).getByLabel('Minimum resolution').selectOption('250');
      const share = panel(page).getByRole('button', { name: 'Share selection' });
      await share.click();
      const dialog = page.getByRole('dialog', { name: 'Share your selection:' });
      await dialog.waitFor();
      const field = dialog.getByLabel('Copy this link to share your current product selection.');
      // A space becomes %20 and the bar %7C. The last two numbers, 10 and 1, are the sliders'
      // starting distance and width, which this test leaves alone.
      expect(await field.inputValue()).toBe(
        productSelectorUrl + '?psTypes=FIXED%20CAMERA&outdoorReady=YES&fieldOfView=250%7C10%7C1',
      );
      // With the whole text selected the user can copy at once; selectionEnd has to equal the
      // length, as a bare cursor would leave both ends equal.
      await expect
        .poll(() =>
          field.evaluate(
            (input: HTMLInputElement) =>
              document.activeElement === input &&
              input.selectionStart === 0 &&
              input.selectionEnd === input.value.length,
          ),
        )
        .toBe(true);
      await page.keyboard.press('Escape');
      await expect.poll(() => dialog.isVisible()).toBe(false);
      // Keyboard users must land on the button that opened the dialog, not at the top of the page.
      expect(await share.evaluate((button) => document.activeElement === button)).toBe(true);
      // opened again, and closed by a tap outside
      await share.click();
      await dialog.waitFor();
      // The point lies in the top left corner of the window, outside the dialog.
      await page.mouse.click(5, 5);
      await expect.poll(() => dialog.isVisible()).toBe(false);
    }));

  it('a search text with "&" and "#" survives a share and a restore', () =>
    withApp({}, async ({ page }) => {
      // Unescaped, "&" would split the parameter, "#" would end the query and "+" could be read
      // back as a space.
      const text = 'M2 & co #1 = a+b';
      await panel(page).getByRole('searchbox').fill(text);
      await panel(page).getByLabel('Outdoor ready').check();
      await panel(page).getByRole('button', { name: 'Share selection' }).click();
      const link = await page.getByRole('dialog').getByRole('textbox').inputValue();
      expect(link.startsWith(productSelectorUrl + '?')).toBe(true);
      // "&" is missing from this pattern because it rightly separates the two parameters.
      expect(link).not.toMatch(/[#+ ]/);
      // the hosting page hands its query on to the app
      const restored = await openList({ path: '/' + link.slice(productSelectorUrl.length) });
      // The second session needs its own finally block, since `withApp` closes only the first.
      try {
        await expect.poll(() => panel(restored.page).getByRole('searchbox').inputValue()).toBe(text);
        expect(await panel(restored.page).getByLabel('Outdoor ready').isChecked()).toBe(true);
        expect(JSON.parse((await storedFilters(restored.page)) ?? 'null')).toEqual([
          { key: 'search', value: text, type: 'search' },
          { key: 'outdoorReady', value: 'YES', type: 'checkbox' },
        ]);
      } finally {
        await restored.close();
      }
    }));
});

describe('narrow screens', () => {
  it('the search box stands above the list and edits the same filter', () =>
    withApp({ viewport: { width: 375, height: 800 } }, async ({ page }) => {
      const total = await page.locator('.ps-tile').count();
      // The panel has a search box too; limiting the search to this row picks the one above the
      // list.
      const search = page.locator('.ps-list__search-row').getByRole('searchbox');
      expect(await search.isVisible()).toBe(true);
      expect(await search.getAttribute('placeholder')).toBe('Search...');
      await search.fill('zzzz-no-match');
      await expect.poll(() => shownTiles(page).count()).toBe(0);
      await expect
        .poll(() => storedFilters(page))
        .toBe('[{"key":"search","value":"zzzz-no-match","type":"search"}]');
      // Empty text counts as no filter, so the full list has to return.
      await search.fill('');
      await expect.poll(() => shownTiles(page).count()).toBe(total);
    }));
});
