// Opening and closing pages, and the keyboard and system bars around them.
import type { ReactElement } from 'react';
import { SafeValueNotifier } from '@/mod/safe_value_notifier';
import { appLifecycle } from '@/platform/app_lifecycle';
import { keyboard } from '@/platform/keyboard';
import { systemBars } from '@/platform/system_bars';
import { APR, RouteType } from '@/widgets/route/app_page_route';
import { appNavigator, type AppRoute } from '@/widgets/route/navigator';

export interface JumpOptions {
  /** Make the new page the only one: every route below it is taken off the stack. */
  isRemove?: boolean;
  routeType?: RouteType;
}

/** Opens `page`; resolves with the value it is closed with (undefined for none). */
export function jump<T = unknown>(
  page: ReactElement,
  { isRemove = false, routeType = RouteType.ios }: JumpOptions = {},
): Promise<T | undefined> {
  return appNavigator.push(APR.getPageRoute<T>(routeType, page), { isRemove }).result;
}

/** Closes the top route (page, dialog or sheet) with `value`. */
export function close<T>({ value }: { value?: T } = {}): void {
  appNavigator.close(undefined, value);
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

/** The route of the shell page (splash, guide, root) that rendered last; null before the first one. */
export const globalContext = new SafeValueNotifier<AppRoute | null>(null);

/**
 * Records the shell page that rendered last. Shell pages call it after every
 * render: `const { route } = useRoute(); useEffect(() => A.updateContext(route));`
 */
export function updateContext(route: AppRoute | null): void {
  globalContext.value = route;
}
