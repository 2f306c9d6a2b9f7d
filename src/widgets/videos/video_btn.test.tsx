/*
 * Checks which way a tap on the video tile goes, to the video page or to a message, and how the
 * recordings sheet labels its rows per language. Navigation and the message are replaced by spies,
 * so no page or dialog opens.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { VideoObj } from '@/obj/content_obj';
import { ResType } from './res_type';

/**
 * Hoisted because `vi.mock` factories run before ordinary constants of the module are set.
 */
const nav = vi.hoisted(() => ({ jump: vi.fn(async (..._: unknown[]) => undefined as unknown) }));
vi.mock('@/widgets/route/nav_util', async (orig) => ({ ...(await orig<object>()), jump: nav.jump }));
const dialog = vi.hoisted(() => ({ tips: vi.fn(async (..._: unknown[]) => undefined as unknown) }));
vi.mock('@/widgets/dialog/dialog_util', async (orig) => ({ ...(await orig<object>()), tips: dialog.tips }));

/**
 * Imported once the mocks are in place, so the tile picks up the spies.
 */
const { VideoBtn } = await import('./video_btn');
const { TkyPlayBackList } = await import('./tky_play_back_list');

beforeAll(() => setTestLang('en_US'));

describe('VideoBtn', () => {
  it.each([
    ['http://127.0.0.1:8787/media/video.mp4', true],
    ['', false],
  ])('with the address "%s" opens the video page: %s', async (playUrl, opens) => {
    nav.jump.mockClear();
    dialog.tips.mockClear();
    const video = new VideoObj('Intro', '', '', '', '', playUrl);
    render(<VideoBtn video={video} />);
    fireEvent.click(screen.getByRole('button', { name: 'Intro' }));
    // The sum being 1 shows that one of the two was called and the other wasn't.
    await vi.waitFor(() => expect(nav.jump.mock.calls.length + dialog.tips.mock.calls.length).toBe(1));
    if (opens) expect(nav.jump).toHaveBeenCalledWith('FullVideo', { type: ResType.network, video });
    else expect(dialog.tips).toHaveBeenCalledWith('Not supported yet');
  });
});

describe('TkyPlayBackList', () => {
  it.each([
    ['en_US', 'Recording'],
    ['zh_CN', '回放'],
    ['zh_HK', '重溫'],
  ] as const)('lists the recordings 1 to n in %s', async (lang, word) => {
    await setTestLang(lang);
    render(<TkyPlayBackList count={3} />);
    expect(screen.getAllByText(new RegExp(`^${word} \\d$`)).map((e) => e.textContent)).toEqual([1, 2, 3].map((n) => `${word} ${n}`));
    // Puts back the language that `beforeAll` sets just once.
    await setTestLang('en_US');
  });
});
