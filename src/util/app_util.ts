// `A`: the helpers every page calls. Each concern lives in its own module and
// is gathered here; add members, don't rewrite this file.
import { i18n } from '@/i18n/i18n';
import { getAppLang, getSysLang, getWebLang } from '@/i18n/lang';
import { close, hideKeyboard, hideStatusBar, jump, pop, showStatusBar, unFocus } from '@/widgets/route/nav_util';
import { t } from '@/widgets/toast/toast_util';
import { customDialog, loading, pickDate, selectTimeZone, showAppBottom, showBottom, showCrvBottom, tips } from '@/widgets/dialog/dialog_util';
import type { playSound, record, showImg } from '@/util/media_open_util';
import type { getPermission } from '@/util/permission_util';
import type { pickPhoto } from '@/util/photo_util';
import { checkLogState, enterServe, getCarouselType, openMiniProgram, openPrivacyStatement, openUserRegistrationAgreement, openWeb, shouldHide } from '@/util/web_util';

export class A {
  // Pages, keyboard and system bars.
  static jump = jump;
  static close = close;
  static pop = pop;
  static unFocus = unFocus;
  static hideKeyboard = hideKeyboard;
  static showStatusBar = showStatusBar;
  static hideStatusBar = hideStatusBar;
  // Translations and language choice.
  static i18n = i18n;
  static getAppLang = getAppLang;
  static getSysLang = getSysLang;
  static getWebLang = getWebLang;
  // Toasts.
  static t = t;
  // Dialogs, sheets and pickers.
  static tips = tips;
  static loading = loading;
  static customDialog = customDialog;
  static showBottom = showBottom;
  static showAppBottom = showAppBottom;
  static showCrvBottom = showCrvBottom;
  static pickDate = pickDate;
  static selectTimeZone = selectTimeZone;
  // Pictures, sounds and the recorder: their code loads on first use.
  static showImg: typeof showImg = (...a) => import('@/util/media_open_util').then((m) => m.showImg(...a));
  static playSound: typeof playSound = (...a) => import('@/util/media_open_util').then((m) => m.playSound(...a));
  static record: typeof record = (...a) => import('@/util/media_open_util').then((m) => m.record(...a));
  // Permissions, photos, web pages and services.
  static getPermission: typeof getPermission = (...a) => import('@/util/permission_util').then((m) => m.getPermission(...a));
  static pickPhoto: typeof pickPhoto = (...a) => import('@/util/photo_util').then((m) => m.pickPhoto(...a));
  static openWeb = openWeb;
  static openPrivacyStatement = openPrivacyStatement;
  static openUserRegistrationAgreement = openUserRegistrationAgreement;
  static enterServe = enterServe;
  static openMiniProgram = openMiniProgram;
  static checkLogState = checkLogState;
  static get shouldHide(): boolean {
    return shouldHide();
  }
  static getCarouselType = getCarouselType;
}
