import { error } from '@/util/log_utils';

/** Longest wait for one start-up step before start-up goes on without it. */
export const STEP_TIMEOUT_MS = 5000;
/** The same limit, for the splash page's steps. */
export const SPLASH_STEP_MS = STEP_TIMEOUT_MS;

/**
 * Runs one start-up step. A failure or a step that doesn't answer within
 * `timeoutMs` is logged and passed over: start-up goes on with defaults.
 */
export async function startStep(name: string, run: () => unknown, timeoutMs = SPLASH_STEP_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer after ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    await Promise.race([Promise.resolve().then(run), late]);
  } catch (e) {
    error(`启动步骤失败 ${name}: ${String(e)}`);
  } finally {
    clearTimeout(timer);
  }
}
