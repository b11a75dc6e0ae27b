import { defineConfig } from 'vitest/config';

/** The journeys that build and serve deployments of their own: run after all others, apart from them. */
const deploymentJourneys = ['e2e/installableApp.e2e.ts'];

// Browser tests: user journeys on the built app in the system's Chromium, served by real HTTP servers.
export default defineConfig({
  test: {
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 6,
    projects: [
      {
        extends: true,
        test: { name: 'journeys', include: ['e2e/**/*.e2e.ts'], exclude: deploymentJourneys },
      },
      {
        // their builds would slow the other journeys down, and a time they measure would measure the others
        extends: true,
        test: { name: 'deployments', include: deploymentJourneys, sequence: { groupOrder: 1 } },
      },
    ],
  },
});
