/*
 * Checks which day is reported as the date of a raw catalogue. Cases feed made-up lists of
 * variant, collection and group times to `newestCatalogueDate` and compare the day text it
 * returns, or expect undefined when nothing readable is found.
 */
import { describe, expect, it } from 'vitest';
import { newestCatalogueDate } from './catalogueDate';
import type { RawCatalogue } from './records';

/**
 * The group times sit in an extra last collection whose own `changed` is null, so every catalogue
 * built here also makes the search pass over a null. The cast lets cases put in numbers and nulls.
 */
const catalogue = (created: unknown[], changed: unknown[] = [], groupChanged: unknown[] = []): RawCatalogue =>
  ({
    items: created.map((time, at) => ({ id: at, created: time })),
    propertygroupcollections: [
      ...changed.map((time) => ({ changed: time, propertyGroups: [] })),
      { changed: null, propertyGroups: groupChanged.map((time) => ({ changed: time })) },
    ],
  }) as unknown as RawCatalogue;

describe('the date of a catalogue', () => {
  it.each([
    {
      title: 'the day of the newest variant',
      raw: catalogue([
        '2019-12-05T17:19:35.000+0100',
        '2019-12-18T11:39:16.000+0100',
        '2018-01-01T00:00:00.000+0100',
      ]),
      day: '2019-12-18',
    },
    {
      title: 'a collection or a group changed later than every variant',
      raw: catalogue(
        ['2019-12-05T17:19:35.000+0100'],
        ['2020-02-01T08:00:00.000+0100'],
        ['2020-03-04T09:00:00.000+0000'],
      ),
      day: '2020-03-04',
    },
    {
      // 23:30 at -0500 is 04:30 the next day in UTC: later than 02:00 at +0000 of that next day
      title: 'times compared as moments, each written with its own zone, the day as written',
      raw: catalogue(['2020-05-01T23:30:00.000-0500', '2020-05-02T02:00:00.000+0000']),
      day: '2020-05-01',
    },
    {
      title: 'texts that are no times, and other values, left out',
      raw: catalogue(['yesterday', 20250101, null, '2025-13-45T00:00:00.000+0000', '2019-06-01T10:00:00Z']),
      day: '2019-06-01',
    },
  ])('$title', ({ raw, day }) => {
    // "2025-13-45T00:00:00.000+0000" has the right digit pattern but parses to NaN. Without that
    // check it could displace 2019-06-01.
    expect(newestCatalogueDate(raw)).toBe(day);
  });

  it.each([
    ['no times at all', catalogue(['-', ''])],
    ['no lists', { items: undefined, propertygroupcollections: undefined }],
    ['lists of other things', { items: 'x', propertygroupcollections: [null, 7] } as unknown as RawCatalogue],
  ])('is unknown with %s', (_title, raw) => {
    expect(newestCatalogueDate(raw)).toBeUndefined();
  });
});
