import type { ReactNode } from 'react';
import { SafeChangeNotifier } from '@/mod/safe_change_notifier';
import { error } from '@/util/log_utils';

/** What a route shows: pages fill the frame; dialogs, sheets and overlays sit above them on a barrier. */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'overlay';

/** How a route enters and leaves. */
export type Transition = 'ios' | 'android' | 'fade' | 'dialog' | 'sheet' | 'none';

/** Everything the stack needs to show a route. */
export interface RouteSpec<T = unknown> {
  readonly kind: RouteKind;
  readonly transition: Transition;
  /** An opaque route hides whatever lies below it once it has entered. */
  readonly opaque: boolean;
  /** Builds the route's content, once; it stays mounted until the route leaves the stack. */
  render(route: AppRoute<T>): ReactNode;
  /** Colour of the barrier behind a dialog, sheet or overlay; transparent when unset. */
  readonly barrierColor?: string;
  /** Whether a tap on the barrier and the back button close the route without a value (default true). */
  readonly dismissible?: boolean;
}

/**
 * - entering: on the stack, its enter animation playing
 * - shown: on the stack
 * - exiting: closed, its exit animation playing
 * - removed: taken off the stack by a replacing push; drawn until that push has entered
 */
export type RoutePhase = 'entering' | 'shown' | 'exiting' | 'removed';

/** Returns true when it has handled the back button. */
export type BackHandler = () => boolean;

let nextId = 1;

/** What the opener of a route, and its content, hold: its result and a close for it alone. */
export interface RouteHandle<T = unknown> {
  /** Settles with the value it is closed with; undefined when dismissed or taken off the stack. */
  readonly result: Promise<T | undefined>;
  /** True while it is on the stack. */
  readonly isActive: boolean;
  /** Closes this route and nothing else; false when it is already gone. */
  close(value?: T): boolean;
}

/** One route on a navigator's stack; the handle its opener gets back. */
export class AppRoute<T = unknown> implements RouteHandle<T> {
  readonly id = nextId++;
  /** Settles with the value the route is closed with: undefined for none, and when it is removed. */
  readonly result: Promise<T | undefined>;
  private settle!: (value: T | undefined) => void;
  private _phase: RoutePhase;
  /** Handlers from `useBackHandler`; the latest one is asked first. */
  readonly backHandlers: BackHandler[] = [];
  /** How far a back swipe had moved the route (0 to 1) when it closed it; its exit goes on from there. */
  swipeProgress: number | null = null;
  /** For a replacing push: the routes it took off the stack, drawn until it has entered. */
  replaced: AppRoute[] = [];

  constructor(
    readonly navigator: NavigatorStore,
    readonly spec: RouteSpec<T>,
    phase: RoutePhase,
  ) {
    this._phase = phase;
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  get kind(): RouteKind {
    return this.spec.kind;
  }

  get transition(): Transition {
    return this.spec.transition;
  }

  get opaque(): boolean {
    return this.spec.opaque;
  }

  get dismissible(): boolean {
    return this.spec.dismissible ?? true;
  }

  get phase(): RoutePhase {
    return this._phase;
  }

  /** On the stack (entering or shown). */
  get isActive(): boolean {
    return this._phase === 'entering' || this._phase === 'shown';
  }

  /** Closes this route, and no other, with `value`. Does nothing once it has left the stack. */
  close(value?: T): boolean {
    return this.navigator.close(this, value);
  }

  /** @internal */
  setPhase(phase: RoutePhase): void {
    this._phase = phase;
  }

  /** @internal */
  complete(value: T | undefined): void {
    this.settle(value);
  }
}

/** Whether the app runs without transitions (the end-to-end run sets this before the app loads). */
export function animationsOff(): boolean {
  if (typeof window === 'undefined') return true;
  return window.__TAVELO_NO_ANIM__ === true || document.documentElement.hasAttribute('data-no-anim');
}

declare global {
  interface Window {
    /** When true, routes appear and disappear at once. */
    __TAVELO_NO_ANIM__?: boolean;
  }
}

/**
 * Runs a change of the stack between two pages as a shared-element flight:
 * it calls `show` (which draws the change) itself, later, and answers true;
 * or answers false at once when it can't, and the change animates as usual.
 */
export type FlightRunner = (from: AppRoute, to: AppRoute, way: 'push' | 'pop', show: () => void) => boolean;

let flightRunner: FlightRunner | null = null;

/** Installs the flight runner (the view layer does); null takes it away. */
export function setFlightRunner(run: FlightRunner | null): void {
  flightRunner = run;
}

export interface PushOptions {
  /** Takes every other route off the stack, so the pushed one is the only one. */
  isRemove?: boolean;
}

/**
 * The app's stack of routes. `entries` is what is drawn, bottom first: the
 * routes on the stack plus those still animating out.
 */
export class NavigatorStore extends SafeChangeNotifier {
  private _entries: readonly AppRoute[] = [];

  /** Everything drawn, bottom first. A new array after every change. */
  get entries(): readonly AppRoute[] {
    return this._entries;
  }

  /** The routes on the stack, bottom first. */
  get routes(): AppRoute[] {
    return this._entries.filter((r) => r.isActive);
  }

  get top(): AppRoute | undefined {
    for (let i = this._entries.length - 1; i >= 0; i--) if (this._entries[i].isActive) return this._entries[i];
    return undefined;
  }

  push<T>(spec: RouteSpec<T>, { isRemove = false }: PushOptions = {}): AppRoute<T> {
    const instant = animationsOff() || spec.transition === 'none';
    const route = new AppRoute<T>(this, spec, instant ? 'shown' : 'entering');
    const from = this.top;
    let kept = this._entries;
    if (isRemove) {
      for (const r of this.routes) {
        r.setPhase('removed');
        r.complete(undefined);
      }
      if (instant) kept = [];
      else route.replaced = [...kept];
    }
    this._entries = [...kept, route as AppRoute];
    if (!instant && !isRemove && from && flightRunner) {
      // A flight draws the route in place; the stack is already up to date.
      route.setPhase('shown');
      if (flightRunner(from, route as AppRoute, 'push', () => this.changed())) return route;
      route.setPhase('entering');
    }
    this.notifyListeners();
    return route;
  }

  /**
   * Closes `route` (the top one when not given) with `value`. Returns false
   * when it is no longer on the stack, or when it is the only page left,
   * which stays: closing it would leave an empty screen.
   */
  close<T>(route?: AppRoute<T>, value?: T): boolean {
    const r = (route as AppRoute | undefined) ?? this.top;
    if (!r || !r.isActive || r.navigator !== this) return false;
    if (this.routes.length === 1) {
      error('navigator: the last page stays open');
      return false;
    }
    r.setPhase('exiting');
    r.complete(value);
    if (animationsOff() || r.transition === 'none') this.drop(r);
    else if (!this.flyBack(r)) this.changed();
    return true;
  }

  /** Closes the top page `r` by a flight to the page now on top; false when it can't fly. */
  private flyBack(r: AppRoute): boolean {
    const to = this.top;
    if (!flightRunner || !to || r.swipeProgress !== null || this._entries.at(-1) !== r) return false;
    const gone = [r, ...r.replaced];
    if (!flightRunner(r, to, 'pop', () => this.changed())) return false;
    r.replaced = [];
    this._entries = this._entries.filter((e) => !gone.includes(e));
    return true;
  }

  /** Takes `route` off the stack at once, without a transition; it settles with undefined. */
  remove(route: AppRoute): boolean {
    if (!route.isActive || route.navigator !== this) return false;
    if (this.routes.length === 1) {
      error('navigator: the last page stays open');
      return false;
    }
    route.setPhase('removed');
    route.complete(undefined);
    this.drop(route);
    return true;
  }

  /**
   * The back button: the top route's handlers first, then a dismissible top
   * route closes. Returns false only on the last page, which the caller leaves.
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    for (const h of [...top.backHandlers].reverse()) if (h()) return true;
    if (this.routes.length === 1) return false;
    if (top.dismissible) this.close(top);
    return true;
  }

  /** The route drawn right below `route` that is still on the stack or being replaced. */
  below(route: AppRoute): AppRoute | undefined {
    const i = this._entries.indexOf(route);
    for (let j = i - 1; j >= 0; j--) if (this._entries[j].phase !== 'exiting') return this._entries[j];
    return undefined;
  }

  /** @internal The enter transition of `route` has ended. */
  entered(route: AppRoute): void {
    if (route.phase !== 'entering') return;
    route.setPhase('shown');
    this._entries = this._entries.filter((r) => !route.replaced.includes(r));
    route.replaced = [];
    this.changed();
  }

  /** @internal The exit transition of `route` has ended. */
  exited(route: AppRoute): void {
    if (route.phase === 'exiting') this.drop(route);
  }

  /** Empties the stack; every open route settles with undefined. */
  clear(): void {
    for (const r of this._entries) {
      if (r.isActive) r.complete(undefined);
      r.setPhase('removed');
    }
    this._entries = [];
    this.changed();
  }

  private drop(route: AppRoute): void {
    const gone = [route, ...route.replaced];
    route.replaced = [];
    this._entries = this._entries.filter((r) => !gone.includes(r));
    this.changed();
  }

  private changed(): void {
    this._entries = [...this._entries];
    this.notifyListeners();
  }
}

/** The app's one navigator. Code without a route of its own (session expiry, start-up) pushes here. */
export const appNavigator = new NavigatorStore();
