// Test helpers: the stand-in service started in the test run and its control API.
// The types mirror server/control.ts; importing the server here would bring node's
// types into the app's type check.
import { DioBasic } from './dio_basic';

export interface StandIn {
  /** "http://127.0.0.1:<port>" */
  url: string;
  close(): Promise<void>;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  hasBody: boolean;
  fields: { name: string; value: string }[];
}

export interface Fault {
  path: string;
  count?: number;
  status?: number;
  delayMs?: number;
  malformed?: boolean;
  errcode?: number;
  message?: string;
  errcodeAsText?: boolean;
  drop?: boolean;
}

// Loaded at run time for the same reason, by its path from the project root (an address made
// from this file's would be a dev-server one in a jsdom test).
const SERVER = '/server/app.ts';

/** Starts the stand-in on a free port and points the session at it. */
export async function startStandIn(): Promise<StandIn> {
  const { startServer } = (await import(/* @vite-ignore */ SERVER)) as {
    startServer(o: { port: number; mode: 'test'; quiet: boolean }): Promise<StandIn>;
  };
  const s = await startServer({ port: 0, mode: 'test', quiet: true });
  DioBasic._api = `${s.url}/`;
  return s;
}

/** The part of node's http module used here (the app's types have no node). */
interface NodeHttp {
  request(
    url: string,
    o: { method: string; headers: Record<string, string> },
    answer: (res: {
      statusCode?: number;
      headers: Record<string, string | string[] | undefined>;
      on(ev: 'data', f: (chunk: Uint8Array) => void): void;
      on(ev: 'end' | 'error', f: (e?: Error) => void): void;
    }) => void,
  ): { on(ev: 'error', f: (e: Error & { code?: string }) => void): void; destroy(): void; end(body?: Uint8Array | string): void };
}
const NODE_HTTP = 'node:http';

interface Raw {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

/** One call through node's http client: no Origin header, as from a tool on this machine. */
async function nodeCall(url: string, method: string, headers: Record<string, string>, body?: Uint8Array | string, signal?: AbortSignal): Promise<Raw> {
  const http = (await import(/* @vite-ignore */ NODE_HTTP)) as NodeHttp;
  return new Promise<Raw>((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Uint8Array[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('error', (e) => reject(new TypeError('fetch failed', { cause: e })));
      res.on('end', () => {
        const h = new Headers();
        for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) h.set(k, Array.isArray(v) ? v.join(', ') : v);
        const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
        let at = 0;
        for (const c of chunks) {
          all.set(c, at);
          at += c.length;
        }
        resolve({ status: res.statusCode ?? 0, headers: h, body: all });
      });
    });
    req.on('error', (e) => reject(new TypeError('fetch failed', { cause: { code: e.code } })));
    signal?.addEventListener('abort', () => {
      req.destroy();
      reject(new DOMException('aborted', 'AbortError'));
    });
    req.end(body);
  });
}

/**
 * A call of the control API. Through node's http client, not `fetch`: a jsdom test's fetch
 * sends the page's Origin, and the control API answers no web page.
 */
async function control(s: StandIn, method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const sent = body === undefined ? undefined : JSON.stringify(body);
  const r = await nodeCall(`${s.url}/__control/${path}`, method, sent === undefined ? {} : { 'content-type': 'application/json' }, sent);
  const text = new TextDecoder().decode(r.body);
  if (r.status < 200 || r.status >= 300) throw new Error(`control ${path}: ${r.status} ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}

/** A multipart body of a form's text fields (files are not sent by the pages under test). */
function multipart(form: FormData): { type: string; body: string } {
  const boundary = `----tavelo${Math.random().toString(16).slice(2)}`;
  let body = '';
  form.forEach((v, k) => {
    body += `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${typeof v === 'string' ? v : ''}\r\n`;
  });
  return { type: `multipart/form-data; boundary=${boundary}`, body: `${body}--${boundary}--\r\n` };
}

/**
 * `fetch` for a jsdom test of a page against the stand-in: jsdom's own sends the page's Origin
 * and a form node's fetch can't read. Same-origin answers only; no redirects are followed.
 */
export async function standInFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const url = String(input instanceof Request ? input.url : input);
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((v, k) => (headers[k] = v));
  let body: string | undefined;
  if (init.body instanceof FormData) {
    const m = multipart(init.body);
    headers['content-type'] = m.type;
    body = m.body;
  } else if (typeof init.body === 'string') body = init.body;
  const r = await nodeCall(url, init.method ?? 'GET', headers, body, init.signal ?? undefined);
  // As text: a jsdom Blob is no body to node's Response, and the pages under test read JSON only.
  return new Response(r.status === 204 || r.status === 304 ? null : new TextDecoder().decode(r.body), { status: r.status, headers: r.headers });
}

/** Back to the seed: no faults, no logged requests. */
export async function resetStandIn(s: StandIn): Promise<void> {
  await control(s, 'POST', 'reset');
  await control(s, 'DELETE', 'requests');
}

export const addFault = (s: StandIn, f: Fault): Promise<unknown> => control(s, 'POST', 'fault', f);

export async function requests(s: StandIn): Promise<LoggedRequest[]> {
  return (await control(s, 'GET', 'requests')).requests as LoggedRequest[];
}

export async function lastSmsCode(s: StandIn): Promise<string> {
  return String((await control(s, 'GET', 'sms')).code);
}
