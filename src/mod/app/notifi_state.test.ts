/*
 * Checks the message side of `AppMod`: polling for new messages, raising notifications, setting up
 * background runs and cancelling notices. The two service requests are spied on with fixed
 * answers, while notifications and background fetch use their web implementations, whose records
 * the tests read. Those two objects are shared by all tests, so the notices are emptied before
 * each one and finished tasks are counted from a baseline. `checkNewMsg` doesn't wait for the
 * notification it raises, so tests call `settle` before they look at it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MsgObj } from '@/obj/msg_obj';
import { NewMsg } from '@/obj/new_msg';
import { backgroundFetch, WebBackgroundFetch } from '@/platform/background_fetch';
import { localNotifications, WebLocalNotifications } from '@/platform/local_notifications';
import { SysReq } from '@/util/dio/req/sys_req';
import { S } from '@/util/storage_util';
import { AppMod } from './app_mod';

/**
 * The casts only give access to members of the web classes, such as `raised`, `tap` and `trigger`;
 * nothing is checked at run time.
 */
const notices = localNotifications as WebLocalNotifications;
const fetcher = backgroundFetch as WebBackgroundFetch;

const msg = (id: number, type = 3, title = `message ${id}`) => new MsgObj(id, type, 0, {}, 0, 1_700_000_000_000, title);

let m: AppMod;
let notified: number;
let getNewMsg: MockInstance<typeof SysReq.getNewMsg>;
let getMsg: MockInstance<typeof SysReq.getMsg>;

beforeAll(() => S.init());
beforeEach(async () => {
  await notices.cancelAll();
  // `raised` is emptied separately from the notices still on show, so counts start at 0 in each
  // test.
  notices.raised.length = 0;
  // By default the summary reports 2 unread and announces message 20004, and the list's newest
  // message has the same id.
  getNewMsg = vi.spyOn(SysReq, 'getNewMsg').mockResolvedValue(new NewMsg(2, msg(20004, 3, 'Screenshot review failed')));
  getMsg = vi.spyOn(SysReq, 'getMsg').mockResolvedValue([msg(20004, 3, 'Screenshot review failed')]);
  m = new AppMod();
  notified = 0;
  m.addListener(() => notified++);
});
afterEach(() => vi.restoreAllMocks());

/** Lets the notification that checkNewMsg raises without waiting land. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('checkNewMsg', () => {
  it('in the foreground with no message page open: counts, keeps the newest and raises one notification', async () => {
    await m.checkNewMsg();
    await settle();
    expect(getMsg).toHaveBeenCalledWith(1, { size: 1 });
    // The count and the newest message go into a single `update`, hence one notification of the
    // listeners for both.
    expect([m.noti.unReadNum, m.noti.newMsg.id, notified]).toEqual([2, 20004, 1]);
    expect(notices.raised).toEqual([{ id: 20004, title: 'Tavelo', body: 'Screenshot review failed', payload: '{"route":"","type":3}' }]);
  });

  // Any page marker silences the notice while the app is resumed, and none does while it is
  // paused. The marker also travels in the payload, and the unread count is updated in every row.
  it.each([
    ['notify', 'resumed', null],
    ['bean', 'resumed', null],
    ['notify', 'paused', '{"route":"notify","type":3}'],
    ['', 'paused', '{"route":"","type":3}'],
  ] as const)('with page marker "%s" while %s the payload is %s', async (route, lifecycle, payload) => {
    m.changeRoute(route);
    m.changeLifecycle(lifecycle);
    await m.checkNewMsg();
    await settle();
    expect(m.noti.unReadNum).toBe(2);
    expect(notices.raised.map((n) => n.payload)).toEqual(payload ? [payload] : []);
  });

  it('a summary without a message updates the count and raises nothing', async () => {
    getNewMsg.mockResolvedValue(new NewMsg(5));
    await m.checkNewMsg();
    await settle();
    expect([m.noti.unReadNum, notified, notices.raised.length]).toEqual([5, 1, 0]);
  });

  it('a failed summary changes no count, but the list still gives the newest message, and its listeners hear of it once', async () => {
    m.noti.update({ unReadNum: 3 });
    notified = 0;
    // An undefined summary stands for a failed request; the list is still asked, so the newest
    // message becomes 20004 while the count stays 3.
    getNewMsg.mockResolvedValue(undefined);
    await m.checkNewMsg();
    await settle();
    expect([m.noti.unReadNum, m.noti.newMsg.id, notified, notices.raised.length]).toEqual([3, 20004, 1, 0]);
    // An empty list must not wipe the newest message: the one already held, 20004, is kept.
    getMsg.mockResolvedValue([]);
    getNewMsg.mockResolvedValue(new NewMsg(1));
    await m.checkNewMsg();
    expect(m.noti.newMsg.id).toBe(20004);
  });

  it('is off after sign-out, also for answers that arrive after it', async () => {
    let answer!: (n: NewMsg) => void;
    // Holds the first request open, so that the sign-out below falls between the question and its
    // answer.
    getNewMsg.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const check = m.checkNewMsg();
    m.clear();
    // The check passed its first test of `fetchStatus` before the sign-out; the second test, after
    // both answers, is what drops this count of 4 and message 20005.
    answer(new NewMsg(4, msg(20005)));
    await check;
    await settle();
    expect([m.noti.unReadNum, m.noti.newMsg.id, notices.raised.length]).toEqual([0, -1, 0]);

    // Forgets the earlier request, so the next expectation covers only a check started after
    // sign-out.
    getNewMsg.mockClear();
    await m.checkNewMsg();
    expect(getNewMsg).not.toHaveBeenCalled();
  });
});

describe('initNotify', () => {
  it('sets up the background fetch, checks once, and hands tapped notifications to the handler', async () => {
    // A spy without an implementation still calls the real `configure`, so the status below comes
    // from the web scheduler.
    const configure = vi.spyOn(fetcher, 'configure');
    const onTap = vi.fn();
    await m.initNotify(onTap);
    await settle();
    expect([configure.mock.calls.length, m.noti.fetchStatus, notices.raised.length]).toEqual([1, 2, 1]);
    expect(notices.tap(20004)).toBe(true);
    expect(onTap).toHaveBeenCalledWith('{"route":"","type":3}');
    expect(notices.shown).toEqual([]);
  });

  it('after a sign-out switches the checks back on without setting up the fetch again', async () => {
    const configure = vi.spyOn(fetcher, 'configure');
    m.clear();
    await m.initNotify(() => {});
    // `clear` left the status at -1, so `initNotify` sets it to 2 without configuring, then makes
    // its one check.
    expect([configure.mock.calls.length, m.noti.fetchStatus, getNewMsg.mock.calls.length]).toEqual([0, 2, 1]);
  });

  it('when the fetch can not be set up, taps and the first check still work', async () => {
    vi.spyOn(fetcher, 'configure').mockRejectedValue(new Error('no scheduler'));
    const onTap = vi.fn();
    await expect(m.initNotify(onTap)).resolves.toBeUndefined();
    await settle();
    // The failed set-up leaves the status at its initial 0. Only -1 turns checks off, so the first
    // check still raises its notice.
    expect([m.noti.fetchStatus, notices.raised.length]).toEqual([0, 1]);
    notices.tap(20004);
    expect(onTap).toHaveBeenCalled();
  });

  it('a fetch event checks and finishes its task; after sign-out it only finishes', async () => {
    await m.initNotify(() => {});
    getNewMsg.mockClear();
    // `finished` keeps growing across tests, so only the difference from this point is meaningful.
    const before = fetcher.finished.length;
    await fetcher.trigger();
    expect([getNewMsg.mock.calls.length, fetcher.finished.length - before]).toEqual([1, 1]);
    m.clear();
    await fetcher.trigger();
    await fetcher.trigger({ timeout: true });
    // The check count stays 1 because `checkNewMsg` returns early after sign-out. Tasks reach 3:
    // one from before it, one fetch after it and one timeout, since a task is finished even when
    // nothing was checked.
    expect([getNewMsg.mock.calls.length, fetcher.finished.length - before]).toEqual([1, 3]);
  });
});

describe('notifications', () => {
  it('changeNotify never goes below 0', () => {
    m.noti.update({ unReadNum: 1 });
    m.changeNotify();
    m.changeNotify();
    // Going from 1 to 0 notifies, as did setting the 1; the second `changeNotify` leaves 0 at 0
    // and stays silent, so the total is 2.
    expect([m.noti.unReadNum, notified]).toEqual([0, 2]);
  });

  it('cancels all, one by id, or nothing; errors of the service are swallowed', async () => {
    for (const id of [1, 2, 3]) await m.noti.sendNotify(id, `t${id}`, '{}');
    // This id is too large for a notice: the call must neither throw nor add a fourth one.
    await m.noti.sendNotify(2 ** 40, 'too big', '{}');
    // With neither `id` nor `all` given, nothing is cancelled and all three notices remain.
    await m.noti.cancelNoify();
    expect(notices.shown.map((n) => n.id)).toEqual([1, 2, 3]);
    await m.noti.cancelNoify({ id: 2 });
    expect(notices.shown.map((n) => n.id)).toEqual([1, 3]);
    await expect(m.noti.cancelNoify({ id: 0.5 })).resolves.toBeUndefined();
    await m.noti.cancelNoify({ all: true });
    expect(notices.shown).toEqual([]);
  });
});
