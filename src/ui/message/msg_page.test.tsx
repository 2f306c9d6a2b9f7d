import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { am } from '@/mod/app/app_mod';
import { ErrObj } from '@/obj/err_obj';
import { SysReq } from '@/util/dio/req/sys_req';

const dialog = vi.hoisted(() => ({
  tips: vi.fn(async (..._: unknown[]) => undefined as unknown),
  close: vi.fn(),
  loading: vi.fn(() => ({ close: dialog.close })),
}));
vi.mock('@/util/dialog_util', async (orig) => ({ ...(await orig<object>()), tips: dialog.tips, loading: dialog.loading }));

const { clearAll } = await import('./msg_page');

beforeAll(() => setTestLang('en_US'));
afterEach(() => {
  vi.restoreAllMocks();
  dialog.tips.mockReset();
  dialog.close.mockClear();
});

describe('clear all', () => {
  it.each([
    ['cancelled', false],
    ['dismissed', undefined],
  ])('%s: sends nothing', async (_, answer) => {
    dialog.tips.mockResolvedValue(answer);
    const update = vi.spyOn(SysReq, 'updateMsg');
    const check = vi.spyOn(am(), 'checkNewMsg').mockResolvedValue();
    await clearAll();
    expect(dialog.tips).toHaveBeenCalledWith('Mark all messages as read?', expect.objectContaining({ onCancel: expect.any(Function) }));
    expect([update.mock.calls.length, check.mock.calls.length, dialog.loading.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it.each([
    ['answered', () => Promise.resolve(ErrObj.ok)],
    ['refused', () => Promise.resolve(ErrObj.fail('ERROR'))],
    ['thrown', () => Promise.reject(new Error('gone'))],
  ])('confirmed (%s): marks read up to the server time, closes the loading dialog, checks again', async (_, answer) => {
    dialog.tips.mockResolvedValue(true);
    // The server's clock runs an hour ahead of the device.
    const serverNow = new Date(Date.now() + 3_600_000);
    vi.spyOn(SysReq, 'getNowTime').mockResolvedValue(serverNow);
    const update = vi.spyOn(SysReq, 'updateMsg').mockImplementation(answer);
    const check = vi.spyOn(am(), 'checkNewMsg').mockResolvedValue();
    dialog.loading.mockClear();
    await clearAll();
    expect(update).toHaveBeenCalledWith({ isRead: 1, createTimeMs: serverNow.getTime() });
    expect([dialog.loading.mock.calls.length, dialog.close.mock.calls.length, check.mock.calls.length]).toEqual([1, 1, 1]);
  });
});
