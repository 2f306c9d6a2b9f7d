import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { setTestLang } from '@/i18n/test_tables';
import { um } from '@/mod/user/user_mod';
import { ShareType } from '@/obj/app_enum';
import { Profile, UserProInfo } from '@/obj/profile';
import { Urls } from '@/resource/route_name';
import { UserReq } from '@/util/dio/req/user_req';
import { S, SK } from '@/util/storage_util';

const nav = vi.hoisted(() => ({ jump: vi.fn(async (..._: unknown[]) => undefined as unknown) }));
vi.mock('@/widgets/route/nav_util', async (orig) => ({ ...(await orig<object>()), jump: nav.jump }));

const { GiftBox, tapItem } = await import('./home_list');

beforeAll(async () => {
  await S.init();
  await setTestLang('zh_HK');
  S.setV(SK.lang, 'zh_HK');
});
afterEach(() => {
  nav.jump.mockClear();
  cleanup();
  vi.restoreAllMocks();
});

describe('the shortcuts', () => {
  it.each([
    ['signed out', false, [['LogRegPage', { route: 'Index_share' }]]],
    ['signed in', true, [['SharePage', { type: ShareType.simple }]]],
  ])('share, %s, opens only %j', async (_, signedIn, opened) => {
    S.setV(SK.isLogin, signedIn);
    await tapItem('H_SHARE_GIF');
    expect(nav.jump.mock.calls).toEqual(opened);
  });

  it.each([
    ['TUTOR_INT', '/teacher?hideNavBar=true&lang=hk'],
    ['CURRICULUM', '/course?hideNavBar=true&lang=hk'],
    ['ABOUT_US', '/aboutus?hideNavBar=true&lang=hk'],
  ])('%s opens %s without sharing', async (key, page) => {
    await tapItem(key);
    expect(nav.jump).toHaveBeenCalledWith('WebPage', { url: `${Urls.basicUrl}${page}`, showAppBar: true, enableShare: false, pic: '' });
  });

  it('an unknown key does nothing', async () => {
    await tapItem('SOMETHING');
    expect(nav.jump).not.toHaveBeenCalled();
  });
});

describe('the gift box', () => {
  it.each([
    ['signed in, no orders', true, 0, true],
    ['signed in, with orders', true, 2, false],
    // An expired session keeps the last profile: the app is signed out and offers the gift again.
    ['signed out after an expired session of a family with orders', false, 2, true],
  ])('%s: shown %s', async (_, signedIn, orders, shown) => {
    vi.spyOn(UserReq, 'getProfile').mockResolvedValue(new Profile('86', new UserProInfo('', '', '', '', '', 0, orders)));
    await act(() => um().refreshProfile());
    act(() => um().changeLoginState(signedIn));
    render(<GiftBox />);
    expect(document.querySelector('[data-section="gift"]') !== null).toBe(shown);
  });
});
