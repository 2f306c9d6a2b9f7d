// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DU } from '@/util/data_util';
import { S, SK, ValueType } from '@/util/storage_util';
import { pluginHttp } from '@/platform/native_http';
import { buildForm, DioBasic, DioClient, RequestFailure } from './dio_basic';
import { standInHttpPlugin, useSessionClient } from './native_http_test_kit';
import { onSessionChanged, onSessionExpired } from './session_events';
import { addFault, requests, resetStandIn, startStandIn, type Fault, type StandIn } from './stand_in_support';

// Vitest lifts this above the imports, so whatever imports the preferences module gets
// `memory_store` from the start.
vi.mock('@/platform/preferences', () => import('./memory_store'));

let s: StandIn;
const expired = vi.fn();
const changed = vi.fn();
onSessionExpired(expired);
onSessionChanged(changed);

beforeAll(async () => {
  await S.init();
  s = await startStandIn();
});
afterAll(() => s.close());
// Tests shorten the time-out, store other tokens and sign in, so all of this is put back before
// each one. Clearing the two mocks forgets their calls but keeps them registered, which happens
// only once above.
beforeEach(async () => {
  await resetStandIn(s);
  DioBasic.timeout = 20_000;
  S.setV(SK.isLogin, null, { type: ValueType.BOOL });
  S.setV(SK.token, 'tok-1');
  expired.mockClear();
  changed.mockClear();
});

const last = async () => (await requests(s)).at(-1)!;

// The same request layer over the browser's fetch and over the phone's own HTTP stack.
const stacks: [string, () => DioClient][] = [
  ['fetch', () => new DioClient()],
  ['the native HTTP stack', () => new DioClient(pluginHttp(standInHttpPlugin()))],
];

describe.each(stacks)('request over %s', (_, client) => {
  // The session client is shared by the whole file. Putting a plain `DioClient` back afterwards
  // makes the session expiry group run over fetch.
  beforeAll(() => useSessionClient(client()));
  afterAll(() => useSessionClient(new DioClient()));

  it('posts the fields as a multipart form in order, with the token header', async () => {
    await DioBasic.request('auth/sendVerificationCode.do', {
      data: { mobile: '13800138000', n: 5, flag: false, skip: null, gone: undefined, dialCode: '86' },
    });
    const r = await last();
    expect([r.method, r.path, r.query, r.headers.token]).toEqual(['POST', '/auth/sendVerificationCode.do', '', 'tok-1']);
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // `skip` (null) and `gone` (undefined) leave no part at all, rather than the texts "null" and
    // "undefined", while 5 and false travel as text.
    expect(r.fields).toEqual([
      { name: 'mobile', value: '13800138000' },
      { name: 'n', value: '5' },
      { name: 'flag', value: 'false' },
      { name: 'dialCode', value: '86' },
    ]);
  });

  it('sends a GET without a body, its parameters only in the query string', async () => {
    // `data` is given as well and must not travel with a GET. "%20" has to arrive as written, not
    // encoded again to "%2520".
    const env = await DioBasic.request('auth/logout.do', { method: 'get', data: { x: 1 }, getParam: '?a=1&b=%20' });
    const r = await last();
    expect([r.method, r.query, r.hasBody, r.fields]).toEqual(['GET', '?a=1&b=%20', false, []]);
    expect(env.errcode).toBe(0);
  });

  it('keeps the token of "t" after a sign-in whatever the errcode, and only there', async () => {
    const env = await DioBasic.request('auth/doLogin.do', {
      data: { username: '+8613800138000', password: await DU.generateMd5('wrong'), domain: DioBasic.domain },
    });
    expect(env.errcode).toBe(2);
    // The token must be stored by the time the request settles, because the next request takes its
    // header from storage.
    const token = DioBasic.appToken;
    expect(token).not.toBe('tok-1');
    expect(token).not.toBe('');
    await DioBasic.request('auth/logout.do', { method: 'get' });
    expect(DioBasic.appToken).toBe(token);
  });

  // Each row holds a title, the fault to play and a pattern for the reason. A dropped connection
  // only needs some text, since its wording is left to the HTTP stack.
  const faults: [string, Omit<Fault, 'path'>, RegExp][] = [
    ['a status 500', { status: 500 }, /status 500/],
    ['a time-out', { delayMs: 1_000 }, /no answer within 200 ms/],
    ['a malformed body', { malformed: true }, /not JSON/],
    ['a dropped connection', { drop: true }, /./],
    ['an errcode as text', { errcodeAsText: true }, /"errcode" is not an integer/],
  ];
  it.each(faults)('fails on %s with "[path]" and the reason', async (_, fault, why) => {
    // Well below the 1,000 ms delay of the time-out row, whose expected message names this limit.
    DioBasic.timeout = 200;
    await addFault(s, { path: 'auth/logout.do', ...fault });
    // The same promise is checked three times, so one request serves all three expectations.
    const call = DioBasic.request('auth/logout.do', { method: 'get' });
    await expect(call).rejects.toBeInstanceOf(RequestFailure);
    await expect(call).rejects.toThrow(/^\[auth\/logout\.do\]/);
    await expect(call).rejects.toThrow(why);
  });

  it('keeps a token that fetch refuses out of the failure text', async () => {
    // A header value can't hold a line break, and the platform's own error may quote the value it
    // refuses. The failure must therefore carry a general reason instead of that error's text.
    S.setV(SK.token, 'abc\nsecret-part');
    const call = DioBasic.request('auth/logout.do', { method: 'get' });
    await expect(call).rejects.toThrow(/^\[auth\/logout\.do\]network failure/);
    await expect(call).rejects.not.toThrow(/secret/);
  });

  it('takes an errcode as text from the session check without failing', async () => {
    await addFault(s, { path: 'auth/self/getAuth.do', errcodeAsText: true });
    // On this path the errcode comes through as the text "0", so a caller can't rely on a number
    // here; on auth/logout.do the same fault is a failure.
    expect((await DioBasic.request('auth/self/getAuth.do', { method: 'get' })).errcode).toBe('0');
  });

  it('sends a file part byte for byte, under its own name', async () => {
    const password = await DU.generateMd5('tavelo123');
    await DioBasic.request('auth/doLogin.do', { data: { username: '+8613800138000', password, domain: DioBasic.domain } });
    // 7 and 256 share no factor, so these 3,000 bytes run through all 256 values. Treating the
    // file as text anywhere on the way would change some of them.
    const bytes = Uint8Array.from({ length: 3_000 }, (_, i) => (i * 7) % 256);
    const env = await DioBasic.request('resource/uploadHomeworkFiles.do?recordId=90002', { formData: buildForm({ files: new File([bytes], '作业 1.png') }) });
    const r = (await last()) as Awaited<ReturnType<typeof last>> & { files: { name: string; filename: string }[] };
    expect(r.files).toEqual([expect.objectContaining({ name: 'files', filename: '作业 1.png' })]);
    // Fetches the stored file back from the address in the answer, so the comparison covers what
    // arrived and not just what was sent.
    const back = await fetch((env.data as string[])[0]);
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
  });
});

describe('session expiry', () => {
  const signedIn = () => {
    S.setV(SK.isLogin, true);
    S.setV(SK.token, 'expired-token');
    S.setV(SK.id, 5101);
  };

  it('ends a signed-in session once, however many 1001 answers arrive together', async () => {
    signedIn();
    const seen: unknown[][] = [];
    // Records the state at the moment the listener runs: flag, token and id must already be reset
    // by then, as a listener may read them.
    expired.mockImplementation(() => seen.push([DioBasic.isLogin, DioBasic.appToken, DioBasic.id]));
    const answers = await Promise.all(Array.from({ length: 5 }, () => DioBasic.request('learner/getMyStudent.do', { method: 'get' })));
    expect(answers.map((a) => a.errcode)).toEqual([1001, 1001, 1001, 1001, 1001]);
    await vi.waitFor(() => expect(expired).toHaveBeenCalled());
    // `waitFor` returns at the first call; this pause gives a second one time to show up before
    // the count is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([[false, '', -1]]);
    expect(changed.mock.calls).toEqual([[false]]);
  });

  it('fires again only after a new sign-in', async () => {
    signedIn();
    await addFault(s, { path: 'learner/getMyStudent.do', errcode: 1001, count: 3 });
    await DioBasic.request('learner/getMyStudent.do', { method: 'get' });
    // The session has already ended, so this 1001 must stay silent.
    await DioBasic.request('learner/getMyStudent.do', { method: 'get' });
    await vi.waitFor(() => expect(expired).toHaveBeenCalledTimes(1));
    S.setV(SK.token, 'new-token');
    // Set through `DioBasic` and not through `S`: this is what reports `true` to the change
    // listener, while `signedIn` writes storage directly and reports nothing.
    DioBasic.isLogin = true;
    await DioBasic.request('learner/getMyStudent.do', { method: 'get' });
    await vi.waitFor(() => expect(expired).toHaveBeenCalledTimes(2));
    expect(changed.mock.calls).toEqual([[false], [true], [false]]);
  });

  it.each([
    ['signed out', () => S.setV(SK.isLogin, false), 'learner/getMyStudent.do'],
    [
      'a guest',
      () => {
        // The stored guest token is what marks a guest here, although the login flag is true.
        DU.setDefaultToken();
        S.setV(SK.isLogin, true);
      },
      'learner/getMyStudent.do',
    ],
    ['the session check', () => signedIn(), 'auth/self/getAuth.do'],
  ])('changes nothing for %s', async (_, prepare, path) => {
    prepare();
    const before = [DioBasic.isLogin, DioBasic.appToken, DioBasic.id];
    await addFault(s, { path, errcode: 1001 });
    expect((await DioBasic.request(path, { method: 'get' })).errcode).toBe(1001);
    // An absent call can't be waited for, so a late one gets 20 ms to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect([DioBasic.isLogin, DioBasic.appToken, DioBasic.id]).toEqual(before);
    expect(expired).not.toHaveBeenCalled();
  });

  it('skips the check for an answer that comes after a change of base address', async () => {
    signedIn();
    const base = DioBasic._api;
    await addFault(s, { path: 'learner/getMyStudent.do', errcode: 1001, delayMs: 100 });
    const call = DioBasic.request('learner/getMyStudent.do', { method: 'get' });
    // The request is under way to the old address and its answer is held back for 100 ms, so it
    // arrives while the new address is set. Its 1001 says nothing about a session there. The
    // `finally` restores the address even when the expectation fails, or later tests would call
    // the wrong one.
    DioBasic._api = `${base}test/`;
    try {
      expect((await call).errcode).toBe(1001);
    } finally {
      DioBasic._api = base;
    }
    expect([DioBasic.isLogin, expired.mock.calls.length]).toEqual([true, 0]);
  });
});

describe.each(stacks)('redirects over %s', (_, client) => {
  // A bare node server (loaded at run time: the app's type check has no node types).
  interface Req { url?: string; method?: string; headers: Record<string, string | string[] | undefined> }
  interface Res { writeHead(status: number, headers?: Record<string, string>): Res; end(body?: string): void }
  interface Server { listen(port: number, host: string, done: () => void): void; address(): { port: number }; close(): void }
  // Kept in a constant because an import of a literal name would be resolved by the type check.
  const HTTP = 'node:http';
  let seen: string[];
  const servers: Server[] = [];
  const listen = async (handler: (req: Req, res: Res) => void): Promise<string> => {
    const http = (await import(/* @vite-ignore */ HTTP)) as { createServer(h: (req: Req, res: Res) => void): Server };
    const srv = http.createServer(handler);
    servers.push(srv);
    // Port 0 lets the system choose a free port, so the address can be read only once listening
    // has begun.
    await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
    return `http://127.0.0.1:${srv.address().port}`;
  };
  // `splice(0)` empties the list while handing it over, so no server is closed twice.
  afterEach(() => servers.splice(0).forEach((srv) => srv.close()));

  it('follows a same-host redirect and refuses one to another host', async () => {
    seen = [];
    const other = await listen((req, res) => {
      seen.push(`other ${req.url} ${req.headers.token ?? '-'}`);
      res.end('{}');
    });
    const api = await listen((req, res) => {
      seen.push(`api ${req.method} ${req.url} ${req.headers.token}`);
      if (req.url === '/here') res.writeHead(302, { location: '/there' }).end();
      else if (req.url === '/away') res.writeHead(307, { location: `${other}/steal` }).end();
      else if (req.url === '/loop') res.writeHead(302, { location: '/loop' }).end();
      else res.end('{"errcode":0}');
    });
    const send = (path: string) => client().send(api + path, { method: 'POST', headers: { token: 'secret' }, body: new FormData(), timeoutMs: 2_000 });

    expect((await send('/here')).text()).toBe('{"errcode":0}');
    // After the 302 the POST is repeated as a GET, and the token goes along because the host is
    // the same.
    expect(seen).toEqual(['api POST /here secret', 'api GET /there secret']);
    await expect(send('/away')).rejects.toThrow('redirect to another host refused');
    await expect(send('/loop')).rejects.toThrow('too many redirects');
    // The refusal has to come before any request is made: the other server must see nothing, not
    // even a call without the token.
    expect(seen.filter((l) => l.startsWith('other'))).toEqual([]);
  });
});
