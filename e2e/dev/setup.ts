// The dev-server run: the stand-in (test mode) on a free port and the Vite dev server, as
// `npm start` runs the app (StrictMode, no bundle), with every stand-in address pointed at it.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, loadEnv } from 'vite';
import type { TestProject } from 'vitest/node';
import { startServer } from '../../server/app.ts';
import { freePort, LOOPBACK, standInSettings } from '../../scripts/ports.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Runs `fn` with `vars` in process.env (where Vite reads them over .env), then puts it back. */
async function withEnv<T>(vars: Record<string, string>, fn: () => Promise<T>): Promise<T> {
  const before = Object.fromEntries(Object.keys(vars).map((k) => [k, process.env[k]]));
  Object.assign(process.env, vars);
  try {
    return await fn();
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

export default async function setup(project: TestProject) {
  const stand = await startServer({ port: 0, mode: 'test', quiet: true });
  // The test hooks (the kit page, the back button) come in as in the test build.
  const vars = { ...standInSettings(loadEnv('development', root, 'VITE_'), stand.port), VITE_TEST_BUILD: 'true' };
  const port = await freePort();
  const dev = await withEnv(vars, () =>
    createServer({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      clearScreen: false,
      // Apart from `npm start`'s cache, which may be in use.
      cacheDir: join(root, 'node_modules', '.vite-e2e-dev'),
      server: { host: LOOPBACK, port, strictPort: true, open: false },
    }),
  );
  try {
    await dev.listen();
  } catch (e) {
    await dev.close();
    await stand.close();
    throw e;
  }

  project.provide('apiUrl', stand.url);
  project.provide('appUrl', dev.resolvedUrls!.local[0]);

  return async () => {
    await dev.close();
    await stand.close();
  };
}
