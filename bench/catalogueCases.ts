/** The catalogue files the Node benchmarks run on: the shipped one and the generator's scaled ones. */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';

export interface CatalogueCase {
  name: string;
  path: string;
  /** Variant count asked of the generator; absent for the shipped file. */
  generated?: number;
  samples: number;
}

/** The file text of a case, generating it first when the generator can; undefined when unavailable. */
export function catalogueText(entry: CatalogueCase): string | undefined {
  if (
    !existsSync(entry.path) &&
    entry.generated !== undefined &&
    existsSync('tools/catalogue/generate.mjs')
  ) {
    mkdirSync(dirname(entry.path), { recursive: true });
    const result = spawnSync(
      'node',
      ['tools/catalogue/generate.mjs', '--variants', String(entry.generated), '--out', entry.path],
      { stdio: 'inherit' },
    );
    if (result.status !== 0) console.log(`generating ${entry.path} failed (status ${result.status})`);
  }
  return existsSync(entry.path) ? readFileSync(entry.path, 'utf8') : undefined;
}
