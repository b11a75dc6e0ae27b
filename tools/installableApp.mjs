// The installable app: the web app manifest and the service worker that keeps the app working without a
// network after its first visit. The service worker takes over the page that installed it, precaches the
// app's code, styles, page, icons, the shipped catalogue file, the translation tables and the shipped
// pictures, and keeps the maker's pictures as they are shown.
import { VitePWA } from 'vite-plugin-pwa';

/** Name of the service worker file, beside index.html; the page registers it itself. */
export const serviceWorkerFile = 'sw.js';

/** The cache that keeps the maker's product pictures as they are shown. */
export const pictureCacheName = 'ps-product-pictures';

/** The app's colours as the installed app's frame shows them. */
export const themeColour = '#0b5fae';
export const backgroundColour = '#f3f5f8';

/**
 * Pictures from the maker's image server, kept as they are shown: at most this many, each a month at
 * most (the shipped pictures are kept whole in the precache).
 */
const pictureCacheLimits = { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60 };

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
      // code, styles, the page, icons, the shipped catalogue file, the translation tables and the shipped
      // pictures (small: 1 to 2 MB together), so that every screen shows its pictures without a network
      globPatterns: ['**/*.{js,css,html,json,svg,png,ico}'],
      globIgnores: [serviceWorkerFile],
      // the shipped catalogue file grows with the catalogue; a build that outgrows this fails loudly
      maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      // the first visit's page is served by the worker as soon as it is active, so that the pictures it
      // shows from then on are kept too; a later deployment still waits for the user's "Reload"
      clientsClaim: true,
      // one file: nothing else for the worker to load
      inlineWorkboxRuntime: true,
      runtimeCaching: [
        {
          // the maker's image server: the kept picture shows at once and a fresh one replaces it for
          // the next time; only whole answers are kept (status 200), never an error or an opaque answer,
          // whose status no one can see
          urlPattern: /^https?:\/\/[^/]+(?:\/[^?#]*)?\/images\/products\/[^/?#]+\.png$/,
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: pictureCacheName,
            expiration: { ...pictureCacheLimits, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}
