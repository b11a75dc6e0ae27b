// What the two plan benchmarks share: Chromium or a notice that they are skipped, the app built once into
// bench/results/dist, and the shipped catalogue's records.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { findChromium } from '../../tools/findChromium.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const distRoot = join(root, 'bench/results/dist');

/** The Chromium to drive; without one the process ends with a notice naming the benchmark. */
export function chromiumOrSkip(title) {
  const chromiumPath = findChromium();
  if (chromiumPath) return chromiumPath;
  console.warn(`\n*** ${title} benchmark SKIPPED: no Chromium found (set CHROMIUM_PATH). ***\n`);
  process.exit(0);
}

/** Builds the app into bench/results/dist, unless BENCH_SKIP_BUILD is set and a build is there. */
export function buildAppOnce() {
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(distRoot, 'index.html'))) return;
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', distRoot, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit', cwd: root },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}

/** The shipped catalogue's variant records, as the offline catalogue file holds them. */
export function shippedItems() {
  const sandbox = {};
  vm.runInNewContext(`${readFileSync(join(root, 'kiv/kivData.js'), 'utf8')};this.kiv = kiv;`, sandbox);
  return sandbox.kiv.items;
}
