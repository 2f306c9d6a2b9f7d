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
  { path: '/web/bridge', name: 'bridge', langParam: 'lang' },
];

/**
 * The service's shim of the app's bridge, in every page. On a phone the app's web
 * view defines window.tavelo itself; inside the browser build's frame the shim
 * defines it over postMessage and reports what a phone's web view sees by itself:
 * the page's title and address, and telephone taps.
 */
export const BRIDGE_SHIM = `(function () {
  if (window.tavelo || window.parent === window) return;
  var post = function (m) { window.parent.postMessage(m, '*'); };
  var bridge = { onmessage: null, postMessage: function (text) { post({ tavelo: String(text) }); } };
  window.tavelo = bridge;
  window.addEventListener('message', function (e) {
    if (e.source === window.parent && e.data && 'tavelo' in e.data && typeof bridge.onmessage === 'function') bridge.onmessage({ data: e.data.tavelo });
  });
  var report = function () { post({ taveloPage: { title: document.title, url: location.href } }); };
  window.addEventListener('load', report);
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (a && /^tel:/i.test(a.getAttribute('href'))) { e.preventDefault(); post({ taveloTel: a.getAttribute('href') }); }
  });
})();`;

/** The bridge page: a title, links, telephone links and the three bridge calls. */
function bridgeBody(): string {
  const call = (action: string, route?: string) =>
    `<button type="button" data-call="${action}" onclick='tavelo.postMessage(${escapeHtml(JSON.stringify(JSON.stringify(route === undefined ? { action } : { action, route })))})'>${action}</button>`;
  return `<p><a href="tel://123">tel://123</a> <a href="tel:10086">tel:10086</a></p>
<p><a href="faq">faq</a> <a href="aboutus">aboutus</a></p>
<p>${call('pelmar')} ${call('register', 'web_reg')} ${call('share')}</p>
<p data-answers="0">answers: 0</p>
<script>
if (window.tavelo) window.tavelo.onmessage = function () {
  var p = document.querySelector('[data-answers]');
  var n = Number(p.getAttribute('data-answers')) + 1;
  p.setAttribute('data-answers', String(n));
  p.textContent = 'answers: ' + n;
};
</script>`;
}

function pageHtml(page: WebPage, env: 'production' | 'test', lang: string): string {
  const title = escapeHtml(`Tavelo ${page.name}`);
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<script>${BRIDGE_SHIM}</script></head>
<body>
<h1 data-page="${escapeHtml(page.name)}">${escapeHtml(page.name)}</h1>
<p data-env="${env}">${env === 'test' ? 'test environment' : 'Tavelo'}</p>
<p data-${page.langParam}="${escapeHtml(lang)}">${page.langParam}: ${escapeHtml(lang)}</p>
${page.name === 'bridge' ? bridgeBody() : ''}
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
