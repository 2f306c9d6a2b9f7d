import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface Size {
  width: number;
  height: number;
}

/** Reports its child's size after the first layout and after every layout that changed it. */
export function GetSize({ onChange, child }: { onChange: (size: Size) => void; child: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // The callback the component was made with, as a layout object keeps its own.
  const report = useRef(onChange);
  const last = useRef<Size | null>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      const prev = last.current;
      if (prev && prev.width === r.width && prev.height === r.height) return;
      const size = { width: r.width, height: r.height };
      last.current = size;
      requestAnimationFrame(() => report.current(size));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} style={{ display: 'flow-root' }}>
      {child}
    </div>
  );
}
