/*
 * Runs the settings pages inside a navigator and drives them by typing and clicking, with
 * requests, sign-out, caches and the store replaced by spies. Storage, the app module and the user
 * module are real and shared between tests, so the setup and some tests put values back. The
 * session reads alive by default, which lets the password pages get as far as their request. Most
 * checks look at the text on screen and at the arguments that reached the spies.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as account from '@/actions/account_actions';
import { setTestLang } from '@/i18n/test_tables';
import { am } from '@/mod/app/app_mod';
import { um } from '@/mod/user/user_mod';
import { ErrObj } from '@/obj/err_obj';
import { Profile } from '@/obj/profile';
import { Student } from '@/obj/student';
import { UpdateObj } from '@/obj/update_obj';
import * as store from '@/platform/app_store';
import { A } from '@/util/app_util';
import { OtherReq } from '@/util/dio/req/other_req';
import { UserReq } from '@/util/dio/req/user_req';
import { S, SK, ValueType } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { CheckVersionBtn } from './about/about_page';
import { ChangePswOld, pswRule } from './change_psw/change_psw_old';
import { ChangePswPhone } from './change_psw/change_psw_phone';
import { selectPhone } from './change_psw/change_psw';
import { LangPage } from './lang_page';
import { SettingsPage } from './settings_page';
import '@/ui/routes';

// The promise never settles, so no player is ever created and animations stay out of these tests.
vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

beforeAll(async () => {
  // Storage has to be ready before the setup below writes the id to it.
  await S.init();
  setTestLang('en_US');
});
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  // The stored id and the student added next share the number 5101, so the id points to a student
  // that exists.
  S.setV(SK.id, 5101);
  um().updateStudents([new Student(5101, 'kid1', '王小明', 1, '', 0)]);
  // changePassword reads the session before it sends; without this answer the password tests would
  // depend on a real request.
  vi.spyOn(UserReq, 'sessionState').mockResolvedValue('alive');
});
afterEach(() => {
  // Unmounts before the spies go, so a page still on screen can't reach the real functions.
  cleanup();
  vi.restoreAllMocks();
  // The language test switches the tables, and later tests look up English texts.
  setTestLang('en_US');
});

/**
 * Replaces the whole value in one change event, so the field's filters see the full text at once.
 */
const type = (el: Element, text: string) => fireEvent.change(el, { target: { value: text } });
const fieldsOf = (cls: string) => document.querySelectorAll<HTMLInputElement>(`.${cls} input`);

describe('SettingsPage', () => {
  it('lists the seven rows in order with the sign-out button below', async () => {
    vi.spyOn(account, 'cacheBytes').mockResolvedValue(0);
    render(<AppNavigator initial={<SettingsPage />} />);
    // The first render shows a placeholder with one decimal. Waiting for two decimals makes sure
    // the measured size is in place before the labels are compared.
    await waitFor(() => expect(document.querySelector('.clear-item__size')!.textContent).toBe('0.00 MB  '));
    const labels = [...document.querySelectorAll('.settings-page > div:first-child > div')].map((r) => r.textContent);
    // The cache row's text joins its label and its size, including the two blanks that end the
    // size.
    expect(labels).toEqual(['Permission settings', 'Change password', 'Language', 'Clear cache0.00 MB  ', 'User Agreement', 'Privacy Policy', 'About']);
    expect(document.querySelector('.settings-page__logout')).not.toBeNull();
  });

  it('cancelling the sign-out keeps the session; confirming signs out and shows the splash page', async () => {
    vi.spyOn(account, 'cacheBytes').mockResolvedValue(0);
    const out = vi.spyOn(account, 'signOut').mockResolvedValue();
    // Only watched at first; it gets its fake result after the cancel, just before the
    // confirmation that would leave the page.
    const jump = vi.spyOn(A, 'jump');
    render(<AppNavigator initial={<SettingsPage />} />);
    await act(async () => fireEvent.click(await screen.findByText('Sign out')));
    await act(async () => fireEvent.click(await screen.findByText('Cancel')));
    expect(out).not.toHaveBeenCalled();
    jump.mockResolvedValue(undefined);
    await act(async () => fireEvent.click(screen.getByText('Sign out')));
    await act(async () => fireEvent.click(await screen.findByText('OK')));
    // No openSignIn here, unlike the jump after a password change.
    await waitFor(() => expect(jump).toHaveBeenCalledWith('SplashRoot', {}, { isRemove: true }));
    expect(out).toHaveBeenCalledTimes(1);
  });

  it('the cache row clears after its confirmation and shows the new size', async () => {
    // 1572864 bytes are 1.5 times 1024 × 1024, hence "1.50 MB".
    const sizes = vi.spyOn(account, 'cacheBytes').mockResolvedValue(1572864);
    const clear = vi.spyOn(account, 'clearCaches').mockResolvedValue();
    render(<AppNavigator initial={<SettingsPage />} />);
    await waitFor(() => expect(document.querySelector('.clear-item__size')!.textContent).toBe('1.50 MB  '));
    await act(async () => fireEvent.click(document.querySelector('.clear-item [role="button"]')!));
    await act(async () => fireEvent.click(await screen.findByText('Cancel')));
    expect(clear).not.toHaveBeenCalled();
    // Changed before the confirmation, because the clearing triggers a new measurement that must
    // find the caches empty.
    sizes.mockResolvedValue(0);
    await act(async () => fireEvent.click(document.querySelector('.clear-item [role="button"]')!));
    await act(async () => fireEvent.click(await screen.findByText('OK')));
    await waitFor(() => expect(document.querySelector('.clear-item__size')!.textContent).toBe('0.00 MB  '));
    // One call in total: the cancelled dialog added none.
    expect(clear).toHaveBeenCalledTimes(1);
  });
});

describe('LangPage', () => {
  it('marks the current language and relabels itself in place; the choice is stored', async () => {
    // Sets the starting language in the module, which outlives single tests.
    am().changeLang('en_US');
    render(<AppNavigator initial={<LangPage />} />);
    expect(await screen.findByText('Language')).toBeTruthy();
    // The attributes are strings, in the order of LANGS, so the third is English.
    const marked = () => [...document.querySelectorAll('[role="option"]')].map((o) => o.getAttribute('aria-selected'));
    expect(marked()).toEqual(['false', 'false', 'true']);
    await act(async () => fireEvent.click(screen.getByText('简体中文')));
    // The page's tap changes the module's language; the tables used for the texts are switched
    // here to match.
    setTestLang('zh_CN');
    await waitFor(() => expect(marked()).toEqual(['true', 'false', 'false']));
    // The tap passes `save: true`, so the choice must be in storage and not just in the module.
    expect(S.getV(SK.lang, ValueType.STRING)).toBe('zh_CN');
    // Leaves the module in English for the tests after this one.
    am().changeLang('en_US');
  });
});

describe('password by the old one', () => {
  // Each row breaks one rule and the last breaks none. "12345" is a character short, "abcdeg"
  // differs from "abcdef" in its last letter, and the third repeats the old password.
  it.each([
    ['12345', 'abcdef', 'abcdef', 'PWD_TOO_SHORT'],
    ['oldpass', 'abcdef', 'abcdeg', 'PWD_INCONSISTENT'],
    ['abcdef', 'abcdef', 'abcdef', 'SAME_WITH_OLD'],
    ['oldpass', 'abcdef', 'abcdef', ''],
  ])('%j, %j, %j break %j', (o, n, r, key) => {
    expect(pswRule(o, n, r)).toBe(key);
  });

  it('drops blanks, clears the error at the next keystroke and shows a refusal translated', async () => {
    const update = vi.spyOn(UserReq, 'updatePsw').mockResolvedValue(ErrObj.fail('OLD_PWD_ERROR'));
    render(<AppNavigator initial={<ChangePswOld />} />);
    // The length check inside makes waitFor retry until the page is mounted; the fields then come
    // as old, new and retyped.
    const [o, n, r] = await waitFor(() => {
      const f = fieldsOf('change-psw-old');
      expect(f).toHaveLength(3);
      return [...f];
    });
    type(o, 'old pass');
    // The field's filter removes the blank, so the request further down carries "oldpass" too.
    expect(o.value).toBe('oldpass');
    type(n, 'abc');
    type(r, 'abc');
    // The new password has three characters, so the length rule answers and nothing is sent.
    await act(async () => fireEvent.click(document.querySelector('.change-psw-old__save')!));
    expect(screen.getByRole('alert').textContent).toBe(A.i18n('PWD_TOO_SHORT'));
    type(n, 'abcdef1');
    // The alert element stays on the page when there is no error; just its text is emptied, so it
    // can still be found by role.
    expect(screen.getByRole('alert').textContent).toBe('');
    type(r, 'abcdef1');
    await act(async () => fireEvent.click(document.querySelector('.change-psw-old__save')!));
    // Exactly these values are sent, the retyped one included, with the blank already gone from
    // the old password.
    expect(update).toHaveBeenCalledWith({ oldPwd: 'oldpass', newPwd: 'abcdef1', retypeNewPwd: 'abcdef1' });
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('The current password is not correct'));
  });

  it('a failure without a message reads as a network error', async () => {
    // A failure with no text of its own falls through to the NETWORK_ERROR fallback in
    // changePassword.
    vi.spyOn(UserReq, 'updatePsw').mockResolvedValue(ErrObj.failure);
    render(<AppNavigator initial={<ChangePswOld />} />);
    const f = await waitFor(() => [...fieldsOf('change-psw-old')].slice(0, 3));
    type(f[0], 'oldpass');
    type(f[1], 'abcdef1');
    type(f[2], 'abcdef1');
    await act(async () => fireEvent.click(document.querySelector('.change-psw-old__save')!));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(A.i18n('NETWORK_ERROR')));
  });

  it('after success the notice leads to sign-out and the splash page, however it is closed', async () => {
    vi.spyOn(UserReq, 'updatePsw').mockResolvedValue(ErrObj.ok);
    const out = vi.spyOn(account, 'signOut').mockResolvedValue();
    // Resolves at once, as if the notice had been closed. The sign-out and the jump wait for this
    // promise, so one left pending would block both.
    const tips = vi.spyOn(A, 'tips').mockResolvedValue(undefined);
    const jump = vi.spyOn(A, 'jump').mockResolvedValue(undefined);
    render(<AppNavigator initial={<ChangePswOld />} />);
    const f = await waitFor(() => [...fieldsOf('change-psw-old')].slice(0, 3));
    type(f[0], 'oldpass');
    type(f[1], 'abcdef1');
    type(f[2], 'abcdef1');
    await act(async () => fireEvent.click(document.querySelector('.change-psw-old__save')!));
    await waitFor(() => expect(jump).toHaveBeenCalledWith('SplashRoot', { openSignIn: true }, { isRemove: true }));
    expect(tips).toHaveBeenCalledWith(A.i18n('SET_PWD_SUCC'), { checkText: A.i18n('RE_LOGIN') });
    expect(out).toHaveBeenCalledTimes(1);
  });
});

describe('a double tap', () => {
  it('on either password page sends one change', async () => {
    // The phone page takes its number from the user module, and its change request carries that
    // number, so a profile is loaded first.
    vi.spyOn(UserReq, 'getProfile').mockResolvedValue(Profile.fromJson({ dialCode: '86', user: { mobile: '+8613800138000' } }));
    await um().refreshProfile();
    // Requests that never settle keep the first change under way, so the guard is still on when
    // the second tap comes.
    const old = vi.spyOn(UserReq, 'updatePsw').mockImplementation(() => new Promise(() => {}));
    const phone = vi.spyOn(UserReq, 'updatePswByPhone').mockImplementation(() => new Promise(() => {}));
    // Each entry holds the page, its submit button and the texts in field order: old, new and
    // retyped, or code and password.
    const pages: [React.ReactElement, string, string[]][] = [
      [<ChangePswOld />, '.change-psw-old__save', ['oldpass', 'abcdef1', 'abcdef1']],
      [<ChangePswPhone />, '.change-psw-phone__submit', ['123456', 'abc123']],
    ];
    for (const [page, save, texts] of pages) {
      render(<AppNavigator initial={page} />);
      const inputs = await waitFor(() => [...document.querySelectorAll<HTMLInputElement>('input')].slice(0, texts.length));
      texts.forEach((t, i) => type(inputs[i], t));
      const button = document.querySelector(save)!;
      // Both clicks share one act, so the second arrives while the first is still being handled.
      await act(async () => {
        fireEvent.click(button);
        fireEvent.click(button);
      });
      // The session check is awaited before the request is sent. A turn of the timer lets that
      // finish before the page is removed.
      await act(async () => new Promise((r) => setTimeout(r, 0)));
      // Removes the page so the next round's query for inputs can't pick up these fields.
      cleanup();
    }
    expect([old.mock.calls.length, phone.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('password by a texted code', () => {
  // Loads the account through refreshProfile instead of setting fields, so the phone and dial code
  // pass through the same conversion as in the app.
  async function signedIn(mobile: string, dialCode: string) {
    vi.spyOn(UserReq, 'getProfile').mockResolvedValue(Profile.fromJson({ dialCode, user: { mobile } }));
    await um().refreshProfile();
  }

  it.each([
    ['with a phone and dial code opens the page', '+8613800138000', '86', 1],
    ['without a phone shows the notice', '', '', 0],
  ])('the menu %s', async (_, mobile, dial, opened) => {
    await signedIn(mobile, dial);
    const jump = vi.spyOn(A, 'jump').mockResolvedValue(undefined);
    const tips = vi.spyOn(A, 'tips').mockResolvedValue(undefined);
    await selectPhone();
    // `1 - opened` ties the two together: either the page opens or the notice shows, not both and
    // not neither.
    expect([jump.mock.calls.length, tips.mock.calls.length]).toEqual([opened, 1 - opened]);
  });

  it('submits only with both fields; a short password sends nothing; the phone is the account’s', async () => {
    await signedIn('+8613800138000', '86');
    const update = vi.spyOn(UserReq, 'updatePswByPhone').mockResolvedValue(ErrObj.fail('CODE_ERROR'));
    render(<AppNavigator initial={<ChangePswPhone />} />);
    // The profile's number starts with +86, but the page shows the dial code once: the stored
    // phone no longer has it.
    expect((await screen.findByText(/\+86 13800138000/)).textContent).toBe('Phone number: +86 13800138000');
    const submit = () => document.querySelector('.change-psw-phone__submit [role="button"], .change-psw-phone__submit')!;
    const code = document.querySelector<HTMLInputElement>('.change-psw-phone__code input')!;
    const psw = document.querySelector<HTMLInputElement>('.change-psw-phone__psw input')!;
    type(code, '12 34 56');
    // The filter removes the two blanks, leaving six digits.
    expect(code.value).toBe('123456');
    // The code is filled in but the password is empty, so the button has no handler yet.
    await act(async () => fireEvent.click(submit()));
    expect(update).not.toHaveBeenCalled();
    // Five characters enable the button and then fail the length check in save; the six typed
    // afterwards are the fewest that pass.
    type(psw, 'abc12');
    await act(async () => fireEvent.click(submit()));
    expect(screen.getByRole('alert').textContent).toBe(A.i18n('PWD_TOO_SHORT'));
    type(psw, 'abc123');
    await act(async () => fireEvent.click(submit()));
    // One object carries the number without its dial code, which travels separately.
    expect(update).toHaveBeenCalledWith({ code: '123456', dialCode: '86', mobile: '13800138000', password: 'abc123' });
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(A.i18n('CODE_ERROR')));
  });
});

describe('CheckVersionBtn', () => {
  // A function, so each check gets its own object. The second constructor value is what the page
  // hands to openAppStore as the store address.
  const newer = () => Object.assign(new UpdateObj('9.0.0', 'com.tavelo.app'), { haveNewVersion: true });

  it('the automatic check shows the badge without opening the store; a tap opens it', async () => {
    vi.spyOn(OtherReq, 'checkUpdate').mockImplementation(async () => newer());
    const open = vi.spyOn(store, 'openAppStore').mockResolvedValue(true);
    const t = vi.spyOn(A, 't').mockResolvedValue();
    render(<AppNavigator initial={<CheckVersionBtn />} />);
    await waitFor(() => expect(document.querySelector('.check-version__badge')).not.toBeNull());
    // getByText trims the text on screen before comparing, so a translation with blanks at its
    // ends must be trimmed as well.
    expect(screen.getByText(A.i18n('NEW_VERSION').trim())).toBeTruthy();
    // The check on mount found a newer version, yet opening the store is left to a tap.
    expect(open).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(document.querySelector('.check-version__btn')!));
    await waitFor(() => expect(open).toHaveBeenCalledWith('com.tavelo.app'));
    // One toast from the check on mount and one from the tap; opening the store successfully adds
    // none.
    expect(t).toHaveBeenCalledTimes(2);
    expect(OtherReq.checkUpdate).toHaveBeenCalledWith({ justCheck: true });
  });

  it('no answer: the automatic check shows nothing; a tap says the check failed', async () => {
    // undefined stands for a check that got no answer, as opposed to an answer that there is
    // nothing newer.
    vi.spyOn(OtherReq, 'checkUpdate').mockResolvedValue(undefined);
    const t = vi.spyOn(A, 't').mockResolvedValue();
    render(<AppNavigator initial={<CheckVersionBtn />} />);
    await waitFor(() => expect(OtherReq.checkUpdate).toHaveBeenCalled());
    expect(t).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(document.querySelector('.check-version__btn')!));
    await waitFor(() => expect(t).toHaveBeenCalledWith(A.i18n('CHECK_UPDATE_FAILED')));
    expect(document.querySelector('.check-version__badge')).toBeNull();
    // The loading dialog is closed when the check ends, whatever it returned, so none may remain
    // after the failure.
    expect(document.querySelector('.loading-dialog')).toBeNull();
  });

  it('a newer version whose store page can\'t be opened says so', async () => {
    vi.spyOn(OtherReq, 'checkUpdate').mockImplementation(async () => newer());
    vi.spyOn(store, 'openAppStore').mockResolvedValue(false);
    const t = vi.spyOn(A, 't').mockResolvedValue();
    render(<AppNavigator initial={<CheckVersionBtn />} />);
    // Lets the automatic toast come first; arriving after the tap, it could take the place of the
    // last call checked below.
    await waitFor(() => expect(t).toHaveBeenCalledTimes(1));
    await act(async () => fireEvent.click(document.querySelector('.check-version__btn')!));
    // The tap first announces the new version and then, as the store didn't open, this notice, so
    // the last call is the one to check.
    await waitFor(() => expect(t).toHaveBeenLastCalledWith(A.i18n('NO_STORE_PAGE')));
  });
});
