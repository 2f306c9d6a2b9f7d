import { useRef, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import type { BookClassObj } from '@/obj/book_class_obj';
import type { TutorObj } from '@/obj/tutor_obj';
import { A } from '@/util/app_util';
import { BookReq } from '@/util/dio/req/book_req';
import { Exint } from '@/util/ext_util';
import { df, dw } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { ToastType } from '@/util/toast_util';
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

/** This week (tomorrow and six days on) and the next seven days. */
export function bookingWeeks(now: Date): [Date[], Date[]] {
  const thisWeek = daysFrom(now, 1);
  return [thisWeek, daysFrom(thisWeek[6], 1)];
}

/** The tutor's free half hours of one day of this or next week. Closes with true once a class was booked. */
export function SelectDate({ tutor, bookClass, courseIndex, tutorIndex }: { tutor: TutorObj; bookClass: BookClassObj; courseIndex: number; tutorIndex: number }) {
  const tr = useI18n();
  const route = useOwnRoute();
  const [[thisWeek, nextWeek]] = useState(() => bookingWeeks(new Date()));
  const [weekIndex, setWeekIndex] = useState(0);
  const slots = useDaySlots(
    thisWeek[0],
    (d) => BookReq.getBookTimeList(tutor.tutor.id, d.getTime(), midnight(d, 1).getTime()),
    (d) => sameDay(d, thisWeek[0]),
    400,
  );

  const scroller = useRef<HTMLDivElement>(null);
  const bandHeight = dw(100);
  useFloatingBar(scroller, bandHeight);

  const onWeekChange = (index: number) => {
    if (index === weekIndex) return;
    setWeekIndex(index);
    slots.load((index === 1 ? nextWeek : thisWeek)[0]);
  };

  const onSelect = async (index: number, time: Date) => {
    const r = await A.jump<boolean>(<CheckPage index={index} tutor={tutor} bookClass={bookClass} time={time} />, { routeType: RouteType.fade });
    if (r !== true) return;
    void A.t(A.i18n('SUCCESS_BOOK'), { type: ToastType.success });
    route?.close(true);
  };

  const weekBtn = (index: number, key: string) => {
    const on = index === weekIndex;
    return (
      <ColBtn
        text={tr(key)}
        height={dw(60)}
        color={on ? TH.theme() : TH.th().canvas}
        padding={`0 ${dw(26)}px`}
        textStyle={{ color: on ? '#fff' : cssColor(TH.disable()), fontSize: df(26) }}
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
          <div {...flightTag(`course${courseIndex}`)} style={{ height: dw(80), background: '#fff', display: 'flex', alignItems: 'center', padding: `0 ${dw(40)}px` }}>
            <span style={{ fontSize: df(32), color: cssColor(TH.theme()), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{bookClass.course.courseName}</span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', background: '#fff', padding: `${dw(20)}px ${dw(40)}px`, marginTop: 1 }}>
            <div {...flightTag(`tutor${tutorIndex}`)} style={{ flex: 'none', width: dw(80), height: dw(80) }}>
              <AppImg url={t.header} width={dw(80)} height={dw(80)} fit="cover" radius={dw(40)} placeholder={DEFAULT_HEAD} />
            </div>
            <div style={{ marginLeft: dw(20), minWidth: 0 }}>
              <div style={{ fontSize: df(28), color: '#000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t.realname}</div>
              <div style={{ fontSize: df(24), color: '#000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {tr('TUTOR_EXP')}:{Exint.getTeachDate(t.teachingSince)}
                {tr('YEARS')}
                {'  '}
                {tr('GRADUATED_UNIVERSITY')}:{t.graduatedSchool}
              </div>
            </div>
          </div>
          <div className="select-date__weeks" style={{ height: bandHeight, background: '#fff', display: 'flex', alignItems: 'center', padding: `0 ${dw(20)}px`, marginTop: dw(20), gap: dw(10) }}>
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
