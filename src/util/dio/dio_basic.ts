import { Config } from '@/config';
import { ErrObj } from '@/obj/err_obj';
import { failedList } from '@/obj/failure';
import { isMap, text, type JsonMap } from '@/obj/read';
import { nativeHttp, NativeHttpError, type NativeHttp } from '@/platform/native_http';
import { DU } from '@/util/data_util';
import { error } from '@/util/log_utils';
import { S, SK, ValueType } from '@/util/storage_util';
import { sessionEvents } from './session_events';

/** A form field value: absent values are left out of the form. */
export type FormValue = string | number | boolean | Blob | null | undefined | FormValue[] | { [key: string]: FormValue };

export interface DioOptions {
  /** Upper case; GET when absent. */
  method?: string;
  headers?: Record<string, string>;
  body?: FormData;
  /** One deadline for the whole exchange, redirects and body included; 0 or absent: none. */
  timeoutMs?: number;
  /**
   * The call changes data: it must reach the service at most once. A transport that can resend a
   * call by itself (after a connection drops before the answer) must not resend this one where it
   * can be told so. Neither fetch (Chromium resends on a kept-alive connection; `Connection` is a
   * forbidden header) nor Capacitor's HTTP plugin offers such a switch, so the callers of these
   * calls read back what the service holds when an answer is missing or unexpected.
   */
  once?: boolean;
}

export interface DioAnswer {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
  text(): string;
}

/** A failed call of the HTTP client; its message is safe to log (no headers, no body). */
export class DioError extends Error {
  override name = 'DioError';

  constructor(
    message: string,
    /** No answer came before the deadline: the service may still act on the call. */
    readonly timedOut = false,
  ) {
    super(message);
  }
}

/** The failure of `DioBasic.request`: its message is "[" + path + "]" + the reason. */
export class RequestFailure extends Error {
  override name = 'RequestFailure';

  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message);
  }
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** One exchange of the client's redirect loop. */
interface Hop {
  status: number;
  headers: Headers;
  /** The body; `discard` when it is not read. */
  bytes(): Promise<Uint8Array>;
  discard(): Promise<void>;
}

interface HopRequest {
  method: string;
  headers?: Record<string, string>;
  body?: FormData;
  /** Let the HTTP stack follow redirects itself. */
  follow: boolean;
}

/**
 * The app's HTTP client. In a browser it sends with fetch; on a phone through the
 * platform's own HTTP stack (`nativeHttp`), where no cross-origin rule applies. A request
 * with headers or a body follows only same-origin redirects (at most 5), checked here on
 * both, so the token and the form never reach another host. A browser hides every
 * redirect target from script ("opaqueredirect"), so there such a redirect fails. A bare
 * GET (no headers, no body) lets the HTTP stack follow redirects itself.
 */
export class DioClient {
  readonly maxRedirects = 5;

  constructor(private readonly native: NativeHttp | undefined = nativeHttp) {}

  async send(url: string, o: DioOptions = {}): Promise<DioAnswer> {
    const ctl = new AbortController();
    const ms = o.timeoutMs ?? 0;
    const timer = ms > 0 ? setTimeout(() => ctl.abort(), ms) : undefined;
    try {
      return await this._send(url, o, ctl.signal);
    } catch (e) {
      if (ctl.signal.aborted) throw new DioError(`no answer within ${ms} ms`, true);
      if (e instanceof DioError) throw e;
      if (e instanceof NativeHttpError) throw new DioError(`network failure (${e.message})`);
      // fetch's own messages may quote header values (the token): keep only the cause's code.
      const code = (e as { cause?: { code?: unknown } } | null)?.cause?.code;
      throw new DioError(typeof code === 'string' ? `network failure (${code})` : 'network failure');
    } finally {
      clearTimeout(timer);
    }
  }

  private async _send(url: string, o: DioOptions, signal: AbortSignal): Promise<DioAnswer> {
    const bare = !o.body && (!o.headers || Object.keys(o.headers).length === 0);
    const origin = new URL(url).origin;
    const hop = this.native ? await this.nativeHop(this.native, o.body, signal, o.timeoutMs ?? 0) : fetchHop(signal);
    let method = o.method ?? 'GET';
    let body = o.body;
    let at = url;
    for (let n = 0; ; n++) {
      const res = await hop(at, { method, headers: o.headers, body, follow: bare });
      const location = res.headers.get('location');
      if (REDIRECTS.has(res.status) && location !== null) {
        await res.discard();
        if (n >= this.maxRedirects) throw new DioError('too many redirects');
        const next = new URL(location, at);
        if (next.origin !== origin) throw new DioError('redirect to another host refused');
        if (res.status === 303 || ((res.status === 301 || res.status === 302) && method === 'POST')) {
          method = 'GET';
          body = undefined;
        }
        at = next.href;
        continue;
      }
      const bytes = await res.bytes();
      if (res.status < 200 || res.status > 299) throw new DioError(`status ${res.status}`);
      return { status: res.status, headers: res.headers, bytes, text: () => new TextDecoder().decode(bytes) };
    }
  }

  /**
   * Exchanges on the phone's HTTP stack. The form is encoded once, as fetch would send it
   * (the platform's own multipart writer differs), and each hop that keeps the body sends
   * those bytes. The stack can't be stopped midway: the deadline ends the wait for it, and
   * its own time-outs end the exchange itself.
   */
  private async nativeHop(native: NativeHttp, form: FormData | undefined, signal: AbortSignal, ms: number) {
    let encoded: { type: string; bytes: Uint8Array } | undefined;
    if (form) {
      const r = new Response(form);
      encoded = { type: r.headers.get('content-type') ?? 'multipart/form-data', bytes: new Uint8Array(await r.arrayBuffer()) };
    }
    const stopped = new Promise<never>((_, reject) => {
      if (signal.aborted) reject(new DioError('stopped'));
      signal.addEventListener('abort', () => reject(new DioError('stopped')), { once: true });
    });
    stopped.catch(() => undefined);
    return async (at: string, r: HopRequest): Promise<Hop> => {
      const withBody = r.body !== undefined && encoded !== undefined;
      const exchange = native.send({
        url: at,
        method: r.method,
        headers: withBody ? { ...r.headers, 'Content-Type': encoded!.type } : { ...r.headers },
        body: withBody ? encoded!.bytes : undefined,
        followRedirects: r.follow,
        timeoutMs: ms,
      });
      exchange.catch(() => undefined);
      const a = await Promise.race([exchange, stopped]);
      return { status: a.status, headers: a.headers, bytes: async () => a.bytes, discard: async () => undefined };
    };
  }
}

function fetchHop(signal: AbortSignal) {
  return async (at: string, r: HopRequest): Promise<Hop> => {
    const res = await fetch(at, { method: r.method, headers: r.headers, body: r.body, signal, redirect: r.follow ? 'follow' : 'manual' });
    if (res.type === 'opaqueredirect') throw new DioError('redirect refused');
    return {
      status: res.status,
      headers: res.headers,
      bytes: async () => new Uint8Array(await res.arrayBuffer()),
      discard: async () => {
        await res.body?.cancel();
      },
    };
  };
}

/** Builds the multipart form of a request from its fields, in their order. */
export function buildForm(data?: Readonly<Record<string, FormValue>>): FormData {
  const form = new FormData();
  const put = (name: string, v: FormValue): void => {
    if (v === null || v === undefined) return;
    if (v instanceof Blob) form.append(name, v, v instanceof File ? v.name : 'blob');
    else if (Array.isArray(v)) v.forEach((e, i) => put(typeof e === 'object' && e !== null && !(e instanceof Blob) ? `${name}[${i}]` : name, e));
    else if (typeof v === 'object') for (const [k, e] of Object.entries(v)) put(`${name}[${k}]`, e);
    else form.append(name, String(v));
  };
  for (const [k, v] of Object.entries(data ?? {})) put(k, v);
  return form;
}

/** Paths whose answer carries a new session token in the header "t". */
const TOKEN_PATHS = new Set(['auth/doLogin.do', 'auth/registerCommon.do', 'auth/registerLoginMobile.do']);
/** The session check, which never starts the expiry handling. */
const AUTH_PATH = 'auth/self/getAuth.do';

export interface RequestOptions {
  /** Ignored for form bodies: fetch writes the multipart type with its boundary. */
  contentType?: string;
  data?: Readonly<Record<string, FormValue>>;
  formData?: FormData;
  /** Query string, empty or starting with "?"; appended unchanged. */
  getParam?: string;
  method?: 'post' | 'get';
  /** Sent at most once (see `DioOptions.once`): for the calls whose repetition would act twice. */
  once?: boolean;
  /**
   * The caller deals with errcode 1001 itself: the expiry handling is not started. For a call
   * that ends the session when it succeeds (a password change), whose own first arrival may be
   * what a 1001 reports.
   */
  ownExpiry?: boolean;
}

/** The one HTTP session with the service's JSON API. */
export class DioBasic {
  /** API base address, ending in "/". */
  static _api = Config.apiBase;
  /** School host name sent as the form field "domain". */
  static domain = Config.schoolDomain;
  static hideId = Config.hideId;
  /** Deadline of one request in ms. */
  static timeout = 20_000;

  private static _d: DioClient | undefined;

  static get dio(): DioClient {
    return (DioBasic._d ??= new DioClient());
  }

  static get isLogin(): boolean {
    return S.getV(SK.isLogin, ValueType.BOOL) ?? false;
  }

  /** Stores the sign-in flag (signed out: no current student) and announces it. */
  static set isLogin(value: boolean) {
    S.setV(SK.isLogin, value);
    if (value !== true) S.setV(SK.id, null, { type: ValueType.INT });
    sessionEvents.changed(value);
  }

  /** The current student's id, -1 when none is stored. */
  static get id(): number {
    return S.getV(SK.id, ValueType.INT) ?? -1;
  }

  /** The parent account id, -1 when none is stored. */
  static get accId(): number {
    return S.getV(SK.accountId, ValueType.INT) ?? -1;
  }

  static get appToken(): string {
    return S.getV(SK.token, ValueType.STRING) ?? '';
  }

  /**
   * Sends one call and returns the decoded envelope. Fails with a
   * `RequestFailure` whose message starts with "[" + path + "]".
   */
  static async request(path: string, o: RequestOptions = {}): Promise<JsonMap> {
    const base = DioBasic._api;
    const token = DioBasic.appToken;
    const method = (o.method ?? 'post').toUpperCase();
    error(`${base}${path} ${method}`);
    try {
      const body = method === 'POST' ? (o.formData ?? buildForm(o.data)) : undefined;
      const answer = await DioBasic.dio.send(base + path + (o.getParam ?? ''), {
        method,
        headers: { token },
        body,
        timeoutMs: DioBasic.timeout,
        once: o.once,
      });
      let env: unknown;
      try {
        env = JSON.parse(answer.text());
      } catch {
        throw new DioError('the answer is not JSON');
      }
      if (!isMap(env)) throw new DioError('the answer is not a JSON object');
      if (TOKEN_PATHS.has(path)) DioBasic._saveToken(answer.headers);
      if (base === DioBasic._api && Object.hasOwn(env, 'errcode') && path !== AUTH_PATH) {
        const code = env.errcode;
        if (typeof code !== 'number' || !Number.isInteger(code)) throw new DioError('"errcode" is not an integer');
        if (!o.ownExpiry) DioBasic.checkErrCode(code).catch((e: unknown) => error(`登录过期处理出错:${reason(e)}`));
      }
      return env;
    } catch (e) {
      throw new RequestFailure(`[${path}]${reason(e)}`, e instanceof DioError && e.timedOut);
    }
  }

  /**
   * Ends a signed-in session on 1001: signed out, token cleared, then `onSessionExpired` is
   * announced (the shell shows the notice and the splash page). The flag is stored before
   * anything else, so of several 1001 answers only the first acts.
   */
  static async checkErrCode(errcode: number): Promise<void> {
    if (errcode !== 1001) return;
    if (S.getV(SK.isLogin, ValueType.BOOL) !== true) return;
    if (DioBasic.appToken === DU.defToken) return;
    DioBasic.isLogin = false;
    S.setV(SK.token, '');
    sessionEvents.expired();
  }

  private static _saveToken(headers: Headers): void {
    const t = headers.get('t');
    if (t !== null) S.setV(SK.token, t.split(',')[0].trim());
  }
}

/** The text of a failure, for the log and for the "[" test. */
export function reason(e: unknown): string {
  if (e instanceof Error) return e.message;
  try {
    return String(e);
  } catch {
    return 'unknown failure';
  }
}

/** Success test of an envelope: "errcode" present and 0. */
export function isOk(env: JsonMap): boolean {
  return env.errcode === 0;
}

/** A failed result with the translation key of the envelope's "message" (empty when it has none). */
export function failKey(env: JsonMap): ErrObj {
  const m = text(env, 'message');
  return ErrObj.fail(m === '' ? '' : DU.getErrMsgKey(m));
}

/**
 * The failure list of a list request: a refusal carries the translation key of the server's
 * message, anything else (no answer, a malformed one) "NETWORK_ERROR".
 */
export function failedFrom<T>(env?: JsonMap): T[] {
  const m = env === undefined ? '' : text(env, 'message');
  return failedList<T>(m === '' ? 'NETWORK_ERROR' : DU.getErrMsgKey(m));
}

/** `guard` for a list request: a failure gives `failedList("NETWORK_ERROR")`. */
export function guardList<T>(logText: string, work: () => Promise<T[]>): Promise<T[]> {
  return guard(logText, () => failedList<T>(), work);
}

/**
 * Runs one request method's work; any failure is logged after the method's
 * fixed log text and turned into its fixed failure result.
 */
export async function guard<T>(logText: string, onFail: (e: unknown) => T, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    error(logText + reason(e));
    return onFail(e);
  }
}

declare global {
  interface TaveloHooks {
    /** Sets the deadline of the requests sent from now on, in ms. */
    requestTimeout(ms: number): void;
  }
}

// Development and test builds: a short deadline, so that a late answer is quick to try.
if (Config.isDev && typeof window !== 'undefined') {
  window.__tavelo = { ...window.__tavelo, requestTimeout: (ms) => void (DioBasic.timeout = ms) };
}
