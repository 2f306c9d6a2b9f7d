import type { ReactNode } from 'react';
import type { RouteSpec, Transition } from './navigator';
import { TransparentRoute } from './transparent_route';

/** Page transitions: an iOS-style slide (with the back swipe), the Android default, a fade. */
export const RouteType = { ios: 0, android: 1, fade: 2 } as const;
export type RouteType = (typeof RouteType)[keyof typeof RouteType];

function pageRoute<T>(transition: Transition, page: ReactNode): RouteSpec<T> {
  return { kind: 'page', transition, opaque: true, render: () => page };
}

/** Builds page routes. */
export class APR {
  /** The route that shows `page` with the transition of `routeType`; any other value gets the iOS-style slide. */
  static getPageRoute<T = unknown>(routeType: RouteType, page: ReactNode): RouteSpec<T> {
    switch (routeType) {
      case RouteType.android:
        return pageRoute<T>('android', page);
      case RouteType.fade:
        return new TransparentRoute<T>(() => page);
      default:
        return pageRoute<T>('ios', page);
    }
  }
}
