/*
 * Checks the local-day helpers of the calendar in one zone behind UTC and one ahead of it, so that
 * a mix-up of local and UTC dates shows in at least one of them. Each test stubs the zone before
 * it builds a date, and the stub is removed after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cls, LessonObj } from '@/obj/lesson_obj';
import { byDay, dayKey, monthGrid, windowOf } from './cale_days';

afterEach(() => {
  vi.unstubAllEnvs();
});

const at = (ms: number, id: number) => new LessonObj(id, id, new Cls(0, 1, 1, 1, '', ms));

// The sign in `Etc/GMT+5` is inverted: the zone is five hours behind UTC. `getTimezoneOffset`
// counts minutes from local time to UTC, hence 300 there and -480 for Shanghai.
describe.each([
  ['Etc/GMT+5', 300],
  ['Asia/Shanghai', -480],
])('calendar days in %s', (tz, offset) => {
  it('puts a class at 23:30 on its own local day, and one at 00:10 on the next', () => {
    vi.stubEnv('TZ', tz);
    // Proves that the stubbed zone is in force before the day keys are judged.
    expect(new Date(2026, 2, 14).getTimezoneOffset()).toBe(offset);
    const late = new Date(2026, 2, 14, 23, 30).getTime();
    const early = new Date(2026, 2, 15, 0, 10).getTime();
    const days = byDay([at(late, 1), at(early, 2), at(late + 60_000, 3)]);
    expect([...days.keys()]).toEqual(['2026-3-14', '2026-3-15']);
    expect(days.get('2026-3-14')!.map((l) => l.id)).toEqual([1, 3]);
    expect(dayKey(new Date(late))).toBe('2026-3-14');
  });

  it('asks for 35 days from the local midnight of the first day', () => {
    vi.stubEnv('TZ', tz);
    const start = new Date(2026, 2, 1);
    expect(windowOf(start)).toEqual({ from: start.getTime(), to: start.getTime() + 35 * 86_400_000 });
    expect(new Date(windowOf(new Date(2026, 2, 1, 15)).from).getHours()).toBe(0);
  });

  it('lays a month out in whole weeks from Sunday', () => {
    vi.stubEnv('TZ', tz);
    const weeks = monthGrid(new Date(2026, 1, 10));
    // February 2026 starts on a Sunday and fills four weeks exactly.
    expect(weeks.map((w) => dayKey(w[0]))).toEqual(['2026-2-1', '2026-2-8', '2026-2-15', '2026-2-22']);
    // March 2026 also starts on a Sunday, but its 31 days need a fifth week, which ends on
    // Saturday 4 April.
    const march = monthGrid(new Date(2026, 2, 1));
    expect(dayKey(march.at(-1)!.at(-1)!)).toBe('2026-4-4');
    expect(march.every((w) => w.every((d) => d.getHours() === 0))).toBe(true);
  });
});
