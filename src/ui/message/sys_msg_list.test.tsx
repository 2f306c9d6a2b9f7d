import { render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { am } from '@/mod/app/app_mod';
import { MsgObj } from '@/obj/msg_obj';
import { localNotifications, type WebLocalNotifications } from '@/platform/local_notifications';
import { S } from '@/util/storage_util';
import { SysMsgList } from './sys_msg_list';

beforeAll(() => S.init());
afterEach(() => vi.restoreAllMocks());

describe('SysMsgList', () => {
  it('marks the page "notify" while open, clears the notifications, checks, and restores the marker', async () => {
    const notices = localNotifications as WebLocalNotifications;
    await notices.show({ id: 1, title: 'Tavelo', body: 'x', payload: '{}' });
    const check = vi.spyOn(am(), 'checkNewMsg').mockImplementation(async () => {
      am().noti.update({ newMsg: new MsgObj(9, 3, 0, {}, 0, 0, 'Screenshot review failed') });
    });
    am().changeRoute('bean');
    // Counts the checks of one opening: StrictMode would open it twice.
    const { unmount } = render(<SysMsgList />, { reactStrictMode: false });
    await screen.findByText('Screenshot review failed');
    expect([am().app.route, check.mock.calls.length, notices.shown.length]).toEqual(['notify', 1, 0]);
    unmount();
    expect(am().app.route).toBe('bean');
  });
});
