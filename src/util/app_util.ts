// `A`: the helpers every page calls. Each concern lives in its own module and
// is gathered here; add members, don't rewrite this file.
import { i18n } from '@/i18n/i18n';
import { getAppLang, getSysLang, getWebLang } from '@/i18n/lang';
import { close, hideKeyboard, hideStatusBar, jump, pop, showStatusBar, unFocus, updateContext } from '@/util/nav_util';
import { t } from '@/util/toast_util';

export class A {
  // Pages, keyboard and system bars.
  static jump = jump;
  static close = close;
  static pop = pop;
  static unFocus = unFocus;
  static hideKeyboard = hideKeyboard;
  static showStatusBar = showStatusBar;
  static hideStatusBar = hideStatusBar;
  static updateContext = updateContext;
  // Translations and language choice.
  static i18n = i18n;
  static getAppLang = getAppLang;
  static getSysLang = getSysLang;
  static getWebLang = getWebLang;
  // Toasts.
  static t = t;
}
