import { useEffect, type RefObject } from 'react';
import type { AppRoute } from './navigator';
import { animate, clearDrag, DURATION, PARALLAX, shiftsBelow } from './transitions';

/** A swipe must start this close to the left edge, px. */
export const EDGE_PX = 20;
/** Movement before a touch counts as a horizontal drag, px. */
const SLOP_PX = 8;
/** A release faster than this many page widths per second closes or keeps the page by its direction. */
const FLING = 1;

/** Whether a swipe released `dx` px along a page `width` px wide, moving at `velocity` px/ms, closes the page. */
export function swipeCloses(dx: number, width: number, velocity: number): boolean {
  const widthsPerSecond = width > 0 ? (velocity * 1000) / width : 0;
  if (Math.abs(widthsPerSecond) >= FLING) return widthsPerSecond > 0;
  return dx > width / 2;
}

interface Drag {
  x0: number;
  y0: number;
  width: number;
  dx: number;
  lastX: number;
  lastT: number;
  velocity: number;
  active: boolean;
  below: HTMLElement | null;
  /** Whether the page below moves along. */
  shift: boolean;
}

function canSwipe(route: AppRoute): boolean {
  const nav = route.navigator;
  return (
    route.transition === 'ios' &&
    route.phase === 'shown' &&
    route.dismissible &&
    nav.top === route &&
    nav.routes.length > 1
  );
}

function place(body: HTMLElement, d: Drag): void {
  body.style.transform = d.dx > 0 ? `translateX(${d.dx}px)` : '';
  if (d.below && d.shift) d.below.style.transform = `translateX(${-PARALLAX * 100 * (1 - d.dx / d.width)}%)`;
}

/** Slides the page back into place after a swipe that did not close it. */
function springBack(body: HTMLElement, d: Drag, progress: number): void {
  const duration = Math.max(1, DURATION.ios * progress);
  const below = d.below;
  const reset = () => {
    body.style.transform = '';
    if (below) clearDrag(below);
  };
  const a = animate(body, [{ transform: 'none' }], { duration, easing: 'ease-out' });
  if (d.shift) animate(below, [{ transform: `translateX(${-PARALLAX * 100}%)` }], { duration, easing: 'ease-out' });
  if (a) void a.finished.then(reset, reset);
  else reset();
}

/**
 * The iOS-style back swipe: a drag that starts at the left edge moves the page
 * with the finger and closes it past half its width or on a fast fling;
 * otherwise it springs back.
 */
export function useSwipeBack(
  bodyRef: RefObject<HTMLElement | null>,
  route: AppRoute,
  belowElement: () => HTMLElement | null,
): void {
  useEffect(() => {
    const body = bodyRef.current;
    if (!body || route.transition !== 'ios') return;
    let drag: Drag | null = null;

    const start = (x: number, y: number, t: number): void => {
      drag = null;
      if (!canSwipe(route)) return;
      const rect = body.getBoundingClientRect();
      if (x - rect.left > EDGE_PX) return;
      drag = { x0: x, y0: y, width: rect.width, dx: 0, lastX: x, lastT: t, velocity: 0, active: false, below: null, shift: false };
    };

    /** Returns true while the movement belongs to the swipe. */
    const move = (x: number, y: number, t: number): boolean => {
      const d = drag;
      if (!d) return false;
      const dx = x - d.x0;
      const dy = y - d.y0;
      if (!d.active) {
        if (Math.abs(dy) > SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
          drag = null;
          return false;
        }
        if (dx <= SLOP_PX || Math.abs(dx) <= Math.abs(dy)) return false;
        d.active = true;
        d.below = belowElement();
        d.shift = shiftsBelow(route, route.navigator.below(route));
        // The page below is hidden while covered; it shows through as this one moves.
        if (d.below) d.below.style.visibility = 'visible';
      }
      if (t > d.lastT) d.velocity = (x - d.lastX) / (t - d.lastT);
      d.lastX = x;
      d.lastT = t;
      d.dx = Math.min(Math.max(dx, 0), d.width);
      place(body, d);
      return true;
    };

    const end = (cancelled: boolean): void => {
      const d = drag;
      drag = null;
      if (!d?.active) return;
      const progress = d.width > 0 ? d.dx / d.width : 0;
      if (!cancelled && swipeCloses(d.dx, d.width, d.velocity)) {
        route.swipeProgress = progress;
        if (route.close()) return;
        route.swipeProgress = null;
      }
      springBack(body, d, progress);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) start(e.touches[0].clientX, e.touches[0].clientY, e.timeStamp);
      else drag = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientX, touch.clientY, e.timeStamp) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => end(false);
    const onTouchCancel = () => end(true);

    // Mouse and pen; touches come through the touch events above.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0) start(e.clientX, e.clientY, e.timeStamp);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || !drag) return;
      const wasActive = drag.active;
      if (move(e.clientX, e.clientY, e.timeStamp) && !wasActive) body.setPointerCapture?.(e.pointerId);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end(false);
    };
    const onPointerCancel = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end(true);
    };

    const listeners: [string, EventListener, AddEventListenerOptions?][] = [
      ['touchstart', onTouchStart as EventListener, { passive: true }],
      ['touchmove', onTouchMove as EventListener, { passive: false }],
      ['touchend', onTouchEnd],
      ['touchcancel', onTouchCancel],
      ['pointerdown', onPointerDown as EventListener],
      ['pointermove', onPointerMove as EventListener],
      ['pointerup', onPointerUp as EventListener],
      ['pointercancel', onPointerCancel as EventListener],
    ];
    for (const [name, fn, opts] of listeners) body.addEventListener(name, fn, opts);
    return () => {
      for (const [name, fn] of listeners) body.removeEventListener(name, fn);
    };
  }, [bodyRef, route, belowElement]);
}
