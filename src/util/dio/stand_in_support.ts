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

// Loaded at run time for the same reason.
const SERVER = new URL('../../../server/app.ts', import.meta.url).href;

/** Starts the stand-in on a free port and points the session at it. */
export async function startStandIn(): Promise<StandIn> {
  const { startServer } = (await import(/* @vite-ignore */ SERVER)) as {
    startServer(o: { port: number; mode: 'test'; quiet: boolean }): Promise<StandIn>;
  };
  const s = await startServer({ port: 0, mode: 'test', quiet: true });
  DioBasic._api = `${s.url}/`;
  return s;
}

async function control(s: StandIn, method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${s.url}/__control/${path}`, {
    method,
    ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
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
