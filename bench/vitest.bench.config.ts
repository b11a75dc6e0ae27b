import { defineConfig } from 'vitest/config';

// Benchmarks are plain files that measure and print tables; they assert nothing about time.
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    testTimeout: 600_000,
    fileParallelism: false,
    reporters: ['default'],
    silent: false,
  },
});
