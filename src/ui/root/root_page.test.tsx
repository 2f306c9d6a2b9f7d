/*
 * Runs the root page inside a real navigator on fake timers, covering its start-up sequence, the
 * back button, the drawer, the return from the background, notification taps and app links.
 * Requests and platform calls are replaced by spies, and the lifecycle listener is caught in a
 * variable so that a test can send the app to the background and back by hand. Sign-in state,
 * selected tab and unread count live in shared objects, so a test that depends on them sets them
 * first.
 */
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { am } from '@/mod/app/app_mod';
import { um } from '@/mod/user/user_mod';
import { failedList } from '@/obj/failure';
import { BookClassState } from '@/obj/student';
import { UpdateObj } from '@/obj/update_obj';
import { appLifecycle } from '@/platform/app_lifecycle';
import { EnterClass } from '@/plugin/class_room/enter_class';
import { A } from '@/util/app_util';
import { DioBasic } from '@/util/dio/dio_basic';
import { OtherReq } from '@/util/dio/req/other_req';
import { SysReq } from '@/util/dio/req/sys_req';
import { UserReq } from '@/util/dio/req/user_req';
import { EU } from '@/util/eu_util';
import { S, SK } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { appNavigator } from '@/widgets/route/navigator';
import { onNotifyTap, READY_MS, RootPage, UPDATE_DELAY_MS } from './root_page';
import '@/ui/routes';

// The promise never settles, so no animation player is ever created and the code waiting for one
// stays in its waiting state.
vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));
vi.mock('@/ui/message/sys_msg_list', () => ({ SysMsgList: () => <p>system messages</p> }));
// Prints the version, which lets the tests find the dialog by its text.
vi.mock('@/widgets/update_box', () => ({ UpdateBox: ({ obj }: { obj: UpdateObj }) => <p>update {obj.version}</p> }));

const update = UpdateObj.fromJson({ version: '9.0.0', urgency: 1, reminderInterval: 1, storeAddr: 'com.tavelo.app', description: '' });

function signIn(value: boolean, accountId = 7001) {
  S.setV(SK.isLogin, value);
  S.setV(SK.accountId, accountId);
}

/**
 * The listener most recently registered with appLifecycle.onStateChange, put here by the mock in
 * beforeEach.
 */
let stateChange: ((active: boolean) => void) | undefined;

/**
 * Replaces the start-up calls with successful answers and returns the spies, so a test can count
 * calls or override a single answer. It has to run before the page is rendered, or the real
 * functions would be called.
 */
function spies({ updateDue = false } = {}) {
  return {
    notify: vi.spyOn(am(), 'initNotify').mockResolvedValue(),
    check: vi.spyOn(OtherReq, 'checkUpdate').mockImplementation(async ({ onCheck } = {}) => {
      // The callback runs before the answer is returned; updateDue is the flag handed to it along
      // with the update.
      onCheck?.(update, updateDue);
      return update;
    }),
    links: vi.spyOn(EU, 'deeplinkEvent').mockResolvedValue(true),
    toast: vi.spyOn(A, 't').mockResolvedValue(),
    exit: vi.spyOn(appLifecycle, 'exitApp').mockResolvedValue(),
    refresh: vi.spyOn(am(), 'refreshCurrentNav').mockResolvedValue(),
  };
}

/**
 * Leaves the page just past its loading view. The update delay has not run yet, so tests that need
 * the check advance the clock further.
 */
async function showRoot() {
  render(<AppNavigator initial={<RootPage />} />);
  await act(() => vi.advanceTimersByTimeAsync(READY_MS));
}

const back = () => act(() => appLifecycle.simulateBack());

beforeAll(() => S.init());
beforeEach(() => {
  vi.useFakeTimers();
  // Keeps the listener instead of registering it, and returns an empty function because the caller
  // expects something to unsubscribe with.
  vi.spyOn(appLifecycle, 'onStateChange').mockImplementation((fn) => {
    stateChange = fn;
    return () => {};
  });
  am().changePageState(0);
  signIn(true);
});
// Unmounting comes first, while the mocks and fake timers are still in force, so clean-up code of
// the page does not reach the real platform.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('RootPage', () => {
  it('shows the loading view for half a second, then the home tab; signed in, it checks for an update 2 s later', async () => {
    const s = spies({ updateDue: true });
    render(<AppNavigator initial={<RootPage />} />);
    // One millisecond short of the limit the loading view must still be there; the single step
    // after it brings the tab, which pins the delay exactly.
    await act(() => vi.advanceTimersByTimeAsync(READY_MS - 1));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(document.querySelector('[data-tab="0"]')).not.toBeNull();
    expect(s.notify).toHaveBeenCalledWith(onNotifyTap);
    // The link listener must wait for the update check and its dialog, so no call is allowed yet.
    expect(s.links).not.toHaveBeenCalled();

    await act(() => vi.advanceTimersByTimeAsync(UPDATE_DELAY_MS));
    expect(s.check).toHaveBeenCalledTimes(1);
    expect(screen.getByText('update 9.0.0')).toBeInTheDocument();
    // The link listener starts once the dialog is closed.
    act(() => appNavigator.close());
    // Advancing by 0 ms lets pending promises and zero-delay timers run without moving the clock.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(s.links).toHaveBeenCalledWith({ isInit: false });
  });

  // Two kinds of user for whom the start-up checks are left out. The listener count of 1 shows
  // that skipping them does not skip the step that follows.
  it.each<[string, () => void]>([
    ['signed out', () => signIn(false)],
    ['the hidden account', () => signIn(true, DioBasic.hideId)],
  ])('%s: no notification set-up and no update check, but the link listener starts', async (_, who) => {
    // Overrides the sign-in made in beforeEach, and has to come before the render because the page
    // reads it during start-up.
    who();
    const s = spies();
    await showRoot();
    await act(() => vi.advanceTimersByTimeAsync(UPDATE_DELAY_MS));
    expect([s.notify.mock.calls.length, s.check.mock.calls.length, s.links.mock.calls.length]).toEqual([0, 0, 1]);
  });

  // The checks a signed-in root page runs by itself, failed: nothing false is shown, and the page goes on.
  it.each<[string, (s: ReturnType<typeof spies>) => void, boolean]>([
    ['the update check gets no answer', (s) => s.check.mockResolvedValue(undefined), false],
    ['the update check throws', (s) => s.check.mockRejectedValue(new Error('network')), false],
    ['the notification set-up fails', (s) => s.notify.mockRejectedValue(new Error('scheduler')), true],
  ])('when %s, the tabs and the link listener go on (update dialog: %s)', async (_, fail, dialog) => {
    const s = spies({ updateDue: true });
    // Runs after spies, so that the failing answer replaces the successful one.
    fail(s);
    await showRoot();
    await act(() => vi.advanceTimersByTimeAsync(UPDATE_DELAY_MS));
    expect(screen.queryByText(/^update /) !== null).toBe(dialog);
    // Where a dialog is open, the link listener waits for it to close.
    if (dialog) act(() => appNavigator.close());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(document.querySelector('[data-tab="0"]')).not.toBeNull();
    expect(s.links).toHaveBeenCalledWith({ isInit: false });
  });

  it('a message check that fails keeps the unread count it had, says the check failed, and the bar keeps its badge', async () => {
    spies();
    // Starts from a known count and a clear failure mark, so the test can tell a kept count from
    // one that was never set.
    am().noti.update({ unReadNum: 3, fetchStatus: 1, checkFailed: false });
    // Both message requests fail, one by giving no answer and one by a list marked as failed.
    vi.spyOn(SysReq, 'getNewMsg').mockResolvedValue(undefined);
    vi.spyOn(SysReq, 'getMsg').mockResolvedValue(failedList('NETWORK_ERROR'));
    await showRoot();
    await act(() => am().checkNewMsg());
    expect([am().noti.unReadNum, am().noti.checkFailed]).toEqual([3, true]);
    expect(document.querySelector('[data-badge]')?.textContent).toBe('3');
  });

  it('builds a tab when it is first shown and keeps the ones shown before', async () => {
    spies();
    await showRoot();
    // Tab 2 is absent from the document, not just hidden, until it is first selected.
    expect(document.querySelector('[data-tab="2"]')).toBeNull();
    act(() => am().changePageState(2));
    expect(document.querySelector('[data-tab="2"]')).toBeVisible();
    // toBeVisible with not would also pass for a hidden element only if it exists; here the
    // earlier tab is still in the document and merely hidden.
    expect(document.querySelector('[data-tab="0"]')).not.toBeVisible();
  });

  describe('back button', () => {
    it('leaves the app on a second press within 3 whole seconds, not after them', async () => {
      const s = spies();
      await showRoot();
      back();
      expect(s.toast).toHaveBeenCalledWith(A.i18n('TAP_AGAIN'));
      // 2900 ms after the first press is still inside the limit, so the next press leaves the app.
      await act(() => vi.advanceTimersByTimeAsync(2900));
      back();
      expect(s.exit).toHaveBeenCalledTimes(1);

      // The exit is a spy, so the page lives on and the same test can go on with cleared counters.
      s.exit.mockClear();
      s.toast.mockClear();
      // Lets the earlier presses expire, so that the next one counts as a first press again.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      back();
      // Exactly 3000 ms is already too late: the second press shows the hint again, which gives
      // two toasts and no exit.
      await act(() => vi.advanceTimersByTimeAsync(3000));
      back();
      expect([s.toast.mock.calls.length, s.exit.mock.calls.length]).toEqual([2, 0]);
    });

    it('closes an open drawer first', async () => {
      const s = spies();
      // Keeps a profile refresh set off by opening the drawer away from the network.
      vi.spyOn(um(), 'refreshProfile').mockResolvedValue(true);
      await showRoot();
      const drawer = document.querySelector('.safe-scaffold__drawer')!;
      fireEvent.click(document.querySelector('.leading')!);
      expect(drawer).toHaveClass('is-open');
      back();
      expect(drawer).not.toHaveClass('is-open');
      // The press was used up by the drawer, so it must not count as the first of the two that
      // leave the app.
      expect(s.toast).not.toHaveBeenCalled();
    });
  });

  it('builds the drawer\'s student list on its first opening, not with the tabs, and keeps it for the closing slide', async () => {
    spies();
    vi.spyOn(um(), 'refreshProfile').mockResolvedValue(true);
    const students = vi.spyOn(UserReq, 'getMyStudents').mockResolvedValue([]);
    await showRoot();
    // Gives anything scheduled shortly after the tabs appear a chance to run, so the absence of
    // the list is not just a matter of timing.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(document.querySelector('.stu-list')).toBeNull();
    expect(students).not.toHaveBeenCalled();

    fireEvent.click(document.querySelector('.leading')!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(document.querySelector('.stu-list')).not.toBeNull();
    expect(students).toHaveBeenCalledTimes(1);
    back();
    expect(document.querySelector('.safe-scaffold__drawer')).not.toHaveClass('is-open');
    // The list stays mounted after closing; removing it at once would empty the drawer while it
    // slides out.
    expect(document.querySelector('.stu-list')).not.toBeNull();
  });

  describe('return from the background', () => {
    // Each row gives the state at the moment of return and what must hold afterwards. A covered
    // root page leaves the lifecycle at 'paused', which the share page relies on when it looks for
    // a return from a share.
    it.each<[string, { login: boolean; onTop: boolean; tab: number }, { refreshed: boolean; lifecycle: string; inEnterRoom: boolean }]>([
      ['signed in, root page on top', { login: true, onTop: true, tab: 0 }, { refreshed: true, lifecycle: 'resumed', inEnterRoom: true }],
      ['another page on top', { login: true, onTop: false, tab: 1 }, { refreshed: false, lifecycle: 'paused', inEnterRoom: true }],
      ['signed out on the course tab', { login: false, onTop: true, tab: 1 }, { refreshed: false, lifecycle: 'resumed', inEnterRoom: false }],
    ])('%s', async (_, given, expected) => {
      const s = spies();
      const book = vi.spyOn(um(), 'changeBookState');
      await showRoot();
      // Set after the page is up, so all rows start signed in and differ only in the return
      // itself.
      signIn(given.login);
      am().changePageState(given.tab);
      EnterClass.inEnterRoom = true;
      // A page laid over the root page, which stays mounted beneath it and still receives the
      // lifecycle event.
      if (!given.onTop) act(() => void A.jump(createElement('p', null, 'web page')));
      act(() => stateChange!(false));
      act(() => stateChange!(true));
      // Refreshed means both effects together: exactly one reload of the current tab, and a
      // booking stage set to loading by the first call.
      expect({
        refreshed: s.refresh.mock.calls.length === 1 && book.mock.calls[0]?.[0] === BookClassState.loading,
        lifecycle: am().app.lifecycle,
        inEnterRoom: EnterClass.inEnterRoom,
      }).toEqual(expected);
      // The lifecycle is shared state, and the covered row leaves it at 'paused' for the tests
      // that follow.
      am().changeLifecycle('resumed');
    });
  });

  it('reloads the course tab and resets the booking stage when the child leaves the classroom', async () => {
    const s = spies();
    const book = vi.spyOn(um(), 'changeBookState');
    await showRoot();
    // Signed out on purpose: leaving the classroom must reload even where a return from the
    // background would not.
    signIn(false);
    await act(() => EnterClass.roomLeft());
    expect(s.refresh).toHaveBeenCalledTimes(1);
    expect(book).toHaveBeenCalledWith(BookClassState.loading);
  });
});

describe('onNotifyTap', () => {
  // The rows cover a missing payload, two routes that open the list, a route that does not, broken
  // JSON, and valid JSON that is not an object. The last three must be ignored without throwing.
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['{"route":"","type":3}', true],
    ['{"route":"bean","type":1}', true],
    ['{"route":"notify","type":1}', false],
    ['not json', false],
    ['[1,2]', false],
    ['"text"', false],
  ])('payload %s opens the message list: %s', async (payload, opens) => {
    render(<AppNavigator initial={<p>top page</p>} />);
    act(() => onNotifyTap(payload));
    // The list is loaded on first use.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.queryByText('system messages') !== null).toBe(opens);
  });
});

describe('links that arrive while the app runs', () => {
  it('are listened to once per run, not once more for every root page', async () => {
    // A once-per-run guard lives in module state, which earlier tests may already have used up.
    // Resetting the modules gives this test a fresh run.
    vi.resetModules();
    // Imported again after the reset, because the page loaded below uses this new instance; a spy
    // on the one imported at the top would see no calls.
    const { appLifecycle: lifecycle } = await import('@/platform/app_lifecycle');
    const listen = vi.spyOn(lifecycle, 'onUrlOpen');
    const { RootPage: FreshRoot } = await import('./root_page');
    for (let i = 0; i < 2; i++) {
      const { unmount } = render(<FreshRoot />);
      // Long enough for the loading view, the update delay and a small margin, so both root pages
      // get as far as starting the listener.
      await act(() => vi.advanceTimersByTimeAsync(READY_MS + UPDATE_DELAY_MS + 100));
      unmount();
    }
    expect(listen).toHaveBeenCalledTimes(1);
  });
});
