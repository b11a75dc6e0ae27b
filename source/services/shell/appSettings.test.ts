/*
 * Checks how the settings table and the catalogue service settings are derived from deployment
 * values and the facts of the page. Most cases call the pure builders with one configuration read
 * from a literal environment record, so they depend on nothing around them. The case for the run's
 * own table goes through createAppSettings instead, with a fake platform supplying the page and
 * the real build configuration supplying the host.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fakePlatform';
import { buildAppSettings, buildCatalogueServiceSettings, createAppSettings } from './appSettings';
import { buildConfiguration, readConfiguration } from './configuration';

const configuration = readConfiguration({
  VITE_MAKER_HOSTNAME: 'www.maker.example',
  VITE_MAKER_DOMAIN: 'maker.example',
  VITE_DATA_BACKEND: 'kiv.maker.example/api/kiv/v2',
  VITE_KIV_API_KEY: '11111111-2222-3333-4444-555555555555',
});

describe('settings table', () => {
  it('writes maker-site paths relative on the maker site and absolute elsewhere', () => {
    const onSite = buildAppSettings(configuration, { pageHostname: 'www.maker.example' });
    // An empty page host differs from the maker host, so the origin is put in front of the
    // maker-site paths.
    const inApp = buildAppSettings(configuration, { pageHostname: '' });
    expect([onSite.relativeOrigin, onSite.kivImagePath, onSite.accessorySelectorUrl]).toEqual([
      '',
      '/images/products/',
      '/products/accessory-selector/',
    ]);
    expect([inApp.relativeOrigin, inApp.kivImagePath, inApp.accessorySelectorUrl]).toEqual([
      'https://www.maker.example',
      'https://www.maker.example/images/products/',
      'https://www.maker.example/products/accessory-selector/',
    ]);
    // These values do not depend on the page's host, so both tables must agree on them.
    for (const settings of [onSite, inApp]) {
      expect(settings.productSelectorUrl).toBe('https://www.maker.example/products/product-selector/');
      expect(settings.productPageRootUrl).toBe('/find/product/');
      expect(settings.kivImageOfflinePath).toBe('kiv/images/');
      expect(settings.maxComparableItems).toBe(4);
    }
  });

  // Only a string counts, so 42 is treated like a missing path. Without an external path the base
  // path stays empty instead of becoming a bare 'product-selector/'. The path must bring its own
  // final slash, because the suffix is simply appended.
  it.each([
    [undefined, ''],
    ['/de/de/', '/de/de/product-selector/'],
    [42, ''],
  ])('takes the base path from a hosting page external path %j', (externalPath, basePath) => {
    expect(buildAppSettings(configuration, { pageHostname: 'x', externalPath }).basePath).toBe(basePath);
  });

  it('maps the fourteen languages to their tables', () => {
    const { languageToLangCountry } = buildAppSettings(configuration, { pageHostname: 'x' });
    expect(Object.keys(languageToLangCountry)).toHaveLength(14);
    expect(languageToLangCountry['zh-hans']).toBe('zh-hans_cn');
    // The lookup does not fold case, so a caller has to pass the language in lower case.
    expect(languageToLangCountry.DE).toBeUndefined();
  });
});

describe("the run's settings table", () => {
  it("reads the page's host name and the hosting page's external path from the platform given", () => {
    const platform = createFakePlatform();
    // Taking the host from the build configuration keeps the two equal whatever environment the
    // tests run with, which is what makes relativeOrigin empty.
    platform.windowState.hostname = buildConfiguration.makerHostname;
    platform.windowState.hostSettings = { externalPath: '/de/de/' };
    const settings = createAppSettings(platform);
    expect([settings.relativeOrigin, settings.basePath]).toEqual(['', '/de/de/product-selector/']);
  });
});

describe('catalogue service settings', () => {
  it('takes the configured location and key, and a built-in location when none is configured', () => {
    expect(buildCatalogueServiceSettings(configuration)).toMatchObject({
      dataBackend: 'kiv.maker.example/api/kiv/v2',
      kivApiKey: '11111111-2222-3333-4444-555555555555',
      protocol: 'https://',
      requestTimeoutMs: 2000,
    });
    // The missing location reads as '' and is replaced by 'catalogue.' + 'maker.example' +
    // '/api/kiv/v2'.
    const unset = buildCatalogueServiceSettings(readConfiguration({ VITE_MAKER_DOMAIN: 'maker.example' }));
    expect(unset.dataBackend).toBe('catalogue.maker.example/api/kiv/v2');
  });
});
