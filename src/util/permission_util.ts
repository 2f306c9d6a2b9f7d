import { appLifecycle } from '@/platform/app_lifecycle';
import { permissions, type AppPermission } from '@/platform/permissions';

export type { AppPermission } from '@/platform/permissions';

/** How long the app waits to be sent to the background by the settings page before it checks anyway. */
export const LEAVE_WAIT_MS = 3000;

/**
 * Resolves when the app has left the foreground and come back. When it
 * hasn't left within LEAVE_WAIT_MS (the settings never showed), it resolves then.
 */
function backInForeground(): { done: Promise<void>; cancel(): void } {
  let stop = () => {};
  const done = new Promise<void>((resolve) => {
    let left = false;
    const timer = setTimeout(finish, LEAVE_WAIT_MS);
    const off = appLifecycle.onStateChange((active) => {
      if (!active) {
        left = true;
        clearTimeout(timer);
      } else if (left) finish();
    });
    function finish() {
      clearTimeout(timer);
      off();
      resolve();
    }
    stop = finish;
  });
  return { done, cancel: () => stop() };
}

/**
 * Whether the app may use `p` now, asking the user where the system still can.
 * A permission the system no longer asks for sends the user to the app's
 * settings page; it is checked again once the app is back in the foreground.
 * Failures of the platform's permission facility reach the caller.
 */
export async function getPermission(p: AppPermission): Promise<boolean> {
  const s = await permissions.request(p);
  if (s === 'granted' || s === 'limited') return true;
  if (s !== 'permanentlyDenied') return false;
  return (await openSettingsAndWait()) && isGranted(p);
}

/**
 * Opens the app's page in the system settings; resolves once the app is back in the
 * foreground with true, or at once with false when the settings didn't open.
 */
export async function openSettingsAndWait(): Promise<boolean> {
  const back = backInForeground();
  let opened = false;
  try {
    opened = await permissions.openAppSettings();
  } finally {
    if (!opened) back.cancel();
  }
  if (!opened) return false;
  await back.done;
  return true;
}

/** Whether the app may use `p` now: granted, or limited photo access. */
export async function isUsable(p: AppPermission): Promise<boolean> {
  const s = await permissions.status(p);
  return s === 'granted' || s === 'limited';
}

/** Whether `p` is granted now (limited photo access is not), without asking the user. */
export async function isGranted(p: AppPermission): Promise<boolean> {
  return (await permissions.status(p)) === 'granted';
}
