/*
 * Stands in for the browser in unit tests, with plain fields in place of the page, network,
 * storage and device. A test sets fields to choose what the code under test will find, runs it,
 * then reads the recorded calls back. The window functions share one `windowState` object, and
 * most other services read the platform's own fields when called, so a change made halfway through
 * a test takes effect at once. Listeners are kept in sets that a test can call itself to act out
 * an event.
 */
import type {
  AnalyticsQueue,
  DeviceBridge,
  KeyValueStore,
  Platform,
  WindowServices,
} from '../services/platform';

/** An in-memory session store; `failure` makes it behave like a broken or full browser store. */
export class MemoryStore implements KeyValueStore {
  /**
   * Open to tests, which can fill or inspect it without passing the failure check that guards the
   * methods.
   */
  readonly entries = new Map<string, string>();
  constructor(private readonly failure: 'none' | 'quota' | 'throwsOnAccess' = 'none') {}
  get length(): number {
    this.check();
    return this.entries.size;
  }
  getItem(key: string): string | null {
    this.check();
    return this.entries.has(key) ? (this.entries.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.check();
    // A full store refuses only writes: reading and removing still work, and the key keeps its
    // former value.
    if (this.failure === 'quota')
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // Converts as browser storage does, so a non-string slipped past the types is read back as
    // text.
    this.entries.set(key, String(value));
  }
  removeItem(key: string): void {
    this.check();
    this.entries.delete(key);
  }
  clear(): void {
    this.check();
    this.entries.clear();
  }
  /**
   * Runs first in each method and in `length`, so with 'throwsOnAccess' even asking for the size
   * fails.
   */
  private check(): void {
    if (this.failure === 'throwsOnAccess') throw new DOMException('Access is denied.', 'SecurityError');
  }
}

/**
 * What the fake page holds and what was done to it. Some fields are for the test to set, such as
 * `elementIds` and `hostSettings`; others are logs that grow in call order, such as `alerts` and
 * `savedFiles`.
 */
export interface FakeWindowState {
  title: string;
  /** The page's language, as `setPageLanguage` left it. */
  language: string;
  pathname: string;
  hostname: string;
  origin: string;
  hash: string;
  search: string;
  /**
   * Whole addresses as they were passed in; their parts end up in `pathname`, `search` and `hash`.
   */
  replacedAddresses: string[];
  scrolledTo: number[];
  /** The ids of the page's elements that `scrollElementToTop` finds. */
  elementIds: string[];
  /** The ids of the elements scrolled to the top, in order. */
  scrolledToElements: string[];
  /** How far the page is scrolled; `scrollTo` sets it. */
  scrollTop: number;
  /** How often `reloadAt` loaded the page anew. */
  reloads: number;
  alerts: string[];
  savedFiles: { fileName: string; content: string; mimeType: string }[];
  clickListeners: Set<(event: MouseEvent) => void>;
  /** The listeners for the page being hidden; call them to hide the page. */
  pageHiddenListeners: Set<() => void>;
  /** The listeners of `onPageApproach`. */
  approachListeners: Set<(target: Element) => void>;
  hostSettings: { externalPath?: unknown } | undefined;
  /** The marks of the history entries the app added, the last the current one; `historyBack` steps back. */
  history: (string | undefined)[];
  /**
   * Called by `historyBack` with the mark now current, or undefined when none is left.
   */
  historyListeners: Set<(mark: string | undefined, stop: () => void, atMarkedAddress: boolean) => void>;
  prints: number;
  copied: string[];
}

export interface FakePlatform extends Platform {
  windowState: FakeWindowState;
  /** Requests made through `fetch`, in order. */
  requests: { url: string; init?: RequestInit }[];
  online: boolean;
  /**
   * Undefined acts as a browser that offers no session store.
   */
  store: KeyValueStore | undefined;
  queue: AnalyticsQueue | undefined;
  bridge: DeviceBridge | undefined;
  touch: boolean;
  /** Answers `fetch`; by default every request fails as a network error. */
  respond: (url: string, init?: RequestInit) => Promise<Response>;
}

/** A platform for unit tests: nothing touches a real browser. */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // A new object is made here, so tests must use the platform's `windowState`, not the one they
  // passed in. The spread is shallow: arrays and sets given in the overrides are shared with the
  // caller.
  const windowState: FakeWindowState = {
    title: 'Product Selector',
    language: '',
    pathname: '/',
    hostname: 'localhost',
    origin: 'http://localhost',
    hash: '',
    search: '',
    replacedAddresses: [],
    scrolledTo: [],
    elementIds: [],
    scrolledToElements: [],
    scrollTop: 0,
    reloads: 0,
    alerts: [],
    savedFiles: [],
    clickListeners: new Set(),
    pageHiddenListeners: new Set(),
    approachListeners: new Set(),
    hostSettings: undefined,
    history: [],
    historyListeners: new Set(),
    prints: 0,
    copied: [],
    ...overrides.windowState,
  };
  const fakeWindow: WindowServices = {
    getTitle: () => windowState.title,
    setTitle: (title) => {
      windowState.title = title;
    },
    setPageLanguage: (language) => {
      windowState.language = language;
    },
    pathname: () => windowState.pathname,
    hostname: () => windowState.hostname,
    pageOrigin: () => windowState.origin,
    hash: () => windowState.hash,
    search: () => windowState.search,
    replaceAddress: (address) => {
      windowState.replacedAddresses.push(address);
      // The fragment is cut off before the query is looked for, so a '?' inside the fragment is
      // not taken for one. '/a?b=1#c' gives the hash '#c', the search '?b=1' and the pathname
      // '/a'; a part the address lacks becomes ''.
      const hashAt = address.indexOf('#');
      windowState.hash = hashAt >= 0 ? address.slice(hashAt) : '';
      const beforeHash = hashAt >= 0 ? address.slice(0, hashAt) : address;
      const queryAt = beforeHash.indexOf('?');
      windowState.search = queryAt >= 0 ? beforeHash.slice(queryAt) : '';
      windowState.pathname = queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash;
    },
    scrollTo: (top) => {
      windowState.scrolledTo.push(top);
      windowState.scrollTop = top;
    },
    scrollElementToTop: (id) => {
      // An unknown id reports false and leaves no record.
      if (!windowState.elementIds.includes(id)) return false;
      windowState.scrolledToElements.push(id);
      return true;
    },
    scrollTop: () => windowState.scrollTop,
    reloadAt: (fragment) => {
      // The fragment comes without its '#'. Nothing is really loaded: the rest of the state and
      // the listeners stay as they are.
      windowState.hash = '#' + fragment;
      windowState.reloads += 1;
    },
    onPageClick: (listener) => {
      windowState.clickListeners.add(listener);
      // The returned function ends the subscription. As the listeners form a set, one added twice
      // is called once and gone after a single removal.
      return () => windowState.clickListeners.delete(listener);
    },
    onPageHidden: (listener) => {
      windowState.pageHiddenListeners.add(listener);
      return () => windowState.pageHiddenListeners.delete(listener);
    },
    onPageApproach: (listener) => {
      windowState.approachListeners.add(listener);
      return () => windowState.approachListeners.delete(listener);
    },
    hostPageSettings: () => windowState.hostSettings,
    alert: (message) => {
      windowState.alerts.push(message);
    },
    saveFile: (fileName, content, mimeType) => {
      windowState.savedFiles.push({ fileName, content, mimeType });
    },
    pushHistoryMark: (mark) => {
      windowState.history.push(mark);
    },
    historyBack: () => {
      // Drops the current entry, then reports the one below: with ['a', 'b'] the listeners get
      // 'a'. Their `stop` does nothing here, and the address always counts as marked.
      windowState.history.pop();
      const mark = windowState.history[windowState.history.length - 1];
      for (const listener of windowState.historyListeners) listener(mark, () => undefined, true);
    },
    onHistoryStep: (listener) => {
      windowState.historyListeners.add(listener);
      return () => windowState.historyListeners.delete(listener);
    },
    print: () => {
      windowState.prints++;
    },
    copyText: async (text) => {
      windowState.copied.push(text);
      return true;
    },
  };
  // The order matters: overrides replace the defaults above them, even with an explicit undefined,
  // while `windowState`, `window` and the functions below them cannot be overridden.
  const platform: FakePlatform = {
    requests: [],
    online: true,
    store: new MemoryStore(),
    queue: undefined,
    bridge: undefined,
    touch: false,
    // The kind of rejection a browser's `fetch` gives on a network error.
    respond: () => Promise.reject(new TypeError('Failed to fetch')),
    ...overrides,
    windowState,
    window: fakeWindow,
    sessionStore: () => platform.store,
    isOnline: () => platform.online,
    fetch: (url, init) => {
      // Recorded before the answer is asked for, so failed requests are listed too; without
      // options the record has no `init` key at all.
      platform.requests.push(init === undefined ? { url } : { url, init });
      return platform.respond(url, init);
    },
    timers: {
      // The global timer is looked up at each call, so fake timers installed later still apply.
      // The cast is needed where the types describe a timer handle as an object.
      setTimeout: (callback, milliseconds) => setTimeout(callback, milliseconds) as unknown as number,
      clearTimeout: (handle) => clearTimeout(handle),
    },
    now: () => performance.now(),
    afterNextPaint: (callback) => {
      // A zero timer takes the place of the paint: the callback never runs within this call, and
      // the returned function cancels it while it is pending.
      const timer = setTimeout(callback, 0);
      return () => clearTimeout(timer);
    },
    // Resolves in a later task, after promise callbacks already queued have run.
    yieldTask: () => new Promise((resolve) => setTimeout(resolve, 0)),
    whenIdle: (callback) => {
      const timer = setTimeout(callback, 0);
      return () => clearTimeout(timer);
    },
    analyticsQueue: () => platform.queue,
    deviceBridge: () => platform.bridge,
    isTouchCapable: () => platform.touch,
    // the test environment's DOM (jsdom), when the test file has one
    markupWindow: () => (typeof document === 'object' ? window : undefined),
    trustedTypes: () => undefined,
  };
  return platform;
}
