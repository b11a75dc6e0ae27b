import { reactive } from 'vue';
import { getPlatform, type Platform } from '../platform';
import { defineService, serviceToken } from '../registry';
import { useAppSettings } from '../shell/appSettings';

/** The language and region of the page, as far as the app uses them. */
export interface Culture {
  /** Reads the page path; on a match sets region and language to its two parts, otherwise changes nothing. */
  initializeFromPath(): void;
  setLang(language: string): void;
  getLang(): string;
  getReg(): string;
}

/** Region and language at the start of a page path: "/se/sv/products/" gives "se" and "sv". */
const PAGE_PATH_CULTURE = /^\/?([A-Za-z]{2,6})\/([A-Za-z-]{2,7})/;

/**
 * The region and language of a page path, as written, or undefined when the path does not start with them.
 * @example cultureOfPath('/de/de/products/') // { region: 'de', language: 'de' }
 */
export function cultureOfPath(path: string): { region: string; language: string } | undefined {
  const match = PAGE_PATH_CULTURE.exec(path);
  if (match === null) return undefined;
  return { region: match[1] as string, language: match[2] as string };
}

/**
 * Creates a culture that starts with the given language and region; it reads the page path of `platform`
 * (the app's platform, the browser's, by default).
 */
export function createCulture(
  initial: { language: string; region: string },
  platform: Platform = getPlatform(),
): Culture {
  const state = reactive({ language: initial.language, region: initial.region });
  return {
    initializeFromPath() {
      const found = cultureOfPath(platform.window.pathname());
      if (found === undefined) return;
      state.region = found.region;
      state.language = found.language;
    },
    setLang(language) {
      state.language = language;
    },
    getLang: () => state.language,
    getReg: () => state.region,
  };
}

export const cultureToken = serviceToken<Culture>('services.culture.service');

/** The shared culture: language `fallBackLang` ("en") and region `fallBackReg` ("us") until the page path says otherwise. */
export const useCulture = defineService(cultureToken, () => createAppCulture());

/**
 * The app's culture as `useCulture` builds it, reading the page path of `platform`.
 * @param platform - @default the app's platform, the browser's
 */
export function createAppCulture(platform: Platform = getPlatform()): Culture {
  const settings = useAppSettings();
  return createCulture({ language: settings.fallBackLang, region: settings.fallBackReg }, platform);
}
