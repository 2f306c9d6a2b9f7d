import { useEffect, useRef, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { useSafeState } from '@/mod/safe_state';
import type { LessonObj } from '@/obj/lesson_obj';
import { A } from '@/util/app_util';
import { BookReq } from '@/util/dio/req/book_req';
import { Exint } from '@/util/ext_util';
import { error } from '@/util/log_utils';
import { DESIGN_WIDTH, useFrameSize } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppIcon, ICONS } from '@/widgets/icons';
import { RefreshLoadView, RefreshViewController } from '@/widgets/refresh_load_view';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { dayEnd, dayStart, endBound, startBound } from './his_dates';
import { HisItem } from './his_item';
import './his_list.css';

const PAGE_SIZE = 10;
/** The date bar compares with the device's clock. */
const deviceNow = (): number => Date.now();

/** The date bar's bounds: local-day times in ms, or none. */
class Bounds {
  start: number | undefined;
  end: number | undefined;

  /** Clears both; true when one was set. */
  clear(): boolean {
    const had = this.start !== undefined || this.end !== undefined;
    this.start = undefined;
    this.end = undefined;
    return had;
  }

  /** The latest day the picker offers: today, and for the start not after the end. */
  latest(isStart: boolean, now: number): Date {
    const today = dayEnd(now);
    return new Date(isStart && this.end !== undefined ? Math.min(this.end, today) : today);
  }

  /**
   * Takes the picked day as the start or the end; otherwise the translation key that says
   * why it is not allowed.
   */
  pick(isStart: boolean, picked: number, now: number): string | undefined {
    const v = isStart ? startBound(picked, this.end, now) : endBound(picked, this.start, now);
    if (v === undefined) return dayStart(picked) > dayEnd(now) ? 'NO_FUTURE_DATE' : 'END_BEFORE_START';
    if (isStart) this.start = v;
    else this.end = v;
    return undefined;
  }
}

/**
 * The current student's past classes, ten a page, narrowed by the date bar to whole local
 * days. A pull-down by the user clears the dates; a reload after a pick keeps them.
 */
export function HisList() {
  const tr = useI18n();
  const frame = useFrameSize();
  const { safeSetState } = useSafeState();
  const [controller] = useState(() => new RefreshViewController<LessonObj>());
  useEffect(() => () => controller.dispose(), [controller]);
  // Read when a request is made, so a page loaded after a pick uses the new dates.
  const [bounds] = useState(() => new Bounds());
  const picking = useRef(false);

  const onRefresh = async (_size: number, rByC: boolean) => {
    if (!rByC && bounds.clear()) void safeSetState();
    const { start, end } = bounds;
    return BookReq.getClassHisList(1, start, end);
  };
  const onLoad = (page: number) => BookReq.getClassHisList(page, bounds.start, bounds.end);

  const selectDate = async (isStart: boolean) => {
    // One picker at a time; a pick during a reload starts a newer one.
    if (picking.current) return;
    try {
      const now = deviceNow();
      const { start, end } = bounds;
      picking.current = true;
      let picked: Date | undefined;
      try {
        picked = await A.pickDate(new Date((isStart ? start : end) ?? now), { max: bounds.latest(isStart, now) });
      } finally {
        picking.current = false;
      }
      if (!picked) return;
      const refused = bounds.pick(isStart, picked.getTime(), now);
      if (refused) {
        void A.t(A.i18n(refused));
        return;
      }
      void safeSetState();
      await controller.refresh();
      await safeSetState();
    } catch (e) {
      error(`按日期筛选失败:${String(e)}`);
    }
  };

  const half = (value: number | undefined, empty: string, isStart: boolean) => (
    <div
      role="button"
      tabIndex={0}
      className={`his-list__half ${isStart ? 'his-list__start' : 'his-list__end'}`}
      data-set={value !== undefined ? '' : undefined}
      onClick={() => void selectDate(isStart)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') void selectDate(isStart);
      }}
      style={{ color: cssColor(TH.theme()) }}
    >
      <span>{value === undefined ? tr(empty) : Exint.getDate(value, 10)}</span>
      <AppIcon code={ICONS.dropDown} color={TH.theme()} className="his-list__arrow" />
    </div>
  );

  return (
    <SafeScaffold
      defaultAppBar
      title={tr('REVIEW')}
      body={
        <div className="his-list">
          <div className="his-list__bar" style={{ background: cssColor(TH.white()) }}>
            {half(bounds.start, 'START_DATE', true)}
            <span className="his-list__to">{tr('TO')}</span>
            {half(bounds.end, 'END_DATE', false)}
          </div>
          <div className="his-list__body">
            <RefreshLoadView<LessonObj>
              pageSize={PAGE_SIZE}
              controller={controller}
              separator={<div className="his-list__gap" />}
              tapToRetry
              itemKey={(l, i) => `${l.id}:${i}`}
              estimatedItemHeight={(330 * frame.width) / DESIGN_WIDTH}
              itemBuilder={(_, lesson) => <HisItem lesson={lesson} />}
              onRefresh={onRefresh}
              onLoad={onLoad}
            />
          </div>
        </div>
      }
    />
  );
}
