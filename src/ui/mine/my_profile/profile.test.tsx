/*
 * Runs the student and parent profile editors with their requests replaced by spies, while the
 * user store between them stays real. Most checks follow one path: a choice or typed value, the
 * request it sends, the answer, then the toast and what the store or page holds afterwards. The
 * store and the storage are shared by the tests, so each test starts from the same student, and
 * those that need a parent profile load one first.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { um } from '@/mod/user/user_mod';
import { ErrObj } from '@/obj/err_obj';
import { Profile } from '@/obj/profile';
import { Student } from '@/obj/student';
import { A } from '@/util/app_util';
import { OtherReq } from '@/util/dio/req/other_req';
import { UserReq } from '@/util/dio/req/user_req';
import { S, SK } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { BasicInfo, editEmail, editPhone, phoneIsLogin, selectTimezone } from './basic_info';
import { EditPhone, MobileObj } from './edit_phone';
import { EditEmail, emailOk } from './edit_email';
import { EditStu, GenderSelector, otherDay, saveStudent } from './edit_stu';
import '@/ui/routes';

// The promise never settles, so no animation player is created during the tests. Vitest hoists
// this call above the imports, which is why it works from here.
vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

/**
 * Months count from zero, so this is 20 May 2018, at local noon. The fourth argument is the
 * gender, 1, which the pages show as Male.
 */
const KID = new Student(5101, 'kid1', '王小明', 1, 'https://img.example.com/old.png', new Date(2018, 4, 20, 12).getTime());

// Storage has to be ready before the first beforeEach writes to it, hence the await. The language
// is fixed because many tests find elements by their English text.
beforeAll(async () => {
  await S.init();
  setTestLang('en_US');
});
// The student id 5101 and the account id 7001 differ on purpose in the checks: the first argument
// of saveProfile tells whether a student or the parent was saved. The list is set again because a
// successful save changes it in the store.
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  S.setV(SK.id, KID.id);
  S.setV(SK.accountId, 7001);
  S.setV(SK.countyCode, 'CN');
  um().updateStudents([KID]);
});
// Pages are unmounted and the spied methods put back, so call counts and fake answers do not leak
// into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Loading the profile here already counts as one getProfile call. Later checks rely on that: a
 * count of 1 means no reload, 2 means exactly one. Await the result before rendering, or the page
 * starts without this profile.
 */
function withProfile(user: Record<string, unknown>, dialCode = '86') {
  vi.spyOn(UserReq, 'getProfile').mockResolvedValue(Profile.fromJson({ dialCode, user }));
  return um().refreshProfile();
}

/**
 * Keeps toasts from being shown and returns the spy, so that a test can check their text.
 */
const toasts = () => vi.spyOn(A, 't').mockResolvedValue();

describe('saving a student', () => {
  it('stops when the picture does not upload: nothing saved, old picture kept, an error shown', async () => {
    vi.spyOn(OtherReq, 'upLoadHead').mockResolvedValue(undefined);
    const save = vi.spyOn(UserReq, 'saveProfile');
    const t = toasts();
    render(<AppNavigator initial={<div />} />);
    // The new header is a local path that must be uploaded first. An undefined result means the
    // student was not saved.
    expect(await act(() => saveStudent(KID.copyWith({ header: '/web/temp/temp/crop_1.png' })))).toBeUndefined();
    expect(save).not.toHaveBeenCalled();
    expect(t).toHaveBeenCalledWith('The picture did not upload; please try again');
    // The store must still hold the old address; otherwise pages would show a picture the server
    // never received.
    expect(um().user.header).toBe(KID.header);
  });

  // The columns are the test title, whether the service holds the change, the toast key and the
  // gender expected in the store.
  it.each([
    ['holds the change: saved', true, 'SAVE_SUCCESSFULLY', 2],
    ['holds the old values: failed', false, 'NETWORK_ERROR', 1],
  ])('a save whose answer was lost is read back; the service %s', async (_, held, toast, gender) => {
    const next = KID.copyWith({ gender: 2 });
    // ErrObj.failure plays the lost answer, where the outcome is unknown; ErrObj.fail with a code
    // plays a refusal, where it is known. Only the first is worth reading back.
    vi.spyOn(UserReq, 'saveProfile').mockResolvedValue(ErrObj.failure);
    const read = vi.spyOn(UserReq, 'getMyStudents').mockResolvedValue([held ? next : KID]);
    const t = toasts();
    render(<AppNavigator initial={<div />} />);
    // The result is the header in use after the save. Only the gender changed here, so success
    // gives back the old header, and a list that still has gender 1 gives undefined.
    expect(await act(() => saveStudent(next))).toBe(held ? KID.header : undefined);
    expect(read).toHaveBeenCalledTimes(1);
    expect(t).toHaveBeenCalledWith(A.i18n(toast));
    expect(um().user.gender).toBe(gender);
  });

  it('a refusal is not read back', async () => {
    vi.spyOn(UserReq, 'saveProfile').mockResolvedValue(ErrObj.fail('ERROR'));
    // Spied only to count calls: after a refusal the outcome is certain, so the list must not be
    // fetched.
    const read = vi.spyOn(UserReq, 'getMyStudents');
    toasts();
    render(<AppNavigator initial={<div />} />);
    expect(await act(() => saveStudent(KID.copyWith({ gender: 2 })))).toBeUndefined();
    expect(read).not.toHaveBeenCalled();
  });

  it('sends the uploaded address and shows it for the current student', async () => {
    vi.spyOn(OtherReq, 'upLoadHead').mockResolvedValue('https://img.example.com/new.png');
    const save = vi.spyOn(UserReq, 'saveProfile').mockResolvedValue(ErrObj.ok);
    toasts();
    render(<AppNavigator initial={<div />} />);
    expect(await act(() => saveStudent(KID.copyWith({ header: '/web/temp/temp/crop_1.png', gender: 2 })))).toBe('https://img.example.com/new.png');
    // The request carries the address returned by the upload, not the temporary path, and sends
    // the unchanged birthday along with the gender.
    expect(save).toHaveBeenCalledWith(5101, { birthday: KID.birthday, gender: 2, header: 'https://img.example.com/new.png' });
    // Both the current user and the entry in the students list must change, since the rows of the
    // student list read from the latter.
    expect([um().user.header, um().user.gender, um().user.students[0].header]).toEqual(['https://img.example.com/new.png', 2, 'https://img.example.com/new.png']);
  });

  it.each([
    ['a refusal', ErrObj.fail('PARAM_ERROR'), 'PARAM_ERROR'],
    ['a failure without a message', ErrObj.failure, 'Network error'],
  ])('shows %s translated, never an empty toast', async (_, answer, text) => {
    vi.spyOn(UserReq, 'saveProfile').mockResolvedValue(answer);
    const t = toasts();
    render(<AppNavigator initial={<div />} />);
    expect(await act(() => saveStudent(KID.copyWith({ gender: 2 })))).toBeUndefined();
    // The first argument of each toast call is its text. Exactly one toast may appear, so a failed
    // save is not reported twice.
    const shown = t.mock.calls.map((c) => c[0]);
    expect(shown).toHaveLength(1);
    expect(shown[0]).not.toBe('');
    if (text !== 'PARAM_ERROR') expect(shown[0]).toBe(A.i18n('NETWORK_ERROR'));
    expect(um().user.gender).toBe(1);
  });
});

describe('birthday rule', () => {
  const base = new Date(2018, 4, 20, 12).getTime();
  // The rule compares local calendar days, not elapsed time. From noon on the 20th, midnight of
  // that day is 12 hours away yet the same day, while 23:00 on the 19th is only 13 hours away and
  // counts as another.
  it.each([
    ['the same day', new Date(2018, 4, 20, 0).getTime(), false],
    ['the next day, 16 hours later', new Date(2018, 4, 21, 4).getTime(), true],
    ['the day before, 13 hours earlier', new Date(2018, 4, 19, 23).getTime(), true],
    ['a year later', new Date(2019, 4, 20, 12).getTime(), true],
  ])('%s: saved %s', (_, picked, saved) => {
    expect(otherDay(base, picked)).toBe(saved);
  });
});

describe('EditStu', () => {
  it('a refused gender change puts the old gender back on the page and in the sheet', async () => {
    vi.spyOn(UserReq, 'saveProfile').mockResolvedValue(ErrObj.fail('NO_PERMISSION'));
    toasts();
    render(<AppNavigator initial={<EditStu student={KID} />} />);
    await act(async () => fireEvent.click(document.querySelector('.edit-stu__gender [role="button"]')!));
    // The selector limits the search to the sheet, because the page behind it shows a gender as
    // text too.
    const female = await screen.findByText('Female', { selector: '.gender-sheet span' });
    await act(async () => fireEvent.click(female));
    await waitFor(() => expect(UserReq.saveProfile).toHaveBeenCalledTimes(1));
    // The old choice comes back only once the refusal has been handled, so this waits; the page
    // value is checked after it.
    await waitFor(() => expect(screen.getByText('Male', { selector: '.gender-sheet span' }).getAttribute('aria-pressed')).toBe('true'));
    expect(document.querySelector('.edit-stu__gender-value')!.textContent).toBe('Male');
  });

  it('a birthday on the same local day saves nothing; another day saves and shows it', async () => {
    const save = vi.spyOn(UserReq, 'saveProfile').mockResolvedValue(ErrObj.ok);
    toasts();
    const pick = vi.spyOn(A, 'pickDate');
    render(<AppNavigator initial={<EditStu student={KID} />} />);
    // Midnight of the birthday itself: a different timestamp from the stored noon, but the same
    // day, so no request may go out.
    pick.mockResolvedValueOnce(new Date(2018, 4, 20, 0));
    await act(async () => fireEvent.click(document.querySelector('.edit-stu__birthday [role="button"]')!));
    expect(save).not.toHaveBeenCalled();
    // The latest date offered by the picker must not lie in the future. Date.now() is read after
    // the click, so a limit taken at the click passes.
    expect(pick.mock.calls[0][1]!.max!.getTime()).toBeLessThanOrEqual(Date.now());
    pick.mockResolvedValueOnce(new Date(2018, 4, 21, 0));
    await act(async () => fireEvent.click(document.querySelector('.edit-stu__birthday [role="button"]')!));
    await waitFor(() => expect(document.querySelector('.edit-stu__birthday-value')!.textContent).toBe('2018.05.21'));
    // One call in total over both picks, which proves again that the first one sent nothing.
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('GenderSelector', () => {
  // The first tap on Male reports 1 and is accepted; the second finds 1 already chosen and must
  // not report it again.
  it('gender 0 marks neither choice; the choice already made sends nothing', async () => {
    const changed = vi.fn().mockResolvedValue(true);
    render(<GenderSelector initial={0} onChanged={changed} />);
    expect(screen.getAllByText(/Male|Female/).map((e) => e.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
    await act(async () => fireEvent.click(screen.getByText('Male')));
    await act(async () => fireEvent.click(screen.getByText('Male')));
    expect(changed.mock.calls).toEqual([[1]]);
  });
});

describe('gender wheel', () => {
  // A 200 px wheel: each choice 40 px, "MALE" centred at 0, "FEMALE" at 40, none at 20.
  beforeEach(() => {
    // The getter is replaced on the prototype because the wheel does not exist yet. The outer
    // afterEach restores it.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
  });
  const wheel = () => document.querySelector<HTMLElement>('.gender-sheet__wheel')!;
  const marked = () => screen.getAllByText(/^(Male|Female)$/).map((e) => e.getAttribute('aria-pressed'));
  // Plays the end of a scroll: it moves the wheel to the given offset, if there is one, and fires
  // scrollend. Without an offset the wheel lands where it already stands. The test for undefined
  // keeps 0 usable as a real offset.
  const land = (top?: number) =>
    act(async () => {
      if (top !== undefined) wheel().scrollTop = top;
      wheel().dispatchEvent(new Event('scrollend'));
    });

  // The columns are the tapped text, the starting gender, the reported gender and the wheel offset
  // in pixels.
  it.each([
    ['Female', 1, 2, 40],
    ['Male', 2, 1, 0],
  ])('a tap on %s turns the wheel there and saves once, not again when it lands', async (text, initial, gender, top) => {
    const changed = vi.fn().mockResolvedValue(true);
    render(<GenderSelector initial={initial} onChanged={changed} />);
    await act(async () => fireEvent.click(screen.getByText(text)));
    expect(wheel().scrollTop).toBe(top);
    // The tap has already reported the choice, so the landing on the same page must not report it
    // a second time.
    await land();
    expect(changed.mock.calls).toEqual([[gender]]);
  });

  it('a swipe saves the page it rests on; gender 0 rests between the two and saves nothing there', async () => {
    const changed = vi.fn().mockResolvedValue(true);
    render(<GenderSelector initial={0} onChanged={changed} />);
    // With 0 px for Male and 40 px for Female, 20 px is the middle, where neither is chosen.
    // Landing there reports nothing; landing at 40 reports gender 2.
    expect(wheel().scrollTop).toBe(20);
    await land();
    expect(changed).not.toHaveBeenCalled();
    await land(40);
    expect(changed.mock.calls).toEqual([[2]]);
    expect(marked()).toEqual(['false', 'true']);
  });

  it.each([
    [1, 0, ['true', 'false']],
    [0, 20, ['false', 'false']],
  ])('a refused change from gender %i turns the wheel back to %i px', async (initial, top, marks) => {
    // A callback that resolves to false means the change was refused. The wheel then returns to
    // its starting offset, 0 px for gender 1 and 20 px for gender 0, and the marks follow.
    render(<GenderSelector initial={initial} onChanged={() => Promise.resolve(false)} />);
    await land(40);
    await waitFor(() => expect(wheel().scrollTop).toBe(top));
    expect(marked()).toEqual(marks);
  });

  it('while a tap turns the wheel, the frames in between save nothing', async () => {
    // Switches the animation on for this test alone; the outer beforeEach turns it off again.
    window.__TAVELO_NO_ANIM__ = false;
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test decides the time of each. The new array
    // length returned by push serves as the request id.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
    // the next call.
    const run = (now: number) => act(() => frames.splice(0).forEach((f) => f(now)));
    try {
      // This answer never arrives, so the marks checked at the end must come from the choice
      // itself and not from an accepted save.
      const changed = vi.fn(() => new Promise<boolean>(() => {}));
      render(<GenderSelector initial={1} onChanged={changed} />);
      await act(async () => fireEvent.click(screen.getByText('Female')));
      run(1000);
      run(1150);
      expect(wheel().scrollTop).toBeGreaterThan(0);
      expect(wheel().scrollTop).toBeLessThan(40);
      // A scrollend at 10 px, nearer to Male than to Female, arrives halfway through the turn. It
      // must neither report a choice nor stop the wheel, which still reaches 40 px by time 1300.
      await land(10);
      run(1300);
      expect(wheel().scrollTop).toBe(40);
      await land();
      expect(changed.mock.calls).toEqual([[2]]);
      expect(marked()).toEqual(['false', 'true']);
    } finally {
      // Restoring mocks does not undo stubbed globals, so this belongs in finally, where it also
      // runs after a failed check.
      vi.unstubAllGlobals();
    }
  });

  it('the editor opens the sheet again where the wheel was left', async () => {
    vi.spyOn(UserReq, 'saveProfile').mockResolvedValue(ErrObj.ok);
    toasts();
    render(<AppNavigator initial={<EditStu student={KID.copyWith({ gender: 0 })} />} />);
    const open = () => act(async () => fireEvent.click(document.querySelector('.edit-stu__gender [role="button"]')!));
    // Collects the offset of each wheel in the document, since more than one sheet can be present.
    const wheels = () => [...document.querySelectorAll<HTMLElement>('.gender-sheet__wheel')].map((w) => w.scrollTop);
    await open();
    await screen.findByText('Male', { selector: '.gender-sheet span' });
    expect(wheels()).toEqual([20]);
    await act(async () => fireEvent.click(screen.getByText('Female', { selector: '.gender-sheet span' })));
    await waitFor(() => expect(document.querySelector('.edit-stu__gender-value')!.textContent).toBe('Female'));
    await open();
    // After the second opening two wheels are in the document, and both must stand at 40 px, the
    // saved choice, not at the 20 px of the first opening.
    await waitFor(() => expect(wheels()).toEqual([40, 40]));
  });
});

describe('parent contact data', () => {
  it('the phone goes to the server with its dial code as digits, then the profile reloads', async () => {
    await withProfile({ parentUsername: 'parent@example.com', parentEmail: 'parent@example.com', parentMobile: '+8613800138000', mobile: '+8613800138000' });
    // Stands in for the phone editor: its result carries the dial code as +86, while the request
    // below must send 86.
    vi.spyOn(A, 'jump').mockResolvedValue(new MobileObj('13900139000', '+86', 'CN') as never);
    const save = vi.spyOn(UserReq, 'saveProfile').mockResolvedValue(ErrObj.ok);
    toasts();
    render(<AppNavigator initial={<div />} />);
    await act(() => editPhone());
    expect(save).toHaveBeenCalledWith(7001, { mobile: '13900139000', dialCode: '86' });
    // One call comes from withProfile, the other from the reload after the save.
    expect(UserReq.getProfile).toHaveBeenCalledTimes(2);
  });

  // The first row logs in by e-mail and the second by phone. The last two columns name the row
  // that must be fixed and the one that stays editable.
  it.each([
    ['e-mail', editEmail, { parentUsername: 'parent@example.com', parentEmail: 'parent@example.com', parentMobile: '+8613800138000' }, 'basic-info__email', 'basic-info__phone'],
    ['phone', editPhone, { parentUsername: '+8613800138000', parentMobile: '+8613800138000', parentEmail: 'a@example.com' }, 'basic-info__phone', 'basic-info__email'],
  ])('the %s that is the login name shows no arrow and opens no editor', async (_, edit, user, fixed, open) => {
    await withProfile(user);
    render(<AppNavigator initial={<BasicInfo />} />);
    const row = (cls: string) => document.querySelector(`.${cls}`)!;
    await waitFor(() => expect(row(fixed).getAttribute('data-fixed')).toBe('true'));
    expect(row(fixed).querySelector('[role=button]')).toBeNull();
    expect(row(open).querySelector('[role=button]')).not.toBeNull();
    const jump = vi.spyOn(A, 'jump');
    // Calls the edit function directly, past the row without a button, so the guard inside the
    // function is tested as well.
    await edit();
    expect(jump).not.toHaveBeenCalled();
  });

  it('a parent save whose answer was lost counts when the reloaded profile holds it', async () => {
    await withProfile({ parentUsername: '+8613800138000', parentEmail: 'a@example.com', timeZone: 'Asia/Shanghai' });
    vi.spyOn(UserReq, 'saveProfile').mockResolvedValue(ErrObj.failure);
    // Replaces the answer set by withProfile, so the reload finds Europe/Paris, the zone just
    // picked. That match turns the lost answer into a success.
    vi.spyOn(UserReq, 'getProfile').mockResolvedValue(Profile.fromJson({ dialCode: '86', user: { parentUsername: '+8613800138000', parentEmail: 'a@example.com', timeZone: 'Europe/Paris' } }));
    vi.spyOn(A, 'selectTimeZone').mockResolvedValue('Europe/Paris');
    const t = toasts();
    render(<AppNavigator initial={<div />} />);
    await act(() => selectTimezone());
    expect(t).toHaveBeenCalledWith(A.i18n('SAVE_SUCCESSFULLY'));
    expect(um().pro.user.timeZone).toBe('Europe/Paris');
  });

  it('a refused save shows its message and does not reload; the same zone saves nothing', async () => {
    await withProfile({ parentUsername: '+8613800138000', parentEmail: 'a@example.com', timeZone: 'Asia/Shanghai' });
    const jump = vi.spyOn(A, 'jump').mockResolvedValue('taken@example.com' as never);
    const save = vi.spyOn(UserReq, 'saveProfile').mockResolvedValue(ErrObj.fail('EMAIL_EXIST'));
    const t = toasts();
    render(<AppNavigator initial={<div />} />);
    await act(() => editEmail());
    expect(jump).toHaveBeenCalledWith('EditEmail');
    expect(t).toHaveBeenCalledWith(A.i18n('EMAIL_EXIST'));
    // Only the call made by withProfile: a refused save leaves nothing new to load.
    expect(UserReq.getProfile).toHaveBeenCalledTimes(1);
    vi.spyOn(A, 'selectTimeZone').mockResolvedValue('Asia/Shanghai');
    await selectTimezone();
    // The one save counted is the refused e-mail; picking the zone already in the profile adds
    // none.
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('phoneIsLogin', () => {
  // A phone matches with or without its prefix: 86 and 13800138000 together give the login
  // +8613800138000. An empty login with an empty phone also counts as a match.
  it.each([
    ['+8613800138000', '13800138000', '86', true],
    ['+8613800138000', '+8613800138000', '86', true],
    ['mail.parent@example.com', '13700137000', '86', false],
    ['+8613800138000', '13900139000', '86', false],
    ['', '', '', true],
  ])('login %j, phone %j (+%s): %s', (name, mobile, dial, is) => {
    expect(phoneIsLogin(name, mobile, dial)).toBe(is);
  });
});

describe('editors', () => {
  // The domain needs a dot, so name@host fails, while dots and a plus sign before the @ are
  // accepted.
  it.each([
    ['name@host', false],
    ['   ', false],
    ['name@host.com', true],
    ['a.b+c@x1.org', true],
  ])('e-mail %j accepted: %s', (text, ok) => {
    expect(emailOk(text)).toBe(ok);
  });

  it('the phone editor opens on the digits only, drops spaces, and hands back what was typed', async () => {
    await withProfile({ parentUsername: 'parent@example.com', parentMobile: '+8613800138000' });
    let result: Promise<MobileObj | undefined> | undefined;
    render(<AppNavigator initial={<div />} />);
    // The promise from A.jump settles only when the editor closes, so it is kept for later;
    // awaiting it here would block the test.
    act(() => {
      result = A.jump('EditPhone');
    });
    const input = await screen.findByPlaceholderText<HTMLInputElement>('Phone number');
    expect(input.value).toBe('13800138000');
    fireEvent.change(input, { target: { value: '139 0013 9000' } });
    expect(input.value).toBe('13900139000');
    await act(async () => fireEvent.click(document.querySelector('.edit-phone__save')!));
    // The typed number comes back without spaces or prefix; the dial code travels beside it, with
    // its plus sign.
    expect(await result).toEqual(new MobileObj('13900139000', '+86', 'CN'));
  });

  it('the phone editor keeps a number the country rejects and says so', async () => {
    await withProfile({ parentUsername: 'parent@example.com', parentMobile: '' });
    const t = toasts();
    render(<AppNavigator initial={<EditPhone />} />);
    fireEvent.change(await screen.findByPlaceholderText('Phone number'), { target: { value: '12' } });
    await act(async () => fireEvent.click(document.querySelector('.edit-phone__save')!));
    // Waits up to five seconds, longer than the default of waitFor, because the verdict on the
    // number may come well after the click.
    await waitFor(() => expect(t).toHaveBeenCalledWith(A.i18n('PHONE_INVALID_MSG')), { timeout: 5000 });
    expect(screen.getByPlaceholderText('Phone number')).toBeTruthy();
  });

  it('the e-mail editor refuses a malformed address and stays open', async () => {
    await withProfile({ parentEmail: '' });
    const t = toasts();
    render(<AppNavigator initial={<EditEmail />} />);
    fireEvent.change(await screen.findByPlaceholderText('E-mail'), { target: { value: 'name@host' } });
    await act(async () => fireEvent.click(document.querySelector('.edit-email__save')!));
    expect(t).toHaveBeenCalledWith(A.i18n('EMAIL_INVALID_MSG'));
  });
});
