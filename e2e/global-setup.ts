// Starts the stand-in (test mode) on the port the build talks to and serves the production build.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startServer } from '../server/app.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The stand-in service, e.g. http://127.0.0.1:8787 */
    apiUrl: string;
    /** The production build, e.g. http://127.0.0.1:40123/ */
    appUrl: string;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));

export default async function setup(project: TestProject) {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    throw new Error('dist/ holds no build: run `npx vite build` first (npm test does).');
  }
  rmSync(join(root, '.e2e-artifacts'), { recursive: true, force: true });

  // The build has the stand-in's address baked in from .env, so the stand-in goes exactly there.
  const api = new URL(loadEnv('production', root, 'VITE_').VITE_API_BASE);
  const port = Number(api.port || 80);
  const stand = await startServer({ port, mode: 'test', quiet: true }).catch((e: NodeJS.ErrnoException) => {
    if (e.code === 'EADDRINUSE') {
      throw new Error(
        `Port ${port} is busy: the end-to-end run starts its own stand-in there (VITE_API_BASE=${api.href}). ` +
          'Stop whatever holds it (`npm start`, `npm run server`) and run again.',
      );
    }
    throw e;
  });
  const web = await preview({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir: 'dist' },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });

  project.provide('apiUrl', stand.url.replace(/\/$/, ''));
  project.provide('appUrl', web.resolvedUrls!.local[0]);

  return async () => {
    await web.close();
    await stand.close();
  };
}
