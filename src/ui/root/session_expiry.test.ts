/*
 * Raises error code 1001 through DioBasic and watches what the shell's expiry handler does with
 * it. Both spies on A must be in place before the first check, since the handler reaches the
 * notice and the page jump through them. The stored token and DioBasic.isLogin are set to a
 * signed-in state before each round.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { A } from '@/util/app_util';
import { DioBasic } from '@/util/dio/dio_basic';
import { S, SK } from '@/util/storage_util';
import { handleSessionExpiry } from './session_expiry';
import { SplashRoot } from './splash_root';

vi.mock('@/platform/preferences', () => import('@/util/dio/memory_store'));

beforeAll(() => S.init());
afterEach(() => vi.restoreAllMocks());

describe('an expired session in the shell', () => {
  it('shows the notice and the splash page on an emptied stack once, and nothing after unsubscribing', async () => {
    const toast = vi.spyOn(A, 't').mockResolvedValue();
    const jump = vi.spyOn(A, 'jump').mockResolvedValue(undefined);
    const off = handleSessionExpiry();
    S.setV(SK.token, 'expired-token');
    DioBasic.isLogin = true;
    await Promise.all([DioBasic.checkErrCode(1001), DioBasic.checkErrCode(1001), DioBasic.checkErrCode(1001)]);
    expect(toast.mock.calls).toEqual([[A.i18n('LOGIN_OUTDATE')]]);
    expect(jump).toHaveBeenCalledTimes(1);
    const [page, opts] = jump.mock.calls[0];
    expect([page.type, page.props, opts]).toEqual([SplashRoot, { handleLink: false }, { isRemove: true }]);

    off();
    S.setV(SK.token, 'next-token');
    DioBasic.isLogin = true;
    await DioBasic.checkErrCode(1001);
    // The check still signs out, but the counts stay at 1 because the handler was unsubscribed.
    expect([DioBasic.isLogin, toast.mock.calls.length, jump.mock.calls.length]).toEqual([false, 1, 1]);
  });
});
