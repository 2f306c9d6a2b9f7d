/*
 * Runs the screenshot page inside an AppNavigator with the market, time and photo calls replaced,
 * so each case sets what the service answers and reads the result from the screen. setUp gives the
 * normal answers, and a test overrides the one it is about, before rendering or just before a
 * retry. The cases cover upload outcomes, failed reads, the removal of picked files and the labels
 * of review states.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ErrObj } from '@/obj/err_obj';
import { failedList } from '@/obj/failure';
import { MyShots } from '@/obj/promotion_obj';
import { AppFile } from '@/platform/transfer';
import { A } from '@/util/app_util';
import { MarketReq } from '@/util/dio/req/market_req';
import { SysReq } from '@/util/dio/req/sys_req';
import { S } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { MyShare } from './my_share';

beforeAll(() => S.init());
afterEach(() => vi.restoreAllMocks());

/**
 * Months count from 0 here, so 11 is December. Shots are dated back from this instant, which
 * getNowTime also returns, so the 6-day rule does not depend on the machine's clock.
 */
const now = Date.UTC(2026, 11, 26);

function setUp(shots: MyShots[]) {
  vi.spyOn(MarketReq, 'getTaskState').mockResolvedValue(new ErrObj({ success: true, completeTaskNum: 2 }));
  vi.spyOn(SysReq, 'getNowTime').mockResolvedValue(new Date(now));
  vi.spyOn(MarketReq, 'getMyShots').mockResolvedValue(shots);
}

/**
 * Ten days old, past the 6-day limit, so the upload button comes on.
 */
const old = new MyShots(1, 'https://x.test/files/a.png', 1, '', now - 10 * 86_400_000, 1);

describe('MyShare', () => {
  const fresh = new MyShots(2, 'https://x.test/files/new.png', 0, '', now - 60_000, 0);

  it.each([
    ['a refusal shows the server message translated', new ErrObj({ errcode: 1, message: 'c.SHOT_TOO_SOON' }), [old], 'SHOT_TOO_SOON'],
    // No answer (past the deadline, say): the list is read again before anything is said.
    ['no answer, and the list has no new screenshot, says the outcome is unknown', ErrObj.error, [old], 'SHOT_UNKNOWN'],
    ['no answer, but the list has the new screenshot, says nothing: it went through', ErrObj.error, [fresh, old], null],
  ])('%s', async (_, answer, after, shown) => {
    setUp([old]);
    const file = new AppFile('/web/temp/compress/p.jpg');
    vi.spyOn(A, 'pickPhoto').mockResolvedValue(file);
    const tips = vi.spyOn(A, 'tips');
    vi.spyOn(MarketReq, 'uploadShot').mockImplementation(async () => {
      // The list changes only once the upload has been called, so a read after it can differ from
      // the first. With [fresh, old] the newest id goes from 1 to 2 and counts as arrived; with
      // [old] it stays 1 and the outcome is unknown.
      vi.mocked(MarketReq.getMyShots).mockResolvedValue(after);
      return answer;
    });
    render(<AppNavigator initial={<MyShare />} />);
    const upload = await screen.findByRole('button', { name: 'UPLOAD_IMG' });
    await waitFor(() => expect(upload.getAttribute('aria-disabled')).toBeNull());
    expect(screen.getByText('SHOT_COUNT')).toBeTruthy();
    fireEvent.click(upload);
    fireEvent.click(await screen.findByRole('button', { name: 'UPLOAD' }));
    if (shown) await screen.findByText(shown);
    else {
      await waitFor(() => expect(document.querySelectorAll('.shot-row')).toHaveLength(2));
      // Within 6 days now.
      await waitFor(() => expect(upload.getAttribute('aria-disabled')).toBe('true'));
      expect(tips).not.toHaveBeenCalled();
    }
  });

  it('a task state that failed says so with a retry, which opens the page', async () => {
    setUp([old]);
    // Fails the first read only; the retry falls back to the successful answer from setUp.
    vi.mocked(MarketReq.getTaskState).mockResolvedValueOnce(ErrObj.failure);
    render(<AppNavigator initial={<MyShare />} />);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('TASK_UNREAD');
    fireEvent.click(within(alert).getByRole('button', { name: 'RETRY' }));
    await screen.findByText('SHOT_COUNT');
    // The list's first load ends here, not in the next test's mocks.
    await screen.findByText('CHECK_SUCCESS');
  });

  it('a list that failed says so with a retry and offers no upload; a count that failed stays', async () => {
    setUp([old]);
    vi.mocked(MarketReq.getMyShots).mockResolvedValueOnce(failedList());
    render(<AppNavigator initial={<MyShare />} />);
    const alert = await screen.findByRole('alert');
    expect(screen.getByRole('button', { name: 'UPLOAD_IMG' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByText('NO_DATA')).toBeNull();
    vi.mocked(MarketReq.getTaskState).mockResolvedValue(ErrObj.failure);
    fireEvent.click(within(alert).getByRole('button', { name: 'RETRY' }));
    await screen.findByText('CHECK_SUCCESS');
    // One call from MyShare's own load, one from the refresh whose list failed and one from the
    // retry.
    expect(MarketReq.getTaskState).toHaveBeenCalledTimes(3);
    // The 2 came with the first load, and the failed third read left it alone.
    expect(document.querySelector('.share-shot__count')?.getAttribute('data-count')).toBe('2');
  });

  it('deletes a sent working file only inside the temporary folder', async () => {
    setUp([]);
    vi.spyOn(MarketReq, 'uploadShot').mockResolvedValue(ErrObj.ok);
    const deleted: string[] = [];
    // Spied on the prototype, since the page calls delete on whatever AppFile the picker gave;
    // "this" is that file, so its path can be noted.
    vi.spyOn(AppFile.prototype, 'delete').mockImplementation(async function (this: AppFile) {
      deleted.push(this.path);
    });
    const pick = vi.spyOn(A, 'pickPhoto');
    render(<AppNavigator initial={<MyShare />} />);
    const upload = await screen.findByRole('button', { name: 'UPLOAD_IMG' });
    // The file to keep goes first, so by the time the second is deleted a wrong delete of the
    // first would be in the list too.
    for (const path of ['/web/documents/keep.jpg', '/web/temp/compress/drop.jpg']) {
      pick.mockResolvedValueOnce(new AppFile(path));
      await waitFor(() => expect(upload.getAttribute('aria-disabled')).toBeNull());
      fireEvent.click(upload);
      fireEvent.click(await screen.findByRole('button', { name: 'UPLOAD' }));
      await waitFor(() => expect(MarketReq.uploadShot).toHaveBeenCalledTimes(path.includes('temp') ? 2 : 1));
    }
    await waitFor(() => expect(deleted).toEqual(['/web/temp/compress/drop.jpg']));
  });

  it.each([
    [0, 'CHECKING', true],
    [2, 'CHECK_FAIL', false],
    [9, 'CHECK_UNKNOWN', false],
  ])('a screenshot in state %i shows %s', async (approval, label, deletable) => {
    // One day old, inside the 6-day limit, so the upload is off with its tip in each of these
    // states.
    setUp([new MyShots(5, 'https://x.test/files/b.png', approval, 'why', now - 86_400_000, 0)]);
    render(<AppNavigator initial={<MyShare />} />);
    await screen.findByText(label);
    expect(screen.queryByText('DEL') !== null).toBe(deletable);
    // Within 6 days of the newest one.
    expect(screen.getByRole('button', { name: 'UPLOAD_IMG' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('UPLOAD_EVE_SEX')).toBeTruthy();
  });
});
