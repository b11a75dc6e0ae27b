/*
 * Runs `cellContent` over a table of values and compares the whole result for each. The near
 * misses pin the match as exact: "yes", " Yes" and "NO" stay text, while "No", an empty text and
 * undefined give the same blank cell.
 */
import { describe, expect, it } from 'vitest';
import { cellContent } from './compareCell';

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
