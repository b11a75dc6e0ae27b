// The README's main command: builds the app configured to read its catalogue from the project's own
// local catalogue service (catalogue and product pictures), starts that service, and serves the app on
// 127.0.0.1 (port from PORT, 4173).
import { spawnSync } from 'node:child_process';
import { startCatalogueService } from './catalogueService/server.mjs';
import { startStaticServer } from './staticServer.mjs';

const port = Number(process.env.PORT || 4173);
const cataloguePort = Number(process.env.CATALOGUE_PORT || 8787);

// built apart from dist/, which the browser tests use with the production configuration
const outDir = 'dist-local';
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir], {
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_CATALOGUE_PROTOCOL: 'http://',
    VITE_DATA_BACKEND: `127.0.0.1:${cataloguePort}/api/kiv/v2`,
    // the local catalogue service serves the product pictures too
    VITE_PRODUCT_IMAGE_PATH: `http://127.0.0.1:${cataloguePort}/images/products/`,
  },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const catalogue = await startCatalogueService({ port: cataloguePort });
const app = await startStaticServer({ root: outDir, port });
console.log(`Catalogue service: ${catalogue.url}/api/kiv/v2`);
console.log(`Product selector:  ${app.url}/`);

const stop = async () => {
  await Promise.allSettled([app.close(), catalogue.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
