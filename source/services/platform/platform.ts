/**
 * The only door from the services to the browser: window, document, navigator, fetch, storage,
 * timers, the device bridge and the analytics queue. Each piece is an interface with a browser
 * implementation; the services take the platform as an option (the browser's by default), and tests
 * hand in a fake.
 */

/** The per-session key-value store as the browser offers it (a `Storage`). */
export interface KeyValueStore {
  readonly length: number;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** The phone app's web-view bridge. */
export interface DeviceBridge {
  /** Calls `listener` once the bridge is ready (at once when it already is). */
  onReady(listener: () => void): void;
  /** Opens an address in the device's system browser. */
  openInSystemBrowser(address: string): void;
}

/** The analytics service's command queue, a global function provided by the hosting page. */
export type AnalyticsQueue = (...args: unknown[]) => unknown;

export interface WindowServices {
  getTitle(): string;
  setTitle(title: string): void;
  /** Sets the language the page's content is in (a language code such as "de"). */
  setPageLanguage(language: string): void;
  /** The page path, without query or fragment. */
  pathname(): string;
  /** The page's host name. */
  hostname(): string;
  /** The page's own origin, such as "https://www.example.com". */
  pageOrigin(): string;
  /** The page address's fragment, including its leading "#", or the empty text. */
  hash(): string;
  /** The page address's own query, including its leading "?", or the empty text. */
  search(): string;
  /** Replaces the current history entry's address without adding a back step. */
  replaceAddress(address: string): void;
  scrollTo(top: number): void;
  /** Scrolls the page so that the element with this id is at the window's top; false when there is none. */
  scrollElementToTop(id: string): boolean;
  /** How far the page is scrolled down, in pixels. */
  scrollTop(): number;
  /** Sets the address's fragment to "#" + `fragment` in place of the current entry and loads the page anew. */
  reloadAt(fragment: string): void;
  /** Registers a listener for every click in the page, after the target's own handlers; returns the remover. */
  onPageClick(listener: (event: MouseEvent) => void): () => void;
  /** Registers a listener for the page being hidden or left (another tab, app switch, close); returns the remover. */
  onPageHidden(listener: () => void): () => void;
  /**
   * Registers a listener for every element the user is about to use: the pointer moving onto it, a
   * touch or the keyboard's focus; it gets the event's target. Returns the remover.
   */
  onPageApproach(listener: (target: Element) => void): () => void;
  /** The settings object a hosting page may provide. */
  hostPageSettings(): { externalPath?: unknown } | undefined;
  /** Shows a blocking message box. */
  alert(message: string): void;
  /** Offers a text to the user as a downloaded file. */
  saveFile(fileName: string, content: string, mimeType: string): void;
  /** Adds a history entry for the same address, marked with `mark`, so that Back first leaves the mark. */
  pushHistoryMark(mark: string): void;
  /** Goes one history entry back, as the browser's Back does. */
  historyBack(): void;
  /**
   * Registers a listener for every Back or Forward step, before the router sees it: it gets the mark of
   * the entry arrived at (undefined for an entry without one), whether that entry has the address the
   * last mark was added at (false for a step to another address, such as a typed or followed link), and
   * may `stop` the step from reaching the router. Returns the remover.
   */
  onHistoryStep(
    listener: (mark: string | undefined, stop: () => void, atMarkedAddress: boolean) => void,
  ): () => void;
  /** Opens the browser's print dialog. */
  print(): void;
  /** Puts a text on the clipboard; resolves whether it could. */
  copyText(text: string): Promise<boolean>;
}

/** Markup a Trusted Types policy has vouched for (the browser's TrustedHTML). */
export interface TrustedMarkup {
  toString(): string;
}

/** A Trusted Types policy as the app uses it. */
export interface TrustedTypesPolicy {
  createHTML(input: string): TrustedMarkup;
  createScriptURL(input: string): unknown;
}

/** The part of the browser's `trustedTypes` object the app uses. */
export interface TrustedTypesFactory {
  createPolicy(
    name: string,
    rules: { createHTML(input: string): string; createScriptURL?(input: string): string },
  ): TrustedTypesPolicy;
}

export interface Timers {
  setTimeout(callback: () => void, milliseconds: number): number;
  clearTimeout(handle: number): void;
}

export interface Platform {
  window: WindowServices;
  /** The session store, or absent when the platform has none or refuses access. */
  sessionStore(): KeyValueStore | undefined;
  /** The network reachability flag. */
  isOnline(): boolean;
  fetch(input: string, init?: RequestInit): Promise<Response>;
  timers: Timers;
  analyticsQueue(): AnalyticsQueue | undefined;
  deviceBridge(): DeviceBridge | undefined;
  /** Whether the device accepts touch input. */
  isTouchCapable(): boolean;
  /** The page's window, in which a markup parser builds its detached documents; absent without a DOM. */
  markupWindow(): typeof globalThis | undefined;
  /** The page's Trusted Types factory; absent where the browser has none. */
  trustedTypes(): TrustedTypesFactory | undefined;
  /**
   * Calls `callback` in a task after the browser has painted the next frame (work that must not delay
   * showing what just changed); returns what cancels the call.
   */
  afterNextPaint(callback: () => void): () => void;
  /**
   * Calls `callback` once the browser is idle, or after `limitMs` at the latest (where the browser tells
   * no idle time, after a short delay); returns what cancels the call.
   */
  whenIdle(callback: () => void, limitMs: number): () => void;
  /** The page's clock in milliseconds, for measuring how long something took. */
  now(): number;
  /**
   * Settles in a task of its own, queued at once (no timer's minimum delay): a long piece of work yields to
   * the browser, which may paint and handle input before it goes on.
   */
  yieldTask(): Promise<void>;
}
