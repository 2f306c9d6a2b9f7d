/*
 * Drives the whole sign-in page through its rendered DOM, with the UserReq calls replaced by
 * spies, and checks what is sent, stored and shown. The form tests mount the page with open, then
 * work in one tab panel by index: 0 is the password form, 1 the code form. Both panels stay
 * mounted, so lookups must be scoped to a panel. Storage outlives a test, which is why the values
 * the forms start from are reset before each one. The last groups cover the consent box, the
 * language button and the dialog behind the page title.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/i18n/i18n';
import { setTestLang } from '@/i18n/test_tables';
import { ErrObj } from '@/obj/err_obj';
import { Profile } from '@/obj/profile';
import { UserReq } from '@/util/dio/req/user_req';
import { toastPresenter } from '@/widgets/toast/toast_util';
import { A } from '@/util/app_util';
import { S, SK, ValueType } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { am } from '@/mod/app/app_mod';
import { AllowPrivacy } from './allow_privacy';
import { LangBtn } from './log_reg_bg';
import { LogRegPage } from './log_reg_page';
import '@/ui/routes';

// A promise that never settles keeps the animation player from ever being created in these tests.
vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

beforeAll(async () => {
  await S.init();
  setTestLang('en_US');
});
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  // The forms take their first values from storage when they mount, so leftovers of an earlier
  // test would change what opens.
  for (const k of [SK.phone, SK.email, SK.countyCode]) S.setV(k, null, { type: ValueType.STRING });
  S.setV(SK.logFaildCount, null, { type: ValueType.INT });
  // The last choice of a phone field; without it the field takes the locale's region.
  S.setV(SK.countyCode, 'CN');
});
afterEach(() => {
  cleanup();
  // Spies sit on shared objects such as UserReq, so one left in place would answer for the next
  // test.
  vi.restoreAllMocks();
});

// The phone-number rules load on first use.
const LONG = { timeout: 5000 };
/**
 * Role queries skip elements hidden from accessibility, and the panel of the unselected tab is
 * one; without the hidden option, index 1 would find nothing while the first tab is open.
 */
const panel = (i: number) => screen.getAllByRole('tabpanel', { hidden: true })[i];
/**
 * Both forms have a field with the placeholder Phone number, so the search stays inside one panel.
 */
const inPanel = (i: number, placeholder: string) => panel(i).querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
const type = (el: HTMLInputElement, text: string) => fireEvent.change(el, { target: { value: text } });
const submitOf = (i: number) => panel(i).querySelector<HTMLElement>('.log-reg__submit')!;
const consentOf = (i: number) => panel(i).querySelector<HTMLElement>('[role="checkbox"]')!;
const errorOf = (i: number) => panel(i).querySelector('[role="alert"]')!.textContent;

function open(route = 'me') {
  render(<AppNavigator initial={<LogRegPage route={route} />} />);
}

describe('password sign-in', () => {
  it('checks the password length and the consent before it sends anything', async () => {
    const login = vi.spyOn(UserReq, 'login').mockResolvedValue(ErrObj.fail('PWD_ERROR'));
    open();
    type(inPanel(0, 'Phone number'), '138 0013 8000');
    // The spaces are filtered out on input: 13 characters go in, 11 digits stay.
    expect(inPanel(0, 'Phone number').value).toBe('13800138000');
    type(inPanel(0, 'Password'), '12345');
    await act(async () => fireEvent.click(submitOf(0)));
    await waitFor(() => expect(errorOf(0)).toBe('The password is too short'), LONG);
    type(inPanel(0, 'Password'), '123456');
    await act(async () => fireEvent.click(submitOf(0)));
    // Six characters pass the length check, so the missing consent is now what holds the request
    // back.
    expect(login).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(consentOf(0)));
    await act(async () => fireEvent.click(submitOf(0)));
    // The user name carries the full number, while dialCode repeats 86 without the plus.
    // identiryCode is undefined because no captcha is showing.
    await waitFor(() => expect(login).toHaveBeenCalledWith({ username: '+8613800138000', password: '123456', dialCode: '86', identiryCode: undefined }), LONG);
    await waitFor(() => expect(errorOf(0)).not.toBe(''));
  });

  it.each([
    [9, false],
    [10, true],
  ])('a stored failure count of %i shows the captcha: %s', (n, shown) => {
    // Must be stored before open, because the form reads the count once as it mounts; 9 is the
    // last value without a captcha.
    S.setV(SK.logFaildCount, n);
    open();
    expect(panel(0).querySelector('.img-code') !== null).toBe(shown);
  });

  it('a refusal that reaches ten failures brings the captcha and disables the button', async () => {
    vi.spyOn(UserReq, 'login').mockImplementation(async () => {
      // Stored before the call resolves, as the form reads the count right after the refusal.
      S.setV(SK.logFaildCount, 10);
      return ErrObj.fail('PWD_ERROR');
    });
    open();
    type(inPanel(0, 'Phone number'), '13800138000');
    type(inPanel(0, 'Password'), 'wrong-one');
    await act(async () => fireEvent.click(consentOf(0)));
    await act(async () => fireEvent.click(submitOf(0)));
    await waitFor(() => expect(panel(0).querySelector('.img-code')).not.toBeNull());
    expect(submitOf(0)).toHaveAttribute('aria-disabled', 'true');
  });

  it('switching to e-mail clears the password and disables the button until it is typed again', async () => {
    open();
    type(inPanel(0, 'Phone number'), '13800138000');
    type(inPanel(0, 'Password'), 'tavelo123');
    expect(submitOf(0)).not.toHaveAttribute('aria-disabled');
    // Stored after the page is open, which shows that the address is read at the first switch and
    // not at mounting.
    S.setV(SK.email, 'lina.li@example.com');
    await act(async () => fireEvent.click(panel(0).querySelector('.log-reg__switch')!));
    // The stored address is filled in; the password is gone, and so is the button.
    expect([inPanel(0, 'E-mail').value, inPanel(0, 'Password').value]).toEqual(['lina.li@example.com', '']);
    expect(submitOf(0)).toHaveAttribute('aria-disabled', 'true');
    type(inPanel(0, 'Password'), 'tavelo123');
    expect(submitOf(0)).not.toHaveAttribute('aria-disabled');
  });

  it('a sign-in whose profile can\'t be read is undone with a message, and a second try goes in', async () => {
    vi.spyOn(UserReq, 'login').mockResolvedValue(new ErrObj({ success: true, role: 1, id: 8101 }));
    vi.spyOn(UserReq, 'getAuth').mockResolvedValue(new ErrObj({ success: true, username: '+8613800138000' }));
    vi.spyOn(UserReq, 'getMyStudents').mockResolvedValue([]);
    const logOut = vi.spyOn(UserReq, 'logOut').mockResolvedValue();
    // Only the first profile read gives nothing; the default answer is set further down, before
    // the second press.
    const profile = vi.spyOn(UserReq, 'getProfile').mockResolvedValueOnce(undefined);
    open();
    type(inPanel(0, 'Phone number'), '13800138000');
    type(inPanel(0, 'Password'), 'tavelo123');
    await act(async () => fireEvent.click(consentOf(0)));
    await act(async () => fireEvent.click(submitOf(0)));
    await waitFor(() => expect(errorOf(0)).toBe('Network error. Please check your connection and try again.'), LONG);
    // The login call had succeeded, so the one logOut call undoes it. Comparing with true turns a
    // missing flag into false as well.
    expect([logOut.mock.calls.length, S.getV(SK.isLogin, ValueType.BOOL) === true]).toEqual([1, false]);
    profile.mockResolvedValue(Profile.fromJson({}));
    // The fields and the consent are still in place, so a press alone starts the second try.
    await act(async () => fireEvent.click(submitOf(0)));
    await waitFor(() => expect(S.getV(SK.isLogin, ValueType.BOOL)).toBe(true), LONG);
  });

  it('a role other than 1 and 3 is signed out at once', async () => {
    vi.spyOn(UserReq, 'login').mockResolvedValue(new ErrObj({ success: true, role: 2, id: 8101 }));
    const logOut = vi.spyOn(UserReq, 'logOut').mockResolvedValue();
    // Given no answer, because this call must not be made; the role is refused first.
    const auth = vi.spyOn(UserReq, 'getAuth');
    // Stored up front so that finding undefined at the end proves the id was removed.
    S.setV(SK.accountId, 8101);
    open();
    await act(async () => fireEvent.click(panel(0).querySelector('.log-reg__switch')!));
    type(inPanel(0, 'E-mail'), 'lina.li@example.com');
    type(inPanel(0, 'Password'), 'tavelo123');
    await act(async () => fireEvent.click(consentOf(0)));
    await act(async () => fireEvent.click(submitOf(0)));
    await waitFor(() => expect(errorOf(0)).toBe('This type of account cannot sign in to the app'));
    expect([logOut.mock.calls.length, auth.mock.calls.length, S.getV(SK.accountId, ValueType.INT)]).toEqual([1, 0, undefined]);
  });
});

describe('code sign-in', () => {
  it('shakes instead of sending without consent, then sends the number in parts', async () => {
    const signIn = vi.spyOn(UserReq, 'logRegByPhone').mockResolvedValue({ result: ErrObj.fail('CODE_ERROR'), newUser: false });
    S.setV(SK.phone, '13800138000');
    open('Index_share');
    fireEvent.click(screen.getAllByRole('tab')[1]);
    expect(inPanel(1, 'Phone number').value).toBe('13800138000');
    expect(submitOf(1)).toHaveAttribute('aria-disabled', 'true');
    type(inPanel(1, 'Enter the code'), '123456');
    await act(async () => fireEvent.click(submitOf(1)));
    expect(signIn).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(consentOf(1)));
    await act(async () => fireEvent.click(submitOf(1)));
    // Unlike the password form, this one sends the bare number apart from its dial code and
    // country. pageSource is the route given to open.
    await waitFor(() =>
      expect(signIn).toHaveBeenCalledWith({ code: '123456', dialCode: '86', invitationCode: undefined, mobile: '13800138000', nationCode: 'CN', pageSource: 'Index_share' }),
      LONG,
    );
    await waitFor(() => expect(errorOf(1)).not.toBe(''));
    // Each tab keeps what was typed, and its own consent box.
    fireEvent.click(screen.getAllByRole('tab')[0]);
    expect(consentOf(0)).toHaveAttribute('aria-checked', 'false');
    expect(inPanel(1, 'Enter the code').value).toBe('123456');
  });

  it.each([
    ['zh_CN', 'c.PHONE_INVALID', '手机号格式不正确'],
    ['zh_HK', 'c.PHONE_INVALID', '手機號碼格式不正確'],
    // A message of the service's own wording, not a key: the generic text in the user's language.
    ['zh_CN', 'Too many requests', '操作失败，请重试'],
    ['en_US', '', 'Something went wrong. Please try again.'],
  ] as const)('in %s a refused code request (%s) says so once, on the error line: %s', async (lang, message, shown) => {
    // Set before open so the page renders in this language; the lookups below go through i18n for
    // the same reason.
    setTestLang(lang);
    const code = vi.spyOn(UserReq, 'getCode').mockResolvedValue(ErrObj.fail(message));
    toastPresenter.attach();
    // Watched so the test can prove that no toast repeats the error line.
    const toast = vi.spyOn(toastPresenter, 'show').mockResolvedValue();
    open();
    fireEvent.click(screen.getAllByRole('tab')[1]);
    type(inPanel(1, i18n('PHONE')), '13800138000');
    // The text sits inside the button, and aria-disabled is on the element with the button role,
    // so the search climbs to it.
    const send = within(panel(1)).getByText(i18n('TO_SEND_CODE')).closest<HTMLElement>('[role="button"]')!;
    await waitFor(() => expect(send).not.toHaveAttribute('aria-disabled'));
    await act(async () => fireEvent.click(send));
    await waitFor(() => expect(errorOf(1)).toBe(shown), LONG);
    expect([code.mock.calls.length, toast.mock.calls.length]).toEqual([1, 0]);
    // The language is shared by the whole file and set just once at the start, so the later tests
    // need it back.
    setTestLang('en_US');
  });

  it('an invalid number is refused before any request', async () => {
    const code = vi.spyOn(UserReq, 'getCode');
    open();
    fireEvent.click(screen.getAllByRole('tab')[1]);
    // Three digits enable the button, yet the number check refuses them when it is pressed.
    type(inPanel(1, 'Phone number'), '123');
    const send = within(panel(1)).getByText('Get code').closest<HTMLElement>('[role="button"]')!;
    await waitFor(() => expect(send).not.toHaveAttribute('aria-disabled'));
    await act(async () => fireEvent.click(send));
    await waitFor(() => expect(errorOf(1)).toBe('Please enter a valid phone number'), LONG);
    expect(code).not.toHaveBeenCalled();
  });
});

describe('AllowPrivacy', () => {
  it('toggles on the words and the box, not on the document names', async () => {
    const agreement = vi.spyOn(A, 'openUserRegistrationAgreement').mockResolvedValue();
    const privacy = vi.spyOn(A, 'openPrivacyStatement').mockResolvedValue();
    const changes: boolean[] = [];
    render(<AllowPrivacy onChanged={(v) => changes.push(v)} />);
    fireEvent.click(screen.getByText(/I have read/));
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByText('User Agreement'));
    fireEvent.click(screen.getByText('Privacy Policy'));
    // Four clicks give two changes: the words tick the box, the box unticks it, and the two
    // document names only open their pages.
    expect(changes).toEqual([true, false]);
    expect([agreement.mock.calls.length, privacy.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('LangBtn', () => {
  it('names the interface language and follows a change', () => {
    am().changeLang('zh_HK');
    render(<LangBtn />);
    expect(screen.getByText('繁體中文')).toBeInTheDocument();
    act(() => am().changeLang('en_US'));
    expect(screen.getByText('English')).toBeInTheDocument();
  });
});

describe('the frame title', () => {
  it('opens the test-environment dialog on a long press only, and a wrong pair keeps it open', async () => {
    open();
    const title = document.querySelector<HTMLElement>('.log-reg-bg__title')!;
    fireEvent.pointerDown(title);
    fireEvent.pointerUp(title);
    // Gives a long-press timer that survived the release time to open the dialog before the check.
    await new Promise((r) => setTimeout(r, 700));
    expect(screen.queryByText('进入测试环境')).toBeNull();
    // No release follows this time, so the press is held until the dialog is found.
    fireEvent.pointerDown(title);
    await screen.findByText('进入测试环境', {}, { timeout: 2000 });
    const password = screen.getByPlaceholderText('密码') as HTMLInputElement;
    expect(password.type).toBe('password');
    type(screen.getByPlaceholderText('账号') as HTMLInputElement, 'nobody');
    type(password, 'nothing!');
    await act(async () => fireEvent.click(screen.getByText('确认')));
    expect(screen.getByText('进入测试环境')).toBeInTheDocument();
  });
});
