/*
 * Checks the clear-all action and the message check that feeds the message page. Dialogs and
 * toasts are replaced by mock functions, so an answer can be chosen and each message text read
 * back. Requests are spied on one by one, while the app store is real: checkNewMsg is stubbed for
 * clear-all but runs fully in the retry test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { am } from '@/mod/app/app_mod';
import { ErrObj } from '@/obj/err_obj';
import { failedList } from '@/obj/failure';
import { NewMsg } from '@/obj/new_msg';
import { ContentReq } from '@/util/dio/req/content_req';
import { SysReq } from '@/util/dio/req/sys_req';

/**
 * vi.mock factories are moved above ordinary declarations, so the functions they return must be
 * made with vi.hoisted.
 */
const dialog = vi.hoisted(() => ({
  tips: vi.fn(async (..._: unknown[]) => undefined as unknown),
  close: vi.fn(),
  loading: vi.fn(() => ({ close: dialog.close })),
}));
vi.mock('@/widgets/dialog/dialog_util', async (orig) => ({ ...(await orig<object>()), tips: dialog.tips, loading: dialog.loading }));
const toast = vi.hoisted(() => ({ t: vi.fn(async (..._: unknown[]) => {}) }));
vi.mock('@/widgets/toast/toast_util', async (orig) => ({ ...(await orig<object>()), t: toast.t }));
vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

const { clearAll, MsgPage } = await import('./msg_page');

beforeAll(() => setTestLang('en_US'));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // mockReset also drops the answer a test gave, where mockClear only forgets the calls.
  dialog.tips.mockReset();
  dialog.close.mockClear();
  toast.t.mockClear();
});

describe('clear all', () => {
  it.each([
    ['cancelled', false],
    ['dismissed', undefined],
  ])('%s: sends nothing', async (_, answer) => {
    // Both false and undefined must count as no; only true goes on.
    dialog.tips.mockResolvedValue(answer);
    const update = vi.spyOn(SysReq, 'updateMsg');
    const check = vi.spyOn(am(), 'checkNewMsg').mockResolvedValue();
    await clearAll();
    expect(dialog.tips).toHaveBeenCalledWith('Mark all messages as read?', expect.objectContaining({ onCancel: expect.any(Function) }));
    expect([update.mock.calls.length, check.mock.calls.length, dialog.loading.mock.calls.length]).toEqual([0, 0, 0]);
  });

  // Each row gives the answer of updateMsg and the toasts expected: none for success, a specific
  // text for a known key, and the generic one for the rest.
  it.each([
    ['answered', () => Promise.resolve(ErrObj.ok), []],
    ['refused with a key', () => Promise.resolve(ErrObj.fail('c.PARAM_ERROR.x')), ['Something is wrong with the details. Please check and try again']],
    ['refused in the service\'s words', () => Promise.resolve(ErrObj.fail('busy')), ['Something went wrong. Please try again.']],
    ['not answered', () => Promise.resolve(ErrObj.error), ['Something went wrong. Please try again.']],
    ['thrown', () => Promise.reject(new Error('gone')), ['Something went wrong. Please try again.']],
  ])('confirmed (%s): marks read up to the server time, closes the loading dialog, says a failure, checks again', async (_, answer, toasts) => {
    dialog.tips.mockResolvedValue(true);
    // The server's clock runs an hour ahead of the device.
    const serverNow = new Date(Date.now() + 3_600_000);
    vi.spyOn(SysReq, 'getNowTime').mockResolvedValue(serverNow);
    const update = vi.spyOn(SysReq, 'updateMsg').mockImplementation(answer);
    const check = vi.spyOn(am(), 'checkNewMsg').mockResolvedValue();
    dialog.loading.mockClear();
    await clearAll();
    // The two clocks differ by 3,600,000 ms, so a time taken from the device would not match here.
    expect(update).toHaveBeenCalledWith({ isRead: 1, createTimeMs: serverNow.getTime() });
    // Holds for the rejected row too: the dialog is closed and the check runs even when the
    // request throws.
    expect([dialog.loading.mock.calls.length, dialog.close.mock.calls.length, check.mock.calls.length]).toEqual([1, 1, 1]);
    expect(toast.t.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});

describe('the message check', () => {
  it.each([
    ['the count', 'getNewMsg'],
    ['the newest message', 'getMsg'],
  ] as const)('when %s can\'t be had, the tab says so with a retry that checks again', async (_, failing) => {
    vi.spyOn(ContentReq, 'getMsgBanner').mockResolvedValue([]);
    const summary = vi.spyOn(SysReq, 'getNewMsg').mockResolvedValue(new NewMsg(2));
    const page = vi.spyOn(SysReq, 'getMsg').mockResolvedValue([]);
    // Only the first answer fails, so the retry gets the default: a count of 2 and an empty list.
    // failedList stands for a failed read, which a plain empty list does not.
    if (failing === 'getNewMsg') summary.mockResolvedValueOnce(undefined);
    else page.mockResolvedValueOnce(failedList());
    am().noti.update({ fetchStatus: 2 });
    render(<MsgPage />);
    await act(() => am().checkNewMsg());
    expect(screen.getByRole('alert')).toHaveTextContent("Couldn't get the latest messages");
    await act(async () => fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' })));
    await vi.waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // The badge shows the 2 of the NewMsg answer, although the list is empty.
    expect(document.querySelector('.sys-notify [data-badge]')).toHaveTextContent('2');
  });
});
