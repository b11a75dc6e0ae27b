import { focusFirstShownProduct } from './productFocusDom';

/** Sends the focus from the skip link past the filters to the first shown product. */
export function skipToProducts(event: Event): void {
  const control = event.currentTarget;
  if (control instanceof Element) focusFirstShownProduct(control.ownerDocument);
}
