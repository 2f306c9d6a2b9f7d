import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useI18n } from '@/i18n/i18n';
import { CourseWareType, type CourseWare } from '@/obj/course_ware';
import type { LessonObj } from '@/obj/lesson_obj';
import { error } from '@/util/log_utils';
import { hideStatusBar, jump, pop, showStatusBar } from '@/widgets/route/nav_util';
import { showImg } from '@/util/media_open_util';
import { useFrameSize } from '@/util/size_util';
import { TH } from '@/util/theme_util';
import { AppImg } from '@/widgets/app_img';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { EmptyView } from '@/widgets/empty_view';
import { AppIcon, ICONS } from '@/widgets/icons';
import { RouteType } from '@/widgets/route/app_page_route';
import { animationsOff } from '@/widgets/route/navigator';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { LoadView, useLoad, useRetryOn } from '@/widgets/use_load';
import { AppWebView } from '@/widgets/webview/app_web_view';
import { isCoursewarePage, loadCourseWares } from './courseware_load';
import { OrdinalTabs } from './ordinal_tabs';
import './file_view.css';

export interface FileViewProps {
  lesson: LessonObj;
  /** A page of its own with an app bar. */
  showAppBar: boolean;
  /** Each record's page keeps its state while another is shown. */
  keepAlive: boolean;
  /** A new value (the review page's pull-down) loads again a failed or empty load. */
  refresh?: number;
}

/** The full-screen button's glyph and the exit button's. */
const FULL_GLYPH = ICONS.fullScreen;
const EXIT_GLYPH = ICONS.exitFullScreen;
/** How long an arrow moves the pager. */
export const PAGE_MS = 300;
/** A swipe of the turned pager shorter than this (CSS px) is no page turn. */
const SWIPE_MIN = 40;

const ease = (t: number) => {
  // cubic-bezier(0.25, 0.1, 0.25, 1), solved for x by bisection.
  const bz = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const m = (lo + hi) / 2;
    if (bz(0.25, 0.25, m) < t) lo = m;
    else hi = m;
  }
  return bz(0.1, 1, (lo + hi) / 2);
};

/** The page counter: the settled page, and arrows that go on from the last page asked for. */
export function SwitchBtn({ index, total, showAppBar, onChange }: { index: number; total: number; showAppBar: boolean; onChange: (page: number) => void }) {
  const requested = useRef<number | undefined>(undefined);
  // Reached the page last asked for: the arrows go on from the page shown.
  useEffect(() => {
    if (requested.current === index) requested.current = undefined;
  }, [index]);
  const go = (step: number) => {
    const from = requested.current ?? index;
    const to = from + step;
    if (to < 0 || to > total - 1) return;
    requested.current = to;
    onChange(to);
  };
  const arrow = (step: number, label: string) => (
    <AppBtn
      style={BtnStyle.icon}
      label={label}
      className="switch-btn__arrow"
      onPressed={() => go(step)}
      child={
        <span style={{ display: 'inline-flex', transform: step > 0 ? 'rotate(180deg)' : undefined }}>
          <AppIcon code={ICONS.back} color={TH.white()} className="switch-btn__arrow-icon" />
        </span>
      }
    />
  );
  return (
    <div className={`switch-btn${showAppBar ? ' switch-btn--own-page' : ''}`}>
      {arrow(-1, 'previous page')}
      <span className="switch-btn__index">{index + 1}</span>
      <span className="switch-btn__total">
        {` / ${total}`}
      </span>
      {arrow(1, 'next page')}
    </div>
  );
}

/** A pager of images, one a page, with the counter; `turned` pages by swipes along the screen's long side. */
export function ImagePager({ urls, showAppBar, turned = false }: { urls: string[]; showAppBar: boolean; turned?: boolean }) {
  const el = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const anim = useRef(0);
  const touch = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => () => cancelAnimationFrame(anim.current), []);

  const settle = (node: HTMLDivElement) => {
    const w = node.clientWidth;
    if (w === 0) return;
    const p = node.scrollLeft / w;
    const near = Math.round(p);
    if (Math.abs(p - near) < 0.01) setIndex(near);
  };

  const goTo = (page: number) => {
    const node = el.current;
    if (!node) return;
    cancelAnimationFrame(anim.current);
    const to = page * node.clientWidth;
    if (animationsOff() || typeof requestAnimationFrame !== 'function') {
      node.scrollLeft = to;
      settle(node);
      return;
    }
    const from = node.scrollLeft;
    node.classList.add('is-animating');
    let t0 = -1;
    const step = (now: number) => {
      if (t0 < 0) t0 = now;
      const t = Math.min(1, (now - t0) / PAGE_MS);
      node.scrollLeft = from + (to - from) * ease(t);
      if (t < 1) anim.current = requestAnimationFrame(step);
      else {
        node.classList.remove('is-animating');
        settle(node);
      }
    };
    anim.current = requestAnimationFrame(step);
  };

  // Turned a quarter clockwise, the pager's forward direction is the screen's upward swipe.
  const onTouchStart = (e: TouchEvent) => {
    if (turned && e.touches.length === 1) touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    touch.current = null;
    if (!turned || !start || e.changedTouches.length === 0) return;
    const dy = e.changedTouches[0].clientY - start.y;
    const dx = e.changedTouches[0].clientX - start.x;
    if (Math.abs(dy) < SWIPE_MIN || Math.abs(dy) < Math.abs(dx)) return;
    const next = index + (dy < 0 ? 1 : -1);
    if (next >= 0 && next < urls.length) goTo(next);
  };

  return (
    <div className="image-pager" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <div ref={el} className={`image-pager__track${turned ? ' is-turned' : ''}`} onScroll={(e) => settle(e.currentTarget)}>
        {urls.map((u, i) => (
          <div key={`${u}${i}`} className="image-pager__page">
            <AppBtn
              style={BtnStyle.fade}
              padding={0}
              className="image-pager__btn"
              label={`courseware page ${i + 1}`}
              onPressed={() => void showImg(urls, { index: i })}
              child={<AppImg url={u} fit="contain" className="image-pager__img" />}
            />
          </div>
        ))}
      </div>
      <div className="image-pager__counter">
        <SwitchBtn index={index} total={urls.length} showAppBar={showAppBar} onChange={goTo} />
      </div>
    </div>
  );
}

function CornerBtn({ glyph, label, onPressed, className }: { glyph: number; label: string; onPressed: () => void; className: string }) {
  return (
    <div className={`corner-btn__place ${className}`}>
      <AppBtn
        style={BtnStyle.fade}
        label={label}
        onPressed={onPressed}
        child={
          <span className="corner-btn">
            <AppIcon code={glyph} color={0xff000000} className="corner-btn__icon" />
          </span>
        }
      />
    </div>
  );
}

/** One record: its images, or its web page (only from the courseware hosts). */
function RecordBody({ courseWare, showAppBar, turned = false, corner }: { courseWare: CourseWare; showAppBar: boolean; turned?: boolean; corner?: ReactNode }) {
  const first = courseWare.urls[0] ?? '';
  if (!first.startsWith('http')) return <EmptyView text="NO_DATA" />;
  if (courseWare.type === CourseWareType.img) return <ImagePager urls={courseWare.urls} showAppBar={showAppBar} turned={turned} />;
  if (!isCoursewarePage(first)) {
    error(`课件地址不在允许的主机上:${first}`);
    return <EmptyView text="NO_DATA" />;
  }
  return (
    <div className="file-page__web">
      <AppWebView url={first} showAppBar={false} enableShare pic="" />
      {corner}
    </div>
  );
}

/** The record turned a quarter clockwise over the whole screen; the status bar is hidden meanwhile. */
export function FullScreen({ courseWare, showAppBar }: { courseWare: CourseWare; showAppBar: boolean }) {
  const frame = useFrameSize();
  useEffect(() => {
    void hideStatusBar();
    return () => void showStatusBar();
  }, []);
  return (
    <div className="full-screen">
      <div className="full-screen__turned" style={{ left: frame.width, width: frame.height, height: frame.width }}>
        <RecordBody courseWare={courseWare} showAppBar={showAppBar} turned />
        <CornerBtn className="full-screen__exit" glyph={EXIT_GLYPH} label="exit full screen" onPressed={() => pop()} />
      </div>
    </div>
  );
}

/** The page of one record; a web page gets the full-screen button. */
function FilePage({ courseWare, showAppBar }: { courseWare: CourseWare; showAppBar: boolean }) {
  const corner =
    courseWare.type === CourseWareType.ppt ? (
      <CornerBtn
        className="file-page__full"
        glyph={FULL_GLYPH}
        label="full screen"
        onPressed={() => void jump(<FullScreen courseWare={courseWare} showAppBar={showAppBar} />, { routeType: RouteType.fade })}
      />
    ) : undefined;
  return (
    <div className="file-page">
      <RecordBody courseWare={courseWare} showAppBar={showAppBar} corner={corner} />
    </div>
  );
}

/** The records under ordinal tabs; only the tabs change the record. */
function RecordTabs({ courseWares, showAppBar, keepAlive }: { courseWares: CourseWare[]; showAppBar: boolean; keepAlive: boolean }) {
  return <OrdinalTabs count={courseWares.length} keepAlive={keepAlive} page={(i) => <FilePage courseWare={courseWares[i]} showAppBar={showAppBar} />} />;
}

/** The courseware of a class: a page of its own, or the review page's tab. */
export function FileView({ lesson, showAppBar, keepAlive, refresh = 0 }: FileViewProps) {
  const tr = useI18n();
  const state = useLoad(() => loadCourseWares(lesson), [lesson]);
  useRetryOn(refresh, state);
  const body = (
    <div className="file-view" data-state={state.status === 'ready' ? 'normal' : state.status} data-records={state.status === 'ready' ? state.value.length : 0}>
      <LoadView state={state} builder={(list) => <RecordTabs courseWares={list} showAppBar={showAppBar} keepAlive={keepAlive} />} />
    </div>
  );
  if (!showAppBar) return body;
  return <SafeScaffold defaultAppBar title={tr('COURSEWARE')} backgroundColor={TH.white()} body={body} />;
}

/** The review page's courseware tab: a box of the given height that doesn't scroll. */
export function CourseWareView({ lesson, height, refresh }: { lesson: LessonObj; height: number; refresh?: number }) {
  return (
    <div className="course-ware-view" style={{ height }}>
      <FileView lesson={lesson} showAppBar={false} keepAlive={false} refresh={refresh} />
    </div>
  );
}
