// @vitest-environment node
import * as fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceObj } from '@/obj/device_obj';
import { ErrObj } from '@/obj/err_obj';
import { MyClassObj } from '@/obj/my_class_obj';
import { Student } from '@/obj/student';
import { DU } from '@/util/data_util';
import { D } from '@/util/device_util';
import { DioBasic } from '@/util/dio/dio_basic';
import { S, SK, ValueType } from '@/util/storage_util';
import { addFault, lastSmsCode, requests, resetStandIn, startStandIn, type Fault, type LoggedRequest, type StandIn } from '../stand_in_support';
import { UserReq } from './user_req';

// Vitest hoists this call above the imports, so the modules under test already get the memory
// store when they load the preferences module. The factory imports it lazily because a hoisted
// factory can't rely on this module's own imports.
vi.mock('@/platform/preferences', () => import('../memory_store'));

const PARENT = { username: '+8613800138000', password: 'tavelo123' };

let s: StandIn;

beforeAll(async () => {
  await S.init();
  await D.init();
  s = await startStandIn();
});
afterAll(() => s.close());
// Tests change passwords, profiles and sessions on the one shared server, and some read its
// request log from the start, so both server and local state go back to a known point before each
// test.
beforeEach(async () => {
  await resetStandIn(s);
  // Put back here because the fault tests lower it to 150 ms and don't restore it themselves.
  DioBasic.timeout = 20_000;
  // A null carries no type, so the type is passed along. After this the keys read as undefined,
  // which the "nothing was stored" assertions depend on.
  for (const k of [SK.accountId, SK.logFaildCount, SK.lpId, SK.id, SK.isLogin]) S.setV(k, null, { type: ValueType.INT });
  // Leaves a guest token rather than none, so `getAuth` gets past its early return unless a test
  // clears the token.
  DU.setDefaultToken();
});
// Spies on `DioBasic.request` and `D.getDeviceInfo` replace shared statics; left in place, they
// would answer for the server in the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * Takes the latest request on the route, since a test may call it several times. The path is given
 * without its leading slash, as in the request code. A route that was not called gives undefined
 * despite the `!`, and the test then fails where the result is used.
 */
const sent = async (path: string): Promise<LoggedRequest> => (await requests(s)).filter((r) => r.path === `/${path}`).at(-1)!;
/**
 * Keeps the pairs as a list, so comparisons also cover the order of the fields and show that
 * undefined ones were left out.
 */
const fields = (r: LoggedRequest) => r.fields.map((f) => [f.name, f.value]);

/**
 * Two steps are needed: `login` stores the account id, but the signed-in flag is set by `getAuth`.
 * Both are asserted so that a broken setup fails here and not in a later, unrelated expectation.
 */
async function signIn(): Promise<void> {
  expect((await UserReq.login(PARENT)).success).toBe(true);
  expect((await UserReq.getAuth()).success).toBe(true);
}

describe('password sign-in', () => {
  it('sends the digest and the fixed fields, then keeps the account id and the new token', async () => {
    const r = await UserReq.login(PARENT);
    expect(r).toEqual(new ErrObj({ success: true, go: 'index', role: 1, id: 7001 }));
    // `identiryCode` and `dialCode` were not given, so they are absent rather than blank, and the
    // boolean `remember` arrives as text.
    expect(fields(await sent('auth/doLogin.do'))).toEqual([
      ['username', PARENT.username],
      ['password', await DU.generateMd5(PARENT.password)],
      ['domain', DioBasic.domain],
      ['remember', 'false'],
    ]);
    expect(S.getV(SK.accountId, ValueType.INT)).toBe(7001);
    expect(DioBasic.appToken).not.toBe(DU.defToken);
    expect(await DU.generateMd5(PARENT.password)).toMatch(/^[0-9A-F]{32}$/);
  });

  // The count comes out of the refusal's message, which is itself JSON holding
  // `passwordFailureCount`; the answer still carries only the key.
  it('stores the failure count of a wrong password and answers its key', async () => {
    const r = await UserReq.login({ ...PARENT, password: 'nope', dialCode: '86', identiryCode: 'x' });
    expect(r).toEqual(ErrObj.fail('PWD_ERROR'));
    expect(S.getV(SK.logFaildCount, ValueType.INT)).toBe(1);
    // The order is that of the object literal in `login`, not of the arguments passed here.
    expect(fields(await sent('auth/doLogin.do')).map(([k]) => k)).toEqual(['username', 'password', 'domain', 'identiryCode', 'dialCode', 'remember']);
  });

  // Errcode 4 stores a fixed 10. Errcode 2 stores a count only if its message parses as JSON, and
  // it returns before the "already signed in" check, so c.ALREADY_LOGIN is a refusal there. The
  // "c." prefix is dropped from a key, while a plain sentence containing a dot stays whole.
  it.each([
    ['errcode 4', { errcode: 4, message: 'c.IDENTIRY_CODE_ERROR' }, ErrObj.fail('IDENTIRY_CODE_ERROR'), 10],
    ['errcode 2 with a message that is not JSON', { errcode: 2, message: 'c.PWD_ERROR' }, ErrObj.fail('PWD_ERROR'), undefined],
    ['errcode 2 with c.ALREADY_LOGIN', { errcode: 2, message: 'c.ALREADY_LOGIN' }, ErrObj.fail('ALREADY_LOGIN'), undefined],
    ['another errcode without message', { errcode: 9 }, ErrObj.failure, undefined],
    ['a plain message', { errcode: 9, message: 'Slot taken. Try again' }, ErrObj.fail('Slot taken. Try again'), undefined],
  ] as [string, Fault, ErrObj, number | undefined][])('answers %s', async (_, fault, result, count) => {
    await addFault(s, { ...fault, path: 'auth/doLogin.do' });
    expect(await UserReq.login(PARENT)).toEqual(result);
    expect(S.getV(SK.logFaildCount, ValueType.INT)).toBe(count);
  });

  it('takes "already signed in" as a success without storing the account id', async () => {
    await UserReq.login(PARENT);
    // A marker value: the answer carries 7001, so a 1 still in storage afterwards proves that this
    // branch doesn't write the id.
    S.setV(SK.accountId, 1);
    const r = await UserReq.login(PARENT);
    expect([r.success, r.id, S.getV(SK.accountId, ValueType.INT)]).toEqual([true, 7001, 1]);
  });

  // `signIn` requires go, role and id together and throws before `S.setV` is reached, so even a
  // row with a valid id leaves storage untouched. `guard` then hands the error to `signInFailure`,
  // which hides the reader's text.
  it.each([
    ['no data', {}],
    ['an id that is no integer', { data: { go: 'index', role: 1, id: 'x' } }],
    ['no go', { data: { role: 1, id: 7001 } }],
  ])('stores nothing of a success answer with %s and shows the network error, not the reader text', async (_, answer) => {
    const request = vi.spyOn(DioBasic, 'request');
    // The phone sign-in wraps its result, so it is unwrapped here to let both calls share one
    // expectation.
    for (const call of [() => UserReq.login(PARENT), async () => (await UserReq.logRegByPhone({ code: '1', dialCode: '86', mobile: '1', nationCode: 'CN', pageSource: 'x' })).result]) {
      request.mockResolvedValueOnce({ errcode: 0, ...answer });
      expect(await call()).toEqual(ErrObj.networkError);
    }
    expect(S.getV(SK.accountId, ValueType.INT)).toBeUndefined();
  });

  it('shows the network error for "already signed in" without the account fields', async () => {
    // Errcode 5 matches none of the earlier branches, so the message check is reached and `signIn`
    // throws on the missing account fields.
    vi.spyOn(DioBasic, 'request').mockResolvedValueOnce({ errcode: 5, message: 'c.ALREADY_LOGIN' });
    expect(await UserReq.login(PARENT)).toEqual(ErrObj.networkError);
  });
});

describe('code sign-in', () => {
  it('asks for a code, then signs in and registers a new phone number', async () => {
    expect(await UserReq.getCode('86', '13900139000')).toEqual(ErrObj.ok);
    expect(fields(await sent('auth/sendVerificationCode.do'))).toEqual([['mobile', '13900139000'], ['dialCode', '86']]);
    const code = await lastSmsCode(s);
    const { result: r, newUser } = await UserReq.logRegByPhone({ code, dialCode: '86', mobile: '13900139000', nationCode: 'CN', pageSource: 'login' });
    expect([r.success, newUser]).toEqual([true, true]);
    expect(fields(await sent('auth/registerLoginMobile.do'))).toEqual([
      ['dialCode', '86'],
      ['mobile', '13900139000'],
      ['code', code],
      ['domain', DioBasic.domain],
      ['source', 'Web-Browser'],
      ['nationCode', 'CN'],
      ['pageSource', 'login'],
    ]);
    expect(S.getV(SK.accountId, ValueType.INT)).toBe(r.id);
    expect((await UserReq.logRegByPhone({ code: await lastSmsCode(s), dialCode: '86', mobile: '13900139000', nationCode: 'CN', pageSource: 'login' })).newUser).toBe(false);
  });

  it('refuses a wrong code with its key', async () => {
    const r = await UserReq.logRegByPhone({ code: '000000', dialCode: '86', mobile: '13800138000', nationCode: 'CN', pageSource: 'login', invitationCode: 'AB' });
    expect(r).toEqual({ result: ErrObj.fail('CODE_ERROR'), newUser: false });
    // `invitationCode` is the last property of the request data, so it must be the last field
    // sent; the sign-in without one sends no such field.
    expect(fields(await sent('auth/registerLoginMobile.do')).at(-1)).toEqual(['invitationCode', 'AB']);
  });

  // The default route names the number `mobile`; any other route names it `phoneNum` and adds the
  // domain. Number and dial code go together or not at all, so the last row drops the "86" as
  // well.
  it.each([
    ['the default route', undefined, '86', '13800138000', [['mobile', '13800138000'], ['dialCode', '86']]],
    ['another route', 'auth/sendSMS.do', '86', '13800138000', [['phoneNum', '13800138000'], ['domain', DioBasic.domain], ['dialCode', '86']]],
    ['no phone number', undefined, '86', undefined, []],
  ])('sends the code fields for %s', async (_, route, dialCode, phone, expected) => {
    await UserReq.getCode(dialCode, phone, route ? { route } : undefined);
    expect(fields(await sent(route ?? 'auth/sendVerificationCode.do'))).toEqual(expected);
  });

  // `getCode` passes the message on directly instead of going through `failKey`, so the "c."
  // prefix survives here, unlike in the sign-in refusals.
  it('returns a refusal as the server wrote it', async () => {
    expect(await UserReq.getCode('86', '12')).toEqual(ErrObj.fail('c.PHONE_INVALID'));
  });
});

describe('session', () => {
  it('sends nothing without a stored token and stores a guest token', async () => {
    S.setV(SK.token, '');
    expect(await UserReq.getAuth()).toEqual(ErrObj.failure);
    // `getAuth` returns before it builds a request, so the log is still as `beforeEach` left it.
    expect(await requests(s)).toEqual([]);
    expect(DioBasic.appToken).toBe(DU.defToken);
  });

  it('confirms a stored session with the device texts encoded, and signs in', async () => {
    await UserReq.login(PARENT);
    // `login` has already stored this id; clearing it makes the 7001 expected below the work of
    // `getAuth` alone.
    S.setV(SK.accountId, null, { type: ValueType.INT });
    // The version contains "&x=1", which unencoded would become a query parameter of its own.
    // Encoded, the space turns into %20, "&" into %26 and "=" into %3D, while "17.1" passes
    // unchanged.
    vi.spyOn(D, 'getDeviceInfo').mockResolvedValue(new DeviceObj('iPhone 15,2', '17.1', '2.0 beta&x=1'));
    const r = await UserReq.getAuth();
    expect(r).toEqual(new ErrObj({ success: true, username: PARENT.username }));
    expect((await sent('auth/self/getAuth.do')).query).toBe('?device=iPhone%2015%2C2&os=17.1&appVersion=2.0%20beta%26x%3D1');
    expect([S.getV(SK.accountId, ValueType.INT), S.getV(SK.username, ValueType.STRING), DioBasic.isLogin]).toEqual([7001, PARENT.username, true]);
  });

  // Both fields are read before either is stored. Otherwise the row without a user name would
  // leave 7001 behind as the account id of a session that was never confirmed.
  it.each([
    ['empty data', {}],
    ['no user id', { username: PARENT.username }],
    ['a user id that is text', { userId: '7001', username: PARENT.username }],
    ['no user name', { userId: 7001 }],
  ])('takes a success with %s as a failure and stays signed out', async (_, data) => {
    S.setV(SK.token, 'some-token');
    S.setV(SK.username, 'before');
    vi.spyOn(DioBasic, 'request').mockResolvedValueOnce({ errcode: 0, data });
    expect(await UserReq.getAuth()).toEqual(ErrObj.failure);
    expect([DioBasic.isLogin, S.getV(SK.accountId, ValueType.INT), S.getV(SK.username, ValueType.STRING)]).toEqual([false, undefined, 'before']);
  });

  // The numeric errcode is kept beside the key because callers tell 1001, an ended session, from
  // other refusals by it.
  it('fails the check of an ended session without signing in, with its code', async () => {
    S.setV(SK.token, 'ended');
    expect(await UserReq.getAuth()).toEqual(new ErrObj({ message: 'LOGIN_OUTDATE', errcode: 1001 }));
    expect(DioBasic.isLogin).toBe(false);
  });

  it('signs out on the server and then locally', async () => {
    await signIn();
    // With a student selected, `DioBasic.id` must still read -1 after signing out, although
    // `logOut` itself only switches `isLogin` off.
    S.setV(SK.id, 5101);
    await UserReq.logOut();
    expect([DioBasic.isLogin, DioBasic.id]).toEqual([false, -1]);
    expect((await UserReq.getAuth()).success).toBe(false);
  });
});

describe('passwords', () => {
  it('resets by e-mail or by phone with the fields of each', async () => {
    expect(await UserReq.resetPsw('', '', '', 'zh', '', '', '', '')).toEqual(ErrObj.fail('EMAIL_INVALID'));
    expect(fields(await sent('auth/emailValidation.do'))).toEqual([['domain', DioBasic.domain]]);

    // The dial code is given but not sent: without a phone number the e-mail route is chosen, and
    // it has no such field.
    await UserReq.resetPsw('86', 'parent@example.com', 'abcd', 'en', '', '', '', '');
    expect(fields(await sent('auth/emailValidation.do'))).toEqual([['domain', DioBasic.domain], ['email', 'parent@example.com'], ['identiryCode', 'abcd'], ['lang', 'en']]);

    await UserReq.getCode('86', '13800138000', { route: 'auth/sendSMS.do' });
    const code = await lastSmsCode(s);
    // A phone number decides the route whatever the e-mail argument holds. The new password
    // travels as typed here, whereas `login` sends a digest.
    expect(await UserReq.resetPsw('86', '', '', 'zh', '13800138000', code, 'newpass1', 'newpass1')).toEqual(ErrObj.ok);
    expect(fields(await sent('auth/resetPwdByMobile.do'))).toEqual([
      ['domain', DioBasic.domain], ['newPwd', 'newpass1'], ['retypeNewPwd', 'newpass1'], ['phoneNum', '13800138000'], ['dialCode', '86'], ['phoneCode', code],
    ]);
    expect((await UserReq.login({ ...PARENT, password: 'newpass1' })).success).toBe(true);
  });

  it('changes the password with the old one, effective at the next sign-in', async () => {
    await signIn();
    // The refused attempt must change nothing, since the next call relies on the old password
    // still being valid.
    expect(await UserReq.updatePsw({ oldPwd: 'wrong', newPwd: 'abcdef1', retypeNewPwd: 'abcdef1' })).toEqual(ErrObj.fail('OLD_PWD_ERROR'));
    expect(await UserReq.updatePsw({ oldPwd: PARENT.password, newPwd: 'abcdef1', retypeNewPwd: 'abcdef1' })).toEqual(ErrObj.ok);
    expect(fields(await sent('auth/self/submitPwd.do'))).toEqual([['oldPwd', PARENT.password], ['newPwd', 'abcdef1'], ['retypeNewPwd', 'abcdef1']]);
    expect((await UserReq.login(PARENT)).success).toBe(false);
    expect((await UserReq.login({ ...PARENT, password: 'abcdef1' })).success).toBe(true);
  });

  // Unlike `updatePsw`, which sends the passwords as typed, this route takes the same digest as
  // `login`; signing in afterwards shows that the two agree.
  it('changes the password by a code, sending its digest', async () => {
    await signIn();
    await UserReq.getCode('86', '13800138000');
    const code = await lastSmsCode(s);
    expect(await UserReq.updatePswByPhone({ code, dialCode: '86', mobile: '13800138000', password: 'xyz789' })).toEqual(ErrObj.ok);
    expect(fields(await sent('auth/updatePasswordMobile.do'))).toEqual([['password', await DU.generateMd5('xyz789')], ['code', code], ['dialCode', '86'], ['mobile', '13800138000']]);
    expect((await UserReq.login({ ...PARENT, password: 'xyz789' })).success).toBe(true);
  });
});

describe('profile, students, orders, balances', () => {
  it('reads the profile of the stored account and keeps its lpId', async () => {
    await signIn();
    const p = await UserReq.getProfile();
    expect((await sent('learner/getProfile.do')).query).toBe('?userId=7001');
    expect([p?.dialCode, p?.user.mobile, p?.user.parentEmail, p?.user.points, S.getV(SK.lpId, ValueType.INT)]).toEqual([
      '86', '+8613800138000', 'parent@example.com', 1280, 3,
    ]);
  });

  it("refuses the other family's ids", async () => {
    await signIn();
    // Only the locally stored id changes; the token still belongs to the first account, so the
    // server has to refuse the mismatch. Each method turns that refusal into its own empty or
    // failed result.
    S.setV(SK.accountId, 7002);
    expect(await UserReq.getProfile()).toBeUndefined();
    expect(await UserReq.getMyOrders(1, 5201)).toEqual([]);
    expect((await UserReq.saveProfile(5201, { gender: 1 })).success).toBe(false);
  });

  // Undefined properties are left out of the request, so saving one value can't blank the others.
  // The same route serves a student id (5101) and the parent's account id (7001).
  it('saves only the given fields, visible on the next read', async () => {
    await signIn();
    expect(await UserReq.saveProfile(5101, { gender: 2 })).toEqual(ErrObj.ok);
    expect(fields(await sent('learner/submitProfile.do'))).toEqual([['userId', '5101'], ['gender', '2']]);
    expect((await UserReq.getMyStudents()).find((k) => k.id === 5101)?.gender).toBe(2);

    await UserReq.saveProfile(7001, { timeZone: 'Europe/Paris', email: 'new@example.com' });
    expect(fields(await sent('learner/submitProfile.do')).map(([k]) => k)).toEqual(['userId', 'email', 'timeZone']);
    expect((await UserReq.getProfile())?.user.timeZone).toBe('Europe/Paris');
  });

  it('lists the students, one page of orders and the balances', async () => {
    await signIn();
    expect((await UserReq.getMyStudents()).map((k) => k.id)).toEqual([5101, 5102]);
    const orders = await UserReq.getMyOrders(1, 5101);
    expect((await sent('learner/getOrderPage.do')).query).toBe('?userId=5101&pageNum=1');
    expect(orders.map((o) => [o.payCurrency, o.classNum, o.course.courseName])).toEqual([
      ['¥', 24, '少儿中文 Chinese for Kids'],
      ['¥', 48, '少儿中文 Chinese for Kids'],
    ]);
    expect(await UserReq.getMyOrders(2, 5101)).toEqual([]);
    // `getMyClasses` takes no argument: it asks for the student stored under this key, as the
    // query below shows.
    S.setV(SK.id, 5101);
    expect(await UserReq.getMyClasses()).toEqual([new MyClassObj('少儿中文 Chinese for Kids', 46)]);
    expect((await sent('learner/getAllBalance.do')).query).toBe('?userId=5101&pageNum=0');
  });
});

describe('failures', () => {
  // Each row holds a name, the route to disturb, the call and its expected fallback. The calls are
  // wrapped in functions so that nothing is sent while the tests are being collected. Add new
  // request methods here: the property test below runs the same rows.
  const calls: [string, string, () => Promise<unknown>, unknown][] = [
    ['login', 'auth/doLogin.do', () => UserReq.login(PARENT), ErrObj.fail('Network error')],
    ['logRegByPhone', 'auth/registerLoginMobile.do', () => UserReq.logRegByPhone({ code: '1', dialCode: '86', mobile: '1', nationCode: 'CN', pageSource: 'x' }), { result: ErrObj.fail('Network error'), newUser: false }],
    ['getCode', 'auth/sendVerificationCode.do', () => UserReq.getCode('86', '13800138000'), ErrObj.networkError],
    ['getAuth', 'auth/self/getAuth.do', () => UserReq.getAuth(), ErrObj.failure],
    ['logOut', 'auth/logout.do', () => UserReq.logOut(), undefined],
    ['resetPsw', 'auth/emailValidation.do', () => UserReq.resetPsw('', '', '', 'zh', '', '', '', ''), ErrObj.fail('Network error')],
    ['updatePsw', 'auth/self/submitPwd.do', () => UserReq.updatePsw({ oldPwd: 'a', newPwd: 'b', retypeNewPwd: 'b' }), ErrObj.failure],
    ['updatePswByPhone', 'auth/updatePasswordMobile.do', () => UserReq.updatePswByPhone({ code: '1', dialCode: '86', mobile: '1', password: 'p' }), ErrObj.networkError],
    ['getProfile', 'learner/getProfile.do', () => UserReq.getProfile(), undefined],
    ['saveProfile', 'learner/submitProfile.do', () => UserReq.saveProfile(5101, { gender: 1 }), ErrObj.failure],
    ['getMyStudents', 'learner/getMyStudent.do', () => UserReq.getMyStudents(), []],
    ['getMyOrders', 'learner/getOrderPage.do', () => UserReq.getMyOrders(1, 5101), []],
    ['getMyClasses', 'learner/getAllBalance.do', () => UserReq.getMyClasses(), []],
  ];
  // The delay of 1,000 ms only counts as a fault because the test cuts the timeout to 150 ms.
  const faults: Omit<Fault, 'path'>[] = [{ status: 500 }, { delayMs: 1_000 }, { malformed: true }, { drop: true }, { errcodeAsText: true }];

  it.each(calls)('%s gives its fixed result on every fault', async (_, path, call, result) => {
    DioBasic.timeout = 150;
    // Without a stored token `getAuth` would answer before sending anything, and the fault would
    // not be met.
    S.setV(SK.token, 'some-token');
    for (const f of faults) {
      await addFault(s, { path, ...f });
      // The second argument labels a failure with the fault in question, as one test loops over
      // all of them.
      expect(await call(), JSON.stringify(f)).toEqual(result);
    }
  });

  it('never throws, whatever the session answers', async () => {
    // With no required keys, errcode, message and data may each be missing or hold any JSON value.
    // The listed errcodes steer many runs into the specific branches, which random values would
    // seldom hit.
    const envelope = fc.oneof(
      fc.record({ errcode: fc.oneof(fc.constantFrom(0, 1, 2, 3, 4, 1001), fc.jsonValue()), message: fc.jsonValue(), data: fc.jsonValue() }, { requiredKeys: [] }),
      fc.dictionary(fc.string(), fc.jsonValue()),
    );
    // The failing half throws arbitrary values, not just Error objects, so the error handling must
    // also cope with null, numbers or plain objects.
    const answer = fc.oneof(envelope.map((e) => ({ ok: true as const, e })), fc.anything().map((e) => ({ ok: false as const, e })));
    const request = vi.spyOn(DioBasic, 'request');
    const every = calls.map(([, , call]) => call);
    // The 13 calls run one after another on each of 150 answers, 1,950 calls in all. Their results
    // are ignored; a single rejection fails the property.
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        request.mockImplementation(async () => {
          if (!a.ok) throw a.e;
          return a.e as Record<string, unknown>;
        });
        // Storage is shared between runs, so the token is set again each time to keep `getAuth` on
        // the path that sends a request.
        S.setV(SK.token, 'some-token');
        for (const call of every) await call();
      }),
      { numRuns: 150 },
    );
  });

  it('reads a student list only when every element reads', async () => {
    const request = vi.spyOn(DioBasic, 'request');
    // One unreadable element empties the whole list; the valid student before it is not returned
    // alone.
    request.mockResolvedValueOnce({ errcode: 0, data: [{ id: 1 }, 5] });
    expect(await UserReq.getMyStudents()).toEqual([]);
    request.mockResolvedValueOnce({ errcode: 0, data: [{ id: 1, gender: 1.0 }] });
    expect(await UserReq.getMyStudents()).toEqual([new Student(1, '', '', 1)]);
    request.mockResolvedValueOnce({ errcode: 0 });
    expect(await UserReq.getMyStudents()).toEqual([]);
    // The student is readable, but an answer without an errcode doesn't count as a success, so the
    // list stays empty.
    request.mockResolvedValueOnce({ data: [{ id: 1 }] });
    expect(await UserReq.getMyStudents()).toEqual([]);
  });
});
