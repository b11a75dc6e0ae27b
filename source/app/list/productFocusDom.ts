/**
 * Where the focus goes when it is sent to the products: the first shown product's tile, else the first
 * control of the no-results message, else the product list itself. Shared by the skip link and the
 * no-results message, whose control the focus was on may go away with the message.
 */

/** The id of the product list's section, which takes the focus when nothing in it can. */
export const PRODUCT_LIST_ID = 'ps-product-list';

/** Whether an element is drawn: a hidden tile (or one inside a hidden block) has no boxes. */
const isDrawn = (element: Element): boolean => element.getClientRects().length > 0;

/** The first drawn element of the list that matches `selector`. */
function firstDrawn(list: Element, selector: string): HTMLElement | undefined {
  for (const element of list.querySelectorAll<HTMLElement>(selector)) if (isDrawn(element)) return element;
  return undefined;
}

/**
 * Moves the focus to the first shown product's tile (its link to the data sheet), scrolled into view
 * below the pinned compare panel; to the first control of the no-results message when no product is
 * shown; to the list itself while it has neither.
 * @param owner - the document of the product list
 * @returns whether the product list was found
 */
export function focusFirstShownProduct(owner: Document): boolean {
  const list = owner.getElementById(PRODUCT_LIST_ID);
  if (!list) return false;
  const target = firstDrawn(list, '.ps-tile__open') ?? firstDrawn(list, '.ps-no-results button');
  if (target) target.focus();
  else {
    // focusable only for this once: a list that took the focus on every click would hold it there
    list.setAttribute('tabindex', '-1');
    list.addEventListener('blur', () => list.removeAttribute('tabindex'), { once: true });
    list.focus();
  }
  return true;
}
