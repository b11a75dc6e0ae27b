/*
 * Checks that the compact link value survives a round trip, stays short enough for a large plan,
 * and that damaged or oversized values decode to undefined instead of throwing. Random plans cover
 * the round trip, a fixed scattered plan the length, and a table of broken values the refusals.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MAX_LINK_LENGTH, decodePlanLink, encodePlanLink, type LinkedPlan } from './planLink';

/**
 * Dividing whole numbers keeps exact equality possible: 1.15 * 100 falls just below 115, rounds to
 * 115 and divides back to 1.15.
 */
const hundredths = (max: number) => fc.integer({ min: 0, max: max * 100 }).map((value) => value / 100);

const linkedPlan: fc.Arbitrary<LinkedPlan> = fc.record({
  width: hundredths(1000),
  depth: hundredths(1000),
  targetHeight: hundredths(5),
  cameras: fc.array(
    fc.record({
      id: fc.integer({ min: 0, max: 2 ** 31 }),
      x: hundredths(1000),
      y: hundredths(1000),
      direction: hundredths(359),
      angle: hundredths(360),
      height: hundredths(30),
      tilt: fc.option(hundredths(90), { nil: undefined }),
    }),
    { maxLength: 16 },
  ),
  walls: fc.array(
    fc.record({ x1: hundredths(1000), y1: hundredths(1000), x2: hundredths(1000), y2: hundredths(1000) }),
    {
      maxLength: 60,
    },
  ),
});

// a long page address, as when the app is embedded in the maker's site under a language path
const address = 'https://www.example.com/de/de/products/product-selector/index.html#/plan?p=';

describe('the compact plan link', () => {
  it('gives back the plan it was made from, to the centimetre and the hundredth of a degree', () => {
    fc.assert(
      fc.property(linkedPlan, (plan) => {
        expect(decodePlanLink(encodePlanLink(plan))).toEqual(plan);
      }),
    );
  });

  it('keeps 16 cameras and 50 walls anywhere on the largest site under the link limit', () => {
    // Scatters coordinates so that the steps between wall ends stay large, since small steps would
    // pack shorter: for step 617.31, at = 2 gives 234.62.
    const spread = (at: number, step: number) => Math.round(((at * step) % 1000) * 100) / 100;
    const plan: LinkedPlan = {
      width: 1000,
      depth: 1000,
      targetHeight: 1.7,
      cameras: Array.from({ length: 16 }, (_, at) => ({
        id: 20000 + at * 137,
        x: spread(at, 617.31),
        y: spread(at, 389.77),
        direction: (at * 47.13) % 360,
        angle: 93.5,
        height: 12.35,
        tilt: at % 2 ? undefined : 33.33,
      })),
      walls: Array.from({ length: 50 }, (_, at) => ({
        x1: spread(at, 331.17),
        y1: spread(at, 713.91),
        x2: spread(at + 7, 271.43),
        y2: spread(at + 3, 977.07),
      })),
    };
    const value = encodePlanLink(plan);
    // At most 11 bytes of header and counts, 16 × 18 for cameras and 50 × 12 for walls make 899
    // bytes, or 1,199 characters before the address.
    expect((address + value).length).toBeLessThan(MAX_LINK_LENGTH);
    expect(value).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  // Each row meets a different guard. Swapping the first A for C turns the version byte from 1
  // into 9. The cut value keeps 21 of 23 characters, a length Base64 cannot have. AAAA adds three
  // whole bytes after the last wall count, and a numeral is given up after six bytes.
  it.each([
    { name: 'nothing', value: '' },
    { name: 'no text', value: 42 },
    { name: 'not Base64', value: 'AQ$$' },
    { name: 'another version', value: encodePlanLink(emptyPlan()).replace(/^A/, 'C') },
    {
      name: 'cut short',
      value: encodePlanLink({ ...emptyPlan(), walls: [{ x1: 1, y1: 2, x2: 3, y2: 4 }] }).slice(0, -2),
    },
    { name: 'bytes left over', value: encodePlanLink(emptyPlan()) + 'AAAA' },
    // version 1, a 30 × 20 m site, 1.7 m, then 1,000,000 cameras (0xc0 0x84 0x3d)
    { name: 'a million cameras', value: bytes(1, 0xb8, 0x17, 0xd0, 0x0f, 0xaa, 0x01, 0xc0, 0x84, 0x3d) },
    { name: 'a numeral that never ends', value: bytes(1, ...Array.from({ length: 30 }, () => 0xff)) },
    { name: 'far too long', value: 'A'.repeat(100_000) },
  ])('reads $name as no plan', ({ value }) => {
    expect(decodePlanLink(value)).toBeUndefined();
  });
});

/**
 * Node's base64url has the same alphabet as the encoder and no padding.
 */
const bytes = (...values: number[]): string => Buffer.from(values).toString('base64url');

function emptyPlan(): LinkedPlan {
  return { width: 30, depth: 20, targetHeight: 1.7, cameras: [], walls: [] };
}
