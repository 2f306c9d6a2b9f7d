import { useCallback, useEffect, useRef, useState } from 'react';
import type { BookItemObj } from '@/obj/book_item_obj';
import { failureOf, markFailed } from '@/obj/failure';
import type { FreeTimes } from '@/util/dio/req/book_req';
import { useLoad } from '@/widgets/use_load';
import { buildSlots } from './slots';

/** The rows of the selected day: loading, a failure to retry, or the rows. */
export type SlotsView = { status: 'loading' } | { status: 'error'; message: string } | { status: 'ready'; rows: BookItemObj[] };

export interface DaySlots {
  selectedDay: Date;
  view: SlotsView;
  /** Shows `day` (the selected one when absent) and loads its rows. */
  load: (day?: Date) => void;
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * The selected day of a picker and its rows. `fetch` asks for the free starts of a day;
 * `cutoff` tells whether the day is the picker's first (its rows start a day from now).
 * The first load waits `delayMs`. Only the latest load is shown: an answer overtaken by
 * another choice is dropped.
 */
export function useDaySlots(first: Date, fetch: (day: Date) => Promise<FreeTimes>, cutoff: (day: Date) => boolean, delayMs = 0): DaySlots {
  // Every choice, the same day again included, is a new load.
  const [pick, setPick] = useState({ day: first, n: 0 });
  const latest = useRef({ fetch, cutoff });
  useEffect(() => {
    latest.current = { fetch, cutoff };
  });

  const state = useLoad(
    async (): Promise<BookItemObj[]> => {
      if (pick.n === 0 && delayMs > 0) await sleep(delayMs);
      const { fetch: ask, cutoff: isFirst } = latest.current;
      const free = await ask(pick.day);
      const failure = failureOf(free);
      if (failure !== undefined) return markFailed<BookItemObj[]>([], failure);
      return buildSlots(pick.day, free, isFirst(pick.day) ? new Date() : undefined);
    },
    [pick],
    () => false,
  );

  const load = useCallback((day?: Date) => setPick((p) => ({ day: day ?? p.day, n: p.n + 1 })), []);
  const view: SlotsView =
    state.status === 'error' ? { status: 'error', message: state.message } : state.status === 'ready' ? { status: 'ready', rows: state.value } : { status: 'loading' };
  return { selectedDay: pick.day, view, load };
}
