// Account centre actions: signing out, and measuring and emptying the app's caches.
import { am } from '@/mod/app/app_mod';
import { um } from '@/mod/user/user_mod';
import { PICTURE_CACHE_DIR } from '@/platform/picture_cache';
import { transfers } from '@/platform/transfer';
import { UserReq } from '@/util/dio/req/user_req';
import { error } from '@/util/log_utils';

/**
 * Signs out locally at once, with the server's session ended by a log-out request that
 * carries the token still stored (the request reads it as it starts). The returned promise
 * is that request: nobody needs to wait for it, and a failed or slow log-out still signs out.
 */
export function signOut(): Promise<void> {
  const request = UserReq.logOut();
  um().clear();
  am().clear();
  return request;
}

/** The working folder of photos and posters, the download cache of documents, and the picture cache. */
export const CACHE_DIRS = ['temp', 'file_cache', PICTURE_CACHE_DIR] as const;

/** Bytes in the app's cache folders; a folder that can't be read counts 0. */
export async function cacheBytes(): Promise<number> {
  let total = 0;
  for (const dir of CACHE_DIRS) {
    try {
      total += await transfers.folderSize('temp', dir);
    } catch (e) {
      error(`统计缓存出错:${String(e)}`);
    }
  }
  return total;
}

/** Empties the cache folders; the first failure stops it and is thrown. */
export async function clearCaches(): Promise<void> {
  for (const dir of [...CACHE_DIRS].reverse()) await transfers.removeFolder('temp', dir);
}

/** "3.50 MB  ": megabytes with two decimals. */
export const cacheText = (bytes: number): string => `${(bytes / 1048576).toFixed(2)} MB  `;
