/*
 * Renders the system-message list and single rows with the service's requests stubbed, while the
 * route marker, the lifecycle record, the unread count and the shown notifications live in the
 * app's own shared objects. The list cases follow opening, closing and returning to the
 * foreground; the row cases follow a tap to the page it opens and to the state it changes. Those
 * objects outlive a case, so cases set the values they depend on before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { am } from '@/mod/app/app_mod';
import { ErrObj } from '@/obj/err_obj';
import { MsgObj } from '@/obj/msg_obj';
import { appLifecycle } from '@/platform/app_lifecycle';
import { localNotifications, type WebLocalNotifications } from '@/platform/local_notifications';
import { SysReq } from '@/util/dio/req/sys_req';
import { S } from '@/util/storage_util';

/**
 * `vi.mock` calls are moved above the imports, so the spies their factories use have to come from
 * `vi.hoisted`; a plain constant would not exist yet when a factory runs.
 */
const nav = vi.hoisted(() => ({ jump: vi.fn(async (..._: unknown[]) => undefined as unknown) }));
vi.mock('@/widgets/route/nav_util', async (orig) => ({ ...(await orig<object>()), jump: nav.jump }));
const dialog = vi.hoisted(() => ({ tips: vi.fn(async (..._: unknown[]) => undefined as unknown) }));
vi.mock('@/widgets/dialog/dialog_util', async (orig) => ({ ...(await orig<object>()), tips: dialog.tips }));

// The promise never settles, so no animation player is ever created during these tests.
vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

const { SysMsgList } = await import('./sys_msg_list');
const { SysMsgItem } = await import('./sys_msg_item');

/**
 * Months count from 0, so this is 10 January 2026, 12:00 UTC. A fixed time lets the first case
 * prove that the update carries the service's time and not the device's.
 */
const SERVER_NOW = new Date(Date.UTC(2026, 0, 10, 12));
const msg = (id: number, type: number, isRead: number, title = `message ${id}`) => new MsgObj(id, type, 0, {}, isRead, Date.now() - 60_000, title);

beforeAll(async () => {
  await S.init();
  await setTestLang('en_US');
});
beforeEach(() => {
  // Both spies are shared by the whole file, and the type 0 case expects no calls at all, so
  // earlier calls must be forgotten.
  nav.jump.mockClear();
  dialog.tips.mockClear();
  vi.spyOn(SysReq, 'getNowTime').mockResolvedValue(SERVER_NOW);
});
afterEach(() => vi.restoreAllMocks());

describe('SysMsgList', () => {
  it('marks the page "notify" while open, clears the notifications, checks, and restores the marker', async () => {
    const notices = localNotifications as WebLocalNotifications;
    await notices.show({ id: 1, title: 'Tavelo', body: 'x', payload: '{}' });
    vi.spyOn(SysReq, 'getMsg').mockResolvedValue([msg(9, 3, 0, 'Screenshot review failed')]);
    const update = vi.spyOn(SysReq, 'updateMsg').mockResolvedValue(ErrObj.ok);
    const check = vi.spyOn(am(), 'checkNewMsg').mockResolvedValue();
    // A marker other than "notify" is set first, so the check after unmounting can tell a restored
    // value from one left behind.
    am().changeRoute('bean');
    // Counts the checks of one opening: StrictMode would open it twice.
    const { unmount } = render(<SysMsgList />, { reactStrictMode: false });
    await screen.findByText('Screenshot review failed');
    await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    expect([am().app.route, notices.shown.length]).toEqual(['notify', 0]);
    // Everything up to the server's present time counts as announced.
    expect(update).toHaveBeenCalledWith({ isEject: 1, createTimeMs: SERVER_NOW.getTime() });
    unmount();
    expect(am().app.route).toBe('bean');
  });
  it.each([
    ['recorded as paused', 'paused', 2],
    ['recorded as resumed', 'resumed', 1],
  ] as const)('back in the foreground %s (%s): loads the first page %i times', async (_, recorded, loads) => {
    // The list's listener is captured here so the case can play the return to the foreground
    // itself; the stub returns a function because the effect uses it as its cleanup.
    let onState: (active: boolean) => void = () => {};
    vi.spyOn(appLifecycle, 'onStateChange').mockImplementation((fn) => {
      onState = fn;
      return () => {};
    });
    vi.spyOn(SysReq, 'updateMsg').mockResolvedValue(ErrObj.ok);
    vi.spyOn(am(), 'checkNewMsg').mockResolvedValue();
    const getMsg = vi.spyOn(SysReq, 'getMsg').mockResolvedValue([msg(7, 0, 1)]);
    const { unmount } = render(<SysMsgList />, { reactStrictMode: false });
    await screen.findByText('message 7');
    // The recorded state must be set before the listener fires, because the listener reads it at
    // that moment: "paused" gives the opening load plus a refresh, 2 calls, while "resumed" leaves
    // the 1 opening load.
    am().changeLifecycle(recorded);
    await act(async () => onState(true));
    await screen.findByText('message 7');
    expect(getMsg.mock.calls).toEqual(Array.from({ length: loads }, () => [1]));
    unmount();
    // The lifecycle record is shared, so "paused" must not reach the next case.
    am().changeLifecycle('resumed');
  });
});

describe('SysMsgItem', () => {
  it.each([
    [0, null],
    [1, ['BeanPage', { refreshProfile: true }]],
    [2, ['BeanPage', { refreshProfile: true }]],
    [4, ['BeanPage', { refreshProfile: true }]],
    [3, ['MyShare', { fromMessage: true }]],
    [5, 'UNKNOW_MSG'],
  ] as const)('a message of type %i opens %j', async (type, opens) => {
    vi.spyOn(SysReq, 'updateMsg').mockResolvedValue(ErrObj.ok);
    render(<SysMsgItem msg={msg(1, type, 1)} />);
    fireEvent.click(screen.getByText('message 1'));
    // Lets the promises started by the tap settle, so that "nothing opened" is not concluded too
    // early.
    await act(async () => {});
    if (opens === null) expect([nav.jump.mock.calls, dialog.tips.mock.calls]).toEqual([[], []]);
    else if (opens === 'UNKNOW_MSG') expect(dialog.tips).toHaveBeenCalledWith("This kind of message can't be shown yet. Please update the app.");
    else expect(nav.jump).toHaveBeenCalledWith(...opens);
  });

  it.each([
    ['an unread message, marked', 0, ErrObj.ok, false, 4],
    ['a read message, marked again', 1, ErrObj.ok, false, 5],
    ['an unread message, refused', 0, ErrObj.fail('c.NO_PERMISSION'), true, 5],
  ])('%s', async (_, isRead, answer, dotAfter, countAfter) => {
    // Starting from 5, only an unread message whose update is accepted brings the count to 4; a
    // read or refused one leaves 5.
    am().noti.update({ unReadNum: 5 });
    const notices = localNotifications as WebLocalNotifications;
    await notices.show({ id: 42, title: 'Tavelo', body: 'x', payload: '{}' });
    const update = vi.spyOn(SysReq, 'updateMsg').mockResolvedValue(answer);
    const { container } = render(<SysMsgItem msg={msg(42, 0, isRead)} />);
    fireEvent.click(screen.getByText('message 42'));
    await vi.waitFor(() => expect(update).toHaveBeenCalledWith({ id: 42, isRead: 1, isEject: 1 }));
    await act(async () => {});
    expect(container.querySelector('[data-unread]') !== null).toBe(dotAfter);
    expect(am().noti.unReadNum).toBe(countAfter);
    // The notification goes in both accepted cases, even for a message that was already read, and
    // stays only after the refusal.
    expect(notices.shown.some((n) => n.id === 42)).toBe(answer !== ErrObj.ok);
    await notices.cancelAll();
  });
});
