import { computed, type ComputedRef } from 'vue';
import { useTextLookup } from '../../services/culture/textLookup';
import { useFilterPipeline } from '../../services/filters/filterPipeline';
import {
  availableOrders,
  orderInForce,
  pipelineOrderConditions,
  useListOrder,
  type ListOrder,
  type ListOrderKey,
  type OrderConditions,
} from '../../services/filters/listOrder';

/** The translation key of each order's name in the menu. */
const orderLabelKeys: Readonly<Record<ListOrderKey, string>> = {
  series: 'sortSeries',
  density: 'sortDensity',
  johnson: 'sortJohnson',
  resolution: 'sortResolution',
  launchDate: 'sortLaunchDate',
};

/** What the sort control above the list binds. */
export interface ListOrderControl {
  /** The orders that can be chosen now, with their names. */
  readonly options: ComputedRef<readonly { key: ListOrderKey; label: string }[]>;
  /** The order in force. */
  readonly chosen: ComputedRef<ListOrderKey>;
  choose(key: string): void;
  t(key: string): string;
}

export interface ListOrderControlOptions {
  order?: Pick<ListOrder, 'chosen' | 'choose'>;
  conditions?: () => OrderConditions;
  translate?: (key: string) => string;
}

/**
 * The connector of the sort control: the series order always, the density on the scene while the
 * field-of-view switch is on, the reach while a Johnson range is chosen, the resolution and the launch
 * date. A chosen order whose filter is cleared gives way to the series order, and returns with it.
 */
export function connectListOrderControl(options: ListOrderControlOptions = {}): ListOrderControl {
  const order = options.order ?? useListOrder();
  const conditions = options.conditions ?? (() => pipelineOrderConditions(useFilterPipeline()));
  const t = options.translate ?? useTextLookup().t;
  return {
    options: computed(() =>
      availableOrders(conditions()).map((key) => ({ key, label: t(orderLabelKeys[key]) })),
    ),
    chosen: computed(() => orderInForce(order.chosen.value, conditions())),
    choose: (key) => order.choose(key),
    t,
  };
}
