import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';
import { inject } from 'vitest';

/** The hosts the built app is configured with (see .env); tests route them to local servers. */
export const catalogueOrigin = 'https://catalogue.example.com';
export const makerOrigin = 'https://www.example.com';

export interface AppOptions {
  /** Page path and fragment, e.g. "/#/product/12" or "/de/de/products/product-selector/". */
  path?: string;
  viewport?: { width: number; height: number };
  /** Address of a local catalogue service that answers for the catalogue host; without it, catalogue requests fail. */
  catalogueService?: string;
  /** Address of a local server that answers the maker's picture folder; without it, pictures there fail. */
  imageServer?: string;
  /** Installs a recording analytics queue `ga` before the app loads. */
  analytics?: boolean;
  /** Installs a fake device bridge that records the addresses it is asked to open. */
  deviceBridge?: boolean;
  /** Starts the browser offline. */
  offline?: boolean;
  /** Touch-capable device. */
  touch?: boolean;
  /** Script run in the page before the app's own code. */
  initScript?: string;
  /** Whether to wait for the app to mount (default true). */
  waitForApp?: boolean;
  /** Text served in place of the shipped catalogue file (kiv/kivData.js). */
  shippedCatalogue?: string;
  /** Runs before the page opens, e.g. to route some of the app's own files elsewhere. */
  beforeOpen?: (context: BrowserContext) => Promise<unknown>;
  /**
   * Lets the app register its service worker (default false: blocked, so that every request reaches the
   * routes above and nothing a worker kept can serve another journey).
   */
  serviceWorkers?: boolean;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Every request the page made, as full addresses. */
  requests: string[];
  /** Requests to hosts other than the app's own and the routed maker hosts: always aborted. */
  outsideRequests: string[];
  /** Uncaught page errors and console errors. */
  errors: string[];
  /** Every console message, as "type: text". */
  consoleMessages: string[];
  analyticsHits(): Promise<unknown[][]>;
  bridgeOpened(): Promise<string[]>;
  policyViolations(): Promise<string[]>;
  close(): Promise<void>;
}

let browser: Browser | undefined;

/** Every security-policy violation seen in this test file. */
export const allViolations: string[] = [];

/** The shared browser of this test file. */
export async function launchBrowser(): Promise<Browser> {
  if (browser?.isConnected()) return browser;
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set: run the browser tests through `npm run test:e2e`.');
  browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** The address of the served app. */
export function appUrl(): string {
  return inject('appUrl');
}

const recorderScript = `
  window.__psHistoryAtStart = history.length;
  window.__psPolicyViolations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__psPolicyViolations.push(event.violatedDirective + ' ' + event.blockedURI);
  });
`;

const analyticsScript = `
  window.__psAnalyticsHits = [];
  window.ga = function () { window.__psAnalyticsHits.push(Array.prototype.slice.call(arguments)); };
`;

const bridgeScript = `
  window.__psBridgeOpened = [];
  window.psDeviceBridge = {
    onReady(listener) { setTimeout(() => { listener(); window.__psBridgeReady = true; }, 0); },
    openInSystemBrowser(address) { window.__psBridgeOpened.push(address); },
  };
`;

async function forward(route: Route, target: string, fromOrigin: string): Promise<void> {
  const url = route.request().url().replace(fromOrigin, target);
  try {
    const response = await route.fetch({ url });
    await route.fulfill({ response });
  } catch {
    await route.abort('connectionrefused').catch(() => undefined);
  }
}

/** Opens the built app in a fresh browser context. */
export async function openApp(options: AppOptions = {}): Promise<AppSession> {
  const shared = await launchBrowser();
  const base = appUrl();
  const context = await shared.newContext({
    viewport: options.viewport ?? { width: 1280, height: 900 },
    hasTouch: options.touch ?? false,
    isMobile: false,
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  const requests: string[] = [];
  const outsideRequests: string[] = [];
  const errors: string[] = [];
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    requests.push(url);
    if (url.startsWith(base)) {
      if (options.shippedCatalogue !== undefined && new URL(url).pathname.endsWith('/kiv/kivData.js'))
        return route.fulfill({ body: options.shippedCatalogue, contentType: 'text/javascript' });
      return route.continue();
    }
    if (url.startsWith(catalogueOrigin + '/') && options.catalogueService)
      return forward(route, options.catalogueService, catalogueOrigin);
    if (url.startsWith(makerOrigin + '/images/products/') && options.imageServer)
      return forward(route, options.imageServer, makerOrigin);
    if (
      !url.startsWith(catalogueOrigin + '/') &&
      !url.startsWith(makerOrigin + '/') &&
      !url.startsWith('data:')
    )
      outsideRequests.push(url);
    return route.abort('connectionrefused');
  });
  await options.beforeOpen?.(context);
  await context.addInitScript(recorderScript);
  if (options.analytics) await context.addInitScript(analyticsScript);
  if (options.deviceBridge) await context.addInitScript(bridgeScript);
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push('pageerror: ' + error.message));
  const consoleMessages: string[] = [];
  page.on('console', (message) => {
    consoleMessages.push(message.type() + ': ' + message.text());
    // failed loads of routed-away resources are expected; the app must cope with them silently
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push('console: ' + message.text());
  });
  if (options.offline) {
    // the app's own files still load (as from the phone's storage) while the device reports no network
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
  }
  await page.goto(base + (options.path ?? '/'));
  if (options.waitForApp !== false) await page.waitForSelector('.ps-app', { state: 'attached' });
  return {
    page,
    context,
    requests,
    outsideRequests,
    errors,
    consoleMessages,
    analyticsHits: () =>
      page.evaluate(() => (window as unknown as { __psAnalyticsHits?: unknown[][] }).__psAnalyticsHits ?? []),
    bridgeOpened: () =>
      page.evaluate(() => (window as unknown as { __psBridgeOpened?: string[] }).__psBridgeOpened ?? []),
    policyViolations: () =>
      page.evaluate(
        () => (window as unknown as { __psPolicyViolations?: string[] }).__psPolicyViolations ?? [],
      ),
    close: async () => {
      // every journey also proves the page's security policy was never violated
      const violations = await page
        .evaluate(() => (window as unknown as { __psPolicyViolations?: string[] }).__psPolicyViolations ?? [])
        .catch(() => [] as string[]);
      allViolations.push(...violations);
      await context.close();
      if (violations.length > 0) throw new Error('Security policy violations: ' + violations.join('; '));
    },
  };
}

/** The page's current address, relative to the served app's origin. */
export function currentAddress(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search + url.hash;
}
