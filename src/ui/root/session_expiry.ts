import { createElement } from 'react';
import { A } from '@/util/app_util';
import { onSessionExpired } from '@/util/dio/session_events';
import { error } from '@/util/log_utils';
import { SplashRoot } from './splash_root';

/** What an expired session shows: the notice, then the splash page on an emptied stack. */
export function showSessionExpired(): void {
  void A.t(A.i18n('LOGIN_OUTDATE'));
  // The splash page replaces every page and is never closed: its result is not awaited.
  A.jump(createElement(SplashRoot, { handleLink: false }), { isRemove: true }).catch((e: unknown) => error(`登录过期处理出错:${String(e)}`));
}

/** Subscribes the shell to the session's expiry; returns the unsubscribe. */
export function handleSessionExpiry(): () => void {
  return onSessionExpired(showSessionExpired);
}
