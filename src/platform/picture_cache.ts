// The app's own cache of network pictures, on a phone: each picture is downloaded once
// (natively, so no CORS applies) into the folder "img_cache" of the temporary base and shown
// from there, which lets the cache row count and empty it. The browser build keeps no cache of
// its own: its pictures load as plain network pictures, in the browser's own cache.
import { localFiles } from './filesystem';
import { runtime } from './runtime';
import type { AppPath } from './transfer';

/** The cache's folder in the temporary base. */
export const PICTURE_CACHE_DIR = 'img_cache';

const IDLE_MS = 20_000;
const EXT = /\.(png|jpe?g|gif|webp|bmp|svg)$/i;

/** The cache file of a picture address: a hash of it, with the picture's extension. */
export function cacheName(url: string): string {
  // FNV-1a over the address, twice with other seeds for 96 bits.
  const hash = (seed: number) => {
    let h = seed >>> 0;
    for (let i = 0; i < url.length; i++) {
      h ^= url.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    return h.toString(16).padStart(8, '0');
  };
  let ext = '';
  try {
    ext = EXT.exec(new URL(url).pathname)?.[0].toLowerCase() ?? '';
  } catch {
    // Not an address: no extension.
  }
  return `${hash(0x811c9dc5)}${hash(0x01000193)}${hash(0x5bd1e995)}${ext}`;
}

const pending = new Map<string, Promise<string>>();

async function cached(url: string): Promise<string> {
  // Loaded on a phone only: the browser build's first bundle does without it.
  const { transfers } = await import('./transfer');
  const to: AppPath = { base: 'temp', rel: `${PICTURE_CACHE_DIR}/${cacheName(url)}` };
  if (!(await transfers.exists(to))) await transfers.download(url, to, { idleMs: IDLE_MS });
  return runtime.fileSrc(`${await localFiles.basePath('temp')}/${to.rel}`);
}

/**
 * The address to show a network picture from: on a phone its cache file, downloaded first
 * when missing (one download per address at a time); in the browser the address itself.
 * Rejects when the download fails.
 */
export function pictureSrc(url: string): Promise<string> {
  if (!runtime.isNative()) return Promise.resolve(url);
  let p = pending.get(url);
  if (!p) {
    p = cached(url).finally(() => pending.delete(url));
    pending.set(url, p);
  }
  return p;
}
