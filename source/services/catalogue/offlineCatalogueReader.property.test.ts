/*
 * Checks the offline catalogue readers mostly against generated texts. Texts built from two known
 * lists must give those lists back, while arbitrary text must give two arrays or undefined without
 * a throw. The reading in parts is held to the one-go reading as its reference, on valid and
 * broken text. A last case with fixed data counts the breaks, which comparing results cannot show.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readOfflineCatalogue, readOfflineCatalogueInParts } from './offlineCatalogueReader';

/**
 * The guard has no dot after `kiv`, so the readers' search for the next assignment passes over it.
 */
const guard = 'var kiv = kiv || {};\n';

describe('offline catalogue files of any content', () => {
  it('read back any two JSON lists exactly', () => {
    fc.assert(
      fc.property(
        fc.array(fc.jsonValue(), { maxLength: 5 }),
        fc.array(fc.jsonValue(), { maxLength: 5 }),
        (items, collections) => {
          const text = `${guard}kiv.items = ${JSON.stringify(items)};\n${guard}kiv.propertygroupcollections = ${JSON.stringify(collections, null, 1)};`;
          const read = readOfflineCatalogue(text);
          // Compared as JSON text because a generated -0 is written as 0, and `toEqual` would tell
          // the two apart.
          expect(JSON.stringify(read?.items)).toBe(JSON.stringify(items));
          expect(JSON.stringify(read?.propertygroupcollections)).toBe(JSON.stringify(collections));
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('give a catalogue or its absence for any text, never throwing', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 400 }), fc.string({ maxLength: 100 }), (before, inner) => {
        const text = `${before}kiv.items = [${inner}];kiv.propertygroupcollections = [${before}]`;
        const read = readOfflineCatalogue(text);
        // Undefined is a valid answer here; a throw would fail the property by itself.
        if (read) {
          expect(Array.isArray(read.items)).toBe(true);
          expect(Array.isArray(read.propertygroupcollections)).toBe(true);
        }
      }),
      { numRuns: 3000 },
    );
  });

  describe('read in parts', () => {
    const noWait = () => Promise.resolve();
    // Undefined stands for one entry a line; the others are indents for `JSON.stringify`, which
    // also put line breaks after commas inside nested entries and so reach the fallback to reading
    // the list whole.
    const layouts = [undefined, 1, '\t'] as const;

    it('give the same lists as in one go, whatever the layout and the length of a part', async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(fc.jsonValue(), { maxLength: 8 }),
          fc.array(fc.jsonValue(), { maxLength: 8 }),
          fc.constantFrom(...layouts),
          fc.integer({ min: 1, max: 40 }),
          async (items, collections, layout, partLength) => {
            // one entry a line, as the shipped file writes them, or the whole list laid out
            const lines = (list: unknown[]) =>
              layout === undefined
                ? `[\n${list.map((entry) => JSON.stringify(entry)).join(',\n')}\n]`
                : JSON.stringify(list, null, layout);
            const text = `${guard}kiv.items = ${lines(items)};\n${guard}kiv.propertygroupcollections = ${lines(collections)};`;
            const read = await readOfflineCatalogueInParts(text, noWait, partLength);
            expect(read).toEqual(readOfflineCatalogue(text));
            expect(JSON.stringify(read?.items)).toBe(JSON.stringify(items));
          },
        ),
        { numRuns: 1500 },
      );
    });

    it('give the same answer as in one go for any text, never throwing', async () => {
      const piece = fc.constantFrom(',', ',\n', '\n', '[', ']', '{', '}', '"', '1', ' ', '"a":', 'null');
      await fc.assert(
        fc.asyncProperty(
          fc.array(piece, { maxLength: 30 }).map((pieces) => pieces.join('')),
          fc.integer({ min: 1, max: 12 }),
          async (inner, partLength) => {
            // With an empty `inner` and a part length of 1, the first list is cut into "1", a lone
            // line break and the rest. The second part parses to no entries, so the list is read
            // whole, fails there too, and both readers give undefined.
            const text = `kiv.items = [1,\n${inner},\n2];kiv.propertygroupcollections = [${inner}]`;
            expect(await readOfflineCatalogueInParts(text, noWait, partLength)).toEqual(
              readOfflineCatalogue(text),
            );
          },
        ),
        { numRuns: 3000 },
      );
    });

    it('yield between parts of a long list', async () => {
      const items = Array.from({ length: 40 }, (_, id) => ({ id, name: `Bremo M${id}` }));
      const text = `${guard}kiv.items = [\n${items.map((item) => JSON.stringify(item)).join(',\n')}\n];\n${guard}kiv.propertygroupcollections = [];`;
      let breaks = 0;
      const read = await readOfflineCatalogueInParts(text, () => Promise.resolve(void breaks++), 100);
      expect(read?.items).toEqual(items);
      // Entries of 26 to 28 characters cut at 100 make ten parts of four: nine breaks inside the
      // list and one before the second list.
      expect(breaks).toBeGreaterThan(5);
    });
  });
});
