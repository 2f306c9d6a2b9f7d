/*
 * Checks what changePassword tells the user when the request succeeds, is refused, or gets no
 * answer. The helper feeds it one scripted answer and a script of session states, replaces the
 * dialogs, sign-out and navigation by spies, and returns what was seen. The first state is read
 * before sending; later ones decide whether an unanswered change took effect. No request leaves
 * the tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as account from '@/actions/account_actions';
import { setTestLang } from '@/i18n/test_tables';
import { ErrObj } from '@/obj/err_obj';
import { A } from '@/util/app_util';
import type { DialogHandle } from '@/widgets/dialog/dialog_util';
import { DioBasic, RequestFailure } from '@/util/dio/dio_basic';
import { noAnswer } from '@/util/dio/outcome';
import { UserReq } from '@/util/dio/req/user_req';
import { S } from '@/util/storage_util';
import { changePassword } from './psw_done';

type State = 'alive' | 'ended' | undefined;

beforeAll(async () => {
  await S.init();
  await setTestLang('en_US');
});
beforeEach(() => {
  // Shared static state, set by plain assignment: restoreAllMocks doesn't undo it, so afterEach
  // puts it back by hand.
  DioBasic.timeout = 400;
  // changePassword uses nothing of the dialog but close, so the stub has just that.
  vi.spyOn(A, 'loading').mockReturnValue({ close: () => {} } as DialogHandle);
});
afterEach(() => {
  vi.restoreAllMocks();
  DioBasic.timeout = 20_000;
});

/**
 * These two differ in the flag given to RequestFailure, set for the timeout. In its case below the
 * session still reads alive several times before it ends.
 */
const lost = noAnswer(new RequestFailure('[auth/self/submitPwd.do]network failure'), ErrObj.failure);
const late = noAnswer(new RequestFailure('[auth/self/submitPwd.do]no answer within 400 ms', true), ErrObj.failure);
/**
 * An answer did arrive here, but with the code of an ended session, which the change itself may
 * have caused.
 */
const ended = new ErrObj({ message: 'LOGIN_OUTDATE', errcode: 1001 });

/** Runs a change whose request answers `answer`, the session reading `states` in turn (the first before it is sent). */
async function change(answer: ErrObj, states: State[]) {
  let i = 0;
  // The index stops at the last entry, so that state repeats for as long as it is asked: alive,
  // ended, ended and so on.
  const session = vi.spyOn(UserReq, 'sessionState').mockImplementation(async () => states[Math.min(i++, states.length - 1)]);
  const tips = vi.spyOn(A, 'tips').mockResolvedValue(undefined);
  const out = vi.spyOn(account, 'signOut').mockResolvedValue();
  const jump = vi.spyOn(A, 'jump').mockResolvedValue(undefined);
  const expiry = vi.spyOn(DioBasic, 'checkErrCode').mockResolvedValue();
  const send = vi.fn(async () => answer);
  const error = await changePassword(send);
  const notice = tips.mock.calls[0]?.[0];
  // `signedOut` needs exactly one sign-out and one jump, so doing either twice fails as well.
  return { error, notice, sent: send.mock.calls.length, signedOut: out.mock.calls.length === 1 && jump.mock.calls.length === 1, expired: expiry.mock.calls.length, readings: session.mock.calls.length };
}

describe('a password change', () => {
  it.each([
    ['succeeds', ErrObj.ok, ['alive'], undefined, 'Password set'],
    ['loses its answer after the service changed it', lost, ['alive', 'ended'], undefined, 'Your password was changed. Please sign in with the new one'],
    ['gets 1001 for a second arrival after its first changed it', ended, ['alive', 'ended'], undefined, 'Your password was changed. Please sign in with the new one'],
    ['times out and the service changes it later', late, ['alive', 'alive', 'alive', 'ended'], undefined, 'Your password was changed. Please sign in with the new one'],
    ['loses its answer and the session holds', lost, ['alive'], 'PSW_NOT_CHANGED', undefined],
    ['loses its answer and the session cannot be read', lost, ['alive', undefined], 'PSW_UNKNOWN', undefined],
    ['is refused', ErrObj.fail('OLD_PWD_ERROR'), ['alive'], 'OLD_PWD_ERROR', undefined],
  ] as const)('that %s says what the service holds', async (_, answer, states, error, notice) => {
    const r = await change(answer, [...states]);
    // The request count is 1 in each row: a lost answer is settled by reading the session, not by
    // sending again. A notice and the sign-out go together.
    expect([r.error, r.notice, r.sent, r.signedOut]).toEqual([error, notice, 1, notice !== undefined]);
  });

  it.each([
    ['has ended', 'ended', undefined, 1],
    ['cannot be read', undefined, 'NETWORK_ERROR', 0],
  ] as const)('is not sent when the session %s before it', async (_, state, error, expired) => {
    const r = await change(ErrObj.ok, [state]);
    // Nothing is sent in either case. An ended session goes to the expiry handling without an
    // error line; an unreadable one gives NETWORK_ERROR and stays signed in.
    expect([r.error, r.sent, r.expired, r.signedOut]).toEqual([error, 0, expired, false]);
  });
});
