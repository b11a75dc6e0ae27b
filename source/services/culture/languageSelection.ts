import { useAppSettings } from '../shell/appSettings';
import { useCulture } from './culture';
import { TranslationTimeoutError, useTextLookup } from './textLookup';

/**
 * Chooses the language from the page path and makes its table current; the first start-up step.
 *
 * English is current at once and its file starts loading here; the chosen table replaces it when it
 * arrives. A language that maps to no table, or whose file is missing or does not parse, leaves
 * English current and sets the language to `fallBackLang`; so does a file that is late, until it
 * arrives: then its language and table replace English. Never fails; the returned promise settles
 * once the choice is made (start-up need not wait for it).
 */
export function startLanguageSelection(): Promise<void> {
  const settings = useAppSettings();
  const lookup = useTextLookup();
  const culture = useCulture();
  const english = settings.fallBackLangCountry;

  // a missing English file leaves the texts empty until another table arrives; nothing to report
  lookup.loadTable(english).catch(() => undefined);
  culture.initializeFromPath();

  const fallBackToEnglish = (): Promise<void> => {
    culture.setLang(settings.fallBackLang);
    return lookup.useTable(english).catch(() => undefined);
  };

  const language = culture.getLang();
  const code = Object.hasOwn(settings.languageToLangCountry, language)
    ? settings.languageToLangCountry[language]
    : undefined;
  if (code === undefined) return fallBackToEnglish();
  return lookup.useTable(code).catch((error: unknown) => {
    if (error instanceof TranslationTimeoutError)
      error.arrival
        .then(() => {
          culture.setLang(language);
          return lookup.useTable(code);
        })
        .catch(() => undefined);
    return fallBackToEnglish();
  });
}
