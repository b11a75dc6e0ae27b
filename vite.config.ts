import { cpSync, existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy } from './tools/contentSecurityPolicy.mjs';
import { installableApp } from './tools/installableApp.mjs';

/** Folders shipped beside the code exactly as they are. */
const shippedFolders = ['kiv', 'translations'];

function shipFolders(): Plugin {
  let outDir = 'dist';
  return {
    name: 'ship-folders',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // written before the bundle closes, so that the service worker's precache list finds them
    writeBundle() {
      for (const folder of shippedFolders) {
        // a folder's README is for developers, not for the site
        if (existsSync(folder))
          cpSync(folder, resolve(outDir, folder), {
            recursive: true,
            filter: (source) => !source.endsWith('README.md'),
          });
      }
      // the favicon, the app's icons and robots.txt
      for (const file of existsSync('public-files') ? readdirSync('public-files') : [])
        cpSync(resolve('public-files', file), resolve(outDir, file));
    },
  };
}

function securityPolicy(environment: Record<string, string>): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const policy = contentSecurityPolicy(environment);
      return html.replace(
        '<!--content-security-policy-->',
        `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

export default defineConfig(({ mode }) => {
  const environment = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    base: './',
    // the app's components use the Composition API only
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    publicDir: false,
    plugins: [vue(), shipFolders(), securityPolicy(environment), installableApp()],
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: { polyfill: false },
      // one style sheet, loaded with the page: opening a screen then adds no style sheet to wait for
      cssCodeSplit: false,
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
