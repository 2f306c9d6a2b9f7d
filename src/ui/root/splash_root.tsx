import { useEffect, useRef } from 'react';
import { i18nOr, langState, useI18n } from '@/i18n/i18n';
import { am } from '@/mod/app/app_mod';
import { um } from '@/mod/user/user_mod';
import { failureOf, markFailed } from '@/obj/failure';
import { A } from '@/util/app_util';
import { DU } from '@/util/data_util';
import { D } from '@/util/device_util';
import { DioBasic } from '@/util/dio/dio_basic';
import { UserReq } from '@/util/dio/req/user_req';
import { EU } from '@/util/eu_util';
import { error } from '@/util/log_utils';
import { S, SK, ValueType } from '@/util/storage_util';
import { TH } from '@/util/theme_util';
import { AppImg } from '@/widgets/app_img';
import { OutBtn } from '@/widgets/btn/out_btn';
import { useBackHandler, useOwnRoute } from '@/widgets/route/route_hooks';
import { lightOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import { startStep } from '@/util/start_step';
import { useLoad } from '@/widgets/use_load';
import './root.css';

const SPLASH_LOGO = 'images/logo_w.png';
/** A deep shade of the main colour, readable on white (5.6:1). */
const RETRY_COLOR = 0xffa35200;

export interface SplashRootProps {
  /** True on the app's first page: only then is the launch link looked at. */
  handleLink?: boolean;
  /** True after a password change: the sign-in page opens over the root page. */
  openSignIn?: boolean;
}

/**
 * The first page of a run, and the page a finished session returns to. It
 * prepares the store, the device facts, the language and the token, handles
 * the launch link, signs in again with a stored token, and then replaces
 * itself with the root page, or with the guide pages on a first launch.
 * A preparing step that fails is passed over. A signed-in parent whose session
 * check, students or profile can't be read stays signed in: the page says so and
 * offers a retry. Only an expired session (1001) signs out.
 */
export function SplashRoot({ handleLink = false, openSignIn = false }: SplashRootProps) {
  const tr = useI18n();
  const route = useOwnRoute();
  useBackHandler(() => true);

  const uriHandled = useRef(false);
  const goHome = useRef(true);
  const routeRef = useRef(route);
  useEffect(() => {
    routeRef.current = route;
  });

  const handleInitialUri = async () => {
    if (uriHandled.current) return;
    uriHandled.current = true;
    try {
      await EU.deeplinkEvent({
        isInit: true,
        skip: (handled) => {
          if (handled !== undefined) goHome.current = handled;
        },
      });
    } catch (e) {
      error(`处理deeplink出错:${String(e)}`);
    }
  };

  const init = async () => {
    try {
      await startStep('status bar', () => A.showStatusBar());
      await startStep('store', () => S.init());
      await startStep('device', () => D.init());
      if (S.getV(SK.firstRun, ValueType.BOOL) ?? true) {
        goHome.current = false;
        S.setV(SK.firstRun, false);
        await startStep('install event', () => EU.installEnv());
      }
      let lang = S.getV(SK.lang, ValueType.STRING) ?? '';
      const token = S.getV(SK.token, ValueType.STRING) ?? '';
      if (lang === '') lang = A.getSysLang();
      // A sign-in flag without its token (the protected storage was lost): signed out.
      if (token === '' && DioBasic.isLogin) DioBasic.isLogin = false;
      if (token === '') DU.setDefaultToken();
      am().changeLang(lang);
      am().changeNavItem(0);
      if (handleLink) await handleInitialUri();
    } catch (e) {
      error(`启动出错:${String(e)}`);
    }
  };
  // The preparing steps run once per page; a retry repeats only the sign-in.
  const prepared = useRef<Promise<void> | null>(null);

  /** Signs in again with a stored token; the failure to show, or undefined to go on. */
  const autoLogin = async (): Promise<string | undefined> => {
    const token = DioBasic.appToken;
    if (token === '' || token === DU.defToken) return undefined;
    const signedIn = DioBasic.isLogin;
    um().changeLoginState(signedIn);
    const result = await UserReq.getAuth();
    if (!result.success) {
      if (result.errcode === 1001) {
        // The session is over: signed out, with this run's guest token.
        if (signedIn) {
          DioBasic.isLogin = false;
          void A.t(A.i18n('LOGIN_OUTDATE'));
        }
        DU.setDefaultToken();
        return undefined;
      }
      // Not signed in (a guest token of an earlier run): nothing is lost.
      return signedIn ? result.message || 'NETWORK_ERROR' : undefined;
    }
    goHome.current = true;
    const students = await UserReq.getMyStudents();
    const failed = failureOf(students);
    if (failed !== undefined) return failed;
    if (students.length > 0) um().updateStudents(students);
    // Also without students: the parent's data, the password menu and the points card need it.
    if (!(await um().refreshProfile())) return 'NETWORK_ERROR';
    return undefined;
  };

  const start = async (): Promise<{ home: boolean }> => {
    await (prepared.current ??= init());
    let failed: string | undefined;
    try {
      failed = await autoLogin();
    } catch (e) {
      error(`自动登录出错:${String(e)}`);
      failed = DioBasic.isLogin ? 'NETWORK_ERROR' : undefined;
    }
    const next = { home: goHome.current };
    return failed === undefined ? next : markFailed(next, failed);
  };
  const state = useLoad(start, []);

  // Leaves for the first page once, when the start is done.
  const left = useRef(false);
  const ready = state.status === 'ready' ? state.value : null;
  useEffect(() => {
    if (!ready || left.current) return;
    left.current = true;
    void (async () => {
      // Replaced meanwhile (an expired session pushes a new splash page): that page decides.
      let r = routeRef.current;
      if (r && !r.isActive) return;
      // The first screen never paints a translation key: it waits for its table.
      await startStep('language', () => langState.whenReady());
      r = routeRef.current;
      if (r && !r.isActive) return;
      void A.jump(ready.home ? 'RootPage' : 'GuidePage', {}, { isRemove: true });
      if (openSignIn && ready.home) A.checkLogState('re_login');
    })();
  }, [ready, openSignIn]);

  return (
    <SafeScaffold
      backgroundColor={TH.theme()}
      overlayStyle={lightOverlay}
      body={
        <div className="splash-page" data-page="splash">
          <AppImg url={SPLASH_LOGO} width={200} height={36} fit="fill" alt="Tavelo中文" />
          {state.status === 'error' && (
            <div className="splash-page__failure" role="alert">
              <p className="splash-page__message">{i18nOr(state.message, 'ERROR')}</p>
              <OutBtn className="splash-page__retry" text={tr('RETRY')} color={RETRY_COLOR} onPressed={state.retry} />
            </div>
          )}
        </div>
      }
    />
  );
}
