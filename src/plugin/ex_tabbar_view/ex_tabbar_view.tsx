import { Children, useEffect, useRef, type ReactNode } from 'react';
import { animationsOff } from '@/widgets/route/navigator';
import { useTabController, useTabIndex, useTabRequest, type TabController } from './tab_controller';
import './ex_tabbar_view.css';

export interface ExTabBarViewProps {
  /** The new page index, whenever the current page changes (drag or tab tap). */
  onPageChanged?: (index: number) => void;
  controller?: TabController;
  children: ReactNode;
}

/** The tab pages: dragged sideways, or moved by the tab bar. */
export function ExTabBarView({ onPageChanged, controller, children }: ExTabBarViewProps) {
  const c = useTabController(controller);
  const request = useTabRequest(c);
  const index = useTabIndex(c);
  const el = useRef<HTMLDivElement>(null);
  const page = useRef(c.index);
  // Set while a tab tap slides the pages: their scroll positions are not a drag.
  const sliding = useRef(false);
  const changed = useRef(onPageChanged);
  useEffect(() => {
    changed.current = onPageChanged;
  });

  const report = (p: number) => {
    if (p === page.current) return;
    page.current = p;
    changed.current?.(p);
  };

  // Start at the controller's tab.
  useEffect(() => {
    const node = el.current;
    if (node && node.clientWidth > 0) node.scrollLeft = c.index * node.clientWidth;
  }, [c]);

  // A tab tap: slide to its page.
  useEffect(() => {
    if (request === 0) return;
    const target = c.index;
    report(target);
    const node = el.current;
    if (!node || node.clientWidth === 0) return;
    const left = target * node.clientWidth;
    if (Math.abs(node.scrollLeft - left) < 1) return;
    sliding.current = true;
    if (typeof node.scrollTo === 'function') node.scrollTo({ left, behavior: animationsOff() ? 'auto' : 'smooth' });
    else node.scrollLeft = left;
  }, [request, c]);

  const onScroll = (node: HTMLDivElement) => {
    if (node.clientWidth === 0) return;
    const v = node.scrollLeft / node.clientWidth;
    if (sliding.current) {
      if (Math.abs(v - c.index) < 0.01) sliding.current = false;
      return;
    }
    c.setValue(v);
    report(Math.round(v));
  };

  return (
    <div
      ref={el}
      className="ex-tabbar-view"
      onScroll={(e) => onScroll(e.currentTarget)}
      onPointerDown={() => (sliding.current = false)}
      onTouchStart={() => (sliding.current = false)}
    >
      {Children.map(children, (child, i) => (
        <div className="ex-tabbar-view__page" role="tabpanel" aria-hidden={i !== index}>
          {child}
        </div>
      ))}
    </div>
  );
}
