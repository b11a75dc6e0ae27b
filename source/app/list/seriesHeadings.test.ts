/*
 * Checks which variants get a series heading, over lists written in a compact notation. Each case
 * turns its notation into variants and a shown test, takes one flag per entry from
 * `seriesHeadingFlags` and compares the names of the flagged entries. The same flags are then
 * asked for one by one through `hasSeriesHeading`, so a difference between the two forms fails the
 * case.
 */
import { describe, expect, it } from 'vitest';
import { variant } from '../../testing/variantBuilder';
import { hasSeriesHeading, seriesHeadingFlags } from './seriesHeadings';

/** "A:a1 A:a2+" – series A, name a1 hidden; a trailing "+" marks a shown variant. */
function listOf(notation: string) {
  const entries = notation.split(' ').map((word, at) => {
    // "A:a2+" splits into the series "A" and the rest "a2+", which becomes the name "a2" and
    // shown.
    const [series, rest = ''] = word.split(':');
    return {
      variant: variant({ id: at + 1, series, name: rest.replace('+', '') }),
      shown: rest.endsWith('+'),
    };
  });
  const list = entries.map((entry) => entry.variant);
  // The set holds the variant objects themselves, so `isShown` answers true only for the very
  // objects in `list`, not for equal copies.
  const shown = new Set(entries.filter((entry) => entry.shown).map((entry) => entry.variant));
  return { list, isShown: (candidate: (typeof list)[number]) => shown.has(candidate) };
}

describe('series headings', () => {
  it.each([
    {
      case: 'hidden first and hidden series',
      list: 'A:a1 A:a2+ A:a3+ B:b1 B:b2 C:c1+',
      headings: ['a2', 'c1'],
    },
    { case: 'a hidden variant between two shown of one series', list: 'A:a1+ A:a2 A:a3+', headings: ['a1'] },
    { case: 'the first of the list hidden', list: 'A:a1 A:a2+', headings: ['a2'] },
    { case: 'everything shown', list: 'A:a1+ A:a2+ B:b1+ C:c1+ C:c2+', headings: ['a1', 'b1', 'c1'] },
    { case: 'nothing shown', list: 'A:a1 B:b1', headings: [] },
    { case: 'a series returning after a hidden other', list: 'A:a1+ B:b1 A:a2+', headings: ['a1'] },
    {
      case: 'series differing only after a hidden run',
      list: 'A:a1+ A:a2 B:b1 B:b2+',
      headings: ['a1', 'b2'],
    },
  ])('$case', ({ list: notation, headings }) => {
    const { list, isShown } = listOf(notation);
    const flags = seriesHeadingFlags(list, isShown);
    expect(list.filter((_, at) => flags[at]).map((entry) => entry.name)).toEqual(headings);
    // the single-question form agrees with the one-pass form everywhere
    expect(list.map((entry, at) => hasSeriesHeading(at, entry, list, isShown))).toEqual(flags);
  });

  it('a variant without a series label is headed apart from a labelled one', () => {
    const { list, isShown } = listOf('A:a1+ :u1+ :u2+');
    expect(seriesHeadingFlags(list, isShown)).toEqual([true, true, false]);
  });
});
