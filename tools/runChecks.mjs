// `npm test`: runs every check in turn (type check, lint, format, unit and component tests, size budget,
// browser tests), each with its own output, and ends with one line that sums them up, so that the outcome
// shows without scrolling. A stage that fails does not stop the later ones; the exit status is 1 when any
// check failed. Test stages count their tests (from Vitest's JSON report); the others count as one check
// each (the size budget as one per budget).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const reports = mkdtempSync(join(tmpdir(), 'checks-'));

/** Runs a command with its output shown, and gives its exit status and its standard output. */
function run(command, args) {
  return new Promise((done) => {
    const child = spawn(command, args, { stdio: ['inherit', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
    });
    child.on('error', (error) => done({ status: 1, output: String(error) }));
    child.on('close', (status) => done({ status: status ?? 1, output }));
  });
}

/** A Vitest stage: its counts come from the JSON report; no report means it never ran its tests. */
const vitestStage = (name, command, args) => ({
  name,
  async run() {
    const report = join(reports, `${name}.json`);
    const { status, output } = await run(command, [
      ...args,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ]);
    if (!existsSync(report)) {
      // the browser tests skip themselves without a Chromium (and say so)
      if (status === 0 && /SKIPPED/.test(output)) return { passed: 0, failed: 0, skipped: 'all' };
      return { passed: 0, failed: 1 };
    }
    const counts = JSON.parse(readFileSync(report, 'utf8'));
    const failed = counts.numFailedTests + (status !== 0 && counts.numFailedTests === 0 ? 1 : 0);
    return { passed: counts.numPassedTests, failed, skipped: counts.numPendingTests + counts.numTodoTests };
  },
});

/** A stage that passes or fails as a whole. */
const commandStage = (name, command, args) => ({
  name,
  async run() {
    const { status } = await run(command, args);
    return status === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
  },
});

const stages = [
  commandStage('type check', 'npx', ['vue-tsc', '--noEmit']),
  commandStage('lint', 'npx', ['eslint', '.']),
  commandStage('format', 'npx', ['prettier', '--check', '.']),
  vitestStage('unit', 'npx', ['vitest', 'run']),
  {
    name: 'size budget',
    async run() {
      const { status, output } = await run('node', ['tools/sizeBudget.mjs']);
      const passed = (output.match(/^size budget .* ok$/gm) ?? []).length;
      const failed = (output.match(/ EXCEEDED$/gm) ?? []).length;
      return { passed, failed: failed || (status !== 0 ? 1 : 0) };
    },
  },
  vitestStage('browser', 'node', ['e2e/run.mjs']),
];

const results = [];
for (const stage of stages) {
  console.log(`\n=== ${stage.name} ===`);
  results.push({ name: stage.name, ...(await stage.run()) });
}
rmSync(reports, { recursive: true, force: true });

const total = (key) => results.reduce((sum, result) => sum + result[key], 0);
const describe = ({ name, passed, failed, skipped }) =>
  skipped === 'all'
    ? `${name} skipped`
    : `${name} ${passed} passed${failed ? `, ${failed} failed` : ''}${skipped ? `, ${skipped} skipped` : ''}`;
const failed = total('failed');
console.log(
  `\n${failed === 0 ? 'All checks passed' : 'CHECKS FAILED'}: ${total('passed')} passed, ${failed} failed ` +
    `(${results.map(describe).join('; ')})`,
);
process.exit(failed === 0 ? 0 : 1);
