/*
 * Checks the exact argument lists the analytics reporter hands to its command queue, and that a
 * missing or throwing queue never reaches the caller. Each test gets a fresh fake platform whose
 * queue records every call in `hits`, so assertions compare whole hits in order. Tests change the
 * platform's hash, queue or `analyticsQueue` to set the scene, then call a reporter built on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { createGoogleAnalytics, currentRouteAddress } from './googleAnalytics';

let platform: FakePlatform;
let hits: unknown[][];

beforeEach(() => {
  hits = [];
  platform = createFakePlatform({ queue: (...hit: unknown[]) => void hits.push(hit) });
});

/**
 * Builds a new reporter on each call from the current `platform`, so it must run inside a test,
 * after `beforeEach` has assigned one.
 */
const useGoogleAnalytics = () => createGoogleAnalytics({ platform });

describe('currentRouteAddress', () => {
  // "#" loses its sign and leaves an empty text, which becomes "/"; "#/" is already "/" once the
  // sign is cut.
  it.each([
    { hash: '', address: '/' },
    { hash: '#', address: '/' },
    { hash: '#/', address: '/' },
    { hash: '#/product/17', address: '/product/17' },
    { hash: '#/comparison?id=1&id=2', address: '/comparison?id=1&id=2' },
  ])('reads "$hash" as "$address"', ({ hash, address }) => {
    expect(currentRouteAddress(hash)).toBe(address);
  });
});

describe('hits', () => {
  it('reports a comparison of three variants as five hits in order', () => {
    platform.windowState.hash = '#/comparison?id=3&id=1&id=2';
    const analytics = useGoogleAnalytics();
    // The default sort compares code units, so capitals precede lower case: F310-V, T12-E, b7. The
    // reporter keeps the order it is given.
    const sorted = ['T12-E', 'b7', 'F310-V'].sort();
    analytics.pageTrack();
    analytics.product.compare(sorted);
    analytics.product.trackMultiple('compare', sorted);
    expect(hits).toEqual([
      ['send', 'pageview', '/comparison?id=3&id=1&id=2'],
      ['send', 'event', 'compare', 'compare', 'F310-V,T12-E,b7'],
      ['send', 'event', 'product', 'compare', 'F310-V'],
      ['send', 'event', 'product', 'compare', 'T12-E'],
      ['send', 'event', 'product', 'compare', 'b7'],
    ]);
  });

  it.each([
    {
      name: 'a single compared name has no ","',
      // `send` is a function because this table is built before `beforeEach` runs; a reporter
      // created here directly would get an undefined platform and fall back to the default one.
      send: () => useGoogleAnalytics().product.compare(['P1']),
      hit: ['send', 'event', 'compare', 'compare', 'P1'],
    },
    {
      name: 'a data sheet',
      send: () => useGoogleAnalytics().product.track('details', 'F310-V'),
      hit: ['send', 'event', 'product', 'details', 'F310-V'],
    },
    {
      name: 'a ticked checkbox',
      send: () => useGoogleAnalytics().filter.checkbox('outdoorReady'),
      hit: ['send', 'event', 'filter', 'outdoorReady', 'outdoorReady'],
    },
    {
      name: 'a chosen option',
      send: () => useGoogleAnalytics().filter.select('psTypes', 'FIXED CAMERA'),
      hit: ['send', 'event', 'filter', 'psTypes', 'FIXED CAMERA'],
    },
    {
      name: 'a Johnson range',
      send: () => useGoogleAnalytics().filter.select('johnsonCriteria', 'detectionPerson'),
      hit: ['send', 'event', 'filter', 'johnsonCriteria', 'detectionPerson'],
    },
    { name: 'the list page', send: () => useGoogleAnalytics().pageTrack(), hit: ['send', 'pageview', '/'] },
  ])('formats $name', ({ send, hit }) => {
    send();
    expect(hits).toEqual([hit]);
  });

  it('sends nothing at start-up', () => {
    useGoogleAnalytics();
    expect(hits).toEqual([]);
  });

  it('looks for the queue at each call, so a queue that appears later gets the later hits only', () => {
    platform.queue = undefined;
    const analytics = useGoogleAnalytics();
    // With no queue at this moment the hit is dropped, not stored, so "wireless" is missing from
    // the expected list.
    analytics.filter.checkbox('wireless');
    platform.queue = (...hit: unknown[]) => void hits.push(hit);
    analytics.filter.checkbox('audioSupport');
    expect(hits).toEqual([['send', 'event', 'filter', 'audioSupport', 'audioSupport']]);
  });
});

describe('a missing or failing queue', () => {
  const everyOperation = (): void => {
    const analytics = useGoogleAnalytics();
    analytics.pageTrack();
    analytics.product.compare(['A', 'B']);
    analytics.product.track('details', 'A');
    analytics.product.trackMultiple('compare', ['A', 'B']);
    analytics.filter.checkbox('outdoorReady');
    analytics.filter.select('psTypes', 'THERMAL');
  };

  it('changes nothing when there is no queue', () => {
    platform.queue = undefined;
    expect(everyOperation).not.toThrow();
  });

  it('keeps a throwing queue from reaching the caller, and goes on with the next hit', () => {
    let calls = 0;
    platform.queue = () => {
      calls++;
      throw new Error('analytics down');
    };
    expect(everyOperation).not.toThrow();
    // One call each for the page view, `compare`, `track`, `checkbox` and `select`, plus two from
    // `trackMultiple` with its two labels: 5 + 2 = 7.
    expect(calls).toBe(7);
  });

  it('keeps a platform that fails to give the queue from reaching the caller', () => {
    // Here the lookup itself throws, before any queue is called; `send` makes the lookup inside
    // its `try`, which is what this test holds in place.
    platform.analyticsQueue = () => {
      throw new Error('blocked by the page');
    };
    expect(everyOperation).not.toThrow();
  });
});
