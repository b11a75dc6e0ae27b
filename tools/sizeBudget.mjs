// Size budget of the built app: the shipped JavaScript at most 80 kB gzip without the offline catalogue,
// the style sheets at most 10 kB gzip. Measures a fresh build of the current sources (in a folder of its
// own, so dist/ and the browser tests are left alone), or the build folder named as its argument.
// Exits with 1 when a budget is exceeded.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'bench/results/size-build';
const budgets = { js: 80 * 1024, css: 10 * 1024 };

if (process.argv[2] === undefined || !existsSync(join(dist, 'index.html'))) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** Every shipped file of a kind; the offline catalogue (kiv/kivData.js and any copy of it) is no code. */
function shippedFiles(extension) {
  const files = readdirSync(join(dist, 'assets'))
    .filter((name) => name.endsWith(extension) && !name.startsWith('kivData'))
    .map((name) => join(dist, 'assets', name));
  return files;
}

const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
let exceeded = false;
for (const [kind, extension] of [
  ['js', '.js'],
  ['css', '.css'],
]) {
  const files = shippedFiles(extension);
  const total = files.reduce((sum, file) => sum + gzipSize(file), 0);
  const within = total <= budgets[kind];
  exceeded ||= !within;
  console.log(
    `size budget ${kind}: ${(total / 1024).toFixed(1)} kB gzip in ${files.length} files ` +
      `(budget ${budgets[kind] / 1024} kB) ${within ? 'ok' : 'EXCEEDED'}`,
  );
}
process.exit(exceeded ? 1 : 0);
