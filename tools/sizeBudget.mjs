// Size budget of the built app, gzip, without the offline catalogue:
//   - first screen: the JavaScript the page loads before the list can show (the entry scripts of index.html
//     and every chunk they import statically), at most 80 kB;
//   - each screen or section loaded later (a chunk reached only through a dynamic import), at most 20 kB;
//   - the style sheets, at most 10 kB;
//   - what the service worker keeps on the device when installed (its precache: code, page, icons, the
//     offline catalogue, the translation tables and the shipped pictures), at most 8 MB as stored.
// The total of all JavaScript is printed as well. Measures a fresh build of the current sources (in a folder
// of its own, so dist/ and the browser tests are left alone), or the build folder named as its argument.
// Exits with 1 when a budget is exceeded.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'bench/results/size-build';
const kB = 1024;
const budgets = { firstScreen: 80 * kB, laterChunk: 20 * kB, css: 10 * kB, precache: 8 * 1024 * kB };

if (process.argv[2] === undefined || !existsSync(join(dist, 'index.html'))) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const assets = join(dist, 'assets');
/** Every shipped file of a kind, by name; the offline catalogue (kiv/kivData.js and any copy of it) is no code. */
const shipped = (extension) =>
  readdirSync(assets).filter((name) => name.endsWith(extension) && !name.startsWith('kivData'));
const gzipSize = (name) => gzipSync(readFileSync(join(assets, name)), { level: 9 }).length;

/** The chunks a chunk imports statically (`import … from "./x.js"`, `import "./x.js"`), not `import("./x.js")`. */
export function staticImportsOf(code) {
  const names = new Set();
  for (const match of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']\.\/([\w.-]+\.js)["']/g))
    names.add(match[1]);
  return [...names];
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<script[^>]+type="module"[^>]+src="[^"]*\/assets\/([\w.-]+\.js)"/g)].map(
  (match) => match[1],
);
const firstScreen = new Set();
const pending = [...entries];
while (pending.length > 0) {
  const name = pending.pop();
  if (firstScreen.has(name) || !existsSync(join(assets, name))) continue;
  firstScreen.add(name);
  pending.push(...staticImportsOf(readFileSync(join(assets, name), 'utf8')));
}

let exceeded = false;
const report = (label, size, budget, detail = '') => {
  const within = size <= budget;
  exceeded ||= !within;
  console.log(
    `size budget ${label}: ${(size / kB).toFixed(1)} kB gzip${detail} (budget ${budget / kB} kB) ${within ? 'ok' : 'EXCEEDED'}`,
  );
};

const scripts = shipped('.js');
if (entries.length === 0) {
  console.log('size budget first screen: no entry script found in index.html EXCEEDED');
  exceeded = true;
}
const sum = (names) => names.reduce((total, name) => total + gzipSize(name), 0);
report('js first screen', sum([...firstScreen]), budgets.firstScreen, ` in ${firstScreen.size} files`);
const later = scripts.filter((name) => !firstScreen.has(name));
const largestLater = later.reduce(
  (largest, name) => (gzipSize(name) > largest.size ? { name, size: gzipSize(name) } : largest),
  { name: '', size: 0 },
);
report(
  'js largest later chunk',
  largestLater.size,
  budgets.laterChunk,
  largestLater.name
    ? ` (${basename(largestLater.name).replace(/-[\w]+\.js$/, '')}, of ${later.length} later chunks)`
    : '',
);
const styles = shipped('.css');
report('css', sum(styles), budgets.css, ` in ${styles.length} files`);
console.log(`size of all JavaScript: ${(sum(scripts) / kB).toFixed(1)} kB gzip in ${scripts.length} files`);

/** The files the service worker keeps when it installs, from its precache list. */
function precachedFiles(workerCode) {
  return [...workerCode.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]);
}
const worker = join(dist, 'sw.js');
const precached = existsSync(worker) ? precachedFiles(readFileSync(worker, 'utf8')) : [];
if (precached.length === 0) {
  console.log('size budget offline store: no precache list found in sw.js EXCEEDED');
  exceeded = true;
} else {
  const stored = precached.reduce((total, name) => total + statSync(join(dist, name)).size, 0);
  const { format } = new Intl.NumberFormat('en', { maximumFractionDigits: 1 });
  const within = stored <= budgets.precache;
  exceeded ||= !within;
  console.log(
    `size budget offline store: ${format(stored / kB / kB)} MB in ${precached.length} files ` +
      `(budget ${budgets.precache / kB / kB} MB) ${within ? 'ok' : 'EXCEEDED'}`,
  );
}
process.exit(exceeded ? 1 : 0);
