// What follows a successful sign-in answer, for every sign-in form.
import type { ErrObj } from '@/obj/err_obj';
import { failureOf } from '@/obj/failure';
import type { Student } from '@/obj/student';
import { um } from '@/mod/user/user_mod';
import { DU } from '@/util/data_util';
import { DioBasic } from '@/util/dio/dio_basic';
import { UserReq } from '@/util/dio/req/user_req';
import { S, SK, ValueType } from '@/util/storage_util';

/** The students and the account name, or the message of why the sign-in was undone. */
export type SignInEnd = { ok: true; username: string; students: Student[] } | { ok: false; message: string };

/** Only these roles may use the app. */
export const APP_ROLES: readonly number[] = [1, 3];

/** Undoes a sign-in answer: the server session ends and a guest token and no account are kept. */
export async function undoSignIn(): Promise<void> {
  await UserReq.logOut();
  DU.setDefaultToken();
  S.setV(SK.accountId, null, { type: ValueType.INT });
  DioBasic.isLogin = false;
  um().changeLoginState(false);
}

/**
 * After a successful sign-in answer: only roles 1 and 3 are let in; then the session check,
 * the students and the profile. Any failure signs out again, so nothing is left half signed in.
 */
export async function finishSignIn(answer: ErrObj): Promise<SignInEnd> {
  if (!APP_ROLES.includes(answer.role)) {
    await undoSignIn();
    return { ok: false, message: 'UN_SUPPORT_ACCOUNT_TYPE' };
  }
  const auth = await UserReq.getAuth();
  if (!auth.success) {
    await undoSignIn();
    return { ok: false, message: auth.message || 'NETWORK_ERROR' };
  }
  const students = await UserReq.getMyStudents();
  const failed = failureOf(students);
  if (failed !== undefined) {
    await undoSignIn();
    return { ok: false, message: failed };
  }
  await um().refreshProfile();
  // Without the profile the pages can't tell what the family has (its orders, say): no half sign-in.
  if (!um().proRead) {
    await undoSignIn();
    return { ok: false, message: 'NETWORK_ERROR' };
  }
  return { ok: true, username: auth.username, students };
}
