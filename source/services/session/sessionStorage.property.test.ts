/*
 * Runs generated content through a session storage built over an in-memory store: any text under
 * the two list keys has to read as an array or undefined, and a written id list has to come back
 * unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../testing/fakePlatform';
import { createSessionStorage } from './sessionStorage';

const runs = { numRuns: 3000 };

describe('session entries of any content', () => {
  it('read as a list or as absent, never throwing', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.jsonValue().map((value) => JSON.stringify(value)),
        ),
        (text) => {
          const store = new MemoryStore();
          // Written straight to the store, past the session's setters, so the readers also meet
          // text that is not JSON or not a list.
          store.setItem('filters', text);
          store.setItem('ps_comparisons', text);
          const session = createSessionStorage({ sessionStore: () => store });
          for (const read of [session.getFilters(), session.getComparisons()]) {
            expect(read === undefined || Array.isArray(read)).toBe(true);
          }
        },
      ),
      runs,
    );
  });

  it('give back exactly the id list that was written', () => {
    // Ids reach 2 ** 40, beyond 32 bits, so a 32-bit conversion on the way would show.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 2 ** 40 }), { maxLength: 10 }), (ids) => {
        const store = new MemoryStore();
        const session = createSessionStorage({ sessionStore: () => store });
        session.setComparisons(ids.map((id) => ({ id })));
        expect(session.getComparisons()).toEqual(ids);
      }),
      runs,
    );
  });
});
