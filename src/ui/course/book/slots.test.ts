// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FreeTimes } from '@/util/dio/req/book_req';
import { bookingWeeks } from './select_date';
import { trialWindow } from './select_tiral_date';
import { buildSlots, daysFrom, hhmm, mmdd } from './slots';

// The device's zone, for the cases that read it.
const inZone = (tz: string) => vi.stubEnv('TZ', tz);
// A zone left stubbed would shift the local dates that later tests build.
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * Maps each start in milliseconds to true; called with nothing it gives an empty map, a day
 * without free starts.
 */
const free = (...ms: number[]): FreeTimes => new Map(ms.map((m) => [m, true]));
/**
 * Months count from 0, so this is midnight on 6 May.
 */
const day = () => new Date(2026, 4, 6);

describe('the slot grid', () => {
  it('has 33 rows from 07:00 to 23:00, none at 23:30, none bookable without free starts', () => {
    const rows = buildSlots(day(), free());
    expect(rows.map((r) => hhmm(r.date))).toEqual(Array.from({ length: 33 }, (_, i) => `${String(7 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`));
    expect(rows.some((r) => r.canBook)).toBe(false);
  });

  it('marks a row bookable only for a free start exactly at its mark', () => {
    const at = (h: number, m: number) => new Date(2026, 4, 6, h, m).getTime();
    // One start fits and three miss: 07:15 lies between two marks, 23:30 comes after the last row,
    // and the last is one millisecond past 10:30.
    const rows = buildSlots(day(), free(at(9, 30), at(7, 15), at(23, 30), at(10, 30) + 1));
    expect(rows.filter((r) => r.canBook).map((r) => hhmm(r.date))).toEqual(['09:30']);
  });

  it.each([
    ['09:00', '09:00', 33 - 4],
    ['09:01', '09:30', 33 - 5],
    ['10:00', '10:00', 33 - 6],
    ['10:17', '10:30', 33 - 7],
    ['23:00', '23:00', 1],
    ['06:59', '07:00', 33],
  ])('on the first day at %s starts with %s', (now, first, count) => {
    const [h, m] = now.split(':').map(Number);
    // The clock reads 5 May, the day before the slots, so just its time of day cuts the rows. The
    // 59 seconds show that seconds are ignored: 09:00:59 still starts at 09:00. At 10:17 the seven
    // rows from 07:00 to 10:00 drop out, which leaves 26.
    const rows = buildSlots(day(), free(), new Date(2026, 4, 5, h, m, 59));
    expect([hhmm(rows[0].date), rows.length]).toEqual([first, count]);
  });

  it('has no rows on the first day from 23:01 on', () => {
    expect(buildSlots(day(), free(), new Date(2026, 4, 5, 23, 1))).toEqual([]);
  });

  it.each([
    ['America/Bogota', '16:00'],
    ['Asia/Shanghai', '05:00'],
    ['UTC', '21:00'],
  ])('puts one server start on the row of the zone (%s: %s)', (tz, hour) => {
    // Set before any local date is made, since the getters below read the zone.
    inZone(tz);
    // 21:00 UTC on 6 May: off the grid at UTC+8 (05:00), 16:00 at UTC-5.
    const start = Date.UTC(2026, 4, 6, 21);
    const d = new Date(start);
    // The grid is built for the local day of the start. In Shanghai that is already 7 May, and
    // 05:00 lies before the first row, so nothing is bookable.
    const rows = buildSlots(new Date(d.getFullYear(), d.getMonth(), d.getDate()), free(start));
    expect(hhmm(new Date(start))).toBe(hour);
    expect(rows.filter((r) => r.canBook).map((r) => hhmm(r.date))).toEqual(hour === '05:00' ? [] : [hour]);
  });

  it('keeps the rows on wall-clock marks across a clock change', () => {
    inZone('America/New_York');
    // 8 March 2026: clocks go forward at 02:00.
    const rows = buildSlots(new Date(2026, 2, 8), free());
    // This day lasts 23 hours. Rows counted as elapsed time from midnight would begin at 08:00
    // instead of 07:00.
    expect([rows.length, hhmm(rows[0].date), hhmm(rows[32].date)]).toEqual([33, '07:00', '23:00']);
  });
});

describe('the pickers’ days', () => {
  it('are this week from tomorrow and next week from day 8, all midnights across a clock change', () => {
    inZone('America/New_York');
    const [thisWeek, nextWeek] = bookingWeeks(new Date(2026, 2, 3, 22, 45));
    expect(thisWeek.map(mmdd)).toEqual(['03-04', '03-05', '03-06', '03-07', '03-08', '03-09', '03-10']);
    expect(nextWeek.map(mmdd)).toEqual(['03-11', '03-12', '03-13', '03-14', '03-15', '03-16', '03-17']);
    // Adding 24 hours to midnight on 8 March would land on 01:00 of the 9th, which this check
    // would catch.
    expect([...thisWeek, ...nextWeek].every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });

  it('ask for the trial week from tomorrow at the same minute to the end of the seventh day', () => {
    const now = new Date(2026, 4, 5, 10, 17, 42);
    const days = daysFrom(now, 1);
    // The start keeps 10:17 and drops the 42 seconds. The last day is 12 May, so the window ends
    // at midnight on the 13th.
    expect(trialWindow(days, now)).toEqual({ minDate: new Date(2026, 4, 6, 10, 17).getTime(), maxDate: new Date(2026, 4, 13).getTime() });
  });
});
