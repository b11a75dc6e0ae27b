import { getCurrentInstance, inject, watchEffect, type Ref, type ShallowRef } from 'vue';
import { useRouter } from 'vue-router';
import { useCulture, type Culture } from '../services/culture/culture';
import { getPlatform, type Platform } from '../services/platform';
import { useTouch } from '../services/shell/touch';
import { followKeptScreens } from './navigation/keptScreens';
import { screenLoadFailureKey, type ScreenLoadFailure } from './navigation/screenLoadFailure';

/** What the app's root view binds. */
export interface IndexCtrl {
  /** Whether the device accepts touch input, read once when the view area is first drawn. */
  readonly isTouch: boolean;
  /** The address whose screen failed to load, while its message shows (absent without the router's watch). */
  readonly failedAddress: Readonly<ShallowRef<string | undefined>> | undefined;
  /** The screens kept while another is shown, by component name (empty without a router). */
  readonly keptScreens: Readonly<Ref<string[]>> | undefined;
}

export interface IndexCtrlOptions {
  /** @default the app's culture */
  culture?: Pick<Culture, 'getLang'>;
  /** @default the app's platform, the browser's */
  platform?: Platform;
  /** @default the one the app provides beside its router */
  loadFailure?: Pick<ScreenLoadFailure, 'failedAddress'>;
  /** The screens kept while another is shown. @default the app router's (see `followKeptScreens`) */
  keptScreens?: Readonly<Ref<string[]>>;
}

/**
 * Root screen logic: the touch flag, the failed screen's address, and the page's language, which follows the
 * culture until the calling scope (the app) ends.
 */
export function useIndexCtrl(options: IndexCtrlOptions = {}): IndexCtrl {
  const {
    culture = useCulture(),
    platform = getPlatform(),
    loadFailure = inject(screenLoadFailureKey),
  } = options;
  const router = options.keptScreens || !getCurrentInstance() ? undefined : useRouter();
  const keptScreens = options.keptScreens ?? (router ? followKeptScreens(router, platform) : undefined);
  // screen readers speak the page in its language, and the browser hyphenates and picks fonts by it
  watchEffect(() => platform.window.setPageLanguage(culture.getLang()));
  return { isTouch: useTouch().isTouch, failedAddress: loadFailure?.failedAddress, keptScreens };
}
