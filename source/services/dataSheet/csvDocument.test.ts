/*
 * Pins the exact output of the CSV export at each stage: one guarded field, the records of a
 * folded sheet, the file name and the whole document in a locale's format. Expected texts are
 * spelled out to the character, so a changed apostrophe, quote or line end fails a case. The
 * functions under test keep no state between calls, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BYTE_ORDER_MARK, csvDocument, csvField } from './csvDocument';
import { comparisonFileName, csvFormatOf, sheetRecords } from './sheetExport';

describe('CSV fields', () => {
  // An added apostrophe forces quotes even without a separator: "-36 °C" is no plain number
  // because of its unit, so it is guarded and then quoted. Pieces are judged one by one, so
  // "a;-40;-;+4.5" is quoted but gets no apostrophe, while "\t=1" gets two, one for its leading
  // tab and one for the piece after it.
  it.each([
    { text: 'plain', field: 'plain' },
    { text: '', field: '' },
    { text: 'a,b', field: '"a,b"' },
    { text: 'say "hi"', field: '"say ""hi"""' },
    { text: 'two\r\nlines', field: '"two\r\nlines"' },
    { text: '-36', field: '-36' },
    { text: '+4.5', field: '+4.5' },
    { text: '=1+1', field: `"'=1+1"` },
    { text: '+cmd', field: `"'+cmd"` },
    { text: '-36 °C', field: `"'-36 °C"` },
    { text: '@SUM(A1)', field: `"'@SUM(A1)"` },
    { text: '\tx', field: `"'\tx"` },
    { text: '＝1', field: `"'＝1"` },
    { text: '=HYPERLINK("x")', field: `"'=HYPERLINK(""x"")"` },
    // a spreadsheet that splits cells at ";" (many languages' list separator) or at tabs and line breaks
    { text: 'Bremo;=1+2', field: `"Bremo;'=1+2"` },
    { text: 'x\t=2+2', field: `"x\t'=2+2"` },
    { text: 'a\r\n@SUM(A1)', field: `"a\r\n'@SUM(A1)"` },
    { text: 'a\r+cmd', field: `"a\r'+cmd"` },
    { text: 'a,=1', field: `"a,'=1"` },
    { text: '=1;=2', field: `"'=1;'=2"` },
    { text: '\t=1', field: `"'\t'=1"` },
    { text: 'a;b', field: '"a;b"' },
    { text: 'a\tb', field: '"a\tb"' },
    { text: 'a;-40;-;+4.5', field: '"a;-40;-;+4.5"' },
    { text: '-', field: '-' },
    { text: '-40', field: '-40' },
  ])('$text gives $field', ({ text, field }) => {
    expect(csvField(text)).toBe(field);
  });

  it('writes the byte-order mark and ends every line with CRLF', () => {
    expect(
      csvDocument([
        ['a', 'b'],
        ['c', 'd,e'],
      ]),
    ).toBe(`${BYTE_ORDER_MARK}a,b\r\nc,"d,e"\r\n`);
  });
});

describe('the records of a shown sheet', () => {
  // A key without an entry comes back as itself, which is why "csvGroup" and "slot" appear
  // untranslated in the expected records.
  const t = (key: string) => ({ storage: 'Speicher', card: 'Größte Karte', yes: 'Ja' })[key] ?? key;
  it('names the products first, then one record per row with group, label and values with units', () => {
    const records = sheetRecords(
      ['Bremo A', 'Bremo B'],
      [
        {
          name: 'storage',
          rows: [
            { key: 'card', unit: 'GB', values: ['675', '128 GB'], differs: true },
            { key: 'slot', values: ['Yes*', 'No'], differs: true },
          ],
        },
      ],
      t,
    );
    // "675" gains the row's unit, while "128 GB" must not get a second one.
    expect(records).toEqual([
      ['csvGroup', 'csvProperty', 'Bremo A', 'Bremo B'],
      ['Speicher', 'Größte Karte', '675 GB', '128 GB'],
      ['Speicher', 'slot', 'Ja*', ''],
    ]);
  });
});

describe('CSV files people can file', () => {
  // The model is the second word of a name, or the whole name when there is none ("Solo"). The 50
  // Hz and 60 Hz variants both give "M2114-E", which is kept once; the slashes sit in a third word
  // and never reach the file name.
  it.each([
    { names: ['Bremo Q4166', 'Bremo M2114'], file: 'comparison-Q4166-M2114-2026-12-31.csv' },
    { names: ['Bremo M2114-E 50 Hz', 'Bremo M2114-E 60 Hz'], file: 'comparison-M2114-E-2026-12-31.csv' },
    { names: ['Bremo Q60 "/../x"', 'Solo'], file: 'comparison-Q60-Solo-2026-12-31.csv' },
    { names: [], file: 'comparison-2026-12-31.csv' },
  ])('$names gives $file', ({ names, file }) => {
    expect(comparisonFileName(names, '2026-12-31')).toBe(file);
  });

  it.each([
    { locale: 'en-US', text: '\uFEFFa,b\r\n1.5,12.5 W\r\n"x, y",-0.7\r\n' },
    { locale: 'de-DE', text: '\uFEFFa;b\r\n1,5;12,5 W\r\n"x, y";-0,7\r\n' },
    { locale: 'ja-JP', text: '\uFEFFa,b\r\n1.5,12.5 W\r\n"x, y",-0.7\r\n' },
  ])('for spreadsheets in $locale', ({ locale, text }) => {
    const records = [
      ['a', 'b'],
      ['1.5', '12.5 W'],
      ['x, y', '-0.7'],
    ];
    // "x, y" is quoted even where ";" separates, since csvField quotes a comma whatever the
    // format. "1,5" needs no quotes there, because its comma is put in after the quoting decision.
    expect(csvDocument(records, csvFormatOf(locale))).toBe(text);
  });

  it('a version number or an address is no decimal', () => {
    // The decimal pattern wants the end or white space after the second run of digits, so "1.2.3"
    // fails at its second point and "v1.5" at its first letter.
    expect(csvDocument([['1.2.3', '10.0.0.1', 'v1.5']], csvFormatOf('de-DE'))).toBe(
      '\uFEFF1.2.3;10.0.0.1;v1.5\r\n',
    );
  });
});
