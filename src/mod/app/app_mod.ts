import { applyLang, isLangCode, langState, type LangCode } from '@/i18n/i18n';
import { SafeChangeNotifier, useSelector } from '@/mod/safe_change_notifier';
import { PageState } from '@/obj/app_enum';
import { DioBasic } from '@/util/dio/dio_basic';
import { S, SK } from '@/util/storage_util';
import { AppState } from './app_state';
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

/** App-wide state: current tab, language, tab loading states and the message state. */
export class AppMod extends SafeChangeNotifier {
  private _appState = new AppState();
  private readonly _notifiState = new NotifiState();
  private readonly _navController = new PageController(0);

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

  changeNavItem(index: number): void {
    if (index !== this._appState.navIndex) this.changePageState(index);
  }

  changePageState(index: number): void {
    this._appState.navIndex = index;
    if (this._navController.hasClients) this._navController.jumpToPage(index);
    this._changeState(index, PageState.normal);
    this.notifyListeners();
  }

  private _changeState(index: number, state: PageState): void {
    const key = (['homeState', 'courseState', 'msgState', 'myState'] as const)[index];
    if (key) this._appState = this._appState.copyWith({ [key]: state });
  }

  /** Reloads the course tab: loading, then normal again after 500 ms. */
  async refreshCurrentNav(): Promise<void> {
    this._changeState(1, PageState.loading);
    this.notifyListeners();
    await new Promise((r) => setTimeout(r, 500));
    this._changeState(1, PageState.normal);
    this.notifyListeners();
  }

  /** Switches the interface language; stores it under "lang" when `save` is true. */
  changeLang(code: string, { save = false }: { save?: boolean } = {}): void {
    const lang = appLang(code);
    if (!lang) return;
    if (lang !== this._appState.lang) {
      this._appState.lang = lang;
      this.notifyListeners();
    }
    // The translation tables follow; also the first time, when the language is already the default.
    if (!langState.ready || langState.code !== lang) void applyLang(lang);
    if (save) S.setV(SK.lang, lang);
  }

  /** Sign-out: session flag off, first tab, message state reset; listeners see it at the next notify. */
  clear(): void {
    DioBasic.isLogin = false;
    this._appState.navIndex = 0;
    if (this._navController.hasClients) this._navController.jumpToPage(0);
    this._notifiState.reset();
  }

  release(): void {
    this._navController.dispose();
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
