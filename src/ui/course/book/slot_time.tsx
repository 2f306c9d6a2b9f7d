import { useI18n } from '@/i18n/i18n';
import { DU } from '@/util/data_util';
import { hhmm, monthKey, weekKey } from './slots';
import './book.css';

/** The date after a slot's time: "5月6日, 周三", "May 6th, Wed" (a blank only after a month name in letters). */
export function slotDate(time: Date, tr: (key: string) => string): string {
  const month = tr(monthKey(time));
  return `${month}${/[A-Za-z.]$/.test(month) ? ' ' : ''}${DU.getDateNum(time.getDate())}, ${tr(weekKey(time))}`;
}

/** A slot's start: "10:30 " large and bold, then month, day and weekday; sized for the trial form or the booking card. */
export function SlotTime({ time, size }: { time: Date; size: 'form' | 'card' }) {
  const tr = useI18n();
  return (
    <div className={`slot-time slot-time--${size}`}>
      <span className="slot-time__hour">{hhmm(time)} </span>
      <span className="slot-time__date">{slotDate(time, tr)}</span>
    </div>
  );
}
