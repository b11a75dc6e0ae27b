/*
 * Checks how declared options, given as texts, records or nested lists, become the flat records a
 * select offers. Single entries go through `prepareOptions`, whole lists through
 * `prepareOptionList`, which folds the results together with `flattenArray`. Patterns are checked
 * apart, since they must give the same answer on repeated use.
 */
import { describe, expect, it } from 'vitest';
import { flattenArray, prepareOptionList, prepareOptions, statelessPattern } from './options';

describe('preparing one declared option', () => {
  // Keys are put in upper case, but a record without a name shows its key as written, hence "any"
  // beside "ANY".
  it.each([
    { declared: '1080p', expected: { key: '1080P', name: '1080P', subCategory: false } },
    { declared: { key: 'any' }, expected: { key: 'ANY', name: 'any', subCategory: false } },
    {
      declared: { key: 'ik10+', name: 'IK10+' },
      expected: { key: 'IK10+', name: 'IK10+', subCategory: false },
    },
  ])('$declared', ({ declared, expected }) => {
    expect(prepareOptions(declared)).toEqual(expected);
  });

  it('keeps a top-level pattern', () => {
    const pattern = /Yes/i;
    expect(prepareOptions({ key: 'RS422', name: 'RS-422', includePattern: pattern })).toEqual({
      key: 'RS422',
      name: 'RS-422',
      includePattern: pattern,
      subCategory: false,
    });
  });

  it('makes sub-category entries of a nested list and drops their patterns', () => {
    expect(
      prepareOptions(['fixed dome', { key: 'ptz camera', name: 'ptzCamera', includePattern: /x/ }]),
    ).toEqual([
      { key: 'FIXED DOME', name: 'FIXED DOME', subCategory: true },
      { key: 'PTZ CAMERA', name: 'ptzCamera', subCategory: true },
    ]);
  });
});

describe('flattening prepared options', () => {
  it('appends an entry, or the elements of a list entry', () => {
    expect(flattenArray([1], 2)).toEqual([1, 2]);
    expect(flattenArray([1], [2, 3])).toEqual([1, 2, 3]);
  });

  // Nesting of any depth ends as sub-category entries at the place where it was declared.
  it('folds a declared list with one nested level into a flat list in order', () => {
    const list = prepareOptionList(['all', 'camera', ['fixed camera', ['deeper']], 'video']);
    expect(list.map((option) => [option.key, option.subCategory])).toEqual([
      ['ALL', false],
      ['CAMERA', false],
      ['FIXED CAMERA', true],
      ['DEEPER', true],
      ['VIDEO', false],
    ]);
  });
});

describe('patterns keep no state between searches', () => {
  // With the global flag, the first match would leave `lastIndex` at 3 and the second search would
  // start there and fail.
  it('a global pattern matches the same text twice in a row', () => {
    const pattern = statelessPattern(/yes/gi);
    expect([pattern.test('Yes'), pattern.test('Yes')]).toEqual([true, true]);
    expect(pattern.flags).toBe('i');
  });
});
