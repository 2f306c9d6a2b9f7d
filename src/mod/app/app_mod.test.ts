/*
 * Checks the app-wide state object: language switching, tabs, the end of a session, and the rule
 * that a real change replaces a snapshot and notifies once. Each test gets a new `AppMod` with a
 * listener that counts into `notified`, and several tests zero that counter after their
 * preparation so that only the step under test is counted. Storage is real and shared between
 * tests, while `applyLang` is replaced, so a language change loads no tables.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as i18n from '@/i18n/i18n';
import { PageState } from '@/obj/app_enum';
import { MsgObj } from '@/obj/msg_obj';
import { DioBasic } from '@/util/dio/dio_basic';
import { S, SK, ValueType } from '@/util/storage_util';
import { AppMod, appLang } from './app_mod';

let m: AppMod;
let notified: number;
let apply: ReturnType<typeof vi.spyOn>;

beforeAll(() => S.init());
beforeEach(() => {
  // Storage outlives a test, so a language saved by an earlier one is removed here; it then reads
  // back as an empty string.
  S.setV(SK.lang, null, { type: ValueType.STRING });
  apply = vi.spyOn(i18n, 'applyLang').mockResolvedValue();
  m = new AppMod();
  notified = 0;
  m.addListener(() => notified++);
});
afterEach(() => vi.restoreAllMocks());

describe('language', () => {
  // Unlike `localeToLang`, `appLang` has no default: `zh` and `ja_JP` give undefined, which lets
  // `changeLang` ignore them.
  it.each([
    ['zh_TW', 'zh_HK'],
    ['zh_MO', 'zh_HK'],
    ['zh_HK', 'zh_HK'],
    ['zh_SG', 'zh_CN'],
    ['en_GB', 'en_US'],
    ['en', 'en_US'],
    ['zh_CN', 'zh_CN'],
    ['zh', undefined],
    ['ja_JP', undefined],
    ['', undefined],
  ])('%s is %s', (code, lang) => {
    expect(appLang(code)).toBe(lang);
  });

  it('switches the app and the translations, and stores only when asked', () => {
    m.changeLang('en_GB');
    expect([m.getLang, notified, S.getV(SK.lang, ValueType.STRING)]).toEqual(['en_US', 1, '']);
    expect(apply).toHaveBeenLastCalledWith('en_US');
    // The language is already `en_US`, so nothing is notified, but saving doesn't depend on a
    // change and still happens.
    m.changeLang('en_US', { save: true });
    expect([notified, S.getV(SK.lang, ValueType.STRING)]).toEqual([1, 'en_US']);
  });

  it('ignores an unknown language, even with save', () => {
    m.changeLang('zh', { save: true });
    expect([m.getLang, notified, S.getV(SK.lang, ValueType.STRING)]).toEqual(['zh_CN', 0, '']);
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('tabs', () => {
  it('changes tab only to another index, moving an attached tab view', () => {
    const view = vi.fn();
    m.navController.attach(view);
    // Tab 0 is already current, so `changeNavItem` stops before it reaches the view or the
    // listeners.
    m.changeNavItem(0);
    expect([notified, view.mock.calls.length]).toEqual([0, 0]);
    m.changeNavItem(2);
    expect([m.getNavIndex, notified]).toEqual([2, 1]);
    expect(view).toHaveBeenCalledWith(2);
  });

  it('reloads the course tab whatever tab is shown', async () => {
    vi.useFakeTimers();
    try {
      const seen: PageState[] = [];
      m.addListener(() => seen.push(m.app.courseState));
      const done = m.refreshCurrentNav();
      // The loading state is set before the method's first await, so it is visible while `done` is
      // still pending.
      expect(m.app.courseState).toBe(PageState.loading);
      await vi.advanceTimersByTimeAsync(500);
      await done;
      expect(seen).toEqual([PageState.loading, PageState.normal]);
      expect(m.getNavIndex).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('clear goes back to the first tab, resets the messages and notifies once', () => {
    S.setV(SK.isLogin, true);
    S.setV(SK.id, 7);
    m.changeNavItem(3);
    m.noti.update({ unReadNum: 4 });
    // The tab change and the unread count have already notified; from here only `clear` is
    // counted.
    notified = 0;
    const before = m.app;
    m.clear();
    // While `clear` runs, message-state changes are held back by `_batch`, so the closing `_set`
    // gives the one notification.
    expect([m.getNavIndex, notified, m.noti.unReadNum, m.noti.fetchStatus, m.noti.newMsg.id]).toEqual([0, 1, 0, -1, -1]);
    expect(m.app).not.toBe(before);
    notified = 0;
    // `clear` itself only switches `DioBasic.isLogin` off; the stored user id has to disappear
    // along with that flag.
    expect([S.getV(SK.isLogin, ValueType.BOOL), S.getV(SK.id, ValueType.INT)]).toEqual([false, undefined]);
    m.changeNavItem(0);
    expect(notified).toBe(0);
  });
});

describe('the end of a session', () => {
  // Neither row calls `clear`: the module learns of the end through `onSessionChanged`. A fetch
  // status of -1 then makes `checkNewMsg` return before it asks the service.
  it.each<[string, () => Promise<void> | void]>([
    ['an expired session (1001)', () => DioBasic.checkErrCode(1001)],
    ['the flag going off', () => void (DioBasic.isLogin = false)],
  ])('%s takes the unread count and the newest message along, and stops the checks', async (_, end) => {
    S.setV(SK.isLogin, true);
    S.setV(SK.token, 'a-session-token');
    m.noti.update({ unReadNum: 4, newMsg: new MsgObj(9), fetchStatus: 1 });
    notified = 0;
    await end();
    expect([m.noti.unReadNum, m.noti.newMsg.id, m.noti.fetchStatus, notified]).toEqual([0, -1, -1, 1]);
  });

  it('leaves a background fetch that was never set up to be set up at the next sign-in', () => {
    S.setV(SK.isLogin, true);
    m.noti.update({ unReadNum: 2 });
    DioBasic.isLogin = false;
    // The status must stay 0 here. With -1, `initNotify` would take the scheduler as already
    // configured and only switch the checks back on.
    expect([m.noti.unReadNum, m.noti.fetchStatus]).toEqual([0, 0]);
  });
});

describe('changes go through the methods', () => {
  it.each<[string, (m: AppMod) => void]>([
    ['changePageState', (x) => x.changePageState(2)],
    ['changeRoute', (x) => void x.changeRoute('notify')],
    ['changeLifecycle', (x) => x.changeLifecycle('paused')],
    ['changeLang', (x) => x.changeLang('en_US')],
    ['changeNotify', (x) => x.changeNotify()],
    ['noti.update', (x) => x.noti.update({ unReadNum: 9 })],
  ])('%s replaces the snapshot and notifies once', (_, change) => {
    // At 0 unread `changeNotify` would change nothing and notify no one, so this row starts from
    // 2.
    if (_ === 'changeNotify') m.noti.update({ unReadNum: 2 });
    notified = 0;
    const app = m.app;
    const noti = m.noti.state;
    change(m);
    expect(notified).toBe(1);
    // Either snapshot may be the one replaced: `noti.update` leaves `app` alone, while
    // `changeRoute` leaves `noti.state` alone.
    expect(m.app !== app || m.noti.state !== noti).toBe(true);
    // The old snapshot is left as it was.
    expect(app.navIndex).toBe(0);
  });

  it('a change to the value already held notifies no one', () => {
    // These three calls repeat the initial values: no page marker, resumed, and 0 unread.
    m.changeRoute('');
    m.changeLifecycle('resumed');
    m.noti.update({ unReadNum: 0 });
    expect(notified).toBe(0);
  });
});

