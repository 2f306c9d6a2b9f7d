// Picking a photo from the album or the camera, compressed into a working file.
import { createElement } from 'react';
import { compressJpeg, photoPicker } from '@/platform/camera';
import { AppFile, appPath, transfers } from '@/platform/transfer';
import { loading, showAppBottom, type DialogHandle } from '@/widgets/dialog/dialog_util';
import { error } from '@/util/log_utils';
import { jump } from '@/widgets/route/nav_util';
import { getPermission } from '@/util/permission_util';
import { S } from '@/util/storage_util';
import { AppSelectImg, PhotoSrc } from '@/widgets/app_select_img';

/** Up to this size a photo is compressed at quality 80; above it the quality falls with the size. */
const LARGE_KB = 2048;
/** Photos are scaled down, never up, to at least 1920 px on the long side or 1080 px on the short one. */
export const MIN_LONG = 1920;
export const MIN_SHORT = 1080;

/** JPEG quality (1-100) for a file of `bytes`: 80, or 100 × 2048 ÷ size in KB for larger files. */
export function qualityFor(bytes: number): number {
  const kb = Math.floor(bytes / 1024);
  const q = kb > LARGE_KB ? LARGE_KB / kb : 0.8;
  return Math.ceil(Math.round(q * 1e6) / 1e4);
}

/**
 * A JPEG copy of `file` in the temporary folder "temp", named "image_" + time
 * in ms + ".jpg". The given file when compression gives nothing or fails.
 */
export async function compressAndGetFile(file: AppFile): Promise<AppFile> {
  try {
    const data = await file.read();
    const target = `${await S.getLocalPath('temp')}image_${Date.now()}.jpg`;
    const bytes = await compressJpeg(data, { quality: qualityFor(data.size), minLong: MIN_LONG, minShort: MIN_SHORT });
    if (!bytes) return file;
    const to = await appPath(target);
    if (!to) throw new Error(`not an app folder: ${target}`);
    await transfers.write(to, bytes);
    error(`compress image path:${target}`);
    return new AppFile(target);
  } catch (e) {
    error(`压缩文件失败:${String(e)}`);
    return file;
  }
}

/**
 * Lets the user pick a photo and gives its compressed copy. `s` is the source
 * chosen beforehand (1 album, 2 camera); without it a sheet asks. A refused
 * permission opens the permission page and gives nothing; so do a dismissed
 * sheet, a cancelled picker and any failure.
 */
export async function pickPhoto({ s }: { s?: number } = {}): Promise<AppFile | undefined> {
  let dialog: DialogHandle | undefined;
  try {
    const source = s ?? (await showAppBottom<number>(createElement(AppSelectImg)));
    if (source === undefined) return undefined;
    // The album asks for the photos permission only: it is what the platform has for pictures.
    const granted = source === PhotoSrc.gallery ? await getPermission('photos') : source === PhotoSrc.camera ? await getPermission('camera') : true;
    if (!granted) {
      await jump('PermissionPage');
      return undefined;
    }
    const picked = await photoPicker.pick(source === PhotoSrc.gallery ? 'gallery' : 'camera');
    if (!picked) return undefined;
    dialog = loading();
    return await compressAndGetFile(picked);
  } catch (e) {
    error(`选择图片失败:${String(e)}`);
    return undefined;
  } finally {
    dialog?.close();
  }
}
