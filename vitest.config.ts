import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      include: ['source/**/*.test.ts', 'tools/**/*.test.ts'],
      environment: 'node',
      restoreMocks: true,
    },
  }),
);
