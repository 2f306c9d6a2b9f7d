import { useCallback, useEffect, useRef, useState } from 'react';
import type { BookItemObj } from '@/obj/book_item_obj';
import { failureOf } from '@/obj/failure';
import type { FreeTimes } from '@/util/dio/req/book_req';
import { error } from '@/util/log_utils';
import { buildSlots } from './slots';

/** The rows of the selected day: loading, a failure to retry, or the rows. */
export type SlotsView = { status: 'loading' } | { status: 'error'; message: string } | { status: 'ready'; rows: BookItemObj[] };

export interface DaySlots {
  selectedDay: Date;
  view: SlotsView;
  /** Shows `day` (the selected one when absent) and loads its rows. */
  load: (day?: Date) => void;
}

/**
 * The selected day of a picker and its rows. `fetch` asks for the free starts of a day;
 * `cutoff` tells whether the day is the picker's first (its rows start a day from now).
 * Only the latest load is shown: an answer overtaken by another choice is dropped.
 */
export function useDaySlots(first: Date, fetch: (day: Date) => Promise<FreeTimes>, cutoff: (day: Date) => boolean, delayMs = 0): DaySlots {
  const [selectedDay, setSelectedDay] = useState(first);
  const [view, setView] = useState<SlotsView>({ status: 'loading' });
  const gen = useRef(0);
  const alive = useRef(true);
  const latest = useRef({ fetch, cutoff, selectedDay });
  useEffect(() => {
    latest.current = { fetch, cutoff, selectedDay };
  });

  const load = useCallback((day?: Date) => {
    const d = day ?? latest.current.selectedDay;
    const mine = ++gen.current;
    latest.current.selectedDay = d;
    setSelectedDay(d);
    setView({ status: 'loading' });
    const { fetch: ask, cutoff: isFirst } = latest.current;
    const settle = async (): Promise<SlotsView> => {
      try {
        const free = await ask(d);
        const failure = failureOf(free);
        if (failure !== undefined) return { status: 'error', message: failure };
        return { status: 'ready', rows: buildSlots(d, free, isFirst(d) ? new Date() : undefined) };
      } catch (e) {
        error(`slots: ${String(e)}`);
        return { status: 'error', message: 'NETWORK_ERROR' };
      }
    };
    void settle().then((v) => {
      if (mine === gen.current && alive.current) setView(v);
    });
  }, []);

  useEffect(() => {
    alive.current = true;
    const timer = setTimeout(() => load(), delayMs);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, [load, delayMs]);

  return { selectedDay, view, load };
}
