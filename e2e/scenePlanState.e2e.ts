/*
 * Checks that a scene plan outlives the page that shows it: placements and site width must survive
 * other pages, changes to the comparison and a reload. The first case arranges a plan and carries
 * the rows it read from the cameras' table forward as the expected result of each later stage, so
 * its stages depend on their order. The second counts storage writes during a mouse drag and
 * reloads straight afterwards, which sets few writes against losing the final position.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './support/browser';
import { pageErrors, waitForCompleteList } from './support/screens';

afterAll(closeBrowser);

// two fixed domes, then a fixed camera that joins them
const [first, second, third] = [20760, 20821, 20500];

const cameraTable = (page: Page) => page.getByRole('table', { name: 'Cameras on the plan' });

/** The rows of the cameras' table: name, position, direction and angle of each camera. */
async function shownCameras(page: Page): Promise<string[][]> {
  // Counting rows and reading their texts do not wait, so the filled coverage table serves as the
  // sign that the plan has been drawn.
  await page
    .getByRole('table', { name: 'Coverage' })
    .getByRole('row', { name: /Identify/ })
    .waitFor();
  const rows = cameraTable(page).locator('tbody tr');
  const shown: string[][] = [];
  // Only the first three cells of a row are kept, for example `1: Bremo M2114`, `10m, 15m` and
  // `10°`; the angle is left out of the comparisons.
  for (let at = 0; at < (await rows.count()); at++)
    shown.push((await rows.nth(at).locator('th, td').allInnerTexts()).slice(0, 3));
  return shown;
}

describe('the scene plan is kept', () => {
  it('through a data sheet and back, when a third camera joins the comparison, when one leaves, and on reload', async () => {
    const app = await openApp({ path: `/#/comparison?id=${first}&id=${second}` });
    try {
      const { page } = app;
      await page.getByRole('link', { name: 'Plan a scene' }).click();
      await page.getByRole('button', { name: /^Camera 2: / }).waitFor();
      const width = page.getByLabel('Site width (m)');
      await width.fill('40');
      await width.press('Tab');
      await page.getByRole('button', { name: /^Camera 1: / }).focus();
      // Shift with an arrow moves 5 m, and y shrinks upwards, so 20 m becomes 15 m. The two turns
      // that follow add 5° each. Camera 2 is left alone to show that it keeps its place as well.
      await page.keyboard.press('Shift+ArrowUp');
      await page.keyboard.press('r');
      await page.keyboard.press('r');
      await cameraTable(page).getByRole('cell', { name: '10°' }).waitFor();
      const placed = [
        ['1: Bremo M2114', '10m, 15m', '10°'],
        ['2: Bremo M2183-V', '20m, 20m', '0°'],
      ];
      await expect.poll(() => shownCameras(page)).toEqual(placed);

      // a data sheet, then back to the comparison and its plan
      await page.goBack();
      // The comparison must be showing before the hash changes, so that the next `goBack` from the
      // data sheet lands on it. The new entry also drops the plan's entry ahead, so the plan has
      // to be opened afresh through its link.
      await page.getByRole('link', { name: 'Plan a scene' }).waitFor();
      await page.evaluate((id) => (location.hash = `#/product/${id}`), first);
      await page.getByRole('heading', { name: /M2114/ }).first().waitFor();
      await page.goBack();
      await page.getByRole('link', { name: 'Plan a scene' }).click();
      await expect.poll(() => shownCameras(page)).toEqual(placed);
      expect(await width.inputValue()).toBe('40');

      // a third camera joins the comparison from the list: the two keep their places
      await page.evaluate(() => (location.hash = '#/'));
      await waitForCompleteList(page);
      const toggle = page.getByRole('button', { name: 'Compare: Bremo M4643-LE' }).first();
      await toggle.scrollIntoViewIfNeeded();
      await toggle.click();
      // The third item shows that the toggle has taken effect; opening the comparison earlier
      // could leave the newcomer out.
      await page.locator('.ps-compare-item').nth(2).waitFor();
      await page.locator('.ps-compare-panel__compare').click();
      await page.getByRole('link', { name: 'Plan a scene' }).click();
      await page.getByRole('button', { name: /^Camera 3: / }).waitFor();
      // Where the newcomer lands is the app's choice, so its row is recorded here and becomes the
      // expected value after the reload and after the second camera leaves.
      const joined = await shownCameras(page);
      expect(joined.slice(0, 2)).toEqual(placed);
      // the newcomer stands apart from the others, on the site
      const [x, y] = joined[2]![1]!.split(',').map((part) => Number.parseFloat(part));
      expect(joined[2]![0]).toBe('3: Bremo M4643-LE');
      // The nearer of the two cameras decides. A newcomer at (13, 19) would be 5 m from the first
      // and about 7.1 m from the second, so 5 is compared with 3.
      expect(Math.min(Math.hypot(x! - 10, y! - 15), Math.hypot(x! - 20, y! - 20))).toBeGreaterThan(3);
      expect(x! >= 0 && x! <= 40 && y! >= 0 && y! <= 20).toBe(true);

      await page.reload();
      await page.getByRole('button', { name: /^Camera 3: / }).waitFor();
      await expect.poll(() => shownCameras(page)).toEqual(joined);

      // the second camera leaves: only its placement goes
      await page.evaluate(({ a, c }) => (location.hash = `#/comparison?id=${a}&id=${c}`), {
        a: first,
        c: third,
      });
      await page.getByRole('link', { name: 'Plan a scene' }).click();
      // The earlier plan also had a camera 2, so the pattern asks for the model too. The former
      // camera 3 moves up to number 2 but keeps its position and direction.
      await page.getByRole('button', { name: /^Camera 2: .*M4643-LE/ }).waitFor();
      await expect
        .poll(() => shownCameras(page))
        .toEqual([placed[0], ['2: Bremo M4643-LE', joined[2]![1], joined[2]![2]]]);
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('a drag writes the plan a few times, not on every move, and a reload right after it keeps where the camera was left', async () => {
    // Counts the writes under the plan's key and still passes every call on with its own `this`,
    // so storage works as usual and the reload has something to restore. The counter lives on
    // `window`, which a reload replaces, so it must be read before that.
    const writes = `
      window.__psPlanWrites = 0;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key, value) {
        if (key === 'ps_plan') window.__psPlanWrites++;
        return setItem.call(this, key, value);
      };`;
    const app = await openApp({ path: `/#/plan?id=${first}&id=${second}`, initScript: writes });
    try {
      const { page } = app;
      await cameraTable(page).getByRole('cell', { name: '10m, 20m' }).waitFor();
      const site = (await page.locator('.ps-plan__drawing > rect').first().boundingBox())!;
      // The site is 30 m wide here, so a drawing 600 px across would give 20 px per metre.
      const perMetre = site.width / 30;
      const dot = (await page
        .getByRole('button', { name: /^Camera 1: / })
        .locator('.ps-plan__dot')
        .boundingBox())!;
      // Writes made while the plan was opening are subtracted, leaving those of the drag.
      const before = await page.evaluate(
        () => (window as unknown as { __psPlanWrites: number }).__psPlanWrites,
      );
      await page.mouse.move(dot.x + dot.width / 2, dot.y + dot.height / 2);
      await page.mouse.down();
      const moves = 60;
      // Five metres right and eight up take the camera from (10, 20) to (15, 12), the place
      // expected after the reload. `steps` splits the way into 60 separate mouse moves.
      await page.mouse.move(dot.x + dot.width / 2 + 5 * perMetre, dot.y + dot.height / 2 - 8 * perMetre, {
        steps: moves,
      });
      await page.mouse.up();
      const during =
        (await page.evaluate(() => (window as unknown as { __psPlanWrites: number }).__psPlanWrites)) -
        before;
      // 60 / 5 is 12, so at most 11 writes pass.
      expect(during).toBeLessThan(moves / 5);
      // No pause comes first, so a last position still waiting to be written at this moment would
      // be missing afterwards.
      await page.reload();
      await cameraTable(page).getByRole('cell', { name: '15m, 12m' }).waitFor();
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
