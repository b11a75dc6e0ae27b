import { onScopeDispose, readonly, ref, watch, type Ref } from 'vue';
import type { Timers } from '../../services/platform';
import { productsCountText } from './compare/comparePanel';

/** How long the list must stay unchanged before its state is announced, in milliseconds. */
export const ANNOUNCEMENT_DELAY_MS = 750;

/** What the list screen says about its shown list. */
export interface ListState {
  isFinishedLoading: boolean;
  /** The number of variants shown. */
  filteredCount: number;
  /** The number of variants in the catalogue. */
  totalCount: number;
  hasActiveFilters: boolean;
  /** While nothing is shown: the best way back ("Outdoor ready: 12 products"), once counted. */
  bestWayBack?: string | undefined;
}

/**
 * The sentence a screen reader hears about the shown list: the count as the compare panel shows it
 * ("Products (12/140)"), or "No results matching" with the reset hint and the filter whose removal
 * brings back most while filters hide everything. Nothing while the catalogue is loading.
 */
export function listAnnouncementText(state: ListState, t: (key: string) => string): string | undefined {
  if (!state.isFinishedLoading) return undefined;
  if (state.filteredCount > 0) return productsCountText(t, state.filteredCount, state.totalCount);
  if (!state.hasActiveFilters || state.totalCount === 0) return `${t('noResults')}.`;
  const wayBack = state.bestWayBack === undefined ? '' : ` ${state.bestWayBack}.`;
  return `${t('noResults')}. ${t('resetFiltersInfo')}${wayBack}`;
}

export interface ListAnnouncement {
  /** The text of the polite live region: the last settled message. */
  readonly text: Readonly<Ref<string>>;
}

/**
 * Follows a message and hands it to the live region only once it has stayed the same for `delay`
 * milliseconds, so that typing a search text or dragging a slider is announced once, when it settles.
 * A settled message equal to the last one announced changes nothing. Stops with the calling scope.
 */
export function createListAnnouncement(
  message: () => string | undefined,
  timers: Timers,
  delay = ANNOUNCEMENT_DELAY_MS,
): ListAnnouncement {
  const text = ref('');
  let pending: number | undefined;
  const cancel = (): void => {
    if (pending !== undefined) timers.clearTimeout(pending);
    pending = undefined;
  };
  watch(
    message,
    (next) => {
      cancel();
      if (next === undefined) return;
      pending = timers.setTimeout(() => {
        pending = undefined;
        text.value = next;
      }, delay);
    },
    { immediate: true },
  );
  onScopeDispose(cancel);
  return { text: readonly(text) };
}
