import type {
  AnalyticsQueue,
  DeviceBridge,
  KeyValueStore,
  Platform,
  TrustedTypesFactory,
  WindowServices,
} from './platform';

/** The member of a history entry's state that holds the app's own mark. */
const HISTORY_MARK = 'psMark';
/** The address the last mark was added at. */
let markedAddress: string | undefined;

interface HostGlobals {
  trustedTypes?: unknown;
  ga?: unknown;
  psDeviceBridge?: unknown;
  psHostSettings?: unknown;
}

const hostGlobals = (): HostGlobals => globalThis as unknown as HostGlobals;

const browserWindow: WindowServices = {
  getTitle: () => document.title,
  setTitle: (title) => {
    document.title = title;
  },
  setPageLanguage: (language) => {
    document.documentElement.lang = language;
  },
  pathname: () => window.location.pathname,
  hostname: () => window.location.hostname,
  pageOrigin: () => window.location.origin,
  hash: () => window.location.hash,
  search: () => window.location.search,
  replaceAddress: (address) => {
    window.history.replaceState(window.history.state, '', address);
  },
  scrollTo: (top) => {
    window.scrollTo(0, top);
  },
  scrollElementToTop: (id) => {
    const element = document.getElementById(id);
    element?.scrollIntoView({ block: 'start' });
    return element !== null;
  },
  scrollTop: () => window.scrollY,
  reloadAt: (fragment) => {
    // an address that differs only in its fragment would not load the page anew on its own
    window.history.replaceState(window.history.state, '', '#' + fragment);
    window.location.reload();
  },
  onPageClick: (listener) => {
    // bubbling phase on the document: the target's own handlers have run by then
    document.addEventListener('click', listener);
    return () => document.removeEventListener('click', listener);
  },
  pushHistoryMark: (mark) => {
    markedAddress = window.location.href;
    const state: unknown = window.history.state;
    const copy = state !== null && typeof state === 'object' ? { ...state } : {};
    window.history.pushState({ ...copy, [HISTORY_MARK]: mark }, '', window.location.href);
  },
  historyBack: () => window.history.back(),
  onHistoryStep: (listener) => {
    const onPop = (event: PopStateEvent): void => {
      const state: unknown = event.state;
      const mark =
        state !== null && typeof state === 'object' && HISTORY_MARK in state
          ? String((state as Record<string, unknown>)[HISTORY_MARK])
          : undefined;
      listener(mark, () => event.stopImmediatePropagation(), window.location.href === markedAddress);
    };
    // in the capture phase, so that it runs before the router's own listener on the window
    window.addEventListener('popstate', onPop, { capture: true });
    return () => window.removeEventListener('popstate', onPop, { capture: true });
  },
  print: () => window.print(),
  copyText: async (text) => {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
  onPageHidden: (listener) => {
    // a phone may end a hidden page without a "pagehide": the visibility change is the last sure moment
    const onVisibility = (): void => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', listener);
    };
  },
  onPageApproach: (listener) => {
    const handler = (event: Event): void => {
      if (event.target instanceof Element) listener(event.target);
    };
    const kinds = ['pointerover', 'touchstart', 'focusin'] as const;
    for (const kind of kinds) document.addEventListener(kind, handler, { capture: true, passive: true });
    return () => {
      for (const kind of kinds) document.removeEventListener(kind, handler, { capture: true });
    };
  },
  hostPageSettings: () => {
    const settings = hostGlobals().psHostSettings;
    return settings !== null && typeof settings === 'object'
      ? (settings as { externalPath?: unknown })
      : undefined;
  },
  alert: (message) => {
    window.alert(message);
  },
  saveFile: (fileName, content, mimeType) => {
    const address = URL.createObjectURL(new Blob([content], { type: mimeType }));
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // the download has taken the file by the next task
    setTimeout(() => URL.revokeObjectURL(address), 0);
  },
};

function isDeviceBridge(candidate: unknown): candidate is DeviceBridge {
  if (candidate === null || typeof candidate !== 'object') return false;
  const bridge = candidate as Record<string, unknown>;
  return typeof bridge.onReady === 'function' && typeof bridge.openInSystemBrowser === 'function';
}

/** The platform of a real browser page. */
export const browserPlatform: Platform = {
  window: browserWindow,
  sessionStore: (): KeyValueStore | undefined => {
    try {
      const store = window.sessionStorage as KeyValueStore | undefined | null;
      return store ?? undefined;
    } catch {
      // access itself throws when storage is disabled by policy
      return undefined;
    }
  },
  isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
  fetch: (input, init) => window.fetch(input, init),
  timers: {
    setTimeout: (callback, milliseconds) => window.setTimeout(callback, milliseconds),
    clearTimeout: (handle) => window.clearTimeout(handle),
  },
  now: () => performance.now(),
  afterNextPaint: (callback) => {
    // the frame callback runs before that frame's paint; the message it posts is handled in a task
    // after it (a message, unlike a timer, is never held back to a minimum delay)
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      callback();
    };
    const frame = window.requestAnimationFrame(() => channel.port2.postMessage(undefined));
    return () => {
      window.cancelAnimationFrame(frame);
      channel.port1.close();
    };
  },
  yieldTask: () =>
    new Promise((resolve) => {
      // a message, unlike a timer, is never held back to a minimum delay after a few nested tasks
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    }),
  whenIdle: (callback, limitMs) => {
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(() => callback(), { timeout: limitMs });
      return () => window.cancelIdleCallback(handle);
    }
    const handle = window.setTimeout(callback, Math.min(limitMs, 200));
    return () => window.clearTimeout(handle);
  },
  analyticsQueue: (): AnalyticsQueue | undefined => {
    const queue = hostGlobals().ga;
    return typeof queue === 'function' ? (queue as AnalyticsQueue) : undefined;
  },
  deviceBridge: () => {
    const bridge = hostGlobals().psDeviceBridge;
    return isDeviceBridge(bridge) ? bridge : undefined;
  },
  isTouchCapable: () =>
    typeof window !== 'undefined' &&
    ('ontouchstart' in window || (typeof navigator !== 'undefined' && navigator.maxTouchPoints > 0)),
  markupWindow: () => (typeof document === 'object' && document !== null ? window : undefined),
  trustedTypes: () => {
    const factory = hostGlobals().trustedTypes as Partial<TrustedTypesFactory> | undefined;
    return typeof factory?.createPolicy === 'function' ? (factory as TrustedTypesFactory) : undefined;
  },
};
