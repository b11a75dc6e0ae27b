/**
 * The counts beside the filter panel's choices, counted again after the list has shown each change; the
 * filter pipeline holds the app's.
 */
import { shallowRef, watch, type ShallowRef } from 'vue';
import type { Platform } from '../platform';
import type { ChoiceCounts, CountedFilters } from './choiceCounts';
import type { FilterableVariant } from './filterVariants';

export interface FilterCounts {
  /** The counts of the last settled state; absent until the list has been counted once. */
  readonly counts: Readonly<ShallowRef<ChoiceCounts | undefined>>;
  /**
   * Counts the list's entries for every choice once the browser has painted the list for the change
   * just made; a count still waiting is replaced, so a burst of changes (typing) is counted once.
   */
  countAfterPaint(variants: readonly FilterableVariant[]): void;
  /**
   * Counts the catalogue again after each new shown list, until the calling scope ends; nothing is
   * counted while the catalogue is absent.
   */
  follow(
    shown: Readonly<{ value: readonly unknown[] }>,
    catalogue: () => readonly FilterableVariant[] | undefined,
  ): void;
  /** Drops a waiting count and the counts themselves (the list screen was left). */
  clear(): void;
}

export interface FilterCountsOptions {
  /** The filters counted. */
  store: CountedFilters;
  /** Waits for the next paint. */
  platform: Pick<Platform, 'afterNextPaint'>;
}

export function createFilterCounts(options: FilterCountsOptions): FilterCounts {
  const { store, platform } = options;
  const counts = shallowRef<ChoiceCounts | undefined>(undefined);
  let cancel: (() => void) | undefined;
  // the counting code comes in a chunk of its own: it is first needed after the list's first paint
  let counting: Promise<typeof import('./choiceCounts')> | undefined;
  let latest = 0;
  const stop = (): void => {
    cancel?.();
    cancel = undefined;
    latest++;
  };
  const countAfterPaint = (variants: readonly FilterableVariant[]): void => {
    stop();
    const request = latest;
    cancel = platform.afterNextPaint(() => {
      cancel = undefined;
      counting ??= import('./choiceCounts');
      void counting.then(({ countChoices }) => {
        if (request === latest) counts.value = countChoices(store, variants);
      });
    });
  };
  return {
    counts,
    countAfterPaint,
    follow: (shown, catalogue) => {
      watch(
        () => shown.value,
        () => {
          const variants = catalogue();
          if (variants !== undefined) countAfterPaint(variants);
        },
      );
    },
    clear: () => {
      stop();
      counts.value = undefined;
    },
  };
}
