// @vitest-environment node
// The calls that change data: each is sent at most once, a lost or late answer is told apart from
// a refusal, and what the service then holds can be read back.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ErrObj } from '@/obj/err_obj';
import { pluginHttp } from '@/platform/native_http';
import { DioBasic, DioClient, type DioOptions } from '@/util/dio/dio_basic';
import { standInHttpPlugin, useSessionClient } from '../native_http_test_kit';
import { noAnswerOf, readBack } from '@/util/dio/outcome';
import { addFault } from '../stand_in_support';
import { BookReq } from './book_req';
import { MarketReq } from './market_req';
import { FAMILY, OTHER_FAMILY, PASSWORD, signIn, withStandIn } from './req_test_kit';
import { UserReq } from './user_req';

vi.mock('@/platform/preferences', () => import('../memory_store'));

/**
 * `stand` is a getter, because the server starts in a `beforeAll` hook; call it inside a test, not
 * while the file loads.
 */
const stand = withStandIn();
const DAY = 86_400_000;
/** A slot start a few days ahead, on the half hour. */
const slot = () => Math.ceil((Date.now() + 3 * DAY) / 1_800_000) * 1_800_000;

/**
 * Each row holds the name, the path that gets the fault, and the call wrapped in a function, so
 * nothing is sent while the table is built.
 */
const calls: [string, string, () => Promise<ErrObj>][] = [
  ['bookClass', 'learner/doBook.do', () => BookReq.bookClass({ agencyId: 11, corpCode: 'TAVELO', courseId: 301, lessonSize: 1, note: '', startTimeMS: slot(), tutorUserId: 8101 })],
  ['bookTiralClass', 'learner/bookTrial.do', () => BookReq.bookTiralClass({ chatAccount: 'a', chatAccountType: 1, courseId: 301, realname: 'r', startTime: slot() })],
  ['exchangeCourse', 'resource/pointsClass/exchange', () => MarketReq.exchangeCourse({ balance: 1, classType: 1, points: 0, studentName: '' })],
  ['updatePsw', 'auth/self/submitPwd.do', () => UserReq.updatePsw({ oldPwd: 'a', newPwd: 'b', retypeNewPwd: 'b' })],
  ['updatePswByPhone', 'auth/updatePasswordMobile.do', () => UserReq.updatePswByPhone({ code: '1', dialCode: '86', mobile: '1', password: 'p' })],
];

describe.each([
  ['fetch', () => new DioClient()],
  ['the native HTTP stack', () => new DioClient(pluginHttp(standInHttpPlugin()))],
])('a call that changes data over %s', (_, client) => {
  beforeAll(() => useSessionClient(client()));
  // Puts a fetch client back, since the later suites use the same session client.
  afterAll(() => useSessionClient(new DioClient()));

  it.each(calls)('%s is sent once, and tells a late or lost answer from a refusal', async (_, path, call) => {
    await signIn(FAMILY.username, 5101);
    // The spy is set after signing in, so the sign-in requests stay out of the counts below.
    const send = vi.spyOn(DioBasic.dio, 'send');
    // 600 ms is shorter than the 1,200 ms delay of the first fault, so that call runs into the
    // time-out.
    DioBasic.timeout = 600;
    const how: unknown[] = [];
    for (const f of [{ delayMs: 1_200 }, { drop: true }, { status: 502 }, { malformed: true }, { errcode: 9, message: 'c.BUSY' }]) {
      await addFault(stand(), { path, ...f });
      how.push(noAnswerOf(await call()));
    }
    // One entry for each fault, in order. The errcode 9 answer is readable, so it is a refusal and
    // `noAnswerOf` gives undefined.
    expect(how).toEqual(['timeout', 'lost', 'lost', 'lost', undefined]);
    // Five calls and exactly five sends: a repeated request would add a sixth entry.
    expect(send.mock.calls.map(([, o]) => (o as DioOptions).once)).toEqual([true, true, true, true, true]);
    // A read is not marked.
    await UserReq.getMyStudents();
    expect((send.mock.calls.at(-1)![1] as DioOptions).once).toBeUndefined();
  });
});

describe('a call that changes data', () => {
  it('a password change answered with 1001 leaves the session to the page, which reads it ended', async () => {
    await signIn(FAMILY.username);
    expect(await UserReq.sessionState()).toBe('alive');
    await addFault(stand(), { path: 'auth/self/submitPwd.do', errcode: 1001, message: 'c.LOGIN_OUTDATE' });
    const r = await UserReq.updatePsw({ oldPwd: PASSWORD, newPwd: 'abcdef1', retypeNewPwd: 'abcdef1' });
    expect([r.success, r.errcode]).toEqual([false, 1001]);
    // No expiry handling was started: still signed in here.
    expect(DioBasic.isLogin).toBe(true);
    // The queued fault is used up, and the refused attempt changed nothing, so the old password
    // still works.
    expect(await UserReq.updatePsw({ oldPwd: PASSWORD, newPwd: 'abcdef1', retypeNewPwd: 'abcdef1' })).toEqual(ErrObj.ok);
    expect(await UserReq.sessionState()).toBe('ended');
    await addFault(stand(), { path: 'auth/self/getAuth.do', drop: true });
    // A dropped answer gives undefined, neither 'alive' nor 'ended'.
    expect(await UserReq.sessionState()).toBeUndefined();
  });

  it('the classes at a start are read back as the service holds them', async () => {
    await signIn(OTHER_FAMILY.username, 5201);
    // Kept in a variable because a second `slot()` could fall in the next half hour.
    const start = slot();
    expect(await BookReq.classesAt(start)).toEqual([]);
    expect((await BookReq.bookClass({ agencyId: 12, corpCode: 'TAVELO-HK', courseId: 302, lessonSize: 1, note: '', startTimeMS: start, tutorUserId: 8102 })).success).toBe(true);
    const held = await BookReq.classesAt(start);
    expect(held?.map((c) => [c.cls.startTime, c.cls.tutor.id, c.cls.courseId])).toEqual([[start, 8102, 302]]);
    expect(await BookReq.classesAt(start + 1_800_000)).toEqual([]);
    await addFault(stand(), { path: 'learner/getCalendarRecord.do', status: 500 });
    // A failed reading is undefined, not an empty list, so it can't pass for "no class booked".
    expect(await BookReq.classesAt(start)).toBeUndefined();
  });
});

describe('reading back', () => {
  /** A probe answering `found` in turn; the readings it was asked for. */
  const probe = (...found: (number | undefined)[]) => {
    // The last answer repeats once the list runs out: `probe(0)` answers 0 for ever.
    let i = 0;
    const f = vi.fn(async () => found[Math.min(i++, found.length - 1)]);
    return f;
  };

  // Columns: name, what came before, the probe's answers, the expected result and the number of
  // readings. Undefined readings means the count depends on timing, so only more than one is
  // required. With 'refused' and [0, 1], the result is 0 after one reading; the 1 is never asked
  // for.
  it.each([
    ['after a refusal reads once', 'refused', [0, 1], 0, 1],
    ['after a refusal repeats a reading that failed', 'refused', [undefined, 0], 0, 2],
    ['after a lost answer stops at the first finding', 'lost', [1], 1, 1],
    ['after a time-out waits for the service', 'timeout', [0, 0, 0, 1], 1, 4],
    ['after a lost answer gives up with the last reading', 'lost', [0], 0, undefined],
    ['answers nothing when the last reading failed', 'lost', [0, undefined], undefined, undefined],
  ] as const)('%s', async (_, after, found, result, readings) => {
    DioBasic.timeout = 800;
    const p = probe(...found);
    expect(await readBack(p, (n) => n > 0, after)).toBe(result);
    if (readings !== undefined) expect(p).toHaveBeenCalledTimes(readings);
    else expect(p.mock.calls.length).toBeGreaterThan(1);
  });

  it('gives up once the time the service may take has passed', async () => {
    DioBasic.timeout = 400;
    const t = Date.now();
    await readBack(probe(0), (n) => n > 0, 'timeout');
    // With nothing found, reading must go on for the full 400 ms, as a timed-out request may still
    // be carried out in that time.
    expect(Date.now() - t).toBeGreaterThanOrEqual(400);
    expect(Date.now() - t).toBeLessThan(1_000);
  });
});
