import { inject, shallowRef, type InjectionKey, type Ref, type ShallowRef } from 'vue';
import type { Router } from 'vue-router';
import { useTextLookup } from '../../services/culture/textLookup';
import { useFocusedOnShow } from './screenLoadFailureDom';

/** A screen whose code could not be loaded: its address, shown as a message with a way to try again. */
export interface ScreenLoadFailure {
  /** The address whose screen failed to load, while the message shows; undefined otherwise. */
  readonly failedAddress: Readonly<ShallowRef<string | undefined>>;
  /** Opens the failed address again; when its code fails again, reloads the app at that address. */
  retry(): void;
}

export interface ScreenLoadFailureOptions {
  /**
   * Reloads the page at an in-app address. A browser may keep a failed module download for the page's
   * lifetime and refuse it again without asking the network, so a second failure needs a fresh page.
   */
  reloadAt(address: string): void;
  /** Notes a failure for the developer's console. */
  report(error: unknown): void;
}

export const screenLoadFailureKey: InjectionKey<ScreenLoadFailure> = Symbol('screenLoadFailure');

/**
 * Watches the router for navigations that fail (a screen's code that cannot be downloaded is the one way
 * they fail here): the failed address is kept for the message, and the next successful navigation
 * clears it. Nothing is left unhandled: the router's own promise is settled by the callers of
 * `openAddress`, and the error goes to `report`.
 */
export function watchScreenLoadFailures(
  router: Router,
  options: ScreenLoadFailureOptions,
): ScreenLoadFailure {
  const failedAddress = shallowRef<string | undefined>();
  router.onError((error, to) => {
    options.report(error);
    failedAddress.value = to.fullPath;
  });
  router.afterEach((_to, _from, failure) => {
    if (!failure) failedAddress.value = undefined;
  });
  return {
    failedAddress,
    retry() {
      const address = failedAddress.value;
      if (address === undefined) return;
      router.push(address).catch(() => options.reloadAt(address));
    },
  };
}

/**
 * Goes to an in-app address, adding a history entry. A screen that cannot be loaded is reported through
 * the router's error handler, which shows its message, so the navigation's own promise only ends here.
 */
export function openAddress(router: Router, address: string): void {
  router.push(address).catch(() => undefined);
}

/**
 * The in-app way back to the list: when the list is the previous history entry, the browser's Back (so no
 * entry is added and Forward returns to this screen), otherwise the list's address as a new entry.
 */
export function backToList(router: Router): void {
  const back: unknown = router.options.history.state.back;
  if (typeof back === 'string' && router.resolve(back).name === 'list') router.back();
  else openAddress(router, '/');
}

/** What the message for a screen that could not be loaded binds. */
export interface ScreenLoadFailureMessage {
  /** The retry button, bound as the template ref "retryButton": it takes the focus as the message shows. */
  readonly retryButton: Ref<HTMLButtonElement | null>;
  /** Opens the failed address again. */
  retry(): void;
  /** The text of a translation key. */
  t(key: string): string;
}

/** The message's connector: the retry of the app's screen load watch, and the focus on its one action. */
export function connectScreenLoadFailureMessage(): ScreenLoadFailureMessage {
  const failure = inject(screenLoadFailureKey);
  return {
    retryButton: useFocusedOnShow<HTMLButtonElement>(),
    retry: () => failure?.retry(),
    t: useTextLookup().t,
  };
}
