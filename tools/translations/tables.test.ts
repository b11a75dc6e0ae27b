/*
 * Checks the shipped translation tables against the English table and against their own sources,
 * and tests the functions that write and check them. While the tests are collected, the files of
 * the translations folder are split into tables with entries and tables that hold only null. Each
 * table with entries goes through the same suite, read by the app's own reader. The later suites
 * cover null and absent tables, then try the escaping and the problem report on small texts made
 * for the purpose.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readTranslationTable } from '../../source/services/culture/translationReader';
import {
  escapeTableText,
  keysLeftInEnglish,
  loadSource,
  localisedTableText,
  readEnglishTable,
  sourceCodes,
  tablePath,
  tableProblems,
  translationsFolder,
} from './localise.mjs';

const fileText = (code: string): string => readFileSync(tablePath(code), 'utf8');
const english = readTranslationTable(fileText('en_us'));
/**
 * Taken from the folder, so a new table is tested without being named here; 'de_de.json' gives the
 * code 'de_de'.
 */
const shippedCodes = readdirSync(translationsFolder)
  .filter((name) => name.endsWith('.json') && name !== 'en_us.json')
  .map((name) => name.slice(0, -'.json'.length));
/**
 * Null tables are set apart because they would fail every check for completeness.
 */
const emptyCodes = shippedCodes.filter((code) => fileText(code).trim() === 'null');
const tableCodes = shippedCodes.filter((code) => !emptyCodes.includes(code));

const wordCount = (text: string): number => text.trim().split(/\s+/).length;

describe.each(tableCodes.map((code) => ({ code })))('the shipped table $code', ({ code }) => {
  const text = fileText(code);
  const table = readTranslationTable(text);

  it('holds the English keys less exactly those shown in English everywhere', () => {
    // a counted text's forms are those of the table's language: "_one" may be missing, "_few" added
    const pluralForm = /^(.+)_(zero|one|two|few|many)$/;
    // Both conditions are needed: an ordinary key such as 'compare' passes through replace
    // unchanged and is found in English, so only the pattern rules it out. 'activeFilters_few'
    // becomes 'activeFilters_other', which English has, and counts as a plural form. The "_other"
    // keys do not match the pattern and so stay required.
    const isPluralForm = (key: string) =>
      english.has(key.replace(pluralForm, '$1_other')) && pluralForm.test(key);
    const expected = [...english.keys()]
      .filter((key) => !keysLeftInEnglish.includes(key) && !isPluralForm(key))
      .sort();
    expect([...table.keys()].filter((key) => !isPluralForm(key)).sort()).toEqual(expected);
  });

  it('gives a counted text a form for every plural category of its language', () => {
    // Intl accepts hyphens only and throws a RangeError on an underscore, so 'zh-hans_cn' becomes
    // 'zh-hans-cn'.
    const locale = code.replace(/_/g, '-');
    const categories = new Intl.PluralRules(locale).resolvedOptions().pluralCategories;
    const counted = [...english.keys()].filter((key) => key.endsWith('_other'));
    // For a language with the categories one and other, 'productCount_other' demands
    // 'productCount_one' and 'productCount_other'; a language with "few" must supply that form
    // too.
    const missing = counted.flatMap((key) =>
      categories.map((category) => key.replace(/_other$/, `_${category}`)).filter((form) => !table.has(form)),
    );
    expect(missing).toEqual([]);
  });

  it('has a text for every key, and no sentence or help text left in English', () => {
    const empty = [...table].filter(([, value]) => value.trim() === '').map(([key]) => key);
    expect(empty).toEqual([]);
    const leftUntranslated = [...table]
      .filter(([key, value]) => {
        // A plural form that English lacks is compared with the empty text, which counts as one
        // word and so is not reported.
        const englishText = english.get(key) ?? '';
        // Texts of up to three words may rightly equal the English, as names do. 'If you remove
        // filters, more results will appear.' has eight words and must differ.
        const long = key.endsWith('HelpContent') || wordCount(englishText) > 3;
        return long && value === englishText;
      })
      .map(([key]) => key);
    expect(leftUntranslated).toEqual([]);
  });

  it('keeps the markup of the help texts and the product and standard names', () => {
    // The script runs the same check before it writes a table; here it runs on the file as
    // shipped.
    expect(tableProblems(table, english)).toEqual([]);
  });

  it('is written in the escaped form: ASCII only, one comment first, escaped closing tags, line breaks in help texts', () => {
    // Printable ASCII and the line feed only, so a tab or carriage return fails as well.
    expect(text).toMatch(/^[\n\x20-\x7e]*$/);
    expect(text).toMatch(/^\{\n {2}"_comment": "[^"\n]+",\n/);
    expect(text.match(/"_comment"/g)).toHaveLength(1);
    expect(text).not.toContain('</');
    const broken = [...table].filter(([, value]) => value.includes('\n')).map(([key]) => key);
    // Ensures that there are raw line breaks for the parse failure expected below.
    expect(broken.length).toBeGreaterThanOrEqual(2);
    expect(broken.every((key) => key.endsWith('HelpContent'))).toBe(true);
    // raw line breaks inside texts are what plain JSON refuses and the app's reader accepts
    expect(() => JSON.parse(text)).toThrow();
  });

  it('is the output of the localisation script for its source', async () => {
    expect(sourceCodes()).toContain(code);
    // Rebuilds the table in memory and compares the whole text, so an edit to either the source or
    // the table alone fails here.
    expect(text).toBe(localisedTableText(await loadSource(code), readEnglishTable()));
  });
});

describe('tables without entries or without a file', () => {
  it('fr_fr holds the literal null and reads as an empty table', () => {
    // The exact list means that a second null table has to be entered here.
    expect(emptyCodes).toEqual(['fr_fr']);
    expect(fileText('fr_fr').trim()).toBe('null');
    expect(readTranslationTable(fileText('fr_fr')).size).toBe(0);
  });

  it.each(['sv_se', 'zh-hant_cn'])('%s is not shipped, so its language falls back to English', (code) => {
    expect(existsSync(tablePath(code))).toBe(false);
  });

  it('every source has its shipped table', () => {
    // Completes the check in the suite above, which asks for a source for each table. A source
    // whose table holds null fails too, as tableCodes leaves those out.
    expect(sourceCodes().filter((code: string) => !tableCodes.includes(code))).toEqual([]);
  });
});

describe('escapeTableText', () => {
  // The backslashes in the written column are doubled for the string literal; the file holds one
  // for each pair. The character beyond the BMP gives two escapes because the function goes
  // through UTF-16 units, and the slash in 'a/b' stays bare because only '</' is escaped.
  it.each([
    { name: 'umlauts', text: 'Zurück', written: '"Zur\\u00fcck"' },
    { name: 'no-break space', text: '5\u00a0kg', written: '"5\\u00a0kg"' },
    { name: 'closing tags', text: '<p>a/b</p>', written: '"<p>a/b<\\/p>"' },
    { name: 'quotes and backslashes', text: 'class="x" \\', written: '"class=\\"x\\" \\\\"' },
    { name: 'a character beyond the BMP', text: '𠀋', written: '"\\ud840\\udc0b"' },
    { name: 'a line break between tags', text: '</p>\n<p>', written: '"<\\/p>\n<p>"' },
  ])('writes $name', ({ text, written }) => {
    expect(escapeTableText(text)).toBe(written);
  });

  it.each([
    'Größte Speicherkarte',
    'Съёмный ИК-фильтр',
    '赤外線カットフィルター',
    '<p>Ä</p>\n<table style="width: 270px"></table>',
  ])('reads back through the app reader unchanged: %s', (text) => {
    // The last sample holds a raw line break, which the app's reader must accept inside a string.
    expect(readTranslationTable(`{"key": ${escapeTableText(text)}}`).get('key')).toBe(text);
  });
});

describe('tableProblems', () => {
  // 'top' is one of the keys left in English, so the good table below is complete without it.
  const reference = new Map([
    ['compare', 'Compare'],
    ['top', 'Top'],
    ['strimoHelpContent', '<p>Strimo is <b>Bremo</b>’s.</p><p>Choose it.</p>'],
  ]);
  const good = new Map([
    ['compare', 'Vergleichen'],
    ['strimoHelpContent', '<p>Strimo ist von <b>Bremo</b>.</p>\n<p>Wählen Sie es.</p>'],
  ]);
  const without = (key: string) => new Map([...good].filter(([k]) => k !== key));
  // A later entry wins in a Map, so a known key gets the new text and an unknown one is added,
  // while the shared good table stays as it is.
  const withText = (key: string, text: string) => new Map([...good, [key, text]]);

  it('accepts a complete table', () => {
    expect(tableProblems(good, reference)).toEqual([]);
  });

  it.each([
    { name: 'a missing key', texts: without('compare'), problem: 'missing key "compare"' },
    { name: 'a key unknown to English', texts: withText('unknown', 'x'), problem: 'extra key "unknown"' },
    { name: 'a key shown in English everywhere', texts: withText('top', 'Oben'), problem: 'extra key "top"' },
    { name: 'an empty text', texts: withText('compare', ' '), problem: '"compare" has no text' },
    {
      name: 'lost markup',
      texts: withText('strimoHelpContent', '<p>Strimo ist von Bremo.</p><p>Wählen Sie es.</p>'),
      problem: 'other markup',
    },
    {
      name: 'a translated name',
      texts: withText('strimoHelpContent', '<p>Strimo ist von <b>Bremmo</b>.</p><p>Wählen Sie es.</p>'),
      problem: 'lacks the name "Bremo"',
    },
    {
      name: 'a line break inside a paragraph',
      texts: withText('strimoHelpContent', '<p>Strimo ist\nvon <b>Bremo</b>.</p><p>Wählen Sie es.</p>'),
      problem: 'breaks a line',
    },
    {
      name: 'a line break in plain text',
      texts: withText('compare', 'Ver-\ngleichen'),
      problem: 'may not break',
    },
    {
      name: 'markup in plain text',
      texts: withText('compare', '<b>Vergleichen</b>'),
      problem: 'may not hold markup',
    },
  ])('reports $name', ({ texts, problem }) => {
    // Looks for a fragment, so the rest of a message can be reworded without touching these cases.
    expect(tableProblems(texts, reference).join('\n')).toContain(problem);
  });
});
