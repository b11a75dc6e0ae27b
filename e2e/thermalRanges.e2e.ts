/*
 * Runs the ranges of thermal cameras through a served page and compares what it shows with values
 * computed here from the same shipped catalogue. The variants are loaded once before the tests;
 * each test picks its cameras from them, opens its own session and closes it in a `finally` block.
 * The expected texts come from the app's own optics and text functions, so these tests check that
 * the screens show those results, not that the formulas are right. The data sheet, the comparison
 * and the filtered list are covered in turn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Variant } from '../source/services/catalogue/records';
import { distanceRowTexts } from '../source/services/optics/distanceRows';
import { lengthText, metresText } from '../source/services/optics/lengthText';
import { johnsonDistance, johnsonRanges, thermalOptics } from '../source/services/optics/thermalRanges';
import { closeBrowser, openApp } from './support/browser';
import {
  filterPanel,
  languagePaths,
  openList,
  pageErrors,
  shownTiles,
  showFilterPanel,
  shippedVariants,
} from './support/screens';

afterAll(closeBrowser);

let shipped: Variant[] = [];
// The cases are registered before this hook runs, while `shipped` is still empty, so cameras can
// only be picked inside a test body.
beforeAll(async () => {
  shipped = await shippedVariants();
});

const thermalWithOptics = (): Variant[] => shipped.filter((item) => thermalOptics(item) !== undefined);

describe('Johnson distances of thermal cameras', () => {
  it.each([
    {
      width: 375,
      language: 'de' as const,
      heading: 'Detektionsentfernungen',
      row: 'Detektion, Person (2 px/m)',
    },
    {
      width: 1280,
      language: 'en' as const,
      heading: 'Detection distances',
      row: 'Detection, person (2 px/m)',
    },
  ])(
    'the data sheet lists the six ranges in its "$heading" section ($language, $width px)',
    async ({ width, language, heading, row }) => {
      // Needs at least one thermal variant with optics in the catalogue; with none, reading
      // `camera.id` below throws.
      const camera = thermalWithOptics()[0]!;
      const locale = language === 'de' ? 'de-DE' : 'en-US';
      const app = await openApp({
        path: `${languagePaths[language]}#/product/${camera.id}`,
        viewport: { width, height: 900 },
      });
      try {
        const section = app.page.getByRole('region', { name: heading });
        await section.waitFor();
        // One header row plus the six ranges.
        expect(await section.getByRole('row').count()).toBe(1 + 6);
        const detection = section.getByRole('row', { name: row });
        const [range] = johnsonRanges(camera);
        // A range without a wide value has a single cell, its tele distance; otherwise wide comes
        // before tele.
        expect((await detection.getByRole('cell').allTextContents()).map((text) => text.trim())).toEqual([
          ...(range!.wide === undefined ? [] : [lengthText(range!.wide, locale)]),
          lengthText(range!.tele, locale),
        ]);
        // thermal cameras have no planning drawing
        expect(await section.getByRole('img').count()).toBe(0);
        // the table fits the phone's width
        const box = await section.getByRole('table').boundingBox();
        expect(box!.x + box!.width).toBeLessThanOrEqual(width);
        expect(pageErrors(app.errors)).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );

  it('the comparison of a thermal and a visible-light camera holds both kinds of distance rows', async () => {
    const thermal = thermalWithOptics()[0]!;
    const visible = shipped.find((item) => item.category === 'fixed' && distanceRowTexts(item).size > 0)!;
    // The thermal id goes first, and the cell check below relies on that order: its distance, then
    // an empty cell for the visible-light camera.
    const app = await openApp({ path: `/#/comparison?id=${thermal.id}&id=${visible.id}` });
    try {
      const groupHeading = app.page.getByRole('columnheader', { name: 'Detection distances' });
      await groupHeading.waitFor();
      const rows = app.page.locator('tbody', { has: groupHeading }).locator('tr.ps-comparison__row');
      expect(await rows.count()).toBe(10);
      const detection = rows.filter({ hasText: 'Detection, person (2 px/m)' });
      expect((await detection.getByRole('cell').allTextContents()).map((text) => text.trim())).toEqual([
        distanceRowTexts(thermal).get('psDetectionPersonDistance'),
        '',
      ]);
    } finally {
      await app.close();
    }
  });

  it.each([375, 1280])(
    'choosing Thermal and "Detection person" puts each camera\'s reach on its tile (%i px)',
    async (width) => {
      const app = await openList({ viewport: { width, height: 900 } });
      try {
        await showFilterPanel(app.page, true);
        const panel = filterPanel(app.page);
        await panel.getByLabel('Type', { exact: true }).selectOption('THERMAL');
        // The option's value is the same 2 that `johnsonDistance` gets below; change both
        // together.
        await panel.getByLabel('Range', { exact: true }).selectOption('2');
        const slider = panel.getByRole('slider', { name: /Distance/ });
        await slider.fill('300');
        // Waits until the panel shows the new distance before leaving it, since a narrow window
        // hides the panel in the next step.
        await expect.poll(() => panel.getByText(/^Distance - /).innerText()).toBe('Distance - 300 m');
        await showFilterPanel(app.page, false);
        const tiles = shownTiles(app.page);
        // The limit is inclusive and measured at the tele angle: a reach of exactly 300 m keeps
        // its tile, 299 m loses it.
        const expected = thermalWithOptics().filter((camera) => {
          const optics = thermalOptics(camera)!;
          return johnsonDistance(optics, 2, optics.teleAngle) >= 300;
        });
        // `evaluateAll` reads whatever is there without waiting, so the filtered count has to be
        // reached first.
        await expect.poll(() => tiles.count()).toBe(expected.length);
        const notes = await tiles.evaluateAll((elements) =>
          elements.map((tile) => [
            Number(tile.getAttribute('data-variant-id')),
            tile.querySelector('.ps-tile__note')?.textContent?.trim() ?? '',
          ]),
        );
        // Looking cameras up by the tile's id keeps the check independent of the order in which
        // the list shows them.
        const byId = new Map(expected.map((camera) => [camera.id, camera]));
        for (const [id, note] of notes) {
          const optics = thermalOptics(byId.get(id as number)!)!;
          expect(note).toBe(`Detection person: ${metresText(johnsonDistance(optics, 2, optics.teleAngle))}`);
        }
        expect(pageErrors(app.errors)).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});
