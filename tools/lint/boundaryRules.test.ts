// The lint rules that hold the layers, each run on probe text placed where the rule applies: every probe
// must be refused with the rule's message, and its harmless twin let through.
import { ESLint, type Linter } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * One instance serves every probe. It is set in beforeAll, so refusals() works only inside a
 * running test, not while the tables below are being collected.
 */
let eslint: ESLint;
beforeAll(() => {
  // The root is two folders above this one, so the relative probe paths resolve against the
  // project wherever the run was started.
  eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });
});

/** The messages of the rules that refused `code` at `filePath` (the file need not exist). */
async function refusals(filePath: string, code: string): Promise<string[]> {
  // The path only selects the configuration that applies; the text linted is `code`, and one text
  // gives at most one result.
  const [result] = await eslint.lintText(code, { filePath });
  // Warnings (severity 1) are dropped, so a boundary rule lowered to a warning makes its refused
  // probes fail here. A syntax error has no ruleId and is listed as "parse: …", so a broken probe
  // cannot pass as allowed.
  return (result?.messages ?? [])
    .filter((message: Linter.LintMessage) => message.severity === 2)
    .map((message) => `${message.ruleId ?? 'parse'}: ${message.message}`);
}

/**
 * Each entry touches one global once, because the tests below expect exactly one error per
 * statement.
 */
const platformReach = [
  'setTimeout(() => undefined, 0);',
  'clearTimeout(1);',
  'setInterval(() => undefined, 10);',
  'requestAnimationFrame(() => undefined);',
  'void location.href;',
  'history.back();',
  "matchMedia('(min-width: 768px)');",
  'void performance.now();',
];

describe('the lint rules that hold each boundary', () => {
  // The `void` after an import uses the imported name, so the import is not left unused. In the
  // last row both probes reach into the services, and the allowed one imports a type only.
  it.each([
    {
      rule: 'the platform imports nothing from the services',
      file: 'source/services/platform/probe.ts',
      refused: "import { useTextLookup } from '../culture/textLookup';\nvoid useTextLookup;",
      allowed: "import { getPlatform } from './index';\nvoid getPlatform;",
    },
    {
      rule: 'services import no router',
      file: 'source/services/shell/probe.ts',
      refused: "import { useRouter } from 'vue-router';\nvoid useRouter;",
      allowed: "import { computed } from 'vue';\nvoid computed;",
    },
    {
      rule: 'a service imports no test helper',
      file: 'source/services/filters/probe.ts',
      refused: "import { properties } from './testing/properties';\nvoid properties;",
      allowed: "import { readNumber } from './filterHelper';\nvoid readNumber;",
    },
    {
      rule: 'a connector imports no test helper',
      file: 'source/app/list/probe.ts',
      refused: "import { variant } from '../../testing/variantBuilder';\nvoid variant;",
      allowed: "import { tileOf } from './listTile';\nvoid tileOf;",
    },
    {
      rule: 'a view imports no test helper',
      file: 'source/app/list/Probe.vue',
      refused:
        '<script setup lang="ts">\nimport { variant } from \'../../testing/variantBuilder\';\nvoid variant;\n</script>\n',
      allowed: '<script setup lang="ts">\nimport { tileOf } from \'./listTile\';\nvoid tileOf;\n</script>\n',
    },
    {
      rule: 'a shared widget imports no test helper',
      file: 'source/common/probe.ts',
      refused: "import { createFakePlatform } from '../testing/fakePlatform';\nvoid createFakePlatform;",
      allowed: "import { createLinkFocus } from './shareDialog';\nvoid createLinkFocus;",
    },
    {
      rule: 'a DOM helper imports no services',
      file: 'source/app/list/probeDom.ts',
      refused: "import { useTextLookup } from '../../services/culture/textLookup';\nvoid useTextLookup;",
      allowed: "import type { Platform } from '../../services/platform';\nexport type Probe = Platform;",
    },
  ])('$rule', async ({ file, refused, allowed }) => {
    // The one-element array demands exactly one error: a second one, or one from another rule,
    // fails the row.
    expect(await refusals(file, refused)).toEqual([expect.stringMatching(/^no-restricted-imports: /)]);
    expect(await refusals(file, allowed)).toEqual([]);
  });

  it('a test may use the test helpers', async () => {
    const code = "import { variant } from '../../testing/variantBuilder';\nvoid variant;";
    // The same import is refused above for probe.ts in this folder; only the .test.ts ending
    // differs.
    expect(await refusals('source/app/list/probe.test.ts', code)).toEqual([]);
  });

  it.each([
    { layer: 'a service', file: 'source/services/shell/probe.ts' },
    { layer: 'a connector', file: 'source/app/list/probe.ts' },
    { layer: 'a shared widget', file: 'source/common/probe.ts' },
  ])('$layer reaches timers, clocks and the address only through the platform', async ({ file }) => {
    // The statement is also passed as the assertion's message, so a failure names the probe that
    // caused it.
    for (const statement of platformReach)
      expect(await refusals(file, statement), statement).toEqual([
        expect.stringMatching(/^no-restricted-globals: /),
      ]);
    // A setTimeout called on a parameter is a property, not the global, so timers handed in stay
    // usable.
    expect(
      await refusals(file, 'export const later = (timers: { setTimeout(): void }) => timers.setTimeout();'),
    ).toEqual([]);
  });

  it('the platform itself and a DOM helper may use the page', async () => {
    for (const statement of platformReach) {
      expect(await refusals('source/services/platform/probe.ts', statement), statement).toEqual([]);
      // probeDom.ts shares its folder with the probe.ts refused above, so the file name alone
      // decides.
      expect(await refusals('source/app/list/probeDom.ts', statement), statement).toEqual([]);
    }
  });
});
