/*
 * Runs both WeChat implementations without a device. The adapter gets a fake plugin as its `given`
 * argument, so its `load` step returns that object and never imports the real plugin. Its tests
 * check the arguments translated on the way in, and the booleans, sign-in record or null on the
 * way out. The browser class needs no fake, because it keeps its own record of calls and its flags
 * set the answers.
 */
import type { CapacitorWechat } from '@capgo/capacitor-wechat';
import { pluginWeChat, WebWeChat } from './wechat';

/** The plugin's interface, as its native bridge answers it. */
function fakePlugin() {
  // Each call builds new spies, so recorded calls and changed answers stay within one test. `auth`
  // echoes the state it was given, which shows that the state makes the whole round trip.
  return {
    initialize: vi.fn(async () => {}),
    isInstalled: vi.fn(async () => ({ installed: true })),
    auth: vi.fn(async (o: { state?: string }) => ({ code: 'c0de', state: o.state })),
    share: vi.fn(async () => {}),
    openMiniProgram: vi.fn(async () => ({})),
    sendPaymentRequest: vi.fn(),
    chooseInvoice: vi.fn(),
    getPluginVersion: vi.fn(),
  };
}

describe('pluginWeChat', () => {
  it('hands each call to the plugin with its arguments', async () => {
    const plugin = fakePlugin();
    const w = pluginWeChat(plugin as unknown as typeof CapacitorWechat);

    expect(await w.register('wx1', 'https://app.example/wx/')).toBe(true);
    expect(await w.isInstalled()).toBe(true);
    expect(await w.auth('snsapi_userinfo', 's1')).toEqual({ code: 'c0de', state: 's1' });
    expect(await w.shareWebPage({ scene: 'session', url: 'https://a/p', title: 'T', description: '', thumbnail: 'https://a/t.png' })).toBe(true);
    expect(await w.shareImage({ scene: 'timeline', image: '/tmp/temp/post_1.png', title: '海报分享', description: 'd' })).toBe(true);
    expect(await w.launchMiniProgram('gh_1', 'pages/index')).toBe(true);

    expect(plugin.initialize).toHaveBeenCalledWith({ appId: 'wx1', universalLink: 'https://app.example/wx/' });
    expect(plugin.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 's1' });
    // Comparing the whole call list also fixes the order and number of shares. The scene 'session'
    // arrives as 0 and 'timeline' as 1, and the one image path fills both the picture and the
    // thumbnail.
    expect(plugin.share.mock.calls).toEqual([
      [{ scene: 0, type: 'link', link: 'https://a/p', title: 'T', description: '', thumbUrl: 'https://a/t.png' }],
      [{ scene: 1, type: 'image', imageUrl: '/tmp/temp/post_1.png', thumbUrl: '/tmp/temp/post_1.png', title: '海报分享', description: 'd' }],
    ]);
    expect(plugin.openMiniProgram).toHaveBeenCalledWith({ username: 'gh_1', path: 'pages/index', type: 0 });
  });

  it('sends a web page without a thumbnail address when there is none', async () => {
    const plugin = fakePlugin();
    await pluginWeChat(plugin as unknown as typeof CapacitorWechat).shareWebPage({ scene: 'timeline', url: 'u', title: 't', description: '', thumbnail: '' });
    // A `thumbUrl` of '' would fail here, so the empty thumbnail has to drop the key.
    expect(plugin.share).toHaveBeenCalledWith({ scene: 1, type: 'link', link: 'u', title: 't', description: '' });
  });

  it('answers false or null when the plugin fails, and never throws', async () => {
    const plugin = fakePlugin();
    const boom = async () => {
      throw new Error('WeChat is not installed');
    };
    // The replacement is async, so each method rejects as a failing bridge call would, and the
    // adapter's catch blocks are what turn that into an answer.
    for (const m of ['initialize', 'isInstalled', 'auth', 'share', 'openMiniProgram'] as const) plugin[m].mockImplementation(boom);
    const w = pluginWeChat(plugin as unknown as typeof CapacitorWechat);
    expect(await w.register('wx1', 'l')).toBe(false);
    expect(await w.isInstalled()).toBe(false);
    expect(await w.auth('s', 'x')).toBeNull();
    expect(await w.shareImage({ scene: 'session', image: 'f', title: '', description: '' })).toBe(false);
    expect(await w.launchMiniProgram('gh', '')).toBe(false);
  });

  it('takes an authorisation without a code as refused', async () => {
    const plugin = fakePlugin();
    // The plugin call succeeds here, so no catch is involved: the adapter's own check for a
    // non-empty code gives the null.
    plugin.auth.mockResolvedValue({ code: '', state: 'x' });
    expect(await pluginWeChat(plugin as unknown as typeof CapacitorWechat).auth('s', 'x')).toBeNull();
  });
});

describe('WebWeChat', () => {
  it('records what it is asked and answers as the SDK with WeChat installed or missing', async () => {
    const w = new WebWeChat();
    expect(await w.shareImage({ scene: 'session', image: 'data:image/png;base64,AAAA', title: 't', description: '' })).toBe(true);
    w.installed = false;
    expect(await w.isInstalled()).toBe(false);
    expect(await w.launchMiniProgram('gh', 'p')).toBe(false);
    // The refused launch is still in the record, because a call is stored before its answer is
    // worked out. The picture's data is cut to 'data:…'.
    expect(w.calls).toEqual([
      { kind: 'shareImage', scene: 'session', image: 'data:…', title: 't', description: '' },
      { kind: 'isInstalled' },
      { kind: 'launchMiniProgram', userName: 'gh', path: 'p' },
    ]);
  });
});
