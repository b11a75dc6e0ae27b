/**
 * The order of the product list: the catalogue's (series, then name) by default, or by what a
 * professional ranks cameras by: the density on the chosen scene, the reach for the chosen Johnson
 * range, the resolution, or the launch date. The choice is kept in the session beside the filters and
 * travels in the share link under its own parameter; the default is never written there, so links
 * without it, older ones included, open in the default order.
 */
import { ref, type Ref } from 'vue';
import { defineService, serviceToken } from '../registry';
import { useSessionStorage, type SessionStorageService } from '../session/sessionStorage';
import { useLocationService } from '../shell/location';
import { textsOf, type QueryParams } from '../shell/queryParameters';
import type { FilterPipeline } from './filterPipeline';

/** The orders, the default first. */
export const listOrderKeys = ['series', 'density', 'johnson', 'resolution', 'launchDate'] as const;
export type ListOrderKey = (typeof listOrderKeys)[number];

/** The share link's and the start address's parameter of the order. */
export const LIST_ORDER_PARAMETER = 'sort';
/** The session entry of the order. */
export const LIST_ORDER_SESSION_KEY = 'listOrder';

export const isListOrderKey = (text: unknown): text is ListOrderKey =>
  typeof text === 'string' && (listOrderKeys as readonly string[]).includes(text);

/** What decides whether an order can be chosen now: the optical filters' state. */
export interface OrderConditions {
  /** The field-of-view switch is on (the density on the scene is known). */
  fieldOfViewOn: boolean;
  /** A Johnson range is chosen. */
  johnsonChosen: boolean;
}

/** The conditions as the pipeline's filters set them; read reactively. */
export function pipelineOrderConditions(
  pipeline: Pick<FilterPipeline, 'fieldOfView' | 'johnson'>,
): OrderConditions {
  return {
    fieldOfViewOn: pipeline.fieldOfView.isVisible() && pipeline.fieldOfView.isActive(),
    johnsonChosen: pipeline.johnson.isVisible() && pipeline.johnson.hasChoice(),
  };
}

/** The orders that can be chosen under the conditions, in the menu's order. */
export function availableOrders(conditions: OrderConditions): ListOrderKey[] {
  return listOrderKeys.filter(
    (key) =>
      (key !== 'density' || conditions.fieldOfViewOn) && (key !== 'johnson' || conditions.johnsonChosen),
  );
}

/** The order in force: the chosen one while it can be chosen, else the default. */
export function orderInForce(chosen: ListOrderKey, conditions: OrderConditions): ListOrderKey {
  return availableOrders(conditions).includes(chosen) ? chosen : 'series';
}

export interface ListOrder {
  /** The user's choice (which may wait for its filter to be set again). */
  readonly chosen: Readonly<Ref<ListOrderKey>>;
  /** Chooses an order and keeps it in the session; an unknown key chooses the default. */
  choose(key: string): void;
  /** The share link's parameters of the order: none for the default. */
  sharedParameters(conditions: OrderConditions): Record<string, string>;
  /** Takes the order from the start address's query, else from the session; unknown texts give the default. */
  restore(): void;
}

export interface ListOrderOptions {
  session?: Pick<SessionStorageService, 'getItem' | 'setItem' | 'removeItem'>;
  queryParams?: () => Readonly<QueryParams>;
}

/** Creates the list order; `useListOrder` is the app's one. */
export function createListOrder(options: ListOrderOptions = {}): ListOrder {
  const session = () => options.session ?? useSessionStorage();
  const queryParams = options.queryParams ?? (() => useLocationService().getQueryParams());
  const chosen = ref<ListOrderKey>('series');
  const keep = (key: ListOrderKey): void => {
    if (key === 'series') session().removeItem(LIST_ORDER_SESSION_KEY);
    else session().setItem(LIST_ORDER_SESSION_KEY, key);
  };
  return {
    chosen,
    choose(key) {
      chosen.value = isListOrderKey(key) ? key : 'series';
      keep(chosen.value);
    },
    sharedParameters(conditions): Record<string, string> {
      const key = orderInForce(chosen.value, conditions);
      if (key === 'series') return {};
      return { [LIST_ORDER_PARAMETER]: key };
    },
    restore() {
      const fromQuery = textsOf(queryParams(), LIST_ORDER_PARAMETER)[0];
      const restored = fromQuery !== undefined ? fromQuery : session().getItem(LIST_ORDER_SESSION_KEY);
      chosen.value = isListOrderKey(restored) ? restored : 'series';
      keep(chosen.value);
    },
  };
}

export const listOrderToken = serviceToken<ListOrder>('services.listOrder');

/** The app's list order, restored when first asked. */
export const useListOrder = defineService(listOrderToken, () => {
  const order = createListOrder();
  order.restore();
  return order;
});
