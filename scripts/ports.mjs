// Loopback ports for the stand-in and the web servers, and the build settings that point at the stand-in.
import { createServer } from 'node:net';

export const LOOPBACK = '127.0.0.1';

/** Tries to listen on `port`; resolves with the port it got, or rejects (EADDRINUSE when taken). */
function listenOnce(port, host) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen({ host, port, exclusive: true }, () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : port));
    });
  });
}

/** A port nothing listens on right now, picked by the system. */
export const freePort = (host = LOOPBACK) => listenOnce(0, host);

/** Whether something already listens on host:port. */
export async function portInUse(port, host = LOOPBACK) {
  try {
    await listenOnce(port, host);
    return false;
  } catch (e) {
    if (e.code === 'EADDRINUSE') return true;
    throw e;
  }
}

/**
 * The VITE_* settings that point at the stand-in (the origin of VITE_API_BASE), moved to
 * `port` on the same host; the rest of each address stays as written.
 */
export function standInSettings(env, port) {
  const origin = new URL(env.VITE_API_BASE).origin;
  const moved = new URL(origin);
  moved.port = String(port);
  const out = {};
  for (const [name, value] of Object.entries(env)) {
    if (!name.startsWith('VITE_') || typeof value !== 'string') continue;
    let url;
    try {
      url = new URL(value);
    } catch {
      continue;
    }
    if (url.origin !== origin || !value.toLowerCase().startsWith(origin)) continue;
    out[name] = moved.origin + value.slice(origin.length);
  }
  return out;
}

/** Written next to the test build: where its stand-in listens, for `npm run e2e` on its own. */
export const TEST_STAND_IN_FILE = '.test-stand-in.json';
