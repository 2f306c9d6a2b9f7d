// npm start: the stand-in service and the Vite dev server together; Ctrl-C stops both.
import './node-version.mjs';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const APP_URL = 'http://127.0.0.1:5173/';

if (!existsSync(join(root, 'node_modules'))) {
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// The stand-in listens where the app's build settings point.
const { loadEnv } = await import('vite');
const api = new URL(loadEnv('development', root, 'VITE_').VITE_API_BASE);
const port = api.port || '80';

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

async function ready(url) {
  for (let i = 0; i < 600 && !stopping; i++) {
    try {
      await (await fetch(url)).body?.cancel();
      return true;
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
start('the Vite dev server', ['run', 'dev', '--', '--host', '127.0.0.1', '--port', '5173', '--strictPort']);

if ((await ready(`${api.origin}/`)) && (await ready(APP_URL))) {
  console.log(`\n  Tavelo is running. Open ${APP_URL}\n  (stand-in service at ${api.origin}/; Ctrl-C stops both)\n`);
}
