/*
 * Splits the tests into three projects by path: app and page tests run under happy-dom, server and
 * script tests under Node, and browser tests under Node one file at a time with 60-second limits.
 * Each project extends the root settings, so all see the same __VELMORA_MODEL__ value.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __VELMORA_MODEL__: JSON.stringify('app'),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['app/**/*.test.ts', 'host-sim/**/*.test.ts', 'tests/hostile/pages/**/*.test.ts'],
          globalSetup: ['app/test-support/global-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts', 'tests/hostile/server/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.test.ts', 'tests/hostile/browser/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
