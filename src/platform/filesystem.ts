import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The app's two working bases: the temporary (cache) and the documents directory. */
export type BaseDir = 'temp' | 'documents';

export interface LocalFiles {
  /** Absolute path of the base directory, without a trailing "/". */
  basePath(base: BaseDir): Promise<string>;
  /** Whether `name` exists directly under the base. */
  exists(base: BaseDir, name: string): Promise<boolean>;
  /** Creates the folder `name` (one level) under the base. */
  mkdir(base: BaseDir, name: string): Promise<void>;
}

const directory = (base: BaseDir): Directory => (base === 'temp' ? Directory.Cache : Directory.Documents);

const nativeFiles: LocalFiles = {
  async basePath(base) {
    const { uri } = await Filesystem.getUri({ directory: directory(base), path: '' });
    return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
  },
  async exists(base, name) {
    try {
      await Filesystem.stat({ directory: directory(base), path: name });
      return true;
    } catch {
      return false;
    }
  },
  async mkdir(base, name) {
    try {
      await Filesystem.mkdir({ directory: directory(base), path: name, recursive: false });
    } catch (e) {
      // Another caller may have made it meanwhile.
      if (!(await nativeFiles.exists(base, name))) throw e;
    }
  },
};

/**
 * The browser build has no file system. It hands out stable virtual paths
 * ("/web/temp/<dir>/", "/web/documents/<dir>/") so callers can form file names;
 * nothing is written there.
 */
export function virtualFiles(): LocalFiles {
  const made = new Set<string>();
  return {
    async basePath(base) {
      return `/web/${base}`;
    },
    async exists(base, name) {
      return made.has(`${base}/${name}`);
    },
    async mkdir(base, name) {
      made.add(`${base}/${name}`);
    },
  };
}

export const localFiles: LocalFiles = Capacitor.isNativePlatform() ? nativeFiles : virtualFiles();
