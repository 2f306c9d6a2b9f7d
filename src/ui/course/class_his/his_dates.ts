// The time rules of the class history: the date bar's local-day bounds, and a past class's
// playback and re-entry windows measured from the server's clock.
import { SysReq } from '@/util/dio/req/sys_req';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** How long after its end a class can be entered again. */
export const REENTRY_MINUTES = 60;
/** Recordings are offered for classes of the last six calendar months. */
export const PLAYBACK_MONTHS = 6;

/** 00:00:00.000 of the local day of `ms`. */
export function dayStart(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** 23:59:59.999 of the local day of `ms` (23, 24 or 25 hours after its start). */
export function dayEnd(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999).getTime();
}

/**
 * The start bound for a picked day, or nothing when the day is not allowed: after today, or
 * after the end bound's day. A start on the end's day gives a one-day range.
 */
export function startBound(picked: number, end: number | undefined, now: number): number | undefined {
  const start = dayStart(picked);
  if (start > dayEnd(now)) return undefined;
  if (end !== undefined && start > end) return undefined;
  return start;
}

/**
 * The end bound for a picked day, or nothing when the day is not allowed: after today, or
 * before the start bound's day. Any earlier day is allowed without a start.
 */
export function endBound(picked: number, start: number | undefined, now: number): number | undefined {
  const end = dayEnd(picked);
  if (dayStart(picked) > dayEnd(now)) return undefined;
  if (start !== undefined && end < start) return undefined;
  return end;
}

/** 00:00 local time of the first day of the month six months before `now`'s month. */
export function playbackLimit(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth() - PLAYBACK_MONTHS, 1).getTime();
}

/** The recording is offered when the class started at least a whole day after the limit. */
export function canPlayBack(start: number, now: number): boolean {
  return Math.trunc((playbackLimit(now) - start) / DAY) < 0;
}

/** The room can be entered again until an hour after the class's end (and before it). */
export function canReEnter(start: number, standardMin: number, now: number): boolean {
  const end = start + standardMin * MINUTE;
  return Math.trunc((now - end) / MINUTE) < REENTRY_MINUTES;
}

export interface CardWindows {
  playBack: boolean;
  reEnter: boolean;
}

export function windowsOf(start: number, standardMin: number, now: number): CardWindows {
  return { playBack: canPlayBack(start, now), reEnter: canReEnter(start, standardMin, now) };
}

let serverClock: { at: number; offset: Promise<number> } | null = null;
/** How long one reading of the server's clock is reused. */
const CLOCK_REUSE_MS = 60_000;

/**
 * Now by the server's clock, for a class record that came without one: one request serves
 * every card for a minute; the device's clock when the server gives nothing usable.
 */
export function serverNow(): Promise<number> {
  const t = Date.now();
  if (!serverClock || t - serverClock.at > CLOCK_REUSE_MS) {
    serverClock = {
      at: t,
      offset: SysReq.getNowTime().then(
        (d) => {
          const ms = d.getTime();
          return Number.isFinite(ms) && ms > 0 ? ms - Date.now() : 0;
        },
        () => 0,
      ),
    };
  }
  return serverClock.offset.then((offset) => Date.now() + offset);
}

/** Forgets the last reading of the server's clock (tests). */
export function resetServerClock(): void {
  serverClock = null;
}

/** The record's own server time, else the server's clock now. */
export function nowOf(nowTime: number): Promise<number> {
  return nowTime > 0 ? Promise.resolve(nowTime) : serverNow();
}
