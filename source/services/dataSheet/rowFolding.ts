import type { PropertyGroupProjection } from '../catalogue/records';

/**
 * The rows of a data sheet or a comparison and how the user's switches fold them: one row per property,
 * grouped, with one delivered value per column.
 */

/** One row: a property and its values as delivered, one per shown product. */
export interface SheetRow {
  /** The property key; also the label's translation key unless `label` says otherwise. */
  key: string;
  /** The label's translation key. @default key */
  label?: string;
  /** The unit shown after numeric values; absent for none. */
  unit?: string;
  /** The values as delivered, one per column; an absent value is the empty text. */
  values: readonly string[];
}

/** A group of rows under one heading (its name is a translation key). */
export interface SheetGroup {
  name: string;
  rows: readonly SheetRow[];
}

/** The user's switches; both off shows every row. */
export interface FoldingChoice {
  /** Leave out the rows whose every value is blank. */
  hideEmptyRows: boolean;
  /** Leave out the rows that are not highlighted (on the comparison only). */
  onlyDifferences: boolean;
}

export interface FoldedRow extends SheetRow {
  /** Whether the row is highlighted: some value differs from the first column's. */
  differs: boolean;
}

export interface FoldedGroup {
  name: string;
  rows: FoldedRow[];
}

export interface FoldedSheet {
  /** The groups that keep at least one row, each with its shown rows, in order. */
  groups: FoldedGroup[];
  /** The rows in all, before folding. */
  rowCount: number;
  /** The rows that "Hide empty rows" leaves out on its own. */
  emptyRowCount: number;
  /** The rows that "Only differences" leaves out on its own. */
  sameRowCount: number;
}

/** A value the value cell draws as a blank: absent, empty or "No". */
export const isBlankValue = (value: string): boolean => value === '' || value === 'No';

/** Whether two row values agree: exactly equal (case and spaces count), or "No" against empty. */
export function valuesAgree(first: string, other: string): boolean {
  return first === other || (isBlankValue(first) && isBlankValue(other));
}

/** Whether a row of values, one per column, is highlighted: some value disagrees with the first. */
export function rowDiffers(values: readonly string[]): boolean {
  const [first = '', ...others] = values;
  return others.some((value) => !valuesAgree(first, value));
}

/** Whether every value of a row is blank (a row without columns is empty too). */
export const rowIsEmpty = (values: readonly string[]): boolean => values.every(isBlankValue);

/**
 * Folds a sheet by the user's switches: "Hide empty rows" leaves out rows whose values are all blank,
 * "Only differences" rows that are not highlighted; a group left without rows is left out with its
 * heading. The counts say how many rows each switch leaves out by itself, whether it is on or not.
 */
export function foldRows(groups: readonly SheetGroup[], choice: FoldingChoice): FoldedSheet {
  let rowCount = 0;
  let emptyRowCount = 0;
  let sameRowCount = 0;
  const shown: FoldedGroup[] = [];
  for (const group of groups) {
    const rows: FoldedRow[] = [];
    for (const row of group.rows) {
      rowCount++;
      const differs = rowDiffers(row.values);
      const empty = rowIsEmpty(row.values);
      if (empty) emptyRowCount++;
      if (!differs) sameRowCount++;
      if ((choice.hideEmptyRows && empty) || (choice.onlyDifferences && !differs)) continue;
      rows.push({ ...row, differs });
    }
    if (rows.length > 0) shown.push({ name: group.name, rows });
  }
  return { groups: shown, rowCount, emptyRowCount, sameRowCount };
}

/**
 * The sheet of a property group projection: one row per property, its values given by `valuesOf`
 * (one per column), its unit the property's.
 */
export function sheetGroupsOf(
  groups: readonly PropertyGroupProjection[],
  valuesOf: (propertyKey: string) => readonly string[],
): SheetGroup[] {
  return groups.map((group) => ({
    name: group.name,
    rows: group.properties.map((property) => ({
      key: property.propertyKey,
      ...(property.unit === undefined ? {} : { unit: property.unit }),
      values: valuesOf(property.propertyKey),
    })),
  }));
}
