import { useEffect, type RefObject } from 'react';

/**
 * A band that scrolls away with the content and slides back in, by as much
 * as the content is scrolled back, as soon as the user scrolls up. Sets
 * `--float-shown` (0 to `height`, px) on the scroll element: how much of the
 * band shows once it has left its own place.
 */
export function useFloatingBar(scroller: RefObject<HTMLElement | null>, height: number): void {
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let last = el.scrollTop;
    let shown = 0;
    const put = () => el.style.setProperty('--float-shown', `${shown}px`);
    const onScroll = () => {
      // A bounce past either end is no scroll of the user's.
      const top = Math.min(Math.max(el.scrollTop, 0), Math.max(el.scrollHeight - el.clientHeight, 0));
      shown = Math.min(Math.max(shown - (top - last), 0), height);
      last = top;
      put();
    };
    put();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroller, height]);
}
