// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ErrObj } from '@/obj/err_obj';
import { NewMsg } from '@/obj/new_msg';
import { DioBasic } from '@/util/dio/dio_basic';
import { S, SK } from '@/util/storage_util';
import { addFault } from '../stand_in_support';
import { FAMILY, OTHER_FAMILY, TRANSPORT_FAULTS, fields, sent, sentAll, signIn, withStandIn } from './req_test_kit';
import { SysReq } from './sys_req';

vi.mock('@/platform/preferences', () => import('../memory_store'));

const stand = withStandIn();

const UPDATE = 'learner/message/update';

describe('messages', () => {
  it('lists the parent\'s messages page by page, newest first, with their titles', async () => {
    await signIn();
    const all = await SysReq.getMsg(1);
    expect((await sent(stand(), 'learner/message/get')).query).toBe(`?userId=${FAMILY.accountId}&pageNo=1&pageSize=20`);
    // Id, type and read mark; 20004 and 20003 are unread, which is the count of 2 the next test
    // expects.
    expect(all.map((m) => [m.id, m.type, m.isRead])).toEqual([[20004, 4, 0], [20003, 3, 0], [20002, 2, 1], [20001, 1, 1]]);
    expect(all[0].params).toEqual({ parentUsername: 'Liu***', points: 500 });
    expect(all[0].title).toContain('Liu***');
    // Four messages at 3 a page leave one on page 2, and page 3 is past the end and empty.
    expect((await SysReq.getMsg(2, { size: 3 })).map((m) => m.id)).toEqual([20001]);
    expect(await SysReq.getMsg(3, { size: 3 })).toEqual([]);
  });

  it('announces the newest message once, reporting it in the background', async () => {
    await signIn();
    const first = await SysReq.getNewMsg();
    expect(first?.waitRead).toBe(2);
    expect(first?.message?.id).toBe(20004);
    // `getNewMsg` returns without waiting for its report, so the log is polled until the request
    // shows up.
    await vi.waitFor(async () => expect(await sentAll(stand(), UPDATE)).toHaveLength(1));
    // The report names the message by its creation time and type, not by id, and sends no
    // `isRead`.
    expect(fields(await sent(stand(), UPDATE))).toEqual([
      ['userId', '7001'],
      ['isEject', '1'],
      ['createTimeMs', String(first?.message?.createTime)],
      ['type', '4'],
    ]);
    // The count stays 2, because announcing a message does not mark it read; only the message
    // itself is left out.
    expect(await SysReq.getNewMsg()).toEqual(new NewMsg(2));
    expect(await sentAll(stand(), UPDATE)).toHaveLength(1);
  });

  it('marks a tapped message, then all messages, read', async () => {
    await signIn();
    expect(await SysReq.updateMsg({ id: 20003, isRead: 1, isEject: 1 })).toEqual(ErrObj.ok);
    expect(fields(await sent(stand(), UPDATE))).toEqual([['id', '20003'], ['userId', '7001'], ['isRead', '1'], ['isEject', '1']]);
    // Reading 20003 leaves 20004 as the one unread message.
    expect((await SysReq.getNewMsg())?.waitRead).toBe(1);

    // Without an id the update covers all messages; fields that aren't given are not sent.
    expect(await SysReq.updateMsg({ isRead: 1, createTimeMs: Date.now() })).toEqual(ErrObj.ok);
    expect(fields(await sent(stand(), UPDATE)).map(([k]) => k)).toEqual(['userId', 'isRead', 'createTimeMs']);
    expect((await SysReq.getMsg(1)).every((m) => m.isRead === 1)).toBe(true);
  });

  it("refuses the other family's account and messages", async () => {
    await signIn();
    expect(await SysReq.updateMsg({ id: 20101, isRead: 1 })).toEqual(new ErrObj({ message: 'c.NO_PERMISSION', errcode: 1 }));
    // Changes only the account id stored here. The session still belongs to the first family, so
    // the server gets a foreign `userId`.
    S.setV(SK.accountId, OTHER_FAMILY.accountId);
    expect(await SysReq.getMsg(1)).toEqual([]);
    expect(await SysReq.getNewMsg()).toBeUndefined();
    expect((await SysReq.updateMsg({ isRead: 1 })).success).toBe(false);
  });
});

describe('clock and customer service', () => {
  it("gives the server's clock and the chat address on the service's host", async () => {
    const before = Date.now();
    const now = await SysReq.getNowTime();
    // Both clocks are on one machine; the 5 ms allow for small differences.
    expect(now.getTime()).toBeGreaterThanOrEqual(before - 5);
    expect(now.getTime()).toBeLessThanOrEqual(Date.now() + 5);
    expect(await SysReq.getServeUrl()).toBe(`${stand().url}/web/contactus`);
  });

  it('reads a success without data as the epoch and the empty address', async () => {
    await addFault(stand(), { path: 'resource/getNowTimeMS.do', errcode: 0 });
    await addFault(stand(), { path: 'auth/pelmar/chatWindow/get', errcode: 0 });
    // Missing data reads as 0 and so as the epoch, unlike a failed request, which falls back to
    // the device clock.
    expect(await SysReq.getNowTime()).toEqual(new Date(0));
    expect(await SysReq.getServeUrl()).toBe('');
  });
});

describe('failures', () => {
  // Columns: name, path of the fault, the call, and the value it must give on every fault.
  const calls: [string, string, () => Promise<unknown>, unknown][] = [
    ['getMsg', 'learner/message/get', () => SysReq.getMsg(1), []],
    ['getNewMsg', 'learner/message/notify', () => SysReq.getNewMsg(), undefined],
    ['updateMsg', UPDATE, () => SysReq.updateMsg({ isRead: 1 }), ErrObj.error],
    ['getServeUrl', 'auth/pelmar/chatWindow/get', () => SysReq.getServeUrl(), undefined],
  ];

  it.each(calls)('%s gives its fixed result on every fault', async (_, path, call, result) => {
    await signIn();
    // Lowered after signing in, so only the tested call is cut short; the 1,000 ms delay among the
    // faults then counts as a time-out.
    DioBasic.timeout = 150;
    for (const f of TRANSPORT_FAULTS) {
      await addFault(stand(), { path, ...f });
      expect(await call(), JSON.stringify(f)).toEqual(result);
    }
  });

  it('falls back to the device clock', async () => {
    await addFault(stand(), { path: 'resource/getNowTimeMS.do', status: 500 });
    const now = await SysReq.getNowTime();
    expect(Math.abs(now.getTime() - Date.now())).toBeLessThan(1_000);
  });

  // A `Date` holds at most 8.64e15 ms either side of the epoch; one more makes it invalid, with
  // NaN as its time.
  it.each([8.64e15 + 1, -8.64e15 - 1, Number.MAX_SAFE_INTEGER])('falls back to the device clock for %d, outside the date range', async (ms) => {
    vi.spyOn(DioBasic, 'request').mockResolvedValue({ errcode: 0, data: ms });
    const now = await SysReq.getNowTime();
    expect(Math.abs(now.getTime() - Date.now())).toBeLessThan(1_000);
  });

  // A missing errcode becomes -1 and a missing message is accepted, but a message that isn't text
  // gives the fixed error, dropping the code 7.
  it.each([
    ['a refusal', { errcode: 7, message: 'c.BUSY' }, new ErrObj({ message: 'c.BUSY', errcode: 7 })],
    ['no errcode', { message: 'busy' }, new ErrObj({ message: 'busy', errcode: -1 })],
    ['no message', { errcode: 7 }, new ErrObj({ errcode: 7 })],
    ['a message of another type', { errcode: 7, message: 3 }, ErrObj.error],
  ])('updateMsg keeps the server\'s text and code of %s', async (_, env, result) => {
    vi.spyOn(DioBasic, 'request').mockResolvedValue(env);
    expect(await SysReq.updateMsg({ isRead: 1 })).toEqual(result);
  });

  it('empties a page with one bad message, and reads a summary without a message', async () => {
    const request = vi.spyOn(DioBasic, 'request');
    // The params '{' are not valid JSON, and this one record empties the page, including the good
    // record with id 1.
    request.mockResolvedValueOnce({ errcode: 0, data: { items: [{ id: 1 }, { id: 2, params: '{' }] } });
    expect(await SysReq.getMsg(1)).toEqual([]);
    request.mockResolvedValueOnce({ errcode: 0, data: {} });
    expect(await SysReq.getMsg(1)).toEqual([]);
    request.mockResolvedValueOnce({ errcode: 0, data: { waitRead: 3 } });
    expect(await SysReq.getNewMsg()).toEqual(new NewMsg(3));
    // Three calls, three requests: a summary without a message sends no report.
    expect(request).toHaveBeenCalledTimes(3);
  });
});
