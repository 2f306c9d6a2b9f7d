import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { useSelector } from '@/mod/safe_change_notifier';
import { error } from '@/util/log_utils';
import { appNavigator, type AppRoute, type NavigatorStore } from './navigator';

/** The route a component is drawn in. */
export const RouteContext = createContext<AppRoute | null>(null);

export interface RouteInfo {
  /** The route the caller is drawn in; null outside a navigator. */
  route: AppRoute | null;
  /** Whether that route is the top one of its stack. */
  isTop: boolean;
}

const isTopOf = (route: AppRoute | null) => (n: NavigatorStore) => route !== null && n.top === route;

/**
 * The route the caller is drawn in; null outside a navigator. Unlike `useRoute` it doesn't
 * re-render the caller when the route becomes or stops being the top one.
 */
export function useOwnRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** The caller's own route. Re-renders when the route becomes or stops being the top one. */
export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  const isTop = useSelector(route?.navigator ?? appNavigator, isTopOf(route));
  return { route, isTop };
}

/**
 * Lets the caller's route handle the system back button while it is the top
 * route: `handler` returns true when it has dealt with the press, false to let
 * the route close as usual. The latest handler of a route is asked first.
 */
export function useBackHandler(handler: () => boolean): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route) {
      error('useBackHandler: not inside a route');
      return;
    }
    const h = () => latest.current();
    route.backHandlers.push(h);
    return () => {
      const i = route.backHandlers.indexOf(h);
      if (i >= 0) route.backHandlers.splice(i, 1);
    };
  }, [route]);
}
