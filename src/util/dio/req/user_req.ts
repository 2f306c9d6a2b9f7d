import { ErrObj } from '@/obj/err_obj';
import { MyClassObj } from '@/obj/my_class_obj';
import { OrderObj } from '@/obj/order_obj';
import { Profile } from '@/obj/profile';
import { asMap, int, list, map, required, text, type JsonMap } from '@/obj/read';
import { Student } from '@/obj/student';
import { DU } from '@/util/data_util';
import { D } from '@/util/device_util';
import { DioBasic, failedFrom, failKey, guard, guardList, isOk, reason } from '@/util/dio/dio_basic';
import { noAnswer } from '@/util/dio/outcome';
import { S, SK } from '@/util/storage_util';

const SEND_CODE = 'auth/sendVerificationCode.do';
const AUTH = 'auth/self/getAuth.do';
/** The errcode of a session that has ended. */
export const SESSION_ENDED = 1001;

/** The result of a code sign-in and whether it registered a new account. */
export interface CodeSignIn {
  result: ErrObj;
  newUser: boolean;
}

const given = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== '';
const q = encodeURIComponent;

/** The account fields of a sign-in answer; all three must be there. */
function signIn(env: JsonMap): ErrObj {
  const d = map(env, 'data');
  return new ErrObj({
    success: true,
    go: required(text, d, 'go'),
    role: required(int, d, 'role'),
    id: required(int, d, 'id'),
  });
}

/**
 * Sign-in, registration and reset: a failure of the session itself reads "Network error"; a
 * malformed answer (the reader's text is only logged, by `guard`) gives the network error key.
 */
const signInFailure = (e: unknown): ErrObj => (reason(e).startsWith('[') ? ErrObj.fail('Network error') : ErrObj.networkError);

/** ErrObj of a password change: 1001 keeps its code, as the change itself ends the session. */
const pswResult = (env: JsonMap): ErrObj =>
  isOk(env) ? ErrObj.ok : env.errcode === SESSION_ENDED ? new ErrObj({ ...failKey(env), errcode: SESSION_ENDED }) : failKey(env);

/** The failed-password count inside the JSON message of a refused sign-in. */
function failureCount(message: string): number | undefined {
  try {
    const m: unknown = JSON.parse(message);
    const n = typeof m === 'object' && m !== null ? String((m as JsonMap).passwordFailureCount).trim() : '';
    return /^[+-]?\d+$/.test(n) ? Number.parseInt(n, 10) : undefined;
  } catch {
    return undefined;
  }
}

/** The account's requests: sign-in, session, passwords, profile, students, orders, balances. */
export class UserReq {
  static login({ dialCode, identiryCode, password, username }: { dialCode?: string; identiryCode?: string; password: string; username: string }): Promise<ErrObj> {
    return guard('登录出错:', signInFailure, async () => {
      const env = await DioBasic.request('auth/doLogin.do', {
        data: { username, password: await DU.generateMd5(password), domain: DioBasic.domain, identiryCode, dialCode, remember: false },
      });
      const code = env.errcode;
      if (code === 0) {
        const r = signIn(env);
        S.setV(SK.accountId, r.id);
        return r;
      }
      if ((code === 2 || code === 3) && typeof env.message === 'string') {
        const n = failureCount(env.message);
        if (n !== undefined) S.setV(SK.logFaildCount, n);
        return failKey(env);
      }
      if (code === 4) S.setV(SK.logFaildCount, 10);
      if (Object.hasOwn(env, 'errcode') && env.message === 'c.ALREADY_LOGIN') return signIn(env);
      return failKey(env);
    });
  }

  /** Signs in by a text-message code, registering an unknown number; `newUser` tells a registration. */
  static logRegByPhone(f: { code: string; dialCode: string; invitationCode?: string; mobile: string; nationCode: string; pageSource: string }): Promise<CodeSignIn> {
    return guard('登录出错:', (e) => ({ result: signInFailure(e), newUser: false }), async () => {
      const env = await DioBasic.request('auth/registerLoginMobile.do', {
        data: {
          dialCode: f.dialCode,
          mobile: f.mobile,
          code: f.code,
          domain: DioBasic.domain,
          source: D.getBrand,
          nationCode: f.nationCode,
          pageSource: f.pageSource,
          invitationCode: f.invitationCode,
        },
      });
      if (!isOk(env)) return { result: failKey(env), newUser: false };
      const newUser = int(map(env, 'data'), 'newUser');
      const r = signIn(env);
      S.setV(SK.accountId, r.id);
      return { result: r, newUser: newUser === 1 };
    });
  }

  /** Asks for a text-message code; a refusal is returned as the server wrote it (the caller shows it). */
  static getCode(dialCode?: string, phone?: string, { route = SEND_CODE }: { route?: string } = {}): Promise<ErrObj> {
    return guard('发送验证码出错:', () => ErrObj.networkError, async () => {
      const data: Record<string, string> = {};
      if (given(phone) && given(dialCode)) {
        if (route === SEND_CODE) data.mobile = phone;
        else Object.assign(data, { phoneNum: phone, domain: DioBasic.domain });
        data.dialCode = dialCode;
      }
      const env = await DioBasic.request(route, { data });
      if (isOk(env)) return ErrObj.ok;
      return ErrObj.fail(text(env, 'message'));
    });
  }

  /** The session check of a stored token; without one a guest token is stored and nothing is sent. */
  static getAuth(): Promise<ErrObj> {
    if (DioBasic.appToken === '') {
      DU.setDefaultToken();
      return Promise.resolve(ErrObj.failure);
    }
    return guard('获取用户基本信息出错:', () => ErrObj.failure, async () => {
      const dev = await D.getDeviceInfo();
      const env = await DioBasic.request(AUTH, {
        method: 'get',
        getParam: `?device=${q(dev.type)}&os=${q(dev.osVersion)}&appVersion=${q(dev.appVersion)}`,
      });
      // A refusal carries its code: 1001 (the session is over) is told from any other.
      if (!isOk(env)) return new ErrObj({ message: failKey(env).message, errcode: typeof env.errcode === 'number' ? env.errcode : 0 });
      // A success must carry what is stored; a malformed one leaves the session as it was.
      const d = map(env, 'data');
      const userId = required(int, d, 'userId');
      const username = required(text, d, 'username');
      S.setV(SK.accountId, userId);
      S.setV(SK.username, username);
      DioBasic.isLogin = true;
      return new ErrObj({ success: true, username });
    });
  }

  /**
   * Signs out on the server; the flag goes off only when it confirms, and only while the
   * token it sent is still the stored one (not after a sign-in made meanwhile).
   */
  static async logOut(): Promise<void> {
    const sent = DioBasic.appToken;
    await guard('注销出错:', () => undefined, async () => {
      const env = await DioBasic.request('auth/logout.do', { method: 'get' });
      if (isOk(env) && DioBasic.appToken === sent) DioBasic.isLogin = false;
    });
  }

  /** Password recovery by e-mail (no phone number given) or by text-message code. */
  static resetPsw(
    dialCode: string,
    email: string,
    identiryCode: string,
    lang: string,
    phone: string,
    code: string,
    pwd: string,
    rePwd: string,
  ): Promise<ErrObj> {
    return guard('修改密码出错:', signInFailure, async () => {
      const byPhone = given(phone);
      const data: Record<string, string> = { domain: DioBasic.domain };
      if (byPhone) Object.assign(data, { newPwd: pwd, retypeNewPwd: rePwd, phoneNum: phone, dialCode, phoneCode: code });
      else if (given(email)) Object.assign(data, { email, identiryCode, lang });
      const env = await DioBasic.request(byPhone ? 'auth/resetPwdByMobile.do' : 'auth/emailValidation.do', { data });
      return isOk(env) ? ErrObj.ok : failKey(env);
    });
  }

  /**
   * Changes the password given the old one, sent at most once. A success ends every session, so
   * errcode 1001 is returned (code kept) instead of starting the expiry handling; no answer gives
   * the plain failure marked as unanswered (`noAnswerOf`).
   */
  static updatePsw({ newPwd, oldPwd, retypeNewPwd }: { newPwd: string; oldPwd: string; retypeNewPwd: string }): Promise<ErrObj> {
    return guard('修改密码出错:', (e) => noAnswer(e, ErrObj.failure), async () => {
      const env = await DioBasic.request('auth/self/submitPwd.do', { data: { oldPwd, newPwd, retypeNewPwd }, once: true, ownExpiry: true });
      return pswResult(env);
    });
  }

  /** Sets a new password with a texted code; as `updatePsw`, with "NETWORK_ERROR" when unanswered. */
  static updatePswByPhone({ code, dialCode, mobile, password }: { code: string; dialCode: string; mobile: string; password: string }): Promise<ErrObj> {
    return guard('验证码修改密码出错:', (e) => noAnswer(e, ErrObj.networkError), async () => {
      const env = await DioBasic.request('auth/updatePasswordMobile.do', {
        data: { password: await DU.generateMd5(password), code, dialCode, mobile },
        once: true,
        ownExpiry: true,
      });
      return pswResult(env);
    });
  }

  /**
   * Whether the stored session still holds ("alive") or has ended ("ended", errcode 1001), asked
   * as the automatic sign-in asks, without changing anything; undefined when it could not be told.
   */
  static sessionState(): Promise<'alive' | 'ended' | undefined> {
    return guard('读取会话状态出错:', () => undefined, async () => {
      const dev = await D.getDeviceInfo();
      const env = await DioBasic.request(AUTH, { method: 'get', getParam: `?device=${q(dev.type)}&os=${q(dev.osVersion)}&appVersion=${q(dev.appVersion)}` });
      return isOk(env) ? 'alive' : env.errcode === SESSION_ENDED ? 'ended' : undefined;
    });
  }

  /** The parent's profile; its "lpId" is stored first. */
  static getProfile(): Promise<Profile | undefined> {
    return guard('获取用户账号信息出错:', () => undefined, async () => {
      const env = await DioBasic.request('learner/getProfile.do', { method: 'get', getParam: `?userId=${DioBasic.accId}` });
      if (!isOk(env)) return undefined;
      const d = asMap(env.data);
      S.setV(SK.lpId, asMap(d.user, 'user').lpId);
      return Profile.fromJson(d);
    });
  }

  /** Saves a student's (by student id) or the parent's (by account id) basic data. */
  static saveProfile(
    userId: number,
    f: { birthday?: number; dialCode?: string; email?: string; gender?: number; header?: string; mobile?: string; timeZone?: string } = {},
  ): Promise<ErrObj> {
    return guard('更新用户基本信息出错:', () => ErrObj.failure, async () => {
      const env = await DioBasic.request('learner/submitProfile.do', {
        data: {
          userId,
          email: f.email,
          mobile: f.mobile,
          timeZone: f.timeZone,
          gender: f.gender,
          birthday: f.birthday,
          header: f.header,
          dialCode: f.dialCode,
        },
      });
      return isOk(env) ? ErrObj.ok : failKey(env);
    });
  }

  static getMyStudents(): Promise<Student[]> {
    return guardList('获取学生列表出错:', async () => {
      const env = await DioBasic.request('learner/getMyStudent.do', { method: 'get' });
      return isOk(env) ? list(env, 'data', Student.fromJson) : failedFrom(env);
    });
  }

  /** One page (from 1) of a student's orders. */
  static getMyOrders(pageNum: number, userId: number): Promise<OrderObj[]> {
    return guardList('获取我的订单列表出错:', async () => {
      const env = await DioBasic.request('learner/getOrderPage.do', { method: 'get', getParam: `?userId=${userId}&pageNum=${pageNum}` });
      return isOk(env) ? list(map(env, 'data'), 'items', OrderObj.fromJson) : failedFrom(env);
    });
  }

  static getMyClasses(): Promise<MyClassObj[]> {
    return guardList('获取我的课时列表出错:', async () => {
      const env = await DioBasic.request('learner/getAllBalance.do', { method: 'get', getParam: `?userId=${DioBasic.id}&pageNum=0` });
      return isOk(env) ? list(env, 'data', MyClassObj.fromJson) : failedFrom(env);
    });
  }
}
