/*
 * Compares the translation reader with JSON.parse on generated input: arbitrary JSON values,
 * damaged tables, noise, and texts with raw control characters. A small model turns a parsed value
 * into the table it should give, while a wrapper returns the reader's failure as a value after
 * checking its class. The properties can thus compare a table or a failure in the same way.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { COMMENT_KEY, readTranslationTable, TranslationFormatError } from './translationReader';

const runs = { numRuns: 3000 };

/** The table JSON would give: the text members of an object, the last of a repeated key winning. */
function expectedTable(value: unknown): Map<string, string> | undefined {
  // Null goes first because its typeof is also "object", and Object.entries would throw on it.
  if (value === null) return new Map();
  if (typeof value !== 'object' || Array.isArray(value)) return undefined;
  // In a Map "__proto__" is an ordinary entry, whereas assigning it on a plain object would set
  // the prototype.
  const table = new Map<string, string>();
  for (const [key, text] of Object.entries(value as Record<string, unknown>))
    if (typeof text === 'string' && key !== COMMENT_KEY) table.set(key, text);
  return table;
}

/** Reads a text; a failure must be the reader's own, never an error of the engine. */
function read(text: string): Map<string, string> | TranslationFormatError {
  try {
    return readTranslationTable(text) as Map<string, string>;
  } catch (failure) {
    expect(failure).toBeInstanceOf(TranslationFormatError);
    return failure as TranslationFormatError;
  }
}

const keys = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', COMMENT_KEY, '', 'productList', 'help.fov'),
  fc.string({ maxLength: 10 }),
);
const texts = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.constantFrom('<img src=x onerror=alert(1)>', 'Line one\nline two', '\u2028', '"quoted"', '\\'),
);

describe('translation files of any content', () => {
  it('give the table JSON would give for any JSON value, or fail with a format error', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.dictionary(keys, fc.oneof(texts, fc.jsonValue({ maxDepth: 2 })))),
        fc.boolean(),
        (value, indented) => {
          const text = JSON.stringify(value, null, indented ? 2 : undefined);
          // The model starts from the written text, so both sides judge exactly what the file
          // holds.
          const expected = expectedTable(JSON.parse(text));
          const table = read(text);
          if (expected === undefined) expect(table).toBeInstanceOf(TranslationFormatError);
          else expect(table).toEqual(expected);
        },
      ),
      runs,
    );
  });

  it('read any text as a table of texts or fail with a format error, never another error', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ maxLength: 200 }),
          fc.string({ unit: 'binary', maxLength: 200 }),
          // damaged tables: cut off, or with a stray character put in
          fc
            .tuple(fc.dictionary(keys, texts, { maxKeys: 6 }), fc.nat(), fc.string({ maxLength: 3 }))
            .map(([table, at, stray]) => {
              const text = JSON.stringify(table);
              // The cut falls anywhere from 0 to the full length, and an odd number also drops the
              // character there. For {"a":"b"}, 9 characters long, 13 gives cut 3 and removes the
              // quote after a. An even number with an empty stray leaves the table whole.
              const cut = at % (text.length + 1);
              return text.slice(0, cut) + stray + text.slice(cut + (at % 2));
            }),
        ),
        (text) => {
          const table = read(text);
          if (table instanceof Map)
            for (const [key, value] of table) {
              expect(typeof key).toBe('string');
              expect(typeof value).toBe('string');
              expect(key).not.toBe(COMMENT_KEY);
            }
        },
      ),
      runs,
    );
  });

  it('read texts and keys with raw control characters as their escaped form reads', () => {
    const withControls = fc.string({
      unit: fc.oneof(
        fc.constantFrom('\n', '\r', '\t', '\u0000', '\u001f', '"', '\\', '\u2028'),
        fc.string({ unit: 'binary-ascii', minLength: 1, maxLength: 1 }),
      ),
      maxLength: 12,
    });
    fc.assert(
      fc.property(fc.dictionary(fc.oneof(keys, withControls), fc.oneof(texts, withControls)), (table) => {
        // JSON.stringify escapes characters below U+0020, and the replacement undoes that. A
        // backslash followed by the letter n is written as two backslashes and n; matching the two
        // as a pair keeps the second from being read with the n as a line break.
        const escaped = JSON.stringify(table);
        // every control character written raw again; an escaped backslash is kept whole
        const raw = escaped.replace(/\\(?:[bfnrt]|u00[01][0-9a-f])|\\\\/g, (escape) =>
          escape === '\\\\' ? escape : (JSON.parse(`"${escape}"`) as string),
        );
        expect(read(raw)).toEqual(expectedTable(JSON.parse(escaped)));
      }),
      runs,
    );
  });

  it.each([
    ['arrays', '['],
    ['objects', '{"a":'],
  ])('fails cleanly on members nested thousands deep in %s', (_kind, opening) => {
    // The nesting is not closed, so the text is broken in any case. Should JSON.parse run out of
    // stack instead of finding a syntax error, the reader must still turn that into its own error.
    const text = '{"deep": ' + opening.repeat(50_000) + '}';
    expect(read(text)).toBeInstanceOf(TranslationFormatError);
  });

  it('reads a table of very long texts', () => {
    // Without raw control characters the reader hands the text on as one slice, whatever its
    // length.
    const long = 'x'.repeat(1_000_000);
    expect(read(JSON.stringify({ help: long }))).toEqual(new Map([['help', long]]));
  });
});
