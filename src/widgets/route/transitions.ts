import { animationsOff, type AppRoute, type Transition } from './navigator';

/** Length of each transition, ms. */
export const DURATION: Record<Transition, number> = {
  ios: 400,
  android: 300,
  fade: 350,
  dialog: 150,
  sheet: 250,
  none: 0,
};

/** How far a page covered by an iOS-style push moves left, as a share of its width. */
export const PARALLAX = 0.3;

const EASE_OUT = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
const STANDARD = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The state a route enters from and leaves to; it rests at the identity. */
const OUTSIDE: Record<Exclude<Transition, 'none'>, { frame: Keyframe; easing: string }> = {
  ios: { frame: { transform: 'translateX(100%)' }, easing: EASE_OUT },
  android: { frame: { transform: 'translateY(25%)', opacity: 0 }, easing: STANDARD },
  fade: { frame: { opacity: 0 }, easing: 'linear' },
  dialog: { frame: { opacity: 0 }, easing: 'ease-out' },
  sheet: { frame: { transform: 'translateY(100%)' }, easing: STANDARD },
};

const REST: Keyframe = { transform: 'none', opacity: 1 };
const SHIFTED: Keyframe = { transform: `translateX(${-PARALLAX * 100}%)` };

/** Starts an animation; null where none can run (animations off, or no animation support). */
export function animate(el: Element | null, keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation | null {
  if (!el || typeof el.animate !== 'function' || animationsOff() || !Number(options.duration)) return null;
  return el.animate(keyframes, options);
}

/** Resolves when every animation has finished or was cancelled. */
export function settled(anims: (Animation | null)[]): Promise<void> | null {
  const running = anims.filter((a): a is Animation => a !== null);
  if (running.length === 0) return null;
  return Promise.all(running.map((a) => a.finished)).then(
    () => undefined,
    () => undefined,
  );
}

export interface RouteParts {
  body: HTMLElement | null;
  barrier: HTMLElement | null;
  /** The element of the route right below, which an iOS-style push shifts. */
  below: HTMLElement | null;
  belowRoute: AppRoute | undefined;
}

/** An iOS-style push shifts the page below when that page slides itself (or is the first page, which has no transition). */
export function shiftsBelow(route: AppRoute, below: AppRoute | undefined): boolean {
  return (
    route.transition === 'ios' && below?.kind === 'page' && (below.transition === 'ios' || below.transition === 'none')
  );
}

/** Drops what a back swipe left on the page below. */
export function clearDrag(below: HTMLElement): void {
  below.style.transform = '';
  below.style.visibility = '';
}

export function enterAnimations(route: AppRoute, p: RouteParts): (Animation | null)[] {
  const t = route.transition;
  if (t === 'none') return [];
  const duration = DURATION[t];
  const { frame, easing } = OUTSIDE[t];
  return [
    animate(p.body, [frame, REST], { duration, easing }),
    animate(p.barrier, [{ opacity: 0 }, { opacity: 1 }], { duration, easing: 'linear' }),
    shiftsBelow(route, p.belowRoute) ? animate(p.below, [REST, SHIFTED], { duration, easing }) : null,
  ];
}

/**
 * The reverse of the enter transition. It starts from wherever the route is
 * (a swipe may have moved it), so only the end state is given.
 */
export function exitAnimations(route: AppRoute, p: RouteParts): (Animation | null)[] {
  const t = route.transition;
  if (t === 'none') return [];
  const left = route.swipeProgress === null ? 1 : 1 - route.swipeProgress;
  const duration = Math.max(1, DURATION[t] * left);
  const { frame, easing } = OUTSIDE[t];
  const anims = [
    animate(p.body, [frame], { duration, easing, fill: 'forwards' }),
    animate(p.barrier, [{ opacity: 0 }], { duration, easing: 'linear', fill: 'forwards' }),
  ];
  const below = p.below;
  if (below) {
    const dragged = below.style.transform !== '';
    const back = shiftsBelow(route, p.belowRoute)
      ? animate(below, dragged ? [REST] : [SHIFTED, REST], { duration, easing })
      : null;
    const clear = () => clearDrag(below);
    if (back) void back.finished.then(clear, clear);
    else clear();
    anims.push(back);
  }
  return anims;
}
