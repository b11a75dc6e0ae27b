// The earlier build the browser benchmark runs beside this one: the newest release tag, or a commit (or a
// folder holding a build) given on the command line (`--against <commit|tag|folder>`) or in BENCH_AGAINST.
// A commit is unpacked with `git archive` into a temporary folder (<system temp>/product-selector-bench/
// <commit>/source, outside the checkout, so that no tool of this one sees its files; never committed), shares this checkout's node_modules (or gets its own `npm ci` when its lock file
// differs) and is built there once; later runs reuse the build.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const git = (root, args) => {
  const result = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : undefined;
};

/** The `--against` value of the command line, if any (`--against x` or `--against=x`). */
export function againstArgument(argv) {
  for (let at = 0; at < argv.length; at++) {
    if (argv[at] === '--against') return argv[at + 1];
    if (argv[at].startsWith('--against=')) return argv[at].slice('--against='.length);
  }
  return undefined;
}

/** The newest tag reachable from HEAD, or undefined when the repository has none. */
export function newestTag(root) {
  return git(root, ['describe', '--tags', '--abbrev=0', 'HEAD']) || undefined;
}

/**
 * The folder of the earlier build to run against, building it when needed, or undefined when there is
 * nothing to compare with (no tag and nothing given). `none` as the value turns the comparison off.
 * @param {string} root - this checkout
 * @param {string | undefined} given - the command line's or BENCH_AGAINST's value
 * @returns {{ folder: string, label: string } | undefined}
 */
export function earlierBuild(root, given) {
  if (given === 'none') return undefined;
  if (given && existsSync(join(resolve(given), 'index.html')))
    return { folder: resolve(given), label: given };
  const reference = given ?? newestTag(root);
  if (!reference) {
    console.warn(
      'No release tag and no earlier commit given (--against <commit> or BENCH_AGAINST): ' +
        'the earlier-build table is left out.',
    );
    return undefined;
  }
  const commit = git(root, ['rev-parse', '--verify', `${reference}^{commit}`]);
  if (!commit)
    throw new Error(`--against / BENCH_AGAINST: ${reference} is neither a build folder nor a commit`);
  const home = join(tmpdir(), 'product-selector-bench', commit.slice(0, 12));
  const folder = join(home, 'dist');
  const label = `${reference} (${commit.slice(0, 7)})`;
  if (existsSync(join(folder, 'index.html'))) return { folder, label };

  const source = join(home, 'source');
  rmSync(home, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  console.log(`Building ${label} in ${source}`);
  const unpacked = spawnSync('sh', ['-c', `git archive ${commit} | tar -x -C "${source}"`], {
    cwd: root,
    stdio: 'inherit',
  });
  if (unpacked.status !== 0) throw new Error(`git archive of ${commit} failed`);
  const sameLock =
    existsSync(join(source, 'package-lock.json')) &&
    readFileSync(join(source, 'package-lock.json'), 'utf8') ===
      readFileSync(join(root, 'package-lock.json'), 'utf8');
  if (sameLock) symlinkSync(join(root, 'node_modules'), join(source, 'node_modules'), 'dir');
  else {
    // its own packages, as its lock file pins them (from the local cache where possible)
    const installed = spawnSync('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], {
      cwd: source,
      stdio: 'inherit',
    });
    if (installed.status !== 0) throw new Error(`npm ci for ${commit} failed`);
  }
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', folder, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: source, stdio: 'inherit' },
  );
  if (built.status !== 0) throw new Error(`building ${commit} failed`);
  return { folder, label };
}
