// Dragging a camera on the scene plan: pointer move to the next presented frame, with four cameras on
// the plan, at 1x CPU (no slowdown) in headless Chromium.
//
// Each round is a fresh browser context on the plan of four cameras of the shipped catalogue. The mouse
// grabs camera 1 and drags it in small steps, one move every 16 ms (a 60 Hz mouse), along a loop that
// stays on the site; the first moves of a round warm up and are not counted. Then the same drag on a
// page that only moves one small square: the floor this machine's Chromium sets, for comparison.
//
// The figure is the DevTools trace's `EventLatency` record of each dragged-mouse event: from the moment
// the browser made the input event to the moment the frame that shows its effect was presented. Event
// Timing cannot give it: it leaves pointer moves out by design (they are continuous events). Chromium
// follows a move to its presented frame only when the move asks for an animation frame: the square's
// page does, and the plan gets a listener that asks for an (empty) one on every move.
//
// Beside it: the renderer main thread's CPU time per move (its top-level tasks, the coverage worked out
// after each paint included) and its longest task.
//
// The cost of a drag step is set against redrawing the same shapes once: the plan's drawing as it stands
// after the drag, copied into a bare page at the same place and size, which on every pointer move draws
// all its shapes anew (new elements, the dragged camera's shifted) with no work of the app's. The ratio
// of main-thread CPU per move, drag step over that redraw, is taken in each round and its median printed
// (target <= 1.2). Beside it, the floor: the same page shifting only the dragged camera's shapes by a
// transform. Settings: BENCH_PLAN_ROUNDS (default 5),
// BENCH_PLAN_MOVES (moves per round, default 120), BENCH_SKIP_BUILD=1 (reuse bench/results/dist).
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { buildAppOnce, chromiumOrSkip, distRoot, root, shippedItems } from './benchSetup.mjs';
import { startBenchServer } from './server.mjs';
import { alignedTable, summarise } from '../summary.mjs';

const here = dirname(fileURLToPath(import.meta.url));

const rounds = Number(process.env.BENCH_PLAN_ROUNDS ?? 5);
const moves = Number(process.env.BENCH_PLAN_MOVES ?? 120);
const warmUpMoves = 10;
const moveInterval = 16;
const target = 16;

const chromiumPath = chromiumOrSkip('Scene plan');
buildAppOnce();

/**
 * Four cameras of the shipped catalogue whose fields overlap at their first places: two fixed domes, a
 * fixed camera and a PTZ camera, each a product of its own (colour variants merge into one).
 */
function fourCameras() {
  const items = shippedItems();
  const ids = [20760, 20821, 20500, 21557];
  const missing = ids.filter((id) => !items.some((item) => item.id === id));
  if (missing.length > 0) throw new Error(`the shipped catalogue lacks ${missing.join(', ')}`);
  return ids;
}

/** Dragged-mouse input to presented frame, in ms, from the trace's EventLatency slices, in order. */
function presentedLatencies(events) {
  const open = new Map();
  const latencies = [];
  for (const event of events) {
    if (event.name !== 'EventLatency') continue;
    const key = `${event.pid}:${event.tid}:${event.id2?.local ?? event.id}`;
    if (event.ph === 'b') open.set(key, event);
    else if (event.ph === 'e' && open.has(key)) {
      const begin = open.get(key);
      open.delete(key);
      const info = begin.args?.event_latency;
      // only the slices of presented frames carry the frame's trace id
      if (info?.event_type === 'MOUSE_DRAGGED' && info.display_trace_id !== undefined)
        latencies.push([begin.ts, (event.ts - begin.ts) / 1000]);
    }
  }
  return latencies.sort((a, b) => a[0] - b[0]).map(([, ms]) => ms);
}

/** The renderer main thread's top-level tasks (a task run inside another counts once), in ms. */
function mainThreadTasks(events) {
  // the renderer that drew the drag (a navigation may have started a new one)
  const renderer = events.find((event) => event.name === 'EventLatency')?.pid;
  const main = events.find(
    (event) =>
      event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && event.pid === renderer,
  );
  const tasks = events
    .filter(
      (event) =>
        event.name === 'ThreadControllerImpl::RunTask' &&
        event.ph === 'X' &&
        event.pid === main?.pid &&
        event.tid === main?.tid,
    )
    .sort((a, b) => a.ts - b.ts);
  const topLevel = [];
  let end = -Infinity;
  for (const task of tasks) {
    if (task.ts < end) continue;
    end = task.ts + task.dur;
    topLevel.push({ wall: task.dur / 1000, cpu: (task.tdur ?? task.dur) / 1000 });
  }
  return topLevel;
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** Drags with the mouse from `start` around a loop of `radius` px above it; the figures of its moves. */
async function drag(context, page, start, radius) {
  const cdp = await context.newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', (message) => events.push(...message.value));
  const traced = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['benchmark', 'input', 'toplevel', '__metadata'] },
    transferMode: 'ReportEvents',
  });
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const centre = { x: start.x, y: start.y - radius };
  for (let at = 0; at < moves; at++) {
    const sent = Date.now();
    const turn = (2 * Math.PI * at) / 60 + Math.PI / 2;
    await page.mouse.move(centre.x + radius * Math.cos(turn), centre.y + radius * Math.sin(turn));
    await sleep(Math.max(0, moveInterval - (Date.now() - sent)));
  }
  await page.mouse.up();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 200))));
  await cdp.send('Tracing.end');
  await traced;
  await cdp.detach();
  const tasks = mainThreadTasks(events);
  return {
    presented: presentedLatencies(events).slice(warmUpMoves),
    cpuPerMove: tasks.reduce((sum, task) => sum + task.cpu, 0) / moves,
    longestTask: Math.max(0, ...tasks.map((task) => task.wall)),
  };
}

/** A page that moves one small square under the pointer: what a drag costs with next to no work. */
const floorPage = `<!doctype html><body style="margin:0"><div id="square" style="position:absolute;
  left:600px;top:600px;width:40px;height:40px;background:#3a4753"></div><script>
  addEventListener('pointermove', (event) => {
    if (event.buttons === 0) return;
    const square = document.getElementById('square');
    square.style.left = event.clientX - 20 + 'px';
    square.style.top = event.clientY - 20 + 'px';
    requestAnimationFrame(() => {});
  });</script>`;

/**
 * A page that holds the plan's drawing as markup, at the place and size it had on the plan. While the
 * pointer is down it moves one camera's shapes under it: with `redraw` "all" it draws all the drawing's
 * shapes anew on every move (new elements from the markup, the moved camera's shifted), which is
 * redrawing the same shapes once; with "moved" it only shifts the moved camera's shapes by a
 * transform, the least a browser can do for a move. Either way with next to no script.
 */
function shapesPage(svgMarkup, cameraId, box, redraw) {
  const script = `
    const drawing = document.querySelector('svg');
    const shapes = document.createElement('template');
    shapes.innerHTML = drawing.innerHTML;
    const movedIn = (root) => [...root.querySelectorAll('[data-camera="${cameraId}"]')];
    const places = movedIn(drawing).map((element) => element.getAttribute('transform') || '');
    let from;
    let toSite;
    addEventListener('pointerdown', (event) => {
      toSite = drawing.getScreenCTM().inverse();
      from = new DOMPoint(event.clientX, event.clientY).matrixTransform(toSite);
    });
    addEventListener('pointermove', (event) => {
      if (event.buttons === 0 || !from) return;
      const to = new DOMPoint(event.clientX, event.clientY).matrixTransform(toSite);
      const shift = 'translate(' + (to.x - from.x) + ' ' + (to.y - from.y) + ') ';
      if (${JSON.stringify(redraw)} === 'all') {
        const copy = shapes.content.cloneNode(true);
        movedIn(copy).forEach((element, at) => element.setAttribute('transform', shift + places[at]));
        drawing.replaceChildren(copy);
      } else movedIn(drawing).forEach((element, at) => element.setAttribute('transform', shift + places[at]));
      requestAnimationFrame(() => {});
    });`;
  return (
    '<!doctype html><body style="margin:0">' +
    `<div style="position:absolute;left:${box.x}px;top:${box.y}px;width:${box.width}px;height:${box.height}px">` +
    svgMarkup.replace('<svg', '<svg style="display:block;width:100%;height:100%;touch-action:none"') +
    `</div><script>${script}</script>`
  );
}

/** Asks the plan for an animation frame on every move, so that the trace follows each move to its frame. */
const frameOnEveryMove = () =>
  addEventListener('pointermove', () => requestAnimationFrame(() => {}), { capture: true, passive: true });

const server = await startBenchServer({
  distRoot,
  baselineRoot: join(here, 'baseline'),
  cataloguesRoot: join(root, 'bench/catalogues'),
});
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const ids = fourCameras();
const subjects = {
  plan: 'plan, four cameras',
  redrawn: 'same shapes, all drawn anew',
  shifted: "dragged camera's shapes shifted",
  square: 'one square',
};
const figures = { plan: [], redrawn: [], shifted: [], square: [] };
/** Per round: the drag step's main-thread CPU per move over the redraw's, and over the shift's. */
const redrawRatios = [];
const shiftRatios = [];
let shapesMarkup = '';
const coverageChanged = [];
const load = [];
for (let round = 0; round < rounds; round++) {
  load.push(loadavg()[0]);
  // no service worker: it would answer the square's address with the app's page, past the route
  const context = await browser.newContext({
    viewport: { width: 1280, height: 900 },
    serviceWorkers: 'block',
  });
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url === `${server.url}/__bench/square`)
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: floorPage });
    if (url === `${server.url}/__bench/shapes`)
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: shapesMarkup });
    return url.startsWith(server.url + '/') ? route.continue() : route.abort('blockedbyclient');
  });
  await context.addInitScript({ path: join(here, 'instrument.js') });
  await context.addInitScript(frameOnEveryMove);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${server.url}/#/plan?${ids.map((id) => `id=${id}`).join('&')}`);
  const markers = page.locator('.ps-plan__marker');
  await markers.nth(3).waitFor();
  if ((await markers.count()) !== 4) throw new Error(`the plan shows ${await markers.count()} cameras`);
  const coverage = page.getByRole('table', { name: 'Coverage' });
  await coverage.getByRole('row', { name: /Identify/ }).waitFor();
  const before = await coverage.innerText();
  const box = await markers.nth(0).locator('.ps-plan__dot').boundingBox();
  const site = await page.locator('.ps-plan__drawing rect').first().boundingBox();
  // a loop of a third of the site's size above the marker, so that the camera stays on the site
  const radius = Math.min(site.width, site.height) / 3;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  figures.plan.push(await drag(context, page, start, radius));
  coverageChanged.push((await coverage.innerText()) !== before);
  if (errors.length > 0) console.warn('page errors:', errors);

  // the same shapes, as the plan draws them now, along the same loop on a bare page: drawn anew on
  // every move, and only the dragged camera's shifted
  const drawing = page.locator('.ps-plan__drawing');
  const markup = await drawing.evaluate((element) => element.outerHTML);
  const cameraId = await markers.nth(0).getAttribute('data-camera');
  const drawingBox = await drawing.boundingBox();
  for (const redraw of ['all', 'moved']) {
    shapesMarkup = shapesPage(markup, cameraId, drawingBox, redraw);
    await page.goto(`${server.url}/__bench/shapes`);
    figures[redraw === 'all' ? 'redrawn' : 'shifted'].push(await drag(context, page, start, radius));
  }
  const planCpu = figures.plan.at(-1).cpuPerMove;
  redrawRatios.push(planCpu / figures.redrawn.at(-1).cpuPerMove);
  shiftRatios.push(planCpu / figures.shifted.at(-1).cpuPerMove);

  await page.goto(`${server.url}/__bench/square`);
  figures.square.push(await drag(context, page, { x: 620, y: 620 }, radius));
  await context.close();
  process.stdout.write(`\rscene plan: ${round + 1}/${rounds} rounds`);
}
process.stdout.write('\n');
await browser.close();
await server.close();

const format = (value) => (Number.isFinite(value) ? value.toFixed(1) : '-');
const ratioText = (value) => (Number.isFinite(value) ? `${value.toFixed(2)}x` : '-');
const row = (subject) => {
  const values = figures[subject].flatMap((round) => round.presented);
  const summary = summarise(values);
  const sorted = [...values].sort((a, b) => a - b);
  const within = values.filter((value) => value <= target).length / values.length;
  const counts = subject === 'plan';
  return [
    subjects[subject],
    format(summary.median),
    format(summary.min),
    format(sorted[Math.floor(sorted.length * 0.9)]),
    format(summary.max),
    String(summary.samples),
    `${Math.round(within * 100)}%`,
    format(summarise(figures[subject].map((round) => round.cpuPerMove)).median),
    format(Math.max(...figures[subject].map((round) => round.longestTask))),
    counts ? `median <= ${target} ms` : '-',
    counts ? (summary.median <= target ? 'yes' : 'NO') : '-',
  ];
};
const lines = [
  [
    'drag: move to presented frame',
    'median',
    'min',
    'p90',
    'max',
    'n',
    `<= ${target} ms`,
    'main CPU per move',
    'longest task',
    'target',
    'holds',
  ],
  row('plan'),
  row('redrawn'),
  row('shifted'),
  row('square'),
];
console.log(
  [
    alignedTable(
      `Scene plan, CPU 1x, ${rounds} rounds of ${moves} moves (${warmUpMoves} warm-up moves each), one ` +
        `move every ${moveInterval} ms, ms; load average ${load.map((value) => value.toFixed(0)).join(', ')} ` +
        `on ${cpus().length} cores`,
      lines,
    ),
    `the coverage table followed the drag in ${coverageChanged.filter(Boolean).length} of ${rounds} rounds`,
    `drag step over drawing the same shapes anew once (main CPU per move), median of the rounds: ` +
      `${ratioText(summarise(redrawRatios).median)} (rounds ${redrawRatios.map(ratioText).join(', ')}); ` +
      `target <= 1.2: ${summarise(redrawRatios).median <= 1.2 ? 'yes' : 'NO'}`,
    `drag step over shifting only the dragged camera's shapes: ` +
      `${ratioText(summarise(shiftRatios).median)} (rounds ${shiftRatios.map(ratioText).join(', ')})`,
  ].join('\n'),
);
mkdirSync(join(root, 'bench/results'), { recursive: true });
writeFileSync(
  join(root, 'bench/results/scenePlan.json'),
  JSON.stringify({ figures, redrawRatios, shiftRatios, load }, null, 2),
);
