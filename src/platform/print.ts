// The system print dialog for a document given as page pictures.
import { Capacitor } from '@capacitor/core';
import { Printer, type PrinterPlugin } from '@capgo/capacitor-printer';
import { toBase64 } from './base64';
import { picturesPdf, type JpegPicture } from './pictures_pdf';

/**
 * Prints `pages`, one picture a page, each fitted inside the page and centred. A phone's web
 * view has no print dialog of its own (window.print does nothing there): it hands a PDF of the
 * pictures to the system's print screen through the printer plugin. A browser prints a hidden
 * frame. Resolves when the dialog has closed (on Android, once the print screen has the job).
 */
export function printPictures(pages: Blob[]): Promise<void> {
  return Capacitor.isNativePlatform() ? printAsPdf(pages) : printInFrame(pages);
}

/** The print job's name in the system's print queue. */
export const JOB_NAME = 'Tavelo';

export async function printAsPdf(
  pages: Blob[],
  printer: Pick<PrinterPlugin, 'printBase64'> = Printer,
  toJpeg: (picture: Blob) => Promise<JpegPicture> = jpegOf,
): Promise<void> {
  const pictures: JpegPicture[] = [];
  for (const p of pages) pictures.push(await toJpeg(p));
  await printer.printBase64({ name: JOB_NAME, data: toBase64(picturesPdf(pictures)), mimeType: 'application/pdf' });
}

/** The picture as a JPEG on white (a transparent area would turn black). */
async function jpegOf(picture: Blob): Promise<JpegPicture> {
  const bitmap = await createImageBitmap(picture);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0);
    const jpeg = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('page picture failed'))), 'image/jpeg', 0.92));
    return { jpeg: new Uint8Array(await jpeg.arrayBuffer()), width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

async function printInFrame(pages: Blob[]): Promise<void> {
  const urls = pages.map((p) => URL.createObjectURL(p));
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;right:0;bottom:0;';
  document.body.appendChild(frame);
  try {
    const doc = frame.contentDocument;
    const win = frame.contentWindow;
    if (!doc || !win) throw new Error('no print frame');
    doc.open();
    doc.write(
      '<!doctype html><style>@page{margin:0}html,body{margin:0}div{height:100vh;display:flex;align-items:center;justify-content:center;break-after:page}img{max-width:100%;max-height:100%;object-fit:contain}</style>',
    );
    doc.close();
    await Promise.all(
      urls.map(
        (u) =>
          new Promise<void>((resolve, reject) => {
            const box = doc.createElement('div');
            const img = doc.createElement('img');
            img.onload = () => resolve();
            img.onerror = () => reject(new Error('a page picture did not load'));
            img.src = u;
            box.appendChild(img);
            doc.body.appendChild(box);
          }),
      ),
    );
    await new Promise<void>((resolve) => {
      win.addEventListener('afterprint', () => resolve(), { once: true });
      win.print();
      // Where print() blocks until the dialog closes, afterprint has already fired.
      setTimeout(resolve, 0);
    });
  } finally {
    frame.remove();
    for (const u of urls) URL.revokeObjectURL(u);
  }
}
