/*
 * Checks the day bounds of the date bar, the windows for playback and re-entry, and the clock the
 * cards measure from. The window and bound functions receive `now` as an argument, so those cases
 * use fixed times; only the clock tests spy on the server request and compare with the device
 * clock. Where the zone matters, it is set before the first date is built. After each test the
 * zone, the spies and the remembered server clock are put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SysReq } from '@/util/dio/req/sys_req';
import { Exint } from '@/util/ext_util';
import { canPlayBack, canReEnter, dayEnd, dayStart, endBound, nowOf, playbackLimit, resetServerClock, startBound } from './his_dates';

// Node reads TZ again whenever it is set: each test picks its zone.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const savedTz = env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable in Node stores the text "undefined", so a zone
  // that was not set has to be deleted.
  if (savedTz === undefined) delete env.TZ;
  else env.TZ = savedTz;
  vi.restoreAllMocks();
  // The server's answer is shared between calls, so without this reset a test could see the clock
  // of the one before it.
  resetServerClock();
});

/** A local time in the zone set for the test. */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const HOUR = 3_600_000;

const ZONES = [
  ['UTC-5', 'Etc/GMT+5'],
  ['UTC+8', 'Asia/Shanghai'],
  ['New York', 'America/New_York'],
] as const;

describe('date bar bounds', () => {
  it.each(ZONES)('in %s a picked day runs from its local 00:00:00.000 to 23:59:59.999', (_, tz) => {
    env.TZ = tz;
    const picked = at(2026, 5, 14, 15, 37);
    const start = new Date(dayStart(picked));
    const end = new Date(dayEnd(picked));
    expect([start.getDate(), start.getHours(), start.getMinutes(), start.getMilliseconds()]).toEqual([14, 0, 0, 0]);
    expect([end.getDate(), end.getHours(), end.getMinutes(), end.getSeconds(), end.getMilliseconds()]).toEqual([14, 23, 59, 59, 999]);
    // The bar shows the picked day on both sides, not the next one.
    expect([Exint.getDate(start.getTime(), 10), Exint.getDate(end.getTime(), 10)]).toEqual(['2026.05.14', '2026.05.14']);
    // A class at 23:30 of that day is inside; one at 00:00 of the next day is not.
    expect(at(2026, 5, 14, 23, 30) <= end.getTime()).toBe(true);
    // Midnight of the 15th is one millisecond past the end bound, so the days neither overlap nor
    // leave a gap.
    expect(at(2026, 5, 15) > end.getTime()).toBe(true);
  });

  it.each([
    ['spring forward, a 23-hour day', 3, 8, 23],
    ['fall back, a 25-hour day', 11, 1, 25],
  ])('across a daylight-saving change (%s) the end is still 23:59:59.999 of that day', (_, m, d, hours) => {
    env.TZ = 'America/New_York';
    const picked = at(2026, m, d, 12);
    // The bounds are a millisecond short of the day's real length: 82 799 999 ms on 8 March and 89
    // 999 999 ms on 1 November. A fixed 86 399 000 ms from midnight would land at 00:59:59 of the
    // next day in spring and at 22:59:59 in autumn.
    expect(dayEnd(picked) - dayStart(picked)).toBe(hours * HOUR - 1);
    const end = new Date(dayEnd(picked));
    expect([end.getDate(), end.getHours(), end.getMinutes(), end.getSeconds()]).toEqual([d, 23, 59, 59]);
    // What the fixed 86 399 000 ms would have given: the wrong hour.
    expect(new Date(dayStart(picked) + 86_399_000).getHours()).not.toBe(23);
  });

  describe.each(ZONES)('in %s', (_, tz) => {
    const setup = () => {
      // Must come before `at`, which reads the zone when it builds the time.
      env.TZ = tz;
      return { now: at(2026, 6, 20, 9, 15) };
    };

    it('a start day up to today is taken at its 00:00, a later one is dropped', () => {
      const { now } = setup();
      expect(startBound(at(2026, 6, 20, 9, 15), undefined, now)).toBe(at(2026, 6, 20));
      expect(startBound(at(2026, 6, 3, 18), undefined, now)).toBe(at(2026, 6, 3));
      expect(startBound(at(2026, 6, 21), undefined, now)).toBeUndefined();
    });

    it('any end day up to today is taken without a start; a later one is dropped', () => {
      const { now } = setup();
      // The bound for today lies later than `now`, so a pick is accepted by its day and not by
      // whether its end has passed.
      expect(endBound(at(2026, 6, 20, 9, 15), undefined, now)).toBe(dayEnd(now));
      expect(endBound(at(2026, 1, 2, 8), undefined, now)).toBe(dayEnd(at(2026, 1, 2)));
      expect(endBound(at(2026, 6, 21), undefined, now)).toBeUndefined();
    });

    it('a one-day range can be set from either side', () => {
      const { now } = setup();
      const day = at(2026, 6, 10, 14);
      const start = startBound(day, undefined, now)!;
      // The pick at 14:00 is widened to the end of its day here and to the start of its day below,
      // so the same day fits whichever side is set first.
      expect(endBound(day, start, now)).toBe(dayEnd(day));
      const end = endBound(day, undefined, now)!;
      expect(startBound(day, end, now)).toBe(dayStart(day));
    });

    it('a start after the end day and an end before the start day are dropped', () => {
      const { now } = setup();
      const end = endBound(at(2026, 6, 10), undefined, now)!;
      expect(startBound(at(2026, 6, 11), end, now)).toBeUndefined();
      const start = startBound(at(2026, 6, 10), undefined, now)!;
      // One minute before the start bound of 10 June 00:00 is already the previous day, so the
      // pick is dropped.
      expect(endBound(at(2026, 6, 9, 23, 59), start, now)).toBeUndefined();
    });
  });
});

describe('playback window', () => {
  // The March row guards the month arithmetic: stepping back six months from the 31st would ask
  // for 31 September, which a Date rolls over to 1 October. The expected limit is 1 September of
  // the year before.
  it.each([
    ['August', [2026, 8, 15, 10], [2026, 2, 1]],
    ['March', [2026, 3, 31, 23], [2025, 9, 1]],
    ['June', [2026, 6, 1, 0], [2025, 12, 1]],
  ] as const)('with now in %s the limit is the 1st six months before, 00:00', (_, [y, m, d, h], [ly, lm, ld]) => {
    env.TZ = 'Asia/Shanghai';
    expect(playbackLimit(at(y, m, d, h))).toBe(at(ly, lm, ld));
  });

  it.each(ZONES)('in %s a class needs to start a whole day after the limit', (_, tz) => {
    env.TZ = tz;
    // The limit for this time is 1 February 00:00. A class at 23:00 that day is 23 hours past it
    // and refused; one at 00:00 on 2 February is exactly 24 hours past it and accepted.
    const now = at(2026, 8, 15, 10);
    expect(canPlayBack(at(2026, 1, 20, 10), now)).toBe(false);
    expect(canPlayBack(at(2026, 2, 1, 23), now)).toBe(false);
    expect(canPlayBack(at(2026, 2, 2), now)).toBe(true);
    expect(canPlayBack(at(2026, 8, 14), now)).toBe(true);
  });
});

describe('re-entry window', () => {
  // Minutes count from midnight. The class ends at 10:25 and re-entry is offered for one hour
  // more, with 11:25 itself already outside; 34 * 60 is 10:00 on the next day.
  it.each([
    ['10:10, during the class', 10 * 60 + 10, 0, true],
    ['11:24:59.999', 11 * 60 + 24, 59_999, true],
    ['11:25', 11 * 60 + 25, 0, false],
    ['the next day', 34 * 60, 0, false],
  ])('a 25-minute class from 10:00, now %s: offered %s', (_, minutes, ms, offered) => {
    const day = at(2026, 6, 1);
    expect(canReEnter(day + 10 * HOUR, 25, day + minutes * 60_000 + ms)).toBe(offered);
  });
});

describe('the time a card measures from', () => {
  it('is the record’s server time when it has one', async () => {
    const ask = vi.spyOn(SysReq, 'getNowTime');
    await expect(nowOf(1_700_000_000_000)).resolves.toBe(1_700_000_000_000);
    expect(ask).not.toHaveBeenCalled();
  });

  it('without one (0) it is the server’s clock, asked once for all cards', async () => {
    // Ten days behind the device, so a result taken from the device clock would miss the
    // one-second tolerance by far.
    const server = Date.now() - 10 * 24 * HOUR;
    const ask = vi.spyOn(SysReq, 'getNowTime').mockResolvedValue(new Date(server));
    // All three calls start before the first answer is in, so they have to share the pending
    // request, not just a stored result.
    const times = await Promise.all([nowOf(0), nowOf(0), nowOf(0)]);
    expect(ask).toHaveBeenCalledTimes(1);
    for (const t of times) expect(Math.abs(t - server)).toBeLessThan(1_000);
  });

  it('is the device clock when the server gives nothing usable', async () => {
    // The epoch stands for an unusable answer: it must not be taken as the time, and the device
    // clock is used.
    vi.spyOn(SysReq, 'getNowTime').mockResolvedValue(new Date(0));
    expect(Math.abs((await nowOf(0)) - Date.now())).toBeLessThan(1_000);
    // Makes the next call ask again, so that the rejected request is really exercised. The
    // rejection must not reach the caller, who still gets a time.
    resetServerClock();
    vi.spyOn(SysReq, 'getNowTime').mockRejectedValue(new Error('offline'));
    expect(Math.abs((await nowOf(0)) - Date.now())).toBeLessThan(1_000);
  });
});
