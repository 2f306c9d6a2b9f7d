import { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import { animationsOff } from '@/widgets/route/navigator';
import { rubber } from '@/widgets/refresh_view';
import { useTabController, useTabIndex, useTabRequest, type TabController } from './tab_controller';
import './ex_tabbar_view.css';

/** How long a tab tap slides the pages, ms. */
export const SLIDE_MS = 300;

export interface ExTabBarViewProps {
  /** The new page index, whenever the current page changes (drag or tab tap). */
  onPageChanged?: (index: number) => void;
  controller?: TabController;
  children: ReactNode;
  /** Builds a page only once it is the current one or beside it; a built page stays. */
  lazy?: boolean;
  /** The pages bounce when dragged past the first or the last one, on every platform. */
  bounce?: boolean;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** The tab pages: dragged sideways, or moved by the tab bar. */
export function ExTabBarView({ onPageChanged, controller, children, lazy = false, bounce = false }: ExTabBarViewProps) {
  const c = useTabController(controller);
  const request = useTabRequest(c);
  const index = useTabIndex(c);
  const el = useRef<HTMLDivElement>(null);
  const page = useRef(c.index);
  // Set while a tab tap slides the pages: their scroll positions are not a drag.
  const sliding = useRef(false);
  const frame = useRef(0);
  const changed = useRef(onPageChanged);
  useEffect(() => {
    changed.current = onPageChanged;
  });
  // The pages built so far (lazy): the current one and its neighbours.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index - 1, index, index + 1]));
  if (lazy && (!built.has(index - 1) || !built.has(index) || !built.has(index + 1))) {
    setBuilt(new Set([...built, index - 1, index, index + 1]));
  }

  const report = (p: number) => {
    if (p === page.current) return;
    page.current = p;
    changed.current?.(p);
  };

  const stopSlide = () => {
    cancelAnimationFrame(frame.current);
    frame.current = 0;
    sliding.current = false;
    el.current?.classList.remove('is-sliding');
  };
  useEffect(() => stopSlide, []);

  // Start at the controller's tab.
  useEffect(() => {
    const node = el.current;
    if (node && node.clientWidth > 0) node.scrollLeft = c.index * node.clientWidth;
  }, [c]);

  // A tab tap: one slide to its page, from the page beside it when it is further away.
  useEffect(() => {
    if (request === 0) return;
    const target = c.index;
    report(target);
    const node = el.current;
    if (!node || node.clientWidth === 0) return;
    const w = node.clientWidth;
    const left = target * w;
    if (Math.abs(node.scrollLeft - left) < 1) return;
    stopSlide();
    if (animationsOff() || typeof requestAnimationFrame !== 'function') {
      node.scrollLeft = left;
      return;
    }
    const from = node.scrollLeft / w;
    const start = Math.abs(from - target) > 1 ? (from < target ? target - 1 : target + 1) * w : node.scrollLeft;
    sliding.current = true;
    node.classList.add('is-sliding');
    node.scrollLeft = start;
    let t0 = -1;
    const step = (now: number) => {
      if (t0 < 0) t0 = now;
      const t = Math.min(1, (now - t0) / SLIDE_MS);
      node.scrollLeft = start + (left - start) * easeOut(t);
      if (t < 1) frame.current = requestAnimationFrame(step);
      else stopSlide();
    };
    frame.current = requestAnimationFrame(step);
  }, [request, c]);

  // The bounce at both ends, where the platform's own overscroll doesn't (Android).
  useEffect(() => {
    const node = el.current;
    if (!bounce || !node) return;
    let startX = 0;
    let startY = 0;
    let mode: 'none' | 'start' | 'end' | 'off' = 'none';
    const set = (x: number, settle: boolean) => {
      node.classList.toggle('is-settling', settle);
      node.style.transform = x === 0 ? '' : `translateX(${x}px)`;
    };
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      startX = e.touches[0].clientX;
      startY = e.touches[0].clientY;
      mode = 'none';
    };
    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 1 || mode === 'off') return;
      const dx = e.touches[0].clientX - startX;
      if (mode === 'none') {
        if (Math.abs(dx) < Math.abs(e.touches[0].clientY - startY)) return void (mode = 'off');
        const atStart = node.scrollLeft <= 0;
        const atEnd = node.scrollLeft + node.clientWidth >= node.scrollWidth - 1;
        if (dx > 0 && atStart) mode = 'start';
        else if (dx < 0 && atEnd) mode = 'end';
        else return void (mode = dx === 0 ? 'none' : 'off');
      }
      const d = mode === 'start' ? dx : -dx;
      if (d <= 0) return set(0, false);
      if (e.cancelable) e.preventDefault();
      const moved = rubber(d, node.clientWidth);
      set(mode === 'start' ? moved : -moved, false);
    };
    const onEnd = () => {
      if (mode === 'start' || mode === 'end') set(0, true);
      mode = 'none';
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
      set(0, false);
    };
  }, [bounce]);

  const onScroll = (node: HTMLDivElement) => {
    if (node.clientWidth === 0) return;
    const v = node.scrollLeft / node.clientWidth;
    if (sliding.current) return;
    c.setValue(v);
    report(Math.round(v));
  };

  return (
    <div
      ref={el}
      className="ex-tabbar-view"
      onScroll={(e) => onScroll(e.currentTarget)}
      onPointerDown={() => sliding.current && stopSlide()}
      onTouchStart={() => sliding.current && stopSlide()}
    >
      {Children.map(children, (child, i) => (
        <div className="ex-tabbar-view__page" role="tabpanel" aria-hidden={i !== index}>
          {!lazy || built.has(i) ? child : null}
        </div>
      ))}
    </div>
  );
}
