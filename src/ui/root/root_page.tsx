import { createElement, type ReactElement, startTransition, useEffect, useRef, useState } from 'react';
import { am } from '@/mod/app/app_mod';
import { um } from '@/mod/user/user_mod';
import { BookClassState } from '@/obj/student';
import type { UpdateObj } from '@/obj/update_obj';
import { appLifecycle } from '@/platform/app_lifecycle';
import { EnterClass } from '@/plugin/class_room/enter_class';
import { HomePage, preloadHome } from '@/ui/home/home_page';
import { A } from '@/util/app_util';
import { OtherReq } from '@/util/dio/req/other_req';
import { EU } from '@/util/eu_util';
import { error } from '@/util/log_utils';
import { S, SK, ValueType } from '@/util/storage_util';
import { TH } from '@/util/theme_util';
import { afterPaint } from '@/widgets/after_paint';
import { LoadingView } from '@/widgets/loading_view';
import { NamedPage, preloadPage } from '@/widgets/route/pages';
import { useBackHandler, useOwnRoute } from '@/widgets/route/route_hooks';
import type { AppRoute } from '@/widgets/route/navigator';
import { darkOverlay, SafeScaffold, useDrawerOpen } from '@/widgets/safe_scaffold';
import { NavBar } from './nav_bar';
import './root.css';

/** How long the root page shows its loading view before the tabs. */
export const READY_MS = 500;
/** The wait between the tabs showing and the update check. */
export const UPDATE_DELAY_MS = 2000;
/** Two back presses less than this many whole seconds apart (2 or fewer) leave the app. */
const BACK_WINDOW_S = 3;

// The home tab is part of the first screen; the others load when first shown.
const TABS: readonly (() => ReactElement)[] = [
  () => createElement(HomePage),
  () => createElement(NamedPage, { name: 'CoursePage' }),
  () => createElement(NamedPage, { name: 'MsgPage' }),
  () => createElement(NamedPage, { name: 'MinePage' }),
];

const isLogin = (): boolean => S.getV(SK.isLogin, ValueType.BOOL) === true;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** After the classroom, and on a return to the foreground: the course tab reloads and the booking stage starts over. */
function onExit(): void {
  am().refreshCurrentNav().catch((e: unknown) => error(`刷新课程页出错:${String(e)}`));
  um().changeBookState(BookClassState.loading);
}

/** A tapped notification opens the system message list, unless the list was open when it was raised. */
export function onNotifyTap(payload: string | undefined): void {
  let map: unknown;
  try {
    map = JSON.parse(payload ?? '{}');
  } catch {
    return;
  }
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return;
  if ((map as Record<string, unknown>).route === 'notify') return;
  void A.jump('SysMsgList');
}

/** Back on the root page: the first press warns, a second within the window leaves the app. */
function useExitOnBackTwice(): () => boolean {
  const lastBackPress = useRef<number | null>(null);
  return () => {
    const now = Date.now();
    const last = lastBackPress.current;
    if (last !== null && Math.floor((now - last) / 1000) < BACK_WINDOW_S) {
      A.pop({ ex: true });
      return true;
    }
    lastBackPress.current = now;
    void A.t(A.i18n('TAP_AGAIN'));
    return true;
  };
}

/** The four tabs, each built when first shown and kept; only `AppMod`'s controller moves them. */
function RootTabs() {
  const [index, setIndex] = useState(() => am().getNavIndex);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([am().getNavIndex]));
  const [pages] = useState(() => TABS.map((make) => make()));

  useEffect(() => {
    // The navigation bar answers the tap at once; a tab's page (built on its first showing) follows
    // in a transition, with the old one kept on screen meanwhile.
    const show = (page: number) =>
      startTransition(() => {
        setIndex(page);
        setBuilt((b) => (b.has(page) ? b : new Set([...b, page])));
      });
    const detach = am().navController.attach(show);
    show(am().getNavIndex);
    return detach;
  }, []);

  return (
    <div className="root-tabs" data-root-tabs="">
      {pages.map((page, i) =>
        built.has(i) ? (
          <div key={i} className="root-tabs__page" data-tab={i} hidden={i !== index}>
            {page}
          </div>
        ) : null,
      )}
    </div>
  );
}

type StuListView = typeof import('./stu_list').StuList;
/** The drawer's code; undefined when it failed to load, which the next call tries again. */
let stuList: Promise<StuListView | undefined> | undefined;
const loadStuList = () =>
  (stuList ??= import('./stu_list').then(
    (m) => m.StuList,
    (e: unknown) => {
      stuList = undefined;
      error(`学生列表加载出错:${String(e)}`);
      return undefined;
    },
  ));

/**
 * The drawer, off-screen until opened: its content is built on the first opening (and kept for
 * the closing slide); its code loads after the first screen. A failed load is tried again at the
 * next opening.
 */
function LazyStuList() {
  const open = useDrawerOpen();
  const [opened, setOpened] = useState(false);
  const [View, setView] = useState<{ view: StuListView }>();
  if (open && !opened) setOpened(true);
  useEffect(() => {
    if (View || !opened) return;
    let alive = true;
    void loadStuList().then((view) => {
      if (alive && view) setView({ view });
    });
    return () => {
      alive = false;
    };
  }, [View, opened, open]);
  return View ? createElement(View.view) : null;
}

async function checkUpdate(alive: () => boolean): Promise<void> {
  await sleep(UPDATE_DELAY_MS);
  if (!alive()) return;
  let due: UpdateObj | undefined;
  await OtherReq.checkUpdate({
    onCheck: (info, show) => {
      if (show) due = info;
    },
  });
  if (!due || !alive()) return;
  // The dialog's code loads only when an update is due.
  const { UpdateBox } = await import('@/widgets/update_box');
  if (alive()) await A.customDialog(createElement(UpdateBox, { obj: due }));
}

/**
 * The page the app lives on: the four tabs, the navigation bar, the student
 * drawer. Half a second after it is shown it shows the tabs; signed in, it
 * then sets up the notifications and checks for an update, and in every case
 * it listens for links that arrive while the app runs.
 */
export function RootPage() {
  const route = useOwnRoute();
  const [ready, setReady] = useState(false);
  const exit = useExitOnBackTwice();
  useBackHandler(exit);

  const routeRef = useRef<AppRoute | null>(route);
  useEffect(() => {
    routeRef.current = route;
  });

  useEffect(() => {
    let alive = true;
    // The home tab's code, while the loading view shows.
    preloadHome();
    const timer = setTimeout(() => {
      setReady(true);
      void (async () => {
        try {
          if (!A.shouldHide && isLogin()) {
            am().initNotify(onNotifyTap).catch((e: unknown) => error(`通知设置出错:${String(e)}`));
            await checkUpdate(() => alive);
          }
        } catch (e) {
          error(`检查更新出错:${String(e)}`);
        }
        if (alive) await EU.deeplinkEvent({ isInit: false });
      })();
    }, READY_MS);
    void EnterClass.onExitRoom(onExit);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  // The other tabs' and the drawer's code, ahead of their first use, once the tabs have been drawn.
  useEffect(() => {
    if (!ready) return;
    return afterPaint(() => {
      for (const name of ['CoursePage', 'MsgPage', 'MinePage'] as const) preloadPage(name);
      void loadStuList();
    });
  }, [ready]);

  // The app's foreground state, as the root page sees it.
  useEffect(
    () =>
      appLifecycle.onStateChange((active) => {
        const app = am().app;
        if (!active) {
          am().changeLifecycle('paused');
          return;
        }
        const r = routeRef.current;
        const onTop = r === null || r.navigator.top === r;
        if (app.lifecycle !== 'paused' || !onTop) return;
        if (isLogin()) onExit();
        if (EnterClass.inEnterRoom && app.navIndex === 1) EnterClass.inEnterRoom = false;
        am().changeLifecycle('resumed');
      }),
    [],
  );

  if (!ready) {
    return (
      <div className="root-page root-page--loading" data-page="root">
        <LoadingView />
        {/* Unseen text in the tabs' fonts: the fonts load during the wait, not in the tabs' first frame. */}
        <span className="root-page__fonts" aria-hidden="true">
          汉字 Aa <b>汉字 Aa</b>
        </span>
      </div>
    );
  }

  return (
    <SafeScaffold
      backgroundColor={TH.white()}
      overlayStyle={darkOverlay}
      navBarColor={TH.white()}
      resizeToAvoidBottomInset={false}
      body={
        <div className="root-page" data-page="root">
          <RootTabs />
          <div className="root-page__bar-space" />
        </div>
      }
      drawer={<LazyStuList />}
      floatingActionButton={<NavBar />}
      fabLocation="centerDocked"
    />
  );
}
