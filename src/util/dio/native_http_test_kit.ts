// Test helper: a stand-in of Capacitor's native HTTP interface that answers as its Android
// half does (JSON answers parsed, an error status's body as text, other bodies as base64,
// redirects left to the caller when asked, failures rejected with the exception's name), so the
// request layer's phone path runs against the stand-in service.
import type { DioClient } from './dio_basic';
import { DioBasic } from './dio_basic';

export interface HttpCall {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  data?: string;
  dataType?: string;
  responseType?: string;
  disableRedirects?: boolean;
  connectTimeout?: number;
  readTimeout?: number;
}

const b64 = (bytes: Uint8Array): string => {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
};

const unb64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

function parseLikeAndroid(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function standInHttpPlugin() {
  const calls: HttpCall[] = [];
  return {
    calls,
    async request(o: HttpCall) {
      calls.push(o);
      for (const [k, v] of Object.entries(o.headers ?? {})) {
        // The platform refuses such a header and names the value in its message.
        if (/[\r\n]/.test(v)) throw Object.assign(new Error(`Unexpected char in header ${k}: ${v}`), { code: 'IllegalArgumentException' });
      }
      let res: Response;
      try {
        res = await fetch(o.url, {
          method: o.method,
          headers: o.headers,
          body: o.data === undefined ? undefined : o.dataType === 'file' ? (unb64(o.data) as Uint8Array<ArrayBuffer>) : o.data,
          redirect: o.disableRedirects ? 'manual' : 'follow',
        });
      } catch (e) {
        throw Object.assign(new Error(`unexpected end of stream on ${o.url}`), { code: 'IOException', cause: e });
      }
      const bytes = new Uint8Array(await res.arrayBuffer());
      const text = new TextDecoder().decode(bytes);
      const json = (res.headers.get('content-type') ?? '').includes('application/json');
      const data = json ? parseLikeAndroid(text) : res.status >= 400 ? text : o.responseType === 'arraybuffer' ? b64(bytes) : text;
      return { status: res.status, headers: Object.fromEntries(res.headers), data, url: res.url };
    },
  };
}

/** Makes `client` the session's client (the one `DioBasic.request` and the uploads use). */
export function useSessionClient(client: DioClient): void {
  (DioBasic as unknown as { _d: DioClient })._d = client;
}
