/*
 * Drives the scene plan in a real browser through touch, mouse and keyboard, and checks what its
 * tables, fields, drawing and address then show. Several cases start from a comparison of two
 * cameras through a shared helper, which also records the comparison's address for the Back case;
 * the others open an address of their own. The page updates after an input has returned, so a case
 * first waits or polls for a visible result and only then takes one-off readings such as counts
 * and boxes. Each case opens its own app session and closes it in a `finally`, while the browser
 * is closed once, after the last case.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { decodePlanLink } from '../source/services/site/planLink';
import { closeBrowser, currentAddress, openApp, type AppSession } from './support/browser';
import { pageErrors } from './support/screens';

afterAll(closeBrowser);

/**
 * The order counts: the first id becomes camera 1 on the plan and the second camera 2, and the
 * cases below address them by those numbers.
 */
const [first, second] = [20760, 20821];
const comparison = `/#/comparison?id=${first}&id=${second}`;
/** The comparison's address as it stood when the plan was opened from it. */
let comparisonAddress = '';

/**
 * A locator is looked up anew at each use, so the same call also works after a redraw or a reload.
 */
const cameraTable = (page: Page) => page.getByRole('table', { name: 'Cameras on the plan' });
/** The direction the cameras' table gives camera `number`, in degrees. */
const directionOf = async (page: Page, number: number): Promise<number> =>
  Number.parseFloat(
    await cameraTable(page)
      .locator('tbody tr')
      .nth(number - 1)
      .locator('td')
      .nth(1)
      .innerText(),
  );

/**
 * Opens the comparison, follows its link to the plan, and returns once camera 2's marker and the
 * Identify row of the coverage table are there. The caller owns the session and must close it.
 * `options` is spread after `path`, so a `path` in it would replace the comparison.
 */
async function openPlanFromComparison(options: Parameters<typeof openApp>[0] = {}): Promise<AppSession> {
  const app = await openApp({ path: comparison, ...options });
  await app.page.getByRole('link', { name: 'Plan a scene' }).waitFor();
  // Read before the click, since the click leaves the comparison. Each call overwrites the value,
  // so a case may rely only on the address of its own call.
  comparisonAddress = currentAddress(app.page);
  await app.page.getByRole('link', { name: 'Plan a scene' }).click();
  await app.page.getByRole('button', { name: /^Camera 2: / }).waitFor();
  await app.page
    .getByRole('table', { name: 'Coverage' })
    .getByRole('row', { name: /Identify/ })
    .waitFor();
  return app;
}

describe('turning a camera by touch', () => {
  it("a finger turns a camera by its marker's handle and its Direction slider, and the hint speaks of touch", async () => {
    const app = await openPlanFromComparison({ touch: true, viewport: { width: 768, height: 1000 } });
    try {
      const { page } = app;
      await page
        .getByText(/^Drag a camera with your finger to move it, and turn it with its Direction slider/)
        .waitFor();
      // `count()` does not wait, so zero means something only because the touch hint has already
      // appeared.
      expect(await page.getByText(/R and Shift\+R/).count()).toBe(0);

      // the handle stands on the side camera 1 faces (north); a finger takes it round to the east
      const marker = page.getByRole('button', { name: /^Camera 1: / });
      const handle = (await marker.locator('.ps-plan__handle').boundingBox())!;
      const dot = (await marker.locator('.ps-plan__dot').boundingBox())!;
      const centre = { x: dot.x + dot.width / 2, y: dot.y + dot.height / 2 };
      const start = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
      // The vertical distance is the whole radius only while the handle stands straight above the
      // dot, as it does at direction 0°. The next check makes sure it is above, and far enough out
      // for the finger to describe a real arc.
      const radius = centre.y - start.y;
      expect(radius).toBeGreaterThan(10);
      // Playwright's touchscreen can only tap, so a drag has to be sent through the DevTools
      // protocol, which ties this case to Chromium. The protocol wants an empty list of points for
      // `touchEnd`, hence the optional coordinates.
      const cdp = await app.context.newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: x === undefined || y === undefined ? [] : [{ x, y }],
        });
      await touch('touchStart', start.x, start.y);
      // Nine moves of 10° each, clockwise from the top. Screen y grows downwards, so subtracting
      // the cosine goes up: step 3 is 30°, at half a radius right and 0.87 of a radius above the
      // centre, and step 9 is 90°, level with the centre on its right.
      for (let step = 1; step <= 9; step++) {
        const turn = (step / 9) * (Math.PI / 2);
        await touch('touchMove', centre.x + radius * Math.sin(turn), centre.y - radius * Math.cos(turn));
      }
      await touch('touchEnd');
      // The move before the last stands at 80°, under this bound, so the poll cannot end on it.
      // Five degrees either side of 90° are accepted.
      await expect.poll(() => directionOf(page, 1)).toBeGreaterThanOrEqual(85);
      expect(await directionOf(page, 1)).toBeLessThanOrEqual(95);
      // the camera turned in place: the handle's touch did not move it
      await cameraTable(page).getByRole('cell', { name: '10m, 20m' }).waitFor();

      // the Direction slider of camera 2, moved by a tap on its track's far end and by the keyboard
      const slider = page.getByRole('slider', { name: /^Camera 2: Direction/ });
      const track = (await slider.boundingBox())!;
      // Two pixels inside the right end keeps the tap on the track. The value hit depends on the
      // slider's width in pixels, so only a lower bound is checked.
      await page.touchscreen.tap(track.x + track.width - 2, track.y + track.height / 2);
      await expect.poll(() => directionOf(page, 2)).toBeGreaterThan(340);
      await slider.focus();
      // Home goes to the slider's minimum, whatever the tap left there. Ten steps then give
      // exactly 10°, which holds only with a minimum of 0° and a step of 1°.
      await page.keyboard.press('Home');
      for (let step = 0; step < 10; step++) await page.keyboard.press('ArrowRight');
      await expect.poll(() => directionOf(page, 2)).toBe(10);
      await page.getByLabel(/^Camera 2: Direction 10°/).waitFor();
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('with a mouse and keyboard the hint names the keys, the slider and the handle', async () => {
    const app = await openPlanFromComparison();
    try {
      await app.page
        .getByText(
          /R and Shift\+R to turn it.* The Direction slider or the handle on a marker also turns a camera\./,
        )
        .waitFor();
    } finally {
      await app.close();
    }
  });
});

describe("the plan's address and Back", () => {
  it('the in-app Back returns to the comparison it came from without a new history entry', async () => {
    const app = await openPlanFromComparison();
    try {
      const { page } = app;
      // Going back leaves the length of the history as it was, while navigating to the comparison
      // as a new page would add an entry.
      const entries = await page.evaluate(() => history.length);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('link', { name: 'Plan a scene' }).waitFor();
      expect(currentAddress(page)).toBe(comparisonAddress);
      expect(await page.evaluate(() => history.length)).toBe(entries);
      // Works only if the plan's entry still lies ahead, so this also rules out a Back that merely
      // replaced the plan's entry with the comparison.
      await page.goForward();
      await page.getByRole('button', { name: /^Camera 2: / }).waitFor();
    } finally {
      await app.close();
    }
  });

  it('a plan link pasted into a tab that shows a plan shows that plan', async () => {
    const app = await openPlanFromComparison();
    try {
      const { page } = app;
      // Changing the hash moves to the new address without loading the document again, so the
      // running app itself has to notice it. The link differs from the open plan in width, depth,
      // number of cameras and position, so anything left over from the old plan would show.
      await page.evaluate((id) => (location.hash = `#/plan?w=50&d=30&c=${id},5,6,90,90`), second);
      // The old plan has two rows, and the count below does not wait, so the new camera's cell
      // must be seen first.
      await cameraTable(page).getByRole('cell', { name: '5m, 6m' }).waitFor();
      expect(await cameraTable(page).locator('tbody tr').count()).toBe(1);
      expect(await page.getByLabel('Site width (m)').inputValue()).toBe('50');
      expect(await page.getByLabel('Site depth (m)').inputValue()).toBe('30');
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe("the site's fields", () => {
  it('an emptied width keeps the last valid width: the cameras stay and the kept plan is whole', async () => {
    const app = await openPlanFromComparison();
    try {
      const { page } = app;
      const width = page.getByLabel('Site width (m)');
      // 40 differs from the default width of 30, so a field that fell back to the default instead
      // of the last valid value would be caught below. Tab leaves the field, as a user would after
      // typing.
      await width.fill('40');
      await width.press('Tab');
      await page.getByRole('button', { name: /^Camera 2: / }).focus();
      // With Shift an arrow key moves a camera 5 m, here from 20 m to 25 m across.
      await page.keyboard.press('Shift+ArrowRight');
      await cameraTable(page).getByRole('cell', { name: '25m, 20m' }).waitFor();
      await width.fill('');
      await width.press('Tab');
      await expect.poll(() => width.inputValue()).toBe('40');
      const depth = page.getByLabel('Site depth (m)');
      await depth.fill('');
      await depth.press('Tab');
      // The depth was not changed in this case, so its last valid value is the 20 m it started
      // with.
      await expect.poll(() => depth.inputValue()).toBe('20');
      await cameraTable(page).getByRole('cell', { name: '25m, 20m' }).waitFor();
      await page.reload();
      await cameraTable(page).getByRole('cell', { name: '25m, 20m' }).waitFor();
      expect(await width.inputValue()).toBe('40');
      // the link's compact plan holds the same site
      const link = new URL(await page.getByLabel('Link to this plan').inputValue());
      // The app's route and query sit behind the `#`, where `URL.searchParams` does not see them,
      // so the query is cut from the hash by hand. If the plan cannot be decoded, the pair below
      // becomes two `undefined` values and the comparison fails.
      const shared = decodePlanLink(new URLSearchParams(link.hash.split('?')[1]).get('p'));
      expect([shared?.width, shared?.depth]).toEqual([40, 20]);
    } finally {
      await app.close();
    }
  });

  it('a plan link with an empty width and a depth that is no number keeps the default site', async () => {
    // The two bad values differ in kind: `Number('')` is 0 while `Number('abc')` is NaN, so a
    // check for NaN alone would let the empty width through as 0. The camera in the same link must
    // still be placed.
    const app = await openApp({ path: `/#/plan?w=&d=abc&c=${first},5,6,0,102` });
    try {
      const { page } = app;
      await cameraTable(page).getByRole('cell', { name: '5m, 6m' }).waitFor();
      expect(await page.getByLabel('Site width (m)').inputValue()).toBe('30');
      expect(await page.getByLabel('Site depth (m)').inputValue()).toBe('20');
    } finally {
      await app.close();
    }
  });
});

describe('the plan on a phone', () => {
  it('at 375 px shows the drawing and the coverage in the first screen, markers a finger can take, and the figures in view while a finger drags', async () => {
    const phone = { width: 375, height: 667 };
    const app = await openApp({
      path: `/#/comparison?${[20760, 20821, 20500, 21557].map((id) => `id=${id}`).join('&')}`,
      viewport: phone,
      touch: true,
    });
    try {
      const { page } = app;
      await page.getByRole('link', { name: 'Plan a scene' }).click();
      await page.getByRole('button', { name: /^Camera 4: / }).waitFor();
      const coverage = page.getByRole('table', { name: 'Coverage' });
      await coverage.getByRole('row', { name: /Identify/ }).waitFor();
      // The whole box must lie inside the viewport: one at y 300 with a height of 400 ends at 700,
      // past 667, and fails. An element that is not rendered has no box and fails too.
      const inFirstScreen = async (box: { y: number; height: number } | null) =>
        box !== null && box.y >= 0 && box.y + box.height <= phone.height;
      // Boxes are measured from the viewport, not from the top of the page, so they describe the
      // first screen only while nothing is scrolled.
      expect(await page.evaluate(() => scrollY)).toBe(0);
      expect(await inFirstScreen(await page.locator('.ps-plan__drawing').boundingBox())).toBe(true);
      expect(await inFirstScreen(await coverage.boundingBox())).toBe(true);
      for (let number = 1; number <= 4; number++) {
        const marker = page.getByRole('button', { name: new RegExp(`^Camera ${number}: `) });
        const ring = (await marker.locator('.ps-plan__touch').boundingBox())!;
        // The shorter side decides, so a ring that is wide but flat does not pass. 44 CSS pixels
        // is a customary minimum for a touch target.
        expect(Math.min(ring.width, ring.height)).toBeGreaterThanOrEqual(44);
      }

      const before = await coverage.innerText();
      const dot = (await page
        .getByRole('button', { name: /^Camera 1: / })
        .locator('.ps-plan__dot')
        .boundingBox())!;
      const start = { x: dot.x + dot.width / 2, y: dot.y + dot.height / 2 };
      const cdp = await app.context.newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: x === undefined || y === undefined ? [] : [{ x, y }],
        });
      await touch('touchStart', start.x, start.y);
      // The finger ends 48 px right of and 96 px above its start. A mostly upward drag is what
      // would scroll the page if the browser took the gesture for itself, which the `scrollY`
      // check below would reveal.
      for (let step = 1; step <= 12; step++) await touch('touchMove', start.x + step * 4, start.y - step * 8);
      // the finger is still down: the figures have followed it and are in view
      await expect.poll(() => coverage.innerText()).not.toBe(before);
      expect(await inFirstScreen(await coverage.boundingBox())).toBe(true);
      expect(await page.evaluate(() => scrollY)).toBe(0);
      await touch('touchEnd');
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe("the cameras' names on the drawing", () => {
  /** Each label's box on the screen, and the dots and rotate handles of all markers, in CSS pixels. */
  const drawnParts = (page: Page) =>
    page.locator('.ps-plan__drawing').evaluate((drawing) => {
      const box = (element: Element) => {
        // The sides are picked by name because a `DOMRect` keeps them as getters on its prototype,
        // and spreading it would copy none of them.
        const { left, top, right, bottom } = element.getBoundingClientRect();
        return { left, top, right, bottom };
      };
      const boxes = (selector: string) => [...drawing.querySelectorAll(selector)].map(box);
      return {
        drawing: box(drawing),
        labels: [...drawing.querySelectorAll('.ps-plan__label')].map((label) => ({
          text: label.textContent?.trim() ?? '',
          ...box(label),
        })),
        marks: [...boxes('.ps-plan__dot'), ...boxes('.ps-plan__handle')],
      };
    });
  type Box = { left: number; top: number; right: number; bottom: number };
  // The comparisons are strict, so boxes that merely touch do not meet: one ending at 50 and
  // another starting at 50 are apart.
  const meet = (a: Box, b: Box) =>
    a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

  it.each([375, 768, 1280])(
    'at %i px no name covers another, a marker or a handle, with four cameras at their first places and two pushed together',
    async (width) => {
      const app = await openApp({
        path: `/#/plan?${[20760, 20821, 20500, 21557].map((id) => `id=${id}`).join('&')}`,
        viewport: { width, height: 900 },
      });
      try {
        const { page } = app;
        await page.getByRole('button', { name: /^Camera 4: / }).waitFor();
        // Returns a sentence for each clash and an empty list when there is none, so a failed
        // expectation names the labels concerned. `slice(at + 1)` compares each pair of labels
        // once, six pairs for four cameras. Marks are compared with every label, including the
        // label of their own camera.
        const clashes = async () => {
          const { drawing, labels, marks } = await drawnParts(page);
          return labels.flatMap((label, at) => [
            ...labels
              .slice(at + 1)
              .filter((other) => meet(label, other))
              .map((other) => `${label.text} covers ${other.text}`),
            ...marks.filter((mark) => meet(label, mark)).map(() => `${label.text} covers a marker`),
            ...(label.left < drawing.left || label.right > drawing.right ? [`${label.text} is cut`] : []),
          ]);
        };
        expect(await clashes()).toEqual([]);
        // camera 3 moved 4 m, half a metre a key, to 2 m beside camera 4
        await page.getByRole('button', { name: /^Camera 3: / }).focus();
        for (let step = 0; step < 8; step++) await page.keyboard.press('ArrowRight');
        await cameraTable(page).getByRole('cell', { name: '22m, 20m' }).waitFor();
        expect(await clashes()).toEqual([]);
        // camera 1 turned to face north-east, over camera 2 moved 3 m towards it
        await page.getByRole('button', { name: /^Camera 1: / }).focus();
        // Each `r` turns the camera by 5°, so nine make the 45° of north-east.
        for (let step = 0; step < 9; step++) await page.keyboard.press('r');
        await page.getByRole('button', { name: /^Camera 2: / }).focus();
        for (let step = 0; step < 6; step++) await page.keyboard.press('ArrowLeft');
        // The boxes are read at once, so the last key's move must have reached the page before
        // they are measured.
        await cameraTable(page).getByRole('cell', { name: '9m, 20m' }).waitFor();
        expect(await clashes()).toEqual([]);
        expect(pageErrors(app.errors)).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});
