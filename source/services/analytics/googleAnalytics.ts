import { getPlatform, type Platform } from '../platform';
import { defineService, serviceToken } from '../registry';

/** Reports usage to the analytics service's command queue; holds no state. */
export interface GoogleAnalytics {
  /** One page view of the current route address, such as "/product/17" or "/comparison?id=1&id=2". */
  pageTrack(): void;
  product: {
    /** One event "compare" / "compare" / the names joined by "," (callers pass them sorted). */
    compare(names: readonly string[]): void;
    /** One event "product" / action / label. */
    track(action: string, label: string): void;
    /** One `track` per label, in list order. */
    trackMultiple(action: string, labels: readonly string[]): void;
  };
  filter: {
    /** One event "filter" / key / key, for a ticked checkbox. */
    checkbox(key: string): void;
    /** One event "filter" / key / label, for a chosen option. */
    select(key: string, label: string): void;
  };
}

/** The route address of the page: its fragment without "#", "/" when there is none. */
export function currentRouteAddress(hash: string): string {
  const address = hash.startsWith('#') ? hash.slice(1) : hash;
  return address === '' ? '/' : address;
}

export interface GoogleAnalyticsOptions {
  /** Where the queue and the page's address come from. @default the app's platform, the browser's */
  platform?: Platform;
}

/** Creates the reporter; `useGoogleAnalytics` is the shared one. */
export function createGoogleAnalytics({
  platform = getPlatform(),
}: GoogleAnalyticsOptions = {}): GoogleAnalytics {
  /**
   * Hands one hit to the queue if the page has one at this moment. A missing queue, or one that
   * throws, changes nothing for the caller: hits are never awaited, retried or held back.
   */
  const send = (...hit: unknown[]): void => {
    try {
      platform.analyticsQueue()?.(...hit);
    } catch {
      // a failing analytics queue must not disturb the app
    }
  };
  const sendEvent = (category: string, action: string, label: string): void => {
    if (!category) return;
    send('send', 'event', category, action, label);
  };
  const product: GoogleAnalytics['product'] = {
    compare: (names) => sendEvent('compare', 'compare', names.join(',')),
    track: (action, label) => sendEvent('product', action, label),
    trackMultiple: (action, labels) => {
      for (const label of labels) product.track(action, label);
    },
  };
  return {
    pageTrack: () => {
      let address: string;
      try {
        address = currentRouteAddress(platform.window.hash());
      } catch {
        return;
      }
      send('send', 'pageview', address);
    },
    product,
    filter: {
      checkbox: (key) => sendEvent('filter', key, key),
      select: (key, label) => sendEvent('filter', key, label),
    },
  };
}

export const googleAnalyticsToken = serviceToken<GoogleAnalytics>('googleAnalytics');

/** The shared analytics reporter. */
export const useGoogleAnalytics = defineService(googleAnalyticsToken, () => createGoogleAnalytics());
