import type { ChoiceCounts } from '../../services/filters/choiceCounts';

/** How a count beside a choice is drawn and read out. */
export interface CountDisplay {
  /** The number as shown. */
  shown: string;
  /** What a screen reader hears after the choice's name: the number and "products". */
  spoken: string;
  /** The choice leaves no products: drawn dimmed, still selectable. */
  isDeadEnd: boolean;
}

/**
 * The display of a count; absent while the choices have not been counted yet.
 * @param counted - a counted text in the page's language ("1 product", "3 produkty"); without it the
 *   number and the text of "products"
 */
export function countDisplay(
  count: number | undefined,
  translate: (key: string) => string,
  counted?: (key: string, count: number) => string,
): CountDisplay | undefined {
  if (count === undefined) return undefined;
  const spoken = counted ? counted('productCount', count) : `${count} ${translate('products')}`;
  return { shown: String(count), spoken, isDeadEnd: count === 0 };
}

/** A drop-down entry's text with its count: "Fixed camera (12)". */
export const withCount = (label: string, count: number | undefined): string =>
  count === undefined ? label : `${label} (${count})`;

/** One entry of a row's drop-down. */
export interface CountedOption {
  key: string;
  label: string;
  isDeadEnd: boolean;
}

/** The drop-down entries with the count of each option beside its label. */
export function countedOptions(
  options: readonly { key: string; label: string }[],
  countOf: (key: string) => number | undefined,
): CountedOption[] {
  return options.map((option) => {
    const count = countOf(option.key);
    return { key: option.key, label: withCount(option.label, count), isDeadEnd: count === 0 };
  });
}

/** What the rows read the counts from. */
export interface CountsSource {
  readonly counts: { readonly value: ChoiceCounts | undefined };
}
