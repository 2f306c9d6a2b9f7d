import type { ReactNode } from 'react';
import type { AppRoute, RouteSpec } from './navigator';

/**
 * A page route that fades in and out (350 ms, linear). It is see-through: the
 * page below stays painted. Its page keeps its state while covered.
 */
export class TransparentRoute<T = unknown> implements RouteSpec<T> {
  readonly kind = 'page';
  readonly transition = 'fade';
  readonly opaque = false;

  constructor(readonly builder: (route: AppRoute<T>) => ReactNode) {}

  render(route: AppRoute<T>): ReactNode {
    return this.builder(route);
  }
}
