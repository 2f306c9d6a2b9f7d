// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './app.ts';
import { ApiClient, control, start, type Answer } from './test_client.ts';

/**
 * Starts one server for the whole file and talks to it over HTTP in two roles: as the app, through
 * an ApiClient, and as a test tool, through the control API. A test prepares state with control
 * calls (faults, a course, the clock), makes app calls, then compares the answers or reads back
 * what the server kept. The server and the client are shared, so what one test leaves behind must
 * be cleared before the next.
 */
let server: RunningServer;
let api: ApiClient;

beforeAll(async () => {
  server = await start();
  api = new ApiClient(server.url + '/');
});
afterAll(() => server.close());
// Two calls are needed because reset restores the store and drops waiting faults but leaves the
// request log alone. Control calls are not logged, so the log is empty when a test starts.
beforeEach(async () => {
  await control(server, 'POST', 'reset');
  await control(server, 'DELETE', 'requests');
});

const fault = (body: Record<string, unknown>) => control(server, 'POST', 'fault', body);
const sendCode = () => api.post('auth/sendVerificationCode.do', { mobile: '13800138000', dialCode: '86' });

describe('faults', () => {
  it.each([
    ['an HTTP status', { status: 500 }, (a: Answer) => expect(a.status).toBe(500)],
    ['a body that is not JSON', { malformed: true }, (a: Answer) => expect(() => JSON.parse(a.text)).toThrow()],
    ['an errcode', { errcode: 1001, message: 'c.LOGIN_OUTDATE' }, (a: Answer) => expect(a.json).toEqual({ errcode: 1001, message: 'c.LOGIN_OUTDATE' })],
    ['an errcode as text', { errcodeAsText: true }, (a: Answer) => expect(a.json.errcode).toBe('0')],
  ])('%s, for the next calls only, without running the path', async (_name, kind, check) => {
    // Each call takes one use: the count goes from 2 to 1, then to 0, which removes the fault, so
    // the third call reaches the handler.
    await fault({ path: 'auth/sendVerificationCode.do', count: 2, ...kind });
    check(await sendCode());
    check(await sendCode());
    // Must be read before the third call. The fault answers in a hook ahead of the handler, so two
    // faulted calls leave no code behind.
    expect((await control(server, 'GET', 'sms')).code).toBeNull();
    expect((await sendCode()).json).toEqual({ errcode: 0, message: '' });
  });

  it('a dropped connection, and a delay that then answers as usual', async () => {
    // The leading slash is stripped when the fault is stored, so this matches the same calls as
    // the form without it. With no count given the fault serves one call and cannot touch the
    // delayed one below.
    await fault({ path: '/auth/sendVerificationCode.do', drop: true });
    await expect(sendCode()).rejects.toThrow();
    await fault({ path: 'auth/sendVerificationCode.do', delayMs: 300 });
    const t0 = Date.now();
    expect((await sendCode()).json.errcode).toBe(0);
    // The 10 ms of slack allow for the timer and Date.now() not running on the same clock.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
  });

  it('a path without "test/" covers both bases; with it, the test base only', async () => {
    const testApi = new ApiClient(server.url + '/test/');
    // Matches only the full path with its prefix, so the call on the plain base passes by and
    // leaves the fault waiting.
    await fault({ path: 'test/auth/logout.do', status: 503 });
    expect((await api.get('auth/logout.do')).status).toBe(200);
    expect((await testApi.get('auth/logout.do')).status).toBe(503);
    // Both bases draw on the one count of 2: the first call matches as written, the second after
    // its "test/" is cut off.
    await fault({ path: 'auth/logout.do', count: 2, status: 502 });
    expect([(await api.get('auth/logout.do')).status, (await testApi.get('auth/logout.do')).status]).toEqual([502, 502]);
  });

  it('refuses a fault it cannot read', async () => {
    // A count of 0 is below the minimum of 1. Plain fetch is used because the HTTP status is what
    // is checked.
    const res = await fetch(`${server.url}/__control/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"path":"x","count":0}' });
    expect(res.status).toBe(400);
  });
});

describe('control', () => {
  it('reset returns the seed and drops waiting faults', async () => {
    const c = new ApiClient(server.url + '/');
    await c.login('parent@example.com');
    await c.post('learner/submitProfile.do', { userId: 7001, timeZone: 'Europe/London' });
    await fault({ path: 'learner/getProfile.do', status: 500 });
    // If the fault outlived the reset, the next profile call would get status 500 and plain text
    // instead of the 1001 envelope.
    await control(server, 'POST', 'reset');
    // The session is gone with the rest of the state.
    expect((await c.get('learner/getProfile.do?userId=7001')).json.errcode).toBe(1001);
    await c.login('parent@example.com');
    expect((await c.get('learner/getProfile.do?userId=7001')).json.data).toMatchObject({ user: { timeZone: 'Asia/Shanghai' } });
  });

  it('records requests as received: query as sent, no body on GET, form fields in order', async () => {
    // The escaped space, the bare comma and the empty last value would each show if the query were
    // parsed and written again.
    await api.get('auth/self/getAuth.do?device=iPhone%2012&os=17,1&appVersion=');
    // Logging happens before the handler runs, so it does not matter whether this login succeeds.
    // The expected token is the client's default one, so the shared client must not have logged in
    // earlier in the file.
    await api.post('auth/doLogin.do', { username: 'a@b.c', password: 'X', remember: 'false' });
    const { requests } = (await control(server, 'GET', 'requests')) as { requests: Record<string, unknown>[] };
    expect(requests).toMatchObject([
      { method: 'GET', path: '/auth/self/getAuth.do', query: '?device=iPhone%2012&os=17,1&appVersion=', hasBody: false, fields: [] },
      {
        method: 'POST',
        path: '/auth/doLogin.do',
        query: '',
        hasBody: true,
        headers: { token: 'DEFAULT_TOKEN1700000000000' },
        fields: [{ name: 'username', value: 'a@b.c' }, { name: 'password', value: 'X' }, { name: 'remember', value: 'false' }],
      },
    ]);
    await control(server, 'DELETE', 'requests');
    expect((await control(server, 'GET', 'requests')).requests).toEqual([]);
  });

  it('answers local tools only, never a web page', async () => {
    // The peer and the Host are both loopback here, so the Origin header alone causes the refusal.
    const res = await fetch(`${server.url}/__control/requests`, { headers: { origin: 'https://evil.example' } });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('is absent in production mode', async () => {
    const prod = await start('production');
    // This second server is not covered by afterAll, so it is closed here even when an expectation
    // throws.
    try {
      expect((await fetch(`${prod.url}/__control/requests`)).status).toBe(404);
      expect((await fetch(`${prod.url}/__control/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await prod.close();
    }
  });
});

describe('browser access', () => {
  it('lets the app send "token" and read "t"', async () => {
    const preflight = await fetch(`${server.url}/auth/doLogin.do`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'token' },
    });
    expect(preflight.headers.get('access-control-allow-headers')).toContain('token');
    // A page can read a non-standard response header across origins only if the server exposes it
    // by name.
    const res = await fetch(`${server.url}/auth/logout.do`, { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-expose-headers')).toBe('t');
  });

  it.each([
    ['/web/aboutus?hideNavBar=true&lang=<i>hk</i>', 'aboutus', 'lang: &lt;i&gt;hk&lt;/i&gt;'],
    ['/test/school/privacy.html?loc=en', 'privacy', 'loc: en'],
    ['/web?hideNavBar=true&lang=zh', 'home', 'lang: zh'],
  ])('web page %s shows its name and its language, escaped', async (path, name, lang) => {
    const html = await (await fetch(server.url + path)).text();
    expect(html).toContain(`<h1 data-page="${name}">${name}</h1>`);
    expect(html).toContain(lang);
    // Holds only while the page template itself has no i element.
    expect(html).not.toContain('<i>');
  });
});

describe("a family's life outside the app", () => {
  const HOUR = 3_600_000;
  // Uses the shared client, so the family must be logged in before the first call.
  const classes = async (path: string) => ((await api.get(`${path}?userId=5202&pageNum=1&beginDT=&endDT=`)).json.data as { items: { cls: { startTime: number } }[] }).items;

  it('a bought course, the clock run ahead to its class and past it, and the month report', async () => {
    await api.login('chen.family@example.com');
    expect((await control(server, 'POST', 'course', { studentId: 5202, classes: 3 })).ok).toBe(true);
    const status = (await api.get('learner/getBookStatus.do?userId=5202')).json.data as { courseId: number; level: number; classBalance: number }[];
    expect(status.map((s) => [s.courseId, s.level, s.classBalance])).toEqual([[301, 1, 3]]);

    // At least 30 hours ahead, rounded up to a full hour: at 10:20 the sum is 16:20 the next day,
    // which becomes 17:00.
    const start = Math.ceil((Date.now() + 30 * HOUR) / HOUR) * HOUR;
    const booked = await api.post('learner/doBook.do', { userId: 5202, classType: 1, courseId: 301, note: '', tutorUserId: 8101, agencyId: 11, startTimeMS: start, corpCode: 'TAVELO', lessonSize: 1 });
    expect(booked.json.errcode).toBe(0);
    const [coming] = await classes('learner/getPendingPage.do');
    // Built once and used before and after the clock moves, so only the time can change the
    // answer.
    const room = `enterClassRoom.do?clsId=${((await api.get('learner/getPendingPage.do?userId=5202&pageNum=1')).json.data as { items: { classId: number }[] }).items[0].classId}&startTimeMs=${start}&period=3300&userName=&userId=5202&asParent=false`;
    expect((await api.get(room)).json.message).toBe('c.TOO_EARLY');
    expect((await control(server, 'POST', 'report', { studentId: 5202 })).error).toBe('the student has no finished class');

    // Sends the time left until the class starts, which opens the room that was refused as too
    // early.
    await control(server, 'POST', 'clock', { aheadMs: start - Date.now() });
    expect((await api.get(room)).json.errcode).toBe(0);
    // Two hours past the start the class counts as finished: it moves to the review list, and the
    // report refused above can be made.
    await control(server, 'POST', 'clock', { aheadMs: start - Date.now() + 2 * HOUR });
    expect((await classes('learner/getReviewPage.do')).map((c) => c.cls.startTime)).toEqual([coming.cls.startTime]);
    const { report } = (await control(server, 'POST', 'report', { studentId: 5202 })) as { report: { days: number; tutorId: number } };
    expect(report.tutorId).toBe(8101);
    const reports = (await api.get('resource/learnFeedback/get?studentId=5202&status=1&pageNo=1&pageSize=10')).json;
    // Searches the answer as text, so the check does not depend on where the report keeps its
    // days.
    expect(JSON.stringify(reports)).toContain(String(report.days));
  });
});
