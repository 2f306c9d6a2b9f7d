import { useEffect, useRef } from 'react';
import type { RivePlayer } from '@/plugin/rive/rive_runtime';
import { error } from '@/util/log_utils';

export interface RiveIconProps {
  /** The Rive file, a path under the app's assets ("flare/book.riv"). */
  asset: string;
  /** The animation to play. */
  animation: string;
}

/** Whether this browser can hand a canvas to a worker. */
function canDrawOffscreen(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    'transferControlToOffscreen' in HTMLCanvasElement.prototype
  );
}

/** The box's size in CSS px once it has been laid out (without forcing a layout where it can wait). */
function laidOut(el: HTMLElement): Promise<{ width: number; height: number }> {
  if (typeof ResizeObserver === 'undefined') {
    const r = el.getBoundingClientRect();
    return Promise.resolve({ width: r.width, height: r.height });
  }
  return new Promise((resolve) => {
    const observer = new ResizeObserver((entries) => {
      const r = entries[0]?.contentRect;
      if (!r) return;
      observer.disconnect();
      resolve({ width: r.width, height: r.height });
    });
    observer.observe(el);
  });
}

/**
 * Plays one animation of a Rive file, contained and centred in the parent's box. Where the
 * browser can, a worker draws it; each mount gets its own canvas, as a canvas handed to the
 * worker can't be handed over again.
 */
export function RiveIcon({ asset, animation }: RiveIconProps) {
  const box = useRef<HTMLDivElement>(null);
  const player = useRef<RivePlayer | null>(null);
  const wanted = useRef(animation);

  useEffect(() => {
    wanted.current = animation;
    player.current?.play(animation);
  }, [animation]);

  useEffect(() => {
    let alive = true;
    const el = box.current;
    if (!el) return;
    const canvas = document.createElement('canvas');
    canvas.setAttribute('aria-hidden', 'true');
    Object.assign(canvas.style, { display: 'block', width: '100%', height: '100%', visibility: 'hidden' });
    el.appendChild(canvas);
    const src = import.meta.env.BASE_URL + asset;
    void (async () => {
      try {
        let p: RivePlayer;
        if (canDrawOffscreen()) {
          const [{ createOffscreenPlayer }, size] = await Promise.all([import('@/plugin/rive/rive_offscreen'), laidOut(el)]);
          if (!alive) return;
          const dpr = window.devicePixelRatio || 1;
          const width = Math.max(1, Math.round(size.width * dpr));
          const height = Math.max(1, Math.round(size.height * dpr));
          p = await createOffscreenPlayer(canvas, new URL(src, location.href).href, wanted.current, width, height);
        } else {
          const { createRivePlayer } = await import('@/plugin/rive/rive_runtime');
          if (!alive) return;
          p = await createRivePlayer(canvas, src, wanted.current);
        }
        if (!alive) return p.dispose();
        player.current = p;
        p.play(wanted.current);
        canvas.style.visibility = '';
      } catch (e) {
        // The icon stays empty.
        error(e);
      }
    })();
    return () => {
      alive = false;
      player.current?.dispose();
      player.current = null;
      canvas.remove();
    };
  }, [asset]);

  return <div ref={box} aria-hidden style={{ width: '100%', height: '100%' }} />;
}
