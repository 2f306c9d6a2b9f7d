// pdf.js, loaded with the first document: its worker is served with the app and
// documents never evaluate script.
import { getDocument, GlobalWorkerOptions, PDFWorker, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export type PdfDoc = PDFDocumentProxy;

// This release compiles nothing from a document (it has no eval path left), so there is no
// switch for it; forms are drawn, never run.
// One worker serves every document, so a document opened for a reader that has gone holds
// no thread of its own.
let worker: PDFWorker | undefined;

export function openPdf(data: Uint8Array): Promise<PdfDoc> {
  worker ??= new PDFWorker();
  return getDocument({ data, enableXfa: false, worker }).promise;
}

/** Releases the document and its worker side. */
export function closePdf(doc: PdfDoc): Promise<void> {
  return doc.loadingTask.destroy();
}

/** A drawing that its owner can stop: `cancelled` before it starts, `task.cancel()` while it runs. */
export interface DrawJob {
  cancelled: boolean;
  task?: { cancel(): void };
}

/**
 * Draws page `n` (from 1) into `canvas`, `cssWidth` wide, sharp at the screen's pixel ratio;
 * a job cancelled meanwhile draws nothing.
 */
export async function drawPage(doc: PdfDoc, n: number, canvas: HTMLCanvasElement, cssWidth: number, job: DrawJob = { cancelled: false }): Promise<void> {
  const page = await doc.getPage(n);
  if (job.cancelled) return;
  const base = page.getViewport({ scale: 1 });
  const ratio = window.devicePixelRatio || 1;
  const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${cssWidth}px`;
  canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
  const task = page.render({ canvas, viewport });
  job.task = task;
  try {
    await task.promise;
  } catch (e) {
    // A cancelled drawing is no failure.
    if (!job.cancelled) throw e;
  }
}

/** Every page as a PNG picture, in order, for printing. */
export async function pagePictures(doc: PdfDoc, scale = 2): Promise<Blob[]> {
  const out: Blob[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const viewport = page.getViewport({ scale });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    await page.render({ canvas, viewport }).promise;
    out.push(await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('page picture failed'))), 'image/png')));
  }
  return out;
}
