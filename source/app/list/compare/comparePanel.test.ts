/*
 * Checks the compare panel's logic without drawing it: the product count, the comparison's
 * address, the selection, the narrow-screen filter switch and the shortened names. Most tests call
 * setUp, which builds the panel on reactive state the test can change and on a fake page and
 * history, then act on the panel and read its computed values. The fake history shares its list of
 * entries with the page functions, so opening, closing and stepping back all act on the same
 * state. The last groups use the real page functions on a fake platform, and the connector with
 * faked services.
 */
import { computed, nextTick, ref, shallowReactive } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Variant } from '../../../services/catalogue/records';
import { comparisonStoreToken } from '../../../services/comparison/comparisonStore';
import { textLookupToken } from '../../../services/culture/textLookup';
import { filterPipelineToken } from '../../../services/filters/filterPipeline';
import { resetServices } from '../../../services/registry';
import { rootViewStateToken } from '../../../services/shell/rootViewState';
import { createFakePlatform } from '../../../testing/fakePlatform';
import { provideFake } from '../../../testing/provideFake';
import { variant } from '../../../testing/variantBuilder';
import {
  comparePanelPage,
  distinguishingNames,
  FILTER_REGION_ID,
  EMPTY_COMPARISON_MESSAGE,
  capitalizeWords,
  comparisonAddress,
  connectComparePanel,
  createComparePanel,
} from './comparePanel';

/** A history of the panel's entries: `back` steps back as the browser does and tells whether it was stopped. */
function fakeHistory() {
  // One mark per history entry added since the start, true for the panel's own and false for
  // another address. The last mark is the current entry; an empty list means the list screen
  // itself.
  const marks: boolean[] = [];
  type Listener = (atPanelEntry: boolean, stop: () => void, atPanelAddress: boolean) => void;
  const listeners = new Set<Listener>();
  // Tells each listener about a step that has already happened, so the marks must be changed
  // first. The result says whether a listener called stop, which keeps the step from the router.
  const step = (atPanelAddress: boolean): { stopped: boolean } => {
    let stopped = false;
    for (const listener of listeners)
      listener(marks[marks.length - 1] === true, () => (stopped = true), atPanelAddress);
    return { stopped };
  };
  const back = (): { stopped: boolean } => {
    // Popping an empty list changes nothing, so a step back from the list screen can be tested as
    // well.
    marks.pop();
    return step(true);
  };
  return {
    marks,
    back,
    /** A step to another address, as a typed or followed link that is not the router's own makes. */
    elsewhere: (): { stopped: boolean } => {
      marks.push(false);
      return step(false);
    },
    page: {
      pushPanelEntry: () => void marks.push(true),
      // Leaving runs the whole step back at once, listeners included, so the panel is already
      // closed when the call returns. A real browser reports such a step later.
      leavePanelEntry: () => void back(),
      onHistoryStep: (listener: Listener) => {
        listeners.add(listener);
        // The returned function takes the listener off again.
        return () => listeners.delete(listener);
      },
    },
  };
}

function setUp(
  texts: Record<string, string> = { products: 'products', filter: 'Filter', backToCameraList: 'Back' },
) {
  // The panel receives this very array, so the fake store changes it in place with splice; a
  // replaced array would no longer be the one the panel watches.
  const selection = shallowReactive<Variant[]>([]);
  const counts = ref({ shown: 0, total: 0 });
  const isFilterPanelVisible = ref(false);
  const activeFilters = ref(0);
  const comparisonStore = {
    clearComparisons: vi.fn(() => selection.splice(0)),
    removeComparison: vi.fn((entry: Variant) => {
      selection.splice(selection.indexOf(entry), 1);
      return true as const;
    }),
  };
  const navigate = vi.fn();
  const alert = vi.fn();
  const scrollToFilterRegion = vi.fn();
  const listPlace = { value: 0 };
  // Stands for the window's scroll position. The fake scroll writes it immediately and scrollTop
  // reads it back, so a test can follow where the page ends up.
  const page = { top: 0 };
  const scrollToAfterDrawing = vi.fn((top: number) => (page.top = top));
  const history = fakeHistory();
  const shown = ref<readonly number[]>([1, 2, 3]);
  const panel = createComparePanel({
    selectedForComparison: selection,
    filteredCount: () => counts.value.shown,
    totalCount: () => counts.value.total,
    isFilterPanelVisible,
    activeFilterCount: () => activeFilters.value,
    comparisonStore,
    // A key without a text comes back as itself, so an expected value may contain a bare key.
    t: (key) => texts[key] ?? key,
    navigate,
    page: {
      alert,
      scrollToFilterRegion,
      scrollTop: () => page.top,
      scrollToAfterDrawing,
      ...history.page,
    },
    listPlace,
    // The list is read through a function, which lets a test replace the shown products while the
    // panel is open.
    shownList: () => shown.value,
  });
  return {
    history,
    shown,
    page,
    scrollToAfterDrawing,
    panel,
    activeFilters,
    selection,
    counts,
    isFilterPanelVisible,
    comparisonStore,
    navigate,
    alert,
    scrollToFilterRegion,
  };
}

describe('count', () => {
  it.each([
    { text: 'products', shown: 0, total: 0, count: 'Products (0/0)' },
    { text: 'products', shown: 12, total: 140, count: 'Products (12/140)' },
    { text: 'produits trouvés', shown: 3, total: 9, count: 'Produits Trouvés (3/9)' },
    { text: 'ürünler', shown: 1, total: 2, count: 'Ürünler (1/2)' },
  ])('"$text" with $shown of $total gives "$count"', ({ text, shown, total, count }) => {
    const { panel, counts } = setUp({ products: text });
    // The numbers change after the panel is created, so the text has to be computed from the
    // getters each time and not fixed at creation.
    counts.value = { shown, total };
    expect(panel.countText.value).toBe(count);
  });

  it('leaves the rest of each word as it is', () => {
    // Just the first letter of each word is raised: "iPhone" becomes "IPhone" with its inner
    // capital kept, and the double space survives.
    expect(capitalizeWords('iPhone  apps')).toBe('IPhone  Apps');
  });
});

describe('opening the comparison', () => {
  it.each([
    { ids: [7], address: '/comparison?id=7' },
    { ids: [30, 4], address: '/comparison?id=30&id=4' },
    { ids: [4, 3, 2, 1], address: '/comparison?id=4&id=3&id=2&id=1' },
  ])('a selection of $ids opens $address', ({ ids, address }) => {
    const { panel, selection, navigate, alert } = setUp();
    // The ids appear in the address in the order of selection, so 30 before 4 stays that way.
    selection.push(...ids.map((id) => variant({ id })));
    panel.navigateToComparison();
    expect(navigate).toHaveBeenCalledWith(address);
    expect(alert).not.toHaveBeenCalled();
    expect(comparisonAddress(selection)).toBe(address);
  });

  it('an empty selection shows the message box and goes nowhere', () => {
    const { panel, navigate, alert } = setUp();
    expect(panel.comparableItemsExist.value).toBe(false);
    // Navigating is still possible with nothing selected, so the call itself has to guard against
    // an empty address.
    panel.navigateToComparison();
    expect(alert).toHaveBeenCalledWith(EMPTY_COMPARISON_MESSAGE);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('selection', () => {
  it('follows the live list: removing the only item disables the buttons again', () => {
    const { panel, selection, comparisonStore } = setUp();
    const only = variant({ id: 1 });
    selection.push(only);
    expect(panel.comparableItemsExist.value).toBe(true);
    // The panel leaves the removal to the store, and the flag follows because the store shortens
    // the shared array.
    panel.removeFromComparison(only);
    expect(comparisonStore.removeComparison).toHaveBeenCalledWith(only);
    expect(panel.comparableItemsExist.value).toBe(false);
  });

  it('clears through the store', () => {
    const { panel, selection, comparisonStore } = setUp();
    selection.push(variant({ id: 1 }), variant({ id: 2 }));
    panel.clearItemsForComparison();
    expect(comparisonStore.clearComparisons).toHaveBeenCalledOnce();
    expect(panel.comparableItemsExist.value).toBe(false);
  });
});

describe('narrow-screen switch', () => {
  it('shows the number of active filters beside "Filter", not beside "Back"', () => {
    const { panel, activeFilters } = setUp();
    // With no active filters there is no badge at all, not a badge showing 0.
    expect(panel.switchBadge.value).toBeUndefined();
    activeFilters.value = 2;
    // The spoken text ends in the bare key because setUp has no text for it.
    expect(panel.switchBadge.value).toEqual({ shown: '2', spoken: '2 activeFilterCount' });
    panel.toggleFilterPanel();
    expect(panel.switchBadge.value).toBeUndefined();
  });

  it('inverts the flag and relabels itself "Filter" / "Back"', () => {
    const { panel, isFilterPanelVisible } = setUp();
    expect(panel.switchLabel.value).toBe('Filter');
    panel.toggleFilterPanel();
    expect(isFilterPanelVisible.value).toBe(true);
    expect(panel.switchLabel.value).toBe('Back');
    panel.toggleFilterPanel();
    expect(isFilterPanelVisible.value).toBe(false);
  });

  it.each([
    { why: 'where the user left it', left: 2400 },
    { why: 'at the top when the user had not scrolled it', left: 0 },
  ])('opens the filters at their top and returns to the list $why', ({ left }) => {
    const { panel, page, scrollToAfterDrawing } = setUp();
    // Set before opening, since the place is remembered at the moment the panel opens.
    page.top = left;
    panel.toggleFilterPanel();
    expect(page.top).toBe(0);
    page.top = 900; // scrolled down the filters
    panel.toggleFilterPanel();
    expect(page.top).toBe(left);
    // Exactly two scrolls are made. For a place of 0 the second one must still happen, or the list
    // would open at the 900 reached in the filters.
    expect(scrollToAfterDrawing.mock.calls).toEqual([[0], [left]]);
  });

  it('adds a history entry, so that Back closes the panel and reaches no router', () => {
    const { panel, page, history, isFilterPanelVisible } = setUp();
    page.top = 2400;
    panel.toggleFilterPanel();
    expect(history.marks).toEqual([true]);
    // The panel uses up this step: it closes and stops the router from seeing it.
    expect(history.back()).toEqual({ stopped: true });
    expect(isFilterPanelVisible.value).toBe(false);
    expect(page.top).toBe(2400);
    // a Back step from the list itself is the router's
    expect(history.back()).toEqual({ stopped: false });
  });

  it('lets a step to another address reach the router and keeps the panel shown for the return', () => {
    const { panel, history, isFilterPanelVisible } = setUp();
    panel.toggleFilterPanel();
    // The step leads to another address, so stopping it would trap the user on the list. The flag
    // stays true for the return.
    expect(history.elsewhere()).toEqual({ stopped: false });
    expect(isFilterPanelVisible.value).toBe(true);
    // back on the list, the switch closes the panel without stepping back through the history
    panel.toggleFilterPanel();
    // Both marks are still there: the current entry is not the panel's, so closing took no step
    // back, which would have removed the last one.
    expect([isFilterPanelVisible.value, history.marks]).toEqual([false, [true, false]]);
  });

  it('after a filter change, closing it by Back or by its switch lands at the top of the results', () => {
    const { panel, page, history, shown, isFilterPanelVisible } = setUp();
    page.top = 2400;
    panel.toggleFilterPanel();
    // A different set of results makes the remembered 2400 meaningless, so the list opens at its
    // top.
    shown.value = [2];
    history.back();
    expect([isFilterPanelVisible.value, page.top]).toEqual([false, 0]);
    page.top = 1200;
    panel.toggleFilterPanel();
    shown.value = [1];
    // the switch steps back from the panel's entry too, which closes it
    panel.toggleFilterPanel();
    // The empty marks show that the switch removed the panel's entry. Had it stayed, the next step
    // back would appear to do nothing.
    expect([isFilterPanelVisible.value, page.top, history.marks]).toEqual([false, 0, []]);
  });
});

describe('the names of the items', () => {
  // Leading words shared by all names are dropped, whole words at a time: M2805-LE and M2806-LE
  // stay complete although they begin alike. A name is never emptied, so "Bremo Q4190" beside
  // "Bremo Q4190 White" keeps "Q4190". Identical names and a single name stay whole, and repeated
  // spaces count as one.
  it.each([
    { names: ['Bremo M2177-LV 50 Hz', 'Bremo M2177-LV 60 Hz'], shown: ['50 Hz', '60 Hz'] },
    { names: ['Bremo M2805-LE', 'Bremo M2806-LE', 'Bremo Q12'], shown: ['M2805-LE', 'M2806-LE', 'Q12'] },
    { names: ['Bremo Q4190', 'Bremo Q4190 White'], shown: ['Q4190', 'Q4190 White'] },
    { names: ['Bremo  M2177-LV 50 Hz', 'Bremo M2177-LV 60 Hz'], shown: ['50 Hz', '60 Hz'] },
    { names: ['Bremo Q1', 'Bremo Q1'], shown: ['Bremo Q1', 'Bremo Q1'] },
    { names: ['Bremo M2805-LE 50 Hz'], shown: ['Bremo M2805-LE 50 Hz'] },
    { names: ['Alpha', 'Beta'], shown: ['Alpha', 'Beta'] },
    { names: [], shown: [] },
  ])('$names show as $shown', ({ names, shown }) => {
    expect(distinguishingNames(names)).toEqual(shown);
  });
});

describe('the page through the platform', () => {
  // Without the region's element there is nothing to scroll to, and the page goes to its top
  // instead.
  it.each([
    { page: 'with the filter region', ids: [FILTER_REGION_ID], elements: [FILTER_REGION_ID], top: [] },
    { page: 'without it', ids: ['ps-list'], elements: [], top: [0] },
  ])('"scroll to the filters" on a page $page', ({ ids, elements, top }) => {
    const platform = createFakePlatform();
    platform.windowState.elementIds = ids;
    comparePanelPage(platform).scrollToFilterRegion();
    expect(platform.windowState.scrolledToElements).toEqual(elements);
    expect(platform.windowState.scrolledTo).toEqual(top);
  });

  it('shows the message box, reads the scroll position and scrolls only once the change is drawn', async () => {
    const platform = createFakePlatform();
    const page = comparePanelPage(platform);
    page.alert(EMPTY_COMPARISON_MESSAGE);
    expect(platform.windowState.alerts).toEqual([EMPTY_COMPARISON_MESSAGE]);
    platform.windowState.scrollTop = 640;
    expect(page.scrollTop()).toBe(640);
    page.scrollToAfterDrawing(120);
    // Nothing has scrolled yet: the call waits for the next tick, when the page has the height of
    // its new content.
    expect(platform.windowState.scrolledTo).toEqual([]);
    await nextTick();
    expect(platform.windowState.scrolledTo).toEqual([120]);
  });
});

describe("the narrow-screen switch's state", () => {
  afterEach(resetServices);

  // Unbound, the switch inverts the root flag and hands nothing on. Bound to false, it leaves the
  // root flag alone and hands true to the owner, which has to pass the new value back.
  it.each([
    { bound: undefined, rootAfter: true, handedOn: [] },
    { bound: false, rootAfter: false, handedOn: [true] },
  ])(
    'bound to $bound: the root flag becomes $rootAfter, $handedOn handed on',
    ({ bound, rootAfter, handedOn }) => {
      const rootViewState = {
        isFilterPanelVisible: ref(false),
        listPlaceBeforeFilters: { value: 0 },
        filterPanelEntry: { value: false },
      };
      provideFake(rootViewStateToken, rootViewState);
      provideFake(textLookupToken, { t: (key: string) => key });
      // An empty store is enough, as the test only toggles the panel and never touches the
      // selection.
      provideFake(comparisonStoreToken, {});
      provideFake(filterPipelineToken, { activeFilters: [], shown: computed(() => []) });
      const changes: boolean[] = [];
      const panel = connectComparePanel(
        {
          selectedForComparison: [],
          filteredCount: () => 0,
          totalCount: () => 0,
          isFilterPanelVisible: bound,
        },
        (visible) => changes.push(visible),
        {
          navigate: () => undefined,
          page: {
            alert: vi.fn(),
            scrollToFilterRegion: vi.fn(),
            scrollTop: () => 0,
            scrollToAfterDrawing: vi.fn(),
            ...fakeHistory().page,
          },
        },
      );
      panel.toggleFilterPanel();
      expect(rootViewState.isFilterPanelVisible.value).toBe(rootAfter);
      expect(changes).toEqual(handedOn);
    },
  );
});
