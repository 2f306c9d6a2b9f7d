/*
 * Checks the display helpers with tables of input and expected text, concentrating on the values
 * where a result flips. Times are built from local parts, matching the local getters in the
 * helpers, and the clock is faked where a helper compares with now.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExColor, ExDateTime, Exint, valueText } from './ext_util';

afterEach(() => vi.useRealTimers());

/**
 * Takes the month as 1 to 12 and shifts it for Date, so t(2024, 3, 5) is 5 March.
 */
const t = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('Exint.getDate', () => {
  it.each([
    [undefined, undefined, '_'],
    [null, 10, '_'],
    [NaN, undefined, '_'],
    [t(2024, 3, 5, 9, 7, 8, 9), undefined, '2024.03.05 09:07'],
    [t(2024, 3, 5, 9, 7, 8, 9), 10, '2024.03.05'],
    [t(2024, 3, 5, 9, 7, 8, 9), 7, '2024.03'],
    [t(2024, 3, 5, 9, 7, 8, 9), 23, '2024.03.05 09:07:08.009'],
    [t(999, 1, 2), 10, '0999.01.02'],
  ])('%s with len %s → %s', (ms, len, text) => {
    expect(Exint.getDate(ms, len)).toBe(text);
  });
});

describe('Exint.getSpeical', () => {
  const now = t(2024, 3, 5, 10, 0);
  // The switch lies at exactly 24 hours: one millisecond less still shows the time, while the full
  // day shows the date. A future time gives a negative difference and so shows the time.
  it.each([
    [now - 23 * HOUR, '11:00'],
    [now - DAY + 1, '10:00'],
    [now - DAY, '2024.03.04'],
    [now - 25 * HOUR, '2024.03.04'],
    [now + 3 * DAY, '10:00'],
  ])('%s → %s', (ms, text) => {
    vi.useFakeTimers({ now });
    expect(Exint.getSpeical(ms)).toBe(text);
  });
});

describe('second counts and years', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5. Fractions are floored, and 90 061 wraps to 3661 seconds, giving
  // 01:01:01.
  it.each([
    [0, '00:00:00'],
    [75, '00:01:15'],
    [3725, '01:02:05'],
    [3725.9, '01:02:05'],
    [86_399, '23:59:59'],
    [86_400, '00:00:00'],
    [90_061, '01:01:01'],
  ])('getDurationTime(%s) → %s', (s, text) => {
    expect(Exint.getDurationTime(s)).toBe(text);
  });

  // Years count as 365 days: 548 leaves a rest of 183 and rounds up to 2, while 547 leaves 182 and
  // stays at 1.
  it.each([
    [182, 0],
    [183, 1],
    [364, 1],
    [365, 1],
    [547, 1],
    [548, 2],
    [3650, 10],
  ])('getTeachDate of %i days ago → %i', (days, years) => {
    const now = t(2024, 3, 5, 10, 0);
    vi.useFakeTimers({ now });
    // The extra hour is truncated away, so part of a day doesn't add to the count.
    expect(Exint.getTeachDate(now - days * DAY - HOUR)).toBe(years);
  });

  it('getDateFromMilliseconds and ExDateTime.getTime', () => {
    const d = Exint.getDateFromMilliseconds(t(2024, 3, 5, 7, 4));
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([2024, 2, 5]);
    expect(ExDateTime.getTime(d)).toBe('07:04');
  });
});

describe('ExColor.darken', () => {
  // 0xffff9933 has lightness 0.6; at 0.5 its channels become 255, 127.5 and 0, rounded to ff8000.
  // For 0d0d0d the lightness is about 0.05, so the result is clamped to black.
  it.each([
    [0xffff9933, 0xffff8000],
    [0x80ff9933, 0x80ff8000],
    [0xffffffff, 0xffe6e6e6],
    [0xff000000, 0xff000000],
    [0xff0d0d0d, 0xff000000],
    [0xff3366cc, 0xff2952a3],
  ])('%s → %s', (c, out) => {
    expect(ExColor.darken(c).toString(16)).toBe(out.toString(16));
  });
});

describe('valueText', () => {
  it.each([
    ['Ann', 'Ann'],
    [20, '20'],
    [2.5, '2.5'],
    [true, 'true'],
    [null, 'null'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
  ])('%j → %s', (v, text) => {
    expect(valueText(v)).toBe(text);
  });
});
