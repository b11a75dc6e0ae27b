/*
 * Checks the link that carries the chosen filters, from the pipeline's filter map to the finished
 * address, and back through the location service for a difficult search text. Each test starts
 * with a new pipeline that has nothing to restore, sets some filters and then builds the link. The
 * page's fragment comes from a shared variable that a test may change before building.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetServices } from '../registry';
import { createLocationService } from '../shell/location';
import { createFakePlatform } from '../../testing/fakePlatform';
import type { FieldOfViewFilter } from './fieldOfViewFilter';
import type { FilterBase } from './filterBase';
import type { JohnsonCriteriaFilter } from './johnsonCriteriaFilter';
import { createShareFilters, encodeAddressText } from './shareFilters';
import { createFilterPipeline, type FilterPipeline } from './filterPipeline';
import { filterOf } from '../../testing/filterOf';

const pageUrl = 'https://www.example.com/products/product-selector/';
let store: FilterPipeline;
let hash: string;

// Empty restore sources keep the start address and stored filters out of the test, so a link shows
// only what the test has set.
beforeEach(() => {
  store = createFilterPipeline({
    restoreSources: () => ({ queryParams: () => ({}), storedFilters: () => undefined }),
  });
  hash = '#/';
});
afterEach(() => resetServices());

const filter = (key: string): FilterBase => filterOf(store, key);
const fieldOfView = () => filter('fieldOfView') as FieldOfViewFilter;
const johnson = () => filter('johnsonCriteria') as JohnsonCriteriaFilter;
/**
 * The store and the fragment are read at the moment of the call, so changes made earlier in the
 * test are included.
 */
const shareUrl = () =>
  createShareFilters({
    productSelectorUrl: () => pageUrl,
    platform: { window: { hash: () => hash } },
  }).generateShareUrl(store.filters);

describe('the share link', () => {
  // The filters are set in the reverse of the expected order, which shows that the map's order
  // decides. The field of view travels as density, distance and width joined by "|", written as
  // %7C.
  it('carries the fixed camera type, outdoor ready and the field of view in registration order', () => {
    fieldOfView().value = true;
    fieldOfView().selectResolution.value = '250';
    filter('outdoorReady').value = 'YES';
    filter('psTypes').value = 'FIXED CAMERA';
    expect(shareUrl()).toBe(pageUrl + '?psTypes=FIXED%20CAMERA&outdoorReady=YES&fieldOfView=250%7C10%7C1');
  });

  it('is the bare page address when nothing is set', () => {
    // the Johnson distance alone is no choice, and a switched-off field of view is not set
    johnson().slider.value = 300;
    fieldOfView().sliderDistance.value = 40;
    expect(shareUrl()).toBe(pageUrl);
  });

  it('writes the Johnson choice and distance, and numbers in their shortest form', () => {
    filter('psTypes').value = 'THERMAL';
    johnson().select.value = '0.7';
    johnson().slider.value = 1200.5;
    expect(shareUrl()).toBe(pageUrl + '?psTypes=THERMAL&johnsonCriteria=0.7%7C1200.5');
  });

  // The camera filters are set first and the type is changed afterwards. The switch alone makes
  // the field of view worth sharing, so its initial ANY, 10 and 1 are written out.
  it('keeps a filter whose group the product type has hidden since', () => {
    fieldOfView().value = true;
    filter('wireless').value = 'YES';
    filter('psTypes').value = 'THERMAL';
    expect(shareUrl()).toBe(pageUrl + '?psTypes=THERMAL&wireless=YES&fieldOfView=ANY%7C10%7C1');
  });

  // The "#/" is dropped and the fragment's own parameters come before the filters. The escape in
  // "a%20b" must stay as it is and not become "%2520".
  it.each([
    { hash: '', expected: pageUrl + '?outdoorReady=YES' },
    { hash: '#/', expected: pageUrl + '?outdoorReady=YES' },
    { hash: '#/?id=12', expected: pageUrl + '?id=12&outdoorReady=YES' },
    { hash: '#/?name=a%20b', expected: pageUrl + '?name=a%20b&outdoorReady=YES' },
  ])('joins the route part of "$hash"', ({ hash: current, expected }) => {
    hash = current;
    filter('outdoorReady').value = 'YES';
    expect(shareUrl()).toBe(expected);
  });

  // The text holds the characters that would end or split a query value, and a percent sign that
  // is not part of an escape.
  it('encodes a search text as one query value, so it comes back through the start address unchanged', () => {
    const text = 'Q16 & co #2 = a+b 100% ü';
    filter('search').value = text;
    filter('outdoorReady').value = 'YES';
    const link = shareUrl();
    // A raw "#" would cut the query off, and "+" may be read back as a space.
    expect(link).not.toMatch(/#|\+| /);
    const platform = createFakePlatform();
    const url = new URL(link);
    platform.windowState.pathname = url.pathname;
    platform.windowState.search = url.search;
    const location = createLocationService({ platform });
    // The service is told which parameter names are filters by asking the same store.
    location.init((name) => store.filters.has(name));
    // Comparing entries checks the order of the parameters together with their values.
    expect(Object.entries(location.getQueryParams())).toEqual([
      ['search', text],
      ['outdoorReady', 'YES'],
    ]);
  });
});

// Characters that structure an address, such as "?", "&" and "#", stay as they are, so this
// function does not suit single query values. A percent sign without two hex digits after it is
// escaped.
describe('encodeAddressText', () => {
  it.each([
    { text: 'https://host/a b|c', encoded: 'https://host/a%20b%7Cc' },
    { text: 'https://host/a%20b?x=1&y=2#z', encoded: 'https://host/a%20b?x=1&y=2#z' },
    { text: '100%', encoded: '100%25' },
  ])('$text', ({ text, encoded }) => {
    expect(encodeAddressText(text)).toBe(encoded);
  });
});
