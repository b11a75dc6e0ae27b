/**
 * The browser's service worker, as the app uses it: registered once, it keeps the app working without a
 * network, and it tells when a new deployment has been installed and waits to take over.
 */

import { SERVICE_WORKER_POLICY_NAME } from './trustedTypesPolicyNames';

/** The service worker file, beside the page. */
export const SERVICE_WORKER_FILE = 'sw.js';

export interface ServiceWorkerHandlers {
  /** A new deployment is installed and waits until the page lets it take over. */
  onUpdateReady(): void;
}

export interface AppServiceWorker {
  /** Registers the worker (once); later calls do nothing. Never fails: without a worker nothing happens. */
  register(handlers: ServiceWorkerHandlers): Promise<void>;
  /** Lets the waiting deployment take over; the page reloads as soon as it has. */
  applyUpdate(): void;
}

/** The registration's address: a plain one, or one a Trusted Types policy vouches for. */
type WorkerAddress = ConstructorParameters<typeof import('workbox-window').Workbox>[0];

interface TrustedTypesFactory {
  createPolicy(
    name: string,
    rules: { createScriptURL: (input: string) => string },
  ): { createScriptURL(input: string): unknown };
}

/**
 * The worker's address as the registration takes it: from a Trusted Types policy that accepts only that
 * address, where the page enforces Trusted Types; the plain address elsewhere.
 * @internal
 */
export function trustedServiceWorkerAddress(
  address: string,
  trustedTypes: TrustedTypesFactory | undefined,
): WorkerAddress {
  if (!trustedTypes) return address;
  const policy = trustedTypes.createPolicy(SERVICE_WORKER_POLICY_NAME, {
    createScriptURL: (input) => {
      if (input !== address) throw new TypeError(`Only the app's own service worker may be registered.`);
      return input;
    },
  });
  return policy.createScriptURL(address) as WorkerAddress;
}

function pageTrustedTypes(): TrustedTypesFactory | undefined {
  const factory = (globalThis as unknown as { trustedTypes?: Partial<TrustedTypesFactory> }).trustedTypes;
  return typeof factory?.createPolicy === 'function' ? (factory as TrustedTypesFactory) : undefined;
}

/**
 * The service worker of a real browser page (nothing where the browser offers none, as on file://). Its
 * Trusted Types policy is taken here, at once: create it at start-up, register later.
 */
export function createBrowserServiceWorker(): AppServiceWorker {
  const address =
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator
      ? trustedServiceWorkerAddress(new URL(SERVICE_WORKER_FILE, document.baseURI).href, pageTrustedTypes())
      : undefined;
  let registration: Promise<void> | undefined;
  let skipWaiting: (() => void) | undefined;
  return {
    register(handlers) {
      registration ??= (async () => {
        if (address === undefined) return;
        // the registration's code loads only now, after the first screen
        const { Workbox } = await import('workbox-window');
        const worker = new Workbox(address, { scope: './' });
        worker.addEventListener('waiting', () => handlers.onUpdateReady());
        skipWaiting = () => {
          worker.addEventListener('controlling', () => window.location.reload());
          worker.messageSkipWaiting();
        };
        await worker.register({ immediate: true });
      })().catch(() => undefined);
      return registration;
    },
    applyUpdate() {
      skipWaiting?.();
    },
  };
}
