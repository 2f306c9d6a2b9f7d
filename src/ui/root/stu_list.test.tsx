/*
 * Renders the drawer and the button that opens it inside the real navigator and scaffold, and
 * checks what a tap does to the user model, the store and the page. Only the student request, the
 * course tab reload and, in one case, the toast are stubbed. Tests run `setup` before rendering
 * and `openDrawer` after it. A test that needs another answer to a tap replaces the request stub
 * once the drawer is open, because opening already makes a request of its own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { applyLang } from '@/i18n/i18n';
import { serveTables } from '@/i18n/test_tables';
import { am } from '@/mod/app/app_mod';
import { um } from '@/mod/user/user_mod';
import { failedList } from '@/obj/failure';
import { Student } from '@/obj/student';
import { A } from '@/util/app_util';
import { UserReq } from '@/util/dio/req/user_req';
import { S, SK, ValueType } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { appNavigator } from '@/widgets/route/navigator';
import { SafeScaffold, useScaffold } from '@/widgets/safe_scaffold';
import { Leading } from './leading';
import { StuList } from './stu_list';
import '@/ui/routes';

const family = [new Student(5101, 'xm', '王小明'), new Student(5102, 'lily', 'Lily Wang')];

/** A tab page inside a frame with the drawer, as on the root page. */
function Tab() {
  // The hook looks up the scaffold around it, so it must run in a component rendered inside
  // `body`; `Frame` itself is outside.
  const scaffold = useScaffold();
  return <Leading pageContext={scaffold} />;
}

function Frame() {
  return <SafeScaffold body={<Tab />} drawer={<StuList />} />;
}

/**
 * `list` is only what the request answers; the rows shown first come from the user model. `gate`
 * has no stub behaviour, so the real sign-in check still runs and can open its page.
 */
function setup({ list = family, signedIn = true } = {}) {
  S.setV(SK.isLogin, signedIn);
  um().changeLoginState(signedIn);
  return {
    students: vi.spyOn(UserReq, 'getMyStudents').mockResolvedValue(list),
    refresh: vi.spyOn(am(), 'refreshCurrentNav').mockResolvedValue(),
    gate: vi.spyOn(A, 'checkLogState'),
  };
}

/**
 * The drawer element exists while shut too, so `is-open` is what tells the two states apart.
 */
const drawer = () => document.querySelector<HTMLElement>('.safe-scaffold__drawer')!;
/**
 * Limited to the drawer because the current student's name also stands in the leading button, and
 * `getByText` throws on two matches.
 */
const row = (name: string) => within(drawer()).getByText(name);
const ticked = () => [...document.querySelectorAll('[data-current]')].map((r) => r.textContent);
/**
 * The awaited `act` lets the reload started by the opening settle before the test goes on.
 */
const openDrawer = () => act(async () => fireEvent.click(document.querySelector('.leading')!));

beforeAll(async () => {
  // The store comes first, and the tables must be served before `applyLang` needs the English one.
  await S.init();
  serveTables();
  await applyLang('en_US');
});
afterAll(() => vi.unstubAllGlobals());
beforeEach(() => {
  // The store and the user model outlive a test, so a switch to 5102 would carry over without
  // this.
  S.setV(SK.id, 5101);
  um().updateStudents(family);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('StuList', () => {
  it('reloads the students quietly at each opening, without reloading the course tab', async () => {
    const s = setup();
    render(<AppNavigator initial={<Frame />} />);
    expect(s.students).not.toHaveBeenCalled();
    await openDrawer();
    expect(drawer()).toHaveClass('is-open');
    expect(row('Lily Wang')).toBeInTheDocument();
    expect([s.students.mock.calls.length, s.refresh.mock.calls.length]).toEqual([1, 0]);
    // Back shuts the drawer, which resets `wasOpen` in `StuList`; the next opening therefore
    // counts as new and makes request two.
    act(() => appNavigator.handleBack());
    await openDrawer();
    expect(s.students).toHaveBeenCalledTimes(2);
  });

  it('tapping the current student does nothing', async () => {
    const s = setup();
    render(<AppNavigator initial={<Frame />} />);
    await openDrawer();
    // Forgets the request made by the opening but keeps its answer, so the zero below speaks of
    // the tap alone.
    s.students.mockClear();
    const loading = vi.spyOn(A, 'loading');
    fireEvent.click(row('王小明'));
    expect([loading.mock.calls.length, s.students.mock.calls.length]).toEqual([0, 0]);
  });

  it('tapping another student makes them current behind the loading dialog, reloads the course tab, and stays open', async () => {
    const s = setup();
    render(<AppNavigator initial={<Frame />} />);
    await openDrawer();
    const loading = vi.spyOn(A, 'loading');
    await act(async () => fireEvent.click(row('Lily Wang')));
    expect(loading).toHaveBeenCalledTimes(1);
    // The spy calls through, so its result is the real dialog, and an inactive one shows that
    // `close` ran.
    expect(loading.mock.results[0].value.isActive).toBe(false);
    expect([um().user.id, S.getV(SK.id, ValueType.INT), s.refresh.mock.calls.length]).toEqual([5102, 5102, 1]);
    expect(ticked()).toEqual(['Lily Wang']);
    expect(drawer()).toHaveClass('is-open');
  });

  // The last column is the key of the expected toast. 服务繁忙 is not a translation key, so `i18nOr`
  // falls back to ERROR. An empty list carries no failure mark: nobody is picked and no toast
  // appears.
  it.each<[string, () => Student[], string | null]>([
    ['a failed request', () => failedList('NETWORK_ERROR'), 'NETWORK_ERROR'],
    ['a refusal with the service’s own text', () => failedList('服务繁忙'), 'ERROR'],
    ['an empty answer', () => [], null],
  ])('%s keeps the current student, closes the loading dialog and says what failed', async (_, answer, told) => {
    setup();
    render(<AppNavigator initial={<Frame />} />);
    await openDrawer();
    vi.spyOn(UserReq, 'getMyStudents').mockImplementation(async () => answer());
    const loading = vi.spyOn(A, 'loading');
    const toast = vi.spyOn(A, 't').mockResolvedValue();
    await act(async () => fireEvent.click(row('Lily Wang')));
    expect(loading.mock.results[0].value.isActive).toBe(false);
    expect([ticked(), um().user.id]).toEqual([['王小明'], 5101]);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(told === null ? [] : [A.i18n(told)]);
    // Guards the line above, which would also match if both sides were the bare key.
    if (told !== null) expect(A.i18n(told)).not.toBe(told);
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('a student without a name (a newly registered family) shows as "Student", not a blank row', async () => {
    setup({ list: [new Student(5101, '', '')] });
    // `setup` changes only the answer of the request; the model needs the nameless student as
    // well, for the first render.
    um().updateStudents([new Student(5101, '', '')]);
    render(<AppNavigator initial={<Frame />} />);
    await openDrawer();
    expect(ticked()).toEqual(['Student']);
  });

  it('a student no longer listed is replaced by the first one of the fresh list', async () => {
    setup();
    render(<AppNavigator initial={<Frame />} />);
    await openDrawer();
    vi.spyOn(UserReq, 'getMyStudents').mockResolvedValue([family[0]]);
    S.setV(SK.id, 5102);
    act(() => um().changeStu(5102));
    await act(async () => fireEvent.click(row('王小明')));
    expect(um().user.id).toBe(5101);
  });
});

describe('Leading', () => {
  it('signed in: the current student’s name, and a tap opens the drawer', async () => {
    setup();
    render(<AppNavigator initial={<Frame />} />);
    expect(document.querySelector('.leading__login')).toBeNull();
    expect(document.querySelector('.leading__name')).toHaveTextContent('王小明');
    await openDrawer();
    expect(drawer()).toHaveClass('is-open');
  });

  it('signed out: the sign-in circle; a tap opens the sign-in page with "Index_avatar" and no drawer', async () => {
    const s = setup({ signedIn: false });
    render(<AppNavigator initial={<Frame />} />);
    expect(document.querySelector('.leading__login')).not.toBeNull();
    // After an expired session the last student's name stays.
    expect(document.querySelector('.leading__name')).toHaveTextContent('王小明');
    // The helper only taps the leading button; signed out, that tap goes to the sign-in check
    // instead of the drawer.
    await openDrawer();
    expect(s.gate).toHaveBeenCalledWith('Index_avatar');
    expect(drawer()).not.toHaveClass('is-open');
    expect(appNavigator.routes).toHaveLength(2);
  });
});
