// Account actions: a request and what its result shows or stores in the app.
import { ErrObj } from '@/obj/err_obj';
import { BookReq } from '@/util/dio/req/book_req';
import { UserReq } from '@/util/dio/req/user_req';
import { EU } from '@/util/eu_util';
import { error } from '@/util/log_utils';
import { DU } from '@/util/data_util';
import { um } from '@/mod/user/user_mod';

/** Asks for a text-message code; a refusal carries the translation key of the server's message, for the form to show. */
export async function sendCode(dialCode?: string, phone?: string, o?: { route?: string }): Promise<ErrObj> {
  const r = await UserReq.getCode(dialCode, phone, o);
  if (r.success || r === ErrObj.networkError) return r;
  return r.message === '' ? ErrObj.error : ErrObj.fail(DU.getErrMsgKey(r.message));
}

/** Signs in by a text-message code; a new account is reported to the attribution service. */
export async function logRegByPhone(f: Parameters<typeof UserReq.logRegByPhone>[0]): Promise<ErrObj> {
  const { result, newUser } = await UserReq.logRegByPhone(f);
  if (result.success && newUser) EU.registerEnv(result.id).catch((e: unknown) => error(`注册事件出错:${String(e)}`));
  return result;
}

/**
 * Sets the booking stage of the current student from the server and gives the course of its
 * first status. After a failure the stage stays as it is.
 */
export async function checkBookState(): Promise<number | undefined> {
  const stage = await BookReq.getBookState();
  if (stage) um().changeBookState(stage.state);
  return stage?.courseId;
}
