import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type Color } from '@/util/theme_util';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import './bottom_sheet.css';

/** A release faster than this (px/ms) downwards closes the sheet. */
const FLING = 0.7;

/** Whether a drag that starts on `target` belongs to a scrolling area inside `sheet`. */
function scrollsInside(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== sheet; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) return true;
  }
  return sheet.scrollHeight > sheet.clientHeight;
}

export interface BottomSheetProps {
  child: ReactNode;
  /** Absent: transparent. */
  backgroundColor?: Color;
  /** Corner radii, as CSS border-radius (unscaled px). */
  shape?: CSSProperties['borderRadius'];
  /** On the sheet's box: its CSS sets design corner radii (border-radius) and --sheet-padding. */
  className?: string;
}

/**
 * The frame of a modal sheet. Dragged down by more than half its height, or
 * flung down, it closes without a value; drags inside a scrolling area scroll it.
 */
export function BottomSheet({ child, backgroundColor, shape, className }: BottomSheetProps) {
  const route = useOwnRoute();
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let start: number | null = null;
    let last = { y: 0, t: 0 };
    let speed = 0;
    let dy = 0;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1 || scrollsInside(e.target, el)) return;
      start = e.touches[0].clientY;
      last = { y: start, t: e.timeStamp };
      speed = 0;
      dy = 0;
      el.classList.remove('is-settling');
    };
    const onMove = (e: TouchEvent) => {
      if (start === null) return;
      const y = e.touches[0].clientY;
      if (e.timeStamp > last.t) speed = (y - last.y) / (e.timeStamp - last.t);
      last = { y, t: e.timeStamp };
      dy = Math.max(0, y - start);
      el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
      if (dy > 0 && e.cancelable) e.preventDefault();
    };
    const onEnd = () => {
      if (start === null) return;
      start = null;
      if ((dy > el.offsetHeight / 2 || (dy > 20 && speed > FLING)) && route?.close()) return;
      el.classList.add('is-settling');
      el.style.transform = '';
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [route]);

  return (
    <div
      ref={box}
      className={className ? `bottom-sheet ${className}` : 'bottom-sheet'}
      role="dialog"
      aria-modal="true"
      style={{
        background: backgroundColor === undefined ? 'transparent' : cssColor(backgroundColor),
        borderRadius: shape,
      }}
    >
      {child}
    </div>
  );
}
