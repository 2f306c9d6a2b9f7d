// Saving a picture of the app's files to the phone's photo gallery.
import { Capacitor } from '@capacitor/core';
import { Config } from '@/config';
import { error } from '@/util/log_utils';
import { transfers } from './transfer';

export interface Gallery {
  /** Saves the image file at the absolute `path`; answers `{ isSuccess }` as the saver does. */
  saveImage(path: string): Promise<{ isSuccess: boolean }>;
}

const ALBUM = 'Tavelo';

/** The community media plugin, loaded with the first save. Android wants an album to save into. */
const nativeGallery: Gallery = {
  async saveImage(path) {
    const { Media } = await import('@capacitor-community/media');
    try {
      let albumIdentifier: string | undefined;
      if (Capacitor.getPlatform() === 'android') {
        const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
        albumIdentifier = await find();
        if (albumIdentifier === undefined) {
          await Media.createAlbum({ name: ALBUM });
          albumIdentifier = await find();
        }
      }
      await Media.savePhoto({ path: path.startsWith('/') ? `file://${path}` : path, albumIdentifier });
      return { isSuccess: true };
    } catch (e) {
      error(`gallery: save failed: ${e instanceof Error ? e.message : String(e)}`);
      return { isSuccess: false };
    }
  },
};

/** One picture the browser build was asked to save: its path, size in bytes and type. */
export interface SavedImage {
  path: string;
  bytes: number;
  type: string;
  /** The picture as a data: address (test build only, for the end-to-end run). */
  dataUrl?: string;
}

/** The browser has no gallery: every save is recorded and answered with `answer`. */
export class WebGallery implements Gallery {
  readonly saved: SavedImage[] = [];
  answer = true;

  async saveImage(path: string): Promise<{ isSuccess: boolean }> {
    const blob = await transfers.read(path);
    const entry: SavedImage = { path, bytes: blob.size, type: blob.type };
    if (Config.isDev) entry.dataUrl = await toDataUrl(blob);
    this.saved.push(entry);
    return { isSuccess: this.answer };
  }
}

function toDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(r.error ?? new Error('unreadable'));
    r.readAsDataURL(blob);
  });
}

export const gallery: Gallery = Capacitor.isNativePlatform() ? nativeGallery : new WebGallery();

declare global {
  interface TaveloHooks {
    /** The pictures the browser build saved to its gallery, oldest first. */
    gallerySaved(): SavedImage[];
  }
}

if (Config.isDev && typeof window !== 'undefined' && gallery instanceof WebGallery) {
  const web = gallery;
  window.__tavelo = { ...window.__tavelo, gallerySaved: () => web.saved.map((s) => ({ ...s })) };
}
