// Calls that change data (a booking, an exchange, a password change) may leave the outcome
// unknown: no answer came, or the answer is a refusal that the call's own earlier arrival would
// explain. The page then reads back what the service holds before it says anything.
import { ErrObj } from '@/obj/err_obj';
import { DioBasic, RequestFailure } from './dio_basic';

/** Why a call has no answer: the deadline passed (the service may still act), or it was lost. */
export type NoAnswer = 'timeout' | 'lost';

const unanswered = new WeakMap<ErrObj, NoAnswer>();

/** A copy of `result` (a request method's fixed failure) marked as standing for the call `e` ended. */
export function noAnswer(e: unknown, result: ErrObj): ErrObj {
  const r = new ErrObj({ ...result });
  unanswered.set(r, e instanceof RequestFailure && e.timedOut ? 'timeout' : 'lost');
  return r;
}

/** How a call went without an answer, or undefined when it was answered. */
export const noAnswerOf = (r: ErrObj): NoAnswer | undefined => unanswered.get(r);

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/**
 * Reads back what the service holds after a call whose outcome is unknown. `probe` answers what
 * it found, or undefined when it could not read; `done` tells whether that shows the call carried
 * out. After a refusal the service has already dealt with the earlier arrival, so one reading
 * tells. Without an answer the service may still act: the reading is repeated until it shows
 * the call done or the time it may still take has passed (one deadline after a time-out, a
 * quarter of one after a lost answer). A reading that fails is repeated within that time too
 * (a quarter of a deadline after a refusal). Answers the last reading, undefined when it failed.
 */
export async function readBack<T>(probe: () => Promise<T | undefined>, done: (found: T) => boolean, after: NoAnswer | 'refused'): Promise<T | undefined> {
  const until = Date.now() + (after === 'timeout' ? DioBasic.timeout : DioBasic.timeout / 4);
  const step = Math.max(100, DioBasic.timeout / 20);
  for (;;) {
    const found = await probe();
    if (found !== undefined && (done(found) || after === 'refused')) return found;
    if (Date.now() >= until) return found;
    await sleep(Math.min(step, until - Date.now()));
  }
}
