// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { um } from '@/mod/user/user_mod';
import { DU } from '@/util/data_util';
import { D } from '@/util/device_util';
import { DioBasic } from '@/util/dio/dio_basic';
import { UserReq } from '@/util/dio/req/user_req';
import { addFault, resetStandIn, startStandIn, type Fault, type StandIn } from '@/util/dio/stand_in_support';
import { S, SK, ValueType } from '@/util/storage_util';
import { finishSignIn } from './sign_in_actions';

// Vitest hoists this call above the imports, so storage already sits on the in-memory store when
// the modules under test load.
vi.mock('@/platform/preferences', () => import('@/util/dio/memory_store'));

let s: StandIn;
// Storage is initialised before the per-test reset below writes to it.
beforeAll(async () => {
  await S.init();
  await D.init();
  s = await startStandIn();
});
afterAll(() => s.close());
beforeEach(async () => {
  await resetStandIn(s);
  // Storing null makes a later read give undefined, which is the value OUT expects for accountId.
  // Without this reset an account left by one test could be seen by the next.
  for (const k of [SK.accountId, SK.isLogin]) S.setV(k, null, { type: ValueType.INT });
  DU.setDefaultToken();
});

/**
 * Gathers the places undoSignIn resets: the stored account, the request layer's login flag and
 * token, and the user state. It is a function so that each call reads the values as they are then.
 */
const signedOut = () => ({
  accountId: S.getV(SK.accountId, ValueType.INT),
  isLogin: DioBasic.isLogin,
  guest: DioBasic.appToken === DU.defToken,
  user: um().user.isLogin,
});
const OUT = { accountId: undefined, isLogin: false, guest: true, user: false };

describe('finishSignIn', () => {
  it('lets a parent in with the students and the account name', async () => {
    const r = await UserReq.login({ username: '+8613800138000', password: 'tavelo123', dialCode: '86' });
    const end = await finishSignIn(r);
    // The union has a username only when ok is true. A failed sign-in makes the expression false,
    // so the assertion fails instead of being skipped.
    expect(end.ok && end.username).toBe('+8613800138000');
    expect(end.ok && end.students.map((x) => x.id)).toEqual(expect.arrayContaining([5101, 5102]));
    expect(DioBasic.isLogin).toBe(true);
  });

  it('refuses a role other than 1 and 3 and leaves nothing signed in', async () => {
    const r = await UserReq.login({ username: 'lina.li@example.com', password: 'tavelo123' });
    // The login answer itself succeeds with role 2, so the refusal below comes from the role check
    // in finishSignIn and not from the server.
    expect([r.success, r.role]).toEqual([true, 2]);
    expect(await finishSignIn(r)).toEqual({ ok: false, message: 'UN_SUPPORT_ACCOUNT_TYPE' });
    expect(signedOut()).toEqual(OUT);
    // The old token is no session any more: a restart's session check fails.
    expect((await UserReq.getAuth()).success).toBe(false);
  });

  it.each<[string, Fault]>([
    ['the session check fails', { path: 'auth/self/getAuth.do', status: 500 }],
    ['the students request fails', { path: 'learner/getMyStudent.do', status: 500 }],
    ['the students request is dropped', { path: 'learner/getMyStudent.do', drop: true }],
  ])('signs out again when %s', async (_, fault) => {
    const r = await UserReq.login({ username: '+8613800138000', password: 'tavelo123', dialCode: '86' });
    // The fault is added after the login so that only the steps inside finishSignIn can meet it.
    // The getAuth row stops at the session check; the two getMyStudent rows pass it and stop at
    // the students.
    await addFault(s, fault);
    const end = await finishSignIn(r);
    expect(end.ok).toBe(false);
    expect(end.ok ? '' : end.message).not.toBe('');
    expect(signedOut()).toEqual(OUT);
  });
});

it('no password, digest, code or token reaches the log, on success or failure', async () => {
  const lines: string[] = [];
  // Arguments are joined into one line per call, so a secret passed as a separate argument is
  // still found.
  for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  const password = 'tavelo123';
  const attempt = () => UserReq.login({ username: '+8613800138000', password, dialCode: '86' });
  await addFault(s, { path: 'auth/doLogin.do', status: 500 });
  await attempt();
  await addFault(s, { path: 'auth/doLogin.do', drop: true });
  await attempt();
  await addFault(s, { path: 'auth/doLogin.do', malformed: true });
  await attempt();
  await UserReq.getCode('86', '13800138000');
  await addFault(s, { path: 'auth/registerLoginMobile.do', status: 500 });
  await UserReq.logRegByPhone({ code: '123456', dialCode: '86', mobile: '13800138000', nationCode: 'CN', pageSource: '' });
  await finishSignIn(await attempt());
  // The token is read after the last attempt, which has no login fault and goes on through
  // finishSignIn. The digest is computed here with the app's own generateMd5.
  const secrets = [password, await DU.generateMd5(password), DioBasic.appToken, '123456'];
  // With no captured lines the filter below would pass without checking anything.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.filter((l) => secrets.some((x) => l.includes(x)))).toEqual([]);
});
