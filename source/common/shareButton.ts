import { computed, type ComputedRef } from 'vue';
import { useTextLookup } from '../services/culture/textLookup';
import { useShareFilters, type ShareFilters } from '../services/filters/shareFilters';
import { useFilterPipeline, type FilterPipeline } from '../services/filters/filterPipeline';
import { pipelineOrderConditions, useListOrder } from '../services/filters/listOrder';

/** What the share button binds. */
export interface ShareButtonConnector {
  /** Whether a filter is active, and so there is a selection to share. */
  readonly canShare: ComputedRef<boolean>;
  /** Hands the share link of the store's filters on, while there is a selection to share. */
  share(): void;
  /** The text of a translation key. */
  t(key: string): string;
}

export interface ShareButtonOptions {
  /** Takes the share link ("openShareFiltersModal"): the screen's share dialog shows it. */
  onShare(url: string): void;
  /** @default the app's filter store */
  store?: Pick<FilterPipeline, 'hasActiveFilters' | 'filters'>;
  /** @default the app's share links */
  shareFilters?: Pick<ShareFilters, 'generateShareUrl'>;
  /** @default the app's text lookup */
  translate?: (key: string) => string;
  /** Parameters the link carries beside the filters (the list's order); a selection to share too. */
  extraParameters?: () => Readonly<Record<string, string>>;
}

/** The "Share selection" button's connector: enabled while filters are active, it hands on their share link. */
export function connectShareButton(options: ShareButtonOptions): ShareButtonConnector {
  const store = options.store ?? useFilterPipeline();
  const shareFilters = options.shareFilters ?? useShareFilters();
  const extra =
    options.extraParameters ??
    (options.store
      ? () => ({})
      : () => useListOrder().sharedParameters(pipelineOrderConditions(useFilterPipeline())));
  const canShare = computed(() => store.hasActiveFilters() || Object.keys(extra()).length > 0);
  return {
    canShare,
    share() {
      if (canShare.value) options.onShare(shareFilters.generateShareUrl(store.filters, extra()));
    },
    t: options.translate ?? useTextLookup().t,
  };
}
