import { useEffect, useRef, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { am } from '@/mod/app/app_mod';
import { um } from '@/mod/user/user_mod';
import { ExTabBarView } from '@/plugin/ex_tabbar_view/ex_tabbar_view';
import { DefaultTabController } from '@/plugin/ex_tabbar_view/tab_controller';
import { A } from '@/util/app_util';
import { cssColor, TH } from '@/util/theme_util';
import { ColBtn } from '@/widgets/btn/col_btn';
import { CircleTabIndicator, ZERO_INSETS } from '@/widgets/circle_tab_indicator';
import { ExTabBar, ExTabBarIndicatorSize } from '@/widgets/ex_tab_bar';
import { LoadingView } from '@/widgets/loading_view';
import { animationsOff } from '@/widgets/route/navigator';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { BeanHeader } from './bean_header';
import { IncomePage, OutpayPage } from './bean_logs';
import './bean_page.css';
import './zq_bean.css';

export interface BeanPageProps {
  /** Reload the parent's profile when the page opens. */
  refreshProfile?: boolean;
}

export const BEAN_ROUTE = 'bean';
const ANIM_MS = 500;

/** The standard ease curve (0.25, 0.1, 0.25, 1) at t. */
function ease(t: number): number {
  // Solves the curve's x for t by bisection, then answers its y.
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0.1, 1, (lo + hi) / 2);
}

/** Scrolls `el` to `top` over 500 ms on the ease curve (at once with animations off). */
function animateTo(el: HTMLElement, top: number): void {
  if (animationsOff() || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = top;
    return;
  }
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ANIM_MS);
    el.scrollTop = from + (top - from) * ease(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** How far the header in `scroller` collapses: the height of its waves (the toolbar stays). */
export const collapseExtent = (scroller: HTMLElement): number => scroller.querySelector<HTMLElement>('.bean-header')?.offsetHeight ?? 0;

/**
 * The drag rule of the log lists: a finger moving up on an open header collapses it, moving
 * down on a collapsed one opens it; sideways moves (the tab swipe) change nothing. Answers the
 * new expanded state, or null for no change.
 */
export function dragRule(expanded: boolean, dx: number, dy: number): boolean | null {
  if (Math.abs(dx) > Math.abs(dy)) return null;
  if (expanded && dy < 0) return false;
  if (!expanded && dy > 0) return true;
  return null;
}

/** The points balance with the income and expense logs, under the collapsing wave header. */
export function BeanPage({ refreshProfile = false }: BeanPageProps) {
  const tr = useI18n();
  const scroller = useRef<HTMLDivElement>(null);
  const expanded = useRef(true);
  const pages = useRef<HTMLDivElement>(null);
  const [reloading, setReloading] = useState(false);
  const [generation, setGeneration] = useState(0);

  // The marker "bean" while open; the earlier one back on leaving, unless another page took over.
  useEffect(() => {
    const m = am();
    const saved = m.changeRoute(BEAN_ROUTE);
    if (refreshProfile) void um().refreshProfile();
    return () => {
      if (m.app.route === BEAN_ROUTE) m.changeRoute(saved);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  // The drag rule, ahead of the lists: a drag that opens or closes the header is the header's
  // alone, so the list under the finger neither scrolls nor pulls with it.
  useEffect(() => {
    const el = pages.current;
    if (!el) return;
    let last: { x: number; y: number } | null = null;
    let taken = false;
    const start = (e: globalThis.TouchEvent) => {
      const t = e.touches[0];
      last = t ? { x: t.clientX, y: t.clientY } : null;
      taken = false;
    };
    const move = (e: globalThis.TouchEvent) => {
      const t = e.touches[0];
      if (taken) {
        e.stopPropagation();
        if (e.cancelable) e.preventDefault();
        return;
      }
      if (!t || !last) return;
      const next = dragRule(expanded.current, t.clientX - last.x, t.clientY - last.y);
      last = { x: t.clientX, y: t.clientY };
      if (next === null || !scroller.current) return;
      taken = true;
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
      expanded.current = next;
      animateTo(scroller.current, next ? 0 : collapseExtent(scroller.current));
    };
    el.addEventListener('touchstart', start, { capture: true, passive: true });
    el.addEventListener('touchmove', move, { capture: true, passive: false });
    return () => {
      el.removeEventListener('touchstart', start, { capture: true });
      el.removeEventListener('touchmove', move, { capture: true });
    };
  }, []);

  /** After an exchange: the loading view until the profile is reloaded, then both logs anew. True when it was read. */
  const refresh = async (): Promise<boolean> => {
    setReloading(true);
    try {
      return await um().refreshProfile();
    } finally {
      setGeneration((g) => g + 1);
      setReloading(false);
    }
  };

  const white = cssColor(TH.white());
  return (
    <SafeScaffold
      backgroundColor={TH.white()}
      body={
        <div className="bean-page">
          <div ref={scroller} className="bean-page__scroll">
            <BeanHeader title="INTEGRAL" />
            <DefaultTabController length={2}>
              <div className="bean-page__tabs" style={{ background: white }}>
                <ExTabBar
                  className="bean-page__tab-bar"
                  tabs={[tr('INTE_INCOME'), tr('INTE_OUTPAY')]}
                  isScrollable
                  labelColor={TH.theme()}
                  unselectedLabelColor={0xff9e9e9e}
                  labelPadding="calc(40 * var(--dw))"
                  indicator={new CircleTabIndicator({ color: TH.theme(), width: 2 }, ZERO_INSETS)}
                  indicatorSize={ExTabBarIndicatorSize.label}
                />
              </div>
              <div ref={pages} className="bean-page__pages">
                {reloading ? (
                  <LoadingView />
                ) : (
                  <ExTabBarView key={generation}>
                    <IncomePage />
                    <OutpayPage />
                  </ExTabBarView>
                )}
              </div>
            </DefaultTabController>
          </div>
          <div className="zq-full bean-page__foot">
            <ColBtn className="bean-page__exchange" text={tr('RED_CLASS_NOW')} onPressed={() => void A.jump('ExchangeCourse', { onRefresh: refresh })} />
          </div>
        </div>
      }
    />
  );
}
