// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './app.ts';
import { passwordDigest } from './auth.ts';
import { ApiClient, control, start } from './test_client.ts';

let server: RunningServer;
/**
 * Reads `server` when called, so it may be used only inside tests and hooks that run after the
 * start below.
 */
const client = (base = '/'): ApiClient => new ApiClient(server.url + base);

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());
// Returning the promise makes the runner wait for the reset. Tests here change passwords, profiles
// and sessions, and the next one counts on the seed values again.
beforeEach(() => control(server, 'POST', 'reset'));

/**
 * Checks the sign-in itself, so a broken sign-in fails here and not later as a puzzling 1001.
 */
async function signedIn(username = '+8613800138000'): Promise<ApiClient> {
  const c = client();
  expect((await c.login(username)).json.errcode).toBe(0);
  return c;
}

/**
 * The code never comes back in the API's own answer; it is read from the control API. That request
 * names no phone, so read the code before another message is sent.
 */
async function smsCode(c: ApiClient, dialCode: string, mobile: string): Promise<string> {
  expect((await c.post('auth/sendVerificationCode.do', { mobile, dialCode })).json).toEqual({ errcode: 0, message: '' });
  return (await control(server, 'GET', 'sms')).code as string;
}

describe('sign-in', () => {
  // The name takes three forms. "+8613800138000" is compared without its plus to dial code and
  // number joined, "13800138000" needs the 86 given apart, and an address is matched without
  // regard to case. An undefined dial code is left out of the request. The last row gives both a
  // plus and a dial code.
  it.each([
    ['phone in international form', '+8613800138000', undefined, '/'],
    ['phone with its dial code apart', '13800138000', '86', '/'],
    ['e-mail, any case', 'Parent@Example.com', undefined, '/'],
    ['the test base', '+8613800138000', '86', '/test/'],
  ])('by password, %s: the token in "t" opens the session', async (_name, username, dialCode, base) => {
    const c = client(base);
    const guest = c.token;
    const answer = await c.login(username, undefined, dialCode);
    expect(answer.json).toEqual({ errcode: 0, message: '', data: { id: 7001, go: 'index', role: 1 } });
    expect(c.token).not.toBe(guest);
    expect((await c.get('auth/self/getAuth.do?device=web&os=other&appVersion=1.0.0')).json).toEqual({
      errcode: 0,
      message: '',
      data: { userId: 7001, username },
    });
  });

  it('by text-message code: a known phone signs in, a new one registers', async () => {
    const c = client();
    // The inner `await` sends and reads the code while the fields are being built, so it is there
    // before the registering request leaves.
    const known = await c.post('auth/registerLoginMobile.do', {
      dialCode: '86', mobile: '13800138000', code: await smsCode(c, '86', '13800138000'), domain: 'x', source: 'iOS-Phone', nationCode: 'CN', pageSource: 'login',
    });
    expect(known.json).toEqual({ errcode: 0, message: '', data: { id: 7001, go: 'index', role: 1, newUser: 0 } });
    // Only `login` keeps the token of an answer; after a plain `post` it has to be carried over by
    // hand.
    c.token = known.headers.get('t')!;
    // The session's name is the joined international form, although the dial code and the number
    // were sent apart.
    expect((await c.get('auth/self/getAuth.do')).json.data).toEqual({ userId: 7001, username: '+8613800138000' });

    const fresh = client();
    const code = await smsCode(fresh, '44', '7700900123');
    // Moves the last digit up by one, with 9 turning to 0, so the result has the same length and
    // surely differs: 4829 becomes 4820.
    const wrong = code.replace(/\d$/, (d) => String((Number(d) + 1) % 10));
    expect((await fresh.post('auth/registerLoginMobile.do', { dialCode: '44', mobile: '7700900123', code: wrong })).json.message).toBe('c.CODE_ERROR');
    // The same code still works after one wrong try, so a single miss must not use it up.
    const registered = await fresh.post('auth/registerLoginMobile.do', { dialCode: '44', mobile: '7700900123', code });
    expect(registered.json).toMatchObject({ errcode: 0, data: { role: 1, newUser: 1 } });
    fresh.token = registered.headers.get('t')!;
    const students = (await fresh.get('learner/getMyStudent.do')).json.data as { id: number; realname: string }[];
    // A new account starts with exactly one student, whose empty name and birthday of 0 stand for
    // details not yet given.
    expect(students).toEqual([expect.objectContaining({ realname: '', birthday: 0 })]);
    // The way in: the questionnaire and the trial booking name that student.
    expect((await fresh.get(`learner/getBookStatus.do?userId=${students[0].id}`)).json).toEqual({ errcode: 0, message: '', data: [] });
    expect((await fresh.get(`learner/getPendingPage.do?userId=${students[0].id}&pageNum=1`)).json).toMatchObject({ errcode: 0, data: { items: [] } });
  });

  it('a wrong password counts up to the captcha, which then lets the right password in', async () => {
    const c = client();
    for (let n = 1; n <= 10; n++) {
      const answer = await c.login('parent@example.com', 'wrong-one');
      // Tries 1 to 9 answer 2, and the tenth answers 3.
      expect(answer.json.errcode).toBe(n < 10 ? 2 : 3);
      // The message is itself a JSON text inside the JSON answer, so it needs a second parse.
      expect(JSON.parse(answer.json.message as string)).toEqual({ msg: 'c.PWD_ERROR', passwordFailureCount: n });
      // A refused sign-in still hands out a token, one that opens no session.
      expect(answer.headers.get('t')).toMatch(/^[0-9a-f]{48}$/);
    }
    // The client now holds the token of the last refused sign-in, because `login` keeps it either
    // way.
    expect((await c.get('auth/self/getAuth.do')).json.errcode).toBe(1001);

    // From here on even the right password is turned down until a captcha comes with it.
    expect((await c.login('parent@example.com')).json).toEqual({ errcode: 4, message: 'c.IDENTIRY_CODE_ERROR' });
    // A captcha belongs to the token that loaded it. The image and the sign-in below must
    // therefore come from the same client, with no `login` between them that would change its
    // token.
    const image = await c.get('tools/identiry/code.do?ticket=0.42');
    expect(image.headers.get('content-type')).toContain('image/svg+xml');
    const { code } = await control(server, 'GET', 'captcha');
    // Sent with `post` because `login` has no field for the captcha. The lower-cased code shows
    // that case does not count.
    const answer = await c.post('auth/doLogin.do', { username: 'parent@example.com', password: passwordDigest('tavelo123'), identiryCode: String(code).toLowerCase() });
    expect(answer.json.errcode).toBe(0);
  });

  it('a signed-in account signing in again hears ALREADY_LOGIN with its data', async () => {
    const c = await signedIn();
    // The second sign-in carries the first one's token, which is how the server knows the account
    // is already in. The errcode is 1, yet the data is the same as on success.
    expect((await c.login('+8613800138000')).json).toEqual({ errcode: 1, message: 'c.ALREADY_LOGIN', data: { id: 7001, go: 'index', role: 1 } });
  });

  it('a tutor account signs in with its role for the app to refuse', async () => {
    expect((await client().login('lina.li@example.com')).json.data).toEqual({ id: 8101, go: 'index', role: 2 });
  });
});

describe('session', () => {
  // The 48 letters f have the form of a real token, so that row fails only because no session has
  // it.
  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(48)],
    ['the guest token', 'DEFAULT_TOKEN1766300000000'],
  ])('%s gets 1001 where a session is needed', async (_name, token) => {
    const c = client();
    c.token = token;
    // One path names a real account id, which must not open anything without a session.
    for (const path of ['auth/self/getAuth.do', 'learner/getProfile.do?userId=7001', 'learner/getMyStudent.do']) {
      expect((await c.get(path)).json).toEqual({ errcode: 1001, message: 'c.LOGIN_OUTDATE' });
    }
    expect((await c.post('learner/submitProfile.do', { userId: 7001, timeZone: 'UTC' })).json.errcode).toBe(1001);
  });

  it('sign-out ends the session', async () => {
    const c = await signedIn();
    expect((await c.get('auth/logout.do')).json).toEqual({ errcode: 0, message: '' });
    expect((await c.get('learner/getMyStudent.do')).json.errcode).toBe(1001);
  });
});

describe("another family's ids", () => {
  // The signed-in account is 7001 with students 5101 and 5102, so 7002 and 5201 belong to others.
  // The -1 names no student at all and must not fall back to everybody's balances.
  it.each([
    ['profile', 'GET', 'learner/getProfile.do?userId=7002', {}],
    ['orders', 'GET', 'learner/getOrderPage.do?userId=5201&pageNum=1', {}],
    ['balances', 'GET', 'learner/getAllBalance.do?userId=5201&pageNum=0', {}],
    ['balances without a student', 'GET', 'learner/getAllBalance.do?userId=-1&pageNum=0', {}],
    ['student edit', 'POST', 'learner/submitProfile.do', { userId: 5201, gender: 1 }],
    ['parent edit', 'POST', 'learner/submitProfile.do', { userId: 7002, timeZone: 'UTC' }],
  ])('%s is refused without data', async (_name, method, path, fields) => {
    const c = await signedIn();
    const answer = method === 'GET' ? await c.get(path) : await c.post(path, fields);
    // Refusals travel in the body's errcode; the HTTP status stays 200.
    expect(answer.status).toBe(200);
    expect(answer.json.errcode).toBe(1);
    // Either message will do, since the point is that the answer is a refusal carrying no data.
    expect(answer.json.message).toMatch(/^c\.(NO_PERMISSION|PARAM_ERROR)$/);
    expect(answer.json.data).toBeUndefined();
  });

  it('an edit refused leaves the other family as it was', async () => {
    await (await signedIn()).post('learner/submitProfile.do', { userId: 5201, gender: 1 });
    const other = await signedIn('chen.family@example.com');
    // The seed has gender 2 for this student and the refused edit asked for 1, so a write that
    // slipped through would show. A student missing from the list gives undefined and fails as
    // well.
    expect(((await other.get('learner/getMyStudent.do')).json.data as { id: number; gender: number }[]).find((s) => s.id === 5201)?.gender).toBe(2);
  });
});

describe('account data', () => {
  it('reads the family: students, profile with reals written as reals, orders by page', async () => {
    const c = await signedIn();
    // The whole array is compared, so the number of students and their order count too.
    expect((await c.get('learner/getMyStudent.do')).json.data).toEqual([
      expect.objectContaining({ id: 5101, username: 'tommy.wang', realname: '王小明', gender: 1 }),
      expect.objectContaining({ id: 5102, realname: 'Lily Wang', gender: 2 }),
    ]);
    const profile = await c.get('learner/getProfile.do?userId=7001');
    expect(profile.json.data).toMatchObject({
      dialCode: '86',
      user: { parentEmail: 'parent@example.com', parentMobile: '13800138000', mobile: '+8613800138000', points: 1280, cumOrderCnt: 3, lpId: 3 },
    });
    // Checked on the raw text, because after parsing 1.0 and 1 are the same number.
    expect(profile.text).toContain('"pointsMagnification":1.0');
    const orders = await c.get('learner/getOrderPage.do?userId=5101&pageNum=1');
    // This student has two of the family's three orders; `cumOrderCnt` above counts those of all
    // the account's students.
    expect((orders.json.data as { items: unknown[] }).items).toHaveLength(2);
    // The pattern also fixes that the two fields stand next to each other, in the order
    // `orderView` writes them.
    expect(orders.text).toMatch(/"couponValue":0\.0,"payFactValue":2980\.5,/);
    // A page past the end is an empty list and no error: page 2 of two orders takes places 10 to
    // 19.
    expect((await c.get('learner/getOrderPage.do?userId=5101&pageNum=2')).json.data).toMatchObject({ items: [] });
    expect((await c.get('learner/getAllBalance.do?userId=5101&pageNum=0')).json.data).toEqual([{ courseName: '少儿中文 Chinese for Kids', balance: 46 }]);
  });

  it('a profile edit shows on the next read; the dial code is kept without "+"', async () => {
    const c = await signedIn();
    // "+852" is stored as "852", and the profile joins it with the number to "+85261239876".
    expect((await c.post('learner/submitProfile.do', { userId: 7001, mobile: '61239876', dialCode: '+852', timeZone: 'Asia/Hong_Kong' })).json.errcode).toBe(0);
    // The same route edits a student when `userId` is a student's id, here the second child.
    expect((await c.post('learner/submitProfile.do', { userId: 5102, gender: 1, birthday: 1500000000000, header: 'https://img.test/a.png' })).json.errcode).toBe(0);
    expect((await c.get('learner/getProfile.do?userId=7001')).json.data).toMatchObject({ dialCode: '852', user: { mobile: '+85261239876', timeZone: 'Asia/Hong_Kong' } });
    // Full equality shows that the name and username, which the edit did not send, are kept, and
    // that no further field leaves the server.
    expect(((await c.get('learner/getMyStudent.do')).json.data as unknown[])[1]).toEqual({
      id: 5102, username: 'lily.wang', realname: 'Lily Wang', gender: 1, header: 'https://img.test/a.png', birthday: 1500000000000,
    });
    // Another family's phone number is not taken over.
    expect((await c.post('learner/submitProfile.do', { userId: 7001, mobile: '61234567', dialCode: '852' })).json.message).toBe('c.PHONE_EXIST');
  });

  it('takes only the dial codes of the country table, on the profile and for a code', async () => {
    const c = await signedIn();
    // "+0" stands in the table for a territory without a code: no number can be reached with it.
    for (const dialCode of ['0', '+0', '00', '999', '+', '']) {
      // Both routes must agree on the table; otherwise a number could be stored that no code can
      // be sent to.
      expect((await c.post('learner/submitProfile.do', { userId: 7001, mobile: '61239876', dialCode })).json.message).toBe('c.PHONE_INVALID');
      expect((await c.post('auth/sendVerificationCode.do', { mobile: '61239876', dialCode })).json).toEqual({ errcode: 1, message: 'c.PHONE_INVALID' });
    }
    // After all the refusals the number is still the seed's, so none of them stored its half of
    // the change.
    expect((await c.get('learner/getProfile.do?userId=7001')).json.data).toMatchObject({ dialCode: '86', user: { mobile: '+8613800138000' } });
    // A member of the North American plan carries its area code.
    expect((await c.post('learner/submitProfile.do', { userId: 7001, mobile: '6335678', dialCode: '+1684' })).json.errcode).toBe(0);
    expect((await c.post('auth/sendVerificationCode.do', { mobile: '6335678', dialCode: '1684' })).json.errcode).toBe(0);
  });

  describe('a profile value out of bounds is refused and nothing is stored', () => {
    // An average year in milliseconds, added to the present so that the date lies in the future
    // whenever the test runs.
    const YEAR = 365.25 * 24 * 3600 * 1000;
    // The address just over the limit is built to length: the prefix has 17 characters and 2032
    // letters follow, 2049 in all. Months count from 0 in Date.UTC, so (1899, 11, 31) is 31
    // December 1899, the last day refused.
    it.each([
      ['a 900 KB picture address', { header: `https://img.test/${'a'.repeat(900_000)}.png` }],
      ['a picture address just over 2048', { header: `https://img.test/${'a'.repeat(2049 - 'https://img.test/'.length)}` }],
      ['a script address as picture', { header: 'javascript:alert(1)' }],
      ['a data address as picture', { header: 'data:image/png;base64,iVBORw0KGgo=' }],
      ['a picture address that is no address', { header: 'https://' }],
      ['a picture path', { header: '/files/s90001_photo1.png' }],
      ['a birthday in year -31 million', { birthday: -999999999999999 }],
      ['a birthday before 1900', { birthday: Date.UTC(1899, 11, 31) }],
      ['a birthday next year', { birthday: Date.now() + YEAR }],
      ['an emoji time zone', { timeZone: '🕐' }],
      ['an unknown time zone', { timeZone: 'Mars/Olympus_Mons' }],
      ['a UTC offset as time zone', { timeZone: '+08:00' }],
    ])('%s', async (_name, change) => {
      const c = await signedIn();
      // Compares the raw texts of both reads, so a change in how a value is written would show
      // too.
      const read = async () => [(await c.get('learner/getProfile.do?userId=7001')).text, (await c.get('learner/getMyStudent.do')).text];
      const before = await read();
      // The time zone cases go to the account alone, since a student's view has no time zone in
      // which a stored value could be seen.
      const forStudent = 'timeZone' in change ? [] : [5102];
      for (const userId of [7001, ...forStudent]) {
        // The valid gender travels with the bad value to prove that the edit is refused whole.
        // Student 5102 has gender 2 in the seed, so storing the good half would change the second
        // read.
        expect((await c.post('learner/submitProfile.do', { userId, gender: 1, ...change })).json).toEqual({ errcode: 1, message: 'c.PARAM_ERROR' });
      }
      expect(await read()).toEqual(before);
    });
  });

  // The near side of the bounds above: 1 January 1900 is the first day taken, and a birthday of 0
  // and an empty picture address are allowed as well. "Etc/GMT+8" passes as a zone name, while the
  // bare offset "+08:00" does not.
  it.each([
    ['an http picture address of the stand-in', { header: 'http://127.0.0.1:8787/files/u1_a.png' }],
    ['an empty picture address', { header: '' }],
    ['a birthday in 1900', { birthday: Date.UTC(1900, 0, 1) }],
    ['a birthday of 0', { birthday: 0 }],
    ['the time zone UTC', { timeZone: 'UTC' }],
    ['a three-part time zone', { timeZone: 'America/Argentina/Buenos_Aires' }],
    ['an Etc time zone', { timeZone: 'Etc/GMT+8' }],
  ])('a profile value in bounds is stored: %s', async (_name, change) => {
    const c = await signedIn();
    expect((await c.post('learner/submitProfile.do', { userId: 7001, ...change })).json).toEqual({ errcode: 0, message: '' });
  });

  it('a password change ends the sessions and takes effect at the next sign-in', async () => {
    const c = await signedIn();
    // This route takes the passwords as typed, whereas signing in and the change by code send
    // `passwordDigest` of them.
    expect((await c.post('auth/self/submitPwd.do', { oldPwd: 'nope', newPwd: 'new-secret', retypeNewPwd: 'new-secret' })).json.message).toBe('c.OLD_PWD_ERROR');
    expect((await c.post('auth/self/submitPwd.do', { oldPwd: 'tavelo123', newPwd: 'new-secret', retypeNewPwd: 'new-secret' })).json.errcode).toBe(0);
    // The session that made the change is ended along with the others.
    expect((await c.get('learner/getMyStudent.do')).json.errcode).toBe(1001);
    // The old password now counts as a plain wrong one, with errcode 2.
    expect((await client().login('+8613800138000')).json.errcode).toBe(2);
    expect((await client().login('+8613800138000', 'new-secret')).json.errcode).toBe(0);
  });

  it('a password change by code, signed in, for the own phone only', async () => {
    const c = await signedIn();
    // The code is sent to the account's own phone first; the refused try below only swaps the
    // phone beside it.
    const change = { password: passwordDigest('by-code-1'), code: await smsCode(c, '86', '13800138000'), dialCode: '86', mobile: '13800138000' };
    expect((await c.post('auth/updatePasswordMobile.do', { ...change, dialCode: '852', mobile: '61234567' })).json.message).toBe('c.NO_PERMISSION');
    // Succeeds with the same code, so the refusal before it did not use the code up.
    expect((await c.post('auth/updatePasswordMobile.do', change)).json.errcode).toBe(0);
    // Signing in by e-mail takes the password changed by phone: both names lead to one account
    // with one password.
    expect((await client().login('parent@example.com', 'by-code-1')).json.errcode).toBe(0);
  });

  it('a reset mail needs the captcha of the token that loaded it', async () => {
    const c = client();
    const mail = { domain: 'x', email: 'parent@example.com', identiryCode: 'XXXX', lang: 'en' };
    // No captcha has been loaded for this token yet, so whatever is typed is refused, with the
    // same errcode 4 as at sign-in.
    expect((await c.post('auth/emailValidation.do', mail)).json).toEqual({ errcode: 4, message: 'c.IDENTIRY_CODE_ERROR' });
    // Loaded by the same client, whose token stays unchanged until the mail is asked for.
    await c.get('tools/identiry/code.do?ticket=0.5');
    const { code } = await control(server, 'GET', 'captcha');
    expect((await c.post('auth/emailValidation.do', { ...mail, identiryCode: String(code) })).json).toEqual({ errcode: 0, message: '' });
  });

  it('a reset mail is recorded for the control API, whose link sets the new password once', async () => {
    expect(await control(server, 'GET', 'mail')).toEqual({ email: null });
    // Without a recorded mail there is no account whose password could be set, so the control API
    // answers with an error text.
    expect(await control(server, 'POST', 'mail/reset', { password: 'mailed-pass' })).toEqual({ error: 'no reset e-mail sent' });
    const c = client();
    await c.get('tools/identiry/code.do?ticket=0.5');
    const { code } = await control(server, 'GET', 'captcha');
    await c.post('auth/emailValidation.do', { domain: 'x', email: 'parent@example.com', identiryCode: String(code), lang: 'en' });
    expect(await control(server, 'GET', 'mail')).toEqual({ email: 'parent@example.com', lang: 'en', sentAt: expect.any(Number) });
    // Opened before the reset so that its end can be seen afterwards.
    const old = await signedIn();
    // "short" has five characters, one too few. The refusal leaves the mail in place, as the next
    // call still succeeds with it.
    expect(await control(server, 'POST', 'mail/reset', { password: 'short' })).toEqual({ error: 'password: text of 6 or more' });
    expect(await control(server, 'POST', 'mail/reset', { password: 'mailed-pass' })).toEqual({ ok: true });
    expect((await old.get('auth/self/getAuth.do')).json.errcode).not.toBe(0);
    expect((await client().login('parent@example.com')).json.errcode).not.toBe(0);
    expect((await client().login('parent@example.com', 'mailed-pass')).json.errcode).toBe(0);
    // The mail is used up by the successful reset, so a second one would need a new mail.
    expect(await control(server, 'GET', 'mail')).toEqual({ email: null });
  });

  it('a password reset by text-message code', async () => {
    const c = client();
    // A phone without an account gets no code here, unlike on the route that also registers new
    // phones.
    expect((await c.post('auth/sendSMS.do', { phoneNum: '19999999999', domain: 'x', dialCode: '86' })).json.errcode).toBe(1);
    expect((await c.post('auth/sendSMS.do', { phoneNum: '13800138000', domain: 'x', dialCode: '86' })).json.errcode).toBe(0);
    const { code } = await control(server, 'GET', 'sms');
    const reset = { domain: 'x', newPwd: 'reset-pass', retypeNewPwd: 'reset-pass', phoneNum: '13800138000', dialCode: '86', phoneCode: String(code) };
    // Two different new passwords are refused without using up the code, which the next request
    // sends again.
    expect((await c.post('auth/resetPwdByMobile.do', { ...reset, retypeNewPwd: 'other' })).json.message).toBe('c.PWD_NOT_SAME');
    expect((await c.post('auth/resetPwdByMobile.do', reset)).json.errcode).toBe(0);
    expect((await client().login('parent@example.com', 'reset-pass')).json.errcode).toBe(0);
  });
});
