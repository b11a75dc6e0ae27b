/*
 * Drives the scene plan in a browser: mounting heights, walls, floor plan pictures, copies of a
 * model, links and plan files. The tests change the plan by mouse, touch, keyboard or file and
 * then read the outcome from the page, from its coverage table, fields, link and marker positions.
 * coverageShares also serves as the wait for a plan that is ready, and screenPoint turns metres
 * into pixels for dragging. A plan survives a reload through the browser's storage, so the tests
 * of links clear the session storage before opening one. Each test closes its own app in a finally
 * block.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './support/browser';
import { pageErrors } from './support/screens';
import { encodePlanLink } from '../source/services/site/planLink';

afterAll(closeBrowser);

// two fixed domes of the shipped catalogue
const [first, second] = [20760, 20821];
/**
 * Without a stored plan this opens two cameras, one of each model, so the first added copy makes
 * three markers.
 */
const planPath = `/#/plan?id=${first}&id=${second}`;

const coverageTable = (page: Page) => page.getByRole('table', { name: 'Coverage' });

/** The share of the site each level covers, as the coverage table shows it: { Detect: 57.3, … }. */
async function coverageShares(page: Page): Promise<Record<string, number>> {
  // The table may be filled later than it appears, so the row of one level is awaited first.
  // Several tests call this function only for that wait and ignore the result.
  await coverageTable(page)
    .getByRole('row', { name: /Identify/ })
    .waitFor();
  const rows = coverageTable(page).locator('tbody tr');
  const shares: Record<string, number> = {};
  for (let at = 0; at < (await rows.count()); at++) {
    // Only the first two cells of a row are used: the level's name and its share.
    const [level, share] = await rows.nth(at).locator('th, td').allInnerTexts();
    // parseFloat stops at the first character that is not part of the number, so "57.3 %" gives
    // 57.3.
    shares[level!.trim()] = Number.parseFloat(share!);
  }
  return shares;
}

/** The on-screen point of a place on the site, in metres. */
async function screenPoint(page: Page, x: number, y: number) {
  // The box is relative to the viewport as it is scrolled now. Call this after the drawing has
  // been scrolled into view, and again after any further scrolling.
  const site = await page.locator('.ps-plan__drawing > rect').first().boundingBox();
  const width = Number(await page.getByLabel('Site width (m)').inputValue());
  const depth = Number(await page.getByLabel('Site depth (m)').inputValue());
  // On a site 30 m wide, drawn 600 px wide from 100 px on, x = 15 gives 100 + 0.5 × 600 = 400. y
  // runs down from the top edge, so on a site 20 m deep y = 20 is the bottom edge.
  return { x: site!.x + (x / width) * site!.width, y: site!.y + (y / depth) * site!.height };
}

// a 1 × 1 PNG, and a floor plan drawing as an SVG file
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * 600 by 400 has the same proportions as a site of 30 by 20 m, so the picture laid across the
 * width covers the whole site.
 */
const floorPlanSvg = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400"><rect width="600" height="400" fill="#fff8e0"/>' +
    '<path d="M10 10H590V390H10Z M300 10V250" stroke="#654" stroke-width="8" fill="none"/></svg>',
);

describe('the site design on the scene plan', () => {
  it('a higher mounting makes the blind zone longer and changes the coverage; the link keeps it', async () => {
    const app = await openApp({ path: planPath });
    try {
      const { page } = app;
      const before = await coverageShares(page);
      const blindZone = page.locator('.ps-plan-site__fact').first();
      // Drops everything before the first digit, so that a text such as "Blind zone: 2.4 m" is
      // read as 2.4.
      const zoneBefore = Number.parseFloat((await blindZone.innerText()).replace(/^\D+/, ''));
      const height = page.getByRole('group', { name: /^Camera 1: / }).getByLabel('Mounting height (m)');
      expect(await height.inputValue()).toBe('3');
      await height.fill('9');
      // Leaves the field, so that a value taken over only on change or blur is committed as well.
      await height.press('Tab');
      await expect
        .poll(async () => Number.parseFloat((await blindZone.innerText()).replace(/^\D+/, '')))
        .toBeGreaterThan(zoneBefore);
      // Compares the shares of all levels at once; one that differs is enough.
      await expect.poll(() => coverageShares(page)).not.toEqual(before);
      // the side view shows the same camera at its new height
      await page.getByRole('region', { name: 'Side view' }).getByText(/^9 m /).first().waitFor();

      // the plan's link carries the height: opened anew, the camera hangs at 9 m
      const link = await page.getByLabel('Link to this plan').inputValue();
      // The whole plan is packed into the one value p, which replaces the list of ids and ends the
      // address.
      expect(link).toMatch(/#\/plan\?p=[\w-]+$/);
      // With the session storage cleared, the height can only come back through the link.
      await page.evaluate(() => sessionStorage.clear());
      await page.goto(link);
      // The link differs from the current address only behind the "#", so going there does not
      // load a new document. The reload makes the app start afresh from it.
      await page.reload();
      const reopened = page.getByRole('group', { name: /^Camera 1: / }).getByLabel('Mounting height (m)');
      await expect.poll(() => reopened.inputValue()).toBe('9');
      expect(pageErrors(app.errors)).toEqual([]);
      expect(await app.policyViolations()).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it("a wall drawn across a camera's view lowers the coverage behind it, and is moved and removed", async () => {
    const app = await openApp({ path: planPath });
    try {
      const { page } = app;
      const before = await coverageShares(page);
      await page.getByRole('button', { name: 'Draw walls' }).click();
      await page.locator('.ps-plan__drawing').scrollIntoViewIfNeeded();
      // across the whole site, 6 m in front of the cameras on its bottom edge
      const start = await screenPoint(page, 0.5, 14);
      const end = await screenPoint(page, 29.5, 14);
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      // Moves in ten steps, as a hand would, so that the page sees the drag on its way and not one
      // jump. The tenth step lands exactly on the end point.
      for (let step = 1; step <= 10; step++)
        await page.mouse.move(start.x + ((end.x - start.x) * step) / 10, start.y);
      await page.mouse.up();
      // a straight line has no area: the wall is in the drawing, not "visible" to the locator
      const wall = page.getByRole('button', { name: /^Wall 1: / });
      await wall.waitFor({ state: 'attached' });
      // A bound and not an exact share, so the check does not hang on how finely the coverage is
      // computed: from 57.3 it must fall below 28.65.
      await expect.poll(async () => (await coverageShares(page)).Detect).toBeLessThan(before.Detect! / 2);
      // Kept as the mark for the next step. The moved wall still hides something, so its coverage
      // is compared with this value and not with the one before the wall.
      const walled = await coverageShares(page);

      // moved away from the cameras' view by keys, the wall hides less
      await page.getByRole('button', { name: 'Draw walls' }).click();
      await wall.focus();
      await page.keyboard.press('Shift+ArrowUp');
      await page.keyboard.press('Shift+ArrowUp');
      await expect.poll(async () => (await coverageShares(page)).Detect).toBeGreaterThan(walled.Detect!);
      // removed, the coverage is as before
      await page.getByRole('button', { name: /^Remove: Wall 1/ }).click();
      // All levels must show the same shares as at the start, so nothing of the wall may linger in
      // the calculation.
      await expect.poll(() => coverageShares(page)).toEqual(before);

      // the keyboard's form draws the same wall
      for (const [label, value] of [
        ['Start x (m)', '0.5'],
        ['Start y (m)', '14'],
        ['End x (m)', '29.5'],
        ['End y (m)', '14'],
      ])
        await page.getByLabel(label!).fill(value!);
      await page.getByRole('button', { name: 'Add wall' }).click();
      // The typed ends are those of the drawn wall, so the same bound applies.
      await expect.poll(async () => (await coverageShares(page)).Detect).toBeLessThan(before.Detect! / 2);
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('a floor plan picture takes its scale from a line, stays after a reload and is not in the share link; a broken file gets a message', async () => {
    const app = await openApp({ path: planPath });
    try {
      const { page } = app;
      await coverageShares(page);
      // Kept to show twice, after loading the picture and after the reload, that the link does not
      // change with it.
      const linkBefore = await page.getByLabel('Link to this plan').inputValue();
      const chooser = page.getByLabel('Picture of the site (PNG, JPEG or SVG)');
      // The file is handed over from memory, so nothing has to lie on the disk.
      await chooser.setInputFiles({ name: 'site.svg', mimeType: 'image/svg+xml', buffer: floorPlanSvg });
      const picture = page.locator('image.ps-plan__floor-plan');
      await picture.waitFor();
      expect(await picture.getAttribute('href')).toMatch(/^blob:/);
      expect(await page.getByLabel('Link to this plan').inputValue()).toBe(linkBefore);

      // laid across the site's 30 m; a line drawn over 10 m of it is 20 m in truth: the picture doubles
      expect(Number(await picture.getAttribute('width'))).toBeCloseTo(30, 1);
      await page.getByRole('button', { name: 'Set the scale' }).click();
      await page.locator('.ps-plan__drawing').scrollIntoViewIfNeeded();
      // Both ends are taken only after the scrolling, as pixel positions from before it would be
      // wrong. From x = 5 to x = 15 the line is 10 m long on the plan.
      const from = await screenPoint(page, 5, 5);
      const to = await screenPoint(page, 15, 5);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      for (let step = 1; step <= 5; step++)
        await page.mouse.move(from.x + ((to.x - from.x) * step) / 5, from.y);
      await page.mouse.up();
      await page.getByLabel('True length of the line (m)').fill('20');
      await page.getByRole('button', { name: 'Apply the scale' }).click();
      // 30 m × 20 / 10 = 60 m. The mouse works in pixels, so a deviation below 0.5 m is allowed;
      // that leaves the drawn line about 8 cm of error either way.
      await expect.poll(async () => Number(await picture.getAttribute('width'))).toBeCloseTo(60, 0);

      await page.reload();
      await picture.waitFor();
      expect(Number(await picture.getAttribute('width'))).toBeCloseTo(60, 0);
      expect(await page.getByLabel('Link to this plan').inputValue()).toBe(linkBefore);

      // a text file named .png, then a PNG whose pixels are cut off: each a message, the picture stays
      const href = await picture.getAttribute('href');
      await chooser.setInputFiles({
        name: 'plan.png',
        mimeType: 'image/png',
        buffer: Buffer.from('no picture'),
      });
      await page.getByRole('alert').getByText('The file is not a PNG, JPEG or SVG picture.').waitFor();
      // By the PNG format the signature and the header chunk take 8 + 25 = 33 bytes, so the first
      // 40 still look like a PNG and the failure comes only when the picture is decoded.
      await chooser.setInputFiles({
        name: 'cut.png',
        mimeType: 'image/png',
        buffer: tinyPng.subarray(0, 40),
      });
      await page.getByRole('alert').getByText('The picture is damaged and cannot be shown.').waitFor();
      // A newly loaded picture would get an address of its own, so the same address means that the
      // old one was kept.
      expect(await picture.getAttribute('href')).toBe(href);

      // a good PNG replaces the picture, and removing it leaves none after a reload
      await chooser.setInputFiles({ name: 'tiny.png', mimeType: 'image/png', buffer: tinyPng });
      await expect.poll(() => picture.getAttribute('href')).not.toBe(href);
      // A file that loads well also takes the earlier message away.
      await expect.poll(() => page.getByRole('alert').count()).toBe(0);
      await page.getByRole('button', { name: 'Remove the floor plan' }).click();
      await page.reload();
      // Waits until the plan is drawn; counting at once could find no picture merely because
      // nothing is there yet.
      await coverageShares(page);
      expect(await page.locator('image.ps-plan__floor-plan').count()).toBe(0);
      expect(pageErrors(app.errors)).toEqual([]);
      expect(await app.policyViolations()).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('a model placed twice: added by click and by keyboard, each copy dragged on its own, counted, linked and removed', async () => {
    const app = await openApp({ path: planPath });
    try {
      const { page } = app;
      const before = await coverageShares(page);
      const markers = page.locator('.ps-plan__marker');
      // Rows count from 0, one per model. The first td of the row holds the number to buy.
      const buyCount = (row: number) =>
        page.getByRole('table', { name: 'What to buy' }).locator('tbody tr').nth(row).locator('td').first();
      await page
        .getByRole('button', { name: /^Add another: / })
        .first()
        .click();
      await expect.poll(() => markers.count()).toBe(3);
      // the copy stands beside the first, numbered, and the model counts twice
      const name = (
        await page
          .getByRole('group', { name: /^Camera 1: / })
          .locator('legend')
          .innerText()
      )
        .replace(/^Camera 1: /, '')
        .replace(/ \(1\)$/, '');
      // The name was cut out of the first camera's legend: "Camera 1: X (1)" leaves "X", and the
      // copy must then be called "Camera 2: X (2)".
      await page.getByRole('group', { name: `Camera 2: ${name} (2)` }).waitFor();
      await expect.poll(() => buyCount(0).innerText()).toBe('2');
      await expect.poll(() => coverageShares(page)).not.toEqual(before);

      // dragged to the site's top, the copy moves and the first stays where it was
      await page.locator('.ps-plan__drawing').scrollIntoViewIfNeeded();
      // The transform holds the camera's place in metres, so comparing it as text shows whether
      // the first camera moved.
      const firstPlace = await markers.nth(0).getAttribute('transform');
      // Measured after the scrolling; the drag starts from the middle of this box, where the dot
      // is sure to be hit.
      const dot = await markers.nth(1).locator('.ps-plan__dot').boundingBox();
      const target = await screenPoint(page, 20, 4);
      await page.mouse.move(dot!.x + dot!.width / 2, dot!.y + dot!.height / 2);
      await page.mouse.down();
      for (let step = 1; step <= 8; step++)
        await page.mouse.move(
          dot!.x + dot!.width / 2 + ((target.x - dot!.x - dot!.width / 2) * step) / 8,
          dot!.y + dot!.height / 2 + ((target.y - dot!.y - dot!.height / 2) * step) / 8,
        );
      await page.mouse.up();
      // The match is exact although the pointer works in pixels, so small deviations have to be
      // rounded away before the place is kept.
      await expect.poll(() => markers.nth(1).getAttribute('transform')).toMatch(/^translate\(20 4\)$/);
      expect(await markers.nth(0).getAttribute('transform')).toBe(firstPlace);

      // by keyboard: another of the second model, and a mounting of the copy's own
      await page
        .getByRole('button', { name: /^Add another: / })
        .nth(2)
        .focus();
      // The focused button is the third one: camera 1, its copy, and then the second model.
      await page.keyboard.press('Enter');
      await expect.poll(() => markers.count()).toBe(4);
      await expect.poll(() => buyCount(1).innerText()).toBe('2');
      const copyHeight = page.getByRole('group', { name: /^Camera 2: / }).getByLabel('Mounting height (m)');
      // Taken before the height changes, so that the polling further down can tell when the link
      // has caught up.
      const linkBefore = await page.getByLabel('Link to this plan').inputValue();
      await copyHeight.fill('6');
      await copyHeight.press('Tab');
      // The height belongs to the single camera and not to the model, so the first one keeps its 3
      // m.
      expect(
        await page
          .getByRole('group', { name: /^Camera 1: / })
          .getByLabel('Mounting height (m)')
          .inputValue(),
      ).toBe('3');

      // the link holds all four, each where it stands and as it is mounted
      // the link follows the new height (it may come a moment after the field)
      await expect.poll(() => page.getByLabel('Link to this plan').inputValue()).not.toBe(linkBefore);
      // Read only after the link has changed; an earlier value would lack the copy's 6 m.
      const link = await page.getByLabel('Link to this plan').inputValue();
      expect(link).toMatch(/p=/);
      // From here on the link is the only source for the four cameras, as in the test of the
      // mounting height.
      await page.evaluate(() => sessionStorage.clear());
      await page.goto(link);
      await page.reload();
      await expect.poll(() => markers.count()).toBe(4);
      expect(await markers.nth(1).getAttribute('transform')).toBe('translate(20 4)');
      await expect
        .poll(() =>
          page
            .getByRole('group', { name: /^Camera 2: / })
            .getByLabel('Mounting height (m)')
            .inputValue(),
        )
        .toBe('6');

      // removed by keyboard, the copy leaves and the focus stays on its model's other camera
      await page.getByRole('button', { name: /^Remove this camera: Camera 2, / }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => markers.count()).toBe(3);
      // The focused button disappears with its camera, and the browser would then leave the focus
      // on nothing useful for the keyboard. It must land on the button that adds another of the
      // first model, which carries the value 0.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-add-another')))
        .toBe('0');
      await page.getByRole('group', { name: `Camera 1: ${name}` }).waitFor();
      await expect.poll(() => buyCount(0).innerText()).toBe('1');
      // The last camera of a model has no button to remove it as a copy.
      expect(await page.getByRole('button', { name: /^Remove this camera: Camera 1,/ }).count()).toBe(0);
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  /** A plan of three cameras among 200 walls, as the file the plan offers when its link is too long. */
  async function savedPlanFile() {
    // 200 walls all over the site: too many for a link
    const walls = Array.from({ length: 200 }, (_, at) => [
      Math.round(((at * 7.3) % 30) * 100) / 100,
      Math.round(((at * 5.7) % 20) * 100) / 100,
      Math.round(((at * 3.1 + 11) % 30) * 100) / 100,
      Math.round(((at * 9.3 + 4) % 20) * 100) / 100,
    ]);
    // The remainders scatter the walls over 30 by 20 m, the same on every run and rounded to
    // centimetres: wall 0 runs from (0, 0) to (11, 4), wall 1 from (7.3, 5.7) to (14.1, 13.3).
    // JSON.stringify is applied twice: the inner call makes the text to store, the outer one turns
    // that text into a quoted string for the script. The script writes only when nothing is
    // stored, so a later load would not overwrite the app's own state.
    const app = await openApp({
      path: planPath,
      initScript: `if (!sessionStorage.getItem('ps_site')) sessionStorage.setItem('ps_site', ${JSON.stringify(
        JSON.stringify({ target: 1.7, mountings: [], walls }),
      )});`,
    });
    try {
      const { page } = app;
      await coverageShares(page);
      await page
        .getByRole('button', { name: /^Add another: / })
        .first()
        .click();
      const markers = page.locator('.ps-plan__marker');
      await expect.poll(() => markers.count()).toBe(3);
      await page.getByText('This plan is too large for a link. Download it as a file instead.').waitFor();
      // the link's field keeps within its column
      const column = await page.locator('.ps-plan__side').boundingBox();
      const field = await page.getByLabel('Link to this plan').boundingBox();
      expect(field!.x + field!.width).toBeLessThanOrEqual(column!.x + column!.width + 0.5);
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Download the plan as a file' }).click(),
      ]);
      // Read into memory here, because the browser deletes its downloads when the context is
      // closed.
      const planFile = readFileSync(await download.path());
      // The markers' places, in their order on the plan, let the caller check that the opened file
      // puts each camera back where it stood.
      const placed = await markers.evaluateAll((all) =>
        all.map((marker) => marker.getAttribute('transform')),
      );
      expect(pageErrors(app.errors)).toEqual([]);
      return { planFile, placed };
    } finally {
      await app.close();
    }
  }

  it('a plan too large for a link goes out as a file and opens again; a huge or wrong file gets a message and changes nothing', async () => {
    // The first app is closed by now, so the file alone carries the plan over to the next one.
    const { planFile, placed } = await savedPlanFile();
    // another plan, of one camera and no walls
    const app = await openApp({ path: `/#/plan?id=${second}` });
    try {
      const { page } = app;
      const markers = page.locator('.ps-plan__marker');
      await expect.poll(() => markers.count()).toBe(1);
      const chooser = page.getByLabel('Open a plan file');
      // Three ways to be refused: a file of 100,000 bytes, a file that is no JSON, and valid JSON
      // whose link has an id but no packed plan in p.
      for (const [file, message] of [
        [
          { name: 'huge.json', mimeType: 'application/json', buffer: Buffer.alloc(100_000, '{') },
          'The file is too large for a plan file.',
        ],
        [{ name: 'site.png', mimeType: 'image/png', buffer: tinyPng }, 'The file is not a plan file.'],
        [
          {
            name: 'other.json',
            mimeType: 'application/json',
            buffer: Buffer.from('{"link":"https://www.example.com/#/plan?id=1"}'),
          },
          'The file is not a plan file.',
        ],
      ] as const) {
        await chooser.setInputFiles(file);
        await page.getByRole('alert').getByText(message).waitFor();
        // Counted right after the message, without polling: a refused file must leave the one
        // camera in place and add no wall.
        expect(await markers.count()).toBe(1);
        expect(await page.locator('.ps-plan__wall').count()).toBe(0);
      }

      await chooser.setInputFiles({ name: 'site-plan.json', mimeType: 'application/json', buffer: planFile });
      await page.getByRole('status').getByText('The plan from the file is open.').waitFor();
      await expect.poll(() => markers.count()).toBe(3);
      expect(await page.locator('.ps-plan__wall').count()).toBe(200);
      // Compared as text and in order, so each position must come back exactly as it was saved.
      expect(
        await markers.evaluateAll((all) => all.map((marker) => marker.getAttribute('transform'))),
      ).toEqual(placed);
      // the address names no other plan: a reload shows the opened one
      expect(page.url()).not.toMatch(/id=/);
      await page.reload();
      await expect.poll(() => markers.count()).toBe(3);
      expect(await page.locator('.ps-plan__wall').count()).toBe(200);

      // a plan file of a product the catalogue lacks: the others are placed, the missing one named
      const value = encodePlanLink({
        width: 30,
        depth: 20,
        targetHeight: 1.7,
        cameras: [first, 987654].map((id, at) => ({
          id,
          x: 5 + at * 10,
          y: 20,
          direction: 0,
          angle: 90,
          height: 3,
          tilt: undefined,
        })),
        walls: [],
      });
      // Wraps the packed plan in the form of a plan file, an object with a link. The link's host
      // is not the one that serves the app, and the plan opens all the same. Of its cameras, at x
      // = 5 and x = 15, only the first is in the catalogue.
      await chooser.setInputFiles({
        name: 'old.json',
        mimeType: 'application/json',
        buffer: Buffer.from(JSON.stringify({ link: `https://www.example.com/#/plan?p=${value}` })),
      });
      await page
        .getByRole('status')
        .getByText('The plan from the file is open. Not in the catalogue, left out of the plan: 987654')
        .waitFor();
      // The three cameras of the plan opened before are replaced, not added to.
      await expect.poll(() => markers.count()).toBe(1);
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it.each([{ touch: false }, { touch: true }])(
    'the floor plan picture is dragged into place (touch: $touch) and set by its fields and arrow keys, and stays after a reload',
    async ({ touch }) => {
      const app = await openApp({ path: planPath, touch, viewport: { width: 768, height: 1000 } });
      try {
        const { page } = app;
        await coverageShares(page);
        await page
          .getByLabel('Picture of the site (PNG, JPEG or SVG)')
          .setInputFiles({ name: 'site.svg', mimeType: 'image/svg+xml', buffer: floorPlanSvg });
        const picture = page.locator('image.ps-plan__floor-plan');
        await picture.waitFor();
        // The picture's top left corner in metres on the site, read anew at each call so that it
        // can be polled.
        const corner = async () => [
          Number(await picture.getAttribute('x')),
          Number(await picture.getAttribute('y')),
        ];
        expect(await corner()).toEqual([0, 0]);

        // dragged 3 m right and 2 m down with the move tool
        await page.getByRole('button', { name: 'Move the floor plan', exact: true }).click();
        // Has to come before the two points are worked out, since they hold only for the current
        // scroll position.
        await page.locator('.ps-plan__drawing').scrollIntoViewIfNeeded();
        const from = await screenPoint(page, 10, 10);
        const to = await screenPoint(page, 13, 12);
        // Six points on the way from start to end without the start itself; the last, at 6/6, is
        // the end. Mouse and finger follow the same path.
        const path = Array.from({ length: 6 }, (_, step) => ({
          x: from.x + ((to.x - from.x) * (step + 1)) / 6,
          y: from.y + ((to.y - from.y) * (step + 1)) / 6,
        }));
        // Playwright's own touch input can only tap, so the drag is sent as raw touch events over
        // the DevTools protocol, which ties this case to Chromium. The closing touchEnd has an
        // empty list, because no finger is left on the screen.
        if (touch) {
          const cdp = await app.context.newCDPSession(page);
          const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
            cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
          await finger('touchStart', from);
          for (const point of path) await finger('touchMove', point);
          await finger('touchEnd');
        } else {
          await page.mouse.move(from.x, from.y);
          await page.mouse.down();
          for (const point of path) await page.mouse.move(point.x, point.y);
          await page.mouse.up();
        }
        // Rounds to steps of 0.2 m to absorb the error of whole pixels: 2.93 × 5 = 14.65 becomes
        // 15, and 15 / 5 = 3.
        await expect
          .poll(async () => (await corner()).map((value) => Math.round(value * 5) / 5))
          .toEqual([3, 2]);
        // the cameras stayed where they were: the tool took the drag
        await page.getByRole('cell', { name: '10m, 20m' }).waitFor();

        // by keyboard: the left edge's field steps by half a metre with the arrow keys, the top edge is typed
        const left = page.getByLabel("Picture's left edge (m)");
        await left.fill('4');
        // Enter takes the typed 4 over first, so the two steps of 0.5 start from there and end at
        // 5.
        await left.press('Enter');
        await left.press('ArrowUp');
        await left.press('ArrowUp');
        // x was typed and must be exact. y still comes from the drag and is only near 2.
        await expect.poll(corner).toEqual([5, expect.closeTo(2, 0)]);
        const top = page.getByLabel("Picture's top edge (m)");
        // Negative values are allowed: the picture may begin above the top edge of the site.
        await top.fill('-2.5');
        await top.press('Tab');
        await expect.poll(corner).toEqual([5, -2.5]);
        // Setting the top edge must not reset the left one.
        expect(await left.inputValue()).toBe('5');

        await page.reload();
        await picture.waitFor();
        // After the reload both values must be exact, as they were typed and no longer come from a
        // drag.
        await expect.poll(corner).toEqual([5, -2.5]);
        expect(pageErrors(app.errors)).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});
