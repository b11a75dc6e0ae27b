// Browser benchmarks: the built app against the hand-written baseline page, in headless Chromium with
// the CPU slowed 4 times, on the shipped catalogue and on the generator's 5,000-variant catalogue.
//
// Every sample is a fresh browser context: the page starts (start-up to the first tile painted), then
// runs each interaction once, each followed by an unmeasured step back to the starting state. Durations
// come from the DevTools trace's Event Timing records (input event to the next paint) for the filter
// changes, and from Element Timing (first paint of the target screen's content, minus the click's
// timestamp) for the screen changes. Settings: BENCH_SAMPLES (default 15), BENCH_WARMUP (2),
// BENCH_SKIP_BUILD=1 (reuse bench/results/dist), BENCH_CATALOGUES=shipped,5000, BENCH_SKIP_LIGHTHOUSE=1.
// An earlier build runs as a third subject in the same rounds, and a second table prints this build
// against it with each target ratio: the newest release tag's, or the commit, tag or build folder given as
// `--against <ref>` (or BENCH_AGAINST=<ref>; `none` leaves it out). Built once from `git archive` of that
// commit into bench/results/earlier/ (see earlierBuild.mjs). Separate runs are no fair test: the machine's
// drift between two runs is often larger than the change.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import {
  buildAppOnce,
  cataloguesRoot,
  chromiumOrSkip,
  distRoot,
  generateCatalogueOnce,
  root,
  run,
} from './benchSetup.mjs';
import { recordDomFloor } from './domFloor.mjs';
import { againstArgument, earlierBuild } from './earlierBuild.mjs';
import { startBenchServer } from './server.mjs';
import { summarise } from '../summary.mjs';
import { againstTargets, floorTarget, formatAgainstTable, formatFloorTable, formatTable } from './table.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const samples = Number(process.env.BENCH_SAMPLES ?? 15);
const warmUp = Number(process.env.BENCH_WARMUP ?? 2);
const catalogueNames = (process.env.BENCH_CATALOGUES ?? 'shipped,5000').split(',');
const earlier = earlierBuild(root, againstArgument(process.argv.slice(2)) ?? process.env.BENCH_AGAINST);
const againstRoot = earlier?.folder;
const cpuSlowdown = 4;

const chromiumPath = chromiumOrSkip('Browser');
buildAppOnce();
for (const name of catalogueNames) if (name !== 'shipped') generateCatalogueOnce(name);

/** The interaction targets in milliseconds at 4x slowdown, by catalogue. */
const interactionTarget = (catalogue) => (catalogue === 'shipped' ? 50 : 100);
const longTaskLimit = 50;
const searchText = 'uni';

const server = await startBenchServer({
  distRoot,
  baselineRoot: join(here, 'baseline'),
  cataloguesRoot,
});
const againstServer = againstRoot
  ? await startBenchServer({ distRoot: againstRoot, baselineRoot: join(here, 'baseline'), cataloguesRoot })
  : undefined;
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});

const subjects = {
  app: { path: '/', server },
  baseline: { path: '/__bench/baseline/', server },
  ...(againstServer ? { earlier: { path: '/', server: againstServer } } : {}),
  // the app's own DOM and CSS whose only script makes the checkbox's changes (see domFloor.mjs)
  floor: { path: '/__bench/floor/', server },
};
const outdoorLabel = 'Outdoor ready';

/** Waits until the page has had no long task for a while and has painted twice. */
async function settle(page, quietMs = 300) {
  await page.evaluate(
    (quiet) =>
      new Promise((done) => {
        const since = performance.now();
        const check = () => {
          const tasks = window.__bench.longTasks;
          const last = tasks[tasks.length - 1];
          const lastEnd = last ? last[0] + last[1] : 0;
          if (performance.now() - Math.max(lastEnd, since) >= quiet) done();
          else setTimeout(check, 50);
        };
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(check, 50)));
      }),
    quietMs,
  );
}

const now = (page) => page.evaluate(() => performance.now());

/** The first paint recorded under `name`, waiting for it. */
async function paintOf(page, name) {
  await page.waitForFunction((id) => window.__bench.paints[id] !== undefined, name, {
    timeout: 300_000,
    polling: 100,
  });
  return page.evaluate((id) => window.__bench.paints[id], name);
}

/** The slowest interaction (input event to next paint) whose input falls in [from, to], from the trace. */
function slowestInteraction(traceEvents, from, to) {
  const byInteraction = new Map();
  for (const event of traceEvents) {
    if (event.name !== 'EventTiming' || event.ph !== 'b') continue;
    const data = event.args?.data;
    if (!data || !data.interactionId || data.timeStamp < from || data.timeStamp > to) continue;
    byInteraction.set(
      data.interactionId,
      Math.max(byInteraction.get(data.interactionId) ?? 0, data.duration),
    );
  }
  return byInteraction.size === 0 ? Number.NaN : Math.max(...byInteraction.values());
}

/** A fresh context on `server`, every other host unreachable, the catalogue of the case served. */
async function benchContext(server, catalogue) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const outside = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (!url.startsWith(server.url + '/')) {
      outside.push(url);
      return route.abort('blockedbyclient');
    }
    if (catalogue !== 'shipped' && new URL(url).pathname.endsWith('/kiv/kivData.js'))
      return route.continue({ url: `${server.url}/__bench/catalogues/kivData-${catalogue}.js` });
    return route.continue();
  });
  await context.addInitScript({ path: join(here, 'instrument.js') });
  return { context, outside };
}

/** One fresh context: start-up, then one sample of every interaction (the floor: the checkbox only). */
async function session(subject, catalogue) {
  const { server } = subjects[subject];
  const { context, outside } = await benchContext(server, catalogue);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(server.url + subjects[subject].path);

  const figures = {};
  if (subject === 'floor') return floorSession(page, cdp, context, figures);
  figures.startup = await paintOf(page, 'startup');
  await page.waitForFunction(() => window.__bench.listDrawnAt !== undefined, null, {
    timeout: 300_000,
    polling: 200,
  });
  // start-up ends when every tile is built and the page has been quiet for a while
  await page.waitForFunction(
    () => {
      const count = document.querySelectorAll('.ps-tile').length;
      const state = (window.__benchTileCount ??= { count: -1, at: 0 });
      if (count !== state.count) Object.assign(state, { count, at: performance.now() });
      return count > 0 && performance.now() - state.at > 1000;
    },
    null,
    { timeout: 300_000, polling: 200 },
  );
  await settle(page, 500);
  const start = await page.evaluate(() => ({
    tiles: document.querySelectorAll('.ps-tile').length,
    parsedAt: window.__bench.parsedAt,
    longTasks: window.__bench.longTasks,
  }));
  figures.tiles = start.tiles;
  figures.listDrawn = await page.evaluate(() => window.__bench.listDrawnAt);
  // the longest stretch of main-thread work after the catalogue was parsed, in one task
  figures.longestTaskAfterParse = Math.max(
    0,
    ...start.longTasks
      .filter(([begin, duration]) => begin + duration > start.parsedAt)
      .map(([begin, duration]) => begin + duration - Math.max(begin, start.parsedAt)),
  );

  const traceEvents = [];
  cdp.on('Tracing.dataCollected', (message) => traceEvents.push(...message.value));
  const traced = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline'] },
    transferMode: 'ReportEvents',
  });
  const windows = {};
  const measured = async (name, action) => {
    const from = await now(page);
    await action();
    await settle(page);
    windows[name] = [from, await now(page)];
  };

  // ticking a checkbox, then clearing it again
  const outdoor = page.locator('label.ps-filter-row--checkbox', { hasText: outdoorLabel }).locator('input');
  await measured('checkbox', () => outdoor.click());
  await measured('uncheck', () => outdoor.click());

  // the thermal product type ("t" selects it in the focused drop-down), then all types again ("Home")
  const type = page.getByLabel('Type', { exact: true });
  await type.focus();
  await measured('thermal', () => page.keyboard.press('t'));
  await page.keyboard.press('Home');
  await settle(page);

  // three letters in the search box, each an interaction; the slowest counts; then the box is cleared
  const search = page.locator('.ps-filter-panel__search .ps-search-box__input');
  await search.focus();
  await measured('search', async () => {
    for (const letter of searchText) {
      await page.keyboard.press(letter);
      await settle(page, 100);
    }
  });
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await settle(page);

  // the list's order (a build without the control skips it): by resolution, then back to the series
  const order = page.getByLabel('Sort by', { exact: true });
  if ((await order.count()) > 0) {
    // "r" chooses "Resolution" in the focused drop-down, as a user's key does; "s" the series again
    await order.focus();
    await measured('sort', () => page.keyboard.press('r'));
    await page.keyboard.press('s');
    await settle(page);
  }
  // a Johnson range on the thermal cameras, whose tiles then show each camera's reach
  await type.focus();
  await page.keyboard.press('t');
  await settle(page);
  const range = page.getByLabel('Range', { exact: true });
  if ((await page.locator('.ps-tile__note').count()) === 0 && (await range.count()) > 0) {
    // "d" chooses "Detection person", the first range
    await range.focus();
    await measured('johnson', () => page.keyboard.press('d'));
    figures.johnsonNotes = await page.locator('.ps-tile__note').count();
    await range.selectOption('ANY');
    await settle(page);
  }
  await type.focus();
  await page.keyboard.press('Home');
  await settle(page);

  // the details screen of the first tile, and back to the list
  await page.evaluate(() => window.__bench.watch('details', '.ps-sheet__name'));
  await page.locator('.ps-tile__open').first().click();
  figures.details = (await paintOf(page, 'details')) - (await page.evaluate(() => window.__bench.lastClick));
  await settle(page);
  await page.evaluate(() => window.__bench.watch('return', '.ps-tile__main'));
  await page.locator('.ps-back').first().click();
  figures.back = (await paintOf(page, 'return')) - (await page.evaluate(() => window.__bench.lastClick));
  await settle(page, 500);

  // four tiles selected for comparison, then the comparison opened
  const tiles = page.locator('.ps-tile');
  for (let at = 0; at < 4; at++) {
    await tiles.nth(at).hover();
    await tiles.nth(at).locator('.ps-tile__toggle').click();
    await settle(page, 100);
  }
  await page.evaluate(() => window.__bench.watch('comparison', '.ps-comparison__name'));
  await page.locator('.ps-compare-panel__compare').click();
  figures.comparison =
    (await paintOf(page, 'comparison')) - (await page.evaluate(() => window.__bench.lastClick));
  figures.comparisonColumns = await page.locator('.ps-comparison__name').count();
  await settle(page);

  await cdp.send('Tracing.end');
  await traced;
  for (const [name, [from, to]] of Object.entries(windows))
    figures[name] = slowestInteraction(traceEvents, from, to);
  await context.close();
  if (outside.length > 0) figures.outside = outside;
  if (errors.length > 0) figures.errors = errors;
  return figures;
}

/** Times the tick and the untick on the DOM floor page, as on the app. */
async function floorSession(page, cdp, context, figures) {
  await page.locator('.ps-tile').first().waitFor();
  await settle(page, 500);
  const traceEvents = [];
  cdp.on('Tracing.dataCollected', (message) => traceEvents.push(...message.value));
  const traced = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline'] },
    transferMode: 'ReportEvents',
  });
  const outdoor = page.locator('label.ps-filter-row--checkbox', { hasText: outdoorLabel }).locator('input');
  const windows = {};
  for (const name of ['checkbox', 'uncheck']) {
    const from = await now(page);
    await outdoor.click();
    await settle(page);
    windows[name] = [from, await now(page)];
  }
  await cdp.send('Tracing.end');
  await traced;
  for (const [name, [from, to]] of Object.entries(windows))
    figures[name] = slowestInteraction(traceEvents, from, to);
  await context.close();
  return figures;
}

const cases = [
  { key: 'startup', label: 'start-up to first tile painted', kind: 'startup' },
  { key: 'listDrawn', label: 'whole list drawn after start', kind: 'startup' },
  { key: 'checkbox', label: 'tick "Outdoor ready"', kind: 'interaction' },
  { key: 'uncheck', label: 'untick "Outdoor ready"', kind: 'interaction' },
  { key: 'thermal', label: 'choose thermal type', kind: 'interaction' },
  { key: 'search', label: `type "${searchText}" (slowest key)`, kind: 'interaction' },
  { key: 'details', label: 'open details screen', kind: 'interaction' },
  { key: 'back', label: 'return to the list', kind: 'interaction' },
  { key: 'comparison', label: 'open comparison of four', kind: 'interaction' },
];

const results = {};
let failed = false;
for (const catalogue of catalogueNames) {
  // the floor page of this catalogue, from this build's drawing of it
  {
    const { context } = await benchContext(server, catalogue);
    const floor = await recordDomFloor(await context.newPage(), server.url + '/', outdoorLabel, settle);
    server.pages.set('/__bench/floor/', floor.markup);
    console.log(
      `DOM floor of the ${catalogue} catalogue: ${floor.changes.tick} changes to tick, ` +
        `${floor.changes.untick} to untick`,
    );
    await context.close();
  }
  const collected = { app: [], baseline: [], earlier: [], floor: [] };
  for (let round = 0; round < warmUp + samples; round++) {
    // app and baseline alternate, so that any drift of the machine touches both alike; an earlier build
    // takes turns with this one in going first
    const order = !againstServer
      ? ['app', 'baseline', 'floor']
      : round % 2 === 0
        ? ['app', 'earlier', 'baseline', 'floor']
        : ['earlier', 'app', 'baseline', 'floor'];
    for (const subject of order) {
      const figures = await session(subject, catalogue);
      if (figures.outside) console.warn(`${subject}: requests outside 127.0.0.1 aborted:`, figures.outside);
      if (figures.errors) console.warn(`${subject}: page errors:`, figures.errors);
      if (round >= warmUp) collected[subject].push(figures);
    }
    process.stdout.write(`\r${catalogue} catalogue: ${round + 1}/${warmUp + samples} rounds`);
  }
  process.stdout.write('\n');
  const rows = cases.map((entry) => {
    const app = summarise(collected.app.map((figures) => figures[entry.key]));
    const baseline = summarise(collected.baseline.map((figures) => figures[entry.key]));
    const ratio = app.median / baseline.median;
    const limit = entry.kind === 'interaction' ? interactionTarget(catalogue) : undefined;
    const holds = ratio <= 1.5 && (limit === undefined || app.median <= limit);
    return { ...entry, app, baseline, ratio, limit, holds };
  });
  const longest = summarise(collected.app.map((figures) => figures.longestTaskAfterParse));
  const baselineLongest = summarise(collected.baseline.map((figures) => figures.longestTaskAfterParse));
  rows.push({
    label: 'longest task after catalogue parsed',
    app: longest,
    baseline: baselineLongest,
    ratio: longest.median / baselineLongest.median,
    limit: longTaskLimit,
    holds: longest.median <= longTaskLimit,
    absoluteOnly: true,
  });
  const tiles = collected.app[0]?.tiles;
  const baselineTiles = collected.baseline[0]?.tiles;
  console.log(
    formatTable(
      `Browser, ${catalogue} catalogue (${tiles} tiles in the app, ${baselineTiles} in the baseline), ` +
        `CPU ${cpuSlowdown}x slower, ${samples} samples after ${warmUp} warm-up rounds, ms`,
      rows,
    ),
  );
  failed ||= rows.some((row) => !row.holds);
  results[catalogue] = { rows, app: collected.app, baseline: collected.baseline, floor: collected.floor };
  const floorRows = ['checkbox', 'uncheck'].flatMap((key) => {
    const label = cases.find((entry) => entry.key === key).label;
    const floor = summarise(collected.floor.map((figures) => figures[key]));
    const builds = [
      ['this build', collected.app],
      ...(againstServer ? [['earlier', collected.earlier]] : []),
    ];
    return builds.map(([build, samples]) => ({
      label: `${label}, ${build}`,
      app: summarise(samples.map((figures) => figures[key])),
      floor,
      target: build === 'this build' ? floorTarget(catalogue) : undefined,
    }));
  });
  console.log(formatFloorTable(`Against the DOM floor, ${catalogue} catalogue, ms`, floorRows));
  // the list's order and the Johnson tile ranges against a plain filter tick of the same build and rounds
  const tick = summarise(collected.app.map((figures) => figures.checkbox));
  const reachRows = [
    ['sort', 'sort by resolution'],
    ['johnson', `choose "Detection person" (${collected.app[0]?.johnsonNotes ?? 0} tile ranges)`],
  ]
    .filter(([key]) => collected.app.every((figures) => figures[key] !== undefined))
    .map(([key, label]) => ({
      label,
      app: summarise(collected.app.map((figures) => figures[key])),
      floor: tick,
      target: 1.2,
    }));
  if (reachRows.length > 0)
    console.log(
      formatFloorTable(
        `Against a plain tick of "Outdoor ready" (floor column), ${catalogue} catalogue, ms`,
        reachRows,
      ),
    );
  if (againstServer) {
    const keys = [...cases, { key: 'longestTaskAfterParse', label: 'longest task after catalogue parsed' }];
    const againstRows = keys.map((entry) => ({
      label: entry.label,
      app: summarise(collected.app.map((figures) => figures[entry.key])),
      earlier: summarise(collected.earlier.map((figures) => figures[entry.key])),
      target: againstTargets[entry.key] ?? 1,
    }));
    console.log(
      formatAgainstTable(
        `This build against the earlier one, ${earlier.label}, same rounds, ${catalogue} catalogue, ms`,
        againstRows,
      ),
    );
    results[catalogue].earlier = collected.earlier;
  }
}

await browser.close();
await server.close();
await againstServer?.close();
mkdirSync(join(root, 'bench/results'), { recursive: true });
writeFileSync(join(root, 'bench/results/browser.json'), JSON.stringify(results, null, 2));
console.log('\nEvery sample: bench/results/browser.json');
if (failed) console.log('Some browser targets are missed (see the "target" column).');

if (!process.env.BENCH_SKIP_LIGHTHOUSE) run('node', [join(here, 'lighthouse.mjs')]);
