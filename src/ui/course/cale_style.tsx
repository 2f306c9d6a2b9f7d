/*
 * Draws a month of classes as a grid of days and opens a sheet with the classes of a tapped day.
 * The shown month drives everything: changing it starts a new load, the loaded list is grouped by
 * local day, and the cells look up their markers in that map. Arrows, swipes and taps on a
 * neighbouring month's day all go through `show`, which also drops the highlighted day. While a
 * load runs, a loading dialog covers the page; a failed one leaves the grid usable under a retry
 * line.
 */
import { useEffect, useMemo, useRef, useState, type TouchEvent } from 'react';
import IconAlarm from '@tabler/icons-react/dist/esm/icons/IconAlarm.mjs';
import { i18nOr, useI18n } from '@/i18n/i18n';
import { useAppMod } from '@/mod/app/app_mod';
import type { LessonObj } from '@/obj/lesson_obj';
import { A } from '@/util/app_util';
import { BookReq } from '@/util/dio/req/book_req';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { AppDivider } from '@/widgets/app_list_tile';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { useLoad } from '@/widgets/use_load';
import { addMonths, byDay, dayKey, FIRST_MONTH, firstOfMonth, LAST_MONTH, monthGrid, windowOf } from './cale_days';
import { ListItem } from './list_item';
import './cale_style.css';

/**
 * Maps the app's language codes to the tags `Intl` expects; a language not listed is formatted as
 * zh-CN.
 */
const LOCALES: Record<string, string> = { zh_CN: 'zh-CN', zh_HK: 'zh-HK', en_US: 'en-US' };
/** A swipe at least this long (CSS px) turns the month. */
const SWIPE_PX = 50;
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const sameDay = (a: Date, b: Date) => dayKey(a) === dayKey(b);
const noReload = async () => false;

/** The classes of one day, in the day sheet. */
function DayClasses({ lessons, day, onClose }: { lessons: LessonObj[]; day: number; onClose: () => void }) {
  return (
    <div className="day-sheet">
      <div className="day-sheet__head">
        <div className="day-sheet__day">
          <IconAlarm className="day-sheet__alarm" stroke={1.8} aria-hidden />
          {` ${day}`}
        </div>
        <div style={{ flex: 1 }} />
        <AppBtn style={BtnStyle.icon} className="day-sheet__close" label="close" onPressed={onClose} child={<AppIcon code={ICONS.close} className="day-sheet__close-icon" />} />
      </div>
      <div className="day-sheet__list">
        {lessons.map((l, i) => (
          <div key={l.id}>
            {i > 0 ? (
              <div className="day-sheet__divider">
                <AppDivider />
              </div>
            ) : null}
            <ListItem lesson={l} index={i} canEnter={false} inList={false} color={0x00000000} callback={noReload} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The classes of the 35-day window from `month`'s first day, a short moment after they came. */
async function loadWindow(month: Date): Promise<LessonObj[]> {
  // The range starts at the 1st, so the leading days of the previous month in the grid are not
  // asked for. In May 2026, which starts on a Friday, those are 26 to 30 April.
  const { from, to } = windowOf(month);
  const list = await BookReq.getClassCalendar(from, to);
  // The pause is part of the load, so the loading state lasts 300 ms beyond the answer. A rejected
  // request skips it.
  await sleep(300);
  return list;
}

/** The loading dialog over the page while `busy` holds, from the frame after it began. */
function useLoadingDialog(busy: boolean): void {
  useEffect(() => {
    if (!busy) return;
    let dialog: ReturnType<typeof A.loading> | undefined;
    // Opening is put off to a later task: a load that ends before then clears the timer and no
    // dialog appears.
    const timer = setTimeout(() => (dialog = A.loading()));
    // Runs when `busy` changes and on unmount, and covers both cases: a timer still pending is
    // cancelled, a dialog already open is closed.
    return () => {
      clearTimeout(timer);
      dialog?.close();
    };
  }, [busy]);
}

/** The month calendar of the student's classes: a marker on each day with classes, a tap opens the day. */
export function CalendarStyleClass() {
  const tr = useI18n();
  const lang = useAppMod((m) => m.app.lang);
  // Holds the first of a month at local midnight, here and in each later `show`. The comparison in
  // `show` and the load's dependency need this, as they look at the instant alone.
  const [month, setMonth] = useState(() => firstOfMonth(new Date()));
  // The tapped day, highlighted until another month is shown.
  const [selectedDay, setSelectedDay] = useState<Date>();
  const touch = useRef<number | null>(null);
  // The dependency is the number, not the Date, since a new Date object for the same month would
  // count as a change.
  const load = useLoad(() => loadWindow(month), [month.getTime()], () => false);
  useLoadingDialog(load.status === 'loading');
  const list = load.status === 'ready' ? load.value : undefined;
  // While a month loads or after it failed the map is empty, so no markers of the previous month
  // stay on the new grid.
  const dayLessons = useMemo(() => byDay(list ?? []), [list]);

  const show = (m: Date) => {
    // At the ends of the range `addMonths` returns the boundary month itself. A swipe back from
    // January 2017 therefore stops here and keeps the highlighted day.
    if (m.getTime() === month.getTime()) return;
    setSelectedDay(undefined);
    setMonth(m);
  };
  const turn = (by: number) => show(addMonths(month, by));

  const onSelect = async (day: Date) => {
    if (day.getMonth() !== month.getMonth() || day.getFullYear() !== month.getFullYear()) {
      show(firstOfMonth(day));
      return;
    }
    // The highlight is set before the classes are looked up, so a day without classes is still
    // marked as tapped but opens no sheet.
    setSelectedDay(day);
    const lessons = dayLessons.get(dayKey(day));
    if (!lessons || lessons.length === 0) return;
    await A.showAppBottom((sheet) => <DayClasses lessons={lessons} day={day.getDate()} onClose={() => sheet.close()} />, {
      backgroundColor: TH.white(),
      className: 'day-sheet__box',
    });
  };

  const locale = LOCALES[lang] ?? 'zh-CN';
  const title = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long' }).format(month);
  // The first week of a grid runs from Sunday to Saturday, so its own dates supply the seven
  // headings in column order.
  const weekdays = monthGrid(month)[0].map((d) => new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(d));
  const today = new Date();
  // These only switch off the arrows; a swipe is held within the range by `addMonths`.
  const atFirst = month <= FIRST_MONTH;
  const atLast = month >= LAST_MONTH;

  const onTouchStart = (e: TouchEvent) => {
    touch.current = e.touches[0]?.clientX ?? null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    // Cleared before the checks, so a start position is used for one gesture at most.
    touch.current = null;
    // A lifted finger is no longer in `touches` when the touch ends, only in `changedTouches`.
    const end = e.changedTouches[0]?.clientX;
    // From x 300 to 240 is 60 px leftwards and shows the next month; from 300 to 260 is too short
    // and does nothing. Vertical movement is not measured.
    if (start === null || end === undefined || Math.abs(end - start) < SWIPE_PX) return;
    turn(end < start ? 1 : -1);
  };

  const arrow = (by: number, disabled: boolean) => (
    <AppBtn
      style={BtnStyle.icon}
      label={by < 0 ? 'previous month' : 'next month'}
      className={`calendar__arrow calendar__arrow--${by < 0 ? 'prev' : 'next'}`}
      onPressed={disabled ? undefined : () => turn(by)}
      child={<AppIcon code={ICONS.back} className="calendar__arrow-icon" />}
    />
  );

  return (
    <div className="calendar">
      <div className="calendar__header">
        {arrow(-1, atFirst)}
        <div className="calendar__title">{title}</div>
        {arrow(1, atLast)}
      </div>
      {load.status === 'error' ? (
        <div className="calendar__failure" role="alert">
          {i18nOr(load.message, 'ERROR')}
          <AppBtn style={BtnStyle.fade} className="calendar__retry" text={tr('RETRY')} textStyle={{ color: cssColor(TH.theme()) }} onPressed={load.retry} />
        </div>
      ) : null}
      <div className="calendar__grid" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <div className="calendar__weekdays">
          {weekdays.map((w, i) => (
            <div key={i} className="calendar__weekday">
              {w}
            </div>
          ))}
        </div>
        {monthGrid(month).map((week, wi) => (
          <div key={wi} className="calendar__week">
            {week.map((day) => {
              // Comparing instants is enough, as the selected day is itself a grid cell and the
              // cells are local midnights.
              const selected = day.getTime() === selectedDay?.getTime();
              const isToday = sameDay(day, today);
              // The month alone decides, since the grid reaches no further than the months next to
              // the shown one.
              const outside = day.getMonth() !== month.getMonth();
              const hasClass = (dayLessons.get(dayKey(day))?.length ?? 0) > 0;
              // The selected look wins over today's. The marker turns white on a selected day
              // because theme colour on theme colour would not show.
              const bg = selected ? TH.theme() : isToday ? withOpacity(TH.theme(), 50) : TH.white();
              return (
                <button
                  key={dayKey(day)}
                  type="button"
                  className={['calendar__day', selected ? 'is-selected' : '', isToday ? 'is-today' : '', outside ? 'is-outside' : ''].join(' ').trim()}
                  data-day={dayKey(day)}
                  aria-pressed={selected}
                  onClick={() => void onSelect(day)}
                  style={{ background: cssColor(bg), color: selected || isToday ? cssColor(TH.white()) : outside ? '#9e9e9e' : '#000' }}
                >
                  {day.getDate()}
                  {hasClass ? <span className="calendar__marker" style={{ background: cssColor(selected ? TH.white() : TH.theme()) }} /> : null}
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
