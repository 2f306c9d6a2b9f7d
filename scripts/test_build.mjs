// npm run build:test: the test build alone, for a free stand-in port, so that
// `npm run e2e -- e2e/<file>.test.ts` can then run one file against it.
import './node-version.mjs';
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { freePort, standInSettings, TEST_STAND_IN_FILE } from './ports.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = await freePort();
const settings = standInSettings(loadEnv('production', root, 'VITE_'), port);
const r = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_TEST_BUILD: 'true', ...settings } });
if (r.status !== 0) process.exit(r.status ?? 1);
writeFileSync(join(root, 'dist', TEST_STAND_IN_FILE), `${JSON.stringify({ port })}\n`);
console.log(`test build ready for a stand-in on port ${port}`);
