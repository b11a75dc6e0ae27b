// Runs every benchmark: the node-side ones through vitest, then the browser ones when present, then the
// list's drawing on the generator's 2,000, 5,000 and 20,000-variant catalogues and the scene plan's drag.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    shell: false,
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run('npx', ['vitest', 'run', '--config', 'bench/vitest.bench.config.ts', '--disable-console-intercept']);
// `npm run bench -- --against <commit|tag>` names the earlier build to run beside this one (default: the
// newest release tag)
if (existsSync('bench/browser/run.mjs')) run('node', ['bench/browser/run.mjs', ...process.argv.slice(2)]);
// the list's drawing on ever larger catalogues, with the build the browser benchmarks just made
if (existsSync('bench/browser/listScaling.mjs'))
  run('node', ['bench/browser/listScaling.mjs'], { BENCH_SKIP_BUILD: '1' });
// the scene plan's drag, at 1x CPU, on the same build
if (existsSync('bench/browser/scenePlan.mjs'))
  run('node', ['bench/browser/scenePlan.mjs'], { BENCH_SKIP_BUILD: '1' });
// a designed site's drag, 16 cameras among 200 walls at 4x CPU, against drawing its shapes once
if (existsSync('bench/browser/siteDesign.mjs'))
  run('node', ['bench/browser/siteDesign.mjs'], { BENCH_SKIP_BUILD: '1' });
