/*
 * Draws a row of tabs and an indicator that follows the tab controller's fractional position.
 * After layout the tabs or their labels are measured into `rects`; rendering then interpolates
 * between two neighbouring rectangles to place the indicator, and a second effect scrolls the bar
 * to the same position. A tap only asks the controller to move, and the new position comes back
 * through the hooks.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, TH, type Color } from '@/util/theme_util';
import { animationsOff } from '@/widgets/route/navigator';
import { CircleTabIndicator, lerpColor, ZERO_INSETS, type Insets, type Len, type Rect } from '@/widgets/circle_tab_indicator';
import { useTabAnimated, useTabController, useTabValue, type TabController } from '@/plugin/ex_tabbar_view/tab_controller';
import { pressOnKey } from '@/widgets/btn/app_btn';
import './ex_tab_bar.css';

/** How wide the indicator is: the whole tab, or its label. */
export enum ExTabBarIndicatorSize {
  tab,
  label,
}

export interface ExTabBarProps {
  tabs: ReactNode[];
  controller?: TabController;
  /** Tabs take their own width and the bar scrolls; otherwise they share it equally. */
  isScrollable?: boolean;
  /** The plain underline's colour, when no `indicator` is given. */
  indicatorColor?: Color;
  /** CSS px. */
  indicatorWeight?: number;
  /**
   * Applies to the default underline only; a given `indicator` is used as it is.
   */
  indicatorPadding?: Insets;
  /**
   * Replaces the underline, so `indicatorColor` and `indicatorPadding` have no effect.
   * `indicatorWeight` still counts towards each tab's height and bottom padding.
   */
  indicator?: CircleTabIndicator;
  indicatorSize?: ExTabBarIndicatorSize;
  labelColor?: Color;
  unselectedLabelColor?: Color;
  /** The labels' look; their size follows the bar's font-size (set in `className`). */
  labelStyle?: CSSProperties;
  /**
   * Absent: `labelStyle` is used for unselected tabs too.
   */
  unselectedLabelStyle?: CSSProperties;
  /** Space at each side of a label: unscaled CSS px, or a CSS length such as calc(20 * var(--dw)). */
  labelPadding?: Len;
  /**
   * Runs on every tap, including one on the tab already selected.
   */
  onTap?: (index: number) => void;
  /** On the bar: its CSS sets the labels' design font-size. */
  className?: string;
}

/**
 * The indicator's weight is added to this: with the default 2 a tab is at least 48 high, the same
 * as the empty bar.
 */
const TAB_HEIGHT = 46;
const EMPTY_HEIGHT = 48;

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const lerpRect = (a: Rect, b: Rect, t: number): Rect => ({
  left: lerp(a.left, b.left, t),
  top: lerp(a.top, b.top, t),
  width: lerp(a.width, b.width, t),
  height: lerp(a.height, b.height, t),
});

/** The app's tab bar, driven by the given or the surrounding tab controller. */
export function ExTabBar(props: ExTabBarProps) {
  const { tabs, controller, isScrollable = false, indicatorColor, indicatorWeight = 2, indicatorPadding = ZERO_INSETS, indicator } = props;
  const { indicatorSize = ExTabBarIndicatorSize.tab, labelColor, unselectedLabelColor, labelStyle, unselectedLabelStyle, labelPadding = 16, onTap, className } = props;
  const c = useTabController(controller);
  const value = useTabValue(c);
  const animated = useTabAnimated(c);
  const bar = useRef<HTMLDivElement>(null);
  const tabEls = useRef<(HTMLDivElement | null)[]>([]);
  const labelEls = useRef<(HTMLSpanElement | null)[]>([]);
  // Empty until the first measurement, so the first pass draws no indicator. The layout effect
  // fills it before the browser paints.
  const [rects, setRects] = useState<Rect[]>([]);

  // Measures the tabs (or their labels) in the bar's scrolled content.
  useLayoutEffect(() => {
    const measure = () => {
      const next = tabs.map((_, i) => {
        const tab = tabEls.current[i];
        if (!tab) return { left: 0, top: 0, width: 0, height: 0 };
        const t = { left: tab.offsetLeft, top: tab.offsetTop, width: tab.offsetWidth, height: tab.offsetHeight };
        const label = labelEls.current[i];
        if (indicatorSize !== ExTabBarIndicatorSize.label || !label) return t;
        const w = label.offsetWidth;
        // Centres the label's width within the tab: a tab at 100, 80 wide, with a 40 wide label
        // gives a left edge of 120.
        return { left: t.left + (t.width - w) / 2, top: t.top, width: w, height: t.height };
      });
      // Keeping the old array when nothing moved lets React skip the render and spares the
      // centring effect a run for equal values.
      setRects((old) => (JSON.stringify(old) === JSON.stringify(next) ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined' || !bar.current) return;
    const ro = new ResizeObserver(measure);
    ro.observe(bar.current);
    // Labels are watched as well as tabs, because a label can change width while its tab keeps its
    // size.
    for (const el of [...tabEls.current, ...labelEls.current]) if (el) ro.observe(el);
    return () => ro.disconnect();
  }, [tabs, indicatorSize]);

  // Keeps the selected tab centred in a scrolling bar, following a drag.
  useLayoutEffect(() => {
    const node = bar.current;
    if (!isScrollable || !node || rects.length === 0) return;
    // A value of 1.25 lies a quarter of the way from tab 1 to tab 2. On the last tab the neighbour
    // is the tab itself.
    const i = Math.floor(value);
    const a = rects[i];
    const b = rects[Math.min(i + 1, rects.length - 1)];
    if (!a || !b) return;
    const centre = lerp(a.left + a.width / 2, b.left + b.width / 2, value - i);
    // Stays within the scroll range. With a bar 300 wide and content of 500, a centre at 100 gives
    // -50 and becomes 0, and one at 450 gives 300 and becomes 200.
    const left = Math.max(0, Math.min(centre - node.clientWidth / 2, node.scrollWidth - node.clientWidth));
    // During a drag the values arrive continuously, so the bar jumps to each one; smooth scrolling
    // is kept for animated changes.
    if (typeof node.scrollTo === 'function') node.scrollTo({ left, behavior: animated && !animationsOff() ? 'smooth' : 'auto' });
    else node.scrollLeft = left;
  }, [value, rects, isScrollable, animated]);

  const classes = ['ex-tab-bar', isScrollable ? 'is-scrollable' : '', className ?? ''].filter(Boolean).join(' ');
  // Returns only after all hooks have run, so their order stays the same when the number of tabs
  // changes to or from zero.
  if (tabs.length === 0) return <div className={classes} role="tablist" style={{ height: EMPTY_HEIGHT }} />;

  const tabTheme = TH.th().tabBar;
  const selected = labelColor ?? tabTheme.selected.color;
  const unselected = unselectedLabelColor ?? tabTheme.unselected.color;
  const decoration = indicator ?? new CircleTabIndicator({ color: indicatorColor ?? TH.theme(), width: indicatorWeight }, indicatorPadding);

  let indicatorStyle: CSSProperties | null = null;
  const i = Math.floor(value);
  if (rects[i]) {
    const rect = lerpRect(rects[i], rects[Math.min(i + 1, rects.length - 1)], value - i);
    indicatorStyle = decoration.style(rect);
    // The default underline gets square ends; a given indicator keeps its own shape.
    if (!indicator) indicatorStyle.borderRadius = 0;
    if (animated && !animationsOff()) indicatorStyle.transition = 'left 300ms ease, width 300ms ease';
  }

  return (
    <div ref={bar} className={classes} role="tablist">
      <div className="ex-tab-bar__row">
        {indicatorStyle && <div className="ex-tab-bar__indicator" style={indicatorStyle} />}
        {tabs.map((tab, k) => {
          // How selected this tab is: at a value of 0.25, tab 0 gets 0.75, tab 1 gets 0.25 and the
          // others 0.
          const t = Math.max(0, 1 - Math.abs(value - k));
          // The text style switches at the halfway point, whereas the colour below blends
          // gradually with `t`.
          const style = t >= 0.5 ? labelStyle : (unselectedLabelStyle ?? labelStyle);
          return (
            <div
              key={k}
              ref={(el) => {
                tabEls.current[k] = el;
              }}
              role="tab"
              tabIndex={0}
              aria-selected={Math.round(value) === k}
              className="ex-tab-bar__tab"
              style={{
                minHeight: TAB_HEIGHT + indicatorWeight,
                padding: `0 ${typeof labelPadding === 'number' ? `${labelPadding}px` : labelPadding} ${indicatorWeight}px`,
                flex: isScrollable ? 'none' : '1 1 0',
              }}
              onClick={() => {
                // The controller is told first, so the move has already been requested when
                // `onTap` runs.
                c.animateTo(k);
                onTap?.(k);
              }}
              onKeyDown={pressOnKey}
            >
              <span
                ref={(el) => {
                  labelEls.current[k] = el;
                }}
                className="ex-tab-bar__label"
                style={{ ...style, color: cssColor(lerpColor(unselected, selected, t)) }}
              >
                {tab}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
