/*
 * Runs tapItem with jump replaced by a recording mock, so each test reads which page a shortcut
 * opens and with what arguments. The storage and language set up once are shared by the tests;
 * only the recorded calls are cleared between them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { ShareType } from '@/obj/app_enum';
import { Urls } from '@/resource/route_name';
import { S, SK } from '@/util/storage_util';

/**
 * Hoisted because vi.mock runs ahead of the imports and its factory needs nav by then.
 */
const nav = vi.hoisted(() => ({ jump: vi.fn(async (..._: unknown[]) => undefined as unknown) }));
vi.mock('@/widgets/route/nav_util', async (orig) => ({ ...(await orig<object>()), jump: nav.jump }));

const { tapItem } = await import('./home_list');

beforeAll(async () => {
  await S.init();
  await setTestLang('zh_HK');
  S.setV(SK.lang, 'zh_HK');
});
afterEach(() => nav.jump.mockClear());

describe('the shortcuts', () => {
  // Comparing the whole call list also proves that the signed-out tap stops at the sign-in page,
  // with no SharePage jump after it.
  it.each([
    ['signed out', false, [['LogRegPage', { route: 'Index_share' }]]],
    ['signed in', true, [['SharePage', { type: ShareType.simple }]]],
  ])('share, %s, opens only %j', async (_, signedIn, opened) => {
    S.setV(SK.isLogin, signedIn);
    await tapItem('H_SHARE_GIF');
    expect(nav.jump.mock.calls).toEqual(opened);
  });

  // The lang=hk in each address follows from the zh_HK stored in beforeAll.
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
