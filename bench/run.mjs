// Runs every benchmark: the node-side ones through vitest, then the browser ones when present.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit', shell: false });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run('npx', ['vitest', 'run', '--config', 'bench/vitest.bench.config.ts', '--disable-console-intercept']);
if (existsSync('bench/browser/run.mjs')) run('node', ['bench/browser/run.mjs']);
