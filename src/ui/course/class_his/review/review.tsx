import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { PageState } from '@/obj/app_enum';
import type { Cls, LessonObj } from '@/obj/lesson_obj';
import { ReviewObj } from '@/obj/review_obj';
import { useSafeState } from '@/mod/safe_state';
import { EnterClass } from '@/plugin/class_room/enter_class';
import { ExTabBarView } from '@/plugin/ex_tabbar_view/ex_tabbar_view';
import { TabController } from '@/plugin/ex_tabbar_view/tab_controller';
import { A } from '@/util/app_util';
import { BookReq } from '@/util/dio/req/book_req';
import { Exint } from '@/util/ext_util';
import { df, dh, dw } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg, PIC_ERR } from '@/widgets/app_img';
import { ColBtn } from '@/widgets/btn/col_btn';
import { CircleTabIndicator } from '@/widgets/circle_tab_indicator';
import { EmptyView } from '@/widgets/empty_view';
import { ErrorView } from '@/widgets/error_view';
import { ExTabBar, ExTabBarIndicatorSize } from '@/widgets/ex_tab_bar';
import { LesList } from '@/widgets/les_list';
import { LoadingView } from '@/widgets/loading_view';
import { RefreshView } from '@/widgets/refresh_view';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { CourseWareView } from './file_view';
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

const TAB_BAR = 100;

/**
 * Whether a class can still be played back: it started at least a day after 00:00 of the
 * first day of the month six months before the server's now (the device's when none came).
 */
export function canPlayBack(cls: Cls): boolean {
  const now = new Date(cls.nowTime || Date.now());
  const limit = new Date(now.getFullYear(), now.getMonth() - 6, 1).getTime();
  return Math.trunc((limit - cls.startTime) / 86_400_000) < 0;
}

function Header({ lesson }: { lesson: LessonObj }) {
  const tr = useI18n();
  const { cls } = lesson;
  const playable = canPlayBack(cls);
  return (
    <div className="review-header">
      <div style={{ padding: `${dw(20)}px ${dw(40)}px 0` }}>
        <div className="review-header__course">
          <span style={{ width: dw(4), height: dw(28), borderRadius: 10, background: cssColor(TH.theme()), flex: 'none', marginRight: dw(10) }} />
          <span className="review-header__name" style={{ fontSize: df(28), color: cssColor(TH.theme()) }}>
            {`${tr('COURSE_NAME')} : ${cls.course.courseName}`}
          </span>
        </div>
        <LesList lessons={lesson.lessonList} />
        <div style={{ height: 0.5, background: 'rgba(0,0,0,0.12)', marginTop: dw(30) }} />
      </div>
      <div className="review-header__band" style={{ height: dw(90), padding: `0 ${dw(40)}px`, marginBottom: dw(30) }}>
        <AppImg url={cls.tutor.header} width={dw(60)} height={dw(60)} radius={dw(30)} fit="cover" placeholder={PIC_ERR} />
        <div className="review-header__tutor" style={{ fontSize: df(24), marginLeft: dw(20) }}>
          <div>{`${tr('TUTOR')} : ${cls.tutor.realname}`}</div>
          <div>{`${tr('DATE')} : ${Exint.getDate(cls.startTime)}`}</div>
        </div>
        <ColBtn
          className="review-header__playback"
          text={tr('CLASS_PLAYBACK')}
          textStyle={{ fontSize: df(24), color: '#fff' }}
          padding={`${dw(10)}px ${dw(24)}px`}
          onPressed={playable ? () => void EnterClass.playBack(lesson) : undefined}
        />
      </div>
    </div>
  );
}

/** The review of one past class: courseware, the original homework, the student's homework and the tutor's comment. */
export function Review({ lesson, onSaved }: ReviewProps) {
  const tr = useI18n();
  const { isMounted } = useSafeState();
  const [pageState, setPageState] = useState(PageState.loading);
  const [review, setReview] = useState(() => ReviewObj.fromJson({}));
  const [noteKey, setNoteKey] = useState(0);
  const [controller] = useState(() => new SoundListController());
  useEffect(() => () => controller.dispose(), [controller]);
  const commented = lesson.homeworkCommentDone === 1;
  const tabs = useMemo(() => new TabController(commented ? 4 : 3, 1), [commented]);
  // The note as last loaded or saved: a different one in the review is the user's, unsaved.
  const savedNote = useRef('');
  const current = useRef(review);
  useLayoutEffect(() => {
    current.current = review;
  });
  const [probeAfter, setProbeAfter] = useState(0);

  const apply = useCallback(
    (fresh: ReviewObj | undefined, isRefresh: boolean): void => {
      if (!isMounted()) return;
      if (!fresh) {
        // A failed refresh keeps what is shown, the note being typed too.
        if (isRefresh && pageState === PageState.normal) {
          void A.t(A.i18n('NETWORK_ERROR'));
          return;
        }
        setPageState(PageState.error);
        return;
      }
      const old = current.current;
      const edited = isRefresh && old.homeworkNote !== savedNote.current;
      savedNote.current = fresh.homeworkNote;
      if (edited) fresh.setNote(old.homeworkNote);
      else setNoteKey((k) => k + 1);
      setReview(fresh);
      setPageState(PageState.normal);
      if (isRefresh) setProbeAfter((n) => n + 1);
    },
    [isMounted, pageState],
  );
  const getWork = async (isRefresh: boolean): Promise<void> => apply(await BookReq.getReviewInfo(lesson.id), isRefresh);

  useEffect(() => {
    let live = true;
    void BookReq.getReviewInfo(lesson.id).then((fresh) => live && apply(fresh, false));
    return () => {
      live = false;
    };
    // Loads once when the page opens; later loads come from the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After a refresh has been drawn, the recordings row reads the lengths of its new list.
  useEffect(() => {
    if (probeAfter > 0) void controller.refreah();
  }, [probeAfter, controller]);

  const scroller = useRef<HTMLDivElement | null>(null);
  const [bodyHeight, setBodyHeight] = useState(0);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') return;
    const measure = () => setBodyHeight(Math.max(0, el.clientHeight - dw(TAB_BAR)));
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const labels = ['COURSEWARE', 'HOMEWORK_origin', 'MY_HOMEWORK', ...(commented ? ['TACHER_COMMENT'] : [])];
  const body =
    pageState === PageState.loading ? (
      <LoadingView />
    ) : pageState === PageState.normal ? (
      <ExTabBarView controller={tabs}>
        <div className="review-tab">
          <CourseWareView lesson={lesson} height={bodyHeight} />
        </div>
        <div className="review-tab">
          <OriginalWork lesson={lesson} />
        </div>
        <div className="review-tab review-tab--scroll">
          <MyHomeWork
            lesson={lesson}
            review={review}
            onSaved={onSaved}
            controller={controller}
            noteKey={noteKey}
            onSaveDone={() => {
              savedNote.current = current.current.homeworkNote;
            }}
          />
        </div>
        {commented && (
          <div className="review-tab review-tab--scroll">
            <TutorComment review={review} />
          </div>
        )}
      </ExTabBarView>
    ) : pageState === PageState.error ? (
      <ErrorView onRetry={() => getWork(false)} />
    ) : (
      <EmptyView text="NO_DATA" onTap={() => getWork(false)} />
    );

  return (
    <SafeScaffold
      defaultAppBar
      title={tr('REVIEW')}
      body={
        <RefreshView
          className="review-page"
          scrollController={scroller}
          onRefresh={() => getWork(true)}
          child={
            <div className="review" data-state={PageState[pageState]}>
              <Header lesson={lesson} />
              <div className="review-tabs" style={{ height: dw(TAB_BAR), borderRadius: `${dw(30)}px ${dw(30)}px 0 0` }}>
                <ExTabBar
                  controller={tabs}
                  isScrollable
                  tabs={labels.map((k) => tr(k))}
                  labelColor={TH.theme()}
                  unselectedLabelColor={TH.disable()}
                  labelStyle={{ fontSize: df(28) }}
                  unselectedLabelStyle={{ fontSize: df(28) }}
                  indicatorSize={ExTabBarIndicatorSize.label}
                  indicator={new CircleTabIndicator({ color: TH.theme(), width: 3 })}
                />
              </div>
              <div className="review-body" style={{ height: bodyHeight || dh(600) }}>
                {body}
              </div>
            </div>
          }
        />
      }
    />
  );
}
