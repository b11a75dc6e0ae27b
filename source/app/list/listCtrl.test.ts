// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { computed, effect, ref, watch } from 'vue';
import type { Variant } from '../../services/catalogue/records';
import { emptyComparisonStore } from '../../testing/emptyComparisonStore';
import { variant } from '../../testing/variantBuilder';
import type { ShownListProvider } from '../../services/filters/filterPipeline';
import { createListCtrl, type ListCtrlDependencies } from './listCtrl';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The promise's executor runs at once, so both functions are assigned before they are returned,
 * which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Each call builds new records, so a test that compares by identity must keep the array it
 * resolved with. Ids 1 and 2 share a series, and only 1 and 3 carry a product page address.
 */
const catalogue = () => [
  variant({ id: 1, series: 'BREMO A Series', properties: { psProductPageUrl: '/find/product/11' } }),
  variant({ id: 2, series: 'BREMO A Series' }),
  variant({ id: 3, series: 'BREMO B Series', properties: { psProductPageUrl: 'javascript:alert(1)' } }),
  variant({ id: 4, series: 'Ex Series' }),
];

/**
 * Builds the controller with its catalogue and title still pending. Overrides are spread last, so
 * a given one replaces the default whole.
 */
function setUp(overrides: Partial<ListCtrlDependencies> = {}) {
  const tableTexts = ref<Record<string, string>>({});
  const calls: string[] = [];
  const variants = deferred<Variant[]>();
  const title = deferred<string>();
  const comparisonStore = emptyComparisonStore();
  // Taken before the method is replaced below; the wrapper would otherwise call itself without
  // end.
  const getComparisons = comparisonStore.getComparisons;
  comparisonStore.getComparisons = () => {
    calls.push('getComparisons');
    return getComparisons();
  };
  const navigate = vi.fn();
  const dependencies: ListCtrlDependencies = {
    repository: {
      getSeriesVariants: () => {
        calls.push('getSeriesVariants');
        return variants.promise;
      },
    },
    comparisonStore,
    // the title's text as the tables give it: empty until one has arrived
    textLookup: { lookupForCode: () => title.promise, t: (key) => tableTexts.value[key] ?? '' },
    page: { setTitle: (text) => calls.push(`setTitle ${text}`) },
    analytics: { pageTrack: () => calls.push('pageTrack') },
    settings: {
      relativeOrigin: 'https://www.example.com',
      accessorySelectorUrl: 'https://www.example.com/acc/',
    },
    navigate,
    ...overrides,
  };
  // Creating the controller already enters the list: the selection and the catalogue are asked for
  // without a further call.
  const list = createListCtrl(dependencies);
  return { list, calls, variants, title, tableTexts, navigate, comparisonStore };
}

describe('entering the list', () => {
  it('shows the loading state with zero counts until the catalogue arrives', async () => {
    const { list, variants } = setUp();
    expect(list.isFinishedLoading.value).toBe(false);
    expect([list.variantsCount(), list.filteredVariantsCount()]).toEqual([0, 0]);
    expect(list.tiles.value).toHaveLength(0);
    const loaded = catalogue();
    variants.resolve(loaded);
    await settle();
    expect(list.isFinishedLoading.value).toBe(true);
    // The same array is handed on, not a copy; a deep ref would give back a proxy and fail this
    // check.
    expect(list.variants.value).toBe(loaded);
    expect([list.variantsCount(), list.filteredVariantsCount()]).toEqual([4, 4]);
    // Id 2 follows id 1 in the same series, so it gets no heading; ids 3 and 4 each start a series
    // of their own.
    expect(list.headingFlags.value).toEqual([true, false, true, true]);
    expect(list.hasActiveFilters.value).toBe(false);
  });

  it('asks for the selection before the catalogue, and sets the title before reporting the page view', async () => {
    const { calls, title } = setUp();
    // The catalogue stays pending throughout this test, so the page view does not wait for it.
    title.resolve('Product list');
    await settle();
    expect(calls).toEqual(['getComparisons', 'getSeriesVariants', 'setTitle Product list', 'pageTrack']);
  });

  it('sets the English title but reports no page view when no table holds the title', async () => {
    const { calls, title } = setUp();
    // The controller has to handle this rejection itself, as an unhandled one would make the test
    // run fail.
    title.reject(new Error('missing'));
    await settle();
    expect(calls).not.toContain('pageTrack');
    expect(calls.filter((call) => call.startsWith('setTitle'))).toEqual(['setTitle Product list']);
  });

  it('a table that arrives late gives the title; once the list is left, none changes it', async () => {
    const { list, calls, tableTexts } = setUp();
    // Nothing is awaited before dispose, so the title must follow the table synchronously; a
    // queued watcher would be stopped before it ran and "Produktliste" would never be set.
    tableTexts.value = { productList: 'Produktliste' };
    list.dispose();
    tableTexts.value = { productList: '製品一覧' };
    expect(calls.filter((call) => call.startsWith('setTitle'))).toEqual([
      'setTitle Product list',
      'setTitle Produktliste',
    ]);
  });

  it('an empty catalogue ends loading with nothing shown', async () => {
    const { list, variants } = setUp();
    // The count is 0 both while loading and for an empty catalogue, so only the loading flag tells
    // the two apart.
    variants.resolve([]);
    await settle();
    expect(list.isFinishedLoading.value).toBe(true);
    expect(list.filteredVariantsCount()).toBe(0);
  });

  it('answers arriving after the screen was left change nothing', async () => {
    const { list, variants, title, calls } = setUp();
    list.dispose();
    variants.resolve(catalogue());
    title.resolve('Product list');
    await settle();
    expect(list.isFinishedLoading.value).toBe(false);
    expect(calls).not.toContain('pageTrack');
  });

  it('a list kept behind another screen follows no title and reports no page view; each showing again is a visit', async () => {
    const { list, title, calls, tableTexts } = setUp();
    const visits = () => calls.filter((call) => call.startsWith('setTitle') || call === 'pageTrack');
    // left before the lookup answered: the next screen's title stays, and that visit reports nothing
    list.hidden();
    tableTexts.value = { productList: 'Produktliste' };
    title.resolve('Produktliste');
    await settle();
    // The one title is from entering, when the table was still empty; neither the table's change
    // nor the lookup's answer got through while hidden.
    expect(visits()).toEqual(['setTitle Product list']);
    list.shownAgain();
    await settle();
    expect(visits()).toEqual(['setTitle Product list', 'setTitle Produktliste', 'pageTrack']);
    // hidden and shown again before the answer: the last showing alone reports its page view
    list.hidden();
    list.shownAgain();
    list.hidden();
    list.shownAgain();
    await settle();
    // One page view came from the earlier showing and one from the last; if the showing cut short
    // in between had reported too, there would be three.
    expect(visits().filter((call) => call === 'pageTrack')).toHaveLength(2);
  });
});

describe('the shown list', () => {
  it('follows a provider’s reactive rule, moving headings and reporting each new list', async () => {
    const hideFirst = ref(false);
    const events: string[] = [];
    const provider: ShownListProvider = {
      catalogueArrived: () => events.push('arrived'),
      follow: (catalogue) => {
        const shown = computed(() => {
          // The catalogue reads as undefined until it has arrived, and no "computed" is logged for
          // that, so the log counts only evaluations over real records.
          const all = catalogue();
          if (all === undefined) return [];
          events.push('computed');
          return hideFirst.value ? all.slice(1) : all;
        });
        watch(shown, (list) => events.push(`changed ${list.length}`));
        return { shown, hasActiveFilters: computed(() => hideFirst.value) };
      },
    };
    const { list, variants } = setUp({ shownList: provider });
    const loaded = catalogue();
    variants.resolve(loaded);
    await settle();
    expect(list.headingFlags.value).toEqual([true, false, true, true]);
    // The provider hears of the arrival before its rule first runs over the catalogue. The single
    // "computed" shows that headings, counts and the watcher share one cached evaluation.
    expect(events).toEqual(['arrived', 'computed', 'changed 4']);
    hideFirst.value = true;
    // Read without waiting, since a computed value is brought up to date on reading; only the
    // provider's watcher needs the settle further down.
    expect(list.filteredVariantsCount()).toBe(3);
    expect(list.hasActiveFilters.value).toBe(true);
    expect(list.isVariantIncluded(loaded[0] as Variant)).toBe(false);
    // The flags keep one entry for each catalogue record, hidden ones included: id 1 loses the
    // heading and id 2, now the first shown of its series, gains it.
    expect(list.headingFlags.value).toEqual([false, true, true, true]);
    expect(list.isSerieHeadingDisplayed(1, loaded[1] as Variant, list.variants.value)).toBe(true);
    await settle();
    expect(events.at(-1)).toBe('changed 3');
  });

  it('drawn tiles follow the shown list and headings; the selection flags change only for the tiles concerned', async () => {
    const hideFirst = ref(false);
    const provider: ShownListProvider = {
      follow: (catalogue) => ({
        shown: computed(() => (hideFirst.value ? (catalogue() ?? []).slice(1) : (catalogue() ?? []))),
        hasActiveFilters: computed(() => hideFirst.value),
      }),
    };
    const { list, variants } = setUp({ shownList: provider });
    variants.resolve(catalogue());
    await settle();
    const { tileFlags } = list;
    const grid = document.createElement('div');
    for (const tile of list.tiles.value) {
      const element = document.createElement('article');
      element.textContent = String(tile.id);
      // Only the articles are made here; the series headings read below are put into the grid by
      // the tile flags.
      grid.append(element);
      tileFlags.attach(tile, element);
    }
    // A hidden tile or heading stays in the grid with its display set to none, so the visible text
    // is found by filtering on that style.
    const read = () =>
      [...grid.children]
        .filter((element) => (element as HTMLElement).style.display !== 'none')
        .map((element) => element.textContent)
        .join(' | ');
    expect(read()).toBe('BREMO A Series | 1 | 2 | BREMO B Series | 3 | Ex Series | 4');
    const ids = [1, 2, 3, 4];
    // one effect per tile, as each tile's drawing reads only its own selection flag
    const runs = new Map(ids.map((id) => [id, 0]));
    for (const id of ids)
      effect(() => {
        // An effect runs once when created, so each count starts at 1, and reading the flag here
        // subscribes it to what that flag depends on.
        tileFlags.isSelected(id);
        runs.set(id, (runs.get(id) ?? 0) + 1);
      });
    hideFirst.value = true;
    await settle();
    expect(read()).toBe('BREMO A Series | 2 | BREMO B Series | 3 | Ex Series | 4');
    // Still one run each: a change of the shown list redraws no tile through its selection flag.
    expect([...runs.values()]).toEqual([1, 1, 1, 1]);
    list.toggleForComparison(list.variantById(3) as Variant);
    await settle();
    expect([tileFlags.isSelected(3), tileFlags.isSelected(4)]).toEqual([true, false]);
    // Choosing id 3 reruns the effect of id 3 alone. One flag depending on the whole selection
    // would have made every count 2.
    expect([...runs.values()]).toEqual([1, 1, 2, 1]);
  });

  it('membership is by record identity, not by an equal-looking copy', async () => {
    const { list, variants } = setUp();
    const loaded = catalogue();
    variants.resolve(loaded);
    await settle();
    expect(list.isVariantIncluded(loaded[2] as Variant)).toBe(true);
    // The copy has the same fields but is another object, so callers must pass the catalogue's own
    // record.
    expect(list.isVariantIncluded({ ...(loaded[2] as Variant) })).toBe(false);
  });
});

describe('tiles', () => {
  it('carry the product page, accessory and data sheet addresses, and no unsafe address', async () => {
    const { list, variants } = setUp();
    variants.resolve(catalogue());
    await settle();
    const [first, second, third] = list.tiles.value;
    // The relative product page address is put behind the configured origin, the accessory address
    // gets the variant's id as its query, and the data sheet is a hash route within the app.
    expect(first).toMatchObject({
      productPageUrl: 'https://www.example.com/find/product/11',
      accessorySelectorUrl: 'https://www.example.com/acc/?cameraId=1',
      dataSheetUrl: '#/product/1',
    });
    // Id 2 has no address at all, while id 3 has one with a scheme that is not for pages; both
    // tiles end up without a link.
    expect(second?.productPageUrl).toBeUndefined();
    expect(third?.productPageUrl).toBeUndefined();
  });

  it('toggling marks and unmarks the variant, and a fifth choice unmarks the first', async () => {
    const five = [1, 2, 3, 4, 5].map((id) => variant({ id, series: 'S' }));
    const { list, variants } = setUp();
    variants.resolve(five);
    await settle();
    five.forEach((entry) => list.toggleForComparison(entry));
    // At most four are kept: choosing id 5 drops id 1, the oldest choice, and the rest stay in the
    // order they were chosen.
    expect([...list.selectedIds.value]).toEqual([2, 3, 4, 5]);
    expect(list.isInComparisons(five[0] as Variant)).toBe(false);
    list.toggleForComparison(list.variantById(3) as Variant);
    expect(list.selectedIds.value.has(3)).toBe(false);
  });

  it('goToProduct opens the data sheet route', () => {
    const { list, navigate } = setUp();
    // No catalogue has arrived in this test, so the route is built from the id alone. It carries
    // no "#", unlike the tile's data sheet link.
    list.goToProduct(17);
    expect(navigate).toHaveBeenCalledWith('/product/17');
  });
});
