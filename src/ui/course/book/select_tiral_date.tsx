import { useRef, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { failureOf, markFailed } from '@/obj/failure';
import { A } from '@/util/app_util';
import { BookReq, type FreeTimes } from '@/util/dio/req/book_req';
import { RefreshView } from '@/widgets/refresh_view';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import { BookTiralClass } from './book_tiral_class';
import { loadStage } from './book_stage';
import { daysFrom, sameDay } from './slots';
import { DayStrip, SlotTable } from './time_list';
import { useDaySlots } from './use_day_slots';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The request window of the trial week: the first day at now's hour and minute, to the end of the last day. */
export function trialWindow(days: readonly Date[], now: Date): { minDate: number; maxDate: number } {
  return { minDate: days[0].getTime() + (now.getHours() * 60 + now.getMinutes()) * MINUTE, maxDate: days[days.length - 1].getTime() + DAY };
}

/** The trial stage: the free trial slots of the seven days from tomorrow. */
export function SelectTiralDate() {
  const tr = useI18n();
  const route = useOwnRoute();
  const [days] = useState(() => daysFrom(new Date(), 1));
  const course = useRef<number | undefined>(undefined);
  const check = useRef(true);

  const fetch = async (): Promise<FreeTimes> => {
    let failure: string | undefined;
    if (check.current) {
      check.current = false;
      const r = await loadStage();
      failure = failureOf(r);
      if (failure === undefined) course.current = r.courseId;
    }
    // No course known (the stage check failed): nothing to ask for, shown as a failure to retry.
    if (course.current === undefined) {
      check.current = true;
      return markFailed<FreeTimes>(new Map(), failure);
    }
    const { minDate, maxDate } = trialWindow(days, new Date());
    return BookReq.getTrialBookTime(minDate, maxDate, course.current);
  };
  const slots = useDaySlots(days[0], fetch, (d) => sameDay(d, days[0]));

  const onSelect = async (_: number, time: Date) => {
    const r = await A.jump<boolean>(<BookTiralClass time={time} courseId={course.current ?? 0} />);
    if (r === true) route?.close(true);
  };

  const content = (
    <div className="select-tiral-date">
      <div className="select-tiral-date__head">{tr('EXPERIENCE')}</div>
      <div className="book-sticky">
        <DayStrip days={days} selected={slots.selectedDay} onSelect={(d) => slots.load(d)} />
      </div>
      <SlotTable view={slots.view} onRetry={() => slots.load()} onSelect={(i, t) => void onSelect(i, t)} />
    </div>
  );
  return (
    <RefreshView
      onRefresh={async () => {
        check.current = true;
        slots.load();
      }}
      child={content}
    />
  );
}
