import type { LangCode } from '@/i18n/i18n';
import { PageState } from '@/obj/app_enum';

/** The app's lifecycle as the root page last saw it. */
export type AppLifecycle = 'resumed' | 'paused';

export interface TabStates {
  homeState?: PageState;
  courseState?: PageState;
  msgState?: PageState;
  myState?: PageState;
}

/** App-wide state; language, tab index, page marker and lifecycle change in place. */
export class AppState {
  /** "notify" while the system message list is open, "bean" on the points page, else "". */
  route = '';
  lang: LangCode = 'zh_CN';
  navIndex = 0;
  homeState = PageState.normal;
  courseState = PageState.normal;
  msgState = PageState.normal;
  myState = PageState.normal;
  lifecycle: AppLifecycle = 'resumed';

  /** A copy with the given tab states; the copy's lifecycle is resumed. */
  copyWith(t: TabStates = {}): AppState {
    const c = new AppState();
    c.route = this.route;
    c.lang = this.lang;
    c.navIndex = this.navIndex;
    c.homeState = t.homeState ?? this.homeState;
    c.courseState = t.courseState ?? this.courseState;
    c.msgState = t.msgState ?? this.msgState;
    c.myState = t.myState ?? this.myState;
    return c;
  }
}
