import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const jump = vi.fn<(name: string, params?: object) => Promise<unknown>>(async () => undefined);
vi.mock('@/widgets/route/nav_util', async (actual) => ({ ...(await actual<typeof import('@/widgets/route/nav_util')>()), jump }));
const order: string[] = [];
const loading = vi.fn(() => ({ result: Promise.resolve(undefined), isActive: true, close: () => order.push('loading closed') > 0 }));
const tips = vi.fn(async (text: string) => void order.push(`tips:${text}`));
vi.mock('@/widgets/dialog/dialog_util', async (actual) => ({ ...(await actual<typeof import('@/widgets/dialog/dialog_util')>()), loading, tips }));

const { i18n } = await import('@/i18n/i18n');
const { Profile, UserProInfo } = await import('@/obj/profile');
const { um } = await import('@/mod/user/user_mod');
const { Urls } = await import('@/resource/route_name');
const { DioBasic } = await import('@/util/dio/dio_basic');
const { SysReq } = await import('@/util/dio/req/sys_req');
const { S, SK, ValueType } = await import('@/util/storage_util');
const web = await import('./web_util');

const pushed = (i = 0) => ({ name: jump.mock.calls[i][0], props: jump.mock.calls[i][1] });
const hideId = DioBasic.hideId;

beforeAll(() => S.init());
beforeEach(() => {
  vi.clearAllMocks();
  order.length = 0;
  S.setV(SK.isLogin, null, { type: ValueType.BOOL });
  S.setV(SK.accountId, null, { type: ValueType.INT });
  S.setV(SK.lang, 'zh_CN');
});
afterEach(() => {
  DioBasic.hideId = hideId;
  vi.restoreAllMocks();
});

describe('web pages', () => {
  it('openWeb pushes the web page with its app bar and answers what it is closed with', async () => {
    jump.mockResolvedValueOnce('closed with');
    expect(await web.openWeb('https://web.tavelo.test/x')).toBe('closed with');
    expect(pushed().name).toBe('WebPage');
    expect(pushed().props).toEqual({ url: 'https://web.tavelo.test/x', showAppBar: true, enableShare: true, pic: '' });
  });

  it('the privacy statement and the agreement open on the school host in the interface language, without sharing', async () => {
    await web.openPrivacyStatement();
    S.setV(SK.lang, 'en_US');
    await web.openUserRegistrationAgreement();
    expect(jump.mock.calls.map(([, p]) => p)).toMatchObject([
      { url: `${Urls.schoolBasicUrl}/privacy.html?loc=zh`, enableShare: false },
      { url: `${Urls.schoolBasicUrl}/terms.html?loc=en`, enableShare: false },
    ]);
  });

  it.each<[string | undefined, string]>([
    [undefined, 'no address'],
    ['', 'an empty one'],
    ['javascript:alert(1)', 'no web address'],
  ])('customer service with %j (%s) closes the loading dialog, then says something went wrong', async (url) => {
    vi.spyOn(SysReq, 'getServeUrl').mockResolvedValue(url);
    await web.enterServe();
    await Promise.resolve();
    expect(order).toEqual(['loading closed', `tips:${i18n('UNKNOW_ERROR')}`]);
    expect(jump).not.toHaveBeenCalled();
  });

  it('customer service opens the chat without sharing, after the loading dialog closed', async () => {
    vi.spyOn(SysReq, 'getServeUrl').mockResolvedValue('https://chat.tavelo.test/c?id=1');
    jump.mockImplementationOnce(async () => order.push('chat'));
    await web.enterServe();
    expect(order).toEqual(['loading closed', 'chat']);
    expect(pushed().props).toMatchObject({ url: 'https://chat.tavelo.test/c?id=1', enableShare: false });
  });
});

describe('sign-in gate and account rules', () => {
  it('signed out: pushes the sign-in page with the route and answers no; signed in: answers yes', () => {
    expect(web.checkLogState('course')).toBe(false);
    expect(pushed().name).toBe('LogRegPage');
    expect(pushed().props).toEqual({ route: 'course' });
    S.setV(SK.isLogin, false);
    expect(web.checkLogState('me')).toBe(false);
    S.setV(SK.isLogin, true);
    expect(web.checkLogState('message')).toBe(true);
    expect(jump).toHaveBeenCalledTimes(2);
  });

  it.each([
    [undefined, 738, false],
    [undefined, -1, true],
    [738, 738, true],
    [7001, 738, false],
  ])('accountId %s with the hidden id %i hides: %s', (accountId, hidden, yes) => {
    if (accountId !== undefined) S.setV(SK.accountId, accountId);
    DioBasic.hideId = hidden;
    expect(web.shouldHide()).toBe(yes);
  });

  it.each([
    [false, 0, '0,1'],
    [true, 0, '0,2'],
    [true, 3, '0,3'],
  ])('banners: signed in %s with %i orders get "%s"', (login, orders, key) => {
    S.setV(SK.isLogin, login);
    vi.spyOn(um(), 'pro', 'get').mockReturnValue(new Profile('86', new UserProInfo('', '', '', '', '', 0, orders)));
    expect(web.getCarouselType()).toBe(key);
  });
});
