// Opening and closing pages, and the keyboard and system bars around them.
import { createElement, type ReactElement } from 'react';
import { appLifecycle } from '@/platform/app_lifecycle';
import { keyboard } from '@/platform/keyboard';
import { systemBars } from '@/platform/system_bars';
import { APR, RouteType } from '@/widgets/route/app_page_route';
import { error } from '@/util/log_utils';
import { appNavigator, type NavigatorStore } from '@/widgets/route/navigator';
import { pageEntry, PageView, type PageName, type PageParams, type PageResult } from '@/widgets/route/pages';
import { callingRoute } from '@/widgets/route/route_scope';

export interface JumpOptions {
  /** Make the new page the only one: every route below it is taken off the stack. */
  isRemove?: boolean;
  routeType?: RouteType;
}

/** The parameters of page `N` (optional when it needs none), then the options. */
export type JumpArgs<N extends PageName> =
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  {} extends PageParams<N> ? [params?: PageParams<N>, options?: JumpOptions] : [params: PageParams<N>, options?: JumpOptions];

/**
 * Opens a page and resolves with the value it is closed with (undefined for
 * none): by name from the route table, `jump('SysMsgList')`, loaded on first
 * use; or as an element, `jump(<Page />)`.
 */
export function jump<N extends PageName>(name: N, ...args: JumpArgs<N>): Promise<PageResult<N> | undefined>;
export function jump<T = unknown>(page: ReactElement, options?: JumpOptions): Promise<T | undefined>;
export function jump(target: string | ReactElement, ...args: unknown[]): Promise<unknown> {
  let page: ReactElement;
  let options: JumpOptions;
  if (typeof target === 'string') {
    const entry = pageEntry(target);
    if (!entry) {
      error(`jump: no page named ${target}`);
      return Promise.resolve(undefined);
    }
    page = createElement(PageView, { name: target, entry, params: (args[0] as object | undefined) ?? {} });
    options = (args[1] as JumpOptions | undefined) ?? {};
  } else {
    page = target;
    options = (args[0] as JumpOptions | undefined) ?? {};
  }
  const { isRemove = false, routeType = RouteType.ios } = options;
  return navigatorOfCaller().push(APR.getPageRoute(routeType, page), { isRemove }).result;
}

/** The stack of the route whose code is running, else the app's. */
export function navigatorOfCaller(): NavigatorStore {
  return callingRoute()?.navigator ?? appNavigator;
}

/**
 * Closes the route (page, dialog or sheet) whose code calls it, with `value`:
 * from an event handler or a button action inside a route, that route; never
 * whatever lies on top. After an `await`, or from code outside any route, the
 * caller is not known and nothing is closed: hold the route's handle instead
 * (`useRoute()`, or the handle a dialog's content is given).
 */
export function close<T>({ value }: { value?: T } = {}): boolean {
  const route = callingRoute();
  if (!route) {
    error('close: not called from a route; close it by its handle');
    return false;
  }
  return route.close(value);
}

/** With `ex`, leaves the app (nothing is closed); otherwise as `close`. */
export function pop<T>({ ex = false, value }: { ex?: boolean; value?: T } = {}): void {
  if (ex) void appLifecycle.exitApp();
  else close({ value });
}

/** Takes the focus away from whatever has it, so a text input lets the keyboard go. */
export function unFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

/** Hides the on-screen keyboard when one is shown; otherwise does nothing. */
export function hideKeyboard(): void {
  if (keyboard.isShown) void keyboard.hide();
}

/** Shows the status bar and the system navigation bar. */
export async function showStatusBar(): Promise<void> {
  await Promise.all([systemBars.showStatusBar(), systemBars.showNavigationBar()]);
}

/** Hides the status bar; the navigation bar too with `hideNavBar`, else it stays shown. */
export async function hideStatusBar({ hideNavBar = false }: { hideNavBar?: boolean } = {}): Promise<void> {
  await Promise.all([
    systemBars.hideStatusBar(),
    hideNavBar ? systemBars.hideNavigationBar() : systemBars.showNavigationBar(),
  ]);
}
