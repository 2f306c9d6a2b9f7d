/*
 * Shows the course tab: four shortcuts on top, and below them the classes as a list and as a
 * calendar under one tab controller. The app module's `courseState` decides whether the two pages,
 * a spinner or the empty view fill the body. Scroll events from the pages are caught on their way
 * down by `listenScroll`, which asks `useDragging` whether the user is moving the content and
 * folds or unfolds the shortcut bar accordingly. Taps go by position to `onTap`, which opens the
 * page and reloads the tab after a completed booking.
 */
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { useI18n } from '@/i18n/i18n';
import { am, useAppMod } from '@/mod/app/app_mod';
import { PageState } from '@/obj/app_enum';
import { DefaultTabController } from '@/plugin/ex_tabbar_view/tab_controller';
import { ExTabBarView } from '@/plugin/ex_tabbar_view/ex_tabbar_view';
import { Leading } from '@/ui/root/leading';
import { A } from '@/util/app_util';
import { error } from '@/util/log_utils';
import { TH } from '@/util/theme_util';
import { AppImg } from '@/widgets/app_img';
import { AppTimeZone } from '@/widgets/app_time_zone';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { CircleTabIndicator } from '@/widgets/circle_tab_indicator';
import { CustomAppbar } from '@/widgets/custom_appbar';
import { EmptyView } from '@/widgets/empty_view';
import { ExTabBar } from '@/widgets/ex_tab_bar';
import { LoadingView } from '@/widgets/loading_view';
import { darkOverlay, SafeScaffold, useScaffold } from '@/widgets/safe_scaffold';
import { CalendarStyleClass } from './cale_style';
import { ListStyle } from './list_style';
import './course.css';

/**
 * The order matters: `onTap` chooses the page by position, so entry 0 must stay the booking and
 * entry 3 the tutors. `key` is the translation key and, in lower case, also the end of the
 * button's class name: `MY_TUTOR` gives `course-page__shortcut--my_tutor`.
 */
const SHORTCUTS = [
  { img: 'images/book.png', key: 'BOOK' },
  { img: 'images/report.png', key: 'REPORTS' },
  { img: 'images/course_review.png', key: 'REVIEW' },
  { img: 'images/my_tutor.png', key: 'MY_TUTOR' },
] as const;

/** Opens a shortcut's page; a completed booking reloads the tab. */
async function onTap(i: number): Promise<void> {
  // The button drops the returned promise, so an error must be caught here or it would become an
  // unhandled rejection.
  try {
    switch (i) {
      case 0:
        // The jump settles with the booking page's result; anything but `true`, such as
        // `undefined`, leaves the tab as it is.
        if ((await A.jump('BookPage')) === true) await am().refreshCurrentNav();
        break;
      case 1:
        await A.jump('Report');
        break;
      case 2:
        await A.jump('HisList');
        break;
      default:
        await A.jump('MyTutor');
    }
  } catch (e) {
    error(`课程页快捷入口出错:${String(e)}`);
  }
}

/** The four shortcuts; the bar folds away while the classes are pushed forward. */
function FuncBar({ shown }: { shown: boolean }) {
  // `shown` only changes `data-visible`; the buttons stay mounted, and the stylesheet does the
  // folding.
  const tr = useI18n();
  return (
    <div className="course-page__func" data-visible={shown}>
      <div className="course-page__func-row">
        {SHORTCUTS.map((s, i) => (
          <div key={s.key} className="course-page__func-cell">
            <AppBtn
              style={BtnStyle.scale}
              className={`course-page__shortcut course-page__shortcut--${s.key.toLowerCase()}`}
              onPressed={() => void onTap(i)}
              child={
                <div className="course-page__func-btn">
                  <AppImg url={s.img} className="course-page__func-img" fit="contain" />
                  <span className="course-page__func-label">{tr(s.key)}</span>
                </div>
              }
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Whether the user's finger (or wheel) is moving the content now, as against a fling or a jump. */
function useDragging(): React.RefObject<boolean> {
  // A ref rather than state, because it changes with each touch and is only read inside the scroll
  // handler; it needs no render of its own.
  const dragging = useRef(false);
  useEffect(() => {
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const down = () => (dragging.current = true);
    const up = () => (dragging.current = false);
    // A wheel has no event for its end, so the drag counts as over 100 ms after the last turn.
    // Turns at 0 and 60 ms keep it going until 160 ms, since the second one restarts the timer.
    const wheel = () => {
      dragging.current = true;
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(up, 100);
    };
    // Listening on the window also notices a finger lifted outside the content. `touchcancel` has
    // to end the drag too, or a touch taken over by the system would leave it on and flings would
    // move the bar.
    window.addEventListener('touchstart', down, { passive: true });
    window.addEventListener('touchend', up, { passive: true });
    window.addEventListener('touchcancel', up, { passive: true });
    window.addEventListener('wheel', wheel, { passive: true });
    // Clears the timer along with the listeners, so nothing is left running once the page is gone.
    return () => {
      clearTimeout(wheelTimer);
      window.removeEventListener('touchstart', down);
      window.removeEventListener('touchend', up);
      window.removeEventListener('touchcancel', up);
      window.removeEventListener('wheel', wheel);
    };
  }, []);
  return dragging;
}

/** The course tab: shortcuts, then the coming classes as a list and as a month calendar. */
export function CoursePage() {
  const tr = useI18n();
  const scaffold = useScaffold();
  const courseState = useAppMod((m) => m.app.courseState);
  const [funcVisible, setFuncVisible] = useState(true);
  // The offset of the last vertical scroll seen, shared by both tab pages; its changes need no
  // render.
  const lastOffset = useRef(0);
  const dragging = useDragging();

  // Scroll updates of the tab pages: a drag forward hides the bar, a drag back shows it.
  const listenScroll = (e: UIEvent) => {
    // The element that scrolled, which may be deep inside a page, not the wrapper holding the
    // handler.
    const el = e.target as HTMLElement;
    e.stopPropagation();
    // Swiping between the tabs scrolls sideways only.
    if (el.scrollTop === 0 && el.scrollLeft !== 0) return;
    // From 100, a drag to 150 hides the bar and one back to 120 shows it; an equal offset changes
    // nothing.
    const offset = el.scrollTop;
    if (dragging.current) {
      if (offset < lastOffset.current) setFuncVisible(true);
      else if (offset > lastOffset.current) setFuncVisible(false);
    }
    // Remembered for flings as well, so that the next drag is compared with where the content
    // stands and not with where the last drag ended.
    lastOffset.current = offset;
  };

  // Only the area under the tabs changes with the state; the shortcuts and tab bar stay usable
  // while the classes load or when there are none.
  let body;
  if (courseState === PageState.loading) body = <LoadingView />;
  else if (courseState === PageState.empty) body = <EmptyView text="NO_DATA" />;
  else
    body = (
      <div className="course-page__pages" style={{ flex: 1, minHeight: 0 }} onScrollCapture={listenScroll}>
        <ExTabBarView>
          <ListStyle />
          <CalendarStyleClass />
        </ExTabBarView>
      </div>
    );

  // The controller's length of 2 has to agree with the two labels of the tab bar and the two
  // children of `ExTabBarView`. It wraps both, so that a tap on a label and a swipe of the pages
  // move the same index.
  return (
    <SafeScaffold
      overlayStyle={darkOverlay}
      body={
        <div className="course-page" data-page="CoursePage">
          <CustomAppbar title="COURSE" leading={<Leading pageContext={scaffold} />} />
          <DefaultTabController length={2}>
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <FuncBar shown={funcVisible} />
              <div className="course-page__tabbar">
                <div style={{ flex: 1, minWidth: 0 }}>
                  <ExTabBar
                    isScrollable
                    tabs={[tr('LIST_STYLE'), tr('CALE_STYLE')]}
                    indicator={new CircleTabIndicator({ color: TH.theme(), width: 4 })}
                    labelColor={TH.theme()}
                    unselectedLabelColor={0xff000000}
                  />
                </div>
                <AppTimeZone />
              </div>
              {body}
            </div>
          </DefaultTabController>
        </div>
      }
    />
  );
}
