/*
 * Renders the share page in a navigator with its three requests mocked, and follows it from
 * loading to the end of a share. The first groups cover which posters are asked for, what the QR
 * codes hold, and how each failed request shows itself and recovers on a retry. The sharing group
 * taps the bar and lets the real share routine run against spied platform calls, as a browser or
 * as a phone depending on what runtime.isNative answers. The last group drives the button bar
 * alone, with a share that ends when the test says so.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { am } from '@/mod/app/app_mod';
import { ShareType } from '@/obj/app_enum';
import { RuleCell } from '@/obj/bean_obj';
import { ErrObj } from '@/obj/err_obj';
import { failedList } from '@/obj/failure';
import { ActivityPoster } from '@/obj/promotion_obj';
import { appLifecycle } from '@/platform/app_lifecycle';
import { gallery } from '@/platform/gallery';
import { runtime } from '@/platform/runtime';
import { fileShare } from '@/platform/share';
import { wechat } from '@/platform/wechat';
import { A } from '@/util/app_util';
import { MarketReq } from '@/util/dio/req/market_req';
import { S } from '@/util/storage_util';
import * as capture from '@/widgets/capture';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { SharePage } from './share_page';
import { ShareBar } from './share/share_routine';

beforeAll(() => S.init());
// Puts runtime.isNative and the platform calls back after each test, so a phone test can't turn a
// later browser test into a phone one.
afterEach(() => vi.restoreAllMocks());

const poster = (posterType: number, name = 'p') => ActivityPoster.fromJson({ id: posterType, name, posterType, landingPageUrl: 'https://x.test/l', description: 'd' });

/**
 * Gives all three requests a good answer and returns the poster spy, so that a test can check its
 * path. A failure is queued on top with mockResolvedValueOnce: the first call takes it, and the
 * retry falls back to the answer set here.
 */
function mockLoads(posters: ActivityPoster[]) {
  vi.spyOn(MarketReq, 'getAgentInfo').mockResolvedValue(new ErrObj({ success: true, invitationCode: 'C1' }));
  vi.spyOn(MarketReq, 'getIntRuleList').mockResolvedValue([new RuleCell(1, 10)]);
  return vi.spyOn(MarketReq, 'getActivitys').mockResolvedValue(posters);
}

/**
 * Any non-empty bytes would do: sharePoster stops with "UNKNOW_ERROR" when a capture has length 0,
 * before a file is written.
 */
const PNG = new Uint8Array([137, 80, 78, 71]);
const bar = (name: string) => screen.getByRole('button', { name });
/**
 * Reads aria-disabled, which is absent on a button that can be pressed.
 */
const enabled = (b: HTMLElement) => b.getAttribute('aria-disabled') === null;

describe('SharePage', () => {
  it.each([
    ['simple', ShareType.simple, 'resource/activity/get'],
    ['homework', ShareType.homework, 'resource/homeworkSharePoster/get'],
    // The gallery's homework share names the kind by its text.
    ['homework by name', 'homework' as unknown as ShareType, 'resource/homeworkSharePoster/get'],
  ])('loads the %s posters', async (_, type, path) => {
    const load = mockLoads([poster(1)]);
    render(<AppNavigator initial={<SharePage type={type} />} />);
    await waitFor(() => expect(load).toHaveBeenCalledWith(path));
  });

  it.each([0, 3, 7])('a poster of type %i takes its page but shares nothing: "UNKNOW_POST"', async (type) => {
    mockLoads([poster(type)]);
    const shot = vi.spyOn(capture, 'capturePng');
    render(<AppNavigator initial={<SharePage type={ShareType.simple} />} />);
    await screen.findAllByText('UNKNOW_POST');
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    // One "UNKNOW_POST" is on the page before the tap and the tap adds the second. Waiting for
    // both shows that the tap was handled, so the missing capture below is not just a matter of
    // checking too early.
    await waitFor(() => expect(screen.getAllByText('UNKNOW_POST')).toHaveLength(2));
    expect(shot).not.toHaveBeenCalled();
  });

  it('asks for a photo before it shares a custom poster', async () => {
    mockLoads([poster(2)]);
    const shot = vi.spyOn(capture, 'capturePng');
    render(<AppNavigator initial={<SharePage type={ShareType.simple} />} />);
    await screen.findByText('SELECT_PHOTO');
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await screen.findByText('PLS_SELECT_IMG');
    expect(shot).not.toHaveBeenCalled();
  });

  it('puts the landing page, the code and the source into the QR code', async () => {
    mockLoads([poster(1, 'spring'), poster(2, '')]);
    render(<AppNavigator initial={<SharePage type={ShareType.simple} imagePath="/web/temp/crop/a.png" />} />);
    // Both posters of the list are in the document together, so their codes can be read in list
    // order without paging.
    await waitFor(() => expect(document.querySelectorAll('[data-qr]')).toHaveLength(2));
    expect([...document.querySelectorAll('[data-qr]')].map((e) => e.getAttribute('data-qr'))).toEqual([
      'https://x.test/l?invitationCode=C1&source=spring',
      'https://x.test/l?invitationCode=C1&source=homework',
    ]);
    // The homework photo is in the custom poster at once.
    expect(screen.queryByText('SELECT_PHOTO')).toBeNull();
  });
});

describe('SharePage failures', () => {
  it.each([
    ['a failed request', ErrObj.error],
    ['an answer without a code', new ErrObj({ success: true, invitationCode: '' })],
  ])('%s for the invitation code draws no poster and shares nothing; the retry draws them', async (_, agent) => {
    mockLoads([poster(1, 'spring')]);
    // Used up by the first load; the retry then gets "C1" from mockLoads, which is the code
    // expected in the address below.
    vi.mocked(MarketReq.getAgentInfo).mockResolvedValueOnce(agent);
    render(<AppNavigator initial={<SharePage type={ShareType.simple} />} />);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('INV_CODE_UNREAD');
    expect(document.querySelector('[data-qr]')).toBeNull();
    expect(enabled(bar('SAVE'))).toBe(false);
    fireEvent.click(within(alert).getByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(document.querySelector('[data-qr]')?.getAttribute('data-qr')).toBe('https://x.test/l?invitationCode=C1&source=spring'));
    expect(enabled(bar('SAVE'))).toBe(true);
  });

  it('failed posters say so with a retry, not "no data"', async () => {
    const load = mockLoads([poster(1)]);
    load.mockResolvedValueOnce(failedList());
    render(<AppNavigator initial={<SharePage type={ShareType.simple} />} />);
    const alert = await screen.findByRole('alert');
    // A failed list has to be told apart from an empty one, which would leave the user without a
    // retry.
    expect(screen.queryByText('NO_DATA')).toBeNull();
    fireEvent.click(within(alert).getByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(document.querySelectorAll('[data-qr]')).toHaveLength(1));
  });

  it('failed rules say so in the rules block with a retry; the link stays', async () => {
    mockLoads([poster(1)]);
    vi.mocked(MarketReq.getIntRuleList).mockResolvedValueOnce(failedList());
    render(<AppNavigator initial={<SharePage type={ShareType.simple} />} />);
    await waitFor(() => expect(document.querySelector('.share-page__rules')).not.toBeNull());
    const rules = document.querySelector('.share-page__rules') as HTMLElement;
    // Searched within the rules block, so an alert elsewhere on the page would not satisfy the
    // test.
    const alert = await within(rules).findByRole('alert');
    expect(within(rules).getByText('VIEW_RULE')).toBeTruthy();
    fireEvent.click(within(alert).getByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(within(rules).queryByRole('alert')).toBeNull());
    // One call from the first load and one from the retry.
    expect(MarketReq.getIntRuleList).toHaveBeenCalledTimes(2);
  });
});

describe('sharing a poster', () => {
  // Brings the page to the point where a tap starts a share: the QR code is drawn and "SAVE" is
  // enabled. Spies that decide between phone and browser are set before this is called.
  async function ready() {
    mockLoads([poster(1, 'spring')]);
    vi.spyOn(capture, 'capturePng').mockResolvedValue(PNG);
    render(<AppNavigator initial={<SharePage type={ShareType.simple} />} />);
    await waitFor(() => expect(document.querySelector('[data-qr]')).not.toBeNull());
    await waitFor(() => expect(enabled(bar('SAVE'))).toBe(true));
  }

  it.each([
    ['SAVE', 'BROWSER_NO_GALLERY'],
    ['WECHAT', 'BROWSER_NO_WECHAT'],
  ])('in a browser, %s says what a browser can\'t do and offers the poster as a download', async (button, text) => {
    const save = vi.spyOn(gallery, 'saveImage');
    const sent = vi.spyOn(wechat, 'shareImage');
    const offer = vi.spyOn(fileShare, 'shareFile').mockResolvedValue();
    await ready();
    fireEvent.click(bar(button));
    await screen.findByText(text);
    fireEvent.click(screen.getByRole('button', { name: 'DOWNLOAD_POSTER' }));
    // The file name holds the time in milliseconds, so it is matched by pattern.
    await waitFor(() => expect(offer).toHaveBeenCalledWith(expect.stringMatching(/post_\d+\.png$/), '海报分享'));
    // The copy dialog opens after the file has been offered, and for the WeChat targets alone; a
    // gallery share ends with the file.
    if (button === 'WECHAT') await screen.findByText('COPY_INV_TEXT');
    expect(save).not.toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
    expect(screen.queryByText('SAVE_SUCC')).toBeNull();
  });

  it('on a phone, a WeChat share offers the copy text, sends the poster, and the guide follows the return', async () => {
    vi.spyOn(runtime, 'isNative').mockReturnValue(true);
    // Keeps the page's lifecycle listener, so the test can play the return to the app by calling
    // it.
    let onState: (active: boolean) => void = () => {};
    vi.spyOn(appLifecycle, 'onStateChange').mockImplementation((fn) => {
      onState = fn;
      return () => {};
    });
    const sent = vi.spyOn(wechat, 'shareImage').mockResolvedValue(true);
    vi.spyOn(wechat, 'isInstalled').mockResolvedValue(true);
    await ready();
    fireEvent.click(bar('WECHAT'));
    // sharePoster waits for the copy dialog to close before it sends, so the spy stays uncalled
    // until this button is pressed.
    fireEvent.click(await screen.findByRole('button', { name: 'NOT_NEED' }));
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    expect(sent.mock.calls[0][0]).toMatchObject({ scene: 'session', title: '海报分享', description: 'd' });
    // The app goes to the background first and then reports itself active, as when the user comes
    // back from WeChat; the guide is expected after that return.
    act(() => am().changeLifecycle('paused'));
    act(() => onState(true));
    await waitFor(() => expect(document.querySelector('.guide-box')).not.toBeNull());
    // The lifecycle state is not a mock, so restoreAllMocks would leave it at "paused" for the
    // tests that follow.
    am().changeLifecycle('resumed');
  });

  it('on a phone, a saved poster says so; a failure on the way says so too', async () => {
    // shareWay.onPhone asks runtime.isNative at each call, so this spy is enough to send the share
    // down the phone path.
    vi.spyOn(runtime, 'isNative').mockReturnValue(true);
    vi.spyOn(A, 'getPermission').mockResolvedValue(true);
    const save = vi.spyOn(gallery, 'saveImage').mockResolvedValueOnce({ isSuccess: true });
    const toast = vi.spyOn(A, 't').mockResolvedValue();
    await ready();
    fireEvent.click(bar('SAVE'));
    await screen.findByText('SAVE_SUCC');
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    // The first share is still waiting on this dialog, and the bar ignores taps while a share
    // runs. The dialog has to be gone before "SAVE" is pressed again.
    await waitFor(() => expect(screen.queryByText('SAVE_SUCC')).toBeNull());
    // A rejection, unlike an answer with isSuccess false, lands in the catch of sharePoster, which
    // shows a toast rather than a dialog.
    save.mockRejectedValueOnce(new Error('disk full'));
    fireEvent.click(bar('SAVE'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('UNKNOW_ERROR'));
  });
});

describe('ShareBar', () => {
  it('ignores taps while a share runs', async () => {
    let finish: () => void = () => {};
    // Each call returns a promise that stays pending until finish is called, which holds the bar
    // in its running state.
    const onShare = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<ShareBar onShare={onShare} />);
    // The buttons come in the order of the target numbers: moments 0, chat 1, gallery 2.
    const [moments, chat, save] = screen.getAllByRole('button');
    fireEvent.click(chat);
    fireEvent.click(chat);
    fireEvent.click(save);
    fireEvent.click(moments);
    // Of four taps in a row the first alone gets through, whichever button the others hit. The
    // guard is a ref set at once, so it holds even before the bar is drawn again.
    expect(onShare.mock.calls).toEqual([[1]]);
    // The async act lets the bar's finally block run, which clears the guard; without it the next
    // tap would still be ignored.
    await act(async () => finish());
    fireEvent.click(save);
    expect(onShare.mock.calls).toEqual([[1], [2]]);
  });
});
