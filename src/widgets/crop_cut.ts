// Cutting a rectangle out of a picture as JPEG.

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const CROP_QUALITY = 0.95;

/** The part `area` (in the picture's own pixels) of picture `data`, as JPEG at quality 95. */
export async function cutJpeg(data: Blob, area: CropArea): Promise<Blob> {
  const bitmap = await createImageBitmap(data);
  try {
    const w = Math.max(1, Math.round(area.width));
    const h = Math.max(1, Math.round(area.height));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    // JPEG has no transparency: a white ground under transparent pictures.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, w, h);
    ctx.drawImage(bitmap, Math.round(area.x), Math.round(area.y), w, h, 0, 0, w, h);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', CROP_QUALITY),
    );
  } finally {
    bitmap.close();
  }
}

/** The cropped copy of the file at `path`: the same folder, "crop_" + `ms` + ".jpg". */
export function cropPath(path: string, ms: number): string {
  return `${path.slice(0, path.lastIndexOf('/') + 1)}crop_${ms}.jpg`;
}
