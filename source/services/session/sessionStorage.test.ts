/*
 * Pins how the session storage turns lists and texts into raw store entries, and what it does when
 * the store is missing, throws or is full. The session gets its store through a `sessionStore`
 * function, which lets a test pass a working store, none, or a function that throws. With a
 * working store, the tests compare what the session reads with the raw entries, and write to the
 * store directly to set up corrupt content.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../testing/fakePlatform';
import type { KeyValueStore } from '../platform';
import { createSessionStorage } from './sessionStorage';

/**
 * The one method `setFilters` needs from a filter; the record it returns is what ends up in the
 * JSON.
 */
const filter = (record: unknown) => ({ getInSessionStorageFormat: () => record });

describe('session store with a working store', () => {
  it('writes the empty text as an absent key and reads "undefined" as absent', () => {
    const store = new MemoryStore();
    const session = createSessionStorage({ sessionStore: () => store });
    session.setItem('a', 'x');
    // The key already holds "x", so the empty text has to remove the entry, not merely skip the
    // write.
    session.setItem('a', '');
    expect(store.entries.has('a')).toBe(false);
    store.setItem('b', 'undefined');
    expect(session.getItem('b')).toBeUndefined();
  });

  it('stores an empty selection as "[]", which reads back as an empty list', () => {
    const store = new MemoryStore();
    const session = createSessionStorage({ sessionStore: () => store });
    session.setComparisons([]);
    // The list is empty but its text is not, so the entry stays: an empty selection remains
    // distinct from no entry, which reads as undefined.
    expect(store.getItem('ps_comparisons')).toBe('[]');
    expect(session.getComparisons()).toEqual([]);
  });

  it('writes ids and filter records as JSON without white space, in list order', () => {
    const store = new MemoryStore();
    const session = createSessionStorage({ sessionStore: () => store });
    session.setComparisons([{ id: 12 }, { id: 3 }]);
    session.setFilters([
      filter({ key: 'outdoorReady', value: 'YES', type: 'checkbox' }),
      filter({ key: 's', value: null }),
    ]);
    expect(store.getItem('ps_comparisons')).toBe('[12,3]');
    expect(store.getItem('filters')).toBe(
      '[{"key":"outdoorReady","value":"YES","type":"checkbox"},{"key":"s","value":null}]',
    );
    expect(session.getFilters()).toEqual([
      { key: 'outdoorReady', value: 'YES', type: 'checkbox' },
      { key: 's', value: null },
    ]);
  });

  it('keeps the entry count of the moment it was created', () => {
    const store = new MemoryStore();
    store.setItem('x', '1');
    const session = createSessionStorage({ sessionStore: () => store });
    session.setItem('y', '2');
    // Still 1 although the store now holds both x and y.
    expect(session.length).toBe(1);
  });

  // Only the first text fails to parse; the others are valid JSON but not arrays, `{"0":1}` being
  // merely array-like.
  it.each([
    ['not JSON', '[1,2'],
    ['a JSON object', '{"0":1}'],
    ['a JSON number', '42'],
    ['the text null', 'null'],
  ])('reads a corrupt entry (%s) as absent', (_title, text) => {
    const store = new MemoryStore();
    store.setItem('ps_comparisons', text);
    store.setItem('filters', text);
    const session = createSessionStorage({ sessionStore: () => store });
    expect(session.getComparisons()).toBeUndefined();
    expect(session.getFilters()).toBeUndefined();
  });

  it('removes entries and clears the store', () => {
    const store = new MemoryStore();
    const session = createSessionStorage({ sessionStore: () => store });
    session.setComparisons([{ id: 1 }]);
    session.setFilters([]);
    session.clearComparisons();
    expect(session.getComparisons()).toBeUndefined();
    // Clearing the comparisons leaves the filters entry in place.
    expect(session.getFilters()).toEqual([]);
    session.clearFilters();
    // An entry outside the two lists, so `clear` has to empty the whole store.
    session.setItem('other', 'x');
    session.clear();
    expect(store.entries.size).toBe(0);
  });
});

describe('session store without a usable store', () => {
  // Functions rather than stores, so a failing lookup happens inside the session and not while
  // this table is built.
  const failing: [string, () => KeyValueStore | undefined][] = [
    ['missing', () => undefined],
    ['throwing on access', () => new MemoryStore('throwsOnAccess')],
    [
      'whose lookup itself throws',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
  ];

  it.each(failing)('with a store %s, writes do nothing and reads are absent', (_title, store) => {
    const session = createSessionStorage({ sessionStore: store });
    expect(session.supportsSessionStorage()).toBe(false);
    // Undefined rather than 0, which would mean a usable store without entries.
    expect(session.length).toBeUndefined();
    expect(() => {
      session.setComparisons([{ id: 1 }]);
      session.setFilters([filter({ key: 'a' })]);
      session.setItem('k', 'v');
      session.removeItem('k');
      session.clear();
      session.clearComparisons();
      session.clearFilters();
    }).not.toThrow();
    expect(session.getItem('k')).toBeUndefined();
    expect(session.getComparisons()).toBeUndefined();
    expect(session.getFilters()).toBeUndefined();
  });

  it('with a full store, a refused write leaves no stale entry and reads keep working', () => {
    const store = new MemoryStore();
    const session = createSessionStorage({ sessionStore: () => store });
    session.setComparisons([{ id: 1 }]);
    const full = new MemoryStore('quota');
    // Seeded through `entries`, since this store refuses writes; it is the older selection that
    // the failed write must not leave behind.
    full.entries.set('ps_comparisons', '[1]');
    const fullSession = createSessionStorage({ sessionStore: () => full });
    expect(() => fullSession.setComparisons([{ id: 1 }, { id: 2 }])).not.toThrow();
    // Neither the new [1,2] nor the outdated [1]: after a refused write the selection reads as
    // absent.
    expect(fullSession.getComparisons()).toBeUndefined();
    full.entries.set('filters', '[]');
    expect(fullSession.getFilters()).toEqual([]);
    expect(fullSession.supportsSessionStorage()).toBe(true);
  });
});
