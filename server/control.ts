// The control API for tests, only in development and test mode and only from this machine:
// reset to the seed, inject faults, read the requests received and the last codes sent.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { headerText } from './api.ts';
import { hashDigest, passwordDigest, revokeAccountSessions } from './auth.ts';
import { writeJson } from './json.ts';
import { pathOf, rawQuery } from './form.ts';
import type { Store } from './state.ts';
import { registerFamilyControl } from './family.ts';
import { registerMessageControl } from './messages.ts';

export const CONTROL_PREFIX = '/__control';

export interface Fault {
  /** An API path as the app writes it ("auth/doLogin.do"); a leading "test/" limits it to the test base. */
  path: string;
  /** How many of the next calls of the path get the fault. */
  count: number;
  /** Answer with this HTTP status. */
  status?: number;
  /** Wait this long first; without another kind the call then goes on as usual. */
  delayMs?: number;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Answer with this errcode (and `message`) without doing anything. */
  errcode?: number;
  message?: string;
  /** Write the errcode as a JSON text ("0") instead of a number. */
  errcodeAsText?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
}

export interface LoggedRequest {
  seq: number;
  at: number;
  method: string;
  path: string;
  /** The query string as sent: "" or "?" and its text. */
  query: string;
  headers: Record<string, string>;
  /** A body was sent (content length above 0, or chunked). */
  hasBody: boolean;
  fields: { name: string; value: string }[];
  files: { name: string; filename: string; contentType: string; size: number }[];
}

const MAX_LOGGED = 2_000;
const normalise = (path: string): string => pathOf(path).replace(/^\/+/, '');

/** The requests received and the faults waiting for their paths. */
export class Traffic {
  requests: LoggedRequest[] = [];
  faults: Fault[] = [];
  private seq = 0;

  record(req: FastifyRequest): void {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
    const length = Number(headers['content-length'] ?? 0);
    this.requests.push({
      seq: ++this.seq,
      at: Date.now(),
      method: req.method,
      path: pathOf(req.url),
      query: rawQuery(req.url),
      headers,
      hasBody: length > 0 || headers['transfer-encoding'] !== undefined,
      fields: req.form.entries.map(([name, value]) => ({ name, value })),
      files: req.form.files.map((f) => ({ name: f.name, filename: f.filename, contentType: f.contentType, size: f.data.length })),
    });
    if (this.requests.length > MAX_LOGGED) this.requests.splice(0, this.requests.length - MAX_LOGGED);
  }

  /** Takes one use of the first fault waiting for this request path. */
  takeFault(url: string): Fault | undefined {
    const path = normalise(url);
    const i = this.faults.findIndex((f) => f.path === path || (path.startsWith('test/') && path.slice(5) === f.path));
    if (i < 0) return undefined;
    const fault = this.faults[i];
    if (--fault.count <= 0) this.faults.splice(i, 1);
    return fault;
  }
}

function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null) return 'a JSON object is expected';
  const b = body as Record<string, unknown>;
  const int = (k: string, min: number, max: number): boolean =>
    b[k] === undefined || (Number.isInteger(b[k]) && (b[k] as number) >= min && (b[k] as number) <= max);
  const bool = (k: string): boolean => b[k] === undefined || typeof b[k] === 'boolean';
  if (typeof b.path !== 'string' || normalise(b.path) === '') return '"path" must be a non-empty text';
  if (!int('count', 1, 1_000_000)) return '"count" must be a positive integer';
  if (!int('status', 100, 599)) return '"status" must be an HTTP status';
  if (!int('delayMs', 0, 600_000)) return '"delayMs" must be 0 to 600000';
  if (!int('errcode', -1_000_000_000, 1_000_000_000)) return '"errcode" must be an integer';
  if (b.message !== undefined && typeof b.message !== 'string') return '"message" must be a text';
  if (!bool('malformed') || !bool('errcodeAsText') || !bool('drop')) return '"malformed", "errcodeAsText" and "drop" must be booleans';
  return {
    path: normalise(b.path),
    count: (b.count as number | undefined) ?? 1,
    status: b.status as number | undefined,
    delayMs: b.delayMs as number | undefined,
    malformed: b.malformed as boolean | undefined,
    errcode: b.errcode as number | undefined,
    message: b.message as string | undefined,
    errcodeAsText: b.errcodeAsText as boolean | undefined,
    drop: b.drop as boolean | undefined,
  };
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Answers the call as the fault says; false when the call should go on to its handler. */
async function applyFault(fault: Fault, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    req.raw.socket.destroy();
    return true;
  }
  if (fault.status !== undefined) {
    reply.code(fault.status).type('text/plain; charset=utf-8').send(fault.message ?? `injected status ${fault.status}`);
    return true;
  }
  if (fault.malformed) {
    reply.code(200).type('application/json; charset=utf-8').send('{"errcode":0,"message":"","data":{"items":[');
    return true;
  }
  if (fault.errcode !== undefined || fault.errcodeAsText) {
    const errcode = fault.errcode ?? 0;
    reply
      .code(200)
      .type('application/json; charset=utf-8')
      .send(writeJson({ errcode: fault.errcodeAsText ? String(errcode) : errcode, message: fault.message ?? '' }));
    return true;
  }
  return false;
}

const LOOPBACK_ADDRESS = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;

/**
 * The control API answers this machine's tools only: a loopback peer, a loopback Host (no
 * DNS rebinding) and no Origin header (no web page, since the request log holds tokens).
 */
function fromLocalTool(req: FastifyRequest): boolean {
  return LOOPBACK_ADDRESS.test(req.socket.remoteAddress ?? '') && LOOPBACK_HOST.test(headerText(req, 'host')) && req.headers.origin === undefined;
}

/** Logs every request outside the control API and applies the faults waiting for it. */
export function registerTrafficHooks(app: FastifyInstance, traffic: Traffic): void {
  app.addHook('preHandler', async (req, reply) => {
    // Preflights are the browser's, not the app's calls: they neither count nor get faults.
    if (req.method === 'OPTIONS' || pathOf(req.url).startsWith(CONTROL_PREFIX)) return;
    traffic.record(req);
    const fault = traffic.takeFault(req.url);
    if (fault && (await applyFault(fault, req, reply))) return reply;
  });
}

export function registerControl(app: FastifyInstance, store: Store, traffic: Traffic): void {
  app.register(
    async (control) => {
      control.addHook('onRequest', async (req, reply) => {
        if (!fromLocalTool(req)) return reply.code(403).send({ error: 'the control API answers local tools only' });
      });
      control.post('/reset', async () => {
        store.reset();
        traffic.faults = [];
        return { ok: true };
      });
      control.post('/fault', async (req, reply) => {
        const fault = parseFault(req.body);
        if (typeof fault === 'string') return reply.code(400).send({ error: fault });
        traffic.faults.push(fault);
        return { ok: true, faults: traffic.faults };
      });
      control.get('/requests', async () => ({ requests: traffic.requests }));
      control.delete('/requests', async () => {
        traffic.requests = [];
        return { ok: true };
      });
      control.get('/sms', async () => {
        const sms = store.lastSms;
        return sms ? { route: sms.route, dialCode: sms.dialCode, mobile: sms.mobile, code: sms.code, sentAt: sms.sentAt } : { code: null };
      });
      control.get('/mail', async () => {
        const m = store.lastMail;
        return m ? { email: m.email, lang: m.lang, sentAt: m.sentAt } : { email: null };
      });
      // Follows the link of the last reset e-mail: {password} becomes the account's password.
      control.post('/mail/reset', async (req, reply) => {
        const m = store.lastMail;
        const password = (req.body as { password?: unknown } | null)?.password;
        if (!m) return reply.code(409).send({ error: 'no reset e-mail sent' });
        if (typeof password !== 'string' || password.length < 6) return reply.code(400).send({ error: 'password: text of 6 or more' });
        const account = store.account(m.accountId);
        if (!account) return reply.code(409).send({ error: 'the account is gone' });
        account.passwordHash = hashDigest(passwordDigest(password));
        account.failedLogins = 0;
        revokeAccountSessions(store, account.id);
        store.lastMail = null;
        return { ok: true };
      });
      registerMessageControl(control, store);
      registerFamilyControl(control, store);
      control.get('/captcha', async () => (store.lastCaptcha ? { ...store.lastCaptcha } : { code: null }));
      // Publishes a release for the update check: {appType?, version, urgency?, reminderInterval?, description?}.
      control.post('/app-version', async (req, reply) => {
        const body = (req.body ?? {}) as Record<string, unknown>;
        if (typeof body.version !== 'string' || !/^\d+(\.\d+)*$/.test(body.version)) return reply.code(400).send({ error: 'version: digits and dots' });
        const types = body.appType === undefined ? [2, 3] : [Number(body.appType)];
        for (const v of store.classData.appVersions) {
          if (!types.includes(v.appType)) continue;
          v.version = body.version;
          v.releaseTime = Date.now();
          if (typeof body.urgency === 'number') v.urgency = body.urgency;
          if (typeof body.reminderInterval === 'number') v.reminderInterval = body.reminderInterval;
          if (typeof body.description === 'string') v.description = body.description;
        }
        return { ok: true, appVersions: store.classData.appVersions };
      });
    },
    { prefix: CONTROL_PREFIX },
  );
}
