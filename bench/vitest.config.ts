import { defineConfig } from 'vitest/config';
import base from '../vite.config.ts';

// The non-browser figures of `npm run bench`; not part of `npm test`.
export default defineConfig({
  ...base,
  test: {
    ...base.test,
    include: ['bench/**/*.bench.test.ts'],
    setupFiles: [],
    testTimeout: 120_000,
  },
});
