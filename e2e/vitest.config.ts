import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
    projects: [
      // Against the test build in dist/.
      { extends: true, test: { name: 'build', include: ['e2e/**/*.test.ts'], exclude: ['e2e/dev/**'], globalSetup: ['e2e/global-setup.ts'] } },
      // Against the Vite dev server, as `npm start` runs the app.
      { extends: true, test: { name: 'dev', include: ['e2e/dev/**/*.test.ts'], globalSetup: ['e2e/dev/setup.ts'] } },
    ],
  },
});
