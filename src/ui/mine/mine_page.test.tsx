/*
 * Checks the account tab: the age text, what the page shows for a normal and for the hidden
 * account, a failed refresh, and the service menu. The tests work on the real user store and
 * storage, with requests and app calls replaced by spies. The family helper fills the store and
 * must finish before a page is rendered. Stored values outlive a test, so the account id is
 * cleared after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { um } from '@/mod/user/user_mod';
import { Profile } from '@/obj/profile';
import { Student } from '@/obj/student';
import { EnterClass } from '@/plugin/class_room/enter_class';
import { Urls } from '@/resource/route_name';
import { A } from '@/util/app_util';
import { ContentReq } from '@/util/dio/req/content_req';
import { DioBasic } from '@/util/dio/dio_basic';
import { UserReq } from '@/util/dio/req/user_req';
import { S, SK, ValueType } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { ageText, MinePage, refreshTab } from './mine_page';
import { onTapMoreServe } from './items/functions';
import '@/ui/routes';

// The promise never settles, so no animation player is ever created during these tests.
vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

const DAY = 86_400_000;

beforeAll(async () => {
  // Storage is set up first, because the hooks and helpers below write to it.
  await S.init();
  setTestLang('en_US');
});
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  // The banner carousel loads when the page is shown; an empty answer keeps that load off the
  // network.
  vi.spyOn(ContentReq, 'getMyBanner').mockResolvedValue([]);
});
afterEach(() => {
  // The page is unmounted while the spies are still in place, and they are restored afterwards.
  cleanup();
  vi.restoreAllMocks();
  // Restoring spies does not undo stored values. Without this line the hidden account would carry
  // over into the next test.
  S.setV(SK.accountId, null, { type: ValueType.INT });
});

/**
 * Puts one student and a parent profile with 1280 points into the store. The birthday lies 7 * 365
 * + 10 = 2565 days back, which is shown as 7 years. The stored id equals the student's id, and the
 * profile goes in through the real refreshProfile with a stubbed answer.
 */
async function family(realname: string, gender = 1) {
  S.setV(SK.id, 5101);
  um().updateStudents([new Student(5101, 'kid1', realname, gender, '', Date.now() - (365 * 7 + 10) * DAY)]);
  vi.spyOn(UserReq, 'getProfile').mockResolvedValue(Profile.fromJson({ dialCode: '86', user: { parentUsername: '+8613800138000', points: 1280, mobile: '+8613800138000' } }));
  await um().refreshProfile();
}

describe('ageText', () => {
  // The last two cases fix the rounding to the nearest year of 365 days: 2008 / 365 is about 5.501
  // and gives 6, while 2007 / 365 is about 5.499 and gives 5.
  it.each([
    ['a birthday in 1900', new Date(1900, 5, 1).getTime(), ''],
    ['no birthday (0)', 0, ''],
    ['183 days past 5 years', Date.now() - (365 * 5 + 183) * DAY, '6 years old'],
    ['182 days past 5 years', Date.now() - (365 * 5 + 182) * DAY, '5 years old'],
  ])('%s', (_, ms, text) => {
    expect(ageText(ms, 'years old')).toBe(text);
  });
});

describe('MinePage', () => {
  it('shows the student, the points and every entry; an empty name shows the login name', async () => {
    // The empty name makes the page fall back to the parent's login name, which is what the next
    // check looks for.
    await family('');
    render(<AppNavigator initial={<MinePage />} />);
    expect(await screen.findByText('+8613800138000')).toBeTruthy();
    expect(screen.getByText('7 years old')).toBeTruthy();
    expect(document.querySelector('.zq-beans__points')!.textContent).toMatch(/1280$/);
    expect(document.querySelectorAll('.functions__item')).toHaveLength(4);
    expect(document.querySelectorAll('.more-serve__item')).toHaveLength(8);
    expect(document.querySelector('.hot-active')).not.toBeNull();
  });

  it('leaves the points card, the carousel and four entries out for the hidden account', async () => {
    await family('王小明');
    // The account id is set before rendering, because the page reads the hidden state while it
    // renders.
    S.setV(SK.accountId, DioBasic.hideId);
    render(<AppNavigator initial={<MinePage />} />);
    await screen.findByText('王小明');
    expect(document.querySelector('.zq-beans')).toBeNull();
    expect(document.querySelector('.hot-active')).toBeNull();
    expect([...document.querySelectorAll('.functions__item')].map((e) => e.textContent)).toEqual(['Class review', 'Share & win']);
    expect(document.querySelectorAll('.more-serve__item')).toHaveLength(6);
  });
});

describe('pull-to-refresh', () => {
  it('keeps the old profile and says so when the new one can’t be read', async () => {
    await family('王小明');
    // This replaces the answer family set up, so the first load succeeds and the second finds no
    // profile.
    vi.spyOn(UserReq, 'getProfile').mockResolvedValue(undefined);
    const t = vi.spyOn(A, 't').mockResolvedValue();
    await refreshTab();
    expect(t).toHaveBeenCalledWith(A.i18n('NETWORK_ERROR'));
    expect(um().pro.user.points).toBe(1280);
  });
});

describe('service menu', () => {
  it.each([
    ['HELP_CENTER', `${Urls.faq}?lang=en`],
    ['ABOUT_US', `${Urls.aboutUs}&lang=en`],
    ['CONNECT_US', `${Urls.feedback}?lang=en`],
  ])('%s opens its page in the app language without sharing', async (key, url) => {
    const open = vi.spyOn(A, 'openWeb').mockResolvedValue(undefined);
    await onTapMoreServe(key);
    expect(open).toHaveBeenCalledWith(url, { enableShare: false });
  });

  it.each([
    ['its confirm button', 'OK', 1],
    ['its cancel button', 'Cancel', 0],
  ])('the device test starts only from %s', async (_, button, calls) => {
    const enter = vi.spyOn(EnterClass, 'enterTestRoom').mockResolvedValue();
    render(<AppNavigator initial={<div />} />);
    let done: Promise<void> | undefined;
    // The call waits for the dialog's answer, so its promise is kept and awaited after the click.
    // Awaiting it here would never end.
    act(() => {
      done = onTapMoreServe('DEVICE_TEST');
    });
    await act(async () => fireEvent.click(await screen.findByText(button)));
    await done;
    await waitFor(() => expect(enter).toHaveBeenCalledTimes(calls));
  });
});
