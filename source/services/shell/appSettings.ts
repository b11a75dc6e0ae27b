import { getPlatform, type Platform } from '../platform';
import { defineService, serviceToken } from '../registry';
import { buildConfiguration, type DeploymentConfiguration } from './configuration';

/** The read-only settings table every part of the app reads. */
export interface AppSettings {
  readonly basePath: string;
  readonly protocol: string;
  readonly hostname: string;
  readonly origin: string;
  readonly relativeOrigin: string;
  readonly kivImagePath: string;
  readonly kivImageOfflinePath: string;
  readonly productSelectorUrl: string;
  readonly accessorySelectorUrl: string;
  readonly productPageRootUrl: string;
  readonly maxComparableItems: number;
  readonly fallBackLang: string;
  readonly fallBackReg: string;
  readonly fallBackLangCountry: string;
  readonly languageToLangCountry: Readonly<Record<string, string>>;
  /** The maker's web domain from which resources may load. */
  readonly makerDomain: string;
}

/** Catalogue service settings, beside the table. */
export interface CatalogueServiceSettings {
  /** Host and path "/api/kiv/v2", without protocol. */
  readonly dataBackend: string;
  readonly kivApiKey: string;
  /** Protocol put in front of `dataBackend`. */
  readonly protocol: string;
  /** Time limit of one request, in milliseconds. */
  readonly requestTimeoutMs: number;
}

export const languageToLangCountry: Readonly<Record<string, string>> = Object.freeze({
  cs: 'cs_cz',
  de: 'de_de',
  en: 'en_us',
  es: 'es_es',
  fr: 'fr_fr',
  it: 'it_it',
  ja: 'ja_jp',
  ko: 'ko_kr',
  pl: 'pl_pl',
  pt: 'pt_pt',
  ru: 'ru_ru',
  sv: 'sv_se',
  'zh-hans': 'zh-hans_cn',
  'zh-hant': 'zh-hant_cn',
});

export interface PageFacts {
  /** Host name of the page that runs the app. */
  pageHostname: string;
  /** The external path a hosting page supplies, if any. */
  externalPath?: unknown;
}

const DEFAULT_DATA_BACKEND_PATH = '/api/kiv/v2';

/** Builds the settings table from the deployment configuration and the facts of the running page. */
export function buildAppSettings(configuration: DeploymentConfiguration, page: PageFacts): AppSettings {
  const protocol = 'https://';
  const hostname = configuration.makerHostname;
  const origin = protocol + hostname;
  const runsOnMakerSite = page.pageHostname === hostname;
  const makerSitePath = (path: string): string => (runsOnMakerSite ? path : origin + path);
  const externalPath = typeof page.externalPath === 'string' ? page.externalPath : '';
  return Object.freeze({
    basePath: externalPath ? externalPath + 'product-selector/' : '',
    protocol,
    hostname,
    origin,
    relativeOrigin: runsOnMakerSite ? '' : origin,
    kivImagePath: configuration.productImagePath || makerSitePath('/images/products/'),
    kivImageOfflinePath: 'kiv/images/',
    productSelectorUrl: origin + '/products/product-selector/',
    accessorySelectorUrl: makerSitePath('/products/accessory-selector/'),
    productPageRootUrl: '/find/product/',
    maxComparableItems: 4,
    fallBackLang: 'en',
    fallBackReg: 'us',
    fallBackLangCountry: 'en_us',
    languageToLangCountry,
    makerDomain: configuration.makerDomain,
  });
}

/** Builds the catalogue service settings; an empty `dataBackend` takes the built-in default. */
export function buildCatalogueServiceSettings(
  configuration: DeploymentConfiguration,
): CatalogueServiceSettings {
  return Object.freeze({
    dataBackend:
      configuration.dataBackend ||
      'catalogue.' + (configuration.makerDomain || 'example.com') + DEFAULT_DATA_BACKEND_PATH,
    kivApiKey: configuration.kivApiKey,
    protocol: configuration.catalogueProtocol || 'https://',
    requestTimeoutMs: configuration.catalogueRequestTimeoutMs,
  });
}

export const appSettingsToken = serviceToken<AppSettings>('appSettings');

/**
 * Builds the settings table of this run from the build's configuration and the page that runs the app.
 * @param platform - the page's host name and the hosting page's settings come from it; @default the app's platform, the browser's
 */
export function createAppSettings(platform: Platform = getPlatform()): AppSettings {
  return buildAppSettings(buildConfiguration, {
    pageHostname: platform.window.hostname(),
    externalPath: platform.window.hostPageSettings()?.externalPath,
  });
}

/** The settings table of this run, built once on first use. */
export const useAppSettings = defineService(appSettingsToken, () => createAppSettings());

export const catalogueServiceSettingsToken =
  serviceToken<CatalogueServiceSettings>('catalogueServiceSettings');

/** The catalogue service settings of this run. */
export const useCatalogueServiceSettings = defineService(catalogueServiceSettingsToken, () =>
  buildCatalogueServiceSettings(buildConfiguration),
);
