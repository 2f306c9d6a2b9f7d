import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useLangCode } from '@/i18n/i18n';
import { am } from '@/mod/app/app_mod';
import { runtime } from '@/platform/runtime';
import { keyboard } from '@/platform/keyboard';
import { handleSessionExpiry } from '@/ui/root/session_expiry';
import { SplashRoot } from '@/ui/root/splash_root';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { ToastHost } from '@/widgets/toast/toast_host';
import { frameSize, scaleVars, setFrameSize, useFrameSize } from '@/util/size_util';

/** "zh_CN" → "zh-CN": the language and country of a language code. */
export function localeOf(code: string): string {
  const [language, country] = code.split('_');
  return country ? `${language}-${country}` : language;
}

/**
 * The app frame: the whole window on a phone, a phone-sized frame in a wide
 * desktop browser. It measures itself for the design scale and exposes the
 * scale to style sheets as --dw, --dh and --df.
 */
export function BasicApp({ children }: { children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const size = useFrameSize();

  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      const last = frameSize();
      // The on-screen keyboard shortens the web view; the design scale stays as it was.
      const height = keyboard.isShown && r.width === last.width && r.height < last.height ? last.height : r.height;
      setFrameSize(r.width, height);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div className={runtime.isNative() ? 'app-stage' : 'app-stage web'}>
      <div ref={frame} className="app-frame" style={scaleVars(size) as CSSProperties}>
        {children}
      </div>
    </div>
  );
}

/** The app shell; it re-renders in place (pages stay open) when the interface language changes. */
function AppShell() {
  const lang = useLangCode();
  // One subscription for the run (the shell is mounted once).
  useEffect(handleSessionExpiry, []);
  return (
    <div className="app-shell" lang={localeOf(lang)}>
      <AppNavigator initial={<SplashRoot handleLink />} />
      <ToastHost />
    </div>
  );
}

/** The app root. */
export function MyApp() {
  // The app-wide state, with its notification set-up, starts with the app, before any page asks for it.
  useState(am);
  return (
    <BasicApp>
      <AppShell />
    </BasicApp>
  );
}
