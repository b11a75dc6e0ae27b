import { computed, type ComputedRef } from 'vue';
import { buyListCsv, buyRows, densityText, type BuyRow } from '../../services/site/buyList';
import type { PlanSite } from './planSite';

/** One row of what to buy as its table shows it, with its densities in words. */
type BuyListRow = BuyRow & { densityText: string };

/** What to buy as its table shows it: one row per model. */
export interface PlanBuyList {
  readonly rows: ComputedRef<BuyListRow[]>;
  /** Offers the list as a CSV file. */
  download(): void;
}

/**
 * The list of what to buy below the plan: one row per camera model on the plan, counted over its copies,
 * as the table and the CSV file give it. It loads with its panel, after the plan's own code.
 */
export function connectPlanBuyList(
  plan: Pick<PlanSite, 'boughtCameras'> & {
    state: { targetHeight: number };
    saveFile(fileName: string, content: string, mimeType: string): void;
    t(key: string): string;
  },
): PlanBuyList {
  const bought = (): BuyRow[] => buyRows(plan.boughtCameras(), plan.state.targetHeight);
  return {
    // a drag moves cameras and changes nothing to buy: the list stays the same, and is not drawn again
    rows: computed((previous?: BuyListRow[]) => {
      const next = bought().map((row) => ({ ...row, densityText: densityText(row.densities) }));
      const same =
        previous?.length === next.length &&
        next.every((row, at) => {
          const before = previous[at]!;
          return (
            row.id === before.id &&
            row.name === before.name &&
            row.articleNumber === before.articleNumber &&
            row.count === before.count &&
            row.densityText === before.densityText &&
            row.level === before.level
          );
        });
      return same ? previous : next;
    }),
    download: () => plan.saveFile('what-to-buy.csv', buyListCsv(bought(), plan.t), 'text/csv;charset=utf-8'),
  };
}
