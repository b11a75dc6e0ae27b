/*
 * Checks how drop-down options become labels, using one shared list whose third entry is a
 * sub-category, with upper-casing in place of translation.
 */
import { describe, expect, it } from 'vitest';
import { selectRowOptions } from './filterPanelSelectRow';
import { SUB_CATEGORY_INDENT } from './rowServices';

describe('the entries of a drop-down', () => {
  const options = [
    { key: 'ALL', name: 'all', subCategory: false },
    { key: 'fixed', name: 'fixed', subCategory: false },
    { key: 'fixedDome', name: 'fixedDome', subCategory: true },
  ];
  const upper = (key: string) => key.toUpperCase();

  it('indents a sub-category in the open list', () => {
    expect(selectRowOptions(options, upper, 'ALL').map((option) => option.label)).toEqual([
      'ALL',
      'FIXED',
      SUB_CATEGORY_INDENT + 'FIXEDDOME',
    ]);
  });

  it('shows a chosen sub-category without its indent, as the closed drop-down shows it', () => {
    // The chosen key equals this option's own key, so the label is the bare FIXEDDOME with no
    // spaces before it.
    expect(selectRowOptions(options, upper, 'fixedDome')[2]).toEqual({
      key: 'fixedDome',
      label: 'FIXEDDOME',
    });
  });
});
