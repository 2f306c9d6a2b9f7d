import { useI18n } from '@/i18n/i18n';
import { DU } from '@/util/data_util';
import { df } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { hhmm, monthKey } from './slots';

/** A slot's start: "10:30 " large and bold, then month, day and weekday ("5M 6th, Mon"). */
export function SlotTime({ time, big, small }: { time: Date; big: number; small: number }) {
  const tr = useI18n();
  const colour = cssColor(TH.theme());
  return (
    <div className="slot-time" style={{ color: colour }}>
      <span style={{ fontSize: df(big), fontWeight: 700 }}>{hhmm(time)} </span>
      <span style={{ fontSize: df(small) }}>
        {tr(monthKey(time))} {DU.getDateNum(time.getDate())}, {tr(`WEEK_${time.getDay()}_EASY`)}
      </span>
    </div>
  );
}
