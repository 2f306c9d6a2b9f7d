// The service's web pages, customer service, mini programs, and the sign-in gate.
import { i18n } from '@/i18n/i18n';
import { um } from '@/mod/user/user_mod';
import { Urls } from '@/resource/route_name';
import { loading, tips } from '@/widgets/dialog/dialog_util';
import { DioBasic } from '@/util/dio/dio_basic';
import { SysReq } from '@/util/dio/req/sys_req';
import { error } from '@/util/log_utils';
import { jump } from '@/widgets/route/nav_util';
import { S, SK, ValueType } from '@/util/storage_util';

export interface OpenWebOptions {
  /** Whether the page offers sharing (default true). */
  enableShare?: boolean;
  /** The picture to share; "" for none. */
  pic?: string;
}

/** Opens `url` in the in-app web page with its app bar; resolves with the value the page is closed with. */
export function openWeb<T = unknown>(url: string, { enableShare = true, pic = '' }: OpenWebOptions = {}): Promise<T | undefined> {
  return jump('WebPage', { url, showAppBar: true, enableShare, pic }) as Promise<T | undefined>;
}

/** The privacy statement in the interface language; resolves when it is closed. */
export async function openPrivacyStatement(): Promise<void> {
  await openWeb(Urls.withLang('privacy'), { enableShare: false });
}

/** The user agreement in the interface language; resolves when it is closed. */
export async function openUserRegistrationAgreement(): Promise<void> {
  await openWeb(Urls.withLang('userRegAgree'), { enableShare: false });
}

/** Opens the customer-service chat; without an address the user is told something went wrong. */
export async function enterServe(): Promise<void> {
  const dialog = loading();
  let url: string | undefined;
  try {
    url = await SysReq.getServeUrl();
  } catch (e) {
    error(`获取客服链接出错:${String(e)}`);
  } finally {
    dialog.close();
  }
  if (url && Urls.isWebAddress(url)) await openWeb(url, { enableShare: false });
  else void tips(i18n('UNKNOW_ERROR'));
}

/** Opens the release version of a WeChat mini program at `path`; resolves with whether WeChat launched it. */
export async function openMiniProgram(userName: string, path: string): Promise<boolean> {
  try {
    const { wechat } = await import('@/platform/wechat');
    return await wechat.launchMiniProgram(userName, path);
  } catch (e) {
    error(`打开小程序失败:${String(e)}`);
    return false;
  }
}

const isLogin = (): boolean => S.getV(SK.isLogin, ValueType.BOOL) === true;

/**
 * The sign-in gate: whether the user is signed in. When not, the sign-in page
 * is opened (not waited for); `route` names the place that asked.
 */
export function checkLogState(route: string): boolean {
  if (!isLogin()) void jump('LogRegPage', { route });
  return isLogin();
}

/** Whether the signed-in account is the hidden one, for which some entries are left out. */
export function shouldHide(): boolean {
  return (S.getV(SK.accountId, ValueType.INT) ?? -1) === DioBasic.hideId;
}

/** The banner visibility key: "0,1" signed out, "0,2" before the first order, "0,3" after. */
export function getCarouselType(): string {
  if (!isLogin()) return '0,1';
  return um().pro.user.cumOrderCnt < 1 ? '0,2' : '0,3';
}
