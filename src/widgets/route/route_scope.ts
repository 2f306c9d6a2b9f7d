// The route whose code is running: set while an event inside a route is handled
// (and while a button's delayed action runs), so `A.close()` from a page's or
// dialog's handler closes that route and no other.
import type { AppRoute } from './navigator';

let current: AppRoute | null = null;

/** The route of the handler running now; null outside any route's handler. */
export function callingRoute(): AppRoute | null {
  return current;
}

/** Runs `fn` as code of `route`. */
export function runInRoute<R>(route: AppRoute | null, fn: () => R): R {
  const before = current;
  current = route;
  try {
    return fn();
  } finally {
    current = before;
  }
}

/** @internal An event inside `route` is being handled; it ends with the event (or the task, if the event stopped early). */
export function enterRoute(route: AppRoute): void {
  current = route;
  setTimeout(() => leaveRoute(route), 0);
}

/** @internal */
export function leaveRoute(route: AppRoute): void {
  if (current === route) current = null;
}
