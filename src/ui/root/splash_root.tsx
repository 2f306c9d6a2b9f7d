import { useEffect, useRef } from 'react';
import { langState } from '@/i18n/i18n';
import { am } from '@/mod/app/app_mod';
import { useSafeState } from '@/mod/safe_state';
import { um } from '@/mod/user/user_mod';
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
import { useBackHandler, useOwnRoute } from '@/widgets/route/route_hooks';
import { lightOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import { startStep } from '@/util/start_step';
import './root.css';

const SPLASH_LOGO = 'images/logo_w.png';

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
 * Every step that fails is passed over: the page always ends on a page.
 */
export function SplashRoot({ handleLink = false, openSignIn = false }: SplashRootProps) {
  const route = useOwnRoute();
  useBackHandler(() => true);

  const uriHandled = useRef(false);
  const goHome = useRef(true);
  const routeRef = useRef(route);
  useEffect(() => {
    routeRef.current = route;
  });

  const autoLogin = async () => {
    try {
      const token = DioBasic.appToken;
      if (token !== '' && token !== DU.defToken) {
        um().changeLoginState(DioBasic.isLogin);
        const result = await UserReq.getAuth();
        if (result.success) {
          goHome.current = true;
          const students = await UserReq.getMyStudents();
          if (students.length > 0) um().updateStudents(students);
          // Also without students: the parent's data, the password menu and the points card need it.
          await um().refreshProfile();
        }
      }
    } catch (e) {
      error(`自动登录出错:${String(e)}`);
    }
    // Replaced meanwhile (an expired session pushes a new splash page): that page decides.
    let r = routeRef.current;
    if (r && !r.isActive) return;
    // The first screen never paints a translation key: it waits for its table.
    await startStep('language', () => langState.whenReady());
    r = routeRef.current;
    if (r && !r.isActive) return;
    void A.jump(goHome.current ? 'RootPage' : 'GuidePage', {}, { isRemove: true });
    if (openSignIn && goHome.current) A.checkLogState('re_login');
  };

  // Runs the sign-in once, whether the link handling calls it or not.
  const login = useRef<Promise<void> | null>(null);
  const loginOnce = () => (login.current ??= autoLogin());

  const handleInitialUri = async () => {
    if (uriHandled.current) return;
    uriHandled.current = true;
    try {
      await EU.deeplinkEvent({
        isInit: true,
        skip: (handled) => {
          if (handled !== undefined) goHome.current = handled;
        },
        then: loginOnce,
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
      if (token === '') DU.setDefaultToken();
      am().changeLang(lang);
      am().changeNavItem(0);
      if (handleLink) await handleInitialUri();
    } catch (e) {
      error(`启动出错:${String(e)}`);
    }
    await loginOnce();
  };

  useSafeState(init);

  return (
    <SafeScaffold
      backgroundColor={TH.theme()}
      overlayStyle={lightOverlay}
      body={
        <div className="splash-page" data-page="splash">
          <AppImg url={SPLASH_LOGO} width={200} height={36} fit="fill" alt="Tavelo中文" />
        </div>
      }
    />
  );
}
