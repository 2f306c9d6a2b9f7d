import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef, useState, type Key, type ReactNode, type RefObject } from 'react';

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

/**
 * A row's height for the virtualizer. Rows are measured by their resize observation, which comes
 * after the layout of the frame that shows them; when a row mounts (no observation yet) it keeps
 * the height known for its key, else its estimate. Reading the layout there would force it inside
 * React's commit, and the re-render a new height asks for would run before that first frame.
 */
function rowHeight(el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLElement, Element>, estimate: number): number {
  if (!entry) return v.itemSizeCache.get(v.options.getItemKey(v.indexFromElement(el))) ?? estimate;
  const height = entry.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
  // A row not laid out (yet) counts at its estimate: a run of empty rows can't pull in the whole list.
  return height || estimate;
}

/**
 * One row's content. The virtualizer re-renders the rows on every scroll and measurement; a row
 * already shown renders again only when the owner gives a new `render`.
 */
const Row = memo(function Row({ index, render }: { index: number; render: (index: number) => ReactNode }) {
  return render(index);
});

/**
 * Only the rows in and near the view are in the page; the others are space of their measured or
 * estimated height. The rows shown stand in flow in one block placed at the first one's offset,
 * so a row whose height differs from its estimate moves none of the others.
 */
export function WindowedRows({ count, scrollRef, estimate, rowKey, renderRow }: WindowedRowsProps) {
  const box = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // Rows for a screenful before the scroller has been measured (read once: it lays out the page).
  const [initialRect] = useState(() => ({ width: 0, height: window.innerHeight }));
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
    measureElement: (el, entry, v) => rowHeight(el, entry, v, estimate),
    initialRect,
  });
  useEffect(() => {
    const el = box.current;
    const scroller = scrollRef.current;
    if (!el || !scroller) return;
    // The scroller's ref is set after this component's layout effects, where the virtualizer looks
    // for it on mount: it takes the scroller up here, before the first frame and without a render,
    // so that frame's resize observations measure the rows.
    if (rows.scrollElement !== scroller) rows._willUpdate();
    // Most lists start at the top of their scroller (0: no second render).
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const next = Math.max(0, Math.round(top));
    if (next) setMargin(next);
  }, [scrollRef, rows]);
  const shown = rows.getVirtualItems();
  const top = (shown[0]?.start ?? margin) - margin;
  return (
    // The browser's scroll anchoring would answer rows coming and going above the view with scrolls of its own.
    <div ref={box} className="windowed-rows" style={{ position: 'relative', height: rows.getTotalSize(), overflowAnchor: 'none' }}>
      <div style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${top}px)` }}>
        {shown.map((row) => (
          // flow-root: a margin inside a row stays in the height measured for it.
          <div key={row.key} data-index={row.index} ref={rows.measureElement} style={{ display: 'flow-root' }}>
            <Row index={row.index} render={renderRow} />
          </div>
        ))}
      </div>
    </div>
  );
}
