/*
 * Checks how the site store keeps several mountings for one model id, one per copy. The first
 * tests read a stored record, compare the mountings by id, and send them through `siteRecord` and
 * back. The last one edits the copies of a single model in a live store, where each step builds on
 * the list the step before left.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fakePlatform';
import { createSiteStore, defaultMounting, readSiteRecord, siteRecord } from './siteStore';

const kept = (height: number, tilt: number | undefined = undefined) => ({ height, tilt });

describe("the site design's mountings of a model placed more than once", () => {
  it.each([
    { name: 'a record of one mounting per model', mountings: [[1, 4, 20]], read: { 1: [kept(4, 20)] } },
    {
      name: "a model's copies in their order, among other models",
      mountings: [
        [1, 4, null],
        [2, 5, null],
        [1, 6, 10],
      ],
      read: { 1: [kept(4), kept(6, 10)], 2: [kept(5)] },
    },
    {
      name: 'more copies than a plan holds, and entries that are no mounting',
      mountings: [...Array.from({ length: 20 }, () => [1, 4, null]), [-1, 3, null], 'x', [1.5, 3, null]],
      read: { 1: Array.from({ length: 16 }, () => kept(4)) },
    },
  ])('reads $name', ({ mountings, read }) => {
    const state = readSiteRecord({ mountings });
    expect(Object.fromEntries(state.mountings)).toEqual(read);
    // and writes it back as it read it, each model's copies together
    expect(readSiteRecord(siteRecord(state)).mountings).toEqual(state.mountings);
  });

  it("sets a copy's mounting with the default before it, and a removed copy's later ones move up", () => {
    const store = createSiteStore({
      session: { getItem: () => undefined, setItem: () => undefined },
      platform: createFakePlatform(),
    });
    // Setting copy 2 of an unknown model makes a list of three, since a copy's position is its
    // index.
    store.setMounting(9, 2, kept(7));
    expect(store.state.mountings.get(9)).toEqual([defaultMounting, defaultMounting, kept(7)]);
    expect(store.mountingOf(9, 2)).toEqual(kept(7));
    // `toBe` holds because a copy past the end gets the shared default object, not an equal one.
    expect(store.mountingOf(9, 5)).toBe(defaultMounting);
    store.setMounting(9, 0, kept(4, 12));
    store.removeMounting(9, 1);
    expect(store.state.mountings.get(9)).toEqual([kept(4, 12), kept(7)]);
    store.removeMounting(9, 0);
    // Index 0 again: the first removal moved the remaining copy there. Taking the last copy also
    // removes the model's entry.
    store.removeMounting(9, 0);
    expect(store.state.mountings.has(9)).toBe(false);
  });
});
