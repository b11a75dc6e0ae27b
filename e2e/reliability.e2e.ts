/*
 * Breaks one thing at a time around the app and checks that the list still works. The session
 * store is broken by a script given to the page, while the network is broken by telling a local
 * catalogue service how to misbehave. That service has a catalogue of its own, so the tile ids
 * reveal whether the list came from it or from the offline file. The offline ids are recorded once
 * at the start as the yardstick. Most checks end by looking at page errors and at the hosts that
 * were asked.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCatalogueService } from '../tools/catalogueService/server.mjs';
import type { ServiceBehaviour } from '../tools/catalogueService/server.mjs';
import {
  appUrl,
  catalogueOrigin,
  closeBrowser,
  makerOrigin,
  openApp,
  type AppOptions,
  type AppSession,
} from './support/browser';
import { waitForCompleteList } from './support/screens';

type Service = Awaited<ReturnType<typeof startCatalogueService>>;

/**
 * Tiles that a filter hides can stay in the document, so this counts what the user sees, while a
 * plain `.ps-tile` count includes the hidden ones.
 */
const shownTiles = (page: Page) => page.locator('.ps-tile:visible');
const panel = (page: Page) => page.locator('#ps-filter-panel');
const outdoorReady = (page: Page) => panel(page).getByLabel('Outdoor ready');
const compareItems = (page: Page) => page.locator('.ps-compare-item');
const waitForList = async (page: Page): Promise<void> => {
  // the first tile the filters let through: the first of all may be hidden by a restored filter
  await page.locator('.ps-tile:visible').first().waitFor({ state: 'visible' });
  await waitForCompleteList(page);
};
/**
 * Takes hidden tiles too and sorts the ids, so two lists compare equal whatever their order on the
 * screen.
 */
const tileIds = (page: Page) =>
  page.$$eval('.ps-tile', (tiles) => tiles.map((tile) => tile.getAttribute('data-variant-id')).sort());
/**
 * The browser itself logs "Failed to load resource" when a request fails. These tests cause such
 * failures on purpose, so only the other errors count.
 */
const unexpectedErrors = (app: AppSession) =>
  app.errors.filter((error) => !error.includes('Failed to load resource'));

/** Every request went to the app's own origin, the catalogue host, the maker's hosts or a data address. */
function expectOnlyAllowedHosts(app: AppSession): void {
  // The added slash ends the host name. Without it, an origin ending in ".com" would also be the
  // start of an address at ".com.example".
  const allowed = [appUrl(), catalogueOrigin + '/', makerOrigin + '/', 'data:'];
  expect(app.outsideRequests).toEqual([]);
  expect(app.requests.filter((url) => !allowed.some((start) => url.startsWith(start)))).toEqual([]);
}

/**
 * One service runs for all tests, so its behaviour and its log are shared state that has to be
 * cleared between them.
 */
let service: Service;
/** The ids the list shows from the offline catalogue file. */
let offlineIds: (string | null)[];

beforeAll(async () => {
  // the service answers from a small catalogue of its own, so the list shows where it came from
  service = await startCatalogueService({
    catalogueFile: 'tools/catalogueService/fixtures/kivData.txt',
    allowedOrigins: ['*'],
  });
  // No service address is passed here, so the ids recorded from this page are those of the offline
  // catalogue. The failure tests compare their lists with them.
  const app = await openApp();
  try {
    await waitForList(app.page);
    offlineIds = await tileIds(app.page);
  } finally {
    await app.close();
  }
});
// Without this, a status set by one test would still apply in the next, and the checks on the log
// would find requests from earlier pages.
beforeEach(() => {
  service.control.reset();
  service.log.clear();
});
// The browser goes first, so that no page is still talking to the service when it stops.
afterAll(async () => {
  await closeBrowser();
  await service.close();
});

/** Scripts run before the app loads that break the session store in one way each. */
const brokenStores = [
  {
    name: 'sessionStorage throws on every access',
    script: `Object.defineProperty(window, 'sessionStorage', {
      configurable: true,
      get() { throw new DOMException('Access is denied for this document.', 'SecurityError'); },
    });`,
    probe: 'throws',
  },
  {
    name: 'every write to sessionStorage throws a quota error',
    script: `Storage.prototype.setItem = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };`,
    probe: 'full',
  },
  {
    name: 'sessionStorage is missing',
    script: `Object.defineProperty(window, 'sessionStorage', { configurable: true, get: () => undefined });`,
    probe: 'missing',
  },
];

const probeStore = (page: Page) =>
  page.evaluate(() => {
    // Two nested blocks tell the cases apart: the outer one catches a store that throws when it is
    // merely read, the inner one a store that can be read but refuses a write.
    try {
      const store = window.sessionStorage;
      if (store === undefined || store === null) return 'missing';
      try {
        store.setItem('probe', '1');
        store.removeItem('probe');
        return 'works';
      } catch {
        return 'full';
      }
    } catch {
      return 'throws';
    }
  });

describe('a session store that fails', () => {
  it.each(brokenStores)(
    '$name: every screen works and the filters and comparison last for the life of the page',
    async ({ script, probe }) => {
      const app = await openApp({ initScript: script });
      try {
        const { page } = app;
        // Confirms that the script really broke the store in the intended way. If it had no
        // effect, the rest would pass on a working store and prove nothing.
        expect(await probeStore(page)).toBe(probe);
        await waitForList(page);
        // Taken before the filter is set, as the number the filtered list must fall below.
        const total = await page.locator('.ps-tile').count();

        await outdoorReady(page).check();
        await expect.poll(() => shownTiles(page).count()).toBeLessThan(total);
        // Each return to the list must show exactly this number again. A checked box alone would
        // not prove that the filter is applied.
        const narrowed = await shownTiles(page).count();
        for (const at of [0, 1]) await shownTiles(page).nth(at).locator('.ps-tile__toggle').click();
        await expect.poll(() => compareItems(page).count()).toBe(2);

        // to the details and back
        const name = (await shownTiles(page).nth(0).locator('.ps-tile__main').textContent())?.trim() ?? '';
        await shownTiles(page).nth(0).locator('.ps-tile__open').click();
        // Waiting for the heading with the tile's own name makes sure the right sheet is open
        // before Back is pressed.
        await page
          .locator('.ps-sheet')
          .getByRole('heading', { level: 1 })
          .filter({ hasText: name })
          .waitFor();
        await page.getByRole('button', { name: 'Back' }).click();
        await waitForList(page);
        // The store is still broken here, so the filter and the two chosen products can only have
        // survived in the page itself.
        await expect.poll(() => outdoorReady(page).isChecked()).toBe(true);
        await expect.poll(() => shownTiles(page).count()).toBe(narrowed);
        expect(await compareItems(page).count()).toBe(2);

        // to the comparison and back
        await page.locator('.ps-compare-panel').getByRole('button', { name: 'Compare', exact: true }).click();
        await expect.poll(() => page.locator('.ps-comparison__product').count()).toBe(2);
        await page.getByRole('button', { name: 'Back' }).click();
        await waitForList(page);
        await expect.poll(() => outdoorReady(page).isChecked()).toBe(true);
        await expect.poll(() => shownTiles(page).count()).toBe(narrowed);
        expect(await compareItems(page).count()).toBe(2);

        expect(unexpectedErrors(app)).toEqual([]);
        expectOnlyAllowedHosts(app);
      } finally {
        await app.close();
      }
    },
  );
});

/**
 * `behaviour` goes to the service and `options` to the page. Only an explicit `reachable: false`
 * leaves out the service's addresses, so a case that does not mention it uses the service.
 */
const failures: { name: string; behaviour?: ServiceBehaviour; options?: AppOptions; reachable?: boolean }[] =
  [
    { name: 'the variant request answers 500', behaviour: { items: { status: 500 } } },
    { name: 'the collection request answers 503', behaviour: { collections: { status: 503 } } },
    { name: 'the variant request is refused for its key', behaviour: { items: { status: 401 } } },
    { name: 'the variant answer is cut off', behaviour: { items: { brokenBody: true } } },
    { name: 'the collection answer is no list', behaviour: { collections: { brokenBody: '{"items":[]}' } } },
    {
      name: 'the variant answer holds a record of the wrong form',
      behaviour: { items: { brokenBody: '[{"id":"1","name":null,"properties":[],"parents":{}}]' } },
    },
    {
      name: 'a slow variant answer and a failed collection request',
      behaviour: { items: { delayMs: 1500 }, collections: { status: 500 } },
    },
    { name: 'the variant request never answers', behaviour: { items: { hang: true } } },
    { name: 'the catalogue host cannot be reached', reachable: false },
    { name: 'the device is offline', options: { offline: true } },
  ];

describe('a failing network', () => {
  it('(a working service, for comparison: the list comes from its answers)', async () => {
    const app = await openApp({ catalogueService: service.url, imageServer: service.url });
    try {
      await waitForList(app.page);
      const ids = await tileIds(app.page);
      expect(ids.length).toBeGreaterThan(0);
      // No id may be shared with the offline list. This is what gives the failure tests their
      // meaning: if the two catalogues overlapped, the ids could not tell which one the list came
      // from.
      expect(ids.some((id) => offlineIds.includes(id))).toBe(false);
      expectOnlyAllowedHosts(app);
    } finally {
      await app.close();
    }
  });

  it.each(failures)(
    '$name: the list ends on the offline catalogue and only allowed hosts are asked',
    async ({ behaviour, options, reachable }) => {
      // Has to come before the page opens, because the app asks for the catalogue while it loads.
      if (behaviour) service.control.set(behaviour);
      const app = await openApp({
        ...(reachable === false ? {} : { catalogueService: service.url, imageServer: service.url }),
        ...options,
      });
      try {
        // The long wait leaves time for the slow case and for the request that never answers,
        // where the app must first give up before it turns to the offline catalogue.
        await app.page.locator('.ps-tile').first().waitFor({ state: 'visible', timeout: 40_000 });
        await waitForCompleteList(app.page, 40_000);
        // Polled because tiles can be on the screen before the list has settled on its final
        // source.
        await expect.poll(() => tileIds(app.page)).toEqual(offlineIds);
        // the list works: a filter narrows it
        await outdoorReady(app.page).check();
        await expect.poll(() => shownTiles(app.page).count()).toBeLessThan(offlineIds.length);
        // An offline device must not get through to the service at all. The other cases do reach
        // it, or are kept from it by their addresses, so the log is checked only here.
        if (options?.offline)
          expect(service.log.entries().filter((entry) => entry.path.startsWith('/api/'))).toEqual([]);
        expect(unexpectedErrors(app)).toEqual([]);
        expectOnlyAllowedHosts(app);
      } finally {
        await app.close();
      }
    },
    60_000,
  );

  it.each([
    { name: 'answers 500', images: { status: 500 } },
    { name: 'sends a broken picture', images: { brokenBody: 'not a picture' } },
  ])('the image server $name: the tiles show the shipped pictures', async ({ images }) => {
    // the offline catalogue's variants, whose pictures ship with the app
    service.control.set({ items: { status: 500 }, images });
    const app = await openApp({ catalogueService: service.url, imageServer: service.url });
    try {
      await waitForList(app.page);
      const picture = shownTiles(app.page).nth(0).locator('img');
      // An address starting with `kiv/images/` is a picture that ships with the app, so this waits
      // until the tile has given up on the server's picture.
      await expect.poll(() => picture.getAttribute('src')).toMatch(/^kiv\/images\//);
      // the maker's server was asked first
      expect(service.log.entries().some((entry) => entry.path.startsWith('/images/products/'))).toBe(true);
      // The address alone does not show that the picture loaded: `naturalWidth` stays 0 until the
      // browser has decoded an image.
      await expect
        .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
      expect(unexpectedErrors(app)).toEqual([]);
      expectOnlyAllowedHosts(app);
    } finally {
      await app.close();
    }
  });

  it('the image server never answers: the list works all the same', async () => {
    // Only the pictures hang here. The catalogue requests are answered as usual, so a list that
    // waited for its images would never become usable.
    service.control.set({ images: { hang: true } });
    const app = await openApp({ catalogueService: service.url, imageServer: service.url });
    try {
      await waitForList(app.page);
      const total = await app.page.locator('.ps-tile').count();
      await outdoorReady(app.page).check();
      await expect.poll(() => shownTiles(app.page).count()).toBeLessThan(total);
      // The data sheet must open as well while the picture requests are still unanswered.
      await shownTiles(app.page).nth(0).locator('.ps-tile__open').click();
      await app.page.locator('.ps-sheet').waitFor();
      expect(unexpectedErrors(app)).toEqual([]);
      expectOnlyAllowedHosts(app);
    } finally {
      await app.close();
    }
  });
});
