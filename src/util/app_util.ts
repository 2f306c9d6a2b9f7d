// `A`: the helpers every page calls. Each concern lives in its own module and
// is gathered here; add members, don't rewrite this file.
import { i18n } from '@/i18n/i18n';
import { getAppLang, getSysLang, getWebLang } from '@/i18n/lang';
import { close, hideKeyboard, hideStatusBar, jump, pop, showStatusBar, unFocus } from '@/util/nav_util';
import { t } from '@/util/toast_util';
import { customDialog, loading, pickDate, selectTimeZone, showAppBottom, showBottom, showCrvBottom, tips } from '@/util/dialog_util';
import { playSound, record, showImg } from '@/util/media_open_util';
import { getPermission } from '@/util/permission_util';
import { pickPhoto } from '@/util/photo_util';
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
  // Pictures, sounds and the recorder.
  static showImg = showImg;
  static playSound = playSound;
  static record = record;
  // Permissions, photos, web pages and services.
  static getPermission = getPermission;
  static pickPhoto = pickPhoto;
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
