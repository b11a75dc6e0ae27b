/*
 * Runs the real filters over the shipped catalogue and compares the outcome with counts and
 * example ids worked out separately from the raw properties. The catalogue is read and prepared
 * once and shared by the tests, while the filter pipeline is created anew because each choice
 * changes it. Each expectation is turned into filter state by one helper, and then that single
 * filter is applied to the variants.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFilterProcessing } from '../catalogue/filterProcessing';
import { createKivRepository } from '../catalogue/kivRepository';
import { readOfflineCatalogue } from '../catalogue/offlineCatalogueReader';
import type { Variant } from '../catalogue/records';
import { createVariantMerging } from '../catalogue/variantMerging';
import { FieldOfViewFilter } from './fieldOfViewFilter';
import type { FilterBase } from './filterBase';
import { JohnsonCriteriaFilter } from './johnsonCriteriaFilter';
import { filterVariants } from './filterVariants';
import { createFilterPipeline, type FilterPipeline } from './filterPipeline';
import { filterOf } from '../../testing/filterOf';

/** What the catalogue generator worked out, from the raw properties, for each filter choice. */
interface Expectation {
  filter: string;
  /**
   * A text that choose() takes apart by filter: "10 m, 2 m wide, 250 px/m" for the field of view,
   * "detection person at 500 m" for the Johnson criteria, otherwise an option key or a JSON string
   * in quotes.
   */
  choice: string;
  productType: string;
  passes: number;
  excludes: number;
  /**
   * Ids that must be among the kept variants; they are samples and need not be complete.
   */
  passExamples: number[];
  excludeExamples: number[];
}

/**
 * Paths are resolved against this module, so the working directory does not matter.
 */
const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');
/**
 * Read while the module loads, because it.each needs its cases before a beforeAll hook runs.
 */
const expectations: Expectation[] = JSON.parse(read('../../../tools/catalogue/filterExpectations.json'));

let variants: Variant[];
beforeAll(async () => {
  const raw = readOfflineCatalogue(read('../../../kiv/kivData.js'));
  if (!raw) throw new Error('the shipped catalogue cannot be read');
  // the expectations count the variants before family merging (paired, normalised, main units gone)
  const withoutFamilies = { ...createVariantMerging(), merge: (list: readonly Variant[]) => [...list] };
  const repository = createKivRepository(() => Promise.resolve(raw), withoutFamilies, {
    settings: { productPageRootUrl: '/find/product/' },
    filterProcessing: createFilterProcessing(),
  });
  variants = await repository.getSeriesVariants();
});

let store: FilterPipeline;
beforeEach(() => {
  store = createFilterPipeline();
});

/**
 * The select stores densities in pixels per metre, while the expectations name the task and the
 * target.
 */
const johnsonDensities: Record<string, string> = {
  'detection person': '2',
  'detection vehicle': '0.7',
  'recognition person': '8',
  'recognition vehicle': '2.6',
  'identification person': '16',
  'identification vehicle': '5.2',
};

/** Makes the choice, the product type set only to show the filter; the chosen filter alone narrows. */
function choose({ filter: key, choice, productType }: Expectation): FilterBase {
  const types = filterOf(store, 'psTypes');
  const filter = filterOf(store, key);
  // When the product type is itself the filter under test, its value comes from the choice below.
  if (key !== 'psTypes') types.value = productType;
  if (filter instanceof FieldOfViewFilter) {
    const [, distance, width, density] = /^(\d+) m, (\d+) m wide, (\w+) px\/m$/.exec(choice) ?? [];
    filter.value = true;
    filter.sliderDistance.value = Number(distance);
    filter.sliderWidth.value = Number(width);
    filter.selectResolution.value = density === 'any' ? 'ANY' : density;
  } else if (filter instanceof JohnsonCriteriaFilter) {
    const [, what = '', distance] = /^(.+) at (\d+) m$/.exec(choice) ?? [];
    filter.select.value = johnsonDensities[what];
    filter.slider.value = Number(distance);
  } else {
    // The quoted form allows a search text to be told apart from an option key.
    filter.value = choice.startsWith('"') ? JSON.parse(choice) : choice;
  }
  return filter;
}

describe('the filters on the shipped catalogue', () => {
  it.each(expectations)('$filter = $choice (type $productType) passes $passes variants', (expectation) => {
    const chosen = choose(expectation);
    // Only the chosen filter is passed on, so the product type set beside it does not narrow the
    // result. Counting by id relies on ids being unique.
    const kept = new Set(filterVariants([chosen], variants).map((variant) => variant.id));
    expect(kept.size).toBe(expectation.passes);
    expect(variants.length - kept.size).toBe(expectation.excludes);
    // Filtering down to the wrong ids makes a failure name them.
    expect(expectation.passExamples.filter((id) => !kept.has(id))).toEqual([]);
    expect(expectation.excludeExamples.filter((id) => kept.has(id))).toEqual([]);
  });

  it('every filter, shown by its product type, passes some variants and excludes others', () => {
    // Dividers stand among the ordered entries but have no expectations.
    const keys = store.ordered.map((filter) => filter.key).filter((key) => key !== 'divider');
    for (const key of keys) {
      const cases = expectations.filter((expectation) => expectation.filter === key);
      // A filter added to the pipeline without an expectation fails here, with its key as the
      // message.
      expect(cases, key).not.toEqual([]);
      for (const expectation of cases) {
        // The beforeEach hook runs once for this whole test, so each case needs its own pipeline
        // to keep earlier choices out.
        store = createFilterPipeline();
        const kept = filterVariants([choose(expectation)], variants).length;
        expect(kept > 0 && kept < variants.length, `${key} = ${expectation.choice}`).toBe(true);
      }
    }
  });
});
