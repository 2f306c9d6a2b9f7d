import { useEffect, useRef, useState } from 'react';
import type { RivePlayer } from '@/plugin/rive/rive_runtime';
import { error } from '@/util/log_utils';

export interface RiveIconProps {
  /** The Rive file, a path under the app's assets ("flare/book.riv"). */
  asset: string;
  /** The animation to play. */
  animation: string;
}

/** Plays one animation of a Rive file, contained and centred in the parent's box. */
export function RiveIcon({ asset, animation }: RiveIconProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const player = useRef<RivePlayer | null>(null);
  const wanted = useRef(animation);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    wanted.current = animation;
    player.current?.play(animation);
  }, [animation]);

  useEffect(() => {
    let alive = true;
    const el = canvas.current;
    if (!el) return;
    void (async () => {
      try {
        const { createRivePlayer } = await import('@/plugin/rive/rive_runtime');
        if (!alive) return;
        const p = await createRivePlayer(el, import.meta.env.BASE_URL + asset, wanted.current);
        if (!alive) return p.dispose();
        player.current = p;
        p.play(wanted.current);
        setLoaded(true);
      } catch (e) {
        // The icon stays empty.
        error(e);
      }
    })();
    return () => {
      alive = false;
      player.current?.dispose();
      player.current = null;
      setLoaded(false);
    };
  }, [asset]);

  return (
    <canvas
      ref={canvas}
      aria-hidden
      style={loaded ? { display: 'block', width: '100%', height: '100%' } : { display: 'block', width: '100%', height: '100%', visibility: 'hidden' }}
    />
  );
}
