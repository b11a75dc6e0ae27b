/*
 * Follows the row switches through the session store: set, written as JSON, and read back by a
 * second instance. It also covers the two ways this can go wrong, a store that throws and a stored
 * text that is not a valid choice.
 */
import { describe, expect, it } from 'vitest';
import { createSessionStorage } from '../session/sessionStorage';
import { MemoryStore } from '../../testing/fakePlatform';
import { createRowFoldingChoice, readFoldingChoice, ROW_FOLDING_KEY } from './rowFoldingChoice';

describe('the row switches', () => {
  it('start off, are kept in the session store and come back from it', () => {
    const store = new MemoryStore();
    const first = createRowFoldingChoice(createSessionStorage({ sessionStore: () => store }));
    expect(first.choice).toEqual({ hideEmptyRows: false, onlyDifferences: false });
    first.set('hideEmptyRows', true);
    expect(JSON.parse(store.getItem(ROW_FOLDING_KEY) ?? '')).toEqual({
      hideEmptyRows: true,
      onlyDifferences: false,
    });
    // A new storage service and new switches share nothing with the first ones but the store, so
    // the value can only have come from there.
    const afterReload = createRowFoldingChoice(createSessionStorage({ sessionStore: () => store }));
    expect(afterReload.choice).toEqual({ hideEmptyRows: true, onlyDifferences: false });
  });

  it('work without a session store', () => {
    const choice = createRowFoldingChoice(
      createSessionStorage({ sessionStore: () => new MemoryStore('throwsOnAccess') }),
    );
    choice.set('onlyDifferences', true);
    expect(choice.choice.onlyDifferences).toBe(true);
  });

  // "null" parses without an error and has the type "object", so it needs its own check. "yes" and
  // 1 are truthy, yet only a real true turns a switch on.
  it.each([undefined, 'not json', '[true]', 'null', '{"hideEmptyRows":"yes","onlyDifferences":1}'])(
    'read %s as both off',
    (text) => {
      expect(readFoldingChoice(text)).toEqual({ hideEmptyRows: false, onlyDifferences: false });
    },
  );
});
