/*
 * Tests EU's handling of deep links and its attribution calls, with openWeb and openInBrowser
 * replaced by mocks. EU keeps its started and subscribed state in static fields, so each test
 * loads its own copy through freshEU and spies on the platform objects that copy sees. The links
 * tests drive _deeplinkHander directly first, then through deeplinkEvent for launch links and for
 * links that arrive later. The attribution tests check that init decides whether later events
 * reach the SDK.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const openWeb = vi.fn(async (_url: string, _o?: unknown) => undefined);
const openInBrowser = vi.fn((_url: string) => true);
// vi.mock is hoisted, but its factories read the two constants above. That is why eu_util is
// loaded later, inside freshEU, and not by a static import.
vi.mock('@/util/web_util', () => ({ openWeb }));
vi.mock('@/platform/browser', () => ({ openInBrowser }));

const { Config } = await import('@/config');
type Platform = {
  appLifecycle: typeof import('@/platform/app_lifecycle').appLifecycle;
  attribution: typeof import('@/platform/attribution').attribution;
};
/**
 * Rebound by each freshEU call, so a test must spy on these after that call; an earlier spy would
 * sit on an object the new EU doesn't use.
 */
let appLifecycle: Platform['appLifecycle'];
let attribution: Platform['attribution'];

// A fresh EU (its state lasts for the run) with the platform modules it sees.
async function freshEU() {
  // Order matters: after the reset, these imports create the instances that eu_util then shares
  // when it is imported last.
  vi.resetModules();
  ({ appLifecycle } = await import('@/platform/app_lifecycle'));
  ({ attribution } = await import('@/platform/attribution'));
  (await import('@/resource/route_name')).Urls.basicUrl = 'https://web.tavelo.test';
  return (await import('./eu_util')).EU;
}

beforeEach(() => {
  openWeb.mockClear();
  openInBrowser.mockClear();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Encoding keeps the target's own "&" inside the url parameter; unencoded, "course?a=1&b=2" would
 * be read back as "course?a=1".
 */
const link = (url: string) => `tavelo://app/webview?url=${encodeURIComponent(url)}`;

describe('links', () => {
  it('opens a service page in the app, waiting for it, and anything else in the browser', async () => {
    const EU = await freshEU();
    let closed = false;
    // The delay makes the wait observable: without an await on openWeb, the handler would answer
    // while closed is still false.
    openWeb.mockImplementationOnce(async () => {
      await new Promise((r) => setTimeout(r, 5));
      closed = true;
      return undefined;
    });
    expect(await EU._deeplinkHander(link('https://web.tavelo.test/course?a=1&b=2'))).toBe(true);
    expect(closed).toBe(true);
    expect(openWeb).toHaveBeenCalledWith('https://web.tavelo.test/course?a=1&b=2', { enableShare: false });

    // The second address has the service's host but plain http, which is enough to send it to the
    // browser.
    for (const outside of ['https://evil.test/x', 'http://web.tavelo.test/course']) {
      expect(await EU._deeplinkHander(link(outside))).toBe(true);
      expect(openInBrowser).toHaveBeenLastCalledWith(outside);
    }
    // A browser that refuses the address turns the answer into undefined.
    openInBrowser.mockReturnValueOnce(false);
    expect(await EU._deeplinkHander(link('javascript:alert(1)'))).toBeUndefined();
    expect(openWeb).toHaveBeenCalledTimes(1);
  });

  // Undefined and the empty text stop at the first check and "::" fails to parse. The others fail
  // on the path or the missing parameter; "/webview/" with its trailing slash isn't equal to
  // "/webview".
  it.each([undefined, '', 'tavelo://app/other?url=https%3A%2F%2Fweb.tavelo.test', 'tavelo://app/webview', 'tavelo://app/webview/?url=x', '::'])(
    'does nothing for %j',
    async (l) => {
      const EU = await freshEU();
      expect(await EU._deeplinkHander(l)).toBeUndefined();
      expect(openWeb).not.toHaveBeenCalled();
      expect(openInBrowser).not.toHaveBeenCalled();
    },
  );

  it('hands the launch link to skip, then runs then; a failure still runs then', async () => {
    const EU = await freshEU();
    vi.spyOn(appLifecycle, 'getLaunchUrl').mockResolvedValue(link('https://web.tavelo.test/faq'));
    const order: string[] = [];
    const skip = vi.fn((r: true | undefined) => void order.push(`skip:${r}`));
    expect(await EU.deeplinkEvent({ skip, then: () => void order.push('then') })).toBe(true);
    expect(order).toEqual(['skip:true', 'then']);

    // The rejection is caught before skip is reached, so deeplinkEvent answers false and still
    // runs then.
    vi.spyOn(appLifecycle, 'getLaunchUrl').mockRejectedValue(new Error('gone'));
    const then = vi.fn();
    expect(await EU.deeplinkEvent({ skip, then })).toBe(false);
    expect(then).toHaveBeenCalledTimes(1);

    // Spying again on a spied method gives back the same spy, hence the clearing of its earlier
    // calls. It still rejects, so an unwanted read would also change the answer to false.
    const read = vi.spyOn(appLifecycle, 'getLaunchUrl');
    read.mockClear();
    expect(await EU.deeplinkEvent({})).toBe(true); // without skip nothing is read
    expect(read).not.toHaveBeenCalled();
  });

  it('listens to arriving links once per run, and acts on them only with a skip', async () => {
    const EU = await freshEU();
    const listeners: ((url: string) => void)[] = [];
    vi.spyOn(appLifecycle, 'onUrlOpen').mockImplementation((fn) => {
      listeners.push(fn);
      return () => {};
    });
    await EU.deeplinkEvent({ isInit: false });
    await EU.deeplinkEvent({ isInit: false });
    expect(listeners).toHaveLength(1);
    // The stored skip is undefined here, so the link is dropped before the handler runs.
    listeners[0](link('https://web.tavelo.test/faq'));
    await Promise.resolve();
    expect(openWeb).not.toHaveBeenCalled();

    const skip = vi.fn();
    // Replaces the stored skip without subscribing again; the first listener looks the skip up
    // when a link arrives.
    await EU.deeplinkEvent({ isInit: false, skip });
    listeners[0](link('https://web.tavelo.test/faq'));
    // The listener returns nothing to await, so the test polls until skip has been called.
    await vi.waitFor(() => expect(skip).toHaveBeenCalledWith(true));
    expect(listeners).toHaveLength(1);
  });
});

describe('attribution', () => {
  it('starts the SDK with the build settings, debug logging only in a development build', async () => {
    const EU = await freshEU();
    const init = vi.spyOn(attribution, 'init').mockResolvedValue('ok');
    expect(await EU.init()).toBe(true);
    expect(init).toHaveBeenCalledWith({ devKey: Config.afDevKey, appId: Config.afAppIdAndroid, debug: Config.isDev });
  });

  it('sends events only after a successful start, and never throws for them', async () => {
    let EU = await freshEU();
    let log = vi.spyOn(attribution, 'logEvent').mockResolvedValue();
    vi.spyOn(attribution, 'init').mockRejectedValue(new Error('no network'));
    expect(await EU.init()).toBe(false);
    await EU.installEnv();
    await EU.registerEnv(7001);
    expect(log).not.toHaveBeenCalled();

    // A new copy brings a new attribution object, so both spies have to be made again.
    EU = await freshEU();
    log = vi.spyOn(attribution, 'logEvent').mockResolvedValue();
    vi.spyOn(attribution, 'init').mockResolvedValue('ok');
    await EU.init();
    await EU.installEnv();
    // Queued after installEnv has finished, so the refusal hits the register event; the refused
    // call still counts in mock.calls below.
    log.mockRejectedValueOnce(new Error('refused'));
    await expect(EU.registerEnv(7001)).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([
      ['install', {}],
      ['register', { userId: 7001 }],
    ]);
  });
});
