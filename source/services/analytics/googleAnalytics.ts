import { getPlatform } from '../platform';
import { defineService, serviceToken } from '../registry';

/** Reports usage to the analytics service's command queue; holds no state. */
export interface GoogleAnalytics {
  /** Start-up step; sends nothing. */
  init(): void;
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

/**
 * Hands one hit to the queue if the page has one at this moment. A missing queue, or one that
 * throws, changes nothing for the caller: hits are never awaited, retried or held back.
 */
function send(...hit: unknown[]): void {
  try {
    getPlatform().analyticsQueue()?.(...hit);
  } catch {
    // a failing analytics queue must not disturb the app
  }
}

function sendEvent(category: string, action: string, label: string): void {
  if (!category) return;
  send('send', 'event', category, action, label);
}

/** The route address of the page: its fragment without "#", "/" when there is none. */
export function currentRouteAddress(hash: string): string {
  const address = hash.startsWith('#') ? hash.slice(1) : hash;
  return address === '' ? '/' : address;
}

/** Creates the reporter; `useGoogleAnalytics` is the shared one. */
export function createGoogleAnalytics(): GoogleAnalytics {
  const product: GoogleAnalytics['product'] = {
    compare: (names) => sendEvent('compare', 'compare', names.join(',')),
    track: (action, label) => sendEvent('product', action, label),
    trackMultiple: (action, labels) => {
      for (const label of labels) product.track(action, label);
    },
  };
  return {
    init: () => undefined,
    pageTrack: () => {
      let address: string;
      try {
        address = currentRouteAddress(getPlatform().window.hash());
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
export const useGoogleAnalytics = defineService(googleAnalyticsToken, createGoogleAnalytics);
