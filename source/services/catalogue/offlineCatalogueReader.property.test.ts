/*
 * Feeds generated text to the offline file reader to check two promises: well-formed lists come
 * back intact, and arbitrary text gives either a catalogue or undefined but no exception.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readOfflineCatalogue } from './offlineCatalogueReader';

const guard = 'var kiv = kiv || {};\n';

describe('offline catalogue files of any content', () => {
  it('read back any two JSON lists exactly', () => {
    fc.assert(
      fc.property(
        fc.array(fc.jsonValue(), { maxLength: 5 }),
        fc.array(fc.jsonValue(), { maxLength: 5 }),
        (items, collections) => {
          // The second list is indented, so line breaks fall inside it, while the first is
          // compact. Generated strings may hold brackets or semicolons, which must not end a list
          // early.
          const text = `${guard}kiv.items = ${JSON.stringify(items)};\n${guard}kiv.propertygroupcollections = ${JSON.stringify(collections, null, 1)};`;
          const read = readOfflineCatalogue(text);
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
        // `before` appears twice, so it can spoil the first assignment as well as the second list.
        // With "a" the text starts "akiv.items", which the reader does not accept as an
        // assignment.
        const text = `${before}kiv.items = [${inner}];kiv.propertygroupcollections = [${before}]`;
        const read = readOfflineCatalogue(text);
        if (read) {
          expect(Array.isArray(read.items)).toBe(true);
          expect(Array.isArray(read.propertygroupcollections)).toBe(true);
        }
      }),
      { numRuns: 3000 },
    );
  });
});
