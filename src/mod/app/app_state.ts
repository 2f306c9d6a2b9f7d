import type { LangCode } from '@/i18n/i18n';
import { PageState } from '@/obj/app_enum';

/** The app's lifecycle as the root page last saw it. */
export type AppLifecycle = 'resumed' | 'paused';

export interface AppStateFields {
  /** "notify" while the system message list is open, "bean" on the points page, else "". */
  readonly route: string;
  readonly lang: LangCode;
  readonly navIndex: number;
  readonly homeState: PageState;
  readonly courseState: PageState;
  readonly msgState: PageState;
  readonly myState: PageState;
  readonly lifecycle: AppLifecycle;
}

/** One snapshot of the app-wide state; `AppMod` replaces it on every change, nothing edits it. */
export class AppState implements AppStateFields {
  readonly route: string = '';
  readonly lang: LangCode = 'zh_CN';
  readonly navIndex: number = 0;
  readonly homeState: PageState = PageState.normal;
  readonly courseState: PageState = PageState.normal;
  readonly msgState: PageState = PageState.normal;
  readonly myState: PageState = PageState.normal;
  readonly lifecycle: AppLifecycle = 'resumed';

  constructor(fields: Partial<AppStateFields> = {}) {
    Object.assign(this, fields);
  }

  /** A new snapshot with `changes` applied. */
  with(changes: Partial<AppStateFields>): AppState {
    return new AppState({ ...this, ...changes });
  }
}
