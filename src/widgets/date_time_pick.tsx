import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useI18n } from '@/i18n/i18n';
import { cssColor, TH } from '@/util/theme_util';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import './date_time_pick.css';

/** The earliest date offered: 1900-01-01 00:00, local time. */
export const minDate = (): Date => new Date(1900, 0, 1);
/** The latest date offered when none is given: 2100-12-31 23:59:59, local time. */
export const maxDate = (): Date => new Date(2100, 11, 31, 23, 59, 59);

/** `d` brought within [lo, hi]; an invalid date counts as now. */
export function clampDate(d: Date, lo: Date, hi: Date): Date {
  const v = Number.isNaN(d.getTime()) ? new Date() : d;
  if (v < lo) return new Date(lo);
  if (v > hi) return new Date(hi);
  return new Date(v);
}

type Part = 'y' | 'M' | 'd';

/** The wheels a date format asks for, in its order: "yyyy-MM-dd" gives year, month, day. */
export function wheelsOf(format: string): { part: Part; token: string }[] {
  const out: { part: Part; token: string }[] = [];
  for (const m of format.matchAll(/y+|M+|d+/g)) {
    const part = m[0][0] as Part;
    if (!out.some((w) => w.part === part)) out.push({ part, token: m[0] });
  }
  return out;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const daysIn = (y: number, m: number) => new Date(y, m + 1, 0).getDate();

function partOf(d: Date, part: Part): number {
  return part === 'y' ? d.getFullYear() : part === 'M' ? d.getMonth() : d.getDate();
}

/** The values a wheel offers for `value` within the bounds, lowest and highest. */
function rangeOf(part: Part, value: Date, lo: Date, hi: Date): [number, number] {
  const y = value.getFullYear();
  const m = value.getMonth();
  if (part === 'y') return [lo.getFullYear(), hi.getFullYear()];
  if (part === 'M') return [y === lo.getFullYear() ? lo.getMonth() : 0, y === hi.getFullYear() ? hi.getMonth() : 11];
  const atLo = y === lo.getFullYear() && m === lo.getMonth();
  const atHi = y === hi.getFullYear() && m === hi.getMonth();
  return [atLo ? lo.getDate() : 1, atHi ? hi.getDate() : daysIn(y, m)];
}

function labelOf(part: Part, token: string, n: number): string {
  if (part === 'M') {
    if (token.length >= 3) return MONTHS[n];
    return String(n + 1).padStart(token.length, '0');
  }
  return String(n).padStart(token.length, '0');
}

/** Midnight of the day `value` shows with one part changed; the day kept within its month and the bounds. */
export function withPart(value: Date, part: Part, n: number, lo: Date, hi: Date): Date {
  let y = value.getFullYear();
  let m = value.getMonth();
  let d = value.getDate();
  if (part === 'y') y = n;
  else if (part === 'M') m = n;
  else d = n;
  d = Math.min(d, daysIn(y, m));
  const day = new Date(y, m, d);
  const first = new Date(lo.getFullYear(), lo.getMonth(), lo.getDate());
  const last = new Date(hi.getFullYear(), hi.getMonth(), hi.getDate());
  return day < first ? first : day > last ? last : day;
}

const ITEM = 40;
const SETTLE_MS = 120;

interface WheelProps {
  items: string[];
  index: number;
  onSelect: (index: number) => void;
  label: string;
}

/** One wheel: it snaps to a row and reports the row it settles on. */
function Wheel({ items, index, onSelect, label }: WheelProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ index, onSelect, count: items.length });
  useEffect(() => {
    latest.current = { index, onSelect, count: items.length };
  });

  // Shows the selected row in the middle.
  useLayoutEffect(() => {
    const el = box.current;
    if (el && Math.round(el.scrollTop / ITEM) !== index) el.scrollTop = index * ITEM;
  }, [index, items.length]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      const { index: shown, onSelect: select, count } = latest.current;
      const i = Math.min(count - 1, Math.max(0, Math.round(el.scrollTop / ITEM)));
      if (i !== shown) select(i);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
    };
  }, []);

  const pick = (i: number) => {
    const j = Math.min(items.length - 1, Math.max(0, i));
    box.current?.scrollTo?.({ top: j * ITEM, behavior: 'smooth' });
    if (j !== index) onSelect(j);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowUp' && e.key !== 'ArrowDown') return;
    e.preventDefault();
    pick(index + (e.key === 'ArrowUp' ? -1 : 1));
  };

  return (
    <div ref={box} className="wheel" role="listbox" aria-label={label} tabIndex={0} onKeyDown={onKeyDown}>
      <div className="wheel__pad" />
      {items.map((text, i) => (
        <div key={text} className="wheel__item" role="option" aria-selected={i === index} onClick={() => pick(i)}>
          {text}
        </div>
      ))}
      <div className="wheel__pad" />
    </div>
  );
}

export interface DateTimePickProps {
  /** Absent: now. Brought within the bounds. */
  date?: Date;
  /** The wheels, in date-format letters: "yyyy-MM-dd", "yyyy". */
  format?: string;
  /** The latest date offered; absent: the end of 2100. */
  max?: Date;
}

const PART_NAME: Record<Part, string> = { y: 'year', M: 'month', d: 'day' };

/**
 * The date sheet: cancel and confirm above the wheels. Confirmed untouched it
 * answers the initial date with its time; after a wheel moves, midnight of the
 * day shown.
 */
export function DateTimePick({ date, format = 'yyyy-MM-dd', max }: DateTimePickProps) {
  const tr = useI18n();
  const route = useOwnRoute();
  const [bounds] = useState(() => {
    const lo = minDate();
    const hi = max && !Number.isNaN(max.getTime()) ? max : maxDate();
    return { lo, hi: hi < lo ? lo : hi };
  });
  const [value, setValue] = useState(() => clampDate(date ?? new Date(), bounds.lo, bounds.hi));
  const { lo, hi } = bounds;

  return (
    <div className="date-time-pick">
      <div className="date-time-pick__bar">
        <AppBtn
          style={BtnStyle.fade}
          className="date-time-pick__btn"
          text={tr('CANCEL')}
          textStyle={{ color: '#000' }}
          onPressed={() => route?.close()}
        />
        <AppBtn
          style={BtnStyle.fade}
          className="date-time-pick__btn"
          text={tr('DETERMINE')}
          textStyle={{ color: cssColor(TH.theme()) }}
          onPressed={() => route?.close(value)}
        />
      </div>
      <div className="date-time-pick__wheels" lang="en">
        {wheelsOf(format).map(({ part, token }) => {
          const [from, to] = rangeOf(part, value, lo, hi);
          const items = Array.from({ length: to - from + 1 }, (_, i) => labelOf(part, token, from + i));
          return (
            <Wheel
              key={part}
              label={PART_NAME[part]}
              items={items}
              index={partOf(value, part) - from}
              onSelect={(i) => setValue((v) => withPart(v, part, from + i, lo, hi))}
            />
          );
        })}
      </div>
    </div>
  );
}
