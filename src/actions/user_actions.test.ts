// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ErrObj } from '@/obj/err_obj';
import { BookClassState } from '@/obj/student';
import { DioBasic } from '@/util/dio/dio_basic';
import { FAMILY, OTHER_FAMILY, sent, signIn, withStandIn } from '@/util/dio/req/req_test_kit';
import { UserReq } from '@/util/dio/req/user_req';
import { addFault, lastSmsCode } from '@/util/dio/stand_in_support';
import { EU } from '@/util/eu_util';
import { toastPresenter } from '@/widgets/toast/toast_util';
import { checkBookState, logRegByPhone, sendCode } from './user_actions';
import { um } from '@/mod/user/user_mod';

vi.mock('@/platform/preferences', () => import('@/util/dio/memory_store'));

const stand = withStandIn();
/**
 * Read at call time, because checkBookState changes the stage between assertions.
 */
const stage = (): BookClassState => um().user.bookState;

describe('booking stage', () => {
  it.each([
    ['a regular course', FAMILY.username, 5101, BookClassState.formal, 301],
    ['no status yet', OTHER_FAMILY.username, 5202, BookClassState.info, undefined],
  ])('%s', async (_, username, student, state, course) => {
    await signIn(username, student);
    // Starting from loading, a state that none of the rows expects, proves that checkBookState set
    // the stage.
    um().changeBookState(BookClassState.loading);
    expect(await checkBookState()).toBe(course);
    expect(stage()).toBe(state);
    // The request must carry the id of the student chosen in signIn.
    expect((await sent(stand(), 'learner/getBookStatus.do')).query).toBe(`?userId=${student}`);
  });

  // One level other than 0 is enough for formal, even when the first is 0. For [0, 3] the courses
  // are 300 and 301: the stage is formal, yet the returned course is still 300, the first one.
  it.each([
    [[0, 0], 'trial', BookClassState.trial],
    [[0, 3], 'formal', BookClassState.formal],
    [[-1], 'formal', BookClassState.formal],
  ])('levels %j give %s, with the first course', async (levels, _, state) => {
    vi.spyOn(DioBasic, 'request').mockResolvedValue({ errcode: 0, data: levels.map((level, i) => ({ courseId: 300 + i, level })) });
    expect(await checkBookState()).toBe(300);
    expect(stage()).toBe(state);
  });

  it.each([
    ['a failed request', { status: 500 }],
    ['a refusal', { errcode: 9, message: 'c.BUSY' }],
  ])('keeps the stage after %s, so the page can try again', async (_, fault) => {
    await signIn(OTHER_FAMILY.username, 5202);
    um().changeBookState(BookClassState.loading);
    // The fault answers one request only. The second checkBookState below gets the normal answer
    // and moves the stage to info. Both calls return undefined, so the stage alone tells a failure
    // from an empty status list.
    await addFault(stand(), { path: 'learner/getBookStatus.do', ...fault });
    expect(await checkBookState()).toBeUndefined();
    expect(stage()).toBe(BookClassState.loading);
    expect(await checkBookState()).toBeUndefined();
    expect(stage()).toBe(BookClassState.info);
  });

  it('takes a success without data as no statuses: the questionnaire', async () => {
    await signIn(OTHER_FAMILY.username, 5202);
    um().changeBookState(BookClassState.loading);
    // With errcode 0 and no data the request counts as a success, so unlike the refusal above it
    // does change the stage.
    await addFault(stand(), { path: 'learner/getBookStatus.do', errcode: 0 });
    expect(await checkBookState()).toBeUndefined();
    expect(stage()).toBe(BookClassState.info);
  });
});


describe('text-message codes', () => {
  // The spy stands in for the real display and records calls, so the final assertion can show that
  // sendCode itself raises no toast.
  const showing = () => {
    toastPresenter.attach();
    return vi.spyOn(toastPresenter, 'show').mockResolvedValue();
  };

  it('gives a refusal as the key of the server message, for the form to show once; no toast', async () => {
    const show = showing();
    expect(await sendCode('86', '12')).toEqual(ErrObj.fail('PHONE_INVALID'));
    expect(await sendCode('86', '13900139000')).toEqual(ErrObj.ok);
    await addFault(stand(), { path: 'auth/sendVerificationCode.do', status: 500 });
    // sendCode hands a network error back unchanged instead of mapping its message to a key.
    expect(await sendCode('86', '13900139000')).toEqual(ErrObj.networkError);
    // A server text that is not a key comes through the key mapping with its wording intact.
    await addFault(stand(), { path: 'auth/sendVerificationCode.do', errcode: 7, message: 'Too many codes today' });
    expect(await sendCode('86', '13900139000')).toEqual(ErrObj.fail('Too many codes today'));
    expect(show).not.toHaveBeenCalled();
  });

  it('reports a new account once, and not a known one', async () => {
    // The mock has to return a promise, since logRegByPhone chains catch on the result without
    // awaiting it.
    const register = vi.spyOn(EU, 'registerEnv').mockResolvedValue();
    const mobile = '13900139000';
    // Reads the latest code at call time, so each sign-in uses the one its own getCode request
    // produced.
    const codeOf = () => lastSmsCode(stand());
    await UserReq.getCode('86', mobile);
    const first = await logRegByPhone({ code: await codeOf(), dialCode: '86', mobile, nationCode: 'CN', pageSource: 'login' });
    expect(first.success).toBe(true);
    // Comparing the whole call list checks both the count and the argument: one report, with the
    // new account's id.
    expect(register.mock.calls).toEqual([[first.id]]);
    await UserReq.getCode('86', mobile);
    expect((await logRegByPhone({ code: await codeOf(), dialCode: '86', mobile, nationCode: 'CN', pageSource: 'login' })).success).toBe(true);
    // A rejected code also leaves the count at one, because only a successful result for a new
    // user is reported.
    expect((await logRegByPhone({ code: '000000', dialCode: '86', mobile, nationCode: 'CN', pageSource: 'login' })).success).toBe(false);
    expect(register).toHaveBeenCalledTimes(1);
  });
});
