import type { Ref } from 'vue';
import { useTextLookup } from '../../services/culture/textLookup';
import type { FilterBase } from '../../services/filters/filterBase';
import type { FilterGroup } from '../../services/filters/filterGroup';
import { useFilterPipeline, type FilterPipeline } from '../../services/filters/filterPipeline';
import {
  useHelpRequests,
  type HelpActivation,
  type HelpRequest,
  type HelpRequests,
} from '../../services/help/helpRequests';
import { reportHeightOnceDrawn, tappedButtonPlace } from './panelDom';

/** The version label under the panel's toolbar. */
export const VERSION_LABEL = 'V2.0.5 (20170325)';

/** The tooltip of a group's help button. */
export const HELP_TOOLTIP = 'Press here to activate help mode.';

/** How much taller than the panel the list column is kept, in pixels. */
export const LIST_HEIGHT_ALLOWANCE = 200;

/** The widget that draws a filter, by the filter's type; absent for a type that has none. */
export type RowKind = 'select' | 'checkbox' | 'fieldOfView' | 'johnson' | 'divider' | 'search';

export function rowKindOf(filter: FilterBase): RowKind | undefined {
  switch (filter.type) {
    case 'select':
    case 'selectLimit':
      return 'select';
    case 'checkbox':
      return 'checkbox';
    case 'fov':
      return 'fieldOfView';
    case 'johnsonCriteria':
      return 'johnson';
    case 'divider':
      return 'divider';
    case 'search':
      return 'search';
    default:
      return undefined;
  }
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
  /** The row component a filter gets. */
  rowKindOf(filter: FilterBase): RowKind | undefined;
  /** A group's help button was tapped. */
  helpTapped(group: FilterGroup, event: MouseEvent): void;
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
  return {
    groups: context.store.groups,
    t: context.t,
    rowKindOf,
    helpTapped: (group, event) =>
      context.help.requestHelp(groupHelpRequest(group, event, tappedButtonPlace(event))),
  };
}
