import { decimalMarkOf } from '../culture/numberWords';
import { csvDocument, plainCsv, type CsvFormat } from './csvDocument';
import type { FoldedGroup } from './rowFolding';
import { withUnit } from './valueUnits';

/**
 * The records of a sheet as shown: a first record that names the columns (group, property, then the
 * products' names), then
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
  const records: string[][] = [[t('csvGroup'), t('csvProperty'), ...names]];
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
  format: CsvFormat = plainCsv,
): string {
  return csvDocument(sheetRecords(names, groups, t), format);
}

/** The format a language's spreadsheets read: ";" and decimal commas where its decimal mark is a comma. */
export function csvFormatOf(locale: string): CsvFormat {
  return decimalMarkOf(locale) === ',' ? { separator: ';', decimalComma: true } : plainCsv;
}

/**
 * The file name of a comparison's CSV file: the products' models and the day.
 * @example comparisonFileName(['Bremo Q4166', 'Bremo M2114-E 50 Hz'], '2026-12-31')
 * // 'comparison-Q4166-M2114-E-2026-12-31.csv'
 */
export function comparisonFileName(names: readonly string[], day: string): string {
  const models = names
    .map((name) => (name.trim().split(/\s+/)[1] ?? name).replace(/[^A-Za-z0-9-]/g, ''))
    .filter((model) => model !== '');
  return (
    ['comparison', ...new Set(models), day.replace(/[^0-9-]/g, '')].filter((part) => part !== '').join('-') +
    '.csv'
  );
}
