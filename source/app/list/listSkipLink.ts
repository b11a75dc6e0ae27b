import { useTextLookup } from '../../services/culture/textLookup';
import { skipToProducts } from './listSkipLinkDom';

/** What the skip link binds. */
export interface ListSkipLinkConnector {
  /** Sends the focus past the filters to the first shown product. */
  skip(event: Event): void;
  /** The text of a translation key. */
  t(key: string): string;
}

/** The skip link's connector: the first stop of the list screen, which jumps over the filters. */
export function connectListSkipLink(
  options: { /** @default the app's text lookup */ translate?: (key: string) => string } = {},
): ListSkipLinkConnector {
  return { skip: skipToProducts, t: options.translate ?? useTextLookup().t };
}
