// The half-hour grid of the booking pickers, in the device's local time.
import { BookItemObj } from '@/obj/book_item_obj';
import type { FreeTimes } from '@/util/dio/req/book_req';

/** Slots of a day: 07:00, 07:30 … 23:00. */
export const SLOTS_A_DAY = 33;
const FIRST_HOUR = 7;

/** Local midnight of `d`'s day plus `days` days (built from the date, so it stays a midnight across clock changes). */
export const midnight = (d: Date, days = 0): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);

/** The `count` local midnights from `from` plus `first` days on. */
export function daysFrom(from: Date, first: number, count = 7): Date[] {
  return Array.from({ length: count }, (_, i) => midnight(from, first + i));
}

/** Start of slot `i` of `day`: its date at 07:00 plus i half hours, wall-clock. */
export const slotStart = (day: Date, i: number): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate(), FIRST_HOUR, i * 30);

export const sameDay = (a: Date, b: Date): boolean => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The rows of `day`: each slot, bookable when its start is one of the free starts exactly.
 * With `now` (the first day of a picker), slots before the day's date at now's hour and
 * minute are left out, so every row lies a whole day ahead.
 */
export function buildSlots(day: Date, free: FreeTimes, now?: Date): BookItemObj[] {
  const cutoff = now && new Date(day.getFullYear(), day.getMonth(), day.getDate(), now.getHours(), now.getMinutes());
  const rows: BookItemObj[] = [];
  for (let i = 0; i < SLOTS_A_DAY; i++) {
    const start = slotStart(day, i);
    if (cutoff && start.getTime() < cutoff.getTime()) continue;
    rows.push(new BookItemObj(free.has(start.getTime()), start));
  }
  return rows;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "09:30". */
export const hhmm = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}`;
/** "05-06". */
export const mmdd = (d: Date): string => `${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/** "2024-05-06 10:30:00". */
export const fullTime = (d: Date): string => `${d.getFullYear()}-${mmdd(d)} ${hhmm(d)}:${two(d.getSeconds())}`;
/** The weekday's short-name key, Sunday 0. */
export const weekKey = (d: Date): string => `WEEK_${d.getDay()}_EASY`;
/** The month's key: "3M" for March. */
export const monthKey = (d: Date): string => `${d.getMonth() + 1}M`;
