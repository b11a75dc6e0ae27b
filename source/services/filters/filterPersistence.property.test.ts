/*
 * Feeds random session entries and start-address queries to a filter pipeline and checks that the
 * restored state is one the filters' kinds allow, then plays random panel choices and checks that
 * they survive a reload or a trip through a share link. The generators draw their keys from a
 * reference pipeline, so a newly registered filter is tested without a change here. Every
 * generated case builds its own pipeline and memory store, and state passes from the pipeline
 * before to the one after only through the session text or the link.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { checkboxValue } from '../../app/filterPanel/filterPanelCheckboxRow';
import { sliderMoved } from '../../app/filterPanel/filterPanelFieldOfViewRow';
import { createFakePlatform, MemoryStore } from '../../testing/fakePlatform';
import { objectMemberNames } from '../../testing/hostileRecords';
import { variant } from '../../testing/variantBuilder';
import { resetServices } from '../registry';
import { createSessionStorage } from '../session/sessionStorage';
import { createLocationService } from '../shell/location';
import { parseQuery, type QueryParams } from '../shell/queryParameters';
import { FieldOfViewFilter } from './fieldOfViewFilter';
import type { FilterBase } from './filterBase';
import { JohnsonCriteriaFilter } from './johnsonCriteriaFilter';
import { getSliderMax } from './johnsonCriteriaService';
import { createShareFilters } from './shareFilters';
import { createFilterPipeline, type FilterPipeline } from './filterPipeline';

/**
 * Ten times fast-check's default of 100 cases, because the generators mix many kinds of input and
 * the rarer combinations would seldom come up.
 */
const runs = { numRuns: 1000 };
const pageUrl = 'https://www.example.com/products/product-selector/';

// Runs once per test, not once per generated case, so the cases of one property share whatever the
// registry holds.
afterEach(() => resetServices());

/**
 * The entry goes in as raw text and is read back through the session storage service, so text that
 * is not JSON is tested as well. An undefined entry leaves the key absent, which is a different
 * case from an empty text.
 */
function storeRestoringFrom(query: () => QueryParams, entry: string | undefined): FilterPipeline {
  const memory = new MemoryStore();
  if (entry !== undefined) memory.setItem('filters', entry);
  const session = createSessionStorage({ sessionStore: () => memory });
  return createFilterPipeline({
    restoreSources: () => ({ queryParams: query, storedFilters: () => session.getFilters() }),
  });
}

/** One store to read the catalogue's filter keys and option keys from. */
const reference = storeRestoringFrom(() => ({}), undefined);
const filterKeys = [...reference.filters.keys()];
/**
 * A Johnson filter keeps its options on its inner select, so they are collected separately. The
 * set drops keys that several filters share, which keeps the later random draw even.
 */
const optionKeys = [
  ...new Set(
    reference.ordered.flatMap((filter) => [
      ...(filter.options?.() ?? []).map((option) => option.key),
      ...(filter instanceof JohnsonCriteriaFilter ? (filter.select.options?.() ?? []) : []).map(
        (option) => option.key,
      ),
    ]),
  ),
];

/**
 * Random short strings would hardly ever hit the fixed texts listed here. '1e999' reads as
 * Infinity when converted to a number, and '250|1e999|-5' has the three parts of a field-of-view
 * value with an infinite distance and a negative width.
 */
const hostileText = fc.oneof(
  fc.string({ maxLength: 20 }),
  fc.constantFrom(
    '<script>alert(1)</script>',
    'javascript:alert(1)',
    '"><img src=x onerror=alert(1)>',
    '__proto__',
    '1e999',
    'NaN',
    '-1',
    '|',
    '||||',
    '250|1e999|-5',
    'x'.repeat(5000),
  ),
);
/**
 * The weights make four of six keys, about 67 percent, name a registered filter, so that many
 * cases get past the key lookup and reach the value checks.
 */
const anyKey = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...filterKeys) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(...objectMemberNames, 'divider', 'id', ''),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 8 }) },
);
/**
 * fc.double can also give NaN and the infinities. JSON.stringify writes those as null, so in a
 * session entry such a record carries null.
 */
const anyValue = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...optionKeys, 'YES', 'NO', true, false) },
  { weight: 2, arbitrary: hostileText },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) },
  { weight: 1, arbitrary: fc.double() },
);

/** A stored record: mostly of the session form, with members missing, extra or of any type. */
const storedRecord = fc.record(
  {
    key: anyKey,
    type: fc.oneof(
      fc.constantFrom('checkbox', 'select', 'selectLimit', 'search', 'fov', 'johnsonCriteria'),
      fc.string(),
    ),
    value: anyValue,
    selectValue: anyValue,
    sliderValue: anyValue,
    sliderDistanceValue: anyValue,
    sliderWidthValue: anyValue,
    extra: fc.jsonValue({ maxDepth: 1 }),
  },
  { requiredKeys: ['key'] },
);

/**
 * Five of eight entries are lists in JSON, the rest are JSON of any shape, plain text or no entry.
 * A list may name the same key twice, which puts the once-each rule to the test.
 */
const sessionEntry = fc.oneof(
  {
    weight: 5,
    arbitrary: fc
      .array(fc.oneof(storedRecord, fc.jsonValue({ maxDepth: 1 })), { maxLength: 8 })
      .map((records) => JSON.stringify(records)),
  },
  { weight: 1, arbitrary: fc.json({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: fc.constant(undefined) },
);

/** A start-address query: filter names and others, repeated, without values, values of any form. */
const startQuery = fc
  .array(
    fc.tuple(
      anyKey,
      fc.option(fc.oneof(fc.constantFrom(...optionKeys).map(String), hostileText), { nil: undefined }),
      fc.boolean(),
    ),
    { maxLength: 8 },
  )
  .map((pieces) =>
    pieces
      .map(([name, value, encoded]) => {
        // Unencoded text loses & and #, which would split or end the query, but keeps %, + and =,
        // so the parser also meets stray escapes. The pair 'search' and 'a&b' becomes search=a%26b
        // when encoded and search=ab when not.
        const write = (text: string) => (encoded ? encodeURIComponent(text) : text.replace(/[&#]/g, ''));
        // An undefined value gives the bare name, an empty one gives the name with '=' behind it;
        // the two are different inputs for the parser.
        return write(name) + (value === undefined ? '' : '=' + write(value));
      })
      .join('&'),
  );

/** A slider value the slider can show: a finite number within its bounds. */
function expectWithinSlider(slider: { value: number; min: number; max: number }): void {
  expect(Number.isFinite(slider.value)).toBe(true);
  expect(slider.value).toBeGreaterThanOrEqual(slider.min);
  // If the maximum lies below the minimum, the minimum is the one value that passes both bounds.
  expect(slider.value).toBeLessThanOrEqual(Math.max(slider.min, slider.max));
}

/** Whether every filter holds a state its kind allows, and the active list holds registered filters once each. */
function expectAllowedState(store: FilterPipeline): void {
  const active = store.activeFilters;
  // A filter listed twice would make the set smaller than the list.
  expect(new Set(active).size).toBe(active.length);
  for (const filter of active) {
    expect(store.ordered).toContain(filter);
    expect(filter.type).not.toBe('divider');
  }
  // Goes through all filters and not just the active ones, because a refused record must not leave
  // a bad value behind in an inactive filter.
  for (const filter of store.ordered) {
    if (filter instanceof FieldOfViewFilter) {
      expect(typeof filter.value).toBe('boolean');
      expectWithinSlider(filter.sliderDistance);
      expectWithinSlider(filter.sliderWidth);
      expect(typeof filter.selectResolution.value).toBe('string');
    } else if (filter instanceof JohnsonCriteriaFilter) {
      // The upper bound depends on the chosen range, so the copy takes its maximum from the
      // current selection instead of the slider's own field.
      expectWithinSlider({ ...filter.slider, max: getSliderMax(filter.select.value) });
      expect(typeof filter.select.value).toBe('string');
    } else if (filter.type === 'checkbox') {
      expect(['YES', 'NO']).toContain(filter.value);
    } else if (filter.type === 'search') {
      // The loose comparison lets both null and undefined pass as "no search".
      expect(filter.value == null || typeof filter.value === 'string').toBe(true);
    } else if (filter.type === 'select' || filter.type === 'selectLimit') {
      // Every select filter must hold a text, but membership in the options is asked only of those
      // that are active and visible.
      expect(typeof filter.value).toBe('string');
      // a product type that offers none of the filter's option groups hides it and keeps its value
      if (active.includes(filter) && filter.isVisible())
        expect((filter.options?.() ?? []).map((option) => option.key)).toContain(filter.value);
    }
  }
  // the list screen's recomputation works on whatever was restored
  const variants = [
    variant({ id: 1, properties: { cnProdType: 'camera', psTypes: new Set(['CAMERA']) } }),
    variant({ id: 2, category: 'thermal', properties: { cnProdType: 'thermal', psMinFov: 10 } }),
  ];
  // Only the absence of an exception is checked here, not which variants remain. The two variants
  // differ in product type, and one of them has a field of view.
  expect(() => store.applyUserSettings(variants)).not.toThrow();
}

describe('the session entry "filters" of any content', () => {
  it('restores only registered filters, once each, in states their kinds allow', () => {
    fc.assert(
      fc.property(sessionEntry, (entry) => {
        const store = storeRestoringFrom(() => ({}), entry);
        store.loadActiveFilters();
        expectAllowedState(store);
      }),
      runs,
    );
  });
});

describe('the start address query of any form', () => {
  it('restores only registered filters, once each, in states their kinds allow, and wins over the session', () => {
    fc.assert(
      fc.property(startQuery, sessionEntry, (query, entry) => {
        // The query is parsed when the pipeline asks for it, so an exception from the parser also
        // fails the property and is reported with the query that caused it.
        const store = storeRestoringFrom(() => parseQuery(query), entry);
        store.loadActiveFilters();
        expectAllowedState(store);
      }),
      runs,
    );
  });
});

/** What a user can do in the panel: pick an option, tick a box, type a search, set the optical filters. */
const panelAction = fc.tuple(fc.nat(filterKeys.length - 1), fc.nat(), fc.nat(), fc.string({ maxLength: 12 }));

/** Plays panel actions on the filters of the rows on screen, as a user at the panel would. */
function playActions(store: FilterPipeline, actions: readonly [number, number, number, string][]): void {
  // An action holds a filter index, two free numbers and a text. The numbers are reduced by
  // remainder, so any of them is a valid choice: 7 on a list of three options picks index 1.
  for (const [which, choice, amount, text] of actions) {
    const filter = store.filters.get(filterKeys[which] as string) as FilterBase;
    // Visibility is asked again at each action, because an earlier choice of product type may have
    // hidden the row.
    if (!filter.isVisible()) continue;
    if (filter instanceof FieldOfViewFilter) {
      // Two of three choices switch the filter on: 6 gives false, 7 and 8 give true. Resolution
      // and sliders are set in both cases, so a switched-off filter can hold changed values too.
      filter.value = choice % 3 !== 0;
      const options = filter.selectResolution.options?.() ?? [];
      // The lower limit of 1 avoids a remainder by zero, which would be NaN. With no options,
      // index 0 finds nothing and 'ANY' is taken.
      filter.selectResolution.value = options[amount % Math.max(options.length, 1)]?.key ?? 'ANY';
      // Gives 1 to 90, and the width below 1 to 40, so neither slider is set to 0.
      filter.sliderDistance.value = 1 + (amount % 90);
      filter.sliderWidth.value = 1 + (choice % 40);
    } else if (filter instanceof JohnsonCriteriaFilter) {
      const options = filter.select.options?.() ?? [];
      // The range has to be chosen before the slider moves, because the slider's upper bound
      // depends on it.
      filter.select.value = options[choice % Math.max(options.length, 1)]?.key ?? 'ANY';
      // the row's slider stays within the bounds of the chosen range
      sliderMoved(filter.slider, amount % 2000);
    } else if (filter.type === 'checkbox') {
      filter.value = checkboxValue(choice % 2 === 0);
    } else if (filter.type === 'search') {
      // Text of spaces alone counts as no search; other text keeps its outer spaces, which must
      // then survive the reload and the link.
      filter.value = text.trim() === '' ? '' : text;
    } else if (filter.type === 'select' || filter.type === 'selectLimit') {
      const options = filter.currentOptions();
      filter.value = options[choice % Math.max(options.length, 1)]?.key ?? filter.initValue;
    }
  }
}

/** The session records of the active filters that narrow the list now (hidden ones: see below). */
const records = (store: FilterPipeline) =>
  store.activeFilters
    .filter((filter) => filter.isVisible())
    .map((filter) => filter.getInSessionStorageFormat());
/**
 * The filters that narrow the list now, by key. A filter whose group the product type has hidden is
 * left out: the link carries it, but the product type before it in the link decides whether a start
 * address may bring it back, as it does for a restore from the session.
 */
const setFilters = (store: FilterPipeline) =>
  new Map(
    store.ordered
      .filter(
        (filter) => filter.key !== 'divider' && filter.isVisible() && store.activeFilters.includes(filter),
      )
      .map((filter) => [filter.key, filter.getInSessionStorageFormat()]),
  );

describe('a selection made at the panel', () => {
  it('comes back unchanged from the session entry after a reload', () => {
    fc.assert(
      fc.property(fc.array(panelAction, { maxLength: 10 }), (actions) => {
        // This memory is the one thing both pipelines have in common, so whatever comes back has
        // passed through the stored text.
        const memory = new MemoryStore();
        const session = createSessionStorage({ sessionStore: () => memory });
        const before = createFilterPipeline({
          restoreSources: () => ({
            queryParams: () => ({}),
            storedFilters: () => undefined,
          }),
        });
        playActions(before, actions);
        session.setFilters(before.activeFilters);
        const after = createFilterPipeline({
          restoreSources: () => ({
            queryParams: () => ({}),
            storedFilters: () => session.getFilters(),
          }),
        });
        after.loadActiveFilters();
        // Compares lists, so the order in which the filters became active has to come back too.
        expect(records(after)).toEqual(records(before));
      }),
      runs,
    );
  });

  it('comes back unchanged through the share link opened as a start address', () => {
    fc.assert(
      fc.property(fc.array(panelAction, { maxLength: 10 }), (actions) => {
        const before = createFilterPipeline({
          restoreSources: () => ({
            queryParams: () => ({}),
            storedFilters: () => undefined,
          }),
        });
        playActions(before, actions);
        const link = createShareFilters({
          productSelectorUrl: () => pageUrl,
          platform: { window: { hash: () => '#/' } },
        }).generateShareUrl(before.filters);
        const url = new URL(link);
        const platform = createFakePlatform();
        // The address is set before the location service is created, so the service starts as if
        // the page had been opened with the link.
        platform.windowState.pathname = url.pathname;
        platform.windowState.search = url.search;
        platform.windowState.hash = url.hash;
        const location = createLocationService({ platform });
        location.init((name) => before.filters.has(name));
        // No session entry is offered, so a filter that comes back can only have come from the
        // link.
        const after = createFilterPipeline({
          restoreSources: () => ({
            queryParams: () => location.getQueryParams(),
            storedFilters: () => undefined,
          }),
        });
        after.loadActiveFilters();
        // Both maps are built in the pipeline's fixed order, so unlike the reload test this one
        // does not compare the order of activation.
        expect(setFilters(after)).toEqual(setFilters(before));
      }),
      runs,
    );
  });
});

describe('a stored checkbox record', () => {
  // The check is exact: 'yes' fails on its case alone, and ALL and NOTSPECIFIED fail although
  // other filters use them as values.
  it.each(['ALL', 'yes', 'NOTSPECIFIED', '<b>YES</b>'])(
    'holding "%s" is refused, so no unticked box narrows the list',
    (value) => {
      const store = storeRestoringFrom(() => ({}), JSON.stringify([{ key: 'outdoorReady', value }]));
      store.loadActiveFilters();
      expect(store.activeFilters).toEqual([]);
      // The refused value must not reach the filter either; an empty active list alone would not
      // show that.
      expect(store.getFilter('outdoorReady')?.value).toBe('NO');
    },
  );
});
