/*
 * Checks which orders are offered under given filter conditions, how a choice reaches the session
 * and the share link, and what a restore settles on. Each list order is built with its own
 * in-memory session and a fixed query, so the app's session and location services are not touched
 * and no choice carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import type { QueryParams } from '../shell/queryParameters';
import { availableOrders, createListOrder, LIST_ORDER_SESSION_KEY, orderInForce } from './listOrder';

/**
 * Exposes its map as `items`, so a test can tell a removed entry from a stored default.
 */
const memorySession = (entries: Record<string, string> = {}) => {
  const items = new Map(Object.entries(entries));
  return {
    items,
    getItem: (key: string) => items.get(key),
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
};
const none = { fieldOfViewOn: false, johnsonChosen: false };
const both = { fieldOfViewOn: true, johnsonChosen: true };

describe('the list order', () => {
  it('offers the density and the reach only while their filters are set', () => {
    expect(availableOrders(none)).toEqual(['series', 'resolution', 'launchDate']);
    expect(availableOrders(both)).toEqual(['series', 'density', 'johnson', 'resolution', 'launchDate']);
    // 'density' is not among the three orders offered here, so the default applies while the
    // choice itself stays untouched.
    expect(orderInForce('density', none)).toBe('series');
    expect(orderInForce('density', both)).toBe('density');
  });

  it('keeps a choice in the session and leaves the default out of the session and the link', () => {
    const session = memorySession();
    const order = createListOrder({ session, queryParams: () => ({}) });
    order.choose('resolution');
    expect(session.items.get(LIST_ORDER_SESSION_KEY)).toBe('resolution');
    expect(order.sharedParameters(none)).toEqual({ sort: 'resolution' });
    order.choose('series');
    expect(session.items.has(LIST_ORDER_SESSION_KEY)).toBe(false);
    expect(order.sharedParameters(none)).toEqual({});
    // an order waiting for its filter is not shared
    order.choose('johnson');
    expect(order.sharedParameters(none)).toEqual({});
    // No second `choose` is needed: the waiting 'johnson' stayed in `chosen` and is shared once
    // the conditions allow it.
    expect(order.sharedParameters(both)).toEqual({ sort: 'johnson' });
  });

  it.each([
    {
      name: 'the link’s order over the session’s',
      query: { sort: 'launchDate' },
      stored: 'resolution',
      chosen: 'launchDate',
    },
    { name: 'the session’s without a link order', query: {}, stored: 'resolution', chosen: 'resolution' },
    {
      name: 'the default for an older link without one',
      query: { outdoorReady: 'YES' },
      stored: undefined,
      chosen: 'series',
    },
    {
      name: 'the default for an unknown order',
      query: { sort: 'price' },
      stored: 'resolution',
      chosen: 'series',
    },
    {
      name: 'the default for a repeated parameter’s first unknown value',
      query: { sort: ['', 'resolution'] },
      stored: undefined,
      chosen: 'series',
    },
    { name: 'the default for a stored "__proto__"', query: {}, stored: '__proto__', chosen: 'series' },
  ])('restores $name', ({ query, stored, chosen }) => {
    const session = memorySession(stored === undefined ? {} : { [LIST_ORDER_SESSION_KEY]: stored });
    const order = createListOrder({ session, queryParams: () => query as QueryParams });
    // Any query text, even an empty one, outranks the session: with 'price' the stored
    // 'resolution' is never consulted, and the failed key check gives 'series'.
    order.restore();
    expect(order.chosen.value).toBe(chosen);
  });
});
