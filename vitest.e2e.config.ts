import { defineConfig } from 'vitest/config';

// Browser tests: user journeys on the built app in the system's Chromium, served by real HTTP servers.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 6,
  },
});
