import { signOut } from '@/actions/account_actions';
import { A } from '@/util/app_util';

/**
 * After a new password: the notice, then signed out on the splash page however it is closed,
 * which ends on the sign-in page ("RE_LOGIN" says the parent signs in again).
 */
export async function afterNewPassword(): Promise<void> {
  await A.tips(A.i18n('SET_PWD_SUCC'), { checkText: A.i18n('RE_LOGIN') });
  void signOut();
  void A.jump('SplashRoot', { openSignIn: true }, { isRemove: true });
}
