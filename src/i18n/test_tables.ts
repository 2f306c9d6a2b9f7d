// Test support only (never imported by the app): the real tables from public/i18n,
// served to `fetch` so that `applyLang` loads them as in the app.
import { vi } from 'vitest';
import { Str18, applyLang, type LangCode, type Table } from './i18n';

const files = import.meta.glob<string>('/public/i18n/*.json', { eager: true, query: '?raw', import: 'default' });

function fileText(code: LangCode): string {
  const text = files[`/public/i18n/${code}.json`];
  if (text === undefined) throw new Error(`no table file for ${code}`);
  return text;
}

export function readTable(code: LangCode): Table {
  return JSON.parse(fileText(code)) as Table;
}

/** The table file of a request from public/i18n; anything else is a 404. */
export async function tableResponse(input: RequestInfo | URL): Promise<Response> {
  const url = String(input instanceof Request ? input.url : input);
  const code = Str18.supportedLocales.find((c) => url.endsWith(Str18.fileOf(c)));
  return code
    ? new Response(fileText(code), { headers: { 'content-type': 'application/json' } })
    : new Response('', { status: 404 });
}

/** Stubs `fetch` with `tableResponse`; undo with vi.unstubAllGlobals(). */
export function serveTables(): void {
  vi.stubGlobal('fetch', vi.fn(tableResponse));
}

/** Makes `code` the current language with its real table. */
export async function setTestLang(code: LangCode): Promise<void> {
  serveTables();
  await applyLang(code);
}
