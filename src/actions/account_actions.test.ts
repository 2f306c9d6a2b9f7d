// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { um } from '@/mod/user/user_mod';
import { transfers } from '@/platform/transfer';
import { DU } from '@/util/data_util';
import { DioBasic } from '@/util/dio/dio_basic';
import { FAMILY, PASSWORD, signIn, withStandIn } from '@/util/dio/req/req_test_kit';
import { UserReq } from '@/util/dio/req/user_req';
import { addFault, lastSmsCode, requests, type StandIn } from '@/util/dio/stand_in_support';
import { S, SK, ValueType } from '@/util/storage_util';
import { cacheBytes, cacheText, clearCaches, signOut } from './account_actions';

// Vitest lifts this call above the imports, so the modules under test already load the in-memory
// store.
vi.mock('@/platform/preferences', () => import('@/util/dio/memory_store'));

const stand = withStandIn();
let s: StandIn;
beforeAll(() => {
  s = stand();
});

/**
 * Leaves the given token stored, so whatever the test does next runs with it.
 */
const authPasses = async (token: string): Promise<boolean> => {
  S.setV(SK.token, token);
  return (await UserReq.getAuth()).success;
};

describe('signOut', () => {
  it('ends the server session with the token it had, then stores a guest token', async () => {
    await signIn();
    // Must be read before `signOut`, which puts the guest token in its place.
    const token = DioBasic.appToken;
    await signOut();
    const logout = (await requests(s)).filter((r) => r.path === '/auth/logout.do');
    // Exactly one request, with the old token. Clearing the user before the request has read its
    // token would send the guest token and leave the server's session open.
    expect(logout.map((r) => r.headers.token)).toEqual([token]);
    expect(DioBasic.appToken).toBe(DU.defToken);
    expect(um().user.isLogin).toBe(false);
    expect(S.getV(SK.accountId, ValueType.INT)).toBeUndefined();
    expect(um().pro.user.parentUsername).toBe('');
    expect(await authPasses(token)).toBe(false);
  });

  it('signs out locally at once; a late log-out answer leaves a sign-in made meanwhile alone', async () => {
    await signIn();
    // Holds the log-out answer back for 1.5 seconds, so that the second sign-in is meant to finish
    // first.
    await addFault(s, { path: 'auth/logout.do', delayMs: 1_500 });
    const request = signOut();
    // Read without awaiting `request`: the local clearing has to be done by the time `signOut`
    // returns.
    expect([DioBasic.appToken, um().user.isLogin, DioBasic.isLogin]).toEqual([DU.defToken, false, false]);
    await signIn();
    // Only once the late answer has arrived can the check below tell whether it cleared the new
    // session.
    await request;
    expect(DioBasic.isLogin).toBe(true);
  });
});

describe('a password change on the stand-in', () => {
  // Each change is a function because it has to run after the sign-in, and the second needs `s`,
  // which is set only in beforeAll.
  it.each([
    ['the old password', async () => UserReq.updatePsw({ oldPwd: PASSWORD, newPwd: 'n3w#Pass', retypeNewPwd: 'n3w#Pass' })],
    [
      'a texted code',
      async () => {
        expect((await UserReq.getCode('86', '13800138000')).success).toBe(true);
        return UserReq.updatePswByPhone({ code: await lastSmsCode(s), dialCode: '86', mobile: '13800138000', password: 'n3w#Pass' });
      },
    ],
  ])('by %s ends the sessions; only the new password signs in', async (_, change) => {
    await signIn();
    const token = DioBasic.appToken;
    expect((await change()).success).toBe(true);
    // Clears the app's own state, which still counts as signed in after the change. The old token
    // is then tried on the server by itself.
    await signOut();
    expect(await authPasses(token)).toBe(false);
    expect((await UserReq.login({ username: FAMILY.username, password: PASSWORD })).success).toBe(false);
    expect((await UserReq.login({ username: FAMILY.username, password: 'n3w#Pass' })).success).toBe(true);
  });

  it('is refused with a wrong old password, as a translation key', async () => {
    await signIn();
    const r = await UserReq.updatePsw({ oldPwd: 'wrong-one', newPwd: 'n3w#Pass', retypeNewPwd: 'n3w#Pass' });
    // The server's "c.OLD_PWD_ERROR" arrives without its "c.", ready to be looked up as a
    // translation.
    expect([r.success, r.message]).toEqual([false, 'OLD_PWD_ERROR']);
  });
});

describe('caches', () => {
  it('counts the working folder (sub-folders too), the download cache and the picture cache, and empties them', async () => {
    // The four counted files add up to 1048576 + 262144 + 262144 + 524288 = 2097152 bytes, exactly
    // 2.00 MB.
    await transfers.write({ base: 'temp', rel: 'temp/a.jpg' }, new Blob([new Uint8Array(1048576)]));
    await transfers.write({ base: 'temp', rel: 'temp/poster/b.png' }, new Blob([new Uint8Array(262144)]));
    await transfers.write({ base: 'temp', rel: 'file_cache/c.pdf' }, new Blob([new Uint8Array(262144)]));
    await transfers.write({ base: 'temp', rel: 'img_cache/d.png' }, new Blob([new Uint8Array(524288)]));
    // Lies beside the cache folders and must survive. Its 10 bytes would vanish in the rounding,
    // so the text alone can't prove it was left out; the last check looks for the file itself.
    await transfers.write({ base: 'temp', rel: 'pdf/kept.pdf' }, new Blob([new Uint8Array(10)]));
    const bytes = await cacheBytes();
    expect(cacheText(bytes)).toBe('2.00 MB  ');
    await clearCaches();
    expect(cacheText(await cacheBytes())).toBe('0.00 MB  ');
    expect(await transfers.exists({ base: 'temp', rel: 'pdf/kept.pdf' })).toBe(true);
  });

  // The two spaces at the end belong to the text. The last row is 1572864 / 1048576 = 1.5.
  it.each([
    [0, '0.00 MB  '],
    [3.5 * 1048576, '3.50 MB  '],
    [1048576 + 524288, '1.50 MB  '],
  ])('%d bytes read %j', (n, text) => {
    expect(cacheText(n)).toBe(text);
  });
});
