// The day strip and the slot rows of both booking pickers.
import { useI18n } from '@/i18n/i18n';
import type { BookItemObj } from '@/obj/book_item_obj';
import { cssColor, TH } from '@/util/theme_util';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { EmptyView } from '@/widgets/empty_view';
import { ErrorView } from '@/widgets/error_view';
import { LoadingView } from '@/widgets/loading_view';
import { flightTag } from '@/widgets/route/flight';
import { hhmm, mmdd, sameDay, weekKey } from './slots';
import type { SlotsView } from './use_day_slots';
import './book.css';

/** The seven days of a week, the selected one highlighted; a tap selects a day. */
export function DayStrip({ days, selected, onSelect }: { days: readonly Date[]; selected: Date; onSelect: (day: Date) => void }) {
  // The strip takes its days from the caller and keeps no state, so a tap only reports the day
  // through `onSelect`; the highlight moves once `selected` changes.
  const tr = useI18n();
  return (
    <div className="day-strip" role="tablist">
      {days.map((d) => {
        // Compared by calendar date, not by instant, so the highlight also holds when `selected`
        // is another Date object or carries a time of day.
        const on = sameDay(d, selected);
        return (
          <AppBtn
            key={d.getTime()}
            style={BtnStyle.fade}
            className="day-cell"
            label={`${tr(weekKey(d))} ${mmdd(d)}`}
            onPressed={() => onSelect(d)}
            child={
              <div className="day-cell__box" role="tab" aria-selected={on} data-day={mmdd(d)}>
                <span className="day-cell__week" style={{ fontWeight: on ? 700 : 400, color: on ? cssColor(TH.theme()) : '#000' }}>{tr(weekKey(d))}</span>
                <span className="day-cell__pill" style={{ color: on ? '#fff' : '#000', background: on ? cssColor(TH.theme()) : 'transparent' }}>
                  {mmdd(d)}
                </span>
              </div>
            }
          />
        );
      })}
    </div>
  );
}

/** One row per slot: its start and "RESERVE"; only a bookable row answers a tap. */
export function TimeList({ items, onSelect }: { items: readonly BookItemObj[]; onSelect: (index: number, time: Date) => void }) {
  const tr = useI18n();
  // `data-day` is read from the first row; an empty list leaves the attribute out instead of
  // reading the date of a row that is not there.
  return (
    <div className="time-list" role="list" data-day={items.length > 0 ? mmdd(items[0].date) : undefined}>
      {items.map((item, i) => {
        // The row button and the RESERVE button inside it share this handler, so both are off
        // together for a taken slot. `i` is the position in the list, not the slot number of the
        // day: when a cut-off leaves only 23:00, that row has index 0. The time is what identifies
        // the slot.
        const pick = item.canBook ? () => onSelect(i, item.date) : undefined;
        return (
          <div key={item.date.getTime()} role="listitem" className="time-list__row" data-time={hhmm(item.date)} data-can-book={item.canBook}>
            {i > 0 && <div className="time-list__divider" />}
            <AppBtn
              style={BtnStyle.fade}
              onPressed={pick}
              className="time-list__btn"
              child={
                <div className="time-list__item" {...flightTag(`book_${i}`)}>
                  <span className="time-list__time" style={{ color: item.canBook ? cssColor(TH.theme()) : '#000' }}>{hhmm(item.date)}</span>
                  <span className="time-list__reserve">
                    <AppBtn
                      style={BtnStyle.outLine}
                      shape="stadium"
                      text={tr('RESERVE')}
                      label={`${tr('RESERVE')} ${hhmm(item.date)}`}
                      onPressed={pick}
                      className="time-list__reserve-btn"
                    />
                  </span>
                </div>
              }
            />
          </div>
        );
      })}
    </div>
  );
}

/** The slot area: loading, the failure with a retry, "NO_DATA" (a tap reloads), or the rows. */
export function SlotTable({ view, onRetry, onSelect }: { view: SlotsView; onRetry: () => void; onSelect: (index: number, time: Date) => void }) {
  // Each case narrows `view`, so `message` is read only on an error and `rows` only when ready.
  // There is no default: a status added to `SlotsView` needs its own case here.
  switch (view.status) {
    case 'loading':
      return (
        <div className="slot-table__fill">
          <LoadingView />
        </div>
      );
    case 'error':
      return (
        <div className="slot-table__fill">
          <ErrorView message={view.message} onRetry={onRetry} />
        </div>
      );
    case 'ready':
      // Empty rows do not mean a fully booked day, which still lists its 33 slots as taken. They
      // come from the cut-off: on the first day with now at 23:10, even 23:00 lies before it and
      // nothing is left.
      return view.rows.length === 0 ? (
        <div className="slot-table__fill">
          <EmptyView onTap={onRetry} />
        </div>
      ) : (
        <TimeList items={view.rows} onSelect={onSelect} />
      );
  }
}
