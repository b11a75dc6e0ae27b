import type { TestProject } from 'vitest/node';
import { startStaticServer } from '../../tools/staticServer.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

/** Serves the built app (dist/) for every browser test file. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const app = await startStaticServer({ root: 'dist' });
  project.provide('appUrl', app.url);
  return () => app.close();
}
