import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { LessonObj } from '@/obj/lesson_obj';
import { ReviewObj } from '@/obj/review_obj';
import { BookReq } from '@/util/dio/req/book_req';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { SwitchBtn } from './file_view';
import { canPlayBack, Review } from './review';

beforeAll(() => setTestLang('en_US'));
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  vi.spyOn(BookReq, 'getRoomFiles').mockResolvedValue([]);
});
afterEach(() => vi.restoreAllMocks());

const DAY = 86_400_000;
const lesson = (homeworkCommentDone: number) =>
  LessonObj.fromJson({ id: 90003, homeworkCommentDone, cls: { startTime: Date.now() - DAY, nowTime: Date.now(), course: { courseName: 'Chinese' } } });
const tabs = () => screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')]);

describe('Review', () => {
  it.each([
    [0, ['Courseware', 'Homework sheets', 'My homework']],
    [1, ['Courseware', 'Homework sheets', 'My homework', "Tutor's comment"]],
  ])('a class with homeworkCommentDone %i has the tabs %j and opens on the homework sheets', async (done, labels) => {
    vi.spyOn(BookReq, 'getReviewInfo').mockResolvedValue(ReviewObj.fromJson({ homeworkComment: 'Good' }));
    render(<AppNavigator initial={<Review lesson={lesson(done)} />} />);
    await waitFor(() => expect(document.querySelector('.review')?.getAttribute('data-state')).toBe('normal'));
    const reviewTabs = tabs().slice(0, labels.length);
    expect(reviewTabs).toEqual(labels.map((l) => [l, String(l === 'Homework sheets')]));
  });

  it('a failed first load shows the failure with a retry, not "no data", and the retry loads', async () => {
    let up = false;
    vi.spyOn(BookReq, 'getReviewInfo').mockImplementation(async () => (up ? ReviewObj.fromJson({}) : undefined));
    render(<AppNavigator initial={<Review lesson={lesson(0)} />} />);
    const retry = await screen.findByText('Retry');
    expect(screen.queryByText('Nothing here yet')).toBeNull();
    up = true;
    fireEvent.click(retry);
    await waitFor(() => expect(document.querySelector('.review')?.getAttribute('data-state')).toBe('normal'));
    // The header stays usable meanwhile.
    expect(screen.getByText('Course : Chinese')).toBeTruthy();
  });
});

describe('playback window', () => {
  const at = (start: Date, now: Date) => canPlayBack(LessonObj.fromJson({ cls: { startTime: start.getTime(), nowTime: now.getTime() } }).cls);
  it.each([
    // limit: 1 January for a July now; a class must start a day after it
    [new Date(2026, 0, 2, 0, 1), true],
    [new Date(2026, 0, 1, 12), false],
    [new Date(2025, 11, 31), false],
    [new Date(2026, 6, 10), true],
  ])('a class of %s can be played back in July: %s', (start, yes) => {
    expect(at(start, new Date(2026, 6, 15, 10))).toBe(yes);
  });

  it('takes the device clock when the server sent none', () => {
    expect(canPlayBack(LessonObj.fromJson({ cls: { startTime: Date.now() - 40 * 365 * DAY } }).cls)).toBe(false);
  });
});

describe('page counter', () => {
  it('arrows go on from the page last asked for, and stop at the ends', () => {
    const onChange = vi.fn();
    const { rerender } = render(<SwitchBtn index={0} total={3} showAppBar={false} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'previous page' }));
    fireEvent.click(screen.getByRole('button', { name: 'next page' }));
    // The pager hasn't settled yet: the next tap asks for the page after the one asked for.
    fireEvent.click(screen.getByRole('button', { name: 'next page' }));
    fireEvent.click(screen.getByRole('button', { name: 'next page' }));
    expect(onChange.mock.calls).toEqual([[1], [2]]);
    rerender(<SwitchBtn index={2} total={3} showAppBar={false} onChange={onChange} />);
    expect(screen.getByText('3')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'previous page' }));
    expect(onChange.mock.calls.at(-1)).toEqual([1]);
  });
});
