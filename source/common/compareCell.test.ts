// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { provideService, resetServices } from '../services/registry';
import { CompareCell, cellContent } from './compareCell';

afterEach(() => resetServices());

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
    expect(cellContent(value)).toEqual(shows);
  });
});

describe('value cell drawn', () => {
  it('draws a named check mark in the SVG namespace, with its "*", and markup as plain text', () => {
    provideService('textLookup', { t: (key: string) => (key === 'yes' ? 'Yes' : key) });
    const row = mount({
      render: () =>
        h('tr', [
          h(CompareCell, { value: 'Yes*' }),
          h(CompareCell, { value: '<b>IP66</b>' }),
          h(CompareCell),
        ]),
    });
    const [check, text, empty] = row.findAll('td.ps-cell');
    const mark = check?.get('svg');
    expect(mark?.element.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(mark?.attributes()).toMatchObject({ role: 'img', 'aria-label': 'Yes' });
    expect(check?.get('span').text()).toBe('*');
    expect(text?.element.innerHTML).toBe('&lt;b&gt;IP66&lt;/b&gt;');
    expect(empty?.text()).toBe('');
  });
});
