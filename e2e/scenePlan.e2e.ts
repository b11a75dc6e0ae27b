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

let cameras: Variant[] = [];
beforeAll(async () => {
  const response = await fetch(new URL('kiv/kivData.js', appUrl().replace(/\/?$/, '/')));
  const shipped = readOfflineCatalogue(await response.text())?.items ?? [];
  cameras = shipped
    .filter((item) => ['fixed', 'ptz'].includes(item.category) && cameraOptics(item))
    .slice(0, 2);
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
      const before = await coverage.innerText();

      await marker.focus();
      await app.page.keyboard.press('ArrowUp');
      await app.page.getByText(/^Camera 1 at 10m, 19\.5m, facing 0°/).waitFor({ state: 'attached' });
      await app.page.keyboard.press('Shift+ArrowUp');
      await app.page.keyboard.press('r');
      await app.page.getByText(/^Camera 1 at 10m, 14\.5m, facing 5°/).waitFor({ state: 'attached' });
      const cameraTable = app.page.getByRole('table', { name: 'Cameras on the plan' });
      await cameraTable.getByRole('cell', { name: '10m, 14.5m' }).waitFor();
      await expect.poll(() => coverage.innerText()).not.toBe(before);
      const moved = await coverage.innerText();

      const share = await app.page.getByLabel('Link to this plan').inputValue();
      await app.page.reload();
      await cameraTable.getByRole('cell', { name: '10m, 14.5m' }).waitFor();
      await expect.poll(() => coverage.innerText()).toBe(moved);

      const download = app.page.waitForEvent('download');
      await app.page.getByRole('button', { name: 'Download SVG' }).click();
      const file = await (await download).path();
      const svgText = readFileSync(file, 'utf8');
      // the page forbids parsing markup from a string; the file is checked outside it
      const parsed = new new JSDOM('').window.DOMParser().parseFromString(svgText, 'image/svg+xml');
      expect(parsed.documentElement.nodeName).toBe('svg');
      expect(parsed.getElementsByTagName('parsererror')).toHaveLength(0);
      expect(parsed.getElementsByTagName('path').length).toBeGreaterThan(0);

      mkdirSync(artifacts, { recursive: true });
      for (const width of [375, 768, 1280]) {
        await app.page.setViewportSize({ width, height: 900 });
        await app.page.screenshot({ path: `${artifacts}/scene-plan-${width}.png`, fullPage: true });
      }
      const results = await new AxeBuilder({ page: app.page }).analyze();
      writeFileSync(`${artifacts}/axe-scene-plan.json`, JSON.stringify(results.violations, null, 2));
      expect(results.violations.map((violation) => violation.id)).toEqual([]);
      expect(pageErrors(app.errors)).toEqual([]);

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

  it('a malformed plan address gives a bounded site and keeps the cameras it can read', async () => {
    const [first] = cameras;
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
