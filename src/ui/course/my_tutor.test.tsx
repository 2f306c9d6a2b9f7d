/*
 * Checks the tutors page for its three kinds of answer: tutors, an empty list and a failure.
 * `BookReq.getMyTutor` is replaced in each test, and `show` mounts the page and waits briefly for
 * the answer to be drawn. The last two tests then replace the answer and press the page, to show
 * that it asks again.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { failedList } from '@/obj/failure';
import { InfoItem, Tutor } from '@/obj/tutor';
import { BookReq } from '@/util/dio/req/book_req';
import { S } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { MyTutor } from './my_tutor';
import '@/ui/routes';

// The player never arrives, so nothing tested here may depend on an animation having loaded.
vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

const DAY = 86_400_000;
/**
 * A second more than the given days ago, so that many whole days have surely passed when the card
 * does its count.
 */
const since = (days: number) => Date.now() - days * DAY - 1000;

beforeAll(() => S.init());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const show = async () => {
  render(<AppNavigator initial={<MyTutor />} />);
  await act(() => new Promise((r) => setTimeout(r, 10)));
};
/**
 * One array per card with the text of each row, where label and value run together: `TUTOR_EXP: `
 * and `2YEARS` read as one string.
 */
const rows = () => [...document.querySelectorAll('.tutor-card')].map((c) => [...c.querySelectorAll('.info-row')].map((r) => r.textContent));

describe('MyTutor', () => {
  it('gives a tab per tutor; the card counts 183 days past whole years as one more year', async () => {
    // 912 days are two years of 365 and 182 days, which still reads 2 years; 913 days are one day
    // more and read 3. The first tutor has no info items, so that card stops after three rows.
    vi.spyOn(BookReq, 'getMyTutor').mockResolvedValue([
      new Tutor(1, 'Li Na', '', 'BLCU', since(2 * 365 + 182)),
      new Tutor(2, 'Zhang Wei', '', 'ECNU', since(2 * 365 + 183), [new InfoItem('Style', 'Calm'), new InfoItem('Strengths', 'Pinyin')]),
    ]);
    await show();
    expect([...document.querySelectorAll('.my-tutor__chip')].map((c) => c.textContent)).toEqual(['Li Na', 'Zhang Wei']);
    expect(document.querySelector('.my-tutor__chip.is-selected')?.textContent).toBe('Li Na');
    expect(rows()).toEqual([
      ['Li Na', 'TUTOR_EXP: 2YEARS', 'GRADUATED_UNIVERSITY: BLCU'],
      ['Zhang Wei', 'TUTOR_EXP: 3YEARS', 'GRADUATED_UNIVERSITY: ECNU', 'Style: Calm', 'Strengths: Pinyin'],
    ]);
  });

  it('shows "no data" for an empty answer and asks again on a tap', async () => {
    // The first request gets the empty list and the second a tutor, so the chip can only come from
    // the tap's new request.
    const ask = vi.spyOn(BookReq, 'getMyTutor').mockResolvedValueOnce([]).mockResolvedValueOnce([new Tutor(1, 'Li Na')]);
    await show();
    fireEvent.click(screen.getByText('NO_DATA'));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(ask).toHaveBeenCalledTimes(2);
    expect(document.querySelector('.my-tutor__chip')?.textContent).toBe('Li Na');
  });

  it('shows a failed answer as a failure with a retry, not as "no data"', async () => {
    vi.spyOn(BookReq, 'getMyTutor').mockResolvedValue(failedList('NETWORK_ERROR'));
    await show();
    // A failed list must not pass for an empty one.
    expect(screen.queryByText('NO_DATA')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('NETWORK_ERROR');
    // Replaced only after the failure is on screen, so the retry is what brings the tutor.
    vi.mocked(BookReq.getMyTutor).mockResolvedValue([new Tutor(1, 'Li Na')]);
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(document.querySelector('.my-tutor__chip')?.textContent).toBe('Li Na');
  });
});
