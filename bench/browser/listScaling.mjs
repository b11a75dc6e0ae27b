// How the list's drawing grows with the catalogue: the built app on the generator's catalogues of 2,000,
// 5,000 and 20,000 variants, in headless Chromium with the CPU slowed 4 times. For each it prints the
// time from the page's start to the first tile painted and to the whole list drawn (the list no longer
// busy), the longest task and the heap once drawn, and each completion time's ratio to the smallest
// catalogue's: a list whose cost grows with the catalogue keeps that ratio near the catalogues' ratio.
// Settings: BENCH_LIST_SIZES (default 2000,5000,20000), BENCH_LIST_SAMPLES (3), BENCH_SKIP_BUILD=1.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import {
  buildAppOnce,
  cataloguesRoot,
  chromiumOrSkip,
  distRoot,
  generateCatalogueOnce,
} from './benchSetup.mjs';
import { startBenchServer } from './server.mjs';
import { alignedTable, summarise } from '../summary.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const sizes = (process.env.BENCH_LIST_SIZES ?? '2000,5000,20000').split(',').map(Number);
const samples = Number(process.env.BENCH_LIST_SAMPLES ?? 3);
const cpuSlowdown = 4;
/** Finishing the largest list may take at most this many times the smallest, per variant added. */
const allowedGrowth = 1.2;

const chromiumPath = chromiumOrSkip('List scaling');
buildAppOnce();
for (const size of sizes) generateCatalogueOnce(size);

const server = await startBenchServer({ distRoot, baselineRoot: join(here, 'baseline'), cataloguesRoot });
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});

/** One fresh context on the catalogue of `size` variants: start-up until the whole list is drawn. */
async function session(size) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (!url.startsWith(server.url + '/')) return route.abort('blockedbyclient');
    if (new URL(url).pathname.endsWith('/kiv/kivData.js'))
      return route.continue({ url: `${server.url}/__bench/catalogues/kivData-${size}.js` });
    return route.continue();
  });
  await context.addInitScript({ path: join(here, 'instrument.js') });
  // the moment the list stops being busy, seen by the page itself rather than by polling
  await context.addInitScript(() => {
    new MutationObserver(() => {
      const list = document.querySelector('.ps-list');
      if (list && list.getAttribute('aria-busy') === 'false' && window.__listDrawnAt === undefined)
        window.__listDrawnAt = performance.now();
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-busy'] });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('HeapProfiler.enable');
  await page.goto(server.url + '/');
  await page.waitForFunction(() => window.__listDrawnAt !== undefined, null, {
    timeout: 900_000,
    polling: 500,
  });
  const figures = await page.evaluate(() => ({
    firstTile: window.__bench.paints.startup,
    drawn: window.__listDrawnAt,
    tiles: document.querySelectorAll('.ps-tile').length,
    parsedAt: window.__bench.parsedAt,
    longestTask: Math.max(
      0,
      ...window.__bench.longTasks
        .filter(([begin, duration]) => begin + duration > window.__bench.parsedAt)
        .map(([, duration]) => duration),
    ),
  }));
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { ...figures, heapMb: usedSize / 2 ** 20 };
}

const format = (value, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : '-');
const results = [];
for (const size of sizes) {
  const collected = [];
  for (let sample = 0; sample < samples; sample++) {
    collected.push(await session(size));
    process.stdout.write(`\rlist of ${size} variants: ${sample + 1}/${samples} samples`);
  }
  process.stdout.write('\n');
  results.push({
    size,
    tiles: collected[0]?.tiles,
    firstTile: summarise(collected.map((figures) => figures.firstTile)).median,
    drawn: summarise(collected.map((figures) => figures.drawn)).median,
    longestTask: summarise(collected.map((figures) => figures.longestTask)).median,
    heapMb: summarise(collected.map((figures) => figures.heapMb)).median,
  });
}
await browser.close();
await server.close();

const smallest = results[0];
const rows = [
  ['variants', 'tiles', 'first tile', 'list drawn', 'ratio', 'longest task', 'heap MB'],
  ...results.map((entry) => [
    String(entry.size),
    String(entry.tiles),
    format(entry.firstTile),
    format(entry.drawn),
    format(entry.drawn / smallest.drawn, 2),
    format(entry.longestTask),
    format(entry.heapMb, 1),
  ]),
];
console.log(
  alignedTable(
    `List drawing by catalogue size, CPU ${cpuSlowdown}x slower, median of ${samples} samples, ms from the page's start`,
    rows,
  ),
);
const largest = results.at(-1);
const limit = (allowedGrowth * largest.size) / smallest.size;
const ratio = largest.drawn / smallest.drawn;
console.log(
  `${largest.size} / ${smallest.size} variants: the list is drawn in ${format(ratio, 2)} times the time ` +
    `(target at most ${format(limit, 0)}): ${ratio <= limit ? 'holds' : 'MISSED'}`,
);
