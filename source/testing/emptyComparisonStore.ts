import { createComparisonStore, type ComparisonStore } from '../services/comparison/comparisonStore';

/** A comparison store with nothing selected, no session entry and no variants to look up. */
export function emptyComparisonStore(): ComparisonStore {
  return createComparisonStore({
    sessionStorage: {
      setComparisons: () => undefined,
      getComparisons: () => undefined,
      clearComparisons: () => undefined,
    },
    getVariants: () => Promise.resolve(new Map()),
    maxComparableItems: 4,
  });
}
