/*
 * Opens the app in a browser and checks that the distances, comparison rows and scene densities on
 * the page equal what the project's own optics functions compute for the same catalogue record.
 * The records come from the catalogue the app serves, loaded into `shipped` before the tests run,
 * so most expected values follow the catalogue instead of being written down here. Each test opens
 * its own session, waits for an element that shows the view is drawn, reads the page and closes
 * the session in a finally block. Accessibility reports and screenshots stay behind in the
 * artifacts folder.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readOfflineCatalogue } from '../source/services/catalogue/offlineCatalogueReader';
import type { Variant } from '../source/services/catalogue/records';
import { cameraOptics, sceneDensity } from '../source/services/optics/detectionDistances';
import { distanceRowTexts, lensEndsOf } from '../source/services/optics/distanceRows';
import { densityText, lengthText } from '../source/services/optics/lengthText';
import { appUrl, closeBrowser, openApp } from './support/browser';
import { filterPanel, openList, pageErrors, settled, showFilterPanel } from './support/screens';

afterAll(closeBrowser);

const artifacts = 'e2e/artifacts';
const ruleTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Gives one line per offending element, not per rule: a rule broken by two elements yields two
 * entries. An empty array therefore means a pass, and a failed comparison with [] names the
 * elements. The full report is written before the caller asserts, so it is there after a failure
 * too. `name` must differ between calls, or a later report overwrites an earlier one.
 */
async function axeViolations(page: Page, name: string): Promise<string[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(ruleTags).analyze();
  mkdirSync(artifacts, { recursive: true });
  writeFileSync(`${artifacts}/axe-${name}.json`, JSON.stringify(results.violations, null, 2));
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
}

/** The variants of the offline catalogue that the served app ships. */
let shipped: Variant[] = [];
// The helpers that read `shipped` may be called only inside a test body; while the tests are being
// collected the list is still empty.
beforeAll(async () => {
  // The replace leaves the base with a closing slash. Without one, resolving a relative path
  // against a base that ends in `/app` would drop `app`.
  const response = await fetch(new URL('kiv/kivData.js', appUrl().replace(/\/?$/, '/')));
  // If the reader returns nothing, the list stays empty and the camera helpers below throw with
  // their own message.
  shipped = readOfflineCatalogue(await response.text())?.items ?? [];
});

const isPlainCamera = (item: Variant): boolean =>
  ['fixed', 'fixeddome', 'ptz'].includes(item.category) && cameraOptics(item) !== undefined;
/** A camera with a zoom or varifocal lens: its distances at both ends. */
const zoomCamera = (): Variant => {
  const found = shipped.find((item) => isPlainCamera(item) && lensEndsOf(item).length === 2);
  if (!found) throw new Error('The shipped catalogue holds no camera with a zoom lens.');
  return found;
};
/** A camera with a fixed lens whose distances differ from those of `other`. */
const fixedCamera = (other: Variant): Variant => {
  // The Identify texts must differ because the comparison test expects that row to be marked as a
  // difference.
  const found = shipped.find(
    (item) =>
      isPlainCamera(item) &&
      lensEndsOf(item).length === 1 &&
      distanceRowTexts(item).get('psIdentifyDistance') !== distanceRowTexts(other).get('psIdentifyDistance'),
  );
  if (!found) throw new Error('The shipped catalogue holds no camera with a fixed lens.');
  return found;
};

describe('detection distances on the data sheet', () => {
  it.each([375, 1280])(
    'a zoom camera shows the four distances at both ends and a drawing of each (%i px)',
    async (width) => {
      const camera = zoomCamera();
      // The wide end comes first. In `distances` the assertions below take index 0 for Detect and
      // index 3 for Identify.
      const [wide, tele] = lensEndsOf(camera);
      const app = await openApp({ path: `/#/product/${camera.id}`, viewport: { width, height: 900 } });
      try {
        const section = app.page.getByRole('region', { name: 'Detection distances' });
        await section.waitFor();
        const identify = section.getByRole('row', { name: /^Identify \(250 px\/m\)/ });
        const cells = await identify.getByRole('cell').allTextContents();
        expect(cells.map((text) => text.trim())).toEqual([
          lengthText(wide!.distances[3]!.metres),
          lengthText(tele!.distances[3]!.metres),
        ]);
        const drawings = section.getByRole('img');
        expect(await drawings.count()).toBe(2);
        const description = await drawings.first().getAttribute('aria-label');
        expect(description).toContain(`Wide end ${wide!.angle}°`);
        expect(description).toContain(`Detect ${lengthText(wide!.distances[0]!.metres)}`);
        expect(await drawings.nth(1).getAttribute('aria-label')).toContain(`Tele end ${tele!.angle}°`);
        // every band is drawn and labelled
        expect(await drawings.first().locator('path').count()).toBe(4);
        expect(await drawings.first().locator('text').allTextContents()).toHaveLength(4);
        // the drawing fits the screen
        const box = await drawings.first().boundingBox();
        expect(box!.width).toBeLessThanOrEqual(width);
        mkdirSync(artifacts, { recursive: true });
        await section.screenshot({ path: `${artifacts}/detection-distances-${width}.png` });
        expect(await axeViolations(app.page, `detection-distances-${width}`)).toEqual([]);
        expect(pageErrors(app.errors)).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );

  it('an encoder has no such section', async () => {
    const encoder = shipped.find((item) => item.category === 'encoders');
    const app = await openApp({ path: `/#/product/${encoder!.id}` });
    try {
      // count() does not wait, so without this line the zero below would also be found on a page
      // that is not drawn yet.
      await app.page.locator('.ps-sheet__name').waitFor();
      expect(await app.page.getByRole('region', { name: 'Detection distances' }).count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});

describe('detection distances in the comparison', () => {
  it('two cameras show the four rows in a group of their own, marked where they differ', async () => {
    const zoom = zoomCamera();
    const fixed = fixedCamera(zoom);
    // The cells are expected in the order of the ids in the address, zoom camera first.
    const app = await openApp({ path: `/#/comparison?id=${zoom.id}&id=${fixed.id}` });
    try {
      const groupHeading = app.page.getByRole('columnheader', { name: 'Detection distances' });
      await groupHeading.waitFor();
      const rows = app.page.locator('tbody', { has: groupHeading }).locator('tr.ps-comparison__row');
      expect(await rows.count()).toBe(4);
      const identify = rows.filter({ hasText: 'Identify (250 px/m)' });
      expect((await identify.getByRole('cell').allTextContents()).map((text) => text.trim())).toEqual([
        distanceRowTexts(zoom).get('psIdentifyDistance'),
        distanceRowTexts(fixed).get('psIdentifyDistance'),
      ]);
      expect(await identify.getAttribute('class')).toContain('ps-comparison__row--marked');
      expect(await axeViolations(app.page, 'comparison-detection-distances')).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('the field-of-view filter', () => {
  it('draws the scene as the sliders set it, and each tile shows the density the camera delivers', async () => {
    const app = await openList();
    try {
      await showFilterPanel(app.page, true);
      const panel = filterPanel(app.page);
      await panel.getByLabel('Specify field of view').check();
      const drawing = panel.getByRole('img', { name: /Camera distance 10 m/ });
      await drawing.waitFor();
      // The angle follows from the other two values: 2 × atan(0.5 / 10) is about 5.7°, and at 15 m
      // 2 × atan(0.5 / 15) gives the 3.8° expected further down.
      expect(await drawing.getAttribute('aria-label')).toBe(
        'Scene width 1 m (3 ft), Camera distance 10 m (33 ft), Horizontal angle 5.7°',
      );
      const before = await drawing.locator('polygon').getAttribute('points');

      const distance = panel.getByRole('slider', { name: /Camera distance/ });
      await distance.focus();
      // One key press moves the slider by 1 m, so five take it from 10 to 15.
      for (let step = 0; step < 5; step++) await app.page.keyboard.press('ArrowRight');
      const moved = panel.getByRole('img', { name: /Camera distance 15 m/ });
      await moved.waitFor();
      expect(await moved.getAttribute('aria-label')).toContain('Horizontal angle 3.8°');
      expect(await moved.locator('polygon').getAttribute('points')).not.toBe(before);

      const noted = app.page.locator('.ps-tile:visible', { has: app.page.locator('.ps-tile__note') });
      await noted.first().waitFor();
      // The attribute is text while catalogue ids are compared with ===, hence the conversion to a
      // number.
      const notes = await noted.evaluateAll((elements) =>
        elements.map((element) => ({
          id: Number(element.getAttribute('data-variant-id')),
          note: element.querySelector('.ps-tile__note')?.textContent?.trim(),
        })),
      );
      // sensor units show their main unit's resolution: the plain cameras are checked against their own record
      const plain = notes
        .map(({ id, note }) => ({ item: shipped.find((entry) => entry.id === id), note }))
        .filter(({ item }) => item !== undefined && isPlainCamera(item))
        .slice(0, 12);
      // Without this check the loop below would pass when no tile qualifies.
      expect(plain.length).toBeGreaterThan(0);
      for (const { item, note } of plain) {
        // 15 and 1 are the distance and width the sliders stand at by now; changing the key
        // presses above means changing them here.
        const density = sceneDensity(cameraOptics(item!)!, 15, 1);
        expect(note).toBe(`Density on the scene: ${densityText(density!)}`);
      }
      mkdirSync(artifacts, { recursive: true });
      await app.page.screenshot({ path: `${artifacts}/field-of-view-scene.png` });
      expect(await axeViolations(app.page, 'field-of-view-scene')).toEqual([]);
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
