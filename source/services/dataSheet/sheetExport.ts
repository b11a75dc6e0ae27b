import { csvDocument } from './csvDocument';
import type { FoldedGroup } from './rowFolding';
import { withUnit } from './valueUnits';

/**
 * The records of a sheet as shown: a first record of two empty fields and the products' names, then
 * one record per shown row: the group's heading, the row's label and one value per product with its unit,
 * all in the page's language.
 *
 * @param names - the products' names, in column order
 * @param groups - the shown groups and rows (folded by the user's switches)
 * @param t - the text of a translation key
 */
export function sheetRecords(
  names: readonly string[],
  groups: readonly FoldedGroup[],
  t: (key: string) => string,
): string[][] {
  const records: string[][] = [['', '', ...names]];
  for (const group of groups) {
    const heading = t(group.name);
    for (const row of group.rows)
      records.push([
        heading,
        t(row.label ?? row.key),
        ...row.values.map((value) => shownValue(value, row.unit, t('yes'))),
      ]);
  }
  return records;
}

/**
 * A value as its cell shows it, in text: the check mark of "Yes" and "Yes*" as the page's word for yes
 * (followed by "*"), "No" blank, a numeric value with its unit.
 */
export function shownValue(value: string, unit: string | undefined, yes: string): string {
  if (value === 'Yes') return yes;
  if (value === 'Yes*') return `${yes}*`;
  return value === 'No' ? '' : withUnit(value, unit);
}

/** The CSV document of a shown sheet (see `sheetRecords` and `csvDocument`). */
export function sheetCsv(
  names: readonly string[],
  groups: readonly FoldedGroup[],
  t: (key: string) => string,
): string {
  return csvDocument(sheetRecords(names, groups, t));
}
