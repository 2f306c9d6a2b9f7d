import { Config } from '@/config';
import { runtime } from '@/platform/runtime';
import { appLifecycle } from '@/platform/app_lifecycle';
import { attribution } from '@/platform/attribution';
import { openInBrowser } from '@/platform/browser';
import { Urls } from '@/resource/route_name';
import { error } from '@/util/log_utils';
import { openWeb } from '@/util/web_util';

export interface DeeplinkOptions {
  /** True: the link the app was launched with; false: links that arrive while it runs. */
  isInit?: boolean;
  /** Gets the handler's answer for each link: true when a link was acted on. */
  skip?: (handled: true | undefined) => void;
  /** Runs at the end in every case, also after a failure. */
  then?: () => unknown;
  /** Accepted for callers that pass it; not used. */
  sub?: unknown;
}

/** Install attribution and deep links. */
export class EU {
  /** Whether the attribution SDK started; events are sent only then. */
  private static _started = false;
  /** Links that arrive while the app runs: one subscription per run, the latest caller's `skip`. */
  private static _subscribed = false;
  private static _linkSkip: DeeplinkOptions['skip'];

  /** Starts the attribution SDK; never throws, resolves with success. */
  static async init(): Promise<boolean> {
    try {
      const answer = await attribution.init({
        devKey: Config.afDevKey,
        appId: runtime.platform() === 'ios' ? Config.afAppIdIos : Config.afAppIdAndroid,
        debug: Config.isDev,
      });
      error(`AppsFlyer初始化信息:${answer}`);
      EU._started = true;
      return true;
    } catch (e) {
      error(`AppsFlyer初始化失败:${String(e)}`);
      EU._started = false;
      return false;
    }
  }

  /** Reports the first launch. A failure of the SDK is logged, never thrown. */
  static async installEnv(): Promise<void> {
    await EU._event('install', {});
  }

  /** Reports a new account. A failure of the SDK is logged, never thrown. */
  static async registerEnv(userId: number): Promise<void> {
    await EU._event('register', { userId });
  }

  private static async _event(name: string, values: Record<string, unknown>): Promise<void> {
    if (!EU._started) return;
    try {
      await attribution.logEvent(name, values);
    } catch (e) {
      error(`AppsFlyer事件${name}发送失败:${String(e)}`);
    }
  }

  /**
   * With `isInit` (and a `skip`), handles the launch link and hands `skip` the
   * answer. Without it, listens to links that arrive while the app runs, once
   * per run; each goes to the handler only when a `skip` is given. `then` runs
   * last in every case. Resolves with false when the launch link failed.
   */
  static async deeplinkEvent({ isInit = true, skip, then }: DeeplinkOptions = {}): Promise<boolean> {
    let ok = true;
    try {
      if (isInit) {
        if (skip) skip(await EU._deeplinkHander(await appLifecycle.getLaunchUrl()));
      } else {
        EU._linkSkip = skip;
        if (!EU._subscribed) {
          EU._subscribed = true;
          appLifecycle.onUrlOpen((url) => void EU._onLink(url));
        }
      }
    } catch (e) {
      error(`处理deeplink出错:${String(e)}`);
      ok = false;
    }
    if (then) await then();
    return ok;
  }

  private static async _onLink(url: string): Promise<void> {
    const skip = EU._linkSkip;
    if (!skip) return;
    try {
      skip(await EU._deeplinkHander(url));
    } catch (e) {
      error(`get deeplink err: ${String(e)}`);
    }
  }

  /**
   * A link with the path "/webview" and a "url" parameter opens that address:
   * an https page of the service's own web hosts in the in-app web page (with
   * sharing off, waiting until it is closed), anything else in the system
   * browser. True when it opened something.
   */
  static async _deeplinkHander(link: string | undefined): Promise<true | undefined> {
    if (!link) return undefined;
    let u: URL;
    try {
      u = new URL(link);
    } catch {
      return undefined;
    }
    const target = u.searchParams.get('url');
    if (u.pathname !== '/webview' || target === null) return undefined;
    if (Urls.isServiceAddress(target)) {
      await openWeb(target, { enableShare: false });
      return true;
    }
    return openInBrowser(target) ? true : undefined;
  }
}
