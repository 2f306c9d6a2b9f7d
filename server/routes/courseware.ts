// The XDY courseware preview site, and the addresses of the lessons' homework sheets.
import type { FastifyInstance } from 'fastify';
import { parsePairs, rawQuery } from '../form.ts';
import { escapeHtml } from './web.ts';

/** The stand-in's own origin, as the last request named it: the lessons' stored sheet paths are made absolute with it. */
let origin = '';

/** A comma-separated list of stored addresses ("/media/...") made absolute; others stay. */
export const absoluteSheets = (list: string): string =>
  list === '' ? '' : list.split(',').map((a) => (a.startsWith('/') ? origin + a : a)).join(',');

function previewHtml(docId: string): string {
  const id = escapeHtml(docId);
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>XDY ${id}</title>
<style>body{margin:0;font-family:sans-serif;background:#f5f7fb}section{height:100vh;display:flex;align-items:center;justify-content:center;font-size:28px}</style></head>
<body><section data-doc="${id}">XDY courseware ${id}</section></body></html>
`;
}

export function registerCoursewarePages(app: FastifyInstance): void {
  app.addHook('onRequest', (req, _reply, done) => {
    origin = `${req.protocol}://${req.headers.host ?? ''}`;
    done();
  });
  for (const prefix of ['', '/test']) {
    app.get(`${prefix}/xdy/pcBase/coursewaraPreview/`, (req, reply) => {
      const q = parsePairs(rawQuery(req.url).slice(1), true);
      return reply.type('text/html; charset=utf-8').send(previewHtml(q.get('docId') ?? ''));
    });
  }
}
