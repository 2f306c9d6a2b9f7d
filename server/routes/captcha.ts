// The image captcha of the sign-in and password-recovery forms: a picture of a code that is
// remembered for the token that loaded it.
import { randomInt } from 'node:crypto';
import { newCaptcha } from '../auth.ts';
import { RawAnswer, publicRoute, type ApiRoute } from '../api.ts';

function captchaSvg(code: string): string {
  const letters = [...code]
    .map((ch, i) => {
      const x = 14 + i * 24;
      const y = 30 + randomInt(-4, 5);
      return `<text x="${x}" y="${y}" transform="rotate(${randomInt(-18, 19)} ${x} ${y})">${ch}</text>`;
    })
    .join('');
  const lines = Array.from({ length: 4 }, () => `<line x1="${randomInt(0, 120)}" y1="${randomInt(0, 40)}" x2="${randomInt(0, 120)}" y2="${randomInt(0, 40)}"/>`).join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40">' +
    '<rect width="120" height="40" fill="#E1E1E1"/>' +
    `<g stroke="#999" stroke-width="1">${lines}</g>` +
    `<g font-family="monospace" font-size="24" font-weight="bold" fill="#FF9933">${letters}</g>` +
    '</svg>'
  );
}

export const captchaRoutes: ApiRoute[] = [
  publicRoute('GET', 'tools/identiry/code.do', (ctx) => new RawAnswer('image/svg+xml', captchaSvg(newCaptcha(ctx.store, ctx.token, ctx.now)))),
];
