// Where the time of one interaction goes: opens the app (or the baseline page) at 4x CPU slowdown, performs
// one change and prints the main thread's self time by trace event between the input and the quiet page
// after it, grouped as script, style, layout, paint and other. A tool for finding costs, not a benchmark.
//
//   node bench/browser/profile.mjs [app|baseline|floor] [checkbox|thermal|sort|johnson|search|details|back|comparison|startup]
//
// `floor` is the DOM floor page of the checkbox (see domFloor.mjs), recorded from this build once per run:
// its trace beside the app's shows what the app adds to the browser's own work of the same changes.
//
// Uses the build in bench/results/dist (run bench/browser/run.mjs once, or set PROFILE_BUILD=1), and
// PROFILE_CATALOGUE=5000 for the scaled catalogue. PROFILE_ROUNDS (default 3) repeats and prints each.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { buildApp, cataloguesRoot, chromiumOrSkip, root } from './benchSetup.mjs';
import { recordDomFloor } from './domFloor.mjs';
import { startBenchServer } from './server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const readable = Boolean(process.env.PROFILE_JS);
// with PROFILE_JS=1 a build without minification, so that the script's functions keep their names
// PROFILE_DIST=<folder> profiles another build (an earlier commit's, built in a folder of its own)
const distRoot = process.env.PROFILE_DIST
  ? resolve(process.env.PROFILE_DIST)
  : join(root, readable ? 'bench/results/dist-readable' : 'bench/results/dist');
const [subject = 'app', action = 'checkbox'] = process.argv.slice(2);
const catalogue = process.env.PROFILE_CATALOGUE ?? 'shipped';
const rounds = Number(process.env.PROFILE_ROUNDS ?? 3);

if (!process.env.PROFILE_DIST && (process.env.PROFILE_BUILD || !existsSync(join(distRoot, 'index.html'))))
  buildApp(distRoot, { minify: !readable });

/**
 * Names are matched exactly and belong to one group each. A trace event listed nowhere here still
 * counts, under "other". Garbage collection and HTML parsing are counted as script.
 */
const groups = {
  script: [
    'FunctionCall',
    'EvaluateScript',
    'v8.compile',
    'V8.Execute',
    'EventDispatch',
    'TimerFire',
    'FireAnimationFrame',
    'RunMicrotasks',
    'v8.run',
    'MajorGC',
    'MinorGC',
    'V8.GC_SCAVENGER',
    'BlinkGC.AtomicPhase',
    'ParseHTML',
  ],
  style: [
    'UpdateLayoutTree',
    'RecalculateStyles',
    'ParseAuthorStyleSheet',
    'InvalidateLayout',
    'ScheduleStyleRecalculation',
  ],
  layout: ['Layout', 'UpdateLayerTree', 'IntersectionObserverController::computeIntersections'],
  paint: [
    'PrePaint',
    'Paint',
    'PaintImage',
    'Layerize',
    'Commit',
    'RasterTask',
    'Decode Image',
    'ImageDecodeTask',
    'CompositeLayers',
    'UpdateLayer',
  ],
};
const groupOf = (name) => Object.keys(groups).find((group) => groups[group].includes(name)) ?? 'other';

/** Self time per event name of the main thread's complete events within [from, to] (microseconds). */
function selfTimes(events, from, to) {
  // Threads are named by metadata events; the pid and tid found here pick out the main thread's
  // work. Without such an event nothing matches and the totals stay empty.
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  // An event belongs to the window by its start: one that begins inside counts in full even if it
  // runs past the end. On equal starts the longer event comes first, because the stack below needs
  // a parent to arrive before its children.
  const onMain = events
    .filter((event) => event.ph === 'X' && event.pid === main?.pid && event.tid === main?.tid)
    .filter((event) => event.ts >= from && event.ts <= to && event.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = new Map();
  const stack = [];
  // Pops the events that ended by the given time and books what is left of their self time. With
  // <=, an event that starts exactly where another ends becomes its sibling, not its child.
  const close = (until) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const done = stack.pop();
      totals.set(done.name, (totals.get(done.name) ?? 0) + done.self);
    }
  };
  for (const event of onMain) {
    close(event.ts);
    const parent = stack[stack.length - 1];
    // The duration is taken from the direct parent alone, as the grandparent has already lost the
    // parent's whole duration. For A 0-100, B 20-50 inside it and C 30-40 inside B, the self times
    // are 70, 20 and 10, which add up to the 100 of A.
    if (parent) parent.self -= event.dur;
    stack.push({ name: event.name, end: event.ts + event.dur, self: event.dur });
  }
  // Events still open after the last start have not been booked yet; an infinite time closes them
  // all.
  close(Number.POSITIVE_INFINITY);
  return totals;
}

/**
 * The page's functions by inclusive time within the longest main-thread task (start-up): what the long
 * task is made of. Trace and profile timestamps share the browser's monotonic clock.
 */
function longestTaskBreakdown(events, profile) {
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const tasks = events.filter(
    (event) =>
      event.name === 'RunTask' && event.ph === 'X' && event.pid === main?.pid && event.tid === main?.tid,
  );
  const long = tasks.filter((task) => task.dur > 30_000).sort((a, b) => a.ts - b.ts);
  console.log(
    '   tasks over 30 ms, in order: ' + long.map((task) => (task.dur / 1000).toFixed(0)).join(', '),
  );
  if (process.env.PROFILE_TIMELINE && !profile) {
    const origin = events.find((event) => event.name === 'navigationStart')?.ts ?? tasks[0]?.ts ?? 0;
    const marks = events.filter((event) =>
      ['firstContentfulPaint', 'largestContentfulPaint::Candidate', 'MarkLCPCandidate'].includes(event.name),
    );
    const rows = [
      ...tasks
        .filter((task) => task.dur > 3000)
        .map((task) => [task.ts, `task ${(task.dur / 1000).toFixed(1)} ms`]),
      ...marks.map((event) => [event.ts, event.name]),
    ].sort((a, b) => a[0] - b[0]);
    for (const [ts, text] of rows)
      console.log(`     ${((ts - origin) / 1000).toFixed(0).padStart(6)}  ${text}`);
  }
  const longest = tasks.sort((a, b) => b.dur - a.dur)[0];
  if (!longest) return;
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parentOf = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  const inclusive = new Map();
  let time = profile.startTime;
  profile.samples.forEach((id, at) => {
    time += profile.timeDeltas[at] ?? 0;
    if (time < longest.ts || time > longest.ts + longest.dur) return;
    const gap = (profile.timeDeltas[at + 1] ?? 0) / 1000;
    const seen = new Set();
    for (let node = id; node !== undefined; node = parentOf.get(node)) {
      const frame = byId.get(node).callFrame;
      if (!frame.url.endsWith('.js')) continue;
      const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + gap);
    }
  });
  const ranked = [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.PROFILE_TOP ?? 40));
  console.log(`   longest task ${(longest.dur / 1000).toFixed(1)} ms, by function (inclusive):`);
  for (const [key, ms] of ranked) console.log(`     ${ms.toFixed(1).padStart(7)}  ${key}`);
}

/** The page's functions by inclusive time within [from, to] of a CPU profile (trace clock, µs). */
function inclusiveTimes(profile, from, to) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parentOf = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  const inclusive = new Map();
  let time = profile.startTime;
  profile.samples.forEach((id, at) => {
    time += profile.timeDeltas[at] ?? 0;
    if (time < from || time > to) return;
    const gap = (profile.timeDeltas[at + 1] ?? 0) / 1000;
    const seen = new Set();
    for (let node = id; node !== undefined; node = parentOf.get(node)) {
      const frame = byId.get(node).callFrame;
      if (!frame.url.endsWith('.js')) continue;
      const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + gap);
    }
  });
  return [...inclusive].sort((a, b) => b[1] - a[1]);
}

/**
 * The main thread's tasks over 2 ms and the frames' paints within [from, to], in order, each task with
 * its heaviest page functions when a CPU profile was taken: where a screen change's time goes.
 */
function taskTimeline(events, profile, from, to) {
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const onMain = (event) => event.ph === 'X' && event.pid === main?.pid && event.tid === main?.tid;
  const rows = events
    .filter((event) => onMain(event) && event.ts >= from && event.ts <= to)
    .filter(
      (event) =>
        (event.name === 'RunTask' && event.dur > Number(process.env.PROFILE_TASK_MS ?? 2) * 1000) ||
        event.name === 'Paint',
    )
    .sort((a, b) => a.ts - b.ts);
  let lastPaint = -1;
  for (const event of rows) {
    const at = ((event.ts - from) / 1000).toFixed(0).padStart(6);
    if (event.name === 'Paint') {
      if (event.ts - lastPaint > 5000) console.log(`     ${at}  paint`);
      lastPaint = event.ts;
      continue;
    }
    const heaviest = profile
      ? inclusiveTimes(profile, event.ts, event.ts + event.dur)
          .slice(0, Number(process.env.PROFILE_TOP ?? 6))
          .map(([key, ms]) => `${key} ${ms.toFixed(1)}`)
          .join(' | ')
      : '';
    const blink = [...selfTimes(events, event.ts, event.ts + event.dur)]
      .filter(([name]) => name !== 'RunTask')
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.PROFILE_EVENTS_TOP ?? 4))
      .map(([name, micro]) => `${name} ${(micro / 1000).toFixed(1)}`)
      .join(' | ');
    // the input events handled in the task, each with its own time (the handlers and what they force)
    const dispatched = events
      .filter((inner) => onMain(inner) && inner.name === 'EventDispatch' && inner.ts >= event.ts)
      .filter((inner) => inner.ts + inner.dur <= event.ts + event.dur && inner.dur > 300)
      .map((inner) => `${inner.args?.data?.type ?? '?'} ${(inner.dur / 1000).toFixed(1)}`)
      .join(', ');
    console.log(
      // the thread's own time beside the wall time: on a loaded machine the task waits for a core too
      `     ${at}  task ${(event.dur / 1000).toFixed(1)} ms (cpu ${((event.tdur ?? event.dur) / 1000).toFixed(1)})  [${blink}]` +
        `${dispatched ? `  events: ${dispatched}` : ''}  ${heaviest}`,
    );
  }
}

const server = await startBenchServer({
  distRoot,
  baselineRoot: join(here, 'baseline'),
  cataloguesRoot,
});
const browser = await chromium.launch({ executablePath: chromiumOrSkip('Profile') });

/** Routes every request to the local server, and the scaled catalogue in place of the shipped one. */
async function localContext() {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (!url.startsWith(server.url + '/')) return route.abort('blockedbyclient');
    if (catalogue !== 'shipped' && new URL(url).pathname.endsWith('/kiv/kivData.js'))
      return route.continue({ url: `${server.url}/__bench/catalogues/kivData-${catalogue}.js` });
    return route.continue();
  });
  await context.addInitScript({ path: join(here, 'instrument.js') });
  return context;
}

/**
 * Waits for an animation frame and then a fixed time. It does not check whether work is still
 * going on, so the time passed in must cover the work expected.
 */
async function quiet(page, ms = 400) {
  await page.evaluate(
    (wait) => new Promise((done) => requestAnimationFrame(() => setTimeout(done, wait))),
    ms,
  );
}

if (subject === 'floor') {
  if (action !== 'checkbox') throw new Error('The DOM floor has the checkbox case only.');
  const context = await localContext();
  const settle = (page, ms) => quiet(page, ms);
  const floor = await recordDomFloor(await context.newPage(), server.url + '/', 'Outdoor ready', settle);
  server.pages.set('/__bench/floor/', floor.markup);
  await context.close();
}
const address = { app: '/', baseline: '/__bench/baseline/', floor: '/__bench/floor/' }[subject];

for (let round = 0; round < rounds; round++) {
  const context = await localContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const events = [];
  cdp.on('Tracing.dataCollected', (message) => events.push(...message.value));
  const traced = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  const startTracing = () =>
    cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink'],
      },
      transferMode: 'ReportEvents',
    });
  const startProfiling = async () => {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  };
  if (action === 'startup') await startTracing();
  if (readable && action === 'startup') await startProfiling();
  await page.goto(server.url + address);
  await page.waitForSelector('.ps-tile');
  await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null, null, {
    timeout: 120_000,
  });
  await quiet(page, 1000);
  if (action === 'comparison') {
    // four tiles selected first, untraced: the case is opening the comparison
    for (let at = 0; at < 4; at++) {
      await page.locator('.ps-tile').nth(at).hover();
      await page.locator('.ps-tile').nth(at).locator('.ps-tile__toggle').click();
    }
    await quiet(page, 600);
  }
  if (action === 'back') {
    // the details screen opened first, untraced: the case is going back to the list
    await page.locator('.ps-tile__open').first().click();
    await page.waitForSelector('.ps-sheet__name');
    await quiet(page, 600);
  }
  if (action === 'johnson') {
    // the thermal type chosen first, untraced: the case is choosing "Detection person" for the range
    await page.getByLabel('Type', { exact: true }).focus();
    await page.keyboard.press('t');
    await quiet(page, 600);
  }
  if (action !== 'startup') await startTracing();
  if (readable && action !== 'startup') await startProfiling();
  await quiet(page, 200);
  const mark = await page.evaluate(() => performance.timeOrigin * 1000 + performance.now() * 1000);
  if (action === 'checkbox')
    await page
      .locator('label.ps-filter-row--checkbox', { hasText: 'Outdoor ready' })
      .locator('input')
      .click();
  else if (action === 'thermal') {
    await page.getByLabel('Type', { exact: true }).focus();
    await page.keyboard.press('t');
  } else if (action === 'johnson') {
    await page.getByLabel('Range', { exact: true }).focus();
    await page.keyboard.press('d');
  } else if (action === 'sort') {
    await page.getByLabel('Sort by', { exact: true }).focus();
    await page.keyboard.press('r');
  } else if (action === 'search') {
    await page.locator('.ps-filter-panel__search .ps-search-box__input').focus();
    await page.keyboard.press('u');
  } else if (action === 'details') await page.locator('.ps-tile__open').first().click();
  else if (action === 'back') await page.locator('.ps-back').first().click();
  else if (action === 'comparison') await page.locator('.ps-compare-panel__compare').click();
  else if (action !== 'startup') throw new Error(`No such case: ${action}`);
  await quiet(page, 600);
  let profile;
  if (readable) {
    ({ profile } = await cdp.send('Profiler.stop'));
    const self = new Map();
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    const gaps = profile.timeDeltas;
    profile.samples.forEach((id, at) => {
      const frame = byId.get(id).callFrame;
      const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + (gaps[at] ?? 0) / 1000);
    });
    // the page's own scripts only: the driver's injected script has no address
    const ranked = [...self].filter(([key]) => /\.js:\d+$/.test(key)).sort((a, b) => b[1] - a[1]);
    const total = ranked.reduce((sum, [, ms]) => sum + ms, 0);
    console.log(
      `   page script ${total.toFixed(1)} ms, by function (self): ` +
        ranked
          .slice(0, 25)
          .map(([key, ms]) => `${key} ${ms.toFixed(1)}`)
          .join(' | '),
    );
  }
  await cdp.send('Tracing.end');
  await traced;
  if (profile && action === 'startup') longestTaskBreakdown(events, profile);
  // trace timestamps are in the browser's monotonic clock; the interaction is everything after the
  // first input event (or the navigation, for start-up)
  const timings = events.filter((event) => event.name === 'EventTiming' && event.args?.data?.interactionId);
  const begins = timings.filter((event) => event.ph === 'b');
  const slowestBegin = begins.sort((a, b) => b.args.data.duration - a.args.data.duration)[0];
  const end = timings.find(
    (event) =>
      event.ph === 'e' && event.id2?.local === slowestBegin?.id2?.local && event.id === slowestBegin?.id,
  );
  const from = action === 'startup' || !slowestBegin ? 0 : slowestBegin.ts;
  // a screen change ends with the new screen drawn, after the click's own next paint
  const screenChange = ['details', 'back', 'comparison'].includes(action);
  const to =
    action === 'startup' || screenChange || !slowestBegin
      ? Number.POSITIVE_INFINITY
      : (end?.ts ?? from + slowestBegin.args.data.duration * 1000);
  if (process.env.PROFILE_TIMELINE) taskTimeline(events, profile, from, to);
  const totals = selfTimes(events, from, to);
  const styled = events
    .filter((event) => event.name === 'UpdateLayoutTree' && event.ts >= from && event.ts <= to)
    .map((event) => `${event.args?.elementCount ?? '?'} in ${(event.dur / 1000).toFixed(1)} ms`);
  const byGroup = {};
  for (const [name, micro] of totals) byGroup[groupOf(name)] = (byGroup[groupOf(name)] ?? 0) + micro / 1000;
  const top = [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 14)
    .map(([name, micro]) => `${name} ${(micro / 1000).toFixed(1)}`);
  const events2 = events.filter(
    (event) => event.name === 'EventTiming' && event.ph === 'b' && event.args?.data?.interactionId,
  );
  const slowest = Math.max(0, ...events2.map((event) => event.args.data.duration));
  console.log(
    `${subject} ${action} round ${round + 1}: interaction ${slowest.toFixed(1)} ms; ` +
      Object.entries(byGroup)
        .map(([group, ms]) => `${group} ${ms.toFixed(1)}`)
        .join(', '),
  );
  console.log('   ' + top.join(' | '));
  console.log('   style recalculations (elements): ' + styled.join(', '));
  // each layout with the objects it had to lay out of those in the page
  const laidOut = events
    .filter((event) => event.name === 'Layout' && event.ts >= from && event.ts <= to)
    .map((event) => {
      const data = event.args?.beginData ?? {};
      return `${data.dirtyObjects ?? '?'} of ${data.totalObjects ?? '?'} in ${((event.dur ?? 0) / 1000).toFixed(1)} ms`;
    });
  if (laidOut.length > 0) console.log('   layouts (objects): ' + laidOut.join(', '));
  if (process.env.DEBUG_NAMES)
    console.log(
      [
        ...new Set(
          events
            .filter((e) => /layout/i.test(e.name))
            .map((e) => e.name + ':' + e.ph + ':' + JSON.stringify(e.args).slice(0, 200)),
        ),
      ]
        .slice(0, 30)
        .join('\n'),
    );
  void mark;
  await context.close();
}
await browser.close();
await server.close();
