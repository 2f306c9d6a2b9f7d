import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState, type Key, type PointerEvent, type ReactNode } from 'react';
import './az_list.css';

/** An item of the alphabet-indexed list: its tag is the index letter it belongs to. */
export interface AzItem {
  readonly tag: string;
}

export const AZ_INDEX: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

export interface AzListProps<T extends AzItem> {
  data: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  /** The header of a tag: floating over the top of the list, and (with `groupHeaders`) above each group's first item. */
  susItemBuilder: (tag: string) => ReactNode;
  /** Each group's first item shows the tag's header above it; the floating header is pushed up by the next one. */
  groupHeaders?: boolean;
  /** A header's height, CSS px. */
  headerHeight?: number;
  /** Space above the first item, CSS px. */
  paddingTop?: number;
  indexBarData?: readonly string[];
  /** An item's stable key; absent: its position. */
  itemKey?: (item: T, index: number) => Key;
  /** An item's height before it is first laid out, CSS px (its header not counted). */
  estimatedItemHeight?: number;
}

/** Whether the item at `i` begins a run of its tag. */
export const startsGroup = (data: readonly AzItem[], i: number): boolean => i === 0 || data[i - 1].tag !== data[i].tag;

/**
 * A list with a floating header naming the topmost item's tag and an index bar at the right
 * edge: touching a letter scrolls to the first item with that tag. Only the items in and near
 * the view are in the page.
 */
export function AzList<T extends AzItem>(props: AzListProps<T>) {
  const { data, itemBuilder, susItemBuilder, groupHeaders = false, headerHeight = 40, paddingTop = 0, indexBarData = AZ_INDEX, itemKey, estimatedItemHeight = 56 } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [hint, setHint] = useState<string | null>(null);
  const header = (i: number) => groupHeaders && startsGroup(data, i);

  // The virtualizer's own functions change with every scroll; nothing here memoizes them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const v = useVirtualizer({
    count: data.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => estimatedItemHeight + (header(i) ? headerHeight : 0),
    getItemKey: (i) => (itemKey ? itemKey(data[i], i) : i),
    paddingStart: paddingTop,
    overscan: 6,
    useFlushSync: false,
    // A view not laid out (yet) counts as a screenful, so the first rows are drawn all the same.
    observeElementRect: (inst, cb) => observeElementRect(inst, (r) => cb(r.height > 0 ? r : { width: r.width, height: window.innerHeight })),
    // A row not laid out (yet) counts at its estimate.
    measureElement: (el, entry, inst) => measureElement(el, entry, inst) || estimatedItemHeight,
  });

  // The floating header names the item at the top of the view; the next group's own header
  // pushes it up, so the two never show at once.
  // Without group headers the topmost item is the first one below the floating header.
  const offset = v.scrollOffset ?? 0;
  const top = data.length > 0 ? (v.getVirtualItemForOffset(offset + (groupHeaders ? 0 : headerHeight))?.index ?? 0) : -1;
  let push = 0;
  if (groupHeaders && top >= 0) {
    let next = top + 1;
    while (next < data.length && !startsGroup(data, next)) next++;
    const start = v.measurementsCache[next]?.start;
    if (start !== undefined) push = Math.min(headerHeight, Math.max(0, headerHeight - (start - offset)));
  }

  const jumpTo = (tag: string) => {
    const i = data.findIndex((d) => d.tag === tag);
    if (i < 0) return;
    // With group headers the item's own header lands under the floating one, which names it;
    // without, the item comes right below the floating header.
    if (groupHeaders) v.scrollToIndex(i, { align: 'start' });
    else v.scrollToOffset(Math.max(0, (v.measurementsCache[i]?.start ?? 0) - headerHeight));
  };

  const letterAt = (e: PointerEvent<HTMLDivElement>): string | null => {
    const r = e.currentTarget.getBoundingClientRect();
    if (r.height <= 0) return null;
    const i = Math.floor(((e.clientY - r.top) / r.height) * indexBarData.length);
    return indexBarData[Math.min(indexBarData.length - 1, Math.max(0, i))] ?? null;
  };
  const onBar = (e: PointerEvent<HTMLDivElement>) => {
    const letter = letterAt(e);
    if (!letter || letter === hint) return;
    setHint(letter);
    jumpTo(letter);
  };
  const endBar = () => setHint(null);

  return (
    <div className="az-list">
      <div ref={scroller} className="az-list__scroll">
        <div className="az-list__rows" style={{ height: v.getTotalSize() }}>
          {v.getVirtualItems().map((row) => {
            const item = data[row.index];
            return (
              <div key={row.key} className="az-list__row" data-index={row.index} ref={v.measureElement} style={{ transform: `translateY(${row.start}px)` }}>
                {header(row.index) && susItemBuilder(item.tag)}
                {itemBuilder(item, row.index)}
              </div>
            );
          })}
        </div>
      </div>
      {top >= 0 && (
        <div className="az-list__sus" style={push > 0 ? { transform: `translateY(${-push}px)` } : undefined}>
          {susItemBuilder(data[top].tag)}
        </div>
      )}
      <div
        className={hint ? 'az-list__bar is-touching' : 'az-list__bar'}
        role="toolbar"
        aria-label="index"
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          onBar(e);
        }}
        onPointerMove={(e) => {
          if (hint) onBar(e);
        }}
        onPointerUp={endBar}
        onPointerCancel={endBar}
      >
        {indexBarData.map((l) => (
          <div key={l} className="az-list__letter" role="button" aria-label={l} onClick={() => jumpTo(l)}>
            {l}
          </div>
        ))}
      </div>
      {hint && <div className="az-list__hint">{hint}</div>}
    </div>
  );
}
