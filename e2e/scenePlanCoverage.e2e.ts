import { readFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readOfflineCatalogue } from '../source/services/catalogue/offlineCatalogueReader';
import type { Variant } from '../source/services/catalogue/records';
import { createCoverageModel, type CoverageModel } from '../source/services/optics/coverageModel';
import { planBands, planOpticsOf } from '../source/services/optics/planOptics';
import { verticalOpticsOf } from '../source/services/site/mountingGeometry';
import { createSiteAreas } from '../source/app/plan/planSiteAreas';
import { extractCatalogue } from '../tools/catalogueService/catalogueFile.mjs';
import { appUrl, closeBrowser, openApp } from './support/browser';
import { pageErrors } from './support/screens';

afterAll(closeBrowser);

// the four cameras of the report: two fixed domes, a fixed camera and a PTZ camera, whose fields overlap
const reportedIds = [20760, 20821, 20500, 21557];
/** The band fills of the drawing, densest last, as the browser computes them. */
const bandFills = ['rgb(226, 237, 247)', 'rgb(185, 213, 238)', 'rgb(117, 168, 214)', 'rgb(82, 133, 179)'];

let shipped: Variant[] = [];
beforeAll(async () => {
  const response = await fetch(new URL('kiv/kivData.js', appUrl().replace(/\/?$/, '/')));
  shipped = readOfflineCatalogue(await response.text())?.items ?? [];
});

/** The site and the cameras as the plan's fields and camera table show them. */
async function shownPlan(page: Page) {
  const width = Number(await page.getByLabel('Site width (m)').inputValue());
  const depth = Number(await page.getByLabel('Site depth (m)').inputValue());
  const rows = page.getByRole('table', { name: 'Cameras on the plan' }).locator('tbody tr');
  const cameras = [];
  for (let at = 0; at < (await rows.count()); at++) {
    const cells = await rows.nth(at).locator('th, td').allInnerTexts();
    const [x, y] = cells[1]!.split(',').map((part) => Number.parseFloat(part));
    cameras.push({
      name: cells[0]!.replace(/^\d+: /, ''),
      x: x!,
      y: y!,
      direction: Number.parseFloat(cells[2]!),
      angle: Number.parseFloat(cells[3]!),
    });
  }
  return { width, depth, cameras };
}

/**
 * The coverage model of what the plan shows, built from the catalogue's records of its cameras, each at
 * the default mounting (3 m, the tilt derived from its lens) for a 1.7 m person.
 */
function modelOf(plan: Awaited<ReturnType<typeof shownPlan>>): CoverageModel {
  const cameras = plan.cameras.map((camera, at) => {
    // the catalogue names colour variants apart ("Bremo M2114 White"); the app shows them merged
    const variant = shipped.find(
      (entry) => reportedIds.includes(entry.id) && entry.name.startsWith(camera.name),
    );
    if (!variant) throw new Error(`no record named ${JSON.stringify(camera.name)}`);
    const optics = planOpticsOf(variant);
    if (typeof optics === 'string') throw new Error(`${camera.name} has no optics`);
    return {
      id: String(at),
      key: String(at),
      ...camera,
      optics,
      vertical: verticalOpticsOf(variant.properties),
      height: 3,
      tilt: undefined,
      bands: planBands(optics, camera.angle),
    };
  });
  const areas = createSiteAreas();
  areas.use(cameras, [], 1.7);
  return createCoverageModel(plan, cameras, { areaOf: areas.areaOf });
}

/**
 * The densest level drawn at points of the site (in metres): the fill of the topmost band the browser
 * finds under each point, as the index of its level; -1 where no band is drawn.
 */
async function drawnRanks(page: Page, width: number, points: { x: number; y: number }[]): Promise<number[]> {
  const site = (await page.locator('.ps-plan__drawing > rect').first().boundingBox())!;
  const scale = site.width / width;
  const screenPoints = points.map((point) => [site.x + point.x * scale, site.y + point.y * scale]);
  return page.evaluate(
    ({ screenPoints, bandFills }) =>
      screenPoints.map(([x, y]) => {
        for (const element of document.elementsFromPoint(x!, y!)) {
          if (!(element instanceof SVGPathElement)) continue;
          const at = bandFills.indexOf(getComputedStyle(element).fill);
          if (at >= 0) return at;
        }
        return -1;
      }),
    { screenPoints, bandFills },
  );
}

/** Points of the site every half metre whose level does not change within 0.3 m (off the areas' edges). */
function samplePoints(model: CoverageModel) {
  const points: { x: number; y: number; rank: number }[] = [];
  for (let x = 0.25; x < model.site.width; x += 0.5)
    for (let y = 0.25; y < model.site.depth; y += 0.5) {
      const rank = model.bestRankAt({ x, y });
      const steady = [
        [0.3, 0],
        [-0.3, 0],
        [0, 0.3],
        [0, -0.3],
      ].every(([dx, dy]) => model.bestRankAt({ x: x + dx!, y: y + dy! }) === rank);
      if (steady) points.push({ x, y, rank });
    }
  return points;
}

type Catalogue = ReturnType<typeof extractCatalogue>;
const fixtureText = readFileSync('tools/catalogueService/fixtures/kivData.txt', 'utf8');
const fileText = (catalogue: Catalogue): string =>
  `var kiv = kiv || {};\nkiv.items = ${JSON.stringify(catalogue.items)};\n` +
  `var kiv = kiv || {};\nkiv.propertygroupcollections = ${JSON.stringify(catalogue.propertygroupcollections)};\n`;

/**
 * The fixture catalogue with usable optics for its fixed camera (101), fixed dome (102) and thermal
 * camera (104), and these names for the first two.
 */
function fixtureCatalogue(names: { 101: string; 102: string }): string {
  const catalogue = extractCatalogue(fixtureText);
  const items = catalogue.items as { id: number; name: string; properties: Record<string, unknown> }[];
  const item = (id: number) => items.find((one) => one.id === id)!;
  Object.assign(item(101), { name: names[101] });
  Object.assign(item(101).properties, { maxVideoResolutionH264: '1920x1080' });
  Object.assign(item(102), { name: names[102] });
  Object.assign(item(102).properties, { maxVideoResolutionH264: '2688x1512', horizontalFoV: '100' });
  Object.assign(item(104).properties, { horizontalFoV: '24' });
  return fileText(catalogue);
}

describe('the scene plan draws the coverage it counts', () => {
  it('shows at every point the densest level any of four overlapping cameras reaches, and the table counts the same model', async () => {
    const app = await openApp({ path: `/#/comparison?${reportedIds.map((id) => `id=${id}`).join('&')}` });
    try {
      const { page } = app;
      await page.getByRole('link', { name: 'Plan a scene' }).click();
      await page.getByRole('button', { name: /^Camera 4: / }).waitFor();
      const coverage = page.getByRole('table', { name: 'Coverage' });
      await coverage.getByRole('row', { name: /Identify/ }).waitFor();
      const cameraTable = page.getByRole('table', { name: 'Cameras on the plan' });

      const check = async () => {
        const plan = await shownPlan(page);
        const model = modelOf(plan);
        const points = samplePoints(model);
        // camera 2's identification wedge reaches 12 m into the site, over the others' far bands
        expect(points.filter((point) => point.rank === 3).length).toBeGreaterThan(50);
        const drawn = await drawnRanks(page, plan.width, points);
        const wrong = points
          .map((point, at) => ({ ...point, drawn: drawn[at] }))
          .filter((point) => point.drawn !== point.rank);
        expect(wrong).toEqual([]);
        const figures = model.coverage().map((level) => `${Math.round(level.share * 1000) / 10}%`);
        await expect
          .poll(async () => (await coverage.locator('tbody td').allInnerTexts()).map((text) => text.trim()))
          .toEqual(figures);
      };
      await check();

      // camera 1 moved up and to the right, camera 2 turned: nothing vanishes, the table follows
      await page.getByRole('button', { name: /^Camera 1: / }).focus();
      await page.keyboard.press('Shift+ArrowUp');
      await page.keyboard.press('Shift+ArrowRight');
      await page.getByRole('button', { name: /^Camera 2: / }).focus();
      for (let turn = 0; turn < 4; turn++) await page.keyboard.press('r');
      await cameraTable.getByRole('cell', { name: '11m, 15m' }).waitFor();
      await cameraTable.getByRole('cell', { name: '20°' }).waitFor();
      await check();
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('downloads an SVG that names each camera, holds the legend, the site size and the coverage table, and is well-formed XML whatever the names hold', async () => {
    const app = await openApp({
      path: '/#/comparison?id=101&id=102',
      offline: true,
      shippedCatalogue: fixtureCatalogue({ 101: 'Bremo F10\u0001\u0008', 102: 'Bremo D20\uFFFE <&>' }),
    });
    try {
      const { page } = app;
      await page.getByRole('link', { name: 'Plan a scene' }).click();
      await page.getByRole('button', { name: /^Camera 2: / }).waitFor();
      const coverage = page.getByRole('table', { name: 'Coverage' });
      await coverage.getByRole('row', { name: /Identify/ }).waitFor();
      // each camera is named on the drawing by its model
      const labels = page.locator('.ps-plan__drawing .ps-plan__label');
      expect((await labels.allTextContents()).map((text) => text.trim())).toEqual([
        'F10\u0001\u0008',
        'D20\uFFFE',
      ]);

      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Download SVG' }).click();
      const svgText = readFileSync(await (await download).path(), 'utf8');
      expect([...svgText].filter((character) => '\u0001\u0008\uFFFE'.includes(character))).toEqual([]);
      const parsed = new new JSDOM('').window.DOMParser().parseFromString(svgText, 'image/svg+xml');
      expect(parsed.getElementsByTagName('parsererror')).toHaveLength(0);
      expect(parsed.documentElement.nodeName).toBe('svg');
      const texts = [...parsed.getElementsByTagName('text')].map((element) => element.textContent);
      expect(texts).toEqual(
        expect.arrayContaining([
          'F10',
          'D20',
          'Site width 30 m (98 ft), Site depth 20 m (66 ft)',
          expect.stringMatching(/^1: Bremo F10 \(10m, 20m, Direction 0°, Horizontal angle 92°\)$/),
          expect.stringMatching(/^2: Bremo D20 <&> \(20m, 20m, Direction 0°, Horizontal angle 100°\)$/),
        ]),
      );
      // the coverage table of the file is the page's
      const shown = await coverage.locator('tbody tr').allInnerTexts();
      for (const row of shown) {
        const [level, share] = row.split('\t').map((cell) => cell.trim());
        expect(texts).toContain(`${level}: ${share}`);
      }
      expect(parsed.querySelectorAll('g[data-level] path')).toHaveLength(8);
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it("places a thermal camera with Johnson's ranges and lists an encoder as not placed, saying why", async () => {
    const app = await openApp({
      path: '/#/comparison?id=104&id=106&id=101',
      offline: true,
      shippedCatalogue: fixtureCatalogue({ 101: 'Bremo F10', 102: 'Bremo D20' }),
    });
    try {
      const { page } = app;
      await page.getByRole('link', { name: 'Plan a scene' }).click();
      await page.getByRole('button', { name: 'Camera 1: Bremo T40' }).waitFor();
      await page.getByRole('button', { name: 'Camera 2: Bremo F10' }).waitFor();
      const cameras = page.getByRole('table', { name: 'Cameras on the plan' });
      // 384 px at 24°: 384 / (2 · density · tan 12°) for 2, 8 and 16 px/m
      await expect
        .poll(async () => (await cameras.locator('tbody tr').first().innerText()).replace(/\s+/g, ' '))
        .toContain('Detect 452 m (1,481 ft) Recognise 113 m (370 ft) Identify 56 m (185 ft)');
      await page
        .getByText(
          "Thermal cameras: detection, recognition and identification of a person after Johnson's criteria (2, 8 and 16 px/m).",
        )
        .waitFor();
      const notPlaced = page.getByRole('region', { name: 'Not placed' });
      await expect
        .poll(() => notPlaced.innerText())
        .toMatch(/Bremo E60 Blade: An encoder has no lens to draw\./);
      // the thermal camera's areas are drawn in the levels of the same names
      const drawnLevels = await page.$$eval('.ps-plan__drawing path[data-camera]', (paths) =>
        paths
          .filter((path) => path.closest('.ps-plan__level'))
          .map((path) => path.getAttribute('data-level')),
      );
      expect(drawnLevels.filter((level) => level === 'observe')).toHaveLength(1);
      expect(drawnLevels.filter((level) => level === 'identify')).toHaveLength(2);
      expect(pageErrors(app.errors)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
