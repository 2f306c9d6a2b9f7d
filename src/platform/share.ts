// The system share sheet for one of the app's files.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { appPath, transfers } from './transfer';

export interface FileShare {
  /** Offers the file at `path` through the share sheet; resolves when the sheet has closed. */
  shareFile(path: string, title: string): Promise<void>;
}

const nativeShare: FileShare = {
  async shareFile(path, title) {
    const at = await appPath(path);
    if (!at) throw new Error('not an app file');
    const { uri } = await Filesystem.getUri({ directory: at.base === 'temp' ? Directory.Cache : Directory.Documents, path: at.rel });
    // The plugin loads with the first share.
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ title, files: [uri], dialogTitle: title });
    } catch (e) {
      // Closing the sheet without choosing is no failure.
      if (!/cancel/i.test(e instanceof Error ? e.message : String(e))) throw e;
    }
  },
};

/** The web share API where it takes files, else the browser's own download of the file. */
const webShare: FileShare = {
  async shareFile(path, title) {
    const blob = await transfers.read(path);
    const name = path.slice(path.lastIndexOf('/') + 1);
    const file = new File([blob], name, { type: blob.type || 'application/octet-stream' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title });
      } catch (e) {
        if (!(e instanceof DOMException && e.name === 'AbortError')) throw e;
      }
      return;
    }
    const url = URL.createObjectURL(file);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  },
};

export const fileShare: FileShare = Capacitor.isNativePlatform() ? nativeShare : webShare;
