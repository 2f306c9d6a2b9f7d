/*
 * Checks two behaviours of the course tab: which result of the booking page reloads it, and when
 * scrolling folds the shortcuts away. `show` mounts the page with both class requests answered by
 * empty lists, and each test then drives the page through real clicks, touches and scroll events,
 * reading the outcome from spies or from the bar's `data-visible`.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { am } from '@/mod/app/app_mod';
import { A } from '@/util/app_util';
import { BookReq } from '@/util/dio/req/book_req';
import { S } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { CoursePage } from './course_page';
import '@/ui/routes';

beforeAll(() => S.init());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function show() {
  vi.spyOn(BookReq, 'getClassList').mockResolvedValue([]);
  vi.spyOn(BookReq, 'getClassCalendar').mockResolvedValue([]);
  render(<AppNavigator initial={<CoursePage />} />);
  // A short real wait inside `act`, so the stubbed answers are drawn before a test looks at the
  // page.
  await act(() => new Promise((r) => setTimeout(r, 10)));
}

const bar = () => document.querySelector('.course-page__func')!;

describe('CoursePage', () => {
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('a booking page closed with %s reloads the tab %i times', async (result, reloads) => {
    await show();
    const jump = vi.spyOn(A, 'jump').mockResolvedValue(result);
    const refresh = vi.spyOn(am(), 'refreshCurrentNav').mockResolvedValue();
    // Only exactly `true` may reload; `undefined`, a page left without a result, counts as no
    // booking.
    await act(async () => fireEvent.click(document.querySelector('.course-page__shortcut--book [role="button"], .course-page__shortcut--book')!));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(jump).toHaveBeenCalledWith('BookPage');
    expect(refresh).toHaveBeenCalledTimes(reloads);
  });

  it('a drag forward hides the shortcuts, a drag back shows them; a fling changes nothing', async () => {
    await show();
    const pages = document.querySelector('.course-page__pages')!;
    const list = document.createElement('div');
    pages.appendChild(list);
    // `configurable` lets each call define `scrollTop` anew; without it the second call would
    // throw. The event is fired on a child, so it must reach the page through its capturing
    // handler.
    const scrollTo = (top: number) => {
      Object.defineProperty(list, 'scrollTop', { value: top, configurable: true });
      fireEvent.scroll(list);
    };
    // Not a drag: a fling after the finger is lifted.
    scrollTo(100);
    // The bar stays, but 100 is remembered as the last offset. With the finger down, 150 is then a
    // move forward and 120 a move back.
    expect(bar()).toHaveAttribute('data-visible', 'true');
    fireEvent.touchStart(window);
    scrollTo(150);
    expect(bar()).toHaveAttribute('data-visible', 'false');
    scrollTo(120);
    expect(bar()).toHaveAttribute('data-visible', 'true');
    fireEvent.touchEnd(window);
    scrollTo(300);
    expect(bar()).toHaveAttribute('data-visible', 'true');
  });
});
