// npm test: type check, lint, import-cycle check, unit and component tests, production build, end-to-end run.
// Stops at the first failing step and ends with one line: `tests: N passed, N failed`.
import './node-version.mjs';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, INSTALL_HINT } from './chromium.mjs';
import { freePort, standInSettings, TEST_STAND_IN_FILE } from './ports.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const reports = mkdtempSync(join(tmpdir(), 'tavelo-test-'));
const counts = { passed: 0, failed: 0 };

function finish(failedStep) {
  rmSync(reports, { recursive: true, force: true });
  if (failedStep) console.log(`\nnpm test: stopped, ${failedStep} failed`);
  console.log(`tests: ${counts.passed} passed, ${counts.failed} failed`);
  process.exit(failedStep ? 1 : 0);
}

function run(cmd, args, env = {}) {
  const shown = Object.entries(env).map(([k, v]) => `${k}=${v}`);
  console.log(`\n> ${[...shown, cmd, ...args].join(' ')}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.error) console.error(r.error.message);
  return r.status === 0;
}

/** Adds a vitest JSON report to the counts; a file that failed to load counts as one failure. */
function count(report) {
  if (!existsSync(report)) return;
  const json = JSON.parse(readFileSync(report, 'utf8'));
  counts.passed += json.numPassedTests ?? 0;
  counts.failed += json.numFailedTests ?? 0;
  for (const file of json.testResults ?? []) {
    const failedTests = (file.assertionResults ?? []).filter((t) => t.status === 'failed').length;
    if (file.status === 'failed' && failedTests === 0) counts.failed += 1;
  }
}

function vitest(name, extra, env) {
  const report = join(reports, `${name}.json`);
  const ok = run(
    'npx',
    ['vitest', 'run', ...extra, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    env,
  );
  count(report);
  return ok;
}

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(
    process.env.CHROMIUM_PATH ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.` : INSTALL_HINT,
  );
  finish('finding Chromium');
}

if (!existsSync(join(root, 'node_modules')) && !run('npm', ['ci', '--no-audit', '--no-fund'])) finish('npm ci');

if (!run('npx', ['tsc', '-b'])) finish('the type check');
if (!run('npx', ['eslint', '.'])) finish('lint');
if (!run('node', ['scripts/cycles.mjs'])) finish('the import-cycle check');
if (!vitest('unit', [])) finish('the unit and component tests');
// The test build: a production bundle with the test hooks that the end-to-end run drives. Its
// stand-in gets a port free now rather than the one in .env, which `npm start` may hold.
const { loadEnv } = await import('vite');
const standInPort = await freePort();
const settings = standInSettings(loadEnv('production', root, 'VITE_'), standInPort);
if (!run('npx', ['vite', 'build'], { VITE_TEST_BUILD: 'true', ...settings })) finish('the production build');
writeFileSync(join(root, 'dist', TEST_STAND_IN_FILE), `${JSON.stringify({ port: standInPort })}\n`);
const e2eEnv = { CHROMIUM_PATH: chromiumPath, TAVELO_STAND_IN_PORT: String(standInPort) };
if (!vitest('e2e', ['--config', 'e2e/vitest.config.ts'], e2eEnv)) finish('the end-to-end run');
finish();
