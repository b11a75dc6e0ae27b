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
   * just made, in slices that yield to the browser between them; a count still waiting or running is
   * replaced, so a burst of changes (typing) is counted once.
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
  /** Waits for the next paint; yields between the count's slices where it can, and times them. */
  platform: Pick<Platform, 'afterNextPaint'> & Partial<Pick<Platform, 'yieldTask' | 'now'>>;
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
      void counting.then(async ({ countChoices, countChoicesInSlices }) => {
        if (request !== latest) return;
        const { yieldTask, now } = platform;
        // in slices that each hold the page for a few ms; a newer change drops the count between two
        if (!yieldTask || !now) counts.value = countChoices(store, variants);
        else {
          const counted = await countChoicesInSlices(store, variants, {
            yieldTask,
            now,
            isCurrent: () => request === latest,
          });
          if (counted && request === latest) counts.value = counted;
        }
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
