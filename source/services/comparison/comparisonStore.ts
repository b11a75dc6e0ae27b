import { shallowReactive } from 'vue';
import { useKivRepository } from '../catalogue/kivRepository';
import type { Variant } from '../catalogue/records';
import { defineService, serviceToken } from '../registry';
import { useSessionStorage, type SessionStorageService } from '../session/sessionStorage';
import { useAppSettings } from '../shell/appSettings';

/** The user's selection of variants for side-by-side comparison, oldest first. */
export interface ComparisonStore {
  /** The selection list itself (never a copy); starts a restore from the session store when it is empty. */
  getComparisons(): Variant[];
  /** Appends a variant, dropping the oldest when the selection is full; false when it is already selected. */
  addComparison(variant: Variant): boolean;
  /** Removes a variant if it is selected; always true. */
  removeComparison(variant: Variant): true;
  /** Adds the variant, or removes it when it is already selected; always true. */
  toggleComparison(variant: Variant): true;
  isInComparisons(variant: Variant): boolean;
  getComparisonCount(): number;
  /** Empties the selection and removes its stored copy. */
  clearComparisons(): void;
  /** Replaces the selection with the given variants, in their order; absent does nothing. */
  persistComparedItemsInApp(variants?: readonly Variant[]): void;
  /** The variants of the map in the order of the id list; ids without a variant are skipped. */
  getSorted(variantsById: ReadonlyMap<string, Variant | undefined>, ids: readonly unknown[]): Variant[];
}

export interface ComparisonStoreOptions {
  /** Where the selection is kept across a reload. */
  sessionStorage: Pick<SessionStorageService, 'setComparisons' | 'getComparisons' | 'clearComparisons'>;
  /** Looks variants up by id once the catalogue has loaded (the repository's `getVariants`). */
  getVariants(ids: (string | number)[]): Promise<ReadonlyMap<string, Variant | undefined>>;
  /** The most variants the selection holds; -1 means no limit. */
  maxComparableItems: number;
}

const storedId = (id: unknown): string | number | undefined =>
  typeof id === 'number' || typeof id === 'string' ? id : undefined;

/**
 * Creates a comparison store. The selection is one shallow-reactive list created here and only ever
 * changed in place, so every screen that holds it sees each change; shallow, so that its entries stay
 * the repository's own records and compare by identity.
 */
export function createComparisonStore(options: ComparisonStoreOptions): ComparisonStore {
  const { sessionStorage, getVariants, maxComparableItems } = options;
  const selection = shallowReactive<Variant[]>([]);

  const isFull = (): boolean => maxComparableItems !== -1 && selection.length >= maxComparableItems;
  const write = (): void => sessionStorage.setComparisons(selection);

  const addComparison = (variant: Variant): boolean => {
    if (selection.includes(variant)) return false;
    // one splice, so that the stored list never holds more than the limit
    if (isFull()) selection.splice(0, selection.length - maxComparableItems + 1);
    selection.push(variant);
    write();
    return true;
  };

  const removeComparison = (variant: Variant): true => {
    const at = selection.indexOf(variant);
    if (at >= 0) {
      selection.splice(at, 1);
      write();
    }
    return true;
  };

  const clearComparisons = (): void => {
    selection.splice(0, selection.length);
    sessionStorage.clearComparisons();
  };

  const persistComparedItemsInApp = (variants?: readonly Variant[]): void => {
    if (!variants) return;
    // the variants as adding them one by one would leave the selection, written once
    const chosen: Variant[] = [];
    for (const variant of variants) {
      if (chosen.includes(variant)) continue;
      if (maxComparableItems !== -1 && chosen.length >= maxComparableItems)
        chosen.splice(0, chosen.length - maxComparableItems + 1);
      chosen.push(variant);
    }
    selection.splice(0, selection.length);
    for (const variant of chosen) selection.push(variant);
    if (chosen.length > 0) write();
    else sessionStorage.clearComparisons();
  };

  /**
   * The variants a stored selection can keep: the newest distinct ids that name a variant, at most as
   * many as the selection holds, in stored order. Ids are looked up from the end of the list in
   * growing batches, so a long entry costs only the ids that can be kept.
   */
  const keptVariantsOf = async (storedIds: readonly unknown[]): Promise<Variant[]> => {
    const limit = maxComparableItems === -1 ? Infinity : maxComparableItems;
    const newestFirst: Variant[] = [];
    const asked = new Set<string>();
    let at = storedIds.length;
    let batchSize = Math.max(limit, 1);
    while (newestFirst.length < limit && at > 0) {
      const batch: (string | number)[] = [];
      while (at > 0 && batch.length < batchSize) {
        const id = storedId(storedIds[--at]);
        if (id === undefined || asked.has(String(id))) continue;
        asked.add(String(id));
        batch.push(id);
      }
      if (batch.length === 0) break;
      const found = await getVariants(batch);
      for (const id of batch) {
        const variant = found.get(String(id));
        if (variant && !newestFirst.includes(variant)) newestFirst.push(variant);
        if (newestFirst.length >= limit) break;
      }
      batchSize *= 2;
    }
    return newestFirst.reverse();
  };

  const getSorted = (
    variantsById: ReadonlyMap<string, Variant | undefined>,
    ids: readonly unknown[],
  ): Variant[] => {
    const sorted: Variant[] = [];
    for (const id of ids) {
      const variant = variantsById.get(String(id));
      if (variant) sorted.push(variant);
    }
    return sorted;
  };

  // a second read while a restore is under way must not start another one: when it answered, it
  // would empty the selection again and drop whatever the user chose meanwhile
  let restoring = false;
  const restore = (): void => {
    if (restoring) return;
    const storedIds = sessionStorage.getComparisons();
    if (!storedIds) return;
    restoring = true;
    keptVariantsOf(storedIds)
      .then(
        (kept) => persistComparedItemsInApp(kept),
        // the catalogue never loaded: nothing to restore, and the stored ids stay for a later run
        () => undefined,
      )
      .finally(() => {
        restoring = false;
      });
  };

  return {
    getComparisons: () => {
      if (selection.length === 0) restore();
      return selection;
    },
    addComparison,
    removeComparison,
    toggleComparison: (variant) => {
      if (!addComparison(variant)) removeComparison(variant);
      return true;
    },
    isInComparisons: (variant) => selection.includes(variant),
    getComparisonCount: () => selection.length,
    clearComparisons,
    persistComparedItemsInApp,
    getSorted,
  };
}

export const comparisonStoreToken = serviceToken<ComparisonStore>('comparisonStore');

/** The app's comparison selection, restored from the session store the first time it is read while empty. */
export const useComparisonStore = defineService(comparisonStoreToken, () =>
  createComparisonStore({
    sessionStorage: useSessionStorage(),
    getVariants: (ids) => useKivRepository().getVariants(ids),
    maxComparableItems: useAppSettings().maxComparableItems,
  }),
);
