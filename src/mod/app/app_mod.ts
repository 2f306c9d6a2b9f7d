import { applyLang, isLangCode, langState, type LangCode } from '@/i18n/i18n';
import { SafeChangeNotifier, useSelector } from '@/mod/safe_change_notifier';
import { PageState } from '@/obj/app_enum';
import { failureOf } from '@/obj/failure';
import { DioBasic } from '@/util/dio/dio_basic';
import { SysReq } from '@/util/dio/req/sys_req';
import { onSessionChanged } from '@/util/dio/session_events';
import { error } from '@/util/log_utils';
import { S, SK } from '@/util/storage_util';
import { AppState, type AppLifecycle, type AppStateFields } from './app_state';
import { NotifiState } from './notifi_state';
import { PageController } from './page_controller';

/** Maps a language code to one of the app's three languages, or undefined (Singapore writes Simplified Chinese). */
export function appLang(code: string): LangCode | undefined {
  let c = code;
  if (c === 'zh_MO' || c === 'zh_TW') c = 'zh_HK';
  else if (c === 'zh_SG') c = 'zh_CN';
  if (c.startsWith('en')) c = 'en_US';
  return isLangCode(c) ? c : undefined;
}

const TAB_STATES = ['homeState', 'courseState', 'msgState', 'myState'] as const;

/** The change that gives tab `index` the loading state `state`; none for another index. */
function tabState(index: number, state: PageState): Partial<AppStateFields> {
  const key = TAB_STATES[index];
  return key ? { [key]: state } : {};
}

/**
 * App-wide state: current tab, language, tab loading states, the page marker,
 * the lifecycle and the message state. Read-only from outside: every method
 * replaces the snapshot (`app`, `noti.state`) and notifies once.
 */
export class AppMod extends SafeChangeNotifier {
  private _appState = new AppState();
  private readonly _notifiState = new NotifiState((payload) => this._onTap(payload));
  /** The root page's handler of a tapped notification; kept for the run once set. */
  private _notifyTap?: (payload: string | undefined) => void;
  private readonly _navController = new PageController(0);
  /** While above 0, message-state changes wait for one notification at the end. */
  private _batch = 0;

  constructor() {
    super();
    // The message state is part of this state: its changes notify this module's listeners.
    this._notifiState.addListener(() => {
      if (this._batch === 0) this.notifyListeners();
    });
    // A session that ends (expired, or signed out) takes its unread count and newest message along.
    onSessionChanged((isLogin) => {
      if (!isLogin) this._notifiState.endSession();
    });
  }

  get app(): AppState {
    return this._appState;
  }

  get getNavIndex(): number {
    return this._appState.navIndex;
  }

  get getLang(): LangCode {
    return this._appState.lang;
  }

  get navController(): PageController {
    return this._navController;
  }

  get noti(): NotifiState {
    return this._notifiState;
  }

  private _set(changes: Partial<AppStateFields>): void {
    this._appState = this._appState.with(changes);
    this.notifyListeners();
  }

  changeNavItem(index: number): void {
    if (index !== this._appState.navIndex) this.changePageState(index);
  }

  changePageState(index: number): void {
    if (this._navController.hasClients) this._navController.jumpToPage(index);
    this._set({ navIndex: index, ...tabState(index, PageState.normal) });
  }

  /** Sets the page marker ("notify", "bean", or "" for none); returns the one it replaced. */
  changeRoute(route: string): string {
    const before = this._appState.route;
    if (route !== before) this._set({ route });
    return before;
  }

  /** The app went to the background (paused) or came back (resumed). */
  changeLifecycle(lifecycle: AppLifecycle): void {
    if (lifecycle !== this._appState.lifecycle) this._set({ lifecycle });
  }

  /** Reloads the course tab: loading, then normal again after 500 ms. */
  async refreshCurrentNav(): Promise<void> {
    this._set(tabState(1, PageState.loading));
    await new Promise((r) => setTimeout(r, 500));
    this._set(tabState(1, PageState.normal));
  }

  /** Switches the interface language; stores it under "lang" when `save` is true. */
  changeLang(code: string, { save = false }: { save?: boolean } = {}): void {
    const lang = appLang(code);
    if (!lang) return;
    if (lang !== this._appState.lang) this._set({ lang });
    // The translation tables follow; also the first time, when the language is already the default.
    if (!langState.ready || langState.code !== lang) void applyLang(lang);
    if (save) S.setV(SK.lang, lang);
  }

  /** Sign-out: session flag off, first tab, message state reset; one notification. */
  clear(): void {
    if (this._navController.hasClients) this._navController.jumpToPage(0);
    this._batch++;
    try {
      DioBasic.isLogin = false;
      this._notifiState.reset();
    } finally {
      this._batch--;
    }
    this._set({ navIndex: 0 });
  }

  /**
   * Asks the service for the unread count, the newest unannounced message and
   * the newest message of the list; raises a notification for the unannounced
   * one unless a message page is open in the foreground. Off after sign-out.
   */
  async checkNewMsg(): Promise<void> {
    const n = this._notifiState;
    if (n.fetchStatus === -1) return;
    const summary = await SysReq.getNewMsg();
    const page = await SysReq.getMsg(1, { size: 1 });
    // Signed out meanwhile: the answers belong to the old session.
    if (n.fetchStatus === -1) return;
    const newMsg = page.length > 0 ? page[0] : n.newMsg;
    const checkFailed = !summary || failureOf(page) !== undefined;
    if (!summary) {
      n.update({ newMsg, checkFailed });
      return;
    }
    n.update({ newMsg, unReadNum: summary.waitRead, checkFailed });
    const { route, lifecycle } = this._appState;
    if (route !== '' && lifecycle !== 'paused') return;
    const m = summary.message;
    if (m) void n.sendNotify(m.id, m.title, JSON.stringify({ route, type: m.type }));
  }

  /**
   * Sets up the background checks and the handler of tapped notifications,
   * then checks once. After a sign-out in this run the scheduler is already
   * set up and only the checks are switched back on.
   */
  async initNotify(onTap: (payload: string | undefined) => void): Promise<void> {
    const n = this._notifiState;
    if (n.fetchStatus === -1) {
      n.update({ fetchStatus: 2 });
    } else {
      try {
        const { backgroundFetch } = await import('@/platform/background_fetch');
        const fetchStatus = await backgroundFetch.configure({
          onFetch: (id) => this._onBackgroundFetch(id),
          onTimeout: (id) => this._onBackgroundFetchTimeout(id),
        });
        n.update({ fetchStatus });
      } catch (e) {
        // Taps and the check below still work without background runs.
        error(`后台任务配置失败:${String(e)}`);
      }
    }
    this._notifyTap = onTap;
    await this.checkNewMsg();
  }

  /** One message was read: one fewer unread, never below 0. */
  changeNotify(): void {
    this._notifiState.update({ unReadNum: Math.max(0, this._notifiState.unReadNum - 1) });
  }

  private _onTap(payload: string | undefined): void {
    this._notifyTap?.(payload);
  }

  private async _onBackgroundFetch(taskId: string): Promise<void> {
    try {
      await this.checkNewMsg();
    } catch (e) {
      error(`后台消息检查出错:${String(e)}`);
    } finally {
      await this._onBackgroundFetchTimeout(taskId);
    }
  }

  private async _onBackgroundFetchTimeout(taskId: string): Promise<void> {
    try {
      const { backgroundFetch } = await import('@/platform/background_fetch');
      await backgroundFetch.finish(taskId);
    } catch (e) {
      error(`后台任务结束出错:${String(e)}`);
    }
  }

  release(): void {
    this._navController.dispose();
    this._notifiState.dispose();
    this.dispose();
  }
}

let _am: AppMod | undefined;

/** The app-wide `AppMod`; reading it does not subscribe. */
export function am(): AppMod {
  return (_am ??= new AppMod());
}

/** One value of the app state; the component re-renders when it changes. */
export function useAppMod<R>(selector: (m: AppMod) => R, equals?: (a: R, b: R) => boolean): R {
  return useSelector(am(), selector, equals);
}
