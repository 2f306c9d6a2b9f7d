/*
 * Lets the student pick a day, then a start time, for one tutor. `useDaySlots` holds the selected
 * day and the view of its slots; the week buttons, the day strip and the retry all go through its
 * `load`, and the slot table draws the view. Picking a slot opens the check card, and its result
 * decides whether this page closes too.
 */
import { useRef, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import type { BookClassObj } from '@/obj/book_class_obj';
import type { TutorObj } from '@/obj/tutor_obj';
import { A } from '@/util/app_util';
import { BookReq } from '@/util/dio/req/book_req';
import { Exint } from '@/util/ext_util';
import { DESIGN_WIDTH, useFrameSize } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { ToastType } from '@/widgets/toast/toast_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { AppTimeZone } from '@/widgets/app_time_zone';
import { ColBtn } from '@/widgets/btn/col_btn';
import { RouteType } from '@/widgets/route/app_page_route';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { flightTag } from '@/widgets/route/flight';
import { CheckPage } from './check_page';
import { useFloatingBar } from './floating_bar';
import { daysFrom, midnight, sameDay } from './slots';
import { DayStrip, SlotTable } from './time_list';
import { useDaySlots } from './use_day_slots';
import './book.css';

/** This week (tomorrow and six days on) and the next seven days. */
export function bookingWeeks(now: Date): [Date[], Date[]] {
  // Seven days from tomorrow; the next week starts one day after the last of them. On 3 March this
  // gives 4 to 10 March and 11 to 17 March, with no gap or overlap.
  const thisWeek = daysFrom(now, 1);
  return [thisWeek, daysFrom(thisWeek[6], 1)];
}

/** The tutor's free half hours of one day of this or next week. Closes with true once a class was booked. */
export function SelectDate({ tutor, bookClass, courseIndex, tutorIndex }: { tutor: TutorObj; bookClass: BookClassObj; courseIndex: number; tutorIndex: number }) {
  const tr = useI18n();
  const route = useOwnRoute();
  // Computed once and kept, so the days do not shift under the student if the page stays open past
  // midnight, and `thisWeek[0]` stays the same day for the hook below.
  const [[thisWeek, nextWeek]] = useState(() => bookingWeeks(new Date()));
  const [weekIndex, setWeekIndex] = useState(0);
  // Each load asks for one day, from the day's own timestamp to `midnight(d, 1)`. The `sameDay`
  // test picks out tomorrow, the first day that can be booked.
  const slots = useDaySlots(
    thisWeek[0],
    (d) => BookReq.getBookTimeList(tutor.tutor.id, d.getTime(), midnight(d, 1).getTime()),
    (d) => sameDay(d, thisWeek[0]),
    400,
  );

  const scroller = useRef<HTMLDivElement>(null);
  // 100 design units scaled to the frame: a frame twice as wide as the design gives 200 px. The
  // same number goes to the hook and to `--float-height`, so the limit on the shown part and the
  // height given to the styles agree.
  const bandHeight = 100 * (useFrameSize().width / DESIGN_WIDTH);
  useFloatingBar(scroller, bandHeight);

  const onWeekChange = (index: number) => {
    // A tap on the week already open keeps the chosen day instead of jumping back to the first.
    if (index === weekIndex) return;
    setWeekIndex(index);
    // The strip now shows other days, so the selection has to move with it; otherwise the table
    // would still hold slots of a day that is no longer on the strip.
    slots.load((index === 1 ? nextWeek : thisWeek)[0]);
  };

  const onSelect = async (index: number, time: Date) => {
    const r = await A.jump<boolean>(<CheckPage index={index} tutor={tutor} bookClass={bookClass} time={time} />, { routeType: RouteType.fade });
    // Cancelling the card closes it without a value, so the student returns to the same day and
    // can pick another slot.
    if (r !== true) return;
    // Not awaited, so the page closes at once and the toast does not hold up the result for the
    // tutor page.
    void A.t(A.i18n('SUCCESS_BOOK'), { type: ToastType.success });
    route?.close(true);
  };

  const weekBtn = (index: number, key: string) => {
    const on = index === weekIndex;
    return (
      <ColBtn
        text={tr(key)}
        className="select-date__week-btn"
        color={on ? TH.theme() : TH.th().canvas}
        textStyle={{ color: on ? '#fff' : cssColor(TH.disable()) }}
        onPressed={() => onWeekChange(index)}
      />
    );
  };

  const t = tutor.tutor;
  return (
    <SafeScaffold
      defaultAppBar
      title={tr('CLASS_PERIOD')}
      body={
        <div ref={scroller} className="book-scroll select-date" style={{ ['--float-height' as string]: `${bandHeight}px` }}>
          <div {...flightTag(`course${courseIndex}`)} className="select-date__course">
            <span className="select-date__course-name">{bookClass.course.courseName}</span>
          </div>
          <div className="select-date__tutor">
            <div {...flightTag(`tutor${tutorIndex}`)} className="select-date__head">
              <AppImg url={t.header} className="select-date__head" fit="cover" placeholder={DEFAULT_HEAD} />
            </div>
            <div className="select-date__tutor-text">
              <div className="select-date__tutor-name">{t.realname}</div>
              <div className="select-date__tutor-info">
                {tr('TUTOR_EXP')}:{Exint.getTeachDate(t.teachingSince)}
                {tr('YEARS')}
                {'  '}
                {tr('GRADUATED_UNIVERSITY')}:{t.graduatedSchool}
              </div>
            </div>
          </div>
          <div className="select-date__weeks">
            {weekBtn(0, 'THIS_WEEK')}
            {weekBtn(1, 'NEXT_WEEK')}
            <span style={{ flex: 1 }} />
            <AppTimeZone />
          </div>
          <div className="book-sticky">
            <DayStrip days={weekIndex === 0 ? thisWeek : nextWeek} selected={slots.selectedDay} onSelect={(d) => slots.load(d)} />
          </div>
          <SlotTable view={slots.view} onRetry={() => slots.load()} onSelect={(i, time) => void onSelect(i, time)} />
        </div>
      }
    />
  );
}
