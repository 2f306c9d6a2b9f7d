// The phone's own HTTP stack (Capacitor's native HTTP), under the request layer's client. Its
// requests leave from the app, not from the web view's origin, so no cross-origin rule applies.
// `window.fetch` is left as it is (CapacitorHttp is not enabled in capacitor.config.ts): the
// request layer calls this on purpose, and nothing else goes to the service.
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { fromBase64, toBase64 } from './base64';

/** One exchange, without redirects followed unless `followRedirects`. */
export interface NativeExchange {
  url: string;
  /** Upper case. */
  method: string;
  headers: Record<string, string>;
  /** Sent byte for byte; absent: no body. */
  body?: Uint8Array;
  followRedirects: boolean;
  /** Longest wait for the connection and for each read; 0: the platform's own. */
  timeoutMs: number;
}

export interface NativeAnswer {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
}

/**
 * No answer at all (no connection, dropped, timed out). Its message holds the platform's error
 * code only; `detail` is the platform's own text, which may quote the address.
 */
export class NativeHttpError extends Error {
  override name = 'NativeHttpError';
  constructor(
    code: string,
    readonly detail = '',
  ) {
    super(code);
  }
}

export interface NativeHttp {
  send(x: NativeExchange): Promise<NativeAnswer>;
}

type HttpPlugin = { request(o: HttpOptions): Promise<HttpResponse> };

function toHeaders(record: unknown): Headers {
  const h = new Headers();
  if (typeof record !== 'object' || record === null) return h;
  for (const [k, v] of Object.entries(record)) {
    try {
      h.append(k, String(v));
    } catch {
      // A name or value that is no valid header (the status line some platforms list) is left out.
    }
  }
  return h;
}

/**
 * The answer's bytes. Both platforms hand a JSON answer over already parsed (whatever the asked
 * type), its text when it doesn't parse, and an error status's body as text on Android; any
 * other body comes as base64, as asked.
 */
function bodyBytes(data: unknown, headers: Headers): Uint8Array {
  if (data === undefined || data === '') return new Uint8Array();
  if (typeof data !== 'string') return new TextEncoder().encode(JSON.stringify(data));
  if ((headers.get('content-type') ?? '').includes('application/json')) return new TextEncoder().encode(data);
  try {
    return fromBase64(data);
  } catch {
    return new TextEncoder().encode(data);
  }
}

/** `NativeHttp` over the plugin's interface. */
export function pluginHttp(plugin: HttpPlugin): NativeHttp {
  return {
    async send(x) {
      const o: HttpOptions = {
        url: x.url,
        method: x.method,
        headers: { ...x.headers },
        responseType: 'arraybuffer',
        disableRedirects: !x.followRedirects,
      };
      if (x.timeoutMs > 0) {
        o.connectTimeout = x.timeoutMs;
        o.readTimeout = x.timeoutMs;
      }
      // "file": the native half decodes the base64 text and writes the bytes unchanged.
      if (x.body) {
        o.data = toBase64(x.body);
        o.dataType = 'file';
      }
      let res: HttpResponse;
      try {
        res = await plugin.request(o);
      } catch (e) {
        // The platform's own text may quote the address; its code names the failure.
        const code = (e as { code?: unknown } | null)?.code;
        throw new NativeHttpError(typeof code === 'string' && /^[\w.-]{1,60}$/.test(code) ? code : 'no answer', e instanceof Error ? e.message : '');
      }
      const headers = toHeaders(res.headers);
      return { status: Number(res.status), headers, bytes: bodyBytes(res.data, headers) };
    },
  };
}

/** The phone's HTTP stack; none in a browser, where the request layer keeps `fetch`. */
export const nativeHttp: NativeHttp | undefined = Capacitor.isNativePlatform() ? pluginHttp(CapacitorHttp) : undefined;
