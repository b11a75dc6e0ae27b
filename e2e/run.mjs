// Builds the app and runs the browser tests in the system's Chromium. Without a Chromium the tests are
// skipped with a notice, except under CI, where they always run (and fail without a browser).
import { spawnSync } from 'node:child_process';
import { findChromium } from '../tools/findChromium.mjs';

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI) {
    console.error(
      "Browser tests: no Chromium found (set CHROMIUM_PATH or install Debian's chromium). CI requires them.",
    );
    process.exit(1);
  }
  console.warn('\n*** Browser tests SKIPPED: no Chromium found on PATH and CHROMIUM_PATH is not set. ***');
  console.warn('*** Install one (Debian: apt-get install -y chromium) to run them. ***\n');
  process.exit(0);
}

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.env.E2E_SKIP_BUILD) run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
});
