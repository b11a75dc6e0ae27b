/*
 * Runs the app against a local catalogue service and checks what it requests, what it lists and
 * which error records it writes to the console. One service serves all cases; its behaviour and
 * log are reset before each, so a case sets its failure first, then opens the app, then reads the
 * results. The fallback cases compare their tile count with that of an offline start, taken once
 * beforehand.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { maskCredential, startCatalogueService } from '../tools/catalogueService/server.mjs';
import { closeBrowser, openApp, type AppSession } from './support/browser';
import { waitForCompleteList } from './support/screens';

type Service = Awaited<ReturnType<typeof startCatalogueService>>;

// the service answers from a small catalogue of its own, so the list shows where it came from
const serviceCatalogue = 'tools/catalogueService/fixtures/kivData.txt';
/**
 * Read from .env when the module loads, so that file has to exist. The m flag ties the match to a
 * single line.
 */
const accessKey = /^VITE_KIV_API_KEY=(.*)$/m.exec(readFileSync('.env', 'utf8'))?.[1]?.trim();

let service: Service;

beforeAll(async () => {
  service = await startCatalogueService({ catalogueFile: serviceCatalogue, allowedOrigins: ['*'] });
});
beforeEach(() => {
  service.control.reset();
  service.log.clear();
});
afterAll(async () => {
  // The browser goes first, so no page is still using the service when it stops.
  await closeBrowser();
  await service.close();
});

const tileNames = (page: Page) => page.locator('.ps-tile__main').allTextContents();
/**
 * allTextContents does not wait, so names and counts are complete only after this has returned.
 */
const waitForTiles = async (page: Page): Promise<void> => {
  await page.locator('.ps-tile').first().waitFor({ state: 'visible' });
  await waitForCompleteList(page);
};
/**
 * Parsing starts at the first brace, so the marker text before the object is cut off.
 */
const errorRecords = (app: AppSession) =>
  app.consoleMessages
    .filter((message) => message.includes('product selector: error'))
    .map((message) => JSON.parse(message.slice(message.indexOf('{'))) as unknown);
/**
 * The same service also stands in for the image server, so its log is narrowed to GET requests
 * below /api/.
 */
const catalogueRequests = () =>
  service.log
    .entries()
    .filter(
      (entry: { method: string; path: string }) => entry.method === 'GET' && entry.path.startsWith('/api/'),
    );

async function openOnline(options: Parameters<typeof openApp>[0] = {}): Promise<AppSession> {
  // The options are spread last, so a case can replace either address or add offline.
  const app = await openApp({ catalogueService: service.url, imageServer: service.url, ...options });
  await waitForTiles(app.page);
  return app;
}

describe('the catalogue from the catalogue service', () => {
  it('lists the service answer and sends both requests with the exact query and key', async () => {
    const app = await openOnline();
    try {
      const names = await tileNames(app.page);
      // So few tiles point to the small catalogue of the service and not to the shipped one.
      expect(names.length).toBeLessThan(30);
      expect(names.every((name) => name.startsWith('Bremo'))).toBe(true);
      const requests = catalogueRequests();
      // The paths are sorted because the two requests may arrive in either order.
      expect(requests.map((entry: { path: string }) => entry.path).sort()).toEqual([
        '/api/kiv/v2/items',
        '/api/kiv/v2/propertygroupcollections/',
      ]);
      const items = requests.find((entry: { path: string }) => entry.path.endsWith('/items'));
      expect(items?.query).toBe(
        'categories=cameras,encoders,modular&fields=properties,parents&propertyConditions=%7B%22archived%22:0,%22compare%22:1,%22targetGrouping%22:%22--%22%7D&type=ProductVariant',
      );
      // The log holds the credential masked, so the expected value is masked the same way and a
      // failure does not print the key.
      for (const entry of requests)
        expect(entry.headers.authorization).toBe(maskCredential(`apikey ${accessKey}`));
      expect(errorRecords(app)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('falling back to the shipped catalogue', () => {
  let shippedCount = 0;
  beforeAll(async () => {
    const app = await openApp({ offline: true });
    await waitForTiles(app.page);
    shippedCount = (await tileNames(app.page)).length;
    await app.close();
  });

  // A failed status is recorded as http with that status. An unusable body or an empty list keeps
  // code 200, because the exchange itself succeeded. The 300 ms delay on the collections puts 503
  // before 500 when both fail.
  it.each([
    {
      title: 'the collection request fails with 500',
      behaviour: { collections: { status: 500 } },
      failures: [{ type: 'http', code: 500 }],
    },
    {
      title: 'both requests fail',
      behaviour: { items: { status: 503 }, collections: { status: 500, delayMs: 300 } },
      failures: [
        { type: 'http', code: 503 },
        { type: 'http', code: 500 },
      ],
    },
    {
      title: 'the variant answer is a broken body',
      behaviour: { items: { brokenBody: true } },
      failures: [{ type: 'format', code: 200 }],
    },
    {
      title: 'the variant answer is not a list',
      behaviour: { items: { brokenBody: '{"items":[]}' } },
      failures: [{ type: 'format', code: 200 }],
    },
    {
      title: 'the variant answer is an empty list',
      behaviour: { items: { brokenBody: '[]' } },
      failures: [{ type: 'empty', code: 200 }],
    },
  ])('when $title', async ({ behaviour, failures }) => {
    service.control.set(behaviour);
    const app = await openOnline();
    try {
      expect((await tileNames(app.page)).length).toBe(shippedCount);
      // The records are polled because a delayed failure can be logged after the tiles are there.
      await expect
        .poll(() => errorRecords(app))
        .toEqual(failures.map((failure) => ({ src: 'kiv', ...failure })));
    } finally {
      await app.close();
    }
  });

  it('when a request never answers, once its time limit has passed', async () => {
    service.control.set({ items: { hang: true } });
    // openApp is called directly because openOnline would wait with its usual limits, while here
    // the tiles may take up to 40 seconds.
    const app = await openApp({ catalogueService: service.url });
    try {
      await app.page.locator('.ps-tile').first().waitFor({ state: 'visible', timeout: 40_000 });
      await waitForCompleteList(app.page, 40_000);
      expect((await tileNames(app.page)).length).toBe(shippedCount);
      // No status was ever received, so the code is 0.
      expect(errorRecords(app)).toEqual([{ src: 'kiv', type: 'http', code: 0 }]);
    } finally {
      await app.close();
    }
  }, 60_000);

  it('when the device is offline at start, without sending any request', async () => {
    const app = await openOnline({ offline: true });
    try {
      expect((await tileNames(app.page)).length).toBe(shippedCount);
      // The whole log is checked, so even a picture request would fail this.
      expect(service.log.entries()).toEqual([]);
      expect(errorRecords(app)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
