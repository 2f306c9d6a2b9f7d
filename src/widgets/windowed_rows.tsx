import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type Key, type ReactNode, type RefObject } from 'react';

export interface WindowedRowsProps {
  count: number;
  /** The element that scrolls the rows (the rows may sit below other content in it). */
  scrollRef: RefObject<HTMLElement | null>;
  /** A row's height before it is measured, CSS px. */
  estimate: number;
  rowKey: (index: number) => Key;
  /** The row at `index`, with its separator above it where it has one. */
  renderRow: (index: number) => ReactNode;
}

/** Only the rows in and near the view are in the page; the others are space of their measured or estimated height. */
export function WindowedRows({ count, scrollRef, estimate, rowKey, renderRow }: WindowedRowsProps) {
  const box = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // Measured after the first frame; most lists start at the top of their scroller (0: no second render).
  useEffect(() => {
    const el = box.current;
    const scroller = scrollRef.current;
    if (!el || !scroller) return;
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const next = Math.max(0, Math.round(top));
    if (next) setMargin(next);
  }, [scrollRef]);
  // The virtualizer's own functions change with every scroll; nothing here memoizes them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimate,
    getItemKey: rowKey,
    overscan: 4,
    // Measurements and scrolls re-render in the next React update, not synchronously inside the commit.
    useFlushSync: false,
    scrollMargin: margin,
    // A row not laid out (yet) counts at its estimate: a run of empty rows can't pull in the whole list.
    measureElement: (el) => el.getBoundingClientRect().height || estimate,
    // Rows for a screenful before the scroller has been measured.
    initialRect: { width: 0, height: window.innerHeight },
  });
  return (
    <div ref={box} className="windowed-rows" style={{ position: 'relative', height: rows.getTotalSize() }}>
      {rows.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={rows.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start - margin}px)` }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}
