// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassStatus } from '@/obj/class_status';
import { ErrObj } from '@/obj/err_obj';
import { localFiles } from '@/platform/filesystem';
import { AppFile, appPath, transfers } from '@/platform/transfer';
import { BeanLog } from '@/resource/bean_log';
import { DioBasic } from '@/util/dio/dio_basic';
import { S, SK, ValueType } from '@/util/storage_util';
import { addFault, requests, type Fault, type LoggedRequest, type StandIn } from '../stand_in_support';
import { withStandIn } from './req_test_kit';
import { BookReq } from './book_req';
import { MarketReq } from './market_req';
import { UserReq } from './user_req';

vi.mock('@/platform/preferences', () => import('../memory_store'));

const stand = withStandIn();
let s: StandIn;
beforeAll(() => {
  s = stand();
});
beforeEach(async () => {
  S.setV(SK.token, 'none');
  await signIn('+8613800138000');
});

/**
 * A failed login stops the test here, not later at a confusing check. The log is cleared after the
 * login, so the login request is not in it; the test that expects no requests at all depends on
 * this order.
 */
async function signIn(username: string): Promise<void> {
  expect((await UserReq.login({ username, password: 'tavelo123' })).success).toBe(true);
  await fetch(`${s.url}/__control/requests`, { method: 'DELETE' });
}

/**
 * The latest logged request for a path, given without its leading slash. The `!` hides the case of
 * no match: if nothing was sent to that path, the test fails with a TypeError on reading `query`
 * or `fields`.
 */
const sent = async (path: string): Promise<LoggedRequest> => (await requests(s)).filter((r) => r.path === `/${path}`).at(-1)!;
/**
 * Keeps the order of the form fields and their values as text, so a comparison also fixes the
 * order in which they are sent: the number 7001 shows up as `['userId', '7001']`.
 */
const fields = async (path: string) => (await sent(path)).fields.map((f) => [f.name, f.value]);

/**
 * Writes a 500-byte file into the temp folder and gives it as an `AppFile`. The bytes are no real
 * image; the tests need only a file that can be read. `appPath` turns the path into the write
 * target, while the `AppFile` gets the path itself, as in `downloadFile`.
 */
async function picture(name: string): Promise<AppFile> {
  const path = `${await localFiles.basePath('temp')}/temp/${name}`;
  await transfers.write((await appPath(path))!, new Blob([new Uint8Array(500).fill(1)]));
  return new AppFile(path);
}

describe('points', () => {
  it('reads the rules', async () => {
    expect((await MarketReq.getIntRuleList()).map((r) => [r.type, r.point])).toEqual([[0, 200], [1, 100]]);
    expect((await MarketReq.getCourseRuleList()).map((r) => [r.id, r.minute, r.points])).toEqual([[1, 25, 260], [2, 50, 500]]);
  });

  it('pages the logs of the account, in the query order given', async () => {
    S.setV(SK.accountId, null, { type: ValueType.INT });
    expect(await MarketReq.getIntChangeList(1, 0)).toEqual([]);
    expect((await sent('resource/pointsLog/get')).query).toBe('?userId=-1&changeType=0&pageNo=1&pageSize=20');

    S.setV(SK.accountId, 7001);
    const income = await MarketReq.getIntChangeList(1, 0);
    expect(income.map((l) => l.points)).toEqual([500, 1000, 100, 200]);
    expect(income[1].title).toBe('新学期奖励 New term bonus');
    // The four entries fit on page 1, which holds 20, so page 2 is empty.
    expect(await MarketReq.getIntChangeList(2, 0)).toEqual([]);
    expect((await MarketReq.getExCourseLog(5101, 1)).map((e) => [e.courseName, e.balance, e.points])).toEqual([['少儿中文 Chinese for Kids', 2, 520]]);
    expect((await sent('resource/pointsExchangeCourseLog/get')).query).toBe('?studentId=5101&pageNo=1&pageSize=20');
  });

  it('exchanges points for classes: the balance, both logs and the class count change', async () => {
    const [status] = await BookReq.getFinishList(5101);
    expect(status).toBeInstanceOf(ClassStatus);
    // Rule 1 costs 260 points a class, so 2 classes cost 520. The caller passes the total; the
    // checks below show the same figure in the form.
    const r = await MarketReq.exchangeCourse({ balance: 2, classStatus: status, classType: 1, points: 520, pointsClassRuleId: 1, studentName: '王小明' });
    expect(r).toEqual(ErrObj.ok);
    // The course id and name are taken from `classStatus`; the account id and the version are
    // added by the method.
    expect(await fields('resource/pointsClass/exchange')).toEqual([
      ['userId', '7001'], ['bookStatusId', '40001'], ['courseName', '少儿中文 Chinese for Kids'], ['classType', '1'], ['balance', '2'],
      ['points', '520'], ['pointsClassRuleId', '1'], ['typeVersion', String(BeanLog.getNewVersion())], ['studentName', '王小明'],
    ]);
    expect((await UserReq.getProfile())?.user.points).toBe(1280 - 520);
    expect((await MarketReq.getIntChangeList(1, 1))[0].points).toBe(520);
    expect(await MarketReq.getExCourseLog(5101, 1)).toHaveLength(2);
    // `status` was read before the exchange and still holds the old count, so a fresh read must
    // show 2 more.
    expect((await BookReq.getFinishList(5101))[0].bookStatus.classBalance).toBe(status.bookStatus.classBalance + 2);

    // After the first exchange 1280 - 520 = 760 points are left, and 3 classes cost 3 × 260 = 780,
    // so the service refuses. Its code and message key reach the caller unchanged, with the `c.`
    // prefix still on.
    expect(await MarketReq.exchangeCourse({ balance: 3, classStatus: status, classType: 1, points: 780, pointsClassRuleId: 1, studentName: '' })).toEqual(
      new ErrObj({ errcode: 501, message: 'c.POINTS_NOT_ENOUGH' }),
    );
  });

  // Without a `classStatus` and a rule id, `bookStatusId`, `courseName` and `pointsClassRuleId`
  // are missing from the form, not sent empty. An empty student name is still sent.
  it('leaves out the course and the rule when none is chosen', async () => {
    await MarketReq.exchangeCourse({ balance: 1, classType: 1, points: 0, studentName: '' });
    expect((await fields('resource/pointsClass/exchange')).map(([k]) => k)).toEqual(['userId', 'classType', 'balance', 'points', 'typeVersion', 'studentName']);
  });

  // An answer without a code counts as a refusal with code -1, never as a success; a message is
  // kept when there is one.
  it.each([
    ['a code and a message', { errcode: 7, message: 'x' }, new ErrObj({ errcode: 7, message: 'x' })],
    ['no code', { message: 'x' }, new ErrObj({ errcode: -1, message: 'x' })],
    ['nothing', {}, new ErrObj({ errcode: -1 })],
  ])('refuses an exchange answered with %s', async (_, answer, result) => {
    vi.spyOn(DioBasic, 'request').mockResolvedValue(answer);
    expect(await MarketReq.exchangeCourse({ balance: 1, classType: 1, points: 0, studentName: '' })).toEqual(result);
  });

  // One row that does not read empties the whole page, including the rows before it. `'[]'` is
  // valid JSON, but a list is not accepted as parameters.
  it.each([
    ['a row with "del" as text', { items: [{ pointsType: 0 }, { del: '0' }] }],
    ['parameters in a JSON list', { items: [{ params: '[]' }] }],
    ['no items', {}],
  ])('gives an empty log page for %s', async (_, data) => {
    vi.spyOn(DioBasic, 'request').mockResolvedValue({ errcode: 0, data });
    expect(await MarketReq.getIntChangeList(1, 0)).toEqual([]);
  });
});

describe('sharing', () => {
  it('reads the invitation code and the task state', async () => {
    expect(await MarketReq.getAgentInfo()).toEqual(new ErrObj({ success: true, invitationCode: 'WL7001' }));
    expect((await sent('resource/agentInfo/get')).query).toBe('?userIdStr=7001&role=3');
    expect(await MarketReq.getTaskState()).toEqual(new ErrObj({ success: true, taskStatus: 0, completeTaskNum: 2, invitationCodeList: 'WL7001' }));
  });

  // The two methods ask the same path but treat a refusal differently: agent info passes on the
  // code and message, while the task state gives the fixed `ErrObj.failure`. A missing count is no
  // failure; the field just stays unset.
  it.each([
    ['agent info with no items', () => MarketReq.getAgentInfo(), { errcode: 0, data: { items: [] } }, ErrObj.error],
    ['agent info refused', () => MarketReq.getAgentInfo(), { errcode: 4, message: 'm' }, new ErrObj({ errcode: 4, message: 'm' })],
    ['a task state refused', () => MarketReq.getTaskState(), { errcode: 5, message: 'm' }, ErrObj.failure],
    ['a task state without a count', () => MarketReq.getTaskState(), { errcode: 0, data: { items: [{ taskStatus: 1 }] } }, new ErrObj({ success: true, taskStatus: 1 })],
  ])('%s', async (_, call, answer, result) => {
    vi.spyOn(DioBasic, 'request').mockResolvedValue(answer);
    expect(await call()).toEqual(result);
  });

  it('lists the posters running now, and reads a null one as a poster of defaults', async () => {
    const now = 1_700_000_000_000;
    vi.spyOn(Date, 'now').mockReturnValue(now);
    expect(await MarketReq.getActivitys('resource/activity/get')).toEqual([]);
    expect((await sent('resource/activity/get')).query).toBe(`?type=0&startTimeMs=${now}&endTimeMs=${now}`);
    // Gives back the real clock, so the next query asks about the present, when posters 1 and 2
    // are running.
    vi.restoreAllMocks();
    expect((await MarketReq.getActivitys('resource/activity/get')).map((p) => p.posterType)).toEqual([1, 2]);
    expect((await MarketReq.getActivitys('resource/homeworkSharePoster/get')).map((p) => p.name)).toEqual(['homework']);
    expect((await MarketReq.getReportInfo())[0].posterUrl).toMatch(/poster_report\.png$/);

    vi.spyOn(DioBasic, 'request').mockResolvedValue({ errcode: 0, data: { items: [null, { id: 3 }] } });
    const [empty, poster] = await MarketReq.getActivitys('resource/activity/get');
    expect([empty.id, empty.name, empty.posterType, poster.id]).toEqual([0, '', 0, 3]);
    // The poster built from defaults must still have a key of its own, different from its
    // neighbour's.
    expect(empty.posterKey).not.toBe(poster.posterKey);
  });

  // Options that are not given leave no parameter in the query. `firstOrderFlag: true` is sent
  // under another name and value, as `firstOrderNum=0`. The names are compared in order, so the
  // sorting of the answer counts too.
  it('asks for each tab of invited friends in its own query', async () => {
    const tabs: [Parameters<typeof MarketReq.getInviteDetails>[0], string, string[]][] = [
      [{ pageNo: 1 }, '?pageNo=1&pageSize=10&parentIdStr=7001', ['Mia Sun', '刘洋', '赵小雨']],
      [{ pageNo: 2, hasTrial: 1, sortType: 3 }, '?pageNo=2&pageSize=10&parentIdStr=7001&hasTrial=1&sortType=3', []],
      [{ pageNo: 1, hasTrial: 1, sortType: 3 }, '?pageNo=1&pageSize=10&parentIdStr=7001&hasTrial=1&sortType=3', ['刘洋', '赵小雨']],
      [{ pageNo: 1, firstOrderFlag: true, sortType: 5 }, '?pageNo=1&pageSize=10&parentIdStr=7001&firstOrderNum=0&sortType=5', ['刘洋']],
    ];
    for (const [args, query, names] of tabs) {
      expect((await MarketReq.getInviteDetails(args)).map((f) => f.realname)).toEqual(names);
      expect((await sent('resource/introduceOrderPointsRule/inviteUser/point/get')).query).toBe(query);
    }
  });

  it('uploads a screenshot into review, newest first, and deletes it', async () => {
    const r = await MarketReq.uploadShot(await picture('shot.png'));
    expect(r).toEqual(ErrObj.ok);
    const up = await sent('resource/agentUploadPicture/add');
    expect(up.fields).toEqual([{ name: 'userId', value: '7001' }]);
    const shots = await MarketReq.getMyShots(1);
    expect((await sent('resource/agentUploadPicture/get')).query).toBe('?pageNo=1&pageSize=10&userId=7001');
    expect([shots.length, shots[0].approval, shots[0].pictureUrl]).toEqual([4, 0, expect.stringMatching(/_shot\.png$/)]);
    // The address in the list must lead to a stored file, not just look right.
    expect((await fetch(shots[0].pictureUrl)).status).toBe(200);

    // Deleting takes the bare file name beside the id, so the name is cut from the address: the
    // query goes first, then everything up to the last slash.
    const name = shots[0].pictureUrl.split('?')[0].split('/').at(-1)!;
    expect(await MarketReq.delShot(shots[0].id, name)).toEqual(ErrObj.ok);
    expect(await fields('resource/agentUploadPicture/delete')).toEqual([['name', name], ['id', String(shots[0].id)]]);
    expect(await MarketReq.getMyShots(1)).toHaveLength(3);
  });

  it('refuses a second screenshot within six days', async () => {
    await signIn('chen.family@example.com');
    expect(await MarketReq.uploadShot(await picture('again.png'))).toEqual(new ErrObj({ errcode: 1, message: 'c.SHOT_TOO_SOON' }));
  });

  it('sends nothing for a file that is gone', async () => {
    expect(await MarketReq.uploadShot(new AppFile('/web/temp/temp/gone.png'))).toEqual(ErrObj.error);
    expect(await requests(s)).toEqual([]);
  });

  // The code alone is not enough: with a message, code 6 reaches the caller, but without one it is
  // dropped for `ErrObj.error`.
  it('gives the fixed error for a refusal without a message, else its code and message', async () => {
    await addFault(s, { path: 'resource/agentUploadPicture/delete', errcode: 6, message: 'm' });
    expect(await MarketReq.delShot(1, 'a.png')).toEqual(new ErrObj({ errcode: 6, message: 'm' }));
    vi.spyOn(DioBasic, 'request').mockResolvedValue({ errcode: 6 });
    expect(await MarketReq.delShot(1, 'a.png')).toEqual(ErrObj.error);
  });

  // A null friend empties the list, unlike a null poster, which is read as defaults.
  it.each([
    ['a screenshot whose approval is text', () => MarketReq.getMyShots(1), { items: [{ approval: '1' }] }],
    ['a friend with a text commission', () => MarketReq.getInviteDetails({ pageNo: 1 }), { items: [{ oneLevelCommission: 'x' }] }],
    ['a friend who is null', () => MarketReq.getInviteDetails({ pageNo: 1 }), { items: [null] }],
  ])('gives an empty list for %s', async (_, call, data) => {
    vi.spyOn(DioBasic, 'request').mockResolvedValue({ errcode: 0, data });
    expect(await call()).toEqual([]);
  });
});

describe('failures', () => {
  // Each row holds the title, the path for the fault, the call and its fixed result.
  // `getAgentInfo` and `getTaskState` share a path but not a result. The lists are compared only
  // as empty here, without looking for a failure mark.
  const calls: [string, string, () => Promise<unknown>, unknown][] = [
    ['getIntRuleList', 'resource/pointsRule/get', () => MarketReq.getIntRuleList(), []],
    ['getCourseRuleList', 'resource/pointsClassRule/get', () => MarketReq.getCourseRuleList(), []],
    ['getIntChangeList', 'resource/pointsLog/get', () => MarketReq.getIntChangeList(1, 0), []],
    ['getExCourseLog', 'resource/pointsExchangeCourseLog/get', () => MarketReq.getExCourseLog(5101, 1), []],
    ['exchangeCourse', 'resource/pointsClass/exchange', () => MarketReq.exchangeCourse({ balance: 1, classType: 1, points: 0, studentName: '' }), ErrObj.error],
    ['getAgentInfo', 'resource/agentInfo/get', () => MarketReq.getAgentInfo(), ErrObj.error],
    ['getTaskState', 'resource/agentInfo/get', () => MarketReq.getTaskState(), ErrObj.failure],
    ['getActivitys', 'resource/activity/get', () => MarketReq.getActivitys('resource/activity/get'), []],
    ['getReportInfo', 'resource/learnReportShare/get', () => MarketReq.getReportInfo(), []],
    ['getInviteDetails', 'resource/introduceOrderPointsRule/inviteUser/point/get', () => MarketReq.getInviteDetails({ pageNo: 1 }), []],
    ['getMyShots', 'resource/agentUploadPicture/get', () => MarketReq.getMyShots(1), []],
    ['delShot', 'resource/agentUploadPicture/delete', () => MarketReq.delShot(12001, 's12001_share.png'), ErrObj.error],
  ];
  // The path is added in the loop. The 1,000 ms delay works as a time-out only because the test
  // lowers the deadline to 150 ms.
  const faults: Omit<Fault, 'path'>[] = [{ status: 500 }, { delayMs: 1_000 }, { malformed: true }, { drop: true }, { errcodeAsText: true }];

  it.each(calls)('%s gives its fixed result on every fault', async (_, path, call, result) => {
    DioBasic.timeout = 150;
    for (const f of faults) {
      await addFault(s, { path, ...f });
      expect(await call(), JSON.stringify(f)).toEqual(result);
    }
  });

  // The screenshot upload is held to `DioBasic.timeout` as well, unlike the homework and avatar
  // uploads, which bring a deadline of their own.
  it('an upload that times out gives the fixed error', async () => {
    DioBasic.timeout = 150;
    await addFault(s, { path: 'resource/agentUploadPicture/add', delayMs: 1_000 });
    expect(await MarketReq.uploadShot(await picture('slow.png'))).toEqual(ErrObj.error);
  });
});
