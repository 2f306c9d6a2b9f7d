// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrObj } from '@/obj/err_obj';
import { localFiles } from '@/platform/filesystem';
import { AppFile, appPath, transfers } from '@/platform/transfer';
import { DioBasic } from '@/util/dio/dio_basic';
import { S, SK } from '@/util/storage_util';
import { addFault, requests, resetStandIn, startStandIn, type LoggedRequest, type StandIn } from '../stand_in_support';
import { localFileName, localPathFor, transferLimits } from './file_req';
import { OtherReq } from './other_req';
import { UserReq } from './user_req';

// The replacement applies to this whole test file, including modules that import the preferences
// indirectly.
vi.mock('@/platform/preferences', () => import('../memory_store'));

let s: StandIn;

beforeAll(async () => {
  await S.init();
  s = await startStandIn();
});
afterAll(() => s.close());
beforeEach(async () => {
  await resetStandIn(s);
  S.setV(SK.token, 'none');
  S.setV(SK.isLogin, false);
  expect((await UserReq.login({ username: '+8613800138000', password: 'tavelo123' })).success).toBe(true);
  // Removes the sign-in from the request log; otherwise the tests that expect an empty log would
  // find it there.
  await fetch(`${s.url}/__control/requests`, { method: 'DELETE' });
});
// `transferLimits` is a shared object, so a shortened idle limit would leak into later tests.
// `uploadMs` is not reset here; the test that changes it puts it back itself.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  transferLimits.downloadIdleMs = 60_000;
});

/**
 * Gives the latest logged request for a path. The cast hides a missing entry from the type check,
 * so if nothing was sent the test fails when it reads a property of undefined.
 */
const sent = async (path: string): Promise<LoggedRequest & { files: { name: string; filename: string; size: number }[] }> =>
  (await requests(s)).filter((r) => r.path === `/${path}`).at(-1) as never;

/** A file of the app with these bytes. */
async function localFile(name: string, bytes = new Uint8Array(2_000).fill(7)): Promise<AppFile> {
  const path = `${await localFiles.basePath('temp')}/audio/${name}`;
  // `appPath` splits a full path into a base folder and a relative part, which is what `write`
  // takes; here 'audio/a.png' under the base 'temp'.
  await transfers.write((await appPath(path))!, new Blob([bytes]));
  return new AppFile(path);
}

/**
 * Replaces one answer at the transport level, always with status 200, so that the body alone
 * decides the result and the real parsing runs on it.
 */
const answerWith = (text: string) =>
  vi.spyOn(DioBasic.dio, 'send').mockResolvedValueOnce({ status: 200, headers: new Headers(), bytes: new TextEncoder().encode(text), text: () => text });

describe('homework upload', () => {
  it('sends the file with the token and its name, reports progress, and the file is served back', async () => {
    const file = await localFile('audio_temp_1.aac');
    const progress: number[][] = [];
    const address = await OtherReq.upLoadFile(file, 90002, { onSendProgress: (done, total) => progress.push([done, total]) });
    expect(address).toMatch(/\/files\/u\d+_audio_temp_1\.aac$/);

    const r = await sent('resource/uploadHomeworkFiles.do');
    // The record id travels in the query and the token in a header, while the form part must be
    // called 'files'.
    expect([r.query, r.headers.token, r.files]).toEqual(['?recordId=90002', DioBasic.appToken, [expect.objectContaining({ name: 'files', filename: 'audio_temp_1.aac', size: 2_000 })]]);
    // The count may exceed the 2,000 bytes of the file, because a multipart body also carries
    // boundaries and part headers.
    expect(progress.at(-1)?.[0]).toBeGreaterThanOrEqual(2_000);
    const back = await fetch(address!);
    expect((await back.arrayBuffer()).byteLength).toBe(2_000);
  });

  // Only the first address counts, so ["a","b"] gives 'a'. A missing errcode is not taken as
  // success, even with a good address beside it.
  it.each([
    ['two addresses', '{"errcode":0,"data":["a","b"]}', 'a'],
    ['an empty list', '{"errcode":0,"data":[]}', undefined],
    ['a first address that is no text', '{"errcode":0,"data":[1]}', undefined],
    ['no errcode', '{"data":["a"]}', undefined],
    ['a body that is not JSON', 'oops', undefined],
  ])('answered with %s gives %s', async (_, body, result) => {
    answerWith(body);
    expect(await OtherReq.upLoadFile(await localFile('a.png'), 90002)).toBe(result);
  });

  it('leaves an expired session alone', async () => {
    const check = vi.spyOn(DioBasic, 'checkErrCode');
    await addFault(s, { path: 'resource/uploadHomeworkFiles.do', errcode: 1001 });
    expect(await OtherReq.upLoadFile(await localFile('a.png'), 90002)).toBeUndefined();
    // Unlike the avatar upload, the homework upload does not pass an errcode such as 1001 to the
    // session check; it just gives no address.
    expect(check).not.toHaveBeenCalled();
  });

  it('tells an upload that got no answer in time from one that failed', async () => {
    const deadline = vi.fn();
    // The limit of 150 ms runs out before the 600 ms delay, so `onDeadline` fires. The status 500
    // afterwards arrives in time, so the count of calls stays at one although both uploads give
    // undefined.
    transferLimits.uploadMs = 150;
    try {
      await addFault(s, { path: 'resource/uploadHomeworkFiles.do', delayMs: 600 });
      expect(await OtherReq.upLoadFile(await localFile('a.png'), 90002, { onDeadline: deadline })).toBeUndefined();
      expect(deadline).toHaveBeenCalledTimes(1);
      await addFault(s, { path: 'resource/uploadHomeworkFiles.do', status: 500 });
      expect(await OtherReq.upLoadFile(await localFile('a.png'), 90002, { onDeadline: deadline })).toBeUndefined();
      expect(deadline).toHaveBeenCalledTimes(1);
    } finally {
      transferLimits.uploadMs = 40_000;
    }
  });

  it('sends nothing for a file that is gone, and fails on a refused upload', async () => {
    // The path is inside the app's temp folder but no file was written there, so the upload ends
    // before a request is made.
    expect(await OtherReq.upLoadFile(new AppFile('/web/temp/audio/gone.aac'), 90002)).toBeUndefined();
    expect(await requests(s)).toEqual([]);
    await addFault(s, { path: 'resource/uploadHomeworkFiles.do', status: 500 });
    expect(await OtherReq.upLoadFile(await localFile('a.png'), 90002)).toBeUndefined();
  });
});

describe('avatar upload', () => {
  it('gives the plain address the service answers', async () => {
    const address = await OtherReq.upLoadHead(await localFile('head.png'));
    // The body of this answer is the address itself, not a JSON envelope as for homework.
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/u\d+_head\.png$/);
    // The form part is 'pic1' here, not 'files'.
    expect((await sent('resource/uploadStudentHeader.do')).files).toEqual([expect.objectContaining({ name: 'pic1', filename: 'head.png' })]);
  });

  it('hands an envelope to the session check and gives no picture', async () => {
    // The check is stubbed out so that its own effects don't run; the test only needs to see which
    // errcode it was handed.
    const check = vi.spyOn(DioBasic, 'checkErrCode').mockResolvedValue();
    await addFault(s, { path: 'resource/uploadStudentHeader.do', errcode: 1001, message: 'c.LOGIN_OUTDATE' });
    expect(await OtherReq.upLoadHead(await localFile('head.png'))).toBeUndefined();
    expect(check).toHaveBeenCalledWith(1001);
  });

  // Status 200 with some text is not enough: the body must be a usable picture address. 'x{'
  // covers text that contains a brace, as an envelope would, but fails to parse.
  it.each([
    ['an error page', '<html><body>Internal error</body></html>'],
    ['a script address', 'javascript:alert(1)'],
    ['an empty body', ''],
    ['a body with "{" that is not JSON', 'x{'],
  ])('gives no picture for %s', async (_, body) => {
    answerWith(body);
    expect(await OtherReq.upLoadHead(await localFile('head.png'))).toBeUndefined();
  });
});

describe('download', () => {
  it('writes the file into a folder made on the way, with progress', async () => {
    // The folder 'temp/pdf/new' has not been created by the test, so the download has to make it.
    const path = `${await localFiles.basePath('temp')}/temp/pdf/new/homework.pdf`;
    const progress: number[][] = [];
    const file = await OtherReq.downloadFile(`${s.url}/media/homework.pdf`, path, { onReceiveProgress: (done, total) => progress.push([done, total]) });
    expect(file?.path).toBe(path);
    const bytes = new Uint8Array(await (await file!.read()).arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    expect(progress.at(-1)).toEqual([bytes.length, bytes.length]);
    // A download address is requested without the session token, in contrast to the uploads.
    expect((await sent('media/homework.pdf')).headers.token).toBeUndefined();
  });

  // The second path starts like an app folder, but its three '..' cancel 'web', 'temp' and 'pdf'
  // and leave '/etc/x.pdf'. The third ends in a slash and so names no file.
  it.each([
    ['outside the app folders', '/etc/passwd'],
    ['climbing out of them', '/web/temp/pdf/../../../etc/x.pdf'],
    ['a folder', '/web/temp/pdf/'],
  ])('refuses a target %s without asking', async (_, path) => {
    expect(await OtherReq.downloadFile(`${s.url}/media/homework.pdf`, path)).toBeUndefined();
    expect(await requests(s)).toEqual([]);
  });

  it('fails on an error status and leaves no file', async () => {
    const path = `${await localFiles.basePath('temp')}/pdf/missing.pdf`;
    expect(await OtherReq.downloadFile(`${s.url}/media/missing.pdf`, path)).toBeUndefined();
    // A rejected read shows that the body of the error answer was not saved under the target name.
    await expect(transfers.read(path)).rejects.toThrow();
  });

  it('fails when the answer does not come', async () => {
    transferLimits.downloadIdleMs = 150;
    await addFault(s, { path: 'media/homework.pdf', delayMs: 2_000 });
    const start = Date.now();
    expect(await OtherReq.downloadFile(`${s.url}/media/homework.pdf`, `${await localFiles.basePath('temp')}/pdf/a.pdf`)).toBeUndefined();
    // The bound lies below the 2,000 ms delay, which proves that the idle limit of 150 ms ended
    // the wait and not the late answer.
    expect(Date.now() - start).toBeLessThan(1_500);
  });

  it('fails when the data stops coming, after the first bytes', async () => {
    transferLimits.downloadIdleMs = 60_000;
    // Only these two timers are faked, so the test controls the idle limit while the other timing
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The stubbed answer announces 100 bytes, delivers 10 and then stays silent without closing,
    // so only an abort can end it.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new Uint8Array(10));
          // As fetch does: an abort ends the body with an error.
          init?.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
        },
      });
      return new Response(body, { headers: { 'content-length': '100' } });
    });
    const progress: number[][] = [];
    const path = `${await localFiles.basePath('temp')}/pdf/stalled.pdf`;
    // Not awaited yet: the promise settles only after the fake clock has been moved on below.
    const done = OtherReq.downloadFile('https://files.example/stalled.pdf', path, { onReceiveProgress: (a, b) => progress.push([a, b]) });
    // At 59 s the download is still inside the 60 s limit and has reported 10 of 100 bytes. Two
    // more seconds take it past the limit, and it fails.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(progress).toEqual([[10, 100]]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await done).toBeUndefined();
    // The 10 bytes that did arrive must not remain as a file that looks complete.
    await expect(transfers.read(path)).rejects.toThrow();
  });

  // The name comes from the last path segment, without query or fragment, and is decoded:
  // 'Lesson%201.pdf?sig=x#p' gives 'Lesson 1.pdf'. Decoded separators, leading dots and control
  // characters do not survive, so '..%5C..%5Cboot.ini' becomes 'boot.ini'. If no name is left it
  // is 'file', and a broken escape stays as written.
  it.each([
    ['a plain name', 'https://h/a/b/Lesson%201.pdf?sig=x#p', 'Lesson 1.pdf'],
    ['parent segments', 'https://h/../../etc/passwd', 'passwd'],
    ['encoded separators', 'https://h/x/..%2F..%2F..%2Fetc%2Fpasswd', 'etcpasswd'],
    ['encoded backslashes', 'https://h/x/..%5C..%5Cboot.ini', 'boot.ini'],
    ['a hidden name', 'https://h/x/.profile', 'profile'],
    ['only dots', 'https://h/x/%2E%2E', 'file'],
    ['a folder address', 'https://h/x/', 'file'],
    ['a control character', 'https://h/x/a%00b.png', 'ab.png'],
    ['a bad escape', 'https://h/x/100%.png', '100%.png'],
  ])('keeps the local name of an address with %s inside its folder', async (_, address, name) => {
    expect(localFileName(address)).toBe(name);
    const folder = await S.getLocalPath('pdf');
    const path = await localPathFor(address, 'pdf');
    // The folder from `getLocalPath` already ends with a slash, so plain joining gives the full
    // path.
    expect(path).toBe(folder + name);
    // Resolving the path again shows that the file sits directly in 'pdf', whatever the address
    // contained.
    expect(await appPath(path)).toEqual({ base: 'temp', rel: `pdf/${name}` });
  });
});

describe('homework delete', () => {
  it('sends the bare name of an address, and the file is gone', async () => {
    const address = (await OtherReq.upLoadFile(await localFile('b.png'), 90002))!;
    // The query holds a slash on purpose: it has to be cut off before the name is taken after the
    // last slash, or the name sent would be '2'.
    expect(await OtherReq.delFile(`${address}?x-sig=1/2`, 90002)).toEqual(ErrObj.ok);
    expect((await sent('resource/deleteHomeworkFile.do')).fields).toEqual([
      { name: 'fileName', value: address.slice(address.lastIndexOf('/') + 1) },
      { name: 'recordId', value: '90002' },
      { name: 'isCorrection', value: '0' },
    ]);
    expect((await fetch(address)).status).toBe(404);
  });

  it('answers a refusal with its message as it is, and a failure as a network error', async () => {
    // This address ends in a slash, so an empty file name is sent and the service refuses it; its
    // message comes back untranslated.
    expect(await OtherReq.delFile('https://h/files/', 90002)).toEqual(ErrObj.fail('c.FILE_NOT_FOUND'));
    expect((await sent('resource/deleteHomeworkFile.do')).fields[0]).toEqual({ name: 'fileName', value: '' });
    await addFault(s, { path: 'resource/deleteHomeworkFile.do', errcode: 3 });
    // A refusal without a message becomes a failure with empty text. It stays distinct from the
    // cases below, where no readable answer arrives and the result is `networkError`.
    expect(await OtherReq.delFile('a.png', 90002)).toEqual(ErrObj.fail(''));
    for (const f of [{ status: 500 }, { malformed: true }, { drop: true }]) {
      await addFault(s, { path: 'resource/deleteHomeworkFile.do', ...f });
      expect(await OtherReq.delFile('a.png', 90002)).toEqual(ErrObj.networkError);
    }
  });
});

describe('an upload redirected to another host', () => {
  // Bare node servers (loaded at run time: the app's type check has no node types).
  interface Req { url?: string; method?: string; headers: Record<string, string | string[] | undefined>; on(e: string, f: () => void): void; resume(): void }
  interface Res { writeHead(status: number, headers?: Record<string, string>): Res; end(body?: string): void }
  interface Server { listen(port: number, host: string, done: () => void): void; address(): { port: number }; close(): void }
  // Kept in a constant because TypeScript resolves an imported module only from a literal in the
  // `import()` call; written there, it would need the node types.
  const HTTP = 'node:http';
  /** A server that allows any cross-origin call, the token header included (as a hostile host would). */
  const listen = async (servers: Server[], handler: (req: Req, res: Res) => void): Promise<string> => {
    const http = (await import(/* @vite-ignore */ HTTP)) as { createServer(h: (req: Req, res: Res) => void): Server };
    const srv = http.createServer((req, res) => {
      // Preflight requests are answered below and don't reach the handler, so the lists made by
      // the tests hold real calls only.
      if (req.method !== 'OPTIONS') return handler(req, res);
      const allow = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'token, content-type', 'access-control-allow-methods': 'POST, GET' };
      res.writeHead(204, allow).end();
    });
    servers.push(srv);
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
    return `http://127.0.0.1:${srv.address().port}`;
  };

  // With 307 and 308 fetch repeats the POST with its body, while 302 turns it into a GET, so both
  // ways of following a redirect are covered.
  it.each([307, 308, 302])('never hands the token to the other host (%i)', async (status) => {
    const servers: Server[] = [];
    // The base address is shared by all requests, so it is saved here and put back in `finally`
    // even when an assertion fails.
    const api = DioBasic._api;
    const seen: string[] = [];
    try {
      const other = await listen(servers, (req, res) => {
        seen.push(`other ${req.url} ${String(req.headers.token ?? '-')}`);
        // The upload body has to be drained, or 'end' would not fire and no answer would be sent.
        req.resume();
        // This host would answer with a valid envelope, so a followed redirect would show up as an
        // address instead of undefined.
        req.on('end', () => res.writeHead(200, { 'access-control-allow-origin': '*' }).end('{"errcode":0,"data":["http://other/x"]}'));
      });
      const first = await listen(servers, (req, res) => {
        seen.push(`api ${req.url} ${String(req.headers.token ?? '-')}`);
        req.resume();
        req.on('end', () => res.writeHead(status, { location: `${other}/steal${req.url}`, 'access-control-allow-origin': '*' }).end());
      });
      // Request paths carry no leading slash, so the base has to end with one.
      DioBasic._api = `${first}/`;
      const token = DioBasic.appToken;
      expect(await OtherReq.upLoadFile(await localFile('a.png'), 90002)).toBeUndefined();
      expect(await OtherReq.upLoadHead(await localFile('head.png'))).toBeUndefined();
      // Exactly one call per upload carries the token, both to the first server and in the order
      // they were made.
      expect(seen.filter((l) => l.includes(token))).toEqual([
        `api /resource/uploadHomeworkFiles.do?recordId=90002 ${token}`,
        `api /resource/uploadStudentHeader.do ${token}`,
      ]);
      // The other host must not be contacted at all, not even by a request without the token.
      expect(seen.filter((l) => l.startsWith('other'))).toEqual([]);
    } finally {
      DioBasic._api = api;
      servers.forEach((srv) => srv.close());
    }
  });
});
