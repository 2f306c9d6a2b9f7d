import { useEffect, useRef, type ReactNode } from 'react';
import { animationsOff } from '@/widgets/route/navigator';

/** The sideways swing at t in [0, 1], times `factor`: left and right with shrinking amplitude, ending at rest. */
export function shake(t: number, factor = 0.25): number {
  let v: number;
  if (t <= 1 / 7) v = -7 * t;
  else if (t <= 3 / 7) v = 7 * t - 2;
  else if (t <= 4.5 / 7) v = -7 * t + 4;
  else if (t <= 5.5 / 7) v = 7 * t - 5;
  else if (t <= 6.25 / 7) v = -7 * t + 5.5;
  else if (t <= 6.75 / 7) v = 7 * t - 6;
  else v = -7 * t + 7;
  return factor * v;
}

export interface AppShakeWidgetProps {
  child: ReactNode;
  /** ms */
  duration?: number;
  /** Largest move before the factor, CSS px. */
  offset?: number;
  factor?: number;
}

/** Shakes its child sideways once when first shown; give it a new `key` to shake again. */
export function AppShakeWidget({ child, duration = 300, offset = 20, factor = 0.25 }: AppShakeWidgetProps) {
  const el = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = el.current;
    if (!node || animationsOff()) return;
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration);
      node.style.transform = `translateX(${offset * shake(t, factor)}px)`;
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [duration, offset, factor]);
  return <div ref={el}>{child}</div>;
}
