// Dragging a camera on a designed site: 16 cameras among 200 walls, at 4x CPU slowdown in headless
// Chromium, against drawing the same shapes once in the same page.
//
// Each round is a fresh browser context whose session already holds the plan: a 60 x 40 m site with 16
// cameras of the shipped catalogue and 200 wall segments (rooms with doorways). The mouse grabs camera 1
// and drags it in small steps, one move per frame, along a loop that stays on the site. The figure is the
// page's script time (DevTools' ScriptDuration) over the drag divided by its moves: everything a move
// costs, the coverage worked out after the paint (at most every 200 ms) included.
//
// The baseline, in the same page and round: the drawing's own shapes (every band's path and every wall)
// written once into a new SVG element of the page, script time as well. The ratio is the drag step's
// script over that. Settings: BENCH_SITE_ROUNDS (default 3), BENCH_SITE_MOVES (default 60),
// BENCH_SKIP_BUILD=1 (reuse bench/results/dist).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { buildAppOnce, chromiumOrSkip, distRoot, root, shippedItems } from './benchSetup.mjs';
import { startBenchServer } from './server.mjs';
import { summarise } from '../summary.mjs';

const here = dirname(fileURLToPath(import.meta.url));

const rounds = Number(process.env.BENCH_SITE_ROUNDS ?? 3);
const moves = Number(process.env.BENCH_SITE_MOVES ?? 60);
const slowdown = 4;
const scriptLimit = 16;
const ratioLimit = 1.5;

const chromiumPath = chromiumOrSkip('Site design');
buildAppOnce();

/** Sixteen cameras of the shipped catalogue with optics, one per model: fixed domes and fixed cameras. */
function sixteenCameras() {
  const items = shippedItems();
  const models = new Set();
  const of = (category, count) =>
    items
      .filter(
        (item) => item.category === category && /\d+x\d+/.test(item.properties?.maxVideoResolutionH264 ?? ''),
      )
      // a plain angle or range of angles, as the plan reads them
      .filter((item) =>
        /^\d+(\.\d+)?(\s*-\s*\d+(\.\d+)?)?$/.test(String(item.properties?.horizontalFoV ?? '')),
      )
      // one variant per model: colour variants of a model are shown as one camera
      .filter((item) => {
        const model = item.name.split(/\s+/)[1];
        if (models.has(model)) return false;
        models.add(model);
        return true;
      })
      .slice(0, count);
  return [...of('fixeddome', 8), ...of('fixed', 8)].map((item) => item.id);
}

/** 200 walls on a 60 x 40 m site: a grid of short segments, rooms with doorways. */
function walls(count = 200, width = 60, depth = 40) {
  const list = [];
  for (let at = 0; list.length < count; at++) {
    const x = (width * ((at % 10) + 0.5)) / 10;
    const y = (depth * ((Math.floor(at / 10) % 10) + 0.5)) / 10;
    list.push(at % 2 ? [x, y, x + 4, y] : [x, y, x, y + 2.5]);
  }
  return list;
}

const ids = sixteenCameras();
if (ids.length < 16) throw new Error(`only ${ids.length} cameras with optics in the shipped catalogue`);
const plan = {
  width: 60,
  depth: 40,
  cameras: ids.map(
    (id, at) => `${id},${3 + (at % 4) * 16},${2 + Math.floor(at / 4) * 11},${(at * 45) % 360},360`,
  ),
};
const site = { target: 1.7, mountings: [], walls: walls() };

/** The drawing's shapes written once into a new SVG element: its script time over `repeats` writes, in ms. */
async function drawShapesOnce(page, cdp, repeats) {
  const shapes = await page.evaluate(() => ({
    paths: [...document.querySelectorAll('.ps-plan__drawing path')].map((path) => [
      path.getAttribute('d') ?? '',
      path.getAttribute('fill') ?? 'none',
    ]),
    lines: [...document.querySelectorAll('.ps-plan__wall-line')].map((line) =>
      ['x1', 'y1', 'x2', 'y2'].map((name) => line.getAttribute(name)),
    ),
    viewBox: document.querySelector('.ps-plan__drawing')?.getAttribute('viewBox') ?? '',
  }));
  const before = await scriptTime(cdp);
  // in a task of the page's own, as the app's drawing runs (a DevTools evaluation is counted apart)
  await page.evaluate(
    ({ shapes, repeats }) =>
      new Promise((done) =>
        setTimeout(() => {
          const space = 'http://www.w3.org/2000/svg';
          for (let round = 0; round < repeats; round++) {
            const svg = document.createElementNS(space, 'svg');
            svg.setAttribute('viewBox', shapes.viewBox);
            svg.setAttribute('width', '800');
            for (const [d, fill] of shapes.paths) {
              const path = document.createElementNS(space, 'path');
              path.setAttribute('d', d);
              path.setAttribute('fill', fill);
              svg.append(path);
            }
            for (const [x1, y1, x2, y2] of shapes.lines) {
              const line = document.createElementNS(space, 'line');
              for (const [name, value] of [
                ['x1', x1],
                ['y1', y1],
                ['x2', x2],
                ['y2', y2],
              ])
                line.setAttribute(name, value);
              svg.append(line);
            }
            document.body.append(svg);
            // laid out and its geometry asked for, as a drawing that is shown
            svg.getBBox();
            svg.remove();
          }
          done();
        }, 0),
      ),
    { shapes, repeats },
  );
  // the metrics count a task once it has ended
  await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
  return ((await scriptTime(cdp)) - before) / repeats;
}

/** The page's script time so far, in ms. */
async function scriptTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

const server = await startBenchServer({
  distRoot,
  baselineRoot: join(here, 'baseline'),
  cataloguesRoot: join(root, 'bench/catalogues'),
});
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const dragSteps = [];
const drawings = [];
const shapeCounts = [];
for (let round = 0; round < rounds; round++) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 900 },
    serviceWorkers: 'block',
  });
  await context.route('**/*', (route) =>
    route
      .request()
      .url()
      .startsWith(server.url + '/')
      ? route.continue()
      : route.abort('blockedbyclient'),
  );
  await context.addInitScript(
    ({ plan, site }) => {
      if (sessionStorage.getItem('ps_plan')) return;
      sessionStorage.setItem('ps_plan', JSON.stringify(plan));
      sessionStorage.setItem('ps_site', JSON.stringify(site));
    },
    { plan, site },
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${server.url}/#/plan`);
  const markers = page.locator('.ps-plan__marker');
  await markers.nth(15).waitFor();
  await page
    .getByRole('table', { name: 'Coverage' })
    .getByRole('row', { name: /Identify/ })
    .waitFor();
  if ((await page.locator('.ps-plan__wall').count()) !== 200) throw new Error('the plan shows no 200 walls');
  await page.locator('.ps-plan__drawing').scrollIntoViewIfNeeded();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

  // the marker's dot: the marker's group also holds its label and its rotate handle
  const box = await markers.nth(0).locator('.ps-plan__dot').boundingBox();
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const radius = 60;
  const placedAt = await markers.nth(0).getAttribute('transform');
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const before = await scriptTime(cdp);
  for (let at = 0; at < moves; at++) {
    const turn = (2 * Math.PI * at) / moves;
    await page.mouse.move(start.x + radius * Math.sin(turn), start.y + radius * (1 - Math.cos(turn)) * 0.5);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
    await sleep(4);
  }
  await page.mouse.up();
  if ((await markers.nth(0).getAttribute('transform')) === placedAt)
    throw new Error('the drag moved no camera');
  // the last coverage run after the drop belongs to the drag
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 150))));
  dragSteps.push(((await scriptTime(cdp)) - before) / moves);
  drawings.push(await drawShapesOnce(page, cdp, 5));
  shapeCounts.push(await page.locator('.ps-plan__drawing path').count());
  if (errors.length > 0) console.warn('page errors:', errors);
  await context.close();
  process.stdout.write(`\rsite design: ${round + 1}/${rounds} rounds`);
}
process.stdout.write('\n');
await browser.close();
await server.close();

const step = summarise(dragSteps);
const drawing = summarise(drawings);
const ratio = step.median / drawing.median;
const format = (value) => value.toFixed(2);
console.log(
  [
    '',
    `Site design, 16 cameras and 200 walls, CPU ${slowdown}x, ${rounds} rounds of ${moves} moves ` +
      `(${shapeCounts[0]} paths drawn), script ms`,
    `drag step (per move, coverage included)   median ${format(step.median)}  min ${format(step.min)}  max ${format(step.max)}  target <= ${scriptLimit} ms  holds ${step.median <= scriptLimit ? 'yes' : 'NO'}`,
    `drawing the same shapes once              median ${format(drawing.median)}  min ${format(drawing.min)}  max ${format(drawing.max)}`,
    `ratio drag step / drawing once            ${ratio.toFixed(2)}x  target <= ${ratioLimit}x  holds ${ratio <= ratioLimit ? 'yes' : 'NO'}`,
  ].join('\n'),
);
mkdirSync(join(root, 'bench/results'), { recursive: true });
writeFileSync(
  join(root, 'bench/results/siteDesign.json'),
  JSON.stringify({ dragSteps, drawings, shapeCounts }, null, 2),
);
