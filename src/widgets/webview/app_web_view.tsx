/*
 * Shows a web page inside the app: an effect creates one platform web view per `url` in the host
 * element, and the view's callbacks drive the progress bar, title and error view. The address and
 * title to share live in a ref apart from the title on screen, because the app bar may show a
 * placeholder or follow later than the page. Back, retry and the bridge also go through refs, so
 * they reach the current view and handler without creating the view again. Leaving the page or
 * changing `url` destroys the view.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { i18n, useI18n } from '@/i18n/i18n';
import { PageState } from '@/obj/app_enum';
import { dial } from '@/platform/browser';
import { createWebView, originOf, type WebViewHandle } from '@/platform/web_view';
import { wechat, type WeChatScene } from '@/platform/wechat';
import { Urls } from '@/resource/route_name';
import { showCrvBottom } from '@/widgets/dialog/dialog_util';
import { error } from '@/util/log_utils';
import { cssColor, TH } from '@/util/theme_util';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { ErrorView } from '@/widgets/error_view';
import { AppIcon, ICONS } from '@/widgets/icons';
import { LoadingView } from '@/widgets/loading_view';
import { useBackHandler, useOwnRoute } from '@/widgets/route/route_hooks';
import { SafeAppBar, SafeScaffold } from '@/widgets/safe_scaffold';
import './app_web_view.css';

export interface AppWebViewProps {
  url: string;
  /** Whether the page shows its app bar with the back button. */
  showAppBar?: boolean;
  /** Whether the app bar offers sharing. */
  enableShare?: boolean;
  /** The picture to share; "" for none. */
  pic?: string;
  /** The script bridge: a message of a service page, as JSON text; the page is answered when it settles. */
  onBridge?: (text: string) => Promise<void>;
}

/**
 * Without a handler a page message still gets a promise that resolves, so the page is answered.
 */
const noBridge = async (): Promise<void> => {};

/** Title values that stand for no title of the page. */
const PLACEHOLDER_TITLES = new Set(['', 'LOADING', 'NET_ERROR']);

/** The pages of these origins reach the bridge. */
const bridgeOrigins = (): string[] => [...new Set([Urls.basicUrl, Urls.schoolBasicUrl].map(originOf))].filter((o) => o !== '');

/**
 * One button of the share sheet. `index` is the value the sheet resolves with, not the position in
 * the list.
 */
interface FuncObj {
  index: number;
  label: string;
  icon: number;
  color: number;
}

/**
 * Shown in this order, timeline first. The scene is chosen by `index`, so moving an entry changes
 * the layout and not where it shares to.
 */
const SHARE_FUNCS: FuncObj[] = [
  { index: 1, label: 'TIMELINE', icon: ICONS.timeline, color: 0xff4caf50 },
  { index: 0, label: 'WECHAT', icon: ICONS.wechat, color: 0xff4caf50 },
];

function ShareRow({ onPick }: { onPick: (index: number) => void }) {
  const tr = useI18n();
  return (
    <div className="app-web-view__share-row">
      {SHARE_FUNCS.map((f) => (
        <AppBtn
          key={f.index}
          style={BtnStyle.fade}
          radius={14}
          label={tr(f.label)}
          onPressed={() => onPick(f.index)}
          child={
            <div className="app-web-view__share-item">
              <AppIcon code={f.icon} className="app-web-view__share-icon" color={f.color} />
              <span className="app-web-view__share-label" style={{ color: cssColor(TH.black()) }}>
                {tr(f.label)}
              </span>
            </div>
          }
        />
      ))}
    </div>
  );
}

/**
 * The in-app web page: progress bar, the page's title, an error view with a
 * retry, back through the page's own history, telephone links to the dialler,
 * the WeChat share sheet and the script bridge `tavelo`.
 */
export function AppWebView({ url, showAppBar = true, enableShare = true, pic = '', onBridge = noBridge }: AppWebViewProps) {
  const tr = useI18n();
  const route = useOwnRoute();
  // Percent of the load, used directly as the bar's width: 40 gives "40%".
  const [progress, setProgress] = useState(0);
  const [pageState, setPageState] = useState(PageState.normal);
  // Holds either a translation key or the page's own title; both pass through `tr` when drawn.
  const [title, setTitle] = useState('LOADING');
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<WebViewHandle | null>(null);
  // The page shown: its address and the title it reported, shared together.
  const shown = useRef({ url, title: '' });
  // The view's callbacks are made once per `url` and would keep the first `onBridge`. Reading it
  // through this ref gives them the handler of the latest render.
  const bridge = useRef(onBridge);
  // No dependency list, so it runs after every render. It stands before the effect that creates
  // the view, so the ref is current by then.
  useEffect(() => {
    bridge.current = onBridge;
  });

  // Depends on `url` alone: another dependency that changed would destroy the view and lose the
  // page's history and scroll position.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    error(`打开地址:${url}`);
    // The ref's initial value counts for the first render only, so a changed `url` has to be
    // written here, or the old page would be shared.
    shown.current = { url, title: '' };
    let titleTimer: ReturnType<typeof setTimeout> | undefined;
    const w = createWebView(el, {
      url,
      bridgeOrigins,
      events: {
        onProgress: setProgress,
        // Written twice on purpose: the ref for sharing, which needs no render, and the state for
        // the app bar.
        onTitle: (t) => {
          shown.current = { ...shown.current, title: t };
          setTitle(t);
        },
        // The old title goes with the old address, so a share made before the new page reports its
        // title uses the default one. The app bar keeps the old text until then.
        onUrl: (u) => {
          shown.current = { url: u, title: '' };
        },
        // Code -999 is a cancelled load: it is logged, but the page on screen stays. Another code
        // shows the error view at once and changes the title 300 ms later.
        onError: (code, message) => {
          error(`${message} ${url} code:${code}`);
          if (code === -999) return;
          setPageState(PageState.empty);
          // A second error restarts the wait: errors at 0 and 200 ms change the title once, at 500
          // ms.
          clearTimeout(titleTimer);
          titleTimer = setTimeout(() => setTitle('NET_ERROR'), 300);
        },
        // A link the dialler does not take is logged; the page on screen stays as it is.
        onTel: (href) => {
          if (!dial(href)) error(`dialler: ${href} not handed on`);
        },
        // Returns the handler's promise, so the view can tell when the message has been dealt
        // with.
        onMessage: (text) => bridge.current(text),
      },
    });
    view.current = w;
    // The timer is cleared first so it can't set the title of a page that is gone or has moved to
    // another `url`. The ref is emptied so that back and reload don't reach a destroyed view.
    return () => {
      clearTimeout(titleTimer);
      w.destroy();
      view.current = null;
    };
  }, [url]);

  // Tries the page's own history first. The route closes when the view had nothing to go back to,
  // or when there is no view.
  const back = useCallback(async () => {
    const w = view.current;
    if (!w || !(await w.back())) route?.close();
  }, [route]);

  // Whether the page history took the step is known only later, so the handler answers true
  // without waiting, and `back` closes the route itself if needed.
  useBackHandler(() => {
    void back();
    return true;
  });

  // Going back to normal removes the error view and makes the host visible again; the same view
  // then reloads, keeping its history.
  const reload = () => {
    setPageState(PageState.normal);
    view.current?.reload();
  };

  // Asks for the target, then shares the page on screen.
  const showMoreFunc = async () => {
    const index = await showCrvBottom<number>((sheet) => <ShareRow onPick={(i) => sheet.close(i)} />, 'calc(30 * var(--dw))');
    // Compared with undefined and not tested for falsiness, because 0 is a real choice: the WeChat
    // session.
    if (index === undefined) return;
    // Read after the sheet has closed, so a page that moved on while it was open is shared with
    // its new address and title.
    const page = shown.current;
    const scene: WeChatScene = index === 0 ? 'session' : 'timeline';
    // A title of '', `LOADING` or `NET_ERROR` says nothing about the page, so the default is
    // shared in its place; "Bridge" goes out as it is.
    const shareTitle = PLACEHOLDER_TITLES.has(page.title) ? i18n('SHARE_DEFAULT_TITLE') : page.title;
    const ok = await wechat.shareWebPage({ scene, url: page.url, title: shareTitle, description: '', thumbnail: pic });
    error(`share result : ${ok}`);
  };

  // At 100 the bar takes the canvas colour and blends into the background instead of being
  // removed, so the layout does not shift.
  const done = progress >= 100;
  // The host element stays mounted in every state and is hidden by `visibility`: the platform view
  // lives in it, and unmounting it on an error would leave retry nothing to show.
  const body = (
    <div className="app-web-view" data-url={url} data-state={PageState[pageState]}>
      <div
        className="app-web-view__progress"
        role="progressbar"
        aria-valuenow={progress}
        style={{
          width: `${progress}%`,
          background: cssColor(done ? TH.th().canvas : TH.theme()),
        }}
      />
      <div className="app-web-view__stack">
        <div className="app-web-view__layer" hidden={pageState !== PageState.loading}>
          {pageState === PageState.loading && <LoadingView />}
        </div>
        <div ref={host} className="app-web-view__layer app-web-view__host" style={{ visibility: pageState === PageState.normal ? 'visible' : 'hidden' }} />
        {pageState === PageState.empty && (
          // The address and the platform's own (English) error text go to the log, not to the parent.
          <div className="app-web-view__layer app-web-view__error">
            <ErrorView message="NETWORK_ERROR" onRetry={reload} />
          </div>
        )}
      </div>
    </div>
  );
  // Without the app bar there is no title, back button or share button; `useBackHandler` is still
  // registered, so back keeps working through it.
  return (
    <SafeScaffold
      appBar={
        showAppBar ? (
          <SafeAppBar
            title={<span className="app-web-view__title">{tr(title)}</span>}
            onBack={() => void back()}
            brightness="light"
            actions={
              enableShare
                ? [
                    <AppBtn
                      key="share"
                      style={BtnStyle.icon}
                      label="share"
                      color={TH.black()}
                      onPressed={() => void showMoreFunc()}
                      child={<AppIcon code={ICONS.more} className="app-web-view__more" color={TH.black()} />}
                    />,
                  ]
                : undefined
            }
          />
        ) : undefined
      }
      body={body}
    />
  );
}
