/*
 * Times the list controller's reactive state without drawing anything: headings, tiles, a filter
 * change and a compare toggle over one built catalogue. The controller gets stubs for its
 * surroundings and a provider whose shown list hangs on a single ref, so flipping that ref stands
 * for a filter change. Vue computes lazily and caches, so each measured piece first changes an
 * input and then reads the results, except the headings pass, which calls a plain function. The
 * pieces share one controller and run in order.
 */
import { it } from 'vitest';
import { computed, ref } from 'vue';
import { createListCtrl } from '../source/app/list/listCtrl';
import type { ShownListProvider } from '../source/services/filters/filterPipeline';
import { seriesHeadingFlags } from '../source/app/list/seriesHeadings';
import type { Variant } from '../source/services/catalogue/records';
import { emptyComparisonStore } from '../source/testing/emptyComparisonStore';
import { variant } from '../source/testing/variantBuilder';
import { measure, printTable, type Row } from './measure';

const SIZE = 5000;
/**
 * Forty neighbours share a series, so ids 1 to 40 fall in S000 and the last ones in S124: 125
 * series in all.
 */
const catalogue: Variant[] = Array.from({ length: SIZE }, (_, at) =>
  variant({ id: at + 1, series: `BREMO S${String(Math.floor(at / 40)).padStart(3, '0')} Series` }),
);

it('list screen state over 5,000 variants', async () => {
  const everyThird = (candidate: Variant) => candidate.id % 3 === 0;
  const narrowed = ref(false);
  const provider: ShownListProvider = {
    follow: (catalogue) => ({
      shown: computed(() => {
        const all = catalogue() ?? [];
        return narrowed.value ? all.filter(everyThird) : all;
      }),
      hasActiveFilters: computed(() => narrowed.value),
    }),
  };
  const comparisonStore = emptyComparisonStore();
  const list = createListCtrl({
    repository: { getSeriesVariants: () => Promise.resolve(catalogue) },
    comparisonStore,
    textLookup: { lookupForCode: () => Promise.resolve('Product list'), t: () => 'Product list' },
    page: { setTitle: () => undefined },
    analytics: { pageTrack: () => undefined },
    settings: {
      relativeOrigin: 'https://www.example.com',
      accessorySelectorUrl: 'https://www.example.com/acc/',
    },
    navigate: () => undefined,
    shownList: provider,
  });
  // A timer fires only after the promises already resolved have run their callbacks, so the
  // stubbed catalogue and texts can arrive before anything is measured.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const shownSet = new Set(catalogue.filter(everyThird));
  const rows: Row[] = [
    {
      case: 'series headings, one pass (a third shown)',
      figures: await measure(() => seriesHeadingFlags(catalogue, (entry) => shownSet.has(entry)), 50),
    },
    {
      case: 'tiles built once (texts and addresses)',
      figures: await measure(() => {
        // The copy makes the assignment a change; the same array again would leave the cached
        // tiles in place.
        list.variants.value = [...catalogue];
        return list.tiles.value.length;
      }, 20),
    },
    {
      case: 'filter change: shown list, membership and headings',
      figures: await measure(() => {
        // Runs alternate between all 5,000 variants and the 1,666 whose id divides by 3, so the
        // figures cover both directions of the change.
        narrowed.value = !narrowed.value;
        // what one redraw reads: every tile's membership and the headings
        let shown = 0;
        for (const entry of list.variants.value) if (list.isVariantIncluded(entry)) shown++;
        return shown + list.headingFlags.value.length;
      }, 50),
    },
    {
      case: 'compare toggle: selected ids for every tile',
      figures: await measure(() => {
        // Each run reverses the one before, so the same variant goes in and out of the comparison.
        list.toggleForComparison(catalogue[17] as Variant);
        let selected = 0;
        for (const entry of list.variants.value) if (list.selectedIds.value.has(entry.id)) selected++;
        return selected;
      }, 50),
    },
  ];
  printTable(`List screen state, ${SIZE} variants`, rows);
  list.dispose();
});
