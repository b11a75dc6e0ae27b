// What the browser benchmarks share: Chromium or a notice that a benchmark is skipped, the app built into
// bench/results/dist (once, or anew), the generator's catalogues made once, and the shipped catalogue's
// records.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { findChromium } from '../../tools/findChromium.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const distRoot = join(root, 'bench/results/dist');
export const cataloguesRoot = join(root, 'bench/catalogues');

/** Runs a command in the checkout; the process ends with the command's status when it fails. */
export function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** The Chromium to drive; without one the process ends with a notice naming the benchmark. */
export function chromiumOrSkip(title) {
  const chromiumPath = findChromium();
  if (chromiumPath) return chromiumPath;
  console.warn(`\n*** ${title} benchmark SKIPPED: no Chromium found (set CHROMIUM_PATH). ***\n`);
  process.exit(0);
}

/**
 * Builds the app into a folder of its own (so that builds started by others while a benchmark runs change
 * nothing there); `minify: false` keeps the script's function names, for profiles.
 */
export function buildApp(outDir = distRoot, { minify = true } = {}) {
  run('npx', [
    'vite',
    'build',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
    ...(minify ? [] : ['--minify', 'false']),
  ]);
}

/** Builds the app into bench/results/dist, unless BENCH_SKIP_BUILD is set and a build is there. */
export function buildAppOnce() {
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(distRoot, 'index.html'))) return;
  buildApp();
}

/** Makes the generator's catalogue of `variants` variants in bench/catalogues, unless it is there. */
export function generateCatalogueOnce(variants) {
  const name = `kivData-${variants}.js`;
  if (existsSync(join(cataloguesRoot, name))) return;
  run('node', [
    'tools/catalogue/generate.mjs',
    '--variants',
    String(variants),
    '--out',
    `bench/catalogues/${name}`,
  ]);
}

/** The shipped catalogue's variant records, as the offline catalogue file holds them. */
export function shippedItems() {
  const sandbox = {};
  vm.runInNewContext(`${readFileSync(join(root, 'kiv/kivData.js'), 'utf8')};this.kiv = kiv;`, sandbox);
  return sandbox.kiv.items;
}
