/*
 * Loads one past class's review and shows it in tabs under a header that scrolls away. The first
 * load and each later pull-down feed one `review` value, and the tabs are drawn from it. A
 * `HomeworkDraft` is told of each loaded or saved review and answers whether leaving would lose
 * work. Heights flow from measurement: the header reports its upper part, `coursewareHeight` turns
 * that into room for the viewers, and an observer on the scroller sizes the remaining tabs. After
 * a refresh the order matters: draft first, then the new review, then the recordings probe once
 * that review is drawn.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useI18n } from '@/i18n/i18n';
import { markFailed } from '@/obj/failure';
import type { Cls, LessonObj } from '@/obj/lesson_obj';
import { ReviewObj } from '@/obj/review_obj';
import { EnterClass } from '@/plugin/class_room/enter_class';
import { ExTabBarView } from '@/plugin/ex_tabbar_view/ex_tabbar_view';
import { TabController, useTabIndex } from '@/plugin/ex_tabbar_view/tab_controller';
import { A } from '@/util/app_util';
import { BookReq } from '@/util/dio/req/book_req';
import { Exint } from '@/util/ext_util';
import { DESIGN_HEIGHT, DESIGN_WIDTH, useFrameSize, type FrameSize } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { ColBtn } from '@/widgets/btn/col_btn';
import { CircleTabIndicator } from '@/widgets/circle_tab_indicator';
import { ExTabBar, ExTabBarIndicatorSize } from '@/widgets/ex_tab_bar';
import { GetSize } from '@/widgets/get_size';
import { AppIcon, ICONS } from '@/widgets/icons';
import { LesList } from '@/widgets/les_list';
import { RefreshView } from '@/widgets/refresh_view';
import { useBackHandler, useOwnRoute } from '@/widgets/route/route_hooks';
import { SafeAppBar, SafeScaffold } from '@/widgets/safe_scaffold';
import { LoadView, useLoad } from '@/widgets/use_load';
import { CourseWareView } from './file_view';
import { HomeworkDraft } from './homework_draft';
import { MyHomeWork } from './my_home_work';
import { OriginalWork } from './original_work';
import { SoundListController } from './select_sound';
import { TutorComment } from './tutor_comment';
import './review.css';

export interface ReviewProps {
  lesson: LessonObj;
  /** Called after the homework was saved. */
  onSaved?: (n: number) => void;
}

/**
 * Height of the pinned tab bar in design units; `Review` scales it by the scroller's width over
 * `DESIGN_WIDTH` before subtracting it.
 */
const TAB_BAR = 100;

/**
 * Whether a class can still be played back: it started at least a day after 00:00 of the
 * first day of the month six months before the server's now (the device's when none came).
 */
export function canPlayBack(cls: Cls): boolean {
  const now = new Date(cls.nowTime || Date.now());
  // `Date` carries negative months into the previous year: in March the month is 2 - 6 = -4, which
  // gives 1 September of last year, local time.
  const limit = new Date(now.getFullYear(), now.getMonth() - 6, 1).getTime();
  // Truncation drops part days: a start 18 hours after the limit gives -0.75, which becomes zero
  // and is refused, while exactly 24 hours after gives -1 and passes.
  return Math.trunc((limit - cls.startTime) / 86_400_000) < 0;
}

/**
 * Only the part inside `GetSize` is reported through `onMeasured`; the tutor band below it is
 * covered by the 120 design units that `coursewareHeight` adds. The playback button gets no
 * handler when the class is too old.
 */
function Header({ lesson, onMeasured }: { lesson: LessonObj; onMeasured: (upper: number) => void }) {
  const tr = useI18n();
  const { cls } = lesson;
  const playable = canPlayBack(cls);
  return (
    <div className="review-header">
      <GetSize
        onChange={(size) => onMeasured(size.height)}
        child={
          <div className="review-header__upper">
            <div className="review-header__course">
              <span className="review-header__mark" style={{ background: cssColor(TH.theme()) }} />
              <span className="review-header__name" style={{ color: cssColor(TH.theme()) }}>
                {`${tr('COURSE_NAME')} : ${cls.course.courseName}`}
              </span>
            </div>
            <LesList lessons={lesson.lessonList} />
            <div className="review-header__line" />
          </div>
        }
      />
      <div className="review-header__band">
        <AppImg url={cls.tutor.header} fit="cover" placeholder={DEFAULT_HEAD} className="review-header__photo" />
        <div className="review-header__tutor">
          <div>{`${tr('TUTOR')} : ${cls.tutor.realname}`}</div>
          <div>{`${tr('DATE')} : ${Exint.getDate(cls.startTime)}`}</div>
        </div>
        <ColBtn
          className="review-header__playback"
          text={tr('CLASS_PLAYBACK')}
          textStyle={{ color: '#fff' }}
          onPressed={playable ? () => void EnterClass.playBack(lesson) : undefined}
        />
      </div>
    </div>
  );
}

/** A scrolling tab bar with an arrow at each side where more tabs lie; a tap on it scrolls there. */
function TabsWithMore({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState({ left: false, right: false });
  useLayoutEffect(() => {
    const bar = box.current?.querySelector<HTMLElement>('.ex-tab-bar');
    if (!bar) return;
    // The 1 px margins keep rounding from showing an arrow at an end. With 300 px visible of 420,
    // offset 0 shows just the right arrow (300 < 419) and offset 120 just the left (420 is not <
    // 419).
    const check = () => {
      const left = bar.scrollLeft > 1;
      const right = bar.scrollLeft + bar.clientWidth < bar.scrollWidth - 1;
      // Returning the same object when nothing changed lets React skip the redraw, as this runs on
      // every scroll event.
      setMore((m) => (m.left === left && m.right === right ? m : { left, right }));
    };
    check();
    bar.addEventListener('scroll', check, { passive: true });
    // The bar and its content are both watched, because either width can change without a scroll
    // event, for instance when the labels get longer. Without `ResizeObserver`, scrolling alone
    // updates the arrows.
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(check);
    ro?.observe(bar);
    if (bar.firstElementChild) ro?.observe(bar.firstElementChild);
    return () => {
      bar.removeEventListener('scroll', check);
      ro?.disconnect();
    };
  }, []);
  const go = (toEnd: boolean) => {
    const bar = box.current?.querySelector<HTMLElement>('.ex-tab-bar');
    if (!bar) return;
    // `scrollWidth` lies past the largest possible offset; the browser clamps it to the end.
    const left = toEnd ? bar.scrollWidth : 0;
    if (typeof bar.scrollTo === 'function') bar.scrollTo({ left, behavior: 'smooth' });
    else bar.scrollLeft = left;
  };
  const arrow = (toEnd: boolean) => (
    <button type="button" className={`review-tabs__more review-tabs__more--${toEnd ? 'end' : 'start'}`} aria-label={toEnd ? 'more tabs' : 'earlier tabs'} onClick={() => go(toEnd)}>
      <span style={{ display: 'inline-flex', transform: toEnd ? 'rotate(180deg)' : undefined }}>
        <AppIcon code={ICONS.back} color={TH.theme()} className="review-tabs__more-icon" />
      </span>
    </button>
  );
  return (
    <div ref={box} className="review-tabs__bar">
      {children}
      {more.left && arrow(false)}
      {more.right && arrow(true)}
    </div>
  );
}

/**
 * What the courseware and the homework sheets are given, in CSS px of a frame: the screen less
 * the app bar's room, the header and the tab bar.
 */
export function coursewareHeight(frame: FrameSize, upper: number | undefined, lessons: number): number {
  // For a frame 800 px high with both scales at 0.5 and `upper` at 90, the header is 90 + 60 = 150
  // and the result 800 - 112 - 150 - 25 = 513. Before the first measurement the header is
  // estimated from the lesson count: two lessons give (110 + 32) * 0.5 = 71. A very low frame
  // gives 0, not a negative height.
  const w = frame.width / DESIGN_WIDTH;
  const h = frame.height / DESIGN_HEIGHT;
  const header = upper !== undefined ? upper + 120 * w : (110 + 16 * lessons) * h;
  return Math.max(0, frame.height - 112 - header - 50 * h);
}

/** A review's first load: a missing answer is a failure. */
async function reviewOf(recordId: number, draft: HomeworkDraft): Promise<ReviewObj> {
  const r = await BookReq.getReviewInfo(recordId);
  if (!r) return markFailed(ReviewObj.fromJson({}), 'NETWORK_ERROR');
  // The draft must know this review before the page can ask it about unsaved work.
  draft.saved(r);
  return r;
}

/** The review of one past class: courseware, the original homework, the student's homework and the tutor's comment. */
export function Review({ lesson, onSaved }: ReviewProps) {
  const tr = useI18n();
  const route = useOwnRoute();
  const frame = useFrameSize();
  // Held in state so that one draft lives as long as the page; a new one on each render would
  // forget what was loaded.
  const [draft] = useState(() => new HomeworkDraft());
  const loaded = useLoad(() => reviewOf(lesson.id, draft), [lesson.id], () => false);
  // The last pull-down's answer replaces the first load's.
  const [reloaded, setReloaded] = useState<ReviewObj | null>(null);
  const review = reloaded ?? (loaded.status === 'ready' ? loaded.value : null);
  const [noteKey, setNoteKey] = useState(0);
  const [controller] = useState(() => new SoundListController());
  useEffect(() => () => controller.dispose(), [controller]);
  const commented = lesson.homeworkCommentDone === 1;
  // The count must match both `labels` and the children of `ExTabBarView`, which add the comment
  // tab under the same condition. Index 1 opens the page on the original homework.
  const tabs = useMemo(() => new TabController(commented ? 4 : 3, 1), [commented]);
  const tab = useTabIndex(tabs);
  const [probeAfter, setProbeAfter] = useState(0);
  // Every pull-down: the courseware and the sheets load again what failed.
  const [pulls, setPulls] = useState(0);
  const [upper, setUpper] = useState<number | undefined>(undefined);

  const refresh = async (): Promise<void> => {
    // Counted before any request, so the courseware and sheets are told of the pull even when the
    // review itself can't be fetched.
    setPulls((n) => n + 1);
    if (!review) {
      // Retries only after a failure; a first load still running is left to finish.
      if (loaded.status === 'error') loaded.retry();
      return;
    }
    const fresh = await BookReq.getReviewInfo(lesson.id);
    if (!fresh) {
      // A failed refresh keeps what is shown, the note being typed too.
      void A.t(A.i18n('NETWORK_ERROR'));
      return;
    }
    // The draft needs both the shown and the fresh review, so this comes before the swap. When it
    // answers false, `noteKey` changes for `MyHomeWork`.
    if (!draft.reloaded(review, fresh)) setNoteKey((k) => k + 1);
    setReloaded(fresh);
    setProbeAfter((n) => n + 1);
  };

  // After a refresh has been drawn, the recordings row reads the lengths of its new list.
  useEffect(() => {
    // Run from an effect because `SelectSound` takes over its new list in a layout effect; a call
    // straight from `refresh` would probe the old one. The starting 0 skips the first mount, where
    // the row probes by itself.
    if (probeAfter > 0) void controller.refreah();
  }, [probeAfter, controller]);

  // Leaving with homework added or typed but not saved asks first.
  const asking = useRef(false);
  // Answers at once: true when nothing would be lost, otherwise false while the dialog is open. A
  // confirmed dialog then closes the route itself, so callers must not wait for a second answer.
  const mayLeave = (): boolean => {
    if (!review || !draft.unsaved(review)) return true;
    // A second back press while the dialog is open is held back without stacking another dialog. A
    // ref is used because the value must be current within the same render.
    if (asking.current) return false;
    asking.current = true;
    void A.tips(A.i18n('UNSAVED_HOMEWORK'), { checkText: A.i18n('LEAVE'), onCancel: (d) => d.close() })
      .then((leave) => {
        if (leave === true) route?.close();
      })
      .finally(() => {
        asking.current = false;
      });
    return false;
  };
  // The app bar's back button asks the same question, so both ways out share one dialog.
  useBackHandler(() => !mayLeave());

  const scroller = useRef<HTMLDivElement | null>(null);
  const [visible, setVisible] = useState(0);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // A scroller 700 px high and half of `DESIGN_WIDTH` wide leaves 700 - 50 = 650.
    const ro = new ResizeObserver(() => setVisible(Math.max(0, el.clientHeight - (TAB_BAR * el.clientWidth) / DESIGN_WIDTH)));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // The courseware and the sheets keep their controls on the screen; the homework and the
  // comment fill what is left under the pinned tab bar, so the header can scroll away.
  const viewerHeight = coursewareHeight(frame, upper, lesson.lessonList.length);
  // `visible` stays 0 until the observer reports, or for good without `ResizeObserver`; the viewer
  // height then stands in.
  const bodyHeight = tab <= 1 ? viewerHeight : visible || viewerHeight;

  const labels = ['COURSEWARE', 'HOMEWORK_origin', 'MY_HOMEWORK', ...(commented ? ['TACHER_COMMENT'] : [])];
  const tabsView = (r: ReviewObj) => (
    <ExTabBarView controller={tabs}>
      <div className="review-tab">
        <CourseWareView lesson={lesson} height={viewerHeight} refresh={pulls} />
      </div>
      <div className="review-tab">
        <OriginalWork lesson={lesson} refresh={pulls} />
      </div>
      <div className="review-tab review-tab--scroll">
        <MyHomeWork lesson={lesson} review={r} onSaved={onSaved} controller={controller} noteKey={noteKey} onSaveDone={() => draft.saved(r)} />
      </div>
      {commented && (
        <div className="review-tab review-tab--scroll">
          <TutorComment review={r} />
        </div>
      )}
    </ExTabBarView>
  );
  // `LoadView` is reached just while there is no review, so a later refresh keeps the tabs on
  // screen instead of a loading state.
  const body = review ? tabsView(review) : <LoadView state={loaded} builder={tabsView} />;
  const shown = review ? 'normal' : loaded.status;

  return (
    <SafeScaffold
      appBar={
        <SafeAppBar
          title={tr('REVIEW')}
          brightness="light"
          onBack={() => {
            if (mayLeave()) route?.close();
          }}
        />
      }
      body={
        <RefreshView
          className="review-page"
          scrollController={scroller}
          onRefresh={refresh}
          child={
            <div className="review" data-state={shown}>
              <Header lesson={lesson} onMeasured={setUpper} />
              <div className="review-tabs">
                <TabsWithMore>
                  <ExTabBar
                    controller={tabs}
                    isScrollable
                    tabs={labels.map((k) => tr(k))}
                    labelColor={TH.theme()}
                    unselectedLabelColor={TH.disable()}
                    className="review-tabs__tabs"
                    indicatorSize={ExTabBarIndicatorSize.label}
                    indicator={new CircleTabIndicator({ color: TH.theme(), width: 3 })}
                  />
                </TabsWithMore>
              </div>
              <div className="review-body" style={{ height: bodyHeight }}>
                {body}
              </div>
            </div>
          }
        />
      }
    />
  );
}
