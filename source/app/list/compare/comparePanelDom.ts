import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/** The focus of the compare panel, whose item buttons and "Clear all" go away or give up as they are used. */
export interface ComparePanelFocus {
  /** The panel, bound as the template ref "panel". */
  readonly panel: Ref<HTMLElement | null>;
  /**
   * The item at `index` has left the selection: once drawn anew, the focus goes to the item that takes
   * its place (or the one before it, after the last), else to the bar's last control still enabled.
   */
  afterItemRemoved(index: number): void;
  /** The selection was cleared: the focus goes to the bar's last control still enabled. */
  afterCleared(): void;
}

const isDrawn = (element: Element): boolean => element.getClientRects().length > 0;

/** The compare panel's DOM helper: a focus that stays in the bar when its items go. */
export function useComparePanelFocus(): ComparePanelFocus {
  const panel = ref<HTMLElement | null>(null);
  const focusAfterDrawing = (pick: (element: HTMLElement) => HTMLElement | undefined): void => {
    const element = panel.value;
    if (!element) return;
    const owner = element.ownerDocument;
    void nextTick(() => {
      const active = owner.activeElement;
      // a control that kept the focus, or one the user moved it to, keeps it; one on its way out does not
      const kept =
        active instanceof HTMLElement &&
        active !== owner.body &&
        active.isConnected &&
        !(active instanceof HTMLButtonElement && active.disabled) &&
        !active.closest('.ps-compare-item-leave-active');
      if (!kept) pick(element)?.focus();
    });
  };
  const lastEnabledInHeader = (element: HTMLElement): HTMLElement | undefined =>
    [...element.querySelectorAll<HTMLButtonElement>('.ps-compare-panel__header button')]
      .filter((button) => !button.disabled && isDrawn(button))
      .at(-1);
  return {
    panel,
    afterItemRemoved(index) {
      focusAfterDrawing((element) => {
        // items on their way out stay drawn for their leaving transition
        const items = [
          ...element.querySelectorAll<HTMLElement>(
            '.ps-compare-item:not(.ps-compare-item-leave-active) .ps-compare-item__button',
          ),
        ];
        return items[Math.min(index, items.length - 1)] ?? lastEnabledInHeader(element);
      });
    },
    afterCleared() {
      focusAfterDrawing(lastEnabledInHeader);
    },
  };
}

/** The property through which the list screen learns how tall the selection's items are drawn. */
export const ITEMS_HEIGHT_PROPERTY = '--ps-compare-items-measured';

/**
 * Tells the list screen how tall the compare panel's items are drawn, for as long as the panel is
 * mounted: on a phone three items and "Clear all" take a second row, and the list (its search field
 * first) must start below it rather than under the pinned bar.
 * @param panel - the panel's element
 */
export function useItemsHeightReport(panel: Readonly<Ref<HTMLElement | null>>): void {
  let observer: ResizeObserver | undefined;
  onMounted(() => {
    const body = panel.value?.querySelector('.ps-compare-panel__body');
    const screen = panel.value?.closest<HTMLElement>('.ps-list-screen');
    if (!body || !screen || typeof ResizeObserver === 'undefined') return;
    // the property is inherited by every tile: it is written only when a phone's items change their
    // height, never for an empty selection (the list then keeps no room for items) nor on a wide screen
    const narrow = body.ownerDocument.defaultView?.matchMedia('(max-width: 767.98px)');
    let written = '';
    observer = new ResizeObserver(() => {
      const height = Math.ceil(body.getBoundingClientRect().height);
      if (height === 0 || narrow?.matches === false || written === `${height}px`) return;
      written = `${height}px`;
      screen.style.setProperty(ITEMS_HEIGHT_PROPERTY, written);
    });
    observer.observe(body);
  });
  onBeforeUnmount(() => observer?.disconnect());
}
