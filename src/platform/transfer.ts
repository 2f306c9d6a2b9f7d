// Files moved between the service and the device: downloads into the app's folders and the
// bytes of the app's own files. (Uploads go through the session's client in util/dio.) The
// browser build has no file system: its files are Blobs kept in memory under the virtual
// paths that `localFiles` hands out.
import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from './base64';
import { localFiles, type BaseDir } from './filesystem';

/** Bytes done so far and the total, -1 when the total is unknown. */
export type Progress = (done: number, total: number) => void;

/** A file inside one of the app's folders. */
export interface AppPath {
  base: BaseDir;
  /** Relative to the base folder, without "." or ".." segments. */
  rel: string;
}

/**
 * The app folder an absolute path lies in, or undefined when it lies outside both,
 * names a folder (ends in "/"), or holds "." / ".." segments or backslashes.
 */
export async function appPath(path: string): Promise<AppPath | undefined> {
  for (const base of ['temp', 'documents'] as const) {
    const root = `${await localFiles.basePath(base)}/`;
    if (!path.startsWith(root)) continue;
    const rel = path.slice(root.length);
    const parts = rel.split('/');
    if (parts.some((p) => p === '' || p === '.' || p === '..') || /[\\\0]/.test(rel)) return undefined;
    return { base, rel };
  }
  return undefined;
}

export interface DownloadOptions {
  /** The download fails when no data arrives for this long. */
  idleMs: number;
  onProgress?: Progress;
}

export interface Transfers {
  /**
   * Fetches `url` without extra headers into the file `to`, creating missing folders. The
   * file is replaced only by a complete download. Rejects on any failure, an error status
   * included.
   */
  download(url: string, to: AppPath, o: DownloadOptions): Promise<void>;
  /** The bytes of the file at the absolute `path`; rejects when there is none. */
  read(path: string): Promise<Blob>;
  /** Writes (or replaces) the file at `to`, creating missing folders. */
  write(to: AppPath, data: Blob): Promise<void>;
  /** Whether the file at `to` exists. */
  exists(to: AppPath): Promise<boolean>;
  /** Deletes the file at `to`; nothing happens when there is none. */
  remove(to: AppPath): Promise<void>;
  /** Bytes of every file under the folder `rel` of the base (links not followed); 0 when it is missing. */
  folderSize(base: BaseDir, rel: string): Promise<number>;
  /** Deletes the folder `rel` of the base with everything in it; nothing happens when it is missing. */
  removeFolder(base: BaseDir, rel: string): Promise<void>;
}

const directory = (base: BaseDir): Directory => (base === 'temp' ? Directory.Cache : Directory.Documents);
const folderOf = (rel: string): string => rel.slice(0, Math.max(0, rel.lastIndexOf('/')));

async function mkdirs(base: BaseDir, folder: string): Promise<void> {
  if (folder === '') return;
  try {
    await Filesystem.mkdir({ directory: directory(base), path: folder, recursive: true });
  } catch (e) {
    // Already there.
    if (!(await Filesystem.stat({ directory: directory(base), path: folder }).then(() => true, () => false))) throw e;
  }
}

/**
 * Native files through Capacitor. The download runs on the phone's own HTTP stack (no
 * cross-origin rule) with its progress reports, into a ".part" file first.
 */
export const nativeTransfers: Transfers = {
  async download(url, to, { idleMs, onProgress }) {
    const dir = directory(to.base);
    await mkdirs(to.base, folderOf(to.rel));
    const part = `${to.rel}.part`;
    const { uri } = await Filesystem.getUri({ directory: dir, path: part });
    const listener = onProgress
      ? await FileTransfer.addListener('progress', (p) => {
          if (p.type === 'download' && p.url === url) onProgress(p.bytes, p.lengthComputable && p.contentLength > 0 ? p.contentLength : -1);
        })
      : undefined;
    try {
      // Both platforms take the read time-out as the longest wait for the next data.
      await FileTransfer.downloadFile({ url, path: uri, progress: onProgress !== undefined, connectTimeout: idleMs, readTimeout: idleMs });
      await Filesystem.rename({ directory: dir, from: part, to: to.rel, toDirectory: dir });
    } catch (e) {
      await Filesystem.deleteFile({ directory: dir, path: part }).catch(() => undefined);
      throw e;
    } finally {
      await listener?.remove();
    }
  },
  async read(path) {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? new Blob([fromBase64(data)]) : data;
  },
  async write(to, data) {
    await mkdirs(to.base, folderOf(to.rel));
    await Filesystem.writeFile({ directory: directory(to.base), path: to.rel, data: toBase64(new Uint8Array(await data.arrayBuffer())) });
  },
  async exists(to) {
    return Filesystem.stat({ directory: directory(to.base), path: to.rel }).then((s) => s.type === 'file', () => false);
  },
  async remove(to) {
    if (await nativeTransfers.exists(to)) await Filesystem.deleteFile({ directory: directory(to.base), path: to.rel });
  },
  async folderSize(base, rel) {
    const dir = directory(base);
    const walk = async (path: string): Promise<number> => {
      const { files } = await Filesystem.readdir({ directory: dir, path });
      let total = 0;
      for (const f of files) {
        if (f.type === 'file') total += f.size;
        else if (f.type === 'directory') total += await walk(`${path}/${f.name}`);
      }
      return total;
    };
    const there = await Filesystem.stat({ directory: dir, path: rel }).then((s) => s.type === 'directory', () => false);
    return there ? walk(rel) : 0;
  },
  async removeFolder(base, rel) {
    const dir = directory(base);
    const there = await Filesystem.stat({ directory: dir, path: rel }).then(() => true, () => false);
    if (there) await Filesystem.rmdir({ directory: dir, path: rel, recursive: true });
  },
};

/** The browser build's files: Blobs in memory, by absolute virtual path. */
export function memoryTransfers(): Transfers {
  const files = new Map<string, Blob>();
  const key = async (p: AppPath): Promise<string> => `${await localFiles.basePath(p.base)}/${p.rel}`;
  return {
    async download(url, to, { idleMs, onProgress }) {
      const ctl = new AbortController();
      let reader: ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>> | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const idle = (): void => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          ctl.abort();
          reader?.cancel().catch(() => undefined);
        }, idleMs);
      };
      const stalled = (): Error => new Error(`no data for ${idleMs} ms`);
      idle();
      try {
        const res = await fetch(url, { signal: ctl.signal });
        if (!res.ok) {
          await res.body?.cancel();
          throw new Error(`status ${res.status}`);
        }
        const length = Number(res.headers.get('content-length') ?? '');
        const total = Number.isInteger(length) && length > 0 ? length : -1;
        const chunks: Uint8Array<ArrayBuffer>[] = [];
        let done = 0;
        reader = res.body?.getReader();
        while (reader) {
          const r = await reader.read();
          // A cancelled read ends as "done": never take it for the end of the file.
          if (ctl.signal.aborted) throw stalled();
          if (r.done) break;
          idle();
          chunks.push(r.value);
          done += r.value.length;
          onProgress?.(done, total);
        }
        files.set(await key(to), new Blob(chunks, { type: res.headers.get('content-type') ?? '' }));
      } catch (e) {
        throw ctl.signal.aborted ? stalled() : e;
      } finally {
        clearTimeout(timer);
      }
    },
    async read(path) {
      const f = files.get(path);
      if (!f) throw new Error('no such file');
      return f;
    },
    async write(to, data) {
      files.set(await key(to), data);
    },
    async exists(to) {
      return files.has(await key(to));
    },
    async remove(to) {
      files.delete(await key(to));
    },
    async folderSize(base, rel) {
      const prefix = `${await localFiles.basePath(base)}/${rel.replace(/\/+$/, '')}/`;
      let total = 0;
      for (const [path, blob] of files) if (path.startsWith(prefix)) total += blob.size;
      return total;
    },
    async removeFolder(base, rel) {
      const prefix = `${await localFiles.basePath(base)}/${rel.replace(/\/+$/, '')}/`;
      for (const path of [...files.keys()]) if (path.startsWith(prefix)) files.delete(path);
    },
  };
}

export const transfers: Transfers = Capacitor.isNativePlatform() ? nativeTransfers : memoryTransfers();

/** A file of the device by its absolute path: a picked photo, a recording, a download. */
export class AppFile {
  constructor(readonly path: string) {}

  /** The last "/" segment of the path (the whole path without one). */
  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  read(): Promise<Blob> {
    return transfers.read(this.path);
  }

  /** False also for a path outside the app's folders. */
  async exists(): Promise<boolean> {
    const at = await appPath(this.path);
    return at !== undefined && (await transfers.exists(at));
  }

  /** Deletes the file; a path outside the app's folders is left alone. */
  async delete(): Promise<void> {
    const at = await appPath(this.path);
    if (at) await transfers.remove(at);
  }
}

/** An address a media or picture element can load for the file at `path`; `release` frees it. */
export async function fileUrl(path: string): Promise<{ url: string; release: () => void }> {
  if (Capacitor.isNativePlatform()) return { url: Capacitor.convertFileSrc(path), release: () => undefined };
  const url = URL.createObjectURL(await transfers.read(path));
  return { url, release: () => URL.revokeObjectURL(url) };
}
