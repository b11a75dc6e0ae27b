// The installable app: the web app manifest and the service worker that keeps the app working without a
// network after its first visit. The service worker precaches the app's code, styles, page, icons, the
// shipped catalogue file and the translation tables, and keeps the product pictures as they are shown.
import { VitePWA } from 'vite-plugin-pwa';

/** Name of the service worker file, beside index.html; the page registers it itself. */
export const serviceWorkerFile = 'sw.js';

/** The cache that keeps product pictures as they are shown, online and shipped alike. */
export const pictureCacheName = 'ps-product-pictures';

/** The app's colours as the installed app's frame shows them. */
export const themeColour = '#0b5fae';
export const backgroundColour = '#f3f5f8';

/**
 * A shipped picture that neither the cache nor the network has: the same picture as the maker's image
 * server sent it, when it was shown online. Runs in the service worker (written there as it stands
 * here, so it may use nothing from outside itself).
 */
const shownOnlinePictureFallback = {
  handlerDidError: async ({ request }) => {
    const fileName = new URL(request.url).pathname.split('/').pop();
    const cache = await caches.open('ps-product-pictures');
    for (const key of await cache.keys())
      if (key.url.includes('/images/products/') && new URL(key.url).pathname.endsWith('/' + fileName))
        return (await cache.match(key)) ?? undefined;
    return undefined;
  },
};

/** Pictures change rarely: kept a month, at most this many. */
const pictureExpiration = { maxEntries: 2000, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true };

/** The plugins that make the app installable and able to open without a network. */
export function installableApp() {
  return VitePWA({
    registerType: 'prompt',
    // the page registers the worker itself, with an address its Trusted Types policy vouches for
    injectRegister: false,
    filename: serviceWorkerFile,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: './',
      name: 'Product Selector',
      short_name: 'Selector',
      description: 'Find, filter and compare network cameras and video encoders.',
      lang: 'en',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: themeColour,
      background_color: backgroundColour,
      icons: [
        { src: 'pwa-64x64.png', sizes: '64x64', type: 'image/png' },
        { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' },
        { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'maskable-icon-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // code, styles, the page, icons, the shipped catalogue file and the translation tables; the shipped
      // pictures are kept as they are shown, like the maker's
      globPatterns: ['**/*.{js,css,html,json,svg,png,ico}'],
      globIgnores: ['kiv/images/**', serviceWorkerFile],
      // the shipped catalogue file grows with the catalogue; a build that outgrows this fails loudly
      maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      // one file: nothing else for the worker to load
      inlineWorkboxRuntime: true,
      runtimeCaching: [
        {
          // the maker's image server (cross-origin answers are opaque, status 0)
          urlPattern: /^https?:\/\/[^/]+(?:\/[^?#]*)?\/images\/products\/[^/?#]+\.png$/,
          handler: 'CacheFirst',
          options: {
            cacheName: pictureCacheName,
            expiration: pictureExpiration,
            cacheableResponse: { statuses: [0, 200] },
          },
        },
        {
          urlPattern: /\/kiv\/images\/[^/?#]+\.png$/,
          handler: 'CacheFirst',
          options: {
            cacheName: pictureCacheName,
            expiration: pictureExpiration,
            cacheableResponse: { statuses: [200] },
            plugins: [shownOnlinePictureFallback],
          },
        },
      ],
    },
  });
}
