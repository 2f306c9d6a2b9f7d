// The banner carousel: loads its items once it is shown, pages through them
// endlessly both ways, advances by itself while nobody touches it, and offers a
// retry when nothing came back.
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, TH } from '@/util/theme_util';
import { EmptyView, NO_DATA_IMG } from '@/widgets/empty_view';
import { LoadingView } from '@/widgets/loading_view';
import { useLoad } from '@/widgets/use_load';
import './app_swiper.css';

/** The page the carousel opens on; item = page mod n. */
export const FIRST_PAGE = 1000;

export interface AppSwiperProps<T> {
  /** The page of one item; `index` is the item's position. */
  itemBuilder: (item: T, index: number) => ReactNode;
  /** The items; an empty list (also what a failed load gives) shows the retry. */
  loader: () => Promise<T[]>;
  /** Length of one automatic slide, ms. */
  duration?: number;
  /** Period of the automatic advance, ms. */
  interval?: number;
}

const noAnimations = (): boolean => (window as { __TAVELO_NO_ANIM__?: boolean }).__TAVELO_NO_ANIM__ === true;

/** Item of page `p` among `n`: a modulo that is never negative. */
export const itemOf = (p: number, n: number): number => ((p % n) + n) % n;

function Pages<T>({ items, itemBuilder, duration, interval }: Required<Omit<AppSwiperProps<T>, 'loader'>> & { items: T[] }) {
  const n = items.length;
  const swipe = n > 1;
  // Embla's duration is a speed (20..60), not milliseconds: 40 is close to one second.
  const [ref, api] = useEmblaCarousel({ loop: swipe, watchDrag: swipe, startIndex: itemOf(FIRST_PAGE, n), duration: Math.round((duration / 1000) * 40) });
  const [at, setAt] = useState(itemOf(FIRST_PAGE, n));
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const touching = useRef(false);

  const cancelTimer = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);
  const startTimer = useCallback(() => {
    cancelTimer();
    if (!api || !swipe) return;
    timer.current = setInterval(() => {
      if (!touching.current) api.scrollNext(noAnimations());
    }, interval);
  }, [api, swipe, interval, cancelTimer]);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setAt(api.selectedScrollSnap());
    const down = () => {
      if (touching.current) return;
      touching.current = true;
      cancelTimer();
    };
    const up = () => {
      if (!touching.current) return;
      touching.current = false;
      // The next advance comes a full period after the release.
      startTimer();
    };
    api.on('select', onSelect).on('pointerDown', down).on('pointerUp', up);
    startTimer();
    return () => {
      api.off('select', onSelect).off('pointerDown', down).off('pointerUp', up);
      cancelTimer();
    };
  }, [api, startTimer, cancelTimer]);

  return (
    <div className="app-swiper" ref={ref} data-item={at} data-count={n}>
      <div className="app-swiper__track">
        {items.map((item, i) => (
          <div className="app-swiper__page" key={i} aria-hidden={i !== at}>
            {itemBuilder(item, i)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The carousel; placed in a box of the height its user wants. */
export function AppSwiper<T>({ itemBuilder, loader, duration = 1000, interval = 3000 }: AppSwiperProps<T>) {
  const latest = useRef(loader);
  useEffect(() => {
    latest.current = loader;
  });
  const banners = useLoad(() => latest.current(), []);

  if (banners.status === 'loading') return <LoadingView />;
  if (banners.status !== 'ready') {
    // Nothing to show, or a failed load: the same retry.
    return (
      <div className="app-swiper__empty" style={{ background: cssColor(TH.white()) }}>
        <EmptyView text="CLICK_RETRY" image={NO_DATA_IMG} onTap={banners.retry} />
      </div>
    );
  }
  return <Pages items={banners.value} itemBuilder={itemBuilder} duration={duration} interval={interval} />;
}
