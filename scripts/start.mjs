// npm start: the stand-in service and the Vite dev server together; Ctrl-C stops both.
// `npm start -- --port 5300 --stand-in-port 8800` runs a second copy beside the first.
import './node-version.mjs';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { LOOPBACK, portInUse, standInSettings } from './ports.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A port given as `--name N`, or undefined. */
function portArg(values, name) {
  const v = values[name];
  if (v === undefined) return undefined;
  const n = Number(v);
  if (!Number.isInteger(n) || n <= 0 || n > 65535) {
    console.error(`npm start: --${name} wants a port number (1-65535), not "${v}".`);
    process.exit(1);
  }
  return n;
}
let args;
try {
  args = parseArgs({ options: { port: { type: 'string' }, 'stand-in-port': { type: 'string' } } }).values;
} catch (e) {
  console.error(`npm start: ${e.message}\nnpm start: usage: npm start [-- --port <dev server port>] [--stand-in-port <stand-in port>]`);
  process.exit(1);
}
const DEV_PORT = portArg(args, 'port') ?? 5173;
const APP_URL = `http://${LOOPBACK}:${DEV_PORT}/`;
/** How long the two servers get to answer. */
const READY_MS = 60_000;

if (!existsSync(join(root, 'node_modules'))) {
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// The stand-in listens where the app's build settings point, or on the port given; then the
// app's addresses of the stand-in move with it.
const { loadEnv } = await import('vite');
const env = loadEnv('development', root, 'VITE_');
const standInPort = portArg(args, 'stand-in-port');
const moved = standInPort === undefined ? {} : standInSettings(env, standInPort);
const api = new URL(moved.VITE_API_BASE ?? env.VITE_API_BASE);
const port = api.port || '80';

// A port already taken would leave the app talking to someone else's server: say so and stop.
const busy = [];
if (await portInUse(Number(port))) {
  busy.push(
    `port ${port} is in use: stop the other process (is npm start or npm run server already running?), ` +
      `or start this one on another: npm start -- --stand-in-port <free port>.`,
  );
}
if (await portInUse(DEV_PORT)) {
  busy.push(`port ${DEV_PORT} is in use: stop the other process (is npm start or npm run dev already running?), or start this one on another: npm start -- --port <free port>.`);
}
if (busy.length > 0) {
  for (const line of busy) console.error(`npm start: ${line}`);
  console.error('npm start: nothing was started.');
  process.exit(1);
}

const children = new Map();
let stopping = false;

function start(name, args, env = {}) {
  // Own process group, so a stop reaches the whole tree under npm.
  const child = spawn('npm', args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  children.set(name, child);
  child.on('exit', (code, signal) => {
    children.delete(name);
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
      stop(1);
    } else if (children.size === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  if (children.size === 0) process.exit(code);
  for (const child of children.values()) signalGroup(child, 'SIGTERM');
  setTimeout(() => {
    for (const child of children.values()) signalGroup(child, 'SIGKILL');
    process.exit(code);
  }, 5000).unref();
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** Polls `url` until it answers; false when the start is stopping or the deadline passed. */
async function ready(url, deadline) {
  while (!stopping && Date.now() < deadline) {
    try {
      await (await fetch(url, { signal: AbortSignal.timeout(2000) })).body?.cancel();
      return !stopping;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return false;
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// npm passes a SIGTERM on to its shell only, which leaves this process orphaned: stop then too.
const parent = process.ppid;
setInterval(() => process.ppid !== parent && stop(0), 500).unref();

start('the stand-in', ['run', 'server'], { PORT: port });
// Vite refuses a second dev server of the checkout that shares its cache (its "lock"): each port
// gets a cache of its own, so this one runs beside `npm run dev`, the tests' dev server or another
// `npm start` on another port.
start('the Vite dev server', ['run', 'dev', '--', '--host', LOOPBACK, '--port', String(DEV_PORT), '--strictPort'], {
  ...moved,
  TAVELO_VITE_CACHE_DIR: join(root, 'node_modules', `.vite-start-${DEV_PORT}`),
});

// Running means both answer and both are still ours (a child that failed to listen has exited).
const deadline = Date.now() + READY_MS;
const up = (await ready(`${api.origin}/`, deadline)) && (await ready(APP_URL, deadline));
if (up && children.size === 2) {
  console.log(`\n  Tavelo is running. Open ${APP_URL}\n  (stand-in service at ${api.origin}/; Ctrl-C stops both)\n`);
} else if (!stopping) {
  console.error(`npm start: the stand-in or the dev server did not answer within ${READY_MS / 1000} s; stopping both.`);
  stop(1);
}
