// Helpers for the stand-in's own tests: a client that speaks the API as the app does.
import { passwordDigest } from './auth.ts';
import { startServer, type Mode, type RunningServer } from './app.ts';
import { SEED_PASSWORD } from './seed.ts';

/**
 * The raw text is kept beside the parsed body because parsing loses how a number was written: 1.0
 * in the text becomes 1 in `json`.
 */
export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: { errcode?: unknown; message?: unknown; data?: unknown } & Record<string, unknown>;
}

export class ApiClient {
  constructor(
    readonly base: string,
    public token = 'DEFAULT_TOKEN1700000000000',
  ) {}

  private async send(path: string, init: RequestInit): Promise<Answer> {
    // Headers in `init` are spread last, so they would win over the token. `post` sets none, which
    // leaves fetch to write the multipart content type with its boundary.
    const res = await fetch(this.base + path, { ...init, headers: { token: this.token, ...(init.headers as Record<string, string>) } });
    const text = await res.text();
    // Stays an empty object when parsing fails, so `json.errcode` then reads undefined instead of
    // throwing.
    let json: Answer['json'] = {};
    try {
      json = JSON.parse(text);
    } catch {
      // Not JSON: the callers look at `text`.
    }
    return { status: res.status, headers: res.headers, text, json };
  }

  /** A multipart POST, fields in the order given. */
  post(path: string, fields: Record<string, string | number> = {}): Promise<Answer> {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, String(v));
    return this.send(path, { method: 'POST', body });
  }

  get(pathAndQuery: string): Promise<Answer> {
    return this.send(pathAndQuery, { method: 'GET' });
  }

  /** Signs in with a password and keeps the token of "t". */
  async login(username: string, password = SEED_PASSWORD, dialCode?: string): Promise<Answer> {
    const answer = await this.post('auth/doLogin.do', {
      username,
      password: passwordDigest(password),
      domain: 'school.test',
      ...(dialCode ? { dialCode } : {}),
      remember: 'false',
    });
    // A refused sign-in replaces the token too whenever its answer carries "t"; without that
    // header the current one stays.
    this.token = answer.headers.get('t') ?? this.token;
    return answer;
  }
}

/**
 * Goes past ApiClient, so no session token is sent. A body is sent as JSON unless it is undefined,
 * and the answer must be JSON or this rejects.
 */
export async function control(server: RunningServer, method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.url}/__control/${path}`, {
    method,
    ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Port 0 lets the system pick a free port, so test files can run side by side; the address is read
 * from the server's `url`.
 */
export const start = (mode: Mode = 'test'): Promise<RunningServer> => startServer({ port: 0, mode, quiet: true });
