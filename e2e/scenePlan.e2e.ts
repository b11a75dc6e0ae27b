/*
 * Plays through the scene planner in a real browser with cameras taken from the catalogue the app
 * serves. The tests move cameras by keyboard, mouse and touch, and compare the drawing, the
 * cameras table, the spoken sentence and the coverage table with one another. They also follow the
 * plan out of the page, through a reload, a shared link, an SVG download and a printed PDF.
 * Screenshots, the accessibility report and the PDF are left in the artifacts folder.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readOfflineCatalogue } from '../source/services/catalogue/offlineCatalogueReader';
import type { Variant } from '../source/services/catalogue/records';
import { cameraOptics } from '../source/services/optics/detectionDistances';
import { appUrl, closeBrowser, openApp } from './support/browser';
import { pageErrors } from './support/screens';

afterAll(closeBrowser);
const artifacts = 'e2e/artifacts';

/**
 * Filled once before the tests and only read by them. The print test needs all four entries, the
 * others the first one or two.
 */
let cameras: Variant[] = [];
beforeAll(async () => {
  // The address must end in a slash, or resolving a relative path drops its last part: from "/app"
  // the file would be sought at "/kiv/kivData.js", from "/app/" at "/app/kiv/kivData.js".
  const response = await fetch(new URL('kiv/kivData.js', appUrl().replace(/\/?$/, '/')));
  const shipped = readOfflineCatalogue(await response.text())?.items ?? [];
  // Keeps only fixed and PTZ cameras for which `cameraOptics` gives a result. Choosing them from
  // the served file saves the tests from naming products that a new catalogue may drop.
  cameras = shipped
    .filter((item) => ['fixed', 'ptz'].includes(item.category) && cameraOptics(item))
    .slice(0, 4);
});

describe('scene planner', () => {
  it('opens from a comparison of two cameras with both, moves by keyboard, and keeps the plan', async () => {
    const [first, second] = cameras;
    const app = await openApp({ path: `/#/comparison?id=${first!.id}&id=${second!.id}` });
    try {
      await app.page.getByRole('link', { name: 'Plan a scene' }).click();
      const marker = app.page.getByRole('button', { name: `Camera 1: ${first!.name}` });
      await marker.waitFor();
      await app.page.getByRole('button', { name: `Camera 2: ${second!.name}` }).waitFor();
      const coverage = app.page.getByRole('table', { name: 'Coverage' });
      await coverage.getByRole('row', { name: /Detect/ }).waitFor();
      // Read only after the Detect row is there. Otherwise the later difference could come from
      // the table filling up rather than from the move.
      const before = await coverage.innerText();

      await marker.focus();
      await app.page.keyboard.press('ArrowUp');
      // Waits for "attached" instead of visible, because the sentence may be there for screen
      // readers only. The second number is measured from the top, so one step up takes 20 m to
      // 19.5 m.
      await app.page.getByText(/^Camera 1 at 10m, 19\.5m, facing 0°/).waitFor({ state: 'attached' });
      // With Shift the step is 5 m instead of half a metre, 19.5 to 14.5, and `r` turns the camera
      // from 0° to 5°.
      await app.page.keyboard.press('Shift+ArrowUp');
      await app.page.keyboard.press('r');
      await app.page.getByText(/^Camera 1 at 10m, 14\.5m, facing 5°/).waitFor({ state: 'attached' });
      const cameraTable = app.page.getByRole('table', { name: 'Cameras on the plan' });
      await cameraTable.getByRole('cell', { name: '10m, 14.5m' }).waitFor();
      await expect.poll(() => coverage.innerText()).not.toBe(before);
      // Taken after the poll has seen a change, so it holds the coverage of the moved camera. The
      // page must show the same text again after the reload.
      const moved = await coverage.innerText();

      const share = await app.page.getByLabel('Link to this plan').inputValue();
      await app.page.reload();
      await cameraTable.getByRole('cell', { name: '10m, 14.5m' }).waitFor();
      await expect.poll(() => coverage.innerText()).toBe(moved);

      // The wait starts before the click and is awaited after it. Started later, it could miss the
      // download.
      const download = app.page.waitForEvent('download');
      await app.page.getByRole('button', { name: 'Download SVG' }).click();
      const file = await (await download).path();
      const svgText = readFileSync(file, 'utf8');
      // the page forbids parsing markup from a string; the file is checked outside it
      const parsed = new new JSDOM('').window.DOMParser().parseFromString(svgText, 'image/svg+xml');
      expect(parsed.documentElement.nodeName).toBe('svg');
      // A broken XML file does not make the parser throw. It yields a document with a
      // `parsererror` element, so that has to be looked for.
      expect(parsed.getElementsByTagName('parsererror')).toHaveLength(0);
      expect(parsed.getElementsByTagName('path').length).toBeGreaterThan(0);

      mkdirSync(artifacts, { recursive: true });
      for (const width of [375, 768, 1280]) {
        await app.page.setViewportSize({ width, height: 900 });
        await app.page.screenshot({ path: `${artifacts}/scene-plan-${width}.png`, fullPage: true });
      }
      const results = await new AxeBuilder({ page: app.page }).analyze();
      // Written before the check below, so the full report is on disk when that check fails.
      writeFileSync(`${artifacts}/axe-scene-plan.json`, JSON.stringify(results.violations, null, 2));
      expect(results.violations.map((violation) => violation.id)).toEqual([]);
      expect(pageErrors(app.errors)).toEqual([]);

      // Cuts the link down to the part from "/#/" on, since `openApp` takes a path. The second
      // session gets the plan from this link alone, not from the first page.
      const shared = await openApp({ path: share.slice(share.indexOf('/#/')) });
      try {
        await shared.page
          .getByRole('table', { name: 'Cameras on the plan' })
          .getByRole('cell', { name: '10m, 14.5m' })
          .waitFor();
      } finally {
        await shared.close();
      }
    } finally {
      await app.close();
    }
  });

  it('moves a camera dragged with the mouse and with a finger, and says where it stands', async () => {
    const [first, second] = cameras;
    const app = await openApp({ path: `/#/plan?id=${first!.id}&id=${second!.id}`, touch: true });
    try {
      const { page } = app;
      const coverage = page.getByRole('table', { name: 'Coverage' });
      const cameraTable = page.getByRole('table', { name: 'Cameras on the plan' });
      // the two cameras stand on the bottom edge of the 30 × 20 m site, a third of its width apart
      await cameraTable.getByRole('cell', { name: '10m, 20m' }).waitFor();
      await coverage.getByRole('row', { name: /Identify/ }).waitFor();
      const site = (await page.locator('.ps-plan__drawing > rect').first().boundingBox())!;
      // Turns metres into screen pixels: if the 30 m site is drawn 600 pixels wide, a metre is 20
      // pixels and a drag of 4 m is 80.
      const pixelsPerMetre = site.width / 30;
      const centreOf = async (number: number) => {
        // the dot: the marker's box also holds the camera's label beside it
        const marker = page.getByRole('button', { name: new RegExp(`^Camera ${number}: `) });
        const box = (await marker.locator('.ps-plan__dot').boundingBox())!;
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      };
      // Row 0 holds the headers, so camera 1 is row 1. `parseFloat` skips the leading space and
      // stops at the unit, so "10m, 20m" becomes 10 and 20.
      const positionOf = async (number: number) => {
        const text = await cameraTable.getByRole('row').nth(number).getByRole('cell').first().innerText();
        return text.split(',').map((part) => Number.parseFloat(part));
      };
      // Compares three places with the expected metres: the table, the drawn dot and the spoken
      // sentence. The table is polled first because it may follow the drag with a delay, and the
      // other two are read once it agrees. A difference of 0.2 m or just under 3 pixels is
      // accepted.
      const expectAt = async (number: number, x: number, y: number) => {
        await expect
          .poll(async () => {
            const [shownX, shownY] = await positionOf(number);
            return Math.abs(shownX! - x) <= 0.2 && Math.abs(shownY! - y) <= 0.2;
          })
          .toBe(true);
        const marker = await centreOf(number);
        expect(Math.abs(marker.x - (site.x + x * pixelsPerMetre))).toBeLessThan(3);
        expect(Math.abs(marker.y - (site.y + y * pixelsPerMetre))).toBeLessThan(3);
        const said = await page.getByText(new RegExp(`^Camera ${number} at `)).textContent();
        // "Camera 1 at 14m, 12m, facing 0°" gives 14, 12 and a part that is not a number. Only the
        // first two are taken.
        const [saidX, saidY] = said!
          .replace(/^Camera \d at /, '')
          .split(',')
          .map((part) => Number.parseFloat(part));
        expect(Math.abs(saidX! - x) <= 0.2 && Math.abs(saidY! - y) <= 0.2).toBe(true);
      };

      // the mouse drags camera 1 by 4 m to the right and 8 m up, in steps
      const before = await coverage.innerText();
      const from = await centreOf(1);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x + 4 * pixelsPerMetre, from.y - 8 * pixelsPerMetre, { steps: 8 });
      await page.mouse.up();
      // Camera 1 started at 10 m, 20 m: 10 + 4 = 14 and 20 − 8 = 12, as up means a smaller second
      // number.
      await expectAt(1, 14, 12);
      await expect.poll(() => coverage.innerText()).not.toBe(before);

      // a finger drags camera 2 by 3 m to the right and 10 m up: touch pointer events
      const afterMouse = await coverage.innerText();
      const start = await centreOf(2);
      // Playwright's own touchscreen can only tap, so the drag is sent through Chromium's
      // debugging protocol.
      const cdp = await app.context.newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: x === undefined || y === undefined ? [] : [{ x, y }],
        });
      await touch('touchStart', start.x, start.y);
      // Eight equal moves lead to the target. The fourth, for example, is 1.5 m to the right and 5
      // m up from the start.
      for (let step = 1; step <= 8; step++)
        await touch(
          'touchMove',
          start.x + (step / 8) * 3 * pixelsPerMetre,
          start.y - (step / 8) * 10 * pixelsPerMetre,
        );
      await touch('touchEnd');
      // Camera 2 started at 20 m, 20 m, so it must now stand at 20 + 3 = 23 and 20 − 10 = 10.
      await expectAt(2, 23, 10);
      await expect.poll(() => coverage.innerText()).not.toBe(afterMouse);
      // the mouse's camera stays where it was left
      const [firstX, firstY] = await positionOf(1);
      expect([Math.round(firstX!), Math.round(firstY!)]).toEqual([14, 12]);
      expect(pageErrors(app.errors)).toEqual([]);
      expect(await app.policyViolations()).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('prints four cameras with the legend, the coverage and the cameras table on one A4 page', async () => {
    const app = await openApp({ path: `/#/plan?${cameras.map((camera) => `id=${camera.id}`).join('&')}` });
    try {
      // The fourth camera and the Identify row must both be there before printing. A PDF made
      // earlier could fit on one page only because something was still absent.
      await app.page.getByRole('button', { name: /^Camera 4: / }).waitFor();
      await app.page
        .getByRole('table', { name: 'Coverage' })
        .getByRole('row', { name: /Identify/ })
        .waitFor();
      const pdf = await app.page.pdf({ format: 'A4' });
      mkdirSync(artifacts, { recursive: true });
      writeFileSync(`${artifacts}/scene-plan-print.pdf`, pdf);
      // Counts the page objects in the raw file. The last character class leaves out "/Type
      // /Pages", the node that groups them, and latin1 turns each byte into one character, so
      // binary parts cannot upset the search.
      const pages = pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? [];
      expect(pages).toHaveLength(1);
    } finally {
      await app.close();
    }
  });

  it('a malformed plan address gives a bounded site and keeps the cameras it can read', async () => {
    const [first] = cameras;
    // The width of -4 ends up as 1 and the unreadable depth as 20. The camera's 900 is then
    // brought back to the edge of the 1 m wide site, while its 5 fits and stays, which gives "1m,
    // 5m" in the table.
    const app = await openApp({ path: `/#/plan?w=-4&d=abc&c=${first!.id},900,5,400,1&c=1,2` });
    try {
      await app.page.getByRole('button', { name: `Camera 1: ${first!.name}` }).waitFor();
      expect(await app.page.getByLabel('Site width (m)').inputValue()).toBe('1');
      expect(await app.page.getByLabel('Site depth (m)').inputValue()).toBe('20');
      await app.page.getByRole('cell', { name: '1m, 5m' }).waitFor();
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
