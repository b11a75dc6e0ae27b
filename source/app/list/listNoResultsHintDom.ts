import { nextTick, ref, type Ref } from 'vue';
import { focusFirstShownProduct } from './productFocusDom';

/** The focus of the no-results hint, whose buttons go away as they are used. */
export interface NoResultsHintFocus {
  /** The list of the filters' buttons, bound as the template ref "list". */
  readonly list: Ref<HTMLElement | null>;
  /**
   * The filter of the button at `index` has been removed: once drawn anew, the focus goes to the button
   * that takes its place (or the one before it, after the last), or to the first shown product once
   * products are back and the hint has gone.
   */
  afterRemoval(index: number): void;
  /** The reset button reset every filter: the focus goes to the first shown product, as products are back. */
  afterReset(event: Event): void;
}

/** The no-results hint's DOM helper: a focus that stays on the hint, or goes on to the products. */
export function useNoResultsHintFocus(): NoResultsHintFocus {
  const list = ref<HTMLElement | null>(null);
  return {
    list,
    afterRemoval(index) {
      const owner = list.value?.ownerDocument;
      void nextTick(() => {
        const buttons = list.value?.querySelectorAll<HTMLElement>('button') ?? [];
        const next = buttons[Math.min(index, buttons.length - 1)];
        if (next?.isConnected) next.focus();
        else if (owner) focusFirstShownProduct(owner);
      });
    },
    afterReset(event) {
      if (!(event.currentTarget instanceof Element)) return;
      const owner = event.currentTarget.ownerDocument;
      void nextTick(() => {
        // the focus went with the button it was on
        const active = owner.activeElement;
        if (!active || active === owner.body || !active.isConnected) focusFirstShownProduct(owner);
      });
    },
  };
}
