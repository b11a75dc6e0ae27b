/*
 * Runs one small fixture of three groups through the folding under all four settings of the two
 * switches, then tries a single column and the highlighting rule alone. The shown rows must change
 * with the switches while the three counts stay the same, because each count tells what its switch
 * would hide by itself.
 */
import { describe, expect, it } from 'vitest';
import { foldRows, rowDiffers, type SheetGroup } from './rowFolding';

/**
 * Three rows are blank throughout: "ir", "card" and "mic", since "No" counts as blank. "audio"
 * differs only by letter case, which is enough to highlight it.
 */
const groups: SheetGroup[] = [
  {
    name: 'General',
    rows: [
      { key: 'casing', values: ['Metal', 'Metal'] },
      { key: 'colour', values: ['White', 'Black'] },
      { key: 'ir', values: ['No', ''] },
    ],
  },
  { name: 'Storage', rows: [{ key: 'card', values: ['', ''] }] },
  {
    name: 'Audio',
    rows: [
      { key: 'audio', values: ['Yes', 'yes'] },
      { key: 'mic', values: ['', 'No'] },
    ],
  },
];
/**
 * Reduces a folded sheet to its headings and row keys, so that the cases compare which rows are
 * left and in what order, not their values.
 */
const keysOf = (sheet: ReturnType<typeof foldRows>) =>
  sheet.groups.map((group) => [group.name, group.rows.map((row) => row.key)]);

describe('folding the rows', () => {
  it('shows every row with both switches off and counts what each would hide', () => {
    const sheet = foldRows(groups, { hideEmptyRows: false, onlyDifferences: false });
    expect(keysOf(sheet)).toEqual([
      ['General', ['casing', 'colour', 'ir']],
      ['Storage', ['card']],
      ['Audio', ['audio', 'mic']],
    ]);
    // The counts overlap: the four rows without a difference are "casing" and the three blank
    // ones. Both switches together therefore hide four rows, not seven.
    expect(sheet).toMatchObject({ rowCount: 6, emptyRowCount: 3, sameRowCount: 4 });
    expect(sheet.groups[0]?.rows.map((row) => row.differs)).toEqual([false, true, false]);
  });

  // A blank row never differs, as blanks agree with each other, so "Only differences" already
  // hides whatever "Hide empty rows" would. That is why the last two cases expect the same groups.
  it.each([
    {
      switches: 'Hide empty rows',
      choice: { hideEmptyRows: true, onlyDifferences: false },
      shown: [
        ['General', ['casing', 'colour']],
        ['Audio', ['audio']],
      ],
    },
    {
      switches: 'Only differences',
      choice: { hideEmptyRows: false, onlyDifferences: true },
      shown: [
        ['General', ['colour']],
        ['Audio', ['audio']],
      ],
    },
    {
      switches: 'both',
      choice: { hideEmptyRows: true, onlyDifferences: true },
      shown: [
        ['General', ['colour']],
        ['Audio', ['audio']],
      ],
    },
  ])('$switches: leaves out its rows, and the groups left empty with their headings', ({ choice, shown }) => {
    const sheet = foldRows(groups, choice);
    expect(keysOf(sheet)).toEqual(shown);
    // the counts do not depend on which switches are on
    expect(sheet).toMatchObject({ rowCount: 6, emptyRowCount: 3, sameRowCount: 4 });
  });

  // A single column has no other value to disagree with the first, so no row is highlighted, not
  // even one with a value.
  it('on a single product "Only differences" hides every row and "Hide empty rows" the blank ones', () => {
    const single: SheetGroup[] = [
      {
        name: 'G',
        rows: [
          { key: 'a', values: ['3'] },
          { key: 'b', values: ['No'] },
        ],
      },
    ];
    expect(keysOf(foldRows(single, { hideEmptyRows: true, onlyDifferences: false }))).toEqual([['G', ['a']]]);
    expect(foldRows(single, { hideEmptyRows: false, onlyDifferences: true }).groups).toEqual([]);
  });

  // Values are not trimmed, so "a " differs from "a". A row without values has nothing to compare
  // and does not differ.
  it.each([
    { values: ['', 'No'], differs: false },
    { values: ['Yes', 'Yes*'], differs: true },
    { values: ['a', 'a', 'a '], differs: true },
    { values: ['only'], differs: false },
    { values: [], differs: false },
  ])('a row of $values differs: $differs', ({ values, differs }) => {
    expect(rowDiffers(values)).toBe(differs);
  });
});
