/*
 * Pins down with fixed texts what the translation reader accepts, what it refuses and which offset
 * it reports. Accepted files are compared as ordered entries of the table, refused ones by the
 * class of the error. For the offsets, a helper catches the failure and returns its position,
 * which is then held against the place of the fault in the file.
 */
import { describe, expect, it } from 'vitest';
import { readTranslationTable, TranslationFormatError } from './translationReader';

/**
 * A Map spreads in insertion order, so order is compared too. A repeated key keeps its first place
 * but takes its last text: "top", "and", "top" gives "top" with "Up", then "and".
 */
const entries = (text: string): [string, string][] => [...readTranslationTable(text)];

describe('readTranslationTable', () => {
  it.each([
    {
      name: 'a flat object of texts',
      text: '{"top": "Top", "with": "With"}',
      expected: [
        ['top', 'Top'],
        ['with', 'With'],
      ],
    },
    {
      name: 'a repeated key keeps its last text',
      text: '{"top": "Top", "and": "and", "top": "Up"}',
      expected: [
        ['top', 'Up'],
        ['and', 'and'],
      ],
    },
    {
      name: 'every "_comment" member is dropped',
      text: '{"_comment": "List", "top": "Top", "_comment": "Help"}',
      expected: [['top', 'Top']],
    },
    { name: 'a top-level null is an empty table', text: ' null\n', expected: [] },
    { name: 'an empty object is an empty table', text: '{ }', expected: [] },
    {
      name: '\\u escapes, a no-break space among them',
      text: '{"k": "Ger\\u00e4t\\u00a0A"}',
      expected: [['k', 'Gerät\u00a0A']],
    },
    {
      name: 'a surrogate pair written as two escapes',
      text: '{"k": "\\ud83d\\ude00"}',
      expected: [['k', '😀']],
    },
    {
      name: '"\\/" in closing tags',
      text: '{"kHelpContent": "<p>Hi<\\/p>"}',
      expected: [['kHelpContent', '<p>Hi</p>']],
    },
    {
      name: 'the other JSON escapes',
      text: '{"k": "a\\"b\\\\c\\nd\\te"}',
      expected: [['k', 'a"b\\c\nd\te']],
    },
    {
      name: 'raw line breaks inside a text stay as white space',
      text: '{"kHelpContent": "<p>One\nTwo</p>\r\n<p>Three</p>"}',
      expected: [['kHelpContent', '<p>One\nTwo</p>\r\n<p>Three</p>']],
    },
    {
      name: 'raw control characters in keys and texts, tabs and U+0000 among them',
      text: '{"a\tb": "c\td\u0000e\u001f"}',
      expected: [['a\tb', 'c\td\u0000e\u001f']],
    },
    {
      name: 'an escaped quote or backslash right before a raw line break',
      text: '{"quote": "say \\"\nhi\\"\n", "slash": "C:\\\\\n", "after": "x\ny"}',
      expected: [
        ['quote', 'say "\nhi"\n'],
        ['slash', 'C:\\\n'],
        ['after', 'x\ny'],
      ],
    },
    { name: 'plain UTF-8 letters', text: '{"deg": "360° and º"}', expected: [['deg', '360° and º']] },
    { name: 'a byte-order mark before the table', text: '\ufeff{"top": "Top"}', expected: [['top', 'Top']] },
    {
      name: 'keys with spaces and parentheses',
      text: '{"Max (lux)": "Minimum illumination"}',
      expected: [['Max (lux)', 'Minimum illumination']],
    },
    {
      name: 'members that are not texts are skipped',
      text: '{"a": 1, "b": true, "c": null, "d": {"x": [1, "y"]}, "e": "E"}',
      expected: [['e', 'E']],
    },
  ])('reads $name', ({ text, expected }) => {
    expect(entries(text)).toEqual(expected);
  });

  // The top-level list, text and number are valid JSON and fail only at the check for an object.
  // Raw control characters are escaped only between quotes and not right after a backslash, so the
  // cases outside those limits stay raw and JSON.parse refuses them.
  it.each([
    { name: 'an empty file', text: '' },
    { name: 'a top-level list', text: '["top"]' },
    { name: 'a top-level text', text: '"top"' },
    { name: 'a top-level number', text: '4' },
    { name: 'a missing closing brace', text: '{"top": "Top"' },
    { name: 'a trailing comma', text: '{"top": "Top",}' },
    { name: 'an unterminated text', text: '{"top": "Top}' },
    { name: 'text after the table', text: '{"top": "Top"} {}' },
    { name: 'a bad escape', text: '{"top": "\\q"}' },
    { name: 'a short \\u escape', text: '{"top": "\\u00e"}' },
    { name: 'an unquoted key', text: '{top: "Top"}' },
    { name: 'an HTML error page', text: '<!doctype html><title>Not found</title>' },
    { name: 'a backslash before a raw line break', text: '{"top": "Top\\\n"}' },
    { name: 'a control character outside a text', text: '{"top":\u0000"Top"}' },
    { name: 'a raw line break that leaves a text open', text: '{"top": "Top\n}' },
  ])('fails on $name', ({ text }) => {
    expect(() => readTranslationTable(text)).toThrow(TranslationFormatError);
  });

  it('says where reading stopped', () => {
    // The opening quote of "with" stands at index 14, where a comma or brace was due.
    expect(() => readTranslationTable('{"top": "Top" "with": "With"}')).toThrow(/at character 14/);
  });

  /** The offset of a failed read, with the reader's own error checked. */
  function failureOffset(text: string): number {
    try {
      readTranslationTable(text);
    } catch (failure) {
      expect(failure).toBeInstanceOf(TranslationFormatError);
      return (failure as TranslationFormatError).offset;
    }
    // Thrown outside the try block, so a read that wrongly succeeds is not caught as if it were
    // the reader's failure.
    throw new Error(`read ${JSON.stringify(text)} without failing`);
  }

  // In the first case five raw control characters precede "c", and each grows by five characters
  // when escaped. JSON.parse therefore stops at 52, and taking the escapes out one by one gives
  // 47, 42, 37, 32 and finally 27, the index in the file. The byte-order mark is swapped for one
  // space and shifts nothing.
  it.each([
    { name: 'after texts with raw line breaks', text: '{"a": "x\ny\n\tz", "b": "q\r\n" "c": ""}', at: '"c"' },
    { name: 'after a byte-order mark', text: '\ufeff{"top": "Top" "with": "With"}', at: '"with"' },
    {
      name: 'at a misspelt literal',
      text: '{"a": "\nb\n", "c": tru, "d": "a longer text after"}',
      at: 'tru',
    },
    { name: 'at a list in place of the table', text: ' \n [1]', at: '[' },
  ])('gives the offset in the file $name', ({ text, at }) => {
    const offset = failureOffset(text);
    expect(offset).toBeGreaterThanOrEqual(text.indexOf(at));
    // The end is included because a parser may notice a fault only at the character after it:
    // "tru" starts at 18, and stopping at the comma behind it gives 21.
    expect(offset).toBeLessThanOrEqual(text.indexOf(at) + at.length);
  });
});
