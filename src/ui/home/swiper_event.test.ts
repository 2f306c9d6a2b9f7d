/*
 * Feeds `SwiperEvent.onTap` banners built from raw action data and checks what each tap opens.
 * Page jumps land in a mock that replaces `jump` in nav_util, and mini program launches are read
 * from the `calls` list of the WeChat object. The cases share both records, so these are emptied
 * before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareType } from '@/obj/app_enum';
import { BannerObj } from '@/obj/content_obj';
import { wechat, type WebWeChat } from '@/platform/wechat';
import { S, SK } from '@/util/storage_util';

const nav = vi.hoisted(() => ({ jump: vi.fn(async (..._: unknown[]) => undefined as unknown) }));
vi.mock('@/widgets/route/nav_util', async (orig) => ({ ...(await orig<object>()), jump: nav.jump }));

const { SwiperEvent } = await import('./swiper_event');

const banner = (fn: number, action: object | string) => {
  // A string goes through as it stands, so a case can supply text that doesn't parse or, like
  // '["share"]', JSON that is no object.
  const json = typeof action === 'string' ? action : JSON.stringify(action);
  return BannerObj.fromJson({ function: fn, functionJson: json });
};

beforeAll(() => S.init());
beforeEach(() => {
  nav.jump.mockClear();
  (wechat as WebWeChat).calls.length = 0;
});

describe('SwiperEvent.onTap', () => {
  it.each([
    [0, { url: 'http://127.0.0.1:8787/web/aboutus' }, false, ['WebPage', { url: 'http://127.0.0.1:8787/web/aboutus', showAppBar: true, enableShare: false, pic: '' }]],
    [2, { route: 'share' }, false, ['LogRegPage', { route: 'Index_banner' }]],
    [2, { route: 'share' }, true, ['SharePage', { type: ShareType.simple }]],
    [2, { route: 'other' }, true, null],
    [1, { url: 'http://127.0.0.1:8787/web' }, true, null],
    [3, { url: 'http://127.0.0.1:8787/web' }, true, null],
    [5, { route: 'share' }, true, null],
    [0, 'not json', true, null],
    [2, '["share"]', true, null],
  ])('function %i with %j, signed in %s, opens %j', async (fn, action, signedIn, opens) => {
    S.setV(SK.isLogin, signedIn);
    await SwiperEvent.onTap(banner(fn, action));
    // `onTap` doesn't await the page of function 2, so its jump may be recorded after `onTap`
    // resolves; the check is retried until it holds.
    await vi.waitFor(() => expect(nav.jump.mock.calls).toEqual(opens ? [opens] : []));
  });

  it('function 4 launches the mini program', async () => {
    await SwiperEvent.onTap(banner(4, { id: 'gh_0000000000aa', path: 'pages/index/index' }));
    expect((wechat as WebWeChat).calls).toEqual([{ kind: 'launchMiniProgram', userName: 'gh_0000000000aa', path: 'pages/index/index' }]);
  });
});
