/*
 * Uses the scene plan as someone without a mouse would, once in a wide and once in a narrow
 * window. The tests move the focus with Tab, press keys on a camera or a site field, and then read
 * the accessible name, the live region and the focused element. A separate test reads the two
 * tables by their roles. The camera ids are fetched once and shared by every test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './support/browser';
import { focusStop, named, tabTo, unseen } from './support/keyboard';
import { openPlan, pageErrors, plannableCameraIds } from './support/screens';

afterAll(closeBrowser);

/**
 * Filled by `beforeAll`, which runs after the `describe` callbacks have registered the tests. Read
 * it inside a test only, since it is still empty outside one.
 */
let ids: number[] = [];
beforeAll(async () => {
  ids = await plannableCameraIds(3);
});

/** What the plan's polite live region says now. */
const spoken = (page: Page) =>
  page.locator('.ps-plan [aria-live="polite"]').evaluate((region) => region.textContent?.trim() ?? '');

describe.each([1280, 375])('the scene plan by keyboard and screen reader at %i px', (width) => {
  it('names each camera with its model, place, direction and reach, and says each keyboard move politely', async () => {
    const app = await openPlan(ids, { viewport: { width, height: 900 } });
    try {
      const { page } = app;
      // What `tabTo` returns is kept, gets the stop after the key presses added, and goes to
      // `unseen` at the end.
      const stops = await tabTo(page, named(/^g Camera 1: /));
      const name = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
      const before = await name();
      // A name such as "Camera 1: X, at 10m, 19.5m, facing 0°; Detect 40.5 m (133 ft), Observe 16
      // m (52 ft)" matches. The horizontal angle may be absent, but at least one more distance
      // must follow Detect.
      expect(before).toMatch(
        /^Camera 1: .+, at \d+(\.\d)?m, \d+(\.\d)?m, facing -?\d+°(, Horizontal angle \d+°)?; Detect [\d.]+ m \(\d+ ft\)(, \w+ [\d.]+ m \(\d+ ft\))+$/,
      );
      // `spoken` reads through a locator that must match exactly one element, so a second polite
      // region would break it as well as say things twice.
      expect(await page.locator('.ps-plan [aria-live="polite"]').count()).toBe(1);

      // The order matters for the end of the test: the arrow moves the camera first, then one
      // press of `r` brings it to 5°, which the final name must also contain.
      for (const [key, change] of [
        ['ArrowUp', /^Camera 1 at \d+(\.\d)?m, \d+(\.\d)?m, facing/],
        ['r', /^Camera 1 at .+, facing 5°/],
      ] as const) {
        await page.keyboard.press(key);
        await expect.poll(() => spoken(page)).toMatch(change);
        // the focus stays on the camera, whose name follows it
        expect((await focusStop(page))?.name).toMatch(/^g Camera 1: /);
      }
      await expect.poll(name).not.toBe(before);
      expect(await name()).toContain('facing 5°');
      stops.push((await focusStop(page))!);
      expect(unseen(stops)).toEqual([]);
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('reads the coverage and the cameras as tables with their headers', async () => {
    const app = await openPlan(ids, { viewport: { width, height: 900 } });
    try {
      const { page } = app;
      const coverage = page.getByRole('table', { name: 'Coverage' });
      await expect
        .poll(() => coverage.getByRole('columnheader').allInnerTexts())
        .toEqual(['Required density', 'Share of the site']);
      expect(await coverage.getByRole('rowheader').allInnerTexts()).toEqual(
        expect.arrayContaining([expect.stringContaining('Detect'), expect.stringContaining('Identify')]),
      );
      // narrow windows show the cameras row by row, and it stays a table with headers
      const cameras = page.getByRole('table', { name: 'Cameras on the plan' });
      // Five column headers go with four cells in a row, because the first column of each camera
      // row is a row header: 1 + 4 = 5. Row 0 holds the column headers, so row 1 is the first
      // camera.
      expect(await cameras.getByRole('columnheader').count()).toBe(5);
      expect(await cameras.getByRole('rowheader').count()).toBe(ids.length);
      expect(await cameras.getByRole('row').nth(1).getByRole('cell').count()).toBe(4);
    } finally {
      await app.close();
    }
  });

  it('keeps the focus on a site field whose value is changed, and Tab goes on to the next', async () => {
    const app = await openPlan(ids, { viewport: { width, height: 900 } });
    try {
      const { page } = app;
      const stops = await tabTo(page, named(/^input Site width/));
      // Selecting everything first makes the typed 40 replace the old value instead of being added
      // to it.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('40');
      await page.keyboard.press('Enter');
      await expect.poll(() => page.getByLabel(/^Site width/).inputValue()).toBe('40');
      expect((await focusStop(page))?.name).toMatch(/^input Site width/);
      // One step down takes 40 to 39. It also shows that the field still receives keys after the
      // Enter, and so did not lose the focus to a redraw.
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => page.getByLabel(/^Site width/).inputValue()).toBe('39');
      expect((await focusStop(page))?.name).toMatch(/^input Site width/);
      await page.keyboard.press('Tab');
      expect((await focusStop(page))?.name).toMatch(/^input Site depth/);
      stops.push((await focusStop(page))!);
      expect(unseen(stops)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
