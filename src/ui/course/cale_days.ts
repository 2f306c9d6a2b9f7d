// The local calendar days of the class calendar. Every day is a local date: a class at
// 23:30 belongs to the day it starts on where the phone is, whatever the zone.
import type { LessonObj } from '@/obj/lesson_obj';

export const DAY_MS = 86_400_000;
/** A window: 35 days from its start. */
export const WINDOW_MS = 35 * DAY_MS;
/** The first and last months the calendar turns to. */
export const FIRST_MONTH = new Date(2017, 0, 1);
export const LAST_MONTH = new Date(2999, 10, 1);

/** The key of a local calendar day, "yyyy-m-d". */
export const dayKey = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** Local midnight of the day of `d`. */
export const midnight = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export const firstOfMonth = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), 1);

/** The window's request bounds: from the local midnight of `start`, to 35 days after `start` itself. */
export function windowOf(start: Date): { from: number; to: number } {
  return { from: midnight(start).getTime(), to: start.getTime() + WINDOW_MS };
}

/** The classes by the local day they start on, each day in answer order. */
export function byDay(lessons: readonly LessonObj[]): Map<string, LessonObj[]> {
  const days = new Map<string, LessonObj[]>();
  for (const l of lessons) {
    const k = dayKey(new Date(l.cls.startTime));
    const list = days.get(k);
    if (list) list.push(l);
    else days.set(k, [l]);
  }
  return days;
}

/** The weeks shown for the month of `month`, Sunday first, with the days of the months around it. */
export function monthGrid(month: Date): Date[][] {
  const first = firstOfMonth(month);
  const start = new Date(first.getFullYear(), first.getMonth(), 1 - first.getDay());
  const weeks: Date[][] = [];
  for (let w = 0; ; w++) {
    const week = Array.from({ length: 7 }, (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + w * 7 + i));
    if (w > 0 && week[0].getMonth() !== first.getMonth()) break;
    weeks.push(week);
  }
  return weeks;
}

/** The month `by` months after the month of `d`, kept within the calendar's range. */
export function addMonths(d: Date, by: number): Date {
  const m = new Date(d.getFullYear(), d.getMonth() + by, 1);
  if (m < FIRST_MONTH) return FIRST_MONTH;
  if (m > LAST_MONTH) return LAST_MONTH;
  return m;
}
