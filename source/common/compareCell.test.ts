// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { describe, expect, it } from 'vitest';
import { cellContent, drawValueCells, type CellContent } from './compareCell';

describe('value cell', () => {
  it.each([
    { value: 'Yes', shows: { kind: 'check', suffix: '' } },
    { value: 'Yes*', shows: { kind: 'check', suffix: '*' } },
    { value: 'No', shows: { kind: 'text', text: '' } },
    { value: undefined, shows: { kind: 'text', text: '' } },
    { value: '', shows: { kind: 'text', text: '' } },
    { value: 'yes', shows: { kind: 'text', text: 'yes' } },
    { value: ' Yes', shows: { kind: 'text', text: ' Yes' } },
    { value: 'Yes ', shows: { kind: 'text', text: 'Yes ' } },
    { value: 'NO', shows: { kind: 'text', text: 'NO' } },
    { value: '1920x1080', shows: { kind: 'text', text: '1920x1080' } },
    { value: '<b>IP66</b>', shows: { kind: 'text', text: '<b>IP66</b>' } },
  ])('"$value"', ({ value, shows }) => {
    // The match is exact, with no trimming or case folding: " Yes", "yes" and "NO" stay texts,
    // while "No" and a missing value both give the empty text.
    expect(cellContent(value)).toEqual(shows);
  });
});

describe('the drawn value cells', () => {
  // The cells come as a fragment, so a render function gives them a real table row to sit in. The
  // fake lookup wraps each key, so "«yes»" proves that the label went through the translation and
  // is not the cell's own value.
  const row = (cells: CellContent[]) =>
    mount({
      render: () => h('table', [h('tbody', [h('tr', [drawValueCells(cells, (key) => `«${key}»`)])])]),
    });
  const drawn = (content: CellContent) => row([content]).get('td.ps-cell');

  it.each([
    { value: 'Yes', label: '«yes»', suffix: '' },
    { value: 'Yes*', label: '«yes»', suffix: '*' },
  ])(
    '"$value" is a check mark in the page\'s SVG, labelled, followed by "$suffix"',
    ({ value, label, suffix }) => {
      const cell = drawn(cellContent(value));
      const mark = cell.get('svg.ps-cell__check');
      // An element of the same name in the HTML namespace would not be drawn as a graphic, so both
      // the mark and the path inside it are checked.
      expect(mark.element.namespaceURI).toBe('http://www.w3.org/2000/svg');
      expect(mark.element.firstElementChild?.namespaceURI).toBe('http://www.w3.org/2000/svg');
      expect([mark.attributes('aria-label'), mark.attributes('role')]).toEqual([label, 'img']);
      // The word itself is never drawn: "Yes" leaves no text, and "Yes*" leaves only the star.
      expect(cell.text()).toBe(suffix);
    },
  );

  it('draws a text as text, never as markup', () => {
    const cell = drawn(cellContent('<b>IP66</b>'));
    expect(cell.find('b').exists()).toBe(false);
    expect(cell.text()).toBe('<b>IP66</b>');
    expect(cell.find('svg').exists()).toBe(false);
  });

  it("draws a row's cells side by side in their order, straight into the row", () => {
    // `tr > td` finds the cells only as direct children of the row, so a wrapper element would
    // break this. "Yes" and the missing value both have an empty text, which is why each cell is
    // also checked for its SVG.
    const cells = row(['1920x1080', 'Yes', undefined].map(cellContent)).findAll('tr > td.ps-cell');
    expect(cells.map((cell) => [cell.text(), cell.find('svg').exists()])).toEqual([
      ['1920x1080', false],
      ['', true],
      ['', false],
    ]);
  });
});
