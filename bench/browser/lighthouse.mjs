// Lighthouse on the built app with its mobile settings, 5 runs: the median of each category score and
// of the main metrics. The app is served on 127.0.0.1 and every other host is made unreachable; the page
// is reported offline (an init script makes `navigator.onLine` false, as in the browser benchmark), so the
// app uses its shipped catalogue and pictures and asks no unreachable host, which would only put network
// errors into the console. Uses bench/results/dist when present (the browser benchmark's build), else
// dist/. LIGHTHOUSE_RUNS sets the number of runs.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../../tools/findChromium.mjs';
import { startStaticServer } from '../../tools/staticServer.mjs';
import { summarise } from '../summary.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.warn('\n*** Lighthouse SKIPPED: no Chromium found (set CHROMIUM_PATH). ***\n');
  process.exit(0);
}
const built = [join(root, 'bench/results/dist'), join(root, 'dist')].find((folder) =>
  existsSync(join(folder, 'index.html')),
);
if (!built) {
  console.error('Lighthouse: build the app first (npm run build:fast).');
  process.exit(1);
}

const server = await startStaticServer({ root: built });
const outputFolder = join(root, 'bench/results/lighthouse');
rmSync(outputFolder, { recursive: true, force: true });
mkdirSync(outputFolder, { recursive: true });
const chromeArgs = [
  // nothing but the local server is reachable
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
const categories = ['performance', 'accessibility', 'best-practices'];
const metrics = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];
const scores = Object.fromEntries(categories.map((category) => [category, []]));
const metricValues = Object.fromEntries(metrics.map((id) => [id, []]));
const failedAudits = new Map();
try {
  for (let run = 0; run < runs; run++) {
    const report = join(outputFolder, `run-${run + 1}.json`);
    // a fresh browser each run, as the command-line tool would start
    const browser = await puppeteer.launch({
      executablePath: chromiumPath,
      headless: true,
      args: chromeArgs,
    });
    let lhr;
    try {
      const page = await browser.newPage();
      await page.evaluateOnNewDocument(() =>
        Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
      );
      const result = await lighthouse(
        server.url + '/',
        { onlyCategories: categories, output: 'json', logLevel: 'error' },
        undefined,
        page,
      );
      lhr = result?.lhr;
      if (result) writeFileSync(report, String(result.report));
    } finally {
      await browser.close();
    }
    if (!lhr) {
      console.error(`Lighthouse run ${run + 1} failed.`);
      process.exitCode = 1;
      continue;
    }
    for (const category of categories) {
      scores[category].push(Math.round((lhr.categories[category]?.score ?? 0) * 100));
      for (const reference of lhr.categories[category]?.auditRefs ?? []) {
        const audit = lhr.audits[reference.id];
        if (reference.weight > 0 && audit && audit.score !== null && audit.score < 1)
          failedAudits.set(`${category}: ${audit.id} (${audit.displayValue ?? audit.score})`, true);
      }
    }
    for (const id of metrics) metricValues[id].push(lhr.audits[id]?.numericValue ?? NaN);
    console.log(
      `Lighthouse run ${run + 1}: ` +
        categories.map((category) => `${category} ${scores[category].at(-1)}`).join(', ') +
        ' | ' +
        metrics.map((id) => `${id} ${lhr.audits[id]?.displayValue ?? '-'}`).join(', '),
    );
  }
} finally {
  await server.close();
}

console.log(`\nLighthouse 12 (mobile settings), median of ${runs} runs`);
for (const category of categories) {
  const figures = summarise(scores[category]);
  console.log(
    `${category.padEnd(16)} median ${figures.median}  min ${figures.min}  max ${figures.max}  target 100`,
  );
}
for (const id of metrics) {
  const figures = summarise(metricValues[id]);
  const unit = id === 'cumulative-layout-shift' ? '' : ' ms';
  const show = (value) => (unit ? Math.round(value) : value.toFixed(3)) + unit;
  console.log(
    `${id.padEnd(25)} median ${show(figures.median)}  min ${show(figures.min)}  max ${show(figures.max)}`,
  );
}
if (failedAudits.size > 0)
  console.log('Audits below full score:\n  ' + [...failedAudits.keys()].join('\n  '));
console.log('Reports: bench/results/lighthouse/');
