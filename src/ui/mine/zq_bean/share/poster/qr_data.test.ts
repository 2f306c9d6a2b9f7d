/*
 * Compares addresses built by invitationUrl with expected text, then parses them to show that the
 * values survive decoding. The last test takes the longer way round: it encodes an address as a QR
 * matrix, paints that matrix into a pixel buffer by hand and decodes the pixels with a second
 * library, so text outside ASCII is covered from end to end.
 */
import jsQR from 'jsqr';
import QR from 'qrcode';
import { describe, expect, it } from 'vitest';
import { invitationUrl, posterSource } from './qr_data';

describe('invitationUrl', () => {
  it.each([
    ['a plain landing page', 'https://x.test/land', 'AB12', 'spring', 'https://x.test/land?invitationCode=AB12&source=spring'],
    ['a landing page with a query', 'https://x.test/land?lang=en', 'AB12', 'spring', 'https://x.test/land?lang=en&invitationCode=AB12&source=spring'],
    ['a query ending in "&"', 'https://x.test/land?a=1&', 'C', 's', 'https://x.test/land?a=1&invitationCode=C&source=s'],
    ['a fragment', 'https://x.test/land#top', 'C', 's', 'https://x.test/land?invitationCode=C&source=s#top'],
    ['values that would change the query', 'https://x.test/l', 'a&source=evil', 'x y/#?', 'https://x.test/l?invitationCode=a%26source%3Devil&source=x%20y%2F%23%3F'],
    ['a code that failed to load', 'https://x.test/l', '', 'learn_report', 'https://x.test/l?invitationCode=&source=learn_report'],
  ])('%s', (_, landing, code, source, expected) => {
    const url = invitationUrl(landing, code, source);
    expect(url).toBe(expected);
    if (code !== '') expect(new URL(url).searchParams.get('invitationCode')).toBe(code);
    // With "a&source=evil" as the code, an unescaped "&" would put a first "source" of "evil" into
    // the query, and this lookup would return it instead of the poster's own source.
    expect(new URL(url).searchParams.get('source')).toBe(source);
  });

  it('names a poster without a name "homework"', () => {
    expect([posterSource(''), posterSource('spring')]).toEqual(['homework', 'spring']);
  });

  it('draws a code that reads back as the address', async () => {
    const text = invitationUrl('https://x.test/land?lang=zh', 'WL 7001', '春天');
    const qr = QR.create(text, { errorCorrectionLevel: 'M' });
    const n = qr.modules.size;
    const scale = 4;
    // Four light modules are left on each side as the quiet zone a reader needs; a 21-module code
    // gives (21 + 8) * 4 = 116 pixels.
    const side = (n + 8) * scale;
    const px = new Uint8ClampedArray(side * side * 4).fill(255);
    for (let y = 0; y < n; y++)
      for (let x = 0; x < n; x++)
        if (qr.modules.get(y, x))
          for (let dy = 0; dy < scale; dy++)
            for (let dx = 0; dx < scale; dx++) {
              // Four bytes per pixel, rows first. With side 116, module (0, 0) starts at pixel row
              // 16, column 16: (16 * 116 + 16) * 4 = 7488. Alpha keeps its 255.
              const i = (((y + 4) * scale + dy) * side + (x + 4) * scale + dx) * 4;
              px[i] = px[i + 1] = px[i + 2] = 0;
            }
    expect(jsQR(px, side, side)?.data).toBe(text);
  });
});
