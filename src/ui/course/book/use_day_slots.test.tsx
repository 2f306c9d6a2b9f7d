/*
 * Runs `useDaySlots` against a fetch whose promises stay pending until the test settles them, so
 * the order of the answers is the test's choice. The cases cover overtaken answers, a failed
 * answer with its retry, and the cut-off of the first day. After each render a zero-length timer
 * is awaited, so that the first load has asked for its day before the test answers it.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { markFailed } from '@/obj/failure';
import type { FreeTimes } from '@/util/dio/req/book_req';
import { hhmm, mmdd } from './slots';
import { useDaySlots } from './use_day_slots';

/** A fetch whose answers the test hands out, day by day. */
function deferredFetch() {
  // Keyed by month and day, so asking for the same day again replaces its resolver. The retry test
  // relies on this: its second answer for 05-06 settles the reload, not the finished first
  // request.
  const waiting = new Map<string, (v: FreeTimes) => void>();
  const fetch = vi.fn(
    (d: Date) =>
      new Promise<FreeTimes>((done) => {
        waiting.set(mmdd(d), done);
      }),
  );
  const answer = async (day: string, v: FreeTimes) => {
    // Wrapped in `act` so the state updates that follow the answer are applied before the next
    // assertion. Answering a day that was not asked for throws.
    await act(async () => waiting.get(day)!(v));
  };
  return { fetch, answer };
}

/**
 * Months count from 0, so 4 is May.
 */
const d1 = new Date(2026, 4, 6);
const d2 = new Date(2026, 4, 7);
const d3 = new Date(2026, 4, 8);
const at = (d: Date, h: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), h).getTime();

describe('the rows of the selected day', () => {
  it('are those of the last day chosen, whatever order the answers come in', async () => {
    const { fetch, answer } = deferredFetch();
    const { result } = renderHook(() => useDaySlots(d1, fetch, () => false));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    act(() => result.current.load(d2));
    act(() => result.current.load(d3));
    await answer('05-08', new Map([[at(d3, 8), true]]));
    // Earlier days answer late: both are dropped.
    await answer('05-07', new Map([[at(d2, 9), true]]));
    await answer('05-06', new Map([[at(d1, 10), true]]));
    expect(mmdd(result.current.selectedDay)).toBe('05-08');
    const view = result.current.view;
    expect(view.status).toBe('ready');
    // The assertion above has already failed for another status; this return only narrows the type
    // so that `rows` can be read.
    if (view.status !== 'ready') return;
    expect(view.rows.filter((r) => r.canBook).map((r) => `${mmdd(r.date)} ${hhmm(r.date)}`)).toEqual(['05-08 08:00']);
  });

  it('show a failure with its message instead of 33 rows that look taken, and load again on retry', async () => {
    const { fetch, answer } = deferredFetch();
    const { result } = renderHook(() => useDaySlots(d1, fetch, () => false));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    await answer('05-06', markFailed<FreeTimes>(new Map(), 'NETWORK_ERROR'));
    expect(result.current.view).toEqual({ status: 'error', message: 'NETWORK_ERROR' });
    act(() => result.current.load());
    expect(result.current.view).toEqual({ status: 'loading' });
    await answer('05-06', new Map());
    // An empty map without a failure mark is a valid answer: 33 rows, none bookable. For another
    // status the expression is false and the comparison fails.
    expect(result.current.view.status === 'ready' && result.current.view.rows.length).toBe(33);
  });

  it('apply the cut-off only to the first day', async () => {
    const { fetch, answer } = deferredFetch();
    // Only `Date` is faked, so the real `setTimeout` awaited below still fires.
    vi.useFakeTimers({ now: new Date(2026, 4, 5, 22, 40), toFake: ['Date'] });
    try {
      const { result } = renderHook(() => useDaySlots(d1, fetch, (d) => d.getTime() === d1.getTime()));
      await act(async () => new Promise((r) => setTimeout(r, 0)));
      await answer('05-06', new Map());
      // The cut-off is 6 May at 22:40: the 22:30 slot lies before it, and 23:00 is the only one
      // after.
      expect(result.current.view.status === 'ready' && result.current.view.rows.map((r) => hhmm(r.date))).toEqual(['23:00']);
      act(() => result.current.load(d2));
      await answer('05-07', new Map());
      expect(result.current.view.status === 'ready' && result.current.view.rows.length).toBe(33);
    } finally {
      vi.useRealTimers();
    }
  });
});
