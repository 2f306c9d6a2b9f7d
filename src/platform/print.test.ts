// @vitest-environment node
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { fromBase64 } from './base64';
import { PAGE, picturesPdf } from './pictures_pdf';
import { JOB_NAME, printAsPdf } from './print';

// Keeps the real plugin from loading with `print`; the tests pass their own printer instead.
vi.mock('@capgo/capacitor-printer', () => ({ Printer: {} }));

// Stand-ins for JPEG data: the writer embeds the bytes as they are.
const landscape = { jpeg: Uint8Array.from([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]), width: 1600, height: 1000 };
const portrait = { jpeg: Uint8Array.from([0xff, 0xd8, 9, 0xff, 0xd9]), width: 1000, height: 2000 };

/**
 * One character per byte, so an index into the string is also a byte offset into the PDF. A UTF-8
 * decode would shift the offsets after the first byte above 127.
 */
const latin1 = (b: Uint8Array) => Array.from(b, (c) => String.fromCharCode(c)).join('');

describe('picturesPdf', () => {
  it('puts one picture a page, fitted inside an A4 page and centred, with a cross-reference table that points at each object', async () => {
    const pdf = picturesPdf([landscape, portrait, landscape]);
    const text = latin1(pdf);

    // A copy, since pdf.js may take over the buffer it is given.
    const doc = await getDocument({ data: pdf.slice() }).promise;
    expect(doc.numPages).toBe(3);
    expect((await doc.getPage(2)).view).toEqual([0, 0, PAGE.width, PAGE.height]);
    await doc.loadingTask.destroy();

    // Landscape: full width, centred vertically; portrait: full height, centred horizontally.
    const draws = [...text.matchAll(/q ([\d.]+) 0 0 ([\d.]+) ([\d.]+) ([\d.]+) cm \/P Do Q/g)].map((m) => m.slice(1).map(Number));
    // Width, height, x, y. Landscape: the scale is min(595.28/1600, 841.89/1000) = 0.37205, so the
    // height is 372.05 and y is (841.89 - 372.05) / 2 = 234.92.
    expect(draws).toEqual([
      [595.28, 372.05, 0, 234.92],
      [420.95, 841.89, 87.17, 0],
      [595.28, 372.05, 0, 234.92],
    ]);
    expect(text).toContain(latin1(portrait.jpeg));

    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    // Skips `xref`, the `0 12` line and the free entry; the 11 rows are catalog, page tree and
    // three objects for each of three pages.
    const rows = text.slice(xref).split('\n').slice(3, 3 + 11);
    rows.forEach((row, i) => expect(text.slice(Number(row.slice(0, 10)))).toMatch(new RegExp(`^${i + 1} 0 obj\\n`)));
  });

  it('refuses a document without pages', () => {
    expect(() => picturesPdf([])).toThrow();
  });
});

describe('printAsPdf', () => {
  it('hands the PDF of the page pictures to the printer plugin, and passes its failure on', async () => {
    const printer = { printBase64: vi.fn(async (_: { name?: string; data: string; mimeType: string }) => {}) };
    const pages = [new Blob(['a']), new Blob(['b'])];
    // Chosen by content, not by call order, so swapped pages would show in the PDF.
    const toJpeg = vi.fn(async (b: Blob) => ((await b.text()) === 'a' ? landscape : portrait));
    await printAsPdf(pages, printer, toJpeg);

    const [{ name, data, mimeType }] = printer.printBase64.mock.calls[0];
    expect([name, mimeType]).toEqual([JOB_NAME, 'application/pdf']);
    // Comparing whole files works because the writer's output depends on its pictures alone.
    expect(fromBase64(data)).toEqual(picturesPdf([landscape, portrait]));

    printer.printBase64.mockRejectedValueOnce(new Error('printing not available'));
    await expect(printAsPdf(pages, printer, toJpeg)).rejects.toThrow('printing not available');
  });
});
