import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createTextLookup } from './textLookup';
import { readTranslationTable } from './translationReader';

const runs = { numRuns: 1500 };

/**
 * The tables and the wanted keys draw from this same generator, so the fixed names make hits
 * likely. Those found on Object.prototype would expose a lookup that returns inherited members.
 */
const keys = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', '_comment', '', 'compare', 'top'),
  fc.string({ maxLength: 8 }),
);

/** A file as a server might give it: a table, any JSON, any text, or no file at all. */
const file = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.dictionary(keys, fc.string({ maxLength: 12 })).map((table) => JSON.stringify(table)),
  },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)) },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: fc.constant(undefined) },
);

/** The table a file gives, or absent when it is missing or cannot be read. */
function tableOf(text: string | undefined): ReadonlyMap<string, string> | undefined {
  if (text === undefined) return undefined;
  try {
    return readTranslationTable(text);
  } catch {
    return undefined;
  }
}

describe('text lookup over translation files of any content', () => {
  it('shows the current table, else English, else the key once English is there, for any key; never fails to look up', async () => {
    await fc.assert(
      fc.asyncProperty(file, file, fc.array(keys, { maxLength: 6 }), async (english, german, wanted) => {
        const files: Record<string, string | undefined> = {
          't/en_us.json': english,
          't/de_de.json': german,
        };
        const lookup = createTextLookup({
          location: 't/',
          fallbackCode: 'en_us',
          readFile: (address) => {
            const text = files[address];
            return text === undefined ? Promise.reject(new Error('404')) : Promise.resolve(text);
          },
        });
        const englishLoad = await lookup.loadTable('en_us').then(
          () => true,
          () => false,
        );
        const germanUsed = await lookup.useTable('de_de').then(
          () => true,
          () => false,
        );
        const englishTable = tableOf(english);
        const germanTable = tableOf(german);
        expect(englishLoad).toBe(englishTable !== undefined);
        expect(germanUsed).toBe(germanTable !== undefined);
        // a file that cannot be read leaves the table that was current
        expect(lookup.currentCode()).toBe(germanUsed ? 'de_de' : 'en_us');

        const shown = (key: string): string =>
          (germanUsed ? germanTable?.get(key) : undefined) ??
          englishTable?.get(key) ??
          // no key is shown before the English table is there
          (englishTable === undefined ? '' : key);
        const many = await lookup.lookupMany(wanted);
        for (const key of wanted) {
          expect(lookup.t(key)).toBe(shown(key));
          expect(many[key]).toBe(shown(key));
        }
      }),
      runs,
    );
  });
});
