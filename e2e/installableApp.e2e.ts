import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCatalogueService } from '../tools/catalogueService/server.mjs';
import { startStaticServer } from '../tools/staticServer.mjs';
import { allViolations, closeBrowser, openApp, type AppSession } from './support/browser';
import { pageErrors, shownTiles, waitForCompleteList } from './support/screens';

type Service = Awaited<ReturnType<typeof startCatalogueService>>;

const shippedNote = (page: Page) => page.getByText('Product data shipped with the app, as of');
const updateNotice = (page: Page) => page.getByText('A new version of the app is ready.');
const waitForList = async (page: Page): Promise<void> => {
  await page.locator('.ps-tile').first().waitFor({ state: 'visible' });
  await waitForCompleteList(page);
};
/** Waits until the service worker is active, having kept the whole app, and says its state. */
const waitForServiceWorker = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker && worker.state !== 'activated')
      await new Promise((resolve) => worker.addEventListener('statechange', resolve));
    return worker?.state;
  });
/**
 * Takes the network away from a browser context for real: every request fails (the local services the
 * maker's hosts are routed to are closed first), and the device says it is offline, also in the pages
 * loaded from now on (Chromium forgets that on a reload).
 */
async function goOffline(context: BrowserContext, services: readonly Service[]): Promise<void> {
  await Promise.all(services.map((one) => one.close()));
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  await context.setOffline(true);
}
/**
 * The addresses of the pictures in `scope` that are in view and have not been drawn (none once every
 * one has loaded); fails when there is no picture in view at all.
 */
const undrawnPictures = (page: Page, scope: string) =>
  page.$$eval(`${scope} img`, (pictures: HTMLImageElement[]) => {
    const inView = pictures.filter((picture) => {
      const box = picture.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
    });
    if (inView.length === 0) return ['no picture in view'];
    return inView
      .filter((picture) => !picture.complete || picture.naturalWidth === 0)
      .map((picture) => picture.src);
  });
/** The address of the first tile's picture once it has been drawn. */
const firstTilePicture = (page: Page) =>
  page
    .locator('.ps-tile img')
    .first()
    .evaluate((picture: HTMLImageElement) =>
      picture.complete && picture.naturalWidth > 0 ? picture.src : 'not drawn: ' + picture.src,
    );
/**
 * Browsers of their own, without the routes of the shared one: every other host fails at once, as the
 * maker's hosts do there (a worker still fetching a picture would hold up the next deployment's start).
 */
const onlyLoopback = ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'];
/** The newest time of the shipped catalogue file, as its day: "December 18, 2019". */
let shippedDay: string;

let service: Service;

beforeAll(async () => {
  // the service answers from a small catalogue of its own, so the list shows where it came from
  service = await startCatalogueService({
    catalogueFile: 'tools/catalogueService/fixtures/kivData.txt',
    allowedOrigins: ['*'],
  });
  const { readCatalogueFile } = await import('../tools/catalogueService/catalogueFile.mjs');
  const shipped = await readCatalogueFile('kiv/kivData.js');
  // The first ten characters are a day such as "2019-12-18", and in that form alphabetical order
  // is also order in time, so the last entry is the newest. An item without `created` would become
  // "undefined", sort behind the digits and make the date formatting throw.
  const newest =
    shipped.items
      .map((item) => String(item.created).slice(0, 10))
      .sort()
      .at(-1) ?? '';
  // Midnight UTC is also formatted in UTC. In a time zone behind it the same moment would read as
  // the day before, December 17 for "2019-12-18".
  shippedDay = new Intl.DateTimeFormat('en-US', { dateStyle: 'long', timeZone: 'UTC' }).format(
    new Date(newest + 'T00:00:00Z'),
  );
});
afterAll(async () => {
  await closeBrowser();
  await service.close();
  // Comes last, so the browser and the service are already closed if this fails.
  expect(allViolations).toEqual([]);
});

/**
 * Takes a session that is already open, so callers await `openApp` first; if opening fails there
 * is nothing to close.
 */
async function withApp(app: AppSession, journey: (app: AppSession) => Promise<void>): Promise<void> {
  try {
    await journey(app);
    expect(pageErrors(app.errors)).toEqual([]);
  } finally {
    await app.close();
  }
}

describe('the installed app without a network', () => {
  it('opens after one visit with the network off: list, filters, help, a data sheet and a comparison, each saying the data is the shipped one and showing its pictures', async () => {
    // a service of its own, closed when the network goes
    const online = await startCatalogueService({
      catalogueFile: 'tools/catalogueService/fixtures/kivData.txt',
      allowedOrigins: ['*'],
    });
    await withApp(
      await openApp({ serviceWorkers: true, catalogueService: online.url, imageServer: online.url }),
      async ({ page, context }) => {
        await waitForList(page);
        // online data: no note
        expect(await shippedNote(page).count()).toBe(0);
        expect(await waitForServiceWorker(page)).toBe('activated');

        await goOffline(context, [online]);
        await page.reload();
        await waitForList(page);
        const note = page
          .locator('.ps-list')
          .getByText(`Product data shipped with the app, as of ${shippedDay}.`);
        await note.waitFor();
        // the pictures, kept by the worker that took over the first visit
        await expect.poll(() => undrawnPictures(page, '.ps-list')).toEqual([]);

        // filters narrow the list
        const all = await shownTiles(page).count();
        await page.locator('#ps-filter-panel').getByLabel('Outdoor ready').check();
        await expect.poll(() => shownTiles(page).count()).toBeLessThan(all);
        await page.locator('#ps-filter-panel').getByLabel('Outdoor ready').uncheck();
        await expect.poll(() => shownTiles(page).count()).toBe(all);

        // the help texts come from the kept translation table
        await page.getByRole('button', { name: 'How to use' }).click();
        await page.getByRole('dialog').getByRole('heading').first().waitFor();
        await page.keyboard.press('Escape');

        // a data sheet
        const name = (await shownTiles(page).nth(0).locator('.ps-tile__main').textContent())?.trim() ?? '';
        await shownTiles(page).nth(0).locator('.ps-tile__open').click();
        const sheetName = page.locator('.ps-sheet').getByRole('heading', { level: 1 });
        await sheetName.waitFor();
        expect(await sheetName.textContent()).toContain(name);
        expect(await page.locator('.ps-sheet__table tr').count()).toBeGreaterThan(0);
        await shippedNote(page).waitFor();
        await expect.poll(() => undrawnPictures(page, '.ps-sheet')).toEqual([]);
        await page.getByRole('button', { name: 'Back' }).click();
        await waitForList(page);

        // a comparison of two
        for (const at of [0, 1]) {
          await shownTiles(page).nth(at).hover();
          await shownTiles(page).nth(at).locator('.ps-tile__toggle').click();
        }
        await page.locator('.ps-compare-panel').getByRole('button', { name: 'Compare', exact: true }).click();
        await page.locator('.ps-comparison__product').nth(1).waitFor();
        await shippedNote(page).waitFor();
        await expect.poll(() => undrawnPictures(page, '.ps-comparison')).toEqual([]);
      },
    );
  });
});

describe("the maker's pictures", () => {
  it('a picture that failed with 500 shows from the image server again once it has recovered', async () => {
    // the shipped catalogue, whose pictures the service has
    const pictures = await startCatalogueService({ allowedOrigins: ['*'] });
    await withApp(
      await openApp({ serviceWorkers: true, catalogueService: pictures.url, imageServer: pictures.url }),
      async ({ page }) => {
        await waitForList(page);
        expect(await waitForServiceWorker(page)).toBe('activated');
        const online = await firstTilePicture(page);
        expect(online).toMatch(/^https:\/\/www\.example\.com\/images\/products\//);

        // the image server fails: its answer (opaque to the page, being from another host) is not kept,
        // and the shipped picture shows
        pictures.control.set({ images: { status: 500 } });
        await page.reload();
        await waitForList(page);
        expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
        await expect.poll(() => firstTilePicture(page)).toMatch(/\/kiv\/images\/\d+-200\.png$/);
        pictures.control.reset();
        await page.reload();
        await waitForList(page);
        await expect.poll(() => firstTilePicture(page)).toBe(online);
      },
    ).finally(() => pictures.close());
  });
});

describe("the maker's pictures on the maker's own site", () => {
  /** The app as a page of the maker's site, whose picture folder is then on the page's own origin. */
  const makerPage = 'https://www.example.com/products/product-selector/';
  const fresh = readFileSync('public-files/pwa-64x64.png');
  /** What the first tile's picture is: its address and drawn width, once drawn. */
  const firstPicture = (page: Page) =>
    page
      .locator('.ps-tile img')
      .first()
      .evaluate((picture: HTMLImageElement) =>
        picture.complete && picture.naturalWidth > 0
          ? { src: picture.src, width: picture.naturalWidth }
          : { src: picture.src, width: 0 },
      );
  /** The byte count of the kept copy of a picture, or -1 while none is kept. */
  const keptSize = (page: Page, address: string) =>
    page.evaluate(
      async ({ address, cacheName }) => {
        const kept = await (await caches.open(cacheName)).match(address);
        return kept ? (await kept.blob()).size : -1;
      },
      { address, cacheName: 'ps-product-pictures' },
    );

  it('a fresh picture replaces the kept one by the next visit, and a failed answer never does', async () => {
    const app = await startStaticServer({ root: 'dist' });
    // what the picture folder answers: the shipped picture of that name, a failure, or the fresh picture
    let answer: 'shipped' | 'failure' | 'fresh' = 'shipped';
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: onlyLoopback });
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    try {
      await context.route('**/*', async (route) => {
        const address = new URL(route.request().url());
        if (address.href.startsWith(makerPage)) {
          const response = await route.fetch({ url: app.url + '/' + address.href.slice(makerPage.length) });
          return route.fulfill({ response });
        }
        const picture = /^\/images\/products\/(\d+-200\.png)$/.exec(address.pathname);
        if (address.origin !== 'https://www.example.com' || !picture) return route.abort('connectionrefused');
        if (answer === 'failure') return route.fulfill({ status: 500, body: 'failed' });
        return route.fulfill({
          status: 200,
          contentType: 'image/png',
          body: answer === 'fresh' ? fresh : readFileSync(join('kiv/images', picture[1]!)),
        });
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(makerPage);
      await waitForList(page);
      expect(await waitForServiceWorker(page)).toBe('activated');
      // from the second visit on, the worker serves the pictures and keeps them
      await page.reload();
      await waitForList(page);
      const shipped = await firstPicture(page);
      expect(shipped.src).toMatch(/^https:\/\/www\.example\.com\/images\/products\/\d+-200\.png$/);
      expect(shipped.width).toBeGreaterThan(64);
      await expect.poll(() => keptSize(page, shipped.src)).toBeGreaterThan(fresh.length);
      const keptBefore = await keptSize(page, shipped.src);

      // the image server fails: the kept picture shows, and stays kept
      answer = 'failure';
      await page.reload();
      await waitForList(page);
      await expect.poll(() => firstPicture(page)).toEqual(shipped);
      expect(await keptSize(page, shipped.src)).toBe(keptBefore);

      // the maker has a new picture: the kept one shows once more while the new one is fetched and kept,
      // and the next visit shows the new one
      answer = 'fresh';
      await page.reload();
      await waitForList(page);
      await expect.poll(() => keptSize(page, shipped.src)).toBe(fresh.length);
      await page.reload();
      await waitForList(page);
      await expect.poll(() => firstPicture(page)).toEqual({ src: shipped.src, width: 64 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await browser.close();
      await app.close();
    }
  }, 90_000);
});

describe('a new deployment', () => {
  let folder: string;
  let secondBuild: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'ps-deployment-'));
    secondBuild = join(folder, 'second');
    // the same code built with another configuration: other bundles, so another service worker
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', secondBuild], {
      env: { ...process.env, VITE_CATALOGUE_REQUEST_TIMEOUT_MS: '2100' },
      encoding: 'utf8',
    });
    // `spawnSync` does not throw when the command fails. A failed build gives a status other than
    // 0, and a command that could not start gives null, so both end here.
    if (build.status !== 0) throw new Error('the second build failed: ' + build.stderr);
  }, 120_000);
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('is announced as ready and loaded only when the user asks', async () => {
    // A copy of the build is served, so its files can be swapped under a running server while the
    // address stays the same and `dist` is left as it was.
    const site = join(folder, 'site');
    cpSync('dist', site, { recursive: true });
    const server = await startStaticServer({ root: site });
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: onlyLoopback });
    const context = await browser.newContext();
    try {
      // Runs in each new document before the page's own scripts, so early violations are caught as
      // well. The list starts empty at every load, so the check at the end speaks for the last
      // load only.
      await context.addInitScript(`
        window.__psPolicyViolations = [];
        document.addEventListener('securitypolicyviolation', (event) => {
          window.__psPolicyViolations.push(event.violatedDirective + ' ' + event.blockedURI);
        });
      `);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(server.url + '/');
      await waitForList(page);
      expect(await waitForServiceWorker(page)).toBe('activated');
      // The address of the bundle identifies the build: it stays the same while the old version
      // runs and differs once the new one is loaded.
      const firstScript = await page.locator('script[type="module"]').getAttribute('src');

      // the second build replaces the first at the same address
      rmSync(site, { recursive: true, force: true });
      cpSync(secondBuild, site, { recursive: true });
      // This load still runs the first build, as the script check below confirms; it gives the
      // browser the occasion to find the new worker.
      await page.reload();
      await waitForList(page);
      // A mark on `window` lasts as long as the document does, so its absence later proves that
      // the page was loaded again.
      await page.evaluate(() => ((window as unknown as { __psStillHere: boolean }).__psStillHere = true));
      await updateNotice(page).waitFor({ timeout: 30_000 });
      // nothing reloads by itself: the page is the one the user is working in
      expect(
        await page.evaluate(() => (window as unknown as { __psStillHere?: boolean }).__psStillHere),
      ).toBe(true);
      // The notice is up, yet the page still runs the first bundle: being ready does not mean
      // being in use.
      expect(await page.locator('script[type="module"]').getAttribute('src')).toBe(firstScript);

      await page.getByRole('button', { name: 'Reload' }).click();
      // Waits for a document without the mark. Without this, the list wait below could be
      // satisfied by the old page, which still shows its tiles.
      await page.waitForFunction(() => !(window as unknown as { __psStillHere?: boolean }).__psStillHere);
      await waitForList(page);
      expect(await page.locator('script[type="module"]').getAttribute('src')).not.toBe(firstScript);
      expect(await updateNotice(page).count()).toBe(0);
      expect(
        await page.evaluate(
          () => (window as unknown as { __psPolicyViolations: string[] }).__psPolicyViolations,
        ),
      ).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await browser.close();
      await server.close();
    }
  }, 90_000);
});

describe('installing', () => {
  it('Chromium finds nothing that keeps the app from being installed after the first visit', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'ps-profile-'));
    // a persistent profile: an incognito one always reports "in-incognito"
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        ...onlyLoopback,
      ],
    });
    const server = await startStaticServer({ root: 'dist' });
    try {
      // A persistent context normally starts with one page open; a new one is made only if there
      // is none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(server.url + '/');
      await waitForList(page);
      // The question about installing is asked only once the worker is active, so the answer
      // describes a finished first visit.
      await waitForServiceWorker(page);
      // Playwright has no call of its own for this, so Chromium is asked over its DevTools
      // protocol.
      const devTools = await context.newCDPSession(page);
      const { installabilityErrors } = await devTools.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = await devTools.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
    } finally {
      await context.close();
      await server.close();
      // Removed after the context has closed, because the browser keeps writing to its profile
      // while it runs.
      rmSync(profile, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('a hanging catalogue service', () => {
  it('gives the shipped list within four seconds of opening the page', async () => {
    // Requests for the items now stay without an answer, so only the app's own time limit can
    // bring up a list.
    service.control.set({ items: { hang: true } });
    await withApp(await openApp({ catalogueService: service.url }), async ({ page }) => {
      // Waits longer than the four seconds allowed, so a list that is late by a little fails with
      // the measured time and not with a bare timeout.
      await page.locator('.ps-tile').first().waitFor({ state: 'visible', timeout: 10_000 });
      // milliseconds since the page began to open
      expect(await page.evaluate(() => performance.now())).toBeLessThan(4000);
      // Shows that the tiles come from the shipped catalogue and not from a late answer of the
      // service.
      await shippedNote(page).waitFor();
    });
    service.control.reset();
  }, 30_000);
});

/** A port nobody listens on at this moment. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick a free port.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // `address()` can also give a string or null, so the type is narrowed before the port is
      // read.
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves only after the probe has closed; until then the port would still be taken by the
      // probe itself.
      probe.close(() => resolve(port));
    });
  });
}

describe('the main command', () => {
  it('`npm start` serves a complete deployment: every picture shows and no request fails', async () => {
    const [port, cataloguePort] = [await freePort(), await freePort()];
    // Standard output is piped because the address is read from it; error output goes straight to
    // the test's own.
    const server = spawn('node', ['tools/serve.mjs'], {
      env: { ...process.env, PORT: String(port), CATALOGUE_PORT: String(cataloguePort) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: onlyLoopback });
    try {
      const address = await new Promise<string>((resolve, reject) => {
        // Kept across chunks, so the label is found even if it arrives in pieces, and the error
        // below can quote all that was printed.
        let output = '';
        server.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const found = /Product selector:\s+(\S+)/.exec(output);
          if (found?.[1]) resolve(found[1]);
        });
        // Rejects if the command ends before printing an address. Once the address is known the
        // promise is settled, so the exit caused by the kill at the end has no effect.
        server.once('exit', (code) => reject(new Error(`npm start ended with ${code}: ${output}`)));
      });
      const page = await browser.newPage();
      // Filled by three listeners that are attached before the page opens, so the first requests
      // are covered too.
      const failures: string[] = [];
      page.on('requestfailed', (request) =>
        failures.push(`${request.url()} ${request.failure()?.errorText}`),
      );
      page.on('response', (response) => {
        // An answer such as 404 is a completed request and does not raise "requestfailed", so the
        // status is checked separately.
        if (response.status() >= 400) failures.push(`${response.url()} ${response.status()}`);
      });
      page.on('console', (message) => {
        if (message.type() === 'error') failures.push('console: ' + message.text());
      });
      await page.goto(address);
      await waitForList(page);
      // every tile's picture, scrolled into view one after another
      const tiles = page.locator('.ps-tile');
      const count = await tiles.count();
      // Goes down the list in steps of ten. With 45 tiles it visits 0, 10, 20, 30 and 40, and the
      // line below adds the last one, 44.
      for (let at = 0; at < count; at += 10) await tiles.nth(at).scrollIntoViewIfNeeded();
      await tiles.nth(count - 1).scrollIntoViewIfNeeded();
      // `complete` is also true for a picture that failed to load, so a natural width of 0 is
      // tested as well. Polling gives pictures just scrolled into view time to arrive, and the
      // addresses returned name those still missing.
      await expect
        .poll(() =>
          page.$$eval('.ps-tile img', (pictures: HTMLImageElement[]) =>
            pictures
              .filter((picture) => !picture.complete || picture.naturalWidth === 0)
              .map((picture) => picture.src),
          ),
        )
        .toEqual([]);
      const sources = await page.$$eval('.ps-tile img', (pictures: HTMLImageElement[]) =>
        pictures.map((picture) => picture.src),
      );
      // `every` is true for an empty array, so without this a page without pictures would pass the
      // check below.
      expect(sources.length).toBeGreaterThan(0);
      // from the local catalogue service, which stands in for the maker's image server
      expect(
        sources.every((source) => source.startsWith(`http://127.0.0.1:${cataloguePort}/images/products/`)),
      ).toBe(true);
      // Checked last, so it also covers the requests set off by scrolling.
      expect(failures).toEqual([]);
    } finally {
      await browser.close();
      // The server is a separate process and would go on running after the test.
      server.kill('SIGTERM');
    }
  }, 120_000);
});
