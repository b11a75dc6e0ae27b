/*
 * Checks which single navigation backFromPlan makes, from the previous history entry and the
 * plan's ids. The fake router logs its calls as text, so a second navigation would fail the test
 * too.
 */
import { describe, expect, it } from 'vitest';
import { backFromPlan } from './planBack';

/** A router whose previous history entry is `back`, recording where it is sent. */
function routerWith(back: unknown) {
  const calls: string[] = [];
  const router = {
    options: { history: { state: { back } } },
    // The query is cut off first, because the history entry holds a full address such as
    // "/comparison?id=1&id=2".
    resolve: (address: string) => ({
      name: address.split('?')[0] === '/comparison' ? 'comparison' : 'other',
    }),
    back: () => void calls.push('back'),
    replace: (address: string) => {
      calls.push(`replace ${address}`);
      // A promise is needed here: backFromPlan chains a catch onto what replace returns.
      return Promise.resolve();
    },
  } as unknown as Parameters<typeof backFromPlan>[0];
  return { router, calls };
}

describe("the plan's way back", () => {
  it.each([
    { came: 'from a comparison', back: '/comparison?id=1&id=2', ids: [1, 2], call: 'back' },
    { came: 'on its own', back: null, ids: [3, 4], call: 'replace /comparison?id=3&id=4' },
    { came: 'from a data sheet', back: '/product/3', ids: [3], call: 'replace /comparison?id=3' },
    { came: 'without products', back: null, ids: [], call: 'replace /' },
  ])('opened $came, it goes: $call', ({ back, ids, call }) => {
    const { router, calls } = routerWith(back);
    backFromPlan(router, ids);
    expect(calls).toEqual([call]);
  });
});
