/*
 * Starts the splash page inside the app's navigator, with the account requests, link handling and
 * install event stubbed, and checks which page the start ends on and what it leaves in storage and
 * in the user model. A test writes the stored state, sets up the stubs and then renders, because
 * the start reads both as soon as it runs. Storage and the user model are shared by the tests and
 * are not reset between them, so a test that needs a given state has to write it first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { applyLang, langState } from '@/i18n/i18n';
import { serveTables } from '@/i18n/test_tables';
import { am } from '@/mod/app/app_mod';
import { um } from '@/mod/user/user_mod';
import { ErrObj } from '@/obj/err_obj';
import { failedList } from '@/obj/failure';
import { Student } from '@/obj/student';
import { systemBars } from '@/platform/system_bars';
import { A } from '@/util/app_util';
import { DU } from '@/util/data_util';
import { D } from '@/util/device_util';
import { UserReq } from '@/util/dio/req/user_req';
import { EU } from '@/util/eu_util';
import { S, SK, ValueType } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { SplashRoot } from './splash_root';
import { SPLASH_STEP_MS } from '@/util/start_step';
import '@/ui/routes';

// The end pages are reduced to one line of text, so a test can tell where the start ended without
// loading their real content.
vi.mock('./root_page', () => ({ RootPage: () => <p>root page</p> }));
vi.mock('./guide_page', () => ({ GuidePage: () => <p>guide pages</p> }));
vi.mock('../login_regist/log_reg_page', () => ({ LogRegPage: () => <p>sign-in page</p> }));

const students = [new Student(5101, 'xm', '王小明'), new Student(5102, 'lily', 'Lily Wang')];

interface Start {
  handleLink?: boolean;
  firstRun?: boolean;
  /** What the launch link's handling yields: true when its web page opened and closed. */
  link?: true;
  token?: 'none' | 'real' | 'guest of an earlier run';
  /** The session check: signed in again, the session expired (1001), or another failure. */
  auth?: boolean | 'expired';
  list?: Student[];
}

/**
 * Same code as an expired session gives; ErrObj.failure stands for the other outcome, in which a
 * signed-in user keeps the session.
 */
const EXPIRED = new ErrObj({ message: 'LOGIN_OUTDATE', errcode: 1001 });

/**
 * Writes all four keys, with null for an absent value, so nothing from an earlier test leaks in.
 * An omitted firstRun is stored as null, which the start takes as a first launch. The sign-in flag
 * is true just for the 'real' token; the guest token of an earlier run differs from DU.defToken,
 * so it still leads to a session check.
 */
function store({ firstRun, token = 'none' }: Start) {
  S.setV(SK.firstRun, firstRun ?? null, { type: ValueType.BOOL });
  S.setV(SK.lang, null, { type: ValueType.STRING });
  S.setV(SK.isLogin, token === 'real', { type: ValueType.BOOL });
  const value = token === 'real' ? 'a-real-token' : token === 'none' ? null : 'DEFAULT_TOKEN1600000000000';
  S.setV(SK.token, value, { type: ValueType.STRING });
}

/**
 * Call it before rendering. Without options the session check fails and the student list is empty,
 * while the profile and the install event succeed. The returned spies let a test count calls or
 * queue a different first answer.
 */
function mocks({ link, auth = false, list = [] }: Start) {
  return {
    auth: vi.spyOn(UserReq, 'getAuth').mockResolvedValue(auth === 'expired' ? EXPIRED : auth ? ErrObj.ok : ErrObj.failure),
    students: vi.spyOn(UserReq, 'getMyStudents').mockResolvedValue(list),
    profile: vi.spyOn(um(), 'refreshProfile').mockResolvedValue(true),
    install: vi.spyOn(EU, 'installEnv').mockResolvedValue(),
    link: vi.spyOn(EU, 'deeplinkEvent').mockImplementation(async ({ skip, then } = {}) => {
      // Reports the link result first, then awaits the continuation, so the sign-in runs inside
      // the link handling. Without a link option skip receives undefined, meaning that no link
      // page was shown.
      skip?.(link);
      await then?.();
      return true;
    }),
  };
}

/**
 * Resolves once either end page is on screen. A start that stops at a failure message shows
 * neither, so tests of that case render by themselves.
 */
async function start(s: Start) {
  store(s);
  const m = mocks(s);
  render(<AppNavigator initial={<SplashRoot handleLink={s.handleLink} />} />);
  await screen.findByText(/root page|guide pages/);
  return m;
}

/**
 * Anything other than the root page counts as the guide, so the answer means something only after
 * start() has resolved.
 */
const endsOn = () => (screen.queryByText('root page') ? 'RootPage' : 'GuidePage');

beforeAll(() => S.init());
// Repeated before each test because restoreAllMocks removes it afterwards; a test that restores
// midway has to stub it again itself.
beforeEach(() => {
  vi.spyOn(D, 'init').mockResolvedValue();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('SplashRoot', () => {
  // Rows two and three differ only in the session check: expired leads to the guide, signed in to
  // the root page. Row four is a first launch too, but its link page takes the place of the guide.
  it.each<[string, 'RootPage' | 'GuidePage', Start]>([
    ['first launch, no link, no token', 'GuidePage', { handleLink: true }],
    ['first launch, no link, session expired', 'GuidePage', { handleLink: true, token: 'real', auth: 'expired' }],
    ['first launch, no link, signed in again', 'RootPage', { handleLink: true, token: 'real', auth: true }],
    ['first launch through a link page', 'RootPage', { handleLink: true, link: true }],
    ['later launch', 'RootPage', { handleLink: true, firstRun: false }],
    ['later launch, session expired', 'RootPage', { handleLink: true, firstRun: false, token: 'real', auth: 'expired' }],
    ['after the session ended', 'RootPage', { handleLink: false, firstRun: false, token: 'real', auth: true }],
  ])('%s ends on the %s', async (_, page, s) => {
    await start(s);
    expect(endsOn()).toBe(page);
  });

  it('after a password change ends on the sign-in page over the root page', async () => {
    store({ firstRun: false });
    mocks({});
    render(<AppNavigator initial={<SplashRoot openSignIn />} />);
    expect(await screen.findByText('sign-in page')).toBeTruthy();
    // Both texts are present because the sign-in page is pushed on top and the root page stays
    // mounted below it.
    expect(screen.getByText('root page')).toBeTruthy();
  });

  it('on a first launch sends the install event once and stores that the first launch is over', async () => {
    const m = await start({ handleLink: true });
    expect(m.install).toHaveBeenCalledTimes(1);
    // The flag went in as null, so false can only have been written by the start itself.
    expect(S.getV(SK.firstRun, ValueType.BOOL)).toBe(false);
  });

  it('after the session ended sends no install event and leaves the launch link alone', async () => {
    const m = await start({ handleLink: false, firstRun: false });
    expect(m.install).not.toHaveBeenCalled();
    expect(m.link).not.toHaveBeenCalled();
  });

  it('never asks for the session without a token (it stores a guest one) or with this run’s guest token', async () => {
    const none = await start({ handleLink: true, firstRun: false });
    expect(none.auth).not.toHaveBeenCalled();
    expect(S.getV(SK.token, ValueType.STRING)).toBe(DU.defToken);
    cleanup();
    vi.restoreAllMocks();
    vi.spyOn(D, 'init').mockResolvedValue();
    // store() is left out on purpose: the guest token that the first start wrote must still be in
    // storage for the second one.
    const guest = mocks({});
    render(<AppNavigator initial={<SplashRoot handleLink />} />);
    await screen.findByText('root page');
    expect(guest.auth).not.toHaveBeenCalled();
  });

  it('asks for the session with a guest token of an earlier run, and ends signed out', async () => {
    const m = await start({ handleLink: true, firstRun: false, token: 'guest of an earlier run' });
    expect(m.auth).toHaveBeenCalledTimes(1);
    expect(endsOn()).toBe('RootPage');
    expect(um().user.isLogin).toBe(false);
  });

  it('signed in again loads the students and the profile; without students the profile still loads', async () => {
    const full = await start({ handleLink: true, firstRun: false, token: 'real', auth: true, list: students });
    expect(full.profile).toHaveBeenCalledTimes(1);
    expect(um().user.students.map((s) => s.id)).toEqual([5101, 5102]);
    cleanup();
    vi.restoreAllMocks();
    vi.spyOn(D, 'init').mockResolvedValue();
    // Spied after the first start, whose two students did go through this method. The empty list
    // must not reach it.
    const change = vi.spyOn(um(), 'updateStudents');
    const empty = await start({ handleLink: true, firstRun: false, token: 'real', auth: true, list: [] });
    expect(empty.students).toHaveBeenCalledTimes(1);
    expect(change).not.toHaveBeenCalled();
    expect(empty.profile).toHaveBeenCalledTimes(1);
  });

  it('applies the stored language, else the system one, and selects the home tab', async () => {
    // Moves off the home tab first, so that index 0 at the end proves the start selected it.
    am().changePageState(2);
    store({ firstRun: false });
    S.setV(SK.lang, 'en_GB');
    mocks({});
    render(<AppNavigator initial={<SplashRoot handleLink />} />);
    await screen.findByText('root page');
    // The stored en_GB is resolved to en_US, the language the app then uses.
    expect(am().getLang).toBe('en_US');
    expect(am().getNavIndex).toBe(0);
  });

  it('opens the first screen only once the language table has loaded', async () => {
    let loaded!: () => void;
    // The promise executor runs at once, so loaded is assigned before anything is rendered.
    vi.spyOn(langState, 'whenReady').mockReturnValue(new Promise<void>((r) => (loaded = r)));
    store({ handleLink: true });
    mocks({});
    render(<AppNavigator initial={<SplashRoot handleLink />} />);
    await act(async () => {
      // Twenty microtask turns, then 50 ms of real time, let the stubbed steps finish, so what
      // still holds the guide back is the language table.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('guide pages')).toBeNull();
    act(() => loaded());
    expect(await screen.findByText('guide pages')).toBeInTheDocument();
  });

  it('swallows the back button', async () => {
    store({ firstRun: false });
    mocks({});
    // A store that does not answer, together with a stopped clock, keeps the splash page on screen
    // while back is pressed.
    vi.spyOn(S, 'init').mockReturnValue(new Promise(() => {}));
    vi.useFakeTimers();
    render(<AppNavigator initial={<SplashRoot handleLink />} />);
    const { appNavigator } = await import('@/widgets/route/navigator');
    // True means the press was handled, so it goes no further, and the splash page is still there
    // afterwards.
    expect(appNavigator.handleBack()).toBe(true);
    expect(document.querySelector('[data-page="splash"]')).not.toBeNull();
  });

  describe('always ends on a page', () => {
    // Every fault hits a first launch without a token, so the page to reach is the guide. A step
    // that rejects and one that hangs are separate cases: the second can only be passed by a time
    // limit.
    it.each<[string, () => void]>([
      ['the store fails to open', () => vi.spyOn(S, 'init').mockRejectedValue(new Error('disk'))],
      ['the store never answers', () => vi.spyOn(S, 'init').mockReturnValue(new Promise(() => {}))],
      ['the device facts never come', () => vi.spyOn(D, 'init').mockReturnValue(new Promise(() => {}))],
      ['the install event fails', () => vi.spyOn(EU, 'installEnv').mockRejectedValue(new Error('sdk'))],
      ['the install event never answers', () => vi.spyOn(EU, 'installEnv').mockReturnValue(new Promise(() => {}))],
      ['the status bar fails', () => vi.spyOn(systemBars, 'showStatusBar').mockRejectedValue(new Error('bars'))],
    ])('when %s', async (_, fault) => {
      // The clock is faked before rendering, so the time limits of the start are set on it.
      vi.useFakeTimers();
      store({ handleLink: true });
      mocks({});
      // Runs after mocks(), so its failing stub replaces the working one set there or in
      // beforeEach.
      fault();
      render(<AppNavigator initial={<SplashRoot handleLink />} />);
      // Advances three step limits in one go. The page is then read directly, as the fake clock no
      // longer moves by itself.
      await act(() => vi.advanceTimersByTimeAsync(3 * SPLASH_STEP_MS));
      expect(screen.getByText('guide pages')).toBeInTheDocument();
    });

    it('when the launch link handling throws before the sign-in', async () => {
      store({ firstRun: false, token: 'real' });
      const m = mocks({ auth: true, list: students });
      // Rejecting replaces the stub that would have run the continuation, so the sign-in has to
      // happen outside the link handling.
      m.link.mockRejectedValue(new Error('link'));
      render(<AppNavigator initial={<SplashRoot handleLink />} />);
      await screen.findByText('root page');
      expect(m.auth).toHaveBeenCalledTimes(1);
    });

    it('signs in once when the link handling has already run the sign-in', async () => {
      store({ firstRun: false, token: 'real' });
      const m = mocks({ auth: true });
      render(<AppNavigator initial={<SplashRoot handleLink />} />);
      await screen.findByText('root page');
      // Here the link stub did run the sign-in, and a second run after it would make this count 2.
      expect(m.auth).toHaveBeenCalledTimes(1);
    });
  });

  describe('a signed-in start whose requests fail', () => {
    beforeAll(async () => {
      // Real tables are needed because these tests compare the text on screen with its
      // translation.
      serveTables();
      await applyLang('en_US');
    });
    afterAll(() => vi.unstubAllGlobals());

    const failure = () => screen.findByRole('alert');
    // The async act lets the work started by the click settle before the test goes on.
    const retry = () => act(async () => fireEvent.click(screen.getByRole('button', { name: A.i18n('RETRY') })));

    // Each row: what fails, the text the parent reads. A failure keeps the session and offers a
    // retry, which signs in once the service answers again.
    it.each<[string, (m: ReturnType<typeof mocks>) => void, string]>([
      ['the session check gets no answer (a drop, a delay past the deadline, a malformed body)', (m) => m.auth.mockResolvedValueOnce(ErrObj.failure), 'NETWORK_ERROR'],
      ['the session check is refused with the service’s key', (m) => m.auth.mockResolvedValueOnce(new ErrObj({ message: 'SYSTEM_BUSY', errcode: 500 })), 'ERROR'],
      ['the student list fails', (m) => m.students.mockResolvedValueOnce(failedList('NETWORK_ERROR')), 'NETWORK_ERROR'],
      ['the profile fails', (m) => m.profile.mockResolvedValueOnce(false), 'NETWORK_ERROR'],
    ])('when %s, says so in the user’s language, keeps the session and retries', async (_, fail, told) => {
      store({ firstRun: false, token: 'real' });
      S.setV(SK.lang, 'en_US');
      const m = mocks({ auth: true, list: students });
      // Queues one bad answer on top of the lasting good ones: the first attempt fails and the
      // retry gets success.
      fail(m);
      render(<AppNavigator initial={<SplashRoot handleLink />} />);
      expect((await failure()).textContent).toContain(A.i18n(told));
      // Guards the check above, which would also pass if the key itself were shown untranslated.
      expect(A.i18n(told)).not.toBe(told);
      // The token, the stored flag and the user model must all stay signed in, or the retry would
      // have no session to check.
      expect([S.getV(SK.token, ValueType.STRING), S.getV(SK.isLogin, ValueType.BOOL), um().user.isLogin]).toEqual(['a-real-token', true, true]);
      expect(screen.queryByText('root page')).toBeNull();
      await retry();
      await screen.findByText('root page');
      expect(um().user.students.map((x) => x.id)).toEqual([5101, 5102]);
      // No exact count, because the rows differ: where the profile itself fails, the first attempt
      // has already asked for it.
      expect(m.profile).toHaveBeenCalled();
    });

    it('an expired session (1001) signs out: the notice, a guest token, the root page signed out', async () => {
      store({ firstRun: false, token: 'real' });
      const m = mocks({ auth: 'expired' });
      const toast = vi.spyOn(A, 't').mockResolvedValue();
      render(<AppNavigator initial={<SplashRoot handleLink />} />);
      await screen.findByText('root page');
      expect(toast).toHaveBeenCalledWith(A.i18n('LOGIN_OUTDATE'));
      // Unlike the failures above, 1001 clears the flag and puts this run's guest token in place
      // of the real one.
      expect([S.getV(SK.isLogin, ValueType.BOOL), S.getV(SK.token, ValueType.STRING), um().user.isLogin]).toEqual([false, DU.defToken, false]);
      expect(m.students).not.toHaveBeenCalled();
    });

    it('a signed-out start whose session check fails goes on signed out, without a word', async () => {
      // The session check gives the same ErrObj.failure that raises an alert for a signed-in user.
      // The stored flag is false here, so the start goes on to the root page.
      const m = await start({ handleLink: true, firstRun: false, token: 'guest of an earlier run' });
      expect(m.auth).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });

  it('a stored sign-in flag without its token (the protected storage was lost) starts signed out', async () => {
    store({ firstRun: false });
    // Set after store(), which writes false when there is no real token. The start must correct
    // the flag without asking the service.
    S.setV(SK.isLogin, true);
    const m = mocks({ auth: true });
    render(<AppNavigator initial={<SplashRoot handleLink />} />);
    await screen.findByText('root page');
    expect([S.getV(SK.isLogin, ValueType.BOOL), um().user.isLogin]).toEqual([false, false]);
    expect(m.auth).not.toHaveBeenCalled();
  });
});
