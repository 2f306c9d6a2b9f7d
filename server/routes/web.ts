// Placeholder web pages of the two web hosts, also under "/test/" for the test environment.
import type { FastifyInstance } from 'fastify';
import { parsePairs, rawQuery } from '../form.ts';

export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

interface WebPage {
  path: string;
  name: string;
  /** The query parameter that carries the language. */
  langParam: 'lang' | 'loc';
}

const PAGES: WebPage[] = [
  { path: '/web', name: 'home', langParam: 'lang' },
  { path: '/web/aboutus', name: 'aboutus', langParam: 'lang' },
  { path: '/web/faq', name: 'faq', langParam: 'lang' },
  { path: '/web/contactus', name: 'contactus', langParam: 'lang' },
  { path: '/web/shareRule', name: 'shareRule', langParam: 'lang' },
  { path: '/web/course', name: 'course', langParam: 'lang' },
  { path: '/web/teacher', name: 'teacher', langParam: 'lang' },
  { path: '/school/privacy.html', name: 'privacy', langParam: 'loc' },
  { path: '/school/terms.html', name: 'terms', langParam: 'loc' },
];

function pageHtml(page: WebPage, env: 'production' | 'test', lang: string): string {
  const title = escapeHtml(`Tavelo ${page.name}`);
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body>
<h1 data-page="${escapeHtml(page.name)}">${escapeHtml(page.name)}</h1>
<p data-env="${env}">${env === 'test' ? 'test environment' : 'Tavelo'}</p>
<p data-${page.langParam}="${escapeHtml(lang)}">${page.langParam}: ${escapeHtml(lang)}</p>
</body></html>
`;
}

export function registerWebPages(app: FastifyInstance): void {
  for (const [prefix, env] of [['', 'production'], ['/test', 'test']] as const) {
    for (const page of PAGES) {
      const urls = page.path === '/web' ? [prefix + '/web', prefix + '/web/'] : [prefix + page.path];
      for (const url of urls) {
        app.get(url, (req, reply) => {
          const lang = parsePairs(rawQuery(req.url).slice(1), true).get(page.langParam) ?? '';
          return reply.type('text/html; charset=utf-8').send(pageHtml(page, env, lang));
        });
      }
    }
  }
}
