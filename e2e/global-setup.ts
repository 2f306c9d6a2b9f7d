// Starts the stand-in (test mode) on the port the build talks to and serves the production build.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startServer } from '../server/app.ts';
import { LOOPBACK, TEST_STAND_IN_FILE } from '../scripts/ports.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The stand-in service, e.g. http://127.0.0.1:8787 */
    apiUrl: string;
    /** The app, e.g. http://127.0.0.1:40123/ */
    appUrl: string;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The stand-in port baked into the build in dist/: the one `npm test` hands over, else the one
 * it wrote next to the build, else (a build made by hand) the port of VITE_API_BASE in .env.
 */
function buildStandInPort(): { port: number; from: string } {
  const given = process.env.TAVELO_STAND_IN_PORT;
  if (given) return { port: Number(given), from: `TAVELO_STAND_IN_PORT=${given}` };
  const file = join(root, 'dist', TEST_STAND_IN_FILE);
  if (existsSync(file)) return { port: Number((JSON.parse(readFileSync(file, 'utf8')) as { port: unknown }).port), from: `dist/${TEST_STAND_IN_FILE}` };
  const api = new URL(loadEnv('production', root, 'VITE_').VITE_API_BASE);
  return { port: Number(api.port || 80), from: `VITE_API_BASE=${api.href}` };
}

export default async function setup(project: TestProject) {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    throw new Error('dist/ holds no build: run `npm test`, which makes the test build, or `VITE_TEST_BUILD=true npx vite build`.');
  }
  rmSync(join(root, '.e2e-artifacts'), { recursive: true, force: true });

  const { port, from } = buildStandInPort();
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`No usable stand-in port for the build (${from}).`);
  const stand = await startServer({ port, mode: 'test', quiet: true }).catch((e: NodeJS.ErrnoException) => {
    if (e.code === 'EADDRINUSE') {
      throw new Error(
        `Port ${port} is busy: the build in dist/ talks to a stand-in there (${from}), which the end-to-end run starts itself. ` +
          'Stop whatever holds it, or run `npm test`, which builds for a free port.',
      );
    }
    throw e;
  });
  const web = await preview({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir: 'dist' },
    preview: { host: LOOPBACK, port: 0, strictPort: true, open: false },
  });

  project.provide('apiUrl', stand.url.replace(/\/$/, ''));
  project.provide('appUrl', web.resolvedUrls!.local[0]);

  return async () => {
    await web.close();
    await stand.close();
  };
}
