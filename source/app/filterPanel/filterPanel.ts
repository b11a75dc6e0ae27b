import type { Ref } from 'vue';
import { useTextLookup } from '../../services/culture/textLookup';
import type { FieldOfViewFilter } from '../../services/filters/fieldOfViewFilter';
import type { FilterBase } from '../../services/filters/filterBase';
import type { FilterGroup } from '../../services/filters/filterGroup';
import type { RowKind } from '../../services/filters/filterTypes';
import type { JohnsonCriteriaFilter } from '../../services/filters/johnsonCriteriaFilter';
import { useFilterPipeline, type FilterPipeline } from '../../services/filters/filterPipeline';
import {
  useHelpRequests,
  type HelpActivation,
  type HelpRequest,
  type HelpRequests,
} from '../../services/help/helpRequests';
import { keepFocusAfterReset, reportHeightOnceDrawn, tappedButtonPlace } from './panelDom';

/** The version label under the panel's toolbar. */
export const VERSION_LABEL = 'V2.0.5 (20170325)';

/** The tooltip of a group's help button. */
export const HELP_TOOLTIP = 'Press here to activate help mode.';

/** How much taller than the panel the list column is kept, in pixels. */
export const LIST_HEIGHT_ALLOWANCE = 200;

/** The filter each row widget takes. */
interface RowFilters {
  select: FilterBase;
  checkbox: FilterBase;
  search: FilterBase;
  divider: FilterBase;
  fieldOfView: FieldOfViewFilter;
  johnson: JohnsonCriteriaFilter;
}

/** A filter with the row widget that draws it; `kind` is absent for a filter that has none. */
export type PanelRow =
  | { [K in RowKind]: { readonly kind: K; readonly filter: RowFilters[K] } }[RowKind]
  | { readonly kind: undefined; readonly filter: FilterBase };

/**
 * A filter's row: each kind names the row that draws it (`rowKind()`), and a kind's row takes that kind,
 * so this is the panel's one place that knows a filter's class from its row.
 */
export function panelRowOf(filter: FilterBase): PanelRow {
  return { kind: filter.rowKind(), filter } as PanelRow;
}

/** The help keys of a group: its visible filters' keys in group order, without absent keys and dividers. */
export function visibleHelpKeys(group: FilterGroup): string[] {
  const keys: string[] = [];
  for (const filter of group.filters) {
    if (filter.key === undefined || filter.key === 'divider' || !filter.isVisible()) continue;
    keys.push(filter.key);
  }
  return keys;
}

/** The help request of a group's help button: its keys, the tap, and the button's place in its container. */
export function groupHelpRequest(
  group: FilterGroup,
  event: HelpActivation,
  position: { top: number; left: number },
): HelpRequest {
  return { filterKeys: visibleHelpKeys(group), event, position };
}

/** Gives the list column the minimum height for the measured panel. */
export function panelMeasured(listColumnMinHeight: { value: number }, panelHeight: number): void {
  listColumnMinHeight.value = panelHeight + LIST_HEIGHT_ALLOWANCE;
}

/** What the filter panel binds: its groups and their rows, the texts, and the help buttons. */
export interface FilterPanelConnector {
  readonly groups: readonly FilterGroup[];
  readonly t: (key: string) => string;
  /** The rows of a group, one per filter, each with the widget that draws it. */
  rowsOf(group: FilterGroup): readonly PanelRow[];
  /** A group's help button was tapped. */
  helpTapped(group: FilterGroup, event: MouseEvent): void;
  /** The panel's reset button reset the filters: the focus stays in the panel. */
  resetDone(): void;
}

/** The services the filter panel binds. */
export interface FilterPanelContext {
  store: Pick<FilterPipeline, 'groups'>;
  help: Pick<HelpRequests, 'requestHelp'>;
  t: (key: string) => string;
}

/**
 * The connector of the filter panel: reports the panel's height once it is drawn, and asks for a group's
 * help beside its tapped button.
 * @param context - @default the app's active filter store, help requests and texts
 */
export function connectFilterPanel(
  root: Readonly<Ref<HTMLElement | null>>,
  measured: (height: number) => void,
  context: FilterPanelContext = {
    store: useFilterPipeline(),
    help: useHelpRequests(),
    t: useTextLookup().t,
  },
): FilterPanelConnector {
  reportHeightOnceDrawn(root, measured);
  // a group's filters are fixed: its rows are made once
  const rows = new WeakMap<FilterGroup, readonly PanelRow[]>();
  return {
    groups: context.store.groups,
    t: context.t,
    rowsOf: (group) => {
      let made = rows.get(group);
      if (made === undefined) rows.set(group, (made = group.filters.map(panelRowOf)));
      return made;
    },
    helpTapped: (group, event) =>
      context.help.requestHelp(groupHelpRequest(group, event, tappedButtonPlace(event))),
    resetDone: () => keepFocusAfterReset(root),
  };
}
