import { signOut } from '@/actions/account_actions';
import type { ErrObj } from '@/obj/err_obj';
import { A } from '@/util/app_util';
import { DioBasic } from '@/util/dio/dio_basic';
import { noAnswerOf, readBack } from '@/util/dio/outcome';
import { SESSION_ENDED, UserReq } from '@/util/dio/req/user_req';

/**
 * After a new password: the notice (`key`), then signed out on the splash page however it is
 * closed, which ends on the sign-in page ("RE_LOGIN" says the parent signs in again).
 */
export async function afterNewPassword(key = 'SET_PWD_SUCC'): Promise<void> {
  await A.tips(A.i18n(key), { checkText: A.i18n('RE_LOGIN') });
  void signOut();
  void A.jump('SplashRoot', { openSignIn: true }, { isRemove: true });
}

/**
 * Sends a password change once and tells how it went. A change ends every session of the account,
 * so the session is checked first: after a lost answer, or a 1001 that an earlier arrival of this
 * very change would explain, an ended session shows the change made. Answers nothing when the
 * page is done (changed: the notice was shown and the app signed out; or the session had ended
 * before: the expiry handling runs), else the translation key of the error line.
 */
export async function changePassword(send: () => Promise<ErrObj>): Promise<string | undefined> {
  const dialog = A.loading();
  const before = await UserReq.sessionState();
  if (before !== 'alive') {
    dialog.close();
    if (before === undefined) return 'NETWORK_ERROR';
    void DioBasic.checkErrCode(SESSION_ENDED);
    return undefined;
  }
  const r = await send();
  const unanswered = noAnswerOf(r);
  const unknown = unanswered !== undefined || (!r.success && r.errcode === SESSION_ENDED);
  let changed: boolean | undefined = r.success;
  if (unknown) {
    const state = await readBack(() => UserReq.sessionState(), (st) => st === 'ended', unanswered ?? 'refused');
    changed = state === undefined ? undefined : state === 'ended';
  }
  dialog.close();
  if (changed === true) {
    await afterNewPassword(r.success ? 'SET_PWD_SUCC' : 'PSW_CHANGED');
    return undefined;
  }
  if (changed === undefined) return 'PSW_UNKNOWN';
  return unknown ? 'PSW_NOT_CHANGED' : r.message || 'NETWORK_ERROR';
}
