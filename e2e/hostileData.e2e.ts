/*
 * Feeds the app catalogues with odd or unusable values and start addresses out of range, and
 * checks that its screens still show sensible text. A catalogue reaches the app in one of two
 * ways: from local services that `beforeAll` starts on files in a temporary folder, or as the
 * shipped file of an offline session. The variants are built by changing a parsed fixture and
 * turning it back into file text with `fileText`. `withApp` runs each journey and then demands
 * that no page errors are left. The services live as long as the whole file, so a test that
 * changes their answers has to reset them.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { extractCatalogue } from '../tools/catalogueService/catalogueFile.mjs';
import { startCatalogueService } from '../tools/catalogueService/server.mjs';
import { closeBrowser, openApp, type AppOptions, type AppSession } from './support/browser';
import { comparePanel, filterPanel, pageErrors, waitForCompleteList } from './support/screens';

/**
 * Both types follow what the tools return, so a change there shows up here as a type error.
 */
type Service = Awaited<ReturnType<typeof startCatalogueService>>;
type Catalogue = ReturnType<typeof extractCatalogue>;

/**
 * The text is read once, relative to the directory the tests start from.
 */
const fixtureText = readFileSync('tools/catalogueService/fixtures/kivData.txt', 'utf8');
/**
 * Parses the text again at each call, because callers change the catalogue they get and must not
 * pass those changes on.
 */
const fixture = (): Catalogue => extractCatalogue(fixtureText);
/**
 * Writes a catalogue as the script form the tools and the app read. `kiv || {}` in the second part
 * keeps the object the first part filled; a plain `{}` there would drop the items.
 */
const fileText = (catalogue: Catalogue): string =>
  `var kiv = kiv || {};\nkiv.items = ${JSON.stringify(catalogue.items)};\n` +
  `var kiv = kiv || {};\nkiv.propertygroupcollections = ${JSON.stringify(catalogue.propertygroupcollections)};\n`;

/** Names every plain object answers to. */
const memberKeys = ['toString', 'constructor', '__proto__'];

/**
 * The fixture catalogue with rows keyed by object-member names in the camera groups: the first fixed
 * camera holds a value under "toString", the others hold nothing under any of them.
 */
function catalogueWithMemberKeys(): Catalogue {
  const catalogue = fixture();
  // Only the first group of each collection gets the rows, and a collection without groups is
  // skipped. The three rows take ids 900 to 902 and display orders 90 to 92.
  for (const collection of catalogue.propertygroupcollections as {
    propertyGroups: { properties: unknown[] }[];
  }[])
    collection.propertyGroups[0]?.properties.push(
      ...memberKeys.map((propertyKey, at) => ({
        id: 900 + at,
        propertyKey,
        propertyName: propertyKey,
        displayOrder: 90 + at,
      })),
    );
  const camera = (catalogue.items as { category: string; properties: Record<string, unknown> }[]).find(
    (item) => item.category === 'fixed',
  );
  // Stops at once if the fixture changes, before a browser test fails for a reason that is hard to
  // see.
  if (!camera) throw new Error('the fixture catalogue has no fixed camera');
  // An own value hides the inherited `toString` on this camera. On the others a plain lookup of
  // the same key finds the function every object inherits, which is the case the tests look for.
  camera.properties['toString'] = 'Stainless';
  return catalogue;
}

/**
 * These are filled in `beforeAll`, so they may be read inside tests and hooks but not while the
 * file loads.
 */
let folder: string;
let memberKeyService: Service;
let plainService: Service;
let damagedService: Service;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'hostile-data-'));
  // Returns the path it wrote to, so the call can stand directly in the service's options.
  const write = (name: string, catalogue: Catalogue): string => {
    const file = join(folder, name);
    writeFileSync(file, fileText(catalogue));
    return file;
  };
  memberKeyService = await startCatalogueService({
    catalogueFile: write('members.js', catalogueWithMemberKeys()),
  });
  plainService = await startCatalogueService({ catalogueFile: write('plain.js', fixture()) });
  // one property value that is a number, one variant without a parent list
  const damaged = fixture();
  const [first, second] = damaged.items as { properties: Record<string, unknown>; parents?: unknown }[];
  // Also narrows the types, since both entries may be undefined as far as the compiler knows.
  if (!first || !second) throw new Error('the fixture catalogue has too few variants');
  first.properties.maxFps = 30;
  delete second.parents;
  damagedService = await startCatalogueService({ catalogueFile: write('damaged.js', damaged) });
});
// Goes from the user back to the source: the browser first, so no page asks a closed service, then
// the services, and the folder with their files last.
afterAll(async () => {
  await closeBrowser();
  await Promise.all([memberKeyService, plainService, damagedService].map((service) => service.close()));
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The error check comes after the journey and is skipped when the journey throws, so the first
 * failure is the one reported; closing happens in both cases.
 */
async function withApp(options: AppOptions, journey: (app: AppSession) => Promise<void>): Promise<void> {
  const app = await openApp(options);
  try {
    await journey(app);
    expect(pageErrors(app.errors)).toEqual([]);
  } finally {
    await app.close();
  }
}

/**
 * A tile only has to be in the document here, not visible, before the wait for the complete list
 * starts.
 */
const waitForList = async (page: Page): Promise<void> => {
  await page.locator('.ps-tile').first().waitFor({ state: 'attached' });
  await waitForCompleteList(page);
};
const countText = (page: Page) => comparePanel(page).locator('.ps-compare-panel__count').innerText();
const tileNamed = (page: Page, name: string) => page.locator('.ps-tile', { hasText: name }).first();

describe('property keys named like object members', () => {
  // `options` is a function because this table is built while the file loads, before `beforeAll`
  // has started the service whose address it reads.
  it.each([
    { source: 'the catalogue service', options: () => ({ catalogueService: memberKeyService.url }) },
    {
      source: 'the shipped file',
      options: () => ({ offline: true, shippedCatalogue: fileText(catalogueWithMemberKeys()) }),
    },
  ])('from $source leave the comparison and the data sheet whole', ({ options }) =>
    withApp(options(), async ({ page }) => {
      await waitForList(page);
      // Takes in names such as Bremo F10 and Bremo D20 but not Bremo P30. The locator searches
      // again at each use, so it still works after the return to the list.
      const cameras = page.locator('.ps-tile', { hasText: /Bremo [FD]\d/ });
      await cameras.nth(0).locator('.ps-tile__toggle').click();
      await cameras.nth(1).locator('.ps-tile__toggle').click();
      await comparePanel(page).getByRole('button', { name: 'Compare', exact: true }).click();
      await expect.poll(() => page.locator('.ps-comparison__product').count()).toBe(2);
      await page.getByRole('button', { name: 'Back' }).waitFor();
      const row = page.getByRole('row', { name: /^toString/ });
      await expect.poll(() => row.innerText()).toContain('Stainless');
      // "constructor" and "__proto__" have no value on any camera, so waiting for their headers
      // shows that rows without values stay in the table.
      for (const key of memberKeys)
        await page.getByRole('rowheader', { name: new RegExp(`^${key}\\b`) }).waitFor();
      // The text of a built-in function contains "native code", which would appear if an inherited
      // member were taken for a property value.
      expect(await page.locator('.ps-comparison').innerText()).not.toContain('native code');

      await page.getByRole('button', { name: 'Back' }).click();
      await waitForList(page);
      await cameras.nth(1).locator('.ps-tile__open').click();
      const sheet = page.locator('.ps-sheet');
      await sheet.getByRole('rowheader', { name: 'toString', exact: true }).waitFor();
      expect(await sheet.innerText()).not.toMatch(/native code|function|\[object/);
    }),
  );
});

describe('a start address with slider values out of range', () => {
  // `%7C` is an encoded `|`, and the parts are density, distance and width. `ANY|0|5` has its
  // distance raised to 1 and keeps the width of 5; `ANY|99999|99999` stops at 100 for both. At 25
  // px/m the widest camera covers 3840 / 25 = 153.6 m, which gives the slider's end of 154.
  it.each([
    { query: 'fieldOfView=ANY%7C0%7C5', distance: 1, width: 5 },
    { query: 'fieldOfView=ANY%7C-100%7C-3', distance: 1, width: 1 },
    { query: 'fieldOfView=250%7C-1e308%7C1', distance: 1, width: 1 },
    { query: 'fieldOfView=ANY%7C99999%7C99999', distance: 100, width: 100 },
    // at a chosen density the width may reach what the catalogue's widest camera covers (3840 px at 25 px/m)
    { query: 'fieldOfView=25%7C99999%7C99999', distance: 100, width: 154 },
  ])(
    '?$query shows $distance m and $width m on the sliders and in the share link',
    ({ query, distance, width }) =>
      withApp({ path: '/#/?' + query }, async ({ page }) => {
        await waitForList(page);
        const panel = filterPanel(page);
        const distanceSlider = panel.getByRole('slider', { name: /Camera distance/ });
        await expect.poll(() => distanceSlider.inputValue()).toBe(String(distance));
        await expect
          .poll(() => panel.getByText(/Camera distance - /).innerText())
          .toBe(`Camera distance - ${distance} m`);
        const widthSlider = panel.getByRole('slider', { name: /Scene width/ });
        // Read once without polling, because the distance from the same address has already
        // arrived.
        expect(await widthSlider.inputValue()).toBe(String(width));
        // a width past the bound stops at the slider's end
        if (width >= 100) expect(await widthSlider.getAttribute('max')).toBe(String(width));
        await panel.getByRole('button', { name: 'Share selection' }).click();
        const link = await page
          .getByRole('dialog', { name: 'Share your selection:' })
          .getByRole('textbox')
          .inputValue();
        // The share link carries the selection in its real query, whereas the start address has it
        // after `#/?`. Decoding turns `%7C` back into `|`, and `\w+` leaves the density open, so
        // both `ANY|1|5` and `25|100|154` can match.
        expect(decodeURIComponent(new URL(link).search)).toMatch(
          new RegExp(`fieldOfView=\\w+\\|${distance}\\|${width}`),
        );
      }),
  );

  // The distance of -50 is raised to 0, the lower end of this slider, where the camera distance
  // above ends at 1.
  it('?psTypes=thermal&johnsonCriteria=2%7C-50 shows 0 m', () =>
    withApp({ path: '/#/?psTypes=thermal&johnsonCriteria=2%7C-50' }, async ({ page }) => {
      await waitForList(page);
      const slider = filterPanel(page).getByRole('slider', { name: /Distance/ });
      await expect.poll(() => slider.inputValue()).toBe('0');
      expect(
        await filterPanel(page)
          .getByText(/^Distance - /)
          .innerText(),
      ).toBe('Distance - 0 m');
    }));
});

describe('catalogue answers of the wrong shape', () => {
  it('an empty variant list uses the shipped catalogue', async () => {
    // From here on the service answers the request for items with an empty array, until the reset
    // below.
    plainService.control.set({ items: { brokenBody: '[]' } });
    try {
      await withApp({ catalogueService: plainService.url }, async ({ page }) => {
        await waitForList(page);
        const total = await page.locator('.ps-tile').count();
        // The shipped catalogue shows more tiles than the fixture has variants, so the count tells
        // which of the two was used.
        expect(total).toBeGreaterThan(fixture().items.length);
        // No filter is set, so the shown number and the total are the same.
        await expect.poll(() => countText(page)).toBe(`Products (${total}/${total})`);
      });
    } finally {
      // The service outlives this test, so its normal answers have to come back even after a
      // failure.
      plainService.control.reset();
    }
  });

  it('one value that is a number and one variant without parents keep the service’s catalogue', () =>
    withApp({ catalogueService: damagedService.url }, async ({ page }) => {
      await waitForList(page);
      const listed = await page.locator('.ps-tile').count();
      // The shipped catalogue would give more tiles than the fixture has variants, as the test
      // above shows, so a smaller number means that the service's catalogue is in use.
      expect(listed).toBeLessThan(fixture().items.length);
      await tileNamed(page, 'Bremo F10').waitFor();
      await tileNamed(page, 'Bremo D20').waitFor();
    }));
});

/**
 * The fixture catalogue with unusable optics: Bremo F10 with a resolution of 400 digits, Bremo D20 with
 * a field of view of 0.0001°; Bremo P30 is a plain full-HD camera.
 */
function catalogueWithUnusableOptics(): Catalogue {
  const catalogue = fixture();
  const items = catalogue.items as { id: number; properties: Record<string, unknown> }[];
  // Throws for an unknown id, so a changed fixture fails here and not later on a screen that looks
  // right by chance.
  const properties = (id: number) => {
    const item = items.find((one) => one.id === id);
    if (!item) throw new Error(`the fixture catalogue has no variant ${id}`);
    return item.properties;
  };
  // 400 digits exceed the largest JavaScript number, about 1.8e308, so converting this width gives
  // `Infinity`.
  Object.assign(properties(101), { maxVideoResolutionH264: '9'.repeat(400) + 'x1080' });
  // 1920 px at 250 px/m cover 7.68 m, a width this angle reaches only some 4,400 km away.
  Object.assign(properties(102), { maxVideoResolutionH264: '1920x1080', horizontalFoV: '0.0001' });
  // The same 7.68 m at 60° lie about 6.65 m away, so this camera has ordinary distances and
  // belongs on the plan.
  Object.assign(properties(103), { maxVideoResolutionH264: '1920x1080', horizontalFoV: '60' });
  return catalogue;
}

describe('unusable optics values', () => {
  /** What a screen must never write. */
  const unwritten = /Infinity|NaN|\de[+-]?\d/;

  it('a resolution of 400 digits and an angle of 0.0001° show no distances on the data sheet, the comparison and the plan, and the plan draws without SVG errors', () =>
    withApp(
      { offline: true, shippedCatalogue: fileText(catalogueWithUnusableOptics()), path: '/#/product/101' },
      async ({ page, errors }) => {
        for (const id of [101, 102]) {
          // Resolving a bare hash against the current address keeps host and path and replaces
          // only what follows the `#`.
          await page.goto(new URL(`#/product/${id}`, page.url()).href);
          await page.locator('.ps-sheet').getByRole('heading', { level: 1, name: /Bremo/ }).waitFor();
          await page.locator('.ps-sheet__table tr').first().waitFor({ state: 'attached' });
          // Besides `Infinity` and `NaN` the pattern catches exponents: JavaScript writes numbers
          // from 1e21 upwards in the form "1e+21".
          expect(await page.locator('.ps-app').textContent()).not.toMatch(unwritten);
          // `count` does not wait, so the 0 means something only because the table's rows were
          // waited for above.
          expect(await page.getByText('Identify (250 px/m)').count()).toBe(0);
        }
        await page.goto(new URL('#/comparison?id=101&id=102&id=103', page.url()).href);
        await expect.poll(() => page.locator('.ps-comparison__product').count()).toBe(3);
        expect(await page.locator('.ps-app').textContent()).not.toMatch(unwritten);

        await page.goto(new URL('#/plan?id=101&id=102&id=103', page.url()).href);
        const cameraTable = page.getByRole('table', { name: 'Cameras on the plan' });
        // The usable camera has to appear first; in a table not yet filled, the absence of the
        // other two would prove nothing.
        await cameraTable.getByText('Bremo P30').waitFor();
        expect(await cameraTable.innerText()).not.toMatch(/Bremo F10|Bremo D20/);
        expect(await page.locator('.ps-app').textContent()).not.toMatch(unwritten);
        // `d` holds the drawn coordinates as text, so a bad number in the geometry shows up here
        // even when no label contains it. A path without `d` gives `null`, which `join` turns into
        // an empty string.
        const paths = await page.$$eval('.ps-plan__drawing path', (all) =>
          all.map((path) => path.getAttribute('d')),
        );
        expect(paths.join(' ')).not.toMatch(unwritten);
        // Compares the whole error list, not just what `pageErrors` lets through, so a complaint
        // from the browser about an SVG attribute fails the test.
        expect(errors).toEqual([]);
      },
    ));
});

describe('a very long address', () => {
  it('"a=b&" 25,000 times after "#/?" opens the list, the query read up to 64 kB with a warning', () =>
    withApp({ path: '/#/?' + 'a=b&'.repeat(25_000) }, async ({ page, consoleMessages }) => {
      await waitForList(page);
      expect(await page.locator('.ps-tile').count()).toBeGreaterThan(0);
      // "a=b&" has 4 characters, so 25,000 of them make 100,000. The limit of 65,536 is 64 × 1024
      // and leaves 16,384 whole pairs to be read.
      expect(consoleMessages).toContainEqual(
        'warning: product selector: an address query of 100000 characters is read only up to 65536',
      );
    }));
});
