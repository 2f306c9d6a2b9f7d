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
  /** The floating header over the top of the list, for the tag of the topmost item shown. */
  susItemBuilder: (tag: string) => ReactNode;
  /** Space above the first item, CSS px. */
  paddingTop?: number;
  indexBarData?: readonly string[];
  /** An item's stable key; absent: its position. */
  itemKey?: (item: T, index: number) => Key;
  /** An item's height before it is first laid out, CSS px: items off screen are laid out only as they come into view. */
  estimatedItemHeight?: number;
}

/**
 * A list with a floating header naming the topmost item's tag and an index
 * bar at the right edge: touching a letter scrolls to the first item with that tag.
 */
export function AzList<T extends AzItem>(props: AzListProps<T>) {
  const { data, itemBuilder, susItemBuilder, paddingTop = 0, indexBarData = AZ_INDEX, itemKey, estimatedItemHeight = 56 } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const sus = useRef<HTMLDivElement>(null);
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  const [top, setTop] = useState(0);
  const [hint, setHint] = useState<string | null>(null);

  // The floating header covers the top of the view: the first row shown is the one below it.
  const covered = () => sus.current?.offsetHeight ?? 0;

  // The first row whose bottom is below the floating header.
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const y = el.scrollTop + covered();
    let lo = 0;
    let hi = data.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const row = rows.current[mid];
      if (row && row.offsetTop + row.offsetHeight <= y) lo = mid + 1;
      else hi = mid;
    }
    setTop(lo);
  };

  const jumpTo = (tag: string) => {
    const i = data.findIndex((d) => d.tag === tag);
    const row = rows.current[i];
    const el = scroller.current;
    if (i < 0 || !row || !el) return;
    el.scrollTop = row.offsetTop - covered();
    setTop(i);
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

  const shownTop = Math.min(top, data.length - 1);

  return (
    <div className="az-list">
      <div ref={scroller} className="az-list__scroll" onScroll={onScroll} style={{ ['--row-size' as string]: `${estimatedItemHeight}px` }}>
        <div style={{ height: paddingTop }} />
        {data.map((item, i) => (
          <div key={itemKey ? itemKey(item, i) : i} className="az-list__row" ref={(el) => void (rows.current[i] = el)}>
            {itemBuilder(item, i)}
          </div>
        ))}
      </div>
      {shownTop >= 0 && (
        <div ref={sus} className="az-list__sus">
          {susItemBuilder(data[shownTop].tag)}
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
