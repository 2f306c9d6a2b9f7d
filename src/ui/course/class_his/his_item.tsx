/*
 * Draws a card from two sources that settle at different times: the time windows, worked out once
 * through a promise, and the homework state, held in the lesson record itself. The promise feeds
 * the drawing through state, while the playback tap awaits it directly. A save on the review page
 * comes back through a callback that edits the shared record in place and then asks for a redraw,
 * because no prop has changed.
 */
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { useSafeState } from '@/mod/safe_state';
import { HomeWorkState, type LessonObj } from '@/obj/lesson_obj';
import { EnterClass } from '@/plugin/class_room/enter_class';
import { A } from '@/util/app_util';
import { DU } from '@/util/data_util';
import { error } from '@/util/log_utils';
import { cssColor, TH, type Color } from '@/util/theme_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { AppListTile } from '@/widgets/app_list_tile';
import { ColBtn } from '@/widgets/btn/col_btn';
import { OutBtn } from '@/widgets/btn/out_btn';
import { LesList } from '@/widgets/les_list';
import { nowOf, windowsOf, type CardWindows } from './his_dates';
import { RoleSheet } from './role_sheet';
import './his_item.css';

const GREEN: Color = 0xff4caf50;
/** The outline of the playback button when there is no recording: black at 26 %. */
const NO_PLAYBACK_LINE: Color = 0x42000000;

/**
 * The colours are functions so that the theme is read at each draw; the constant green is wrapped
 * to fit the same shape.
 */
const BADGES: Record<HomeWorkState, { key: string; color: () => Color }> = {
  [HomeWorkState.notsubmit]: { key: 'NOT_SUBMITTED', color: TH.red },
  [HomeWorkState.submit]: { key: 'SUBMITTED', color: TH.theme },
  [HomeWorkState.apprpved]: { key: 'APPROVED', color: () => GREEN },
};

/** After a homework save: the record shows "submitted" unless it already does or is marked. */
export function markSubmitted(lesson: LessonObj): boolean {
  // A marked record keeps its badge, so a later save does not turn it back to "submitted". False
  // tells the caller that nothing changed and no redraw is needed.
  if (lesson.homeWorkState === HomeWorkState.submit || lesson.homeworkCommentDone === 1) return false;
  lesson.homeWorkState = HomeWorkState.submit;
  return true;
}

/**
 * One past class: its time, homework badge, lessons, course and tutor, and the buttons to play
 * its recording, open its review page and, up to an hour after it, enter its room again.
 */
export function HisItem({ lesson }: { lesson: LessonObj }) {
  const tr = useI18n();
  const { safeSetState } = useSafeState();
  const { cls } = lesson;
  // The windows are computed once, when the card is made.
  const [windows] = useState(() => nowOf(cls.nowTime).then((now) => windowsOf(cls.startTime, cls.standardMin, now)));
  // Null until the promise settles; meanwhile the playback outline is the faint one and the
  // re-entry button is absent.
  const [shown, setShown] = useState<CardWindows | null>(null);
  useEffect(() => {
    // The cleanup turns this flag off, so an answer that arrives after the card is gone sets no
    // state.
    let live = true;
    void windows.then((w) => {
      if (live) setShown(w);
    });
    return () => {
      live = false;
    };
  }, [windows]);
  const busy = useRef(false);

  const playBack = async () => {
    // Awaits the promise instead of reading `shown`, so a tap made before the windows arrive still
    // gets the real answer.
    const w = await windows;
    if (w.playBack) await EnterClass.playBack(lesson);
    else await A.tips(tr('ONLY_SUPPORT_VIEW'));
  };

  const onSaved = () => {
    if (markSubmitted(lesson)) void safeSetState();
  };

  const tapWork = async () => {
    await A.jump('Review', { lesson, onSaved });
  };

  const enterRoom = async () => {
    // The flag goes up before the first await, so a second tap while the sheet is open or the room
    // is being entered does nothing.
    if (busy.current) return;
    busy.current = true;
    try {
      const role = await A.showAppBottom<number>((sheet) => <RoleSheet onPick={(r) => sheet.close(r)} />);
      // A dismissed sheet gives no role. This return still passes through `finally`, which frees
      // the button for the next tap.
      if (role === undefined || role === null) return;
      await EnterClass.enterClassRoom(lesson, role === 1, { isReview: true });
    } catch (e) {
      error(`进入教室出错:${String(e)}`);
    } finally {
      busy.current = false;
    }
  };

  // A state without an entry in the table gets the "not submitted" badge, so reading its colour
  // can't fail.
  const badge = BADGES[lesson.homeWorkState] ?? BADGES[HomeWorkState.notsubmit];
  const theme = cssColor(TH.theme());

  return (
    <div className="his-item" data-record={lesson.id} style={{ background: cssColor(TH.white()) }}>
      <div className="his-item__head">
        <span className="his-item__time">{DU.getClassItemDate(cls.startTime, cls.standardMin)}</span>
        <span className="his-item__badge" data-state={HomeWorkState[lesson.homeWorkState]} style={{ background: cssColor(badge.color()) }}>
          {tr(badge.key)}
        </span>
      </div>
      <LesList lessons={lesson.lessonList} />
      <AppListTile
        className="his-item__tutor"
        leading={
          <span className="his-item__photo">
            <AppImg url={cls.tutor.header} fit="cover" placeholder={DEFAULT_HEAD} className="his-item__head-img" />
          </span>
        }
        titleView={<span className="his-item__course">{cls.course.courseName || '- - -'}</span>}
        subtitle={<span className="his-item__tutor-name">{cls.tutor.realname}</span>}
      />
      <div className="his-item__btns">
        <OutBtn
          className="his-item__btn his-item__playback"
          text={tr('CLASS_PLAYBACK')}
          color={shown?.playBack ? TH.theme() : NO_PLAYBACK_LINE}
          textStyle={{ color: theme }}
          onPressed={() => void playBack()}
        />
        <ColBtn className="his-item__btn his-item__homework" text={tr('HOMEWORK')} textStyle={{ color: '#fff' }} onPressed={() => void tapWork()} />
        {shown?.reEnter && (
          <ColBtn className="his-item__btn his-item__enter" text={tr('ENTER_CLASSROOM')} color={TH.theme2()} textStyle={{ color: '#fff' }} onPressed={() => void enterRoom()} />
        )}
      </div>
    </div>
  );
}
