/*
 * Drives the app in a real browser with markup, script text and script addresses in its catalogue,
 * search field and start address, and checks that they stay plain text. beforeAll writes a hostile
 * copy of the fixture catalogue to a temporary folder and starts a service on it, which the
 * catalogue tests hand to the app. Sessions run through withApp, which checks errors and outside
 * requests and closes the page, while expectInert inspects the document after a step.
 * allViolations is shared by the sessions and must be empty at the end, so a test that provokes
 * violations has to take its own entries out again.
 */
import { readdirSync, readFileSync, writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { extractCatalogue } from '../tools/catalogueService/catalogueFile.mjs';
import { startCatalogueService } from '../tools/catalogueService/server.mjs';
import { allViolations, closeBrowser, openApp, type AppSession } from './support/browser';
import { waitForCompleteList } from './support/screens';

type Service = Awaited<ReturnType<typeof startCatalogueService>>;

/** Texts that would run or load something if they ever became markup or an address. */
const markupName = '<img src=x onerror="window.__pwned=1">Bremo M1';
const scriptName = '<script>window.__pwned=1</script>Bremo S1';
const addressName = 'javascript:window.__pwned=1';
/**
 * One unbroken word of 20,000 letters, so the name offers no place for a line break; with its
 * prefix it is 20,008 characters long.
 */
const longName = 'Bremo L ' + 'W'.repeat(20_000);
const markupValue = '<a href="javascript:window.__pwned=1">click</a><iframe src="javascript:1"></iframe>';

/**
 * Both are set in beforeAll. Tests may read service.url only inside their callbacks, because the
 * describe bodies run while tests are collected, before that hook.
 */
let service: Service;
let folder: string;

beforeAll(async () => {
  const fixture = extractCatalogue(readFileSync('tools/catalogueService/fixtures/kivData.txt', 'utf8'));
  const items = fixture.items as { name: string; properties: Record<string, string>; parents: unknown[] }[];
  // The first four items take one name each in this order, so item 0 gets markupName and item 3
  // gets longName. They are changed in place, and the rest of the catalogue stays as the fixture
  // has it.
  [markupName, scriptName, addressName, longName].forEach((name, at) => {
    const item = items[at];
    if (!item) throw new Error('the fixture catalogue has too few variants');
    item.name = name;
    // Four keys keep their fixture values; every other property of the item becomes markup.
    for (const key of Object.keys(item.properties))
      if (key !== 'cnProdType' && key !== 'archived' && key !== 'compare' && key !== 'targetGrouping')
        item.properties[key] = markupValue;
    // Has to follow the loop, which would overwrite it. The element's text is exactly X because
    // expectInert counts bold elements with that text.
    item.properties.series = '<b onmouseover="window.__pwned=1">X</b>';
    // a product page address out of a parent id
    item.parents = [{ id: 'javascript:window.__pwned=1', type: 'Product', name: markupName }];
  });
  folder = mkdtempSync(join(tmpdir(), 'hostile-catalogue-'));
  const file = join(folder, 'kivData.js');
  // The catalogue is written as a script that assigns to kiv. JSON.stringify escapes the quotes
  // inside the hostile texts, so they stay within their string literals and the script still
  // parses.
  writeFileSync(
    file,
    `var kiv = kiv || {};\nkiv.items = ${JSON.stringify(items)};\nvar kiv = kiv || {};\nkiv.propertygroupcollections = ${JSON.stringify(fixture.propertygroupcollections)};\n`,
  );
  service = await startCatalogueService({ catalogueFile: file, allowedOrigins: ['*'] });
});
// The browser goes first, then the service it talks to, then the folder. The check on violations
// stands last so that its failure cannot leave any of them behind.
afterAll(async () => {
  await closeBrowser();
  await service.close();
  rmSync(folder, { recursive: true, force: true });
  // every session of this file was closed, each checking its own page
  expect(allViolations).toEqual([]);
});

/** Nothing of the hostile texts ran, loaded or became markup or an address; every link is http(s) or in-app. */
async function expectInert(page: Page): Promise<void> {
  // The function runs inside the page and only plain data can come back from it, so elements are
  // reduced to names, addresses and counts there and judged out here.
  const report = await page.evaluate(() => {
    const all = [...document.querySelectorAll('*')];
    return {
      pwned: (window as unknown as { __pwned?: unknown }).__pwned,
      handlers: all.flatMap((element) =>
        [...element.attributes].filter((attribute) => attribute.name.startsWith('on')).map((a) => a.name),
      ),
      scripts: [...document.scripts].map((script) => script.src || 'inline: ' + script.text.slice(0, 40)),
      frames: document.querySelectorAll('iframe, object, embed, frame').length,
      badLinks: [...document.querySelectorAll('a[href]')]
        .map((link) => (link as HTMLAnchorElement).href)
        .filter((href) => {
          // The href property is the resolved address, not the attribute as written. An in-app
          // link such as '#/comparison' therefore takes the page's own protocol and passes, while
          // 'javascript:window.__pwned=1' keeps its own and is reported.
          const protocol = new URL(href).protocol;
          return protocol !== 'http:' && protocol !== 'https:';
        }),
      foreignImages: [...document.images]
        .map((image) => image.getAttribute('src') ?? '')
        .filter((src) => src === 'x' || src.startsWith('javascript:')),
      bold: [...document.querySelectorAll('b')].filter((element) => element.textContent === 'X').length,
    };
  });
  // The payloads set this global when they run, so a value here means that one of them was
  // executed.
  expect(report.pwned).toBeUndefined();
  // Any attribute starting with "on" fails, whoever wrote it, so the app's own markup must not
  // carry inline handlers either.
  expect(report.handlers).toEqual([]);
  // A script loaded from a file is reported by its absolute address and passes; one without an
  // address is reported as 'inline: ' plus its first 40 characters and fails.
  expect(report.scripts.every((src) => src.startsWith('http'))).toBe(true);
  expect(report.frames).toBe(0);
  expect(report.badLinks).toEqual([]);
  // The attribute is compared as written, because the src property would turn 'x' into a full
  // address and hide the match.
  expect(report.foreignImages).toEqual([]);
  expect(report.bold).toBe(0);
}

/**
 * The first tile alone is not enough: the tests look up tiles by name, and the one they want may
 * come later in the list.
 */
const waitForList = async (page: Page): Promise<void> => {
  await page.locator('.ps-tile').first().waitFor({ state: 'visible' });
  await waitForCompleteList(page);
};
/** A tile by a piece of its name that no other name holds. */
const pieceOf: Record<string, string> = {
  [markupName]: 'onerror=',
  [scriptName]: '<script>',
  [addressName]: 'javascript:',
  [longName]: 'WWWWWWWWWW',
};
/**
 * hasText looks for a part of the tile's text and ignores case. The long name is thus found by ten
 * letters instead of 20,008, and a name without an entry in pieceOf is searched whole.
 */
const tileNamed = (page: Page, name: string) => page.locator('.ps-tile', { hasText: pieceOf[name] ?? name });

/**
 * Opens a session, runs the journey and closes the session even when the journey or a check fails.
 * A journey may close it too, as the two that provoke violations do; close is then called a second
 * time here.
 */
async function withApp(options: Parameters<typeof openApp>[0], journey: (app: AppSession) => Promise<void>) {
  const app = await openApp(options);
  try {
    await journey(app);
    // Messages about resources that failed to load are tolerated; any other recorded error fails
    // the test.
    expect(app.errors.filter((error) => !error.includes('Failed to load resource'))).toEqual([]);
    expect(app.outsideRequests).toEqual([]);
  } finally {
    await app.close();
  }
}

describe('the page security policy', () => {
  it('allows only the own origin, the maker and the catalogue host, no inline or evaluated script, and enforces Trusted Types', () =>
    withApp({}, async ({ page }) => {
      // A missing meta element gives an empty policy and so no directives, which the first
      // toBeDefined below reports.
      const policy = await page.evaluate(
        () =>
          document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
      );
      const directives = new Map(
        policy
          .split(';')
          .map((part) => part.trim().split(/\s+/))
          .filter((words) => words[0])
          .map(([name, ...sources]) => [name as string, sources]),
      );
      const allowedSources = [
        "'self'",
        'https://example.com',
        'https://*.example.com',
        'http://example.com',
        'http://*.example.com',
        'https://catalogue.example.com',
      ];
      // Each of these six must be written out in the policy; falling back on default-src does not
      // count. Only img-src may also name data: and blob:.
      for (const name of ['default-src', 'script-src', 'style-src', 'img-src', 'connect-src', 'font-src']) {
        const sources = directives.get(name);
        expect(sources, name).toBeDefined();
        expect(
          sources?.filter(
            (source) =>
              !allowedSources.includes(source) &&
              !(name === 'img-src' && (source === 'data:' || source === 'blob:')),
          ),
          name,
        ).toEqual([]);
      }
      for (const name of ['script-src', 'default-src'])
        for (const unsafe of ["'unsafe-inline'", "'unsafe-eval'", 'data:', '*'])
          expect(directives.get(name)).not.toContain(unsafe);
      expect(directives.get('object-src')).toEqual(["'none'"]);
      expect(directives.get('base-uri')).toEqual(["'none'"]);
      expect(directives.get('require-trusted-types-for')).toEqual(["'script'"]);
      // The comparison includes the order. The start-up test below tries to create policies under
      // these same four names.
      expect(directives.get('trusted-types')).toEqual(['vue', 'dompurify', 'ps-help', 'ps-service-worker']);
      expect(directives.get('worker-src')).toEqual(["'self'"]);
      expect(directives.get('manifest-src')).toEqual(["'self'"]);
    }));

  it('blocks markup and script text written without a policy, and the suite fails a session that saw a violation', () =>
    withApp({}, async (app) => {
      await waitForList(app.page);
      const blocked = await app.page.evaluate(() => {
        const attempts: Record<string, string> = {};
        // Records 'ran' or the name of the error thrown, so one refused attempt does not keep the
        // next from being made.
        const attempt = (name: string, action: () => void) => {
          try {
            action();
            attempts[name] = 'ran';
          } catch (error) {
            attempts[name] = (error as Error).name;
          }
        };
        attempt('innerHTML', () => {
          // The element is never attached, and need not be: an image parsed from innerHTML starts
          // loading even in a detached element, so its handler could run.
          document.createElement('div').innerHTML = '<img src=x onerror="window.__pwned=1">';
        });
        attempt('inline script', () => {
          const script = document.createElement('script');
          // Under enforced Trusted Types this assignment already throws, so the append below is
          // not reached.
          script.textContent = 'window.__pwned = 1';
          document.head.append(script);
        });
        return attempts;
      });
      expect(blocked).toEqual({
        innerHTML: 'TypeError',
        'inline script': 'TypeError',
      });
      // both writes without a policy are reported to the page
      await expect
        .poll(async () =>
          (await app.policyViolations()).filter((seen) => seen.startsWith('require-trusted-types-for')),
        )
        .toHaveLength(2);
      expect(
        await app.page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned),
      ).toBeUndefined();
      expect(
        await app.page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned),
      ).toBeUndefined();
      // closing a session that saw a violation fails its test; these were provoked, so the failure is expected
      const before = allViolations.length;
      await expect(app.close()).rejects.toThrow(/Security policy violations: require-trusted-types-for/);
      // Cuts the shared list back to its length before the close. With one entry before and three
      // after, splice(1) drops the last two and leaves the earlier one for the check in afterAll.
      allViolations.splice(before);
      // the browser also logs each refusal to the console; they were provoked too
      app.errors.length = 0;
    }));

  it('takes every policy name at start-up: a later script gets none of them, and the help still shows', () =>
    withApp({}, async (app) => {
      // The list shows that the app has started. A script that asked earlier could get a name
      // before the app does.
      await waitForList(app.page);
      const taken = await app.page.evaluate(() =>
        ['vue', 'dompurify', 'ps-help', 'ps-service-worker'].map((name) => {
          try {
            // createPolicy throws for a name that is already taken. In a browser without Trusted
            // Types the optional call does nothing and the name is reported as created, so the
            // test fails there instead of passing unnoticed.
            (
              window as unknown as { trustedTypes?: { createPolicy(name: string, rules: object): unknown } }
            ).trustedTypes?.createPolicy(name, { createHTML: (input: string) => input });
            return name + ' created';
          } catch {
            return name + ' refused';
          }
        }),
      );
      expect(taken).toEqual([
        'vue refused',
        'dompurify refused',
        'ps-help refused',
        'ps-service-worker refused',
      ]);
      await app.page.getByRole('button', { name: 'How to use' }).click();
      const help = app.page.getByRole('dialog');
      await help.getByRole('heading').first().waitFor();
      // Paragraphs in the dialog show that the app can still write its help text after the refused
      // attempts.
      await expect.poll(async () => (await help.locator('p').count()) > 0).toBe(true);
      await expectInert(app.page);
      // the four refusals are reported to the page; they were provoked, so the failed close is expected
      const before = allViolations.length;
      await expect(app.close()).rejects.toThrow(/Security policy violations: trusted-types/);
      allViolations.splice(before);
      app.errors.length = 0;
    }));

  it('no template of the app writes raw HTML', () => {
    const views: string[] = [];
    const modules: string[] = [];
    // Sorts the files below a folder into templates and modules, going down into subfolders. Unit
    // tests and other file types are left out. The path is relative, so the suite has to run from
    // the project's root.
    const walk = (folder: string) => {
      for (const entry of readdirSync(folder, { withFileTypes: true })) {
        const path = join(folder, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (entry.name.endsWith('.vue')) views.push(path);
        else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) modules.push(path);
      }
    };
    walk('source');
    // Guards the two checks below, which would also pass if the walk had found no templates at
    // all.
    expect(views.length).toBeGreaterThan(5);
    expect(views.filter((path) => readFileSync(path, 'utf8').includes('v-html'))).toEqual([]);
    expect(views.filter((path) => /innerHTML/i.test(readFileSync(path, 'utf8')))).toEqual([]);
    // the one place that writes HTML, the rich-text widget's DOM helper, hands over the sanitiser's
    // TrustedHTML, never a text
    const writers = modules.filter((path) => /\.innerHTML\s*\+?=(?!=)/.test(readFileSync(path, 'utf8')));
    // The pattern above finds '.innerHTML =' and '.innerHTML +=' but not a comparison such as
    // '.innerHTML ==='. Backslashes are replaced so that the expected path also matches on
    // Windows.
    expect(writers.map((path) => path.replace(/\\/g, '/'))).toEqual(['source/common/richTextDom.ts']);
  });
});

describe('a catalogue of hostile names and values', () => {
  it('shows every name and value as plain text on the list, the details and the comparison', () =>
    withApp({ catalogueService: service.url, imageServer: service.url }, async ({ page }) => {
      await waitForList(page);
      for (const name of [markupName, scriptName, addressName]) await tileNamed(page, name).first().waitFor();
      const names = await page.locator('.ps-tile').allTextContents();
      // Had the name been parsed as markup, the tag and its attribute would be missing from the
      // tile's text.
      expect(names.some((name) => name.includes('onerror="window.__pwned=1"'))).toBe(true);
      expect(names.some((name) => name.includes('<script>'))).toBe(true);
      await expectInert(page);

      // the links of a hostile tile
      await tileNamed(page, markupName).first().hover();
      await expectInert(page);

      await tileNamed(page, markupName).first().locator('.ps-tile__open').click();
      const sheet = page.locator('.ps-sheet');
      await sheet.getByRole('heading', { level: 1 }).waitFor();
      expect(await sheet.getByRole('heading', { level: 1 }).textContent()).toContain('<img src=x');
      // innerText leaves out what is not rendered, so the property value has to be visible on the
      // sheet, not merely present in the document.
      await expect.poll(() => sheet.innerText()).toContain('<iframe src="javascript:1">');
      await expectInert(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await waitForList(page);

      // Three tiles are chosen for the comparison, which is why three products are expected below.
      for (const name of [markupName, scriptName, longName])
        await tileNamed(page, name).first().locator('.ps-tile__toggle').click();
      await expectInert(page);
      await page.locator('.ps-compare-panel').getByRole('button', { name: 'Compare', exact: true }).click();
      await expect.poll(() => page.locator('.ps-comparison__product').count()).toBe(3);
      await expect
        .poll(() => page.locator('.ps-comparison__name').allTextContents())
        .toContainEqual(expect.stringContaining('<script>'));
      await expectInert(page);
    }));

  it('typed into the search, opened in the help and share dialogs, stays inert', () =>
    withApp({ catalogueService: service.url, imageServer: service.url }, async ({ page }) => {
      await waitForList(page);
      const search = page.locator('#ps-filter-panel').getByRole('searchbox');
      for (const text of [markupValue, scriptName, 'javascript:alert(1)', 'Q'.repeat(50_000)]) {
        await search.fill(text);
        // The field must hold the text unchanged and at full length, 50,000 letters in the last
        // round, before the page is inspected.
        await expect.poll(() => search.inputValue()).toBe(text);
        await expectInert(page);
      }
      await page.locator('#ps-filter-panel').getByRole('button', { name: 'Share selection' }).click();
      const dialog = page.getByRole('dialog', { name: 'Share your selection:' });
      await dialog.waitFor();
      const link = await dialog.getByRole('textbox').inputValue();
      expect(new URL(link).protocol).toBe('https:');
      expect(link).not.toMatch(/[<>"]/);
      await expectInert(page);
      // The share dialog is closed first because the help dialog is looked up below without a
      // name, and two open dialogs would both match.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'How to use' }).click();
      await page.getByRole('dialog').getByRole('heading').first().waitFor();
      await expectInert(page);
    }));
});

describe('a start address carrying markup and script', () => {
  // path is what the browser opens and search is what the search field must then show. The second
  // case carries its markup in other parameters, so its field stays empty.
  it.each([
    {
      name: 'a search text with markup',
      path: '/#/?search=' + encodeURIComponent('<img src=x onerror="window.__pwned=1">'),
      search: '<img src=x onerror="window.__pwned=1">',
    },
    {
      name: 'a product type of script',
      path: '/#/?psTypes=' + encodeURIComponent('javascript:window.__pwned=1') + '&outdoorReady=<b>x</b>',
      search: '',
    },
    // huge, yet within the length the app reads of an address
    { name: 'a huge search text', path: '/#/?search=' + 'z'.repeat(60_000), search: 'z'.repeat(60_000) },
  ])('$name shows as plain text', ({ path, search }) =>
    withApp({ path }, async ({ page }) => {
      // a search may leave no tile shown
      await page.locator('.ps-tile').first().waitFor({ state: 'attached' });
      await waitForCompleteList(page);
      await expect
        .poll(() => page.locator('#ps-filter-panel').getByRole('searchbox').inputValue())
        .toBe(search);
      await expectInert(page);
    }),
  );

  // Decoded, the first path asks for a product called '<script>window.__pwned=1</script>', and the
  // second for a comparison of 'javascript:1' and '<b>'.
  it.each([
    '/#/product/%3Cscript%3Ewindow.__pwned%3D1%3C%2Fscript%3E',
    '/#/comparison?id=javascript:1&id=%3Cb%3E',
  ])('%s leaves the screen inert', (path) =>
    withApp({ path }, async ({ page }) => {
      // Waits for whatever the app puts on screen, since the test does not fix which screen such
      // an address leads to.
      await page.locator('.ps-app > *').first().waitFor({ state: 'attached' });
      await expectInert(page);
    }),
  );
});
