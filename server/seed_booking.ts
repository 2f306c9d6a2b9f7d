// Booking seed: a tutor who works across midnight UTC, so that the app's day grid is seen to
// follow the device's time zone. Applied to every fresh seed (see `Store.reset`).
import type { SeedData } from './seed.ts';
import type { ClassData } from './seed_classes.ts';

const MINUTE = 60_000;
const DAY_MINUTES = 24 * 60;

/** The night tutor: YCT only, on duty 21:00-03:00 UTC (05:00-11:00 at UTC+8, 16:00-22:00 at UTC-5). */
export const NIGHT_TUTOR = { id: 8103, from: 21 * 60, to: 3 * 60 } as const;

/** Working hours by tutor, as UTC minutes of the day [from, to); `to` below `from` runs past midnight. Others work all day. */
const HOURS = new Map<number, { from: number; to: number }>([[NIGHT_TUTOR.id, NIGHT_TUTOR]]);

/** Whether [start, end) lies within the tutor's working hours. */
export function onDuty(tutorId: number, start: number, end: number): boolean {
  const h = HOURS.get(tutorId);
  if (!h) return true;
  const inside = (m: number) => (h.from <= h.to ? m >= h.from && m < h.to : m >= h.from || m < h.to);
  for (let t = start; t < end; t += 30 * MINUTE) {
    if (!inside(Math.floor(t / MINUTE) % DAY_MINUTES)) return false;
  }
  // The class must end by the end of the shift.
  const last = Math.floor((end - 1) / MINUTE) % DAY_MINUTES;
  return inside(last);
}

export function addBookingSeed(data: SeedData, classData: ClassData, now: number): void {
  data.tutors.push({
    id: NIGHT_TUTOR.id,
    realname: '王芳 Wang Fang',
    header: '',
    graduatedSchool: '南京大学 Nanjing University',
    certNo: 'CTCSOL-2019-0789',
    comment: '',
    teachingSince: now - (4 * 365 + 200) * DAY_MINUTES * MINUTE,
    commentLines: [{ title: '教学风格 Style', value: '轻松、有趣 Relaxed and fun' }],
  });
  classData.tutorTypes.set(NIGHT_TUTOR.id, [2]);
}
