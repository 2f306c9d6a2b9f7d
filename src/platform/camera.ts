import { Capacitor } from '@capacitor/core';
import { localFiles } from './filesystem';
import { AppFile, transfers } from './transfer';

export type PhotoSource = 'gallery' | 'camera';

/** The system's image picker. */
export interface PhotoPicker {
  /** The picked or taken picture; undefined when the user cancelled. */
  pick(source: PhotoSource): Promise<AppFile | undefined>;
}

const isCancel = (e: unknown): boolean => /cancel/i.test(e instanceof Error ? e.message : String(e));

/** A "file://" address as a plain absolute path. */
function plainPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
}

/** Capacitor's Camera plugin: the gallery or the camera, upright, at full quality. */
export const nativePicker: PhotoPicker = {
  async pick(source) {
    // The plugin loads with the first pick, not with the app.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: source === 'gallery' ? CameraSource.Photos : CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
        saveToGallery: false,
      });
      if (!photo.path) throw new Error('the picker gave no file');
      return new AppFile(plainPath(photo.path));
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw e;
    }
  },
};

/** Lets the user choose one picture with a file input; undefined when they cancel. */
function chooseFile(capture: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (f: File | undefined) => {
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The browser build: a file input; the picture is kept in the app's in-memory files. */
export const webPicker: PhotoPicker = {
  async pick(source) {
    const f = await chooseFile(source === 'camera');
    if (!f) return undefined;
    const name = f.name.replace(/[/\\\0]/g, '_');
    const rel = `picked/${Date.now()}/${name === '' || name === '.' || name === '..' ? 'image' : name}`;
    await transfers.write({ base: 'temp', rel }, f);
    return new AppFile(`${await localFiles.basePath('temp')}/${rel}`);
  },
};

export const photoPicker: PhotoPicker = Capacitor.isNativePlatform() ? nativePicker : webPicker;

export interface JpegOptions {
  /** 1 to 100. */
  quality: number;
  /** The picture is scaled down, never up, until its long side is at least this long... */
  minLong: number;
  /** ...or its short side at least this long, whichever comes first. */
  minShort: number;
}

/** The size a picture of `width` × `height` is scaled down to; the aspect ratio is kept. */
export function scaledSize(width: number, height: number, { minLong, minShort }: Pick<JpegOptions, 'minLong' | 'minShort'>): { width: number; height: number } {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  const scale = Math.max(1, Math.min(long / minLong, short / minShort));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/**
 * Re-encodes a picture as JPEG: turned upright by its orientation tag, scaled
 * down by `scaledSize`, without its metadata. Undefined when the encoder gives
 * nothing; rejects when the picture can't be decoded.
 */
export async function compressJpeg(data: Blob, o: JpegOptions): Promise<Blob | undefined> {
  const bitmap = await createImageBitmap(data, { imageOrientation: 'from-image' });
  try {
    const size = scaledSize(bitmap.width, bitmap.height, o);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob | undefined>((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', o.quality / 100));
  } finally {
    bitmap.close();
  }
}
