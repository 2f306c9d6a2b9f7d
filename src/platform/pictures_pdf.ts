// A PDF of pictures, one a page: each JPEG embedded as it is (no re-encoding, no fonts), fitted
// inside an A4 page and centred. That is all the print of a document's page pictures needs.

export interface JpegPicture {
  /** A baseline JPEG with three colour components. */
  jpeg: Uint8Array;
  width: number;
  height: number;
}

/** A4 in points. */
export const PAGE = { width: 595.28, height: 841.89 };

const num = (n: number): string => String(Math.round(n * 100) / 100);

export function picturesPdf(pictures: readonly JpegPicture[]): Uint8Array {
  if (pictures.length === 0) throw new Error('no pages');
  const enc = new TextEncoder();
  const parts: Uint8Array[] = [];
  const offsets: number[] = [];
  let size = 0;
  const put = (p: string | Uint8Array) => {
    const b = typeof p === 'string' ? enc.encode(p) : p;
    parts.push(b);
    size += b.length;
  };
  const object = (n: number, dict: string, stream?: Uint8Array) => {
    offsets[n] = size;
    put(`${n} 0 obj\n${dict}\n`);
    if (stream) {
      put('stream\n');
      put(stream);
      put('\nendstream\n');
    }
    put('endobj\n');
  };

  // Objects: 1 catalog, 2 page tree, then per page: page, picture, drawing.
  const first = (i: number) => 3 + i * 3;
  put('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n');
  object(1, '<< /Type /Catalog /Pages 2 0 R >>');
  object(2, `<< /Type /Pages /Kids [${pictures.map((_, i) => `${first(i)} 0 R`).join(' ')}] /Count ${pictures.length} >>`);
  pictures.forEach((p, i) => {
    const n = first(i);
    const scale = Math.min(PAGE.width / p.width, PAGE.height / p.height);
    const w = p.width * scale;
    const h = p.height * scale;
    const draw = enc.encode(`q ${num(w)} 0 0 ${num(h)} ${num((PAGE.width - w) / 2)} ${num((PAGE.height - h) / 2)} cm /P Do Q`);
    object(
      n,
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE.width} ${PAGE.height}] /Resources << /XObject << /P ${n + 1} 0 R >> >> /Contents ${n + 2} 0 R >>`,
    );
    object(
      n + 1,
      `<< /Type /XObject /Subtype /Image /Width ${p.width} /Height ${p.height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${p.jpeg.length} >>`,
      p.jpeg,
    );
    object(n + 2, `<< /Length ${draw.length} >>`, draw);
  });
  const count = first(pictures.length);
  const xref = size;
  put(`xref\n0 ${count}\n0000000000 65535 f \n`);
  for (let n = 1; n < count; n++) put(`${String(offsets[n]).padStart(10, '0')} 00000 n \n`);
  put(`trailer\n<< /Size ${count} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);

  const out = new Uint8Array(size);
  let at = 0;
  for (const b of parts) {
    out.set(b, at);
    at += b.length;
  }
  return out;
}
