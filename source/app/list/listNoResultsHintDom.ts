import { nextTick, ref, type Ref } from 'vue';
import type { FilterBase } from '../../services/filters/filterBase';
import { connectNoResultsWayBack, type NoResultsWayBack } from './noResultsWayBack';
import { focusFirstShownProduct } from './productFocusDom';

/** What the no-results hint binds. */
export interface ListNoResultsHintDom extends Pick<NoResultsWayBack, 'ways' | 't' | 'spokenCount'> {
  /** The list of the filters' buttons, bound as the template ref "ways". */
  readonly list: Ref<HTMLElement | null>;
  /**
   * Removes the filter of the button at `index`; the focus goes to the button that takes its place (or
   * the one before it, after the last), or to the first shown product once products are back.
   */
  remove(filter: FilterBase, index: number): void;
  /** The reset button reset every filter: the focus goes to the first shown product, as products are back. */
  afterReset(event: Event): void;
}

/** The no-results hint's DOM helper: the connector's ways back, with a focus that stays on the hint. */
export function useListNoResultsHint(
  wayBack: NoResultsWayBack = connectNoResultsWayBack(),
): ListNoResultsHintDom {
  const list = ref<HTMLElement | null>(null);
  /** Once the hint has been drawn anew: the focus, if it went with the control it was on, to a product. */
  const keepFocusAfterRedraw = (owner: Document): void =>
    void nextTick(() => {
      const active = owner.activeElement;
      if (!active || active === owner.body || !active.isConnected) focusFirstShownProduct(owner);
    });
  return {
    ways: wayBack.ways,
    t: wayBack.t,
    spokenCount: wayBack.spokenCount,
    list,
    remove(filter, index) {
      const owner = list.value?.ownerDocument;
      wayBack.remove(filter);
      void nextTick(() => {
        const buttons = list.value?.querySelectorAll<HTMLElement>('button') ?? [];
        const next = buttons[Math.min(index, buttons.length - 1)];
        if (next?.isConnected) next.focus();
        else if (owner) focusFirstShownProduct(owner);
      });
    },
    afterReset(event) {
      if (event.currentTarget instanceof Element) keepFocusAfterRedraw(event.currentTarget.ownerDocument);
    },
  };
}
