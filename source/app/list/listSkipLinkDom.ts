import { useTextLookup } from '../../services/culture/textLookup';
import { focusFirstShownProduct } from './productFocusDom';

/** What the skip link binds. */
export interface ListSkipLinkDom {
  /** Sends the focus past the filters to the first shown product. */
  skip(event: Event): void;
  /** The text of a translation key. */
  t(key: string): string;
}

/** The skip link's DOM helper: the first stop of the list screen, which jumps over the filters. */
export function useListSkipLink(
  options: { /** @default the app's text lookup */ translate?: (key: string) => string } = {},
): ListSkipLinkDom {
  return {
    skip(event) {
      const control = event.currentTarget;
      if (control instanceof Element) focusFirstShownProduct(control.ownerDocument);
    },
    t: options.translate ?? useTextLookup().t,
  };
}
