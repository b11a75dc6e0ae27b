import { Fragment, h, type VNode } from 'vue';
import type { SheetRow } from '../services/dataSheet/rowFolding';
import { withUnit } from '../services/dataSheet/valueUnits';

/** What a property value cell shows. */
export type CellContent = { kind: 'check'; suffix: '' | '*' } | { kind: 'text'; text: string };

/**
 * The content of a value cell (`psCompareCell`) of the data sheet and of the comparison, which
 * `drawValueCell` draws. Only the exact texts "Yes" and "Yes*" become a check mark (the second
 * followed by "*"), "No" becomes a blank cell like a missing value, anything else is shown as text.
 */
export function cellContent(value: string | undefined): CellContent {
  if (value === 'Yes') return { kind: 'check', suffix: '' };
  if (value === 'Yes*') return { kind: 'check', suffix: '*' };
  if (value === 'No' || value === undefined) return { kind: 'text', text: '' };
  return { kind: 'text', text: value };
}

/** The value cells of one sheet row: each value with the row's unit, as `cellContent` shows it. */
export function rowCells(row: Pick<SheetRow, 'values' | 'unit'>): CellContent[] {
  return row.values.map((value) => cellContent(withUnit(value, row.unit)));
}

/**
 * A stored property value as a value cell takes it: texts as they are, numbers in decimal form, derived
 * sets as their entries joined; any other kind of value (a list or record of a damaged catalogue file)
 * shows as an empty cell, the same on the data sheet and in the comparison.
 */
export function propertyValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value instanceof Set) return [...(value as ReadonlySet<unknown>)].join(', ');
  return '';
}

/**
 * The value cells of one sheet row, the one drawing both screens use: plain elements drawn in place, no
 * component, so that a sheet of many cells costs no component per cell. A template binds them in the
 * row as `<component :is="drawValueCells(cellsOf(row), t)" />`.
 */
export function drawValueCells(cells: readonly CellContent[], t: (key: string) => string): VNode {
  return h(
    Fragment,
    cells.map((content, column) => drawValueCell(content, t, column)),
  );
}

/** One value cell: a check mark, labelled with the text of "yes", and its suffix; or the text. */
export function drawValueCell(content: CellContent, t: (key: string) => string, key?: number): VNode {
  if (content.kind === 'text') return h('td', { key, class: 'ps-cell' }, content.text);
  return h('td', { key, class: 'ps-cell' }, [
    h(
      'svg',
      {
        class: 'ps-cell__check',
        viewBox: '0 0 16 16',
        'aria-label': t('yes'),
        role: 'img',
        focusable: 'false',
      },
      [h('path', { d: 'M2.5 8.5l3.5 3.5 7.5-8' })],
    ),
    content.suffix ? h('span', content.suffix) : undefined,
  ]);
}
