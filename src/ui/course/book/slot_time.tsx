import { useI18n } from '@/i18n/i18n';
import { DU } from '@/util/data_util';
import { df } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { hhmm, monthKey, weekKey } from './slots';

/** The date after a slot's time: "5月6日, 周三", "May 6th, Wed" (a blank only after a month name in letters). */
export function slotDate(time: Date, tr: (key: string) => string): string {
  const month = tr(monthKey(time));
  return `${month}${/[A-Za-z.]$/.test(month) ? ' ' : ''}${DU.getDateNum(time.getDate())}, ${tr(weekKey(time))}`;
}

/** A slot's start: "10:30 " large and bold, then month, day and weekday. */
export function SlotTime({ time, big, small }: { time: Date; big: number; small: number }) {
  const tr = useI18n();
  const colour = cssColor(TH.theme());
  return (
    <div className="slot-time" style={{ color: colour }}>
      <span style={{ fontSize: df(big), fontWeight: 700 }}>{hhmm(time)} </span>
      <span style={{ fontSize: df(small) }}>{slotDate(time, tr)}</span>
    </div>
  );
}
