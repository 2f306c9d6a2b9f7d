/*
 * Drives the native web view against a fake in-app browser plugin, then runs the two injected page
 * scripts directly in the test page. Opening a view hands it recording callbacks and a fake whose
 * events the test raises by hand; what the view did is read back from the recorded calls. The view
 * handles an event only after its id promise resolves, so tests wait before checking effects.
 * Messages from the page need the nonces, which are random per view and are read out of the script
 * passed to the plugin.
 */
import { bridgeScript, NativeWebView, pageScript, type Browser, type Probe } from './web_view_native';
import type { WebViewEvents } from './web_view_core';

// Vitest hoists this above the imports, so the view's module loads without the real plugin. The
// empty InAppBrowser is enough because each view here is given its own fake browser.
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: {}, ToolBarType: { BLANK: 'blank' } }));

const SERVICE = 'https://www.tavelo.example';
const OTHER = 'https://chat.other.example';

/** The in-app browser plugin's interface, as its native half answers it, with a way to raise its events. */
function fakeBrowser() {
  // A list per event name, so several listeners for one event would run in the order they were
  // added.
  const handlers = new Map<string, ((e: Record<string, unknown>) => void)[]>();
  const ok = () => vi.fn(async (_?: unknown) => undefined);
  const b = {
    openWebView: vi.fn(async (_: Record<string, unknown>) => ({ id: 'w1' })),
    close: ok(),
    reload: ok(),
    goBack: vi.fn(async (_?: unknown) => ({ canGoBack: true })),
    executeScript: ok(),
    postMessage: ok(),
    updateDimensions: ok(),
    hide: ok(),
    show: ok(),
    setUrl: ok(),
    removed: 0,
    addListener: vi.fn(async (event: string, fn: (e: Record<string, unknown>) => void) => {
      handlers.set(event, [...(handlers.get(event) ?? []), fn]);
      // Counts removals, so the destroy test can compare them with the number of listeners added.
      return { remove: async () => void b.removed++ };
    }),
    // The default id 'w1' matches what openWebView answers, and fields in `e` override it. An
    // event with another id is dropped by the view, as its owner check compares the two.
    emit: (event: string, e: Record<string, unknown> = {}) => {
      for (const fn of handlers.get(event) ?? []) fn({ id: 'w1', ...e });
    },
  };
  return b;
}

/**
 * onMessage has to return a promise, because the view chains its answer to the page on it; the
 * other callbacks return nothing.
 */
function events() {
  return {
    onProgress: vi.fn<WebViewEvents['onProgress']>(),
    onTitle: vi.fn<WebViewEvents['onTitle']>(),
    onUrl: vi.fn<WebViewEvents['onUrl']>(),
    onError: vi.fn<WebViewEvents['onError']>(),
    onTel: vi.fn<WebViewEvents['onTel']>(),
    onMessage: vi.fn<WebViewEvents['onMessage']>(async () => {}),
  };
}

/**
 * The container's place on the screen. It is read anew at each measurement, so a test moves the
 * container by assigning a new rect.
 */
let rect = { left: 0, top: 44, width: 375, height: 623 };
beforeEach(() => {
  rect = { left: 0, top: 44, width: 375, height: 623 };
  // The stub never calls back, so a size change reaches the view through a window resize or a
  // watched attribute instead.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

function open(url = `${SERVICE}/web/bridge`, probe: Probe = async () => ({ ok: true })) {
  const browser = fakeBrowser();
  const ev = events();
  const route = document.createElement('div');
  const container = document.createElement('div');
  // jsdom does no layout and would report a zero size, which the view takes as not showing and
  // hides itself. Only left, top, width and height are read by the view.
  container.getBoundingClientRect = () => ({ ...rect, x: rect.left, y: rect.top, right: 0, bottom: 0, toJSON: () => ({}) });
  route.appendChild(container);
  document.body.appendChild(route);
  const closedByView = vi.fn();
  const view = new NativeWebView(container, { url, bridgeOrigins: () => [SERVICE], events: ev }, { browser: browser as unknown as Browser, probe, onClosedByView: closedByView, userAgent: 'UA/1' });
  /** The nonces are inside the scripts given to the view. */
  const script = () => String(browser.openWebView.mock.calls[0][0].preShowScript);
  // The page script comes before the bridge script in the injected text, so index 0 is the page
  // nonce and index 1 the bridge nonce. Each is 16 random bytes written as 32 hex digits.
  const nonces = () => [...script().matchAll(/var [NB] = "([0-9a-f]{32})"/g)].map((m) => m[1]);
  // The payload is a JSON string inside the event, the same shape the scripts post through
  // mobileApp.
  const message = (m: Record<string, unknown>) => browser.emit('messageFromWebview', { tavelo: JSON.stringify(m) });
  return { browser, ev, view, route, container, closedByView, nonces, message };
}

/**
 * Real time rather than fake timers: it lets the promise chains behind an event finish before the
 * test looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 40));

describe('NativeWebView', () => {
  it("opens the plugin's view on the container's place, with the user-agent suffix, no toolbar and no other apps", async () => {
    const { browser } = open();
    // No wait is needed, since the constructor calls openWebView before it returns.
    expect(browser.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({
        url: `${SERVICE}/web/bridge`,
        headers: { 'User-Agent': 'UA/1 tavelo-webview' },
        toolbarType: 'blank',
        x: 0,
        y: 44,
        width: 375,
        height: 623,
        preventDeeplink: true,
        openBlankTargetInWebView: true,
        activeNativeNavigationForWebview: true,
        preShowScriptInjectionTime: 'documentStart',
      }),
    );
  });

  it('reports progress, the shown address and the title, and puts its scripts in each new page', async () => {
    const { browser, ev, nonces, message } = open();
    await settle();
    browser.emit('urlChangeEvent', { url: `${SERVICE}/web/faq` });
    // Not an http or https address, so the handler returns before it reports an address or
    // progress, or injects anything.
    browser.emit('urlChangeEvent', { url: 'javascript:alert(1)' });
    await settle();
    message({ k: 'title', n: nonces()[0], d: 'FAQ' });
    message({ k: 'title', n: 'guessed', d: 'Fake' });
    browser.emit('browserPageLoaded');
    // Carries the right nonce but belongs to view 'w2', so it is dropped before its content is
    // looked at.
    browser.emit('messageFromWebview', { id: 'w2', tavelo: JSON.stringify({ k: 'title', n: nonces()[0], d: 'Other view' }) });
    await settle();
    expect(ev.onUrl.mock.calls).toEqual([[`${SERVICE}/web/faq`]]);
    expect(ev.onTitle.mock.calls).toEqual([['FAQ']]);
    // 10 from opening, 10 from the one accepted address change, 100 from the finished load. The
    // last two also inject the scripts, hence two executeScript calls.
    expect(ev.onProgress.mock.calls.map(([p]) => p)).toEqual([10, 10, 100]);
    expect(browser.executeScript).toHaveBeenCalledTimes(2);
    expect(browser.executeScript.mock.calls[0][0]).toEqual({ id: 'w1', code: browser.openWebView.mock.calls[0][0].preShowScript });
  });

  it('believes a bridge message only from its own script in a shown page of an allowed origin, and answers it when handled', async () => {
    const { browser, ev, nonces, message } = open();
    await settle();
    const [, b] = nonces();
    // A message the view would accept while a page of SERVICE is shown; each override spoils one
    // part of it.
    const bridge = (o: Record<string, unknown>) => message({ k: 'bridge', n: b, o: SERVICE, s: 1, d: '{"action":"share"}', ...o });
    bridge({ n: 'guessed' });
    bridge({ o: OTHER });
    // The origin named in a message must also be that of the page last reported as shown, so a
    // correct nonce and an allowed origin aren't enough while this page is up.
    browser.emit('urlChangeEvent', { url: `${OTHER}/chat` });
    await settle();
    bridge({});
    expect(ev.onMessage).not.toHaveBeenCalled();

    browser.emit('urlChangeEvent', { url: `${SERVICE}/web/bridge` });
    await settle();
    let done!: () => void;
    // Holds the handler open, to show that the page gets its answer only once the promise settles.
    // The answer repeats the message's own number, here 7.
    ev.onMessage.mockImplementationOnce(() => new Promise<void>((r) => (done = r)));
    bridge({ s: 7 });
    await settle();
    expect(ev.onMessage).toHaveBeenCalledWith('{"action":"share"}');
    expect(browser.postMessage).not.toHaveBeenCalled();
    done();
    await vi.waitFor(() => expect(browser.postMessage).toHaveBeenCalledWith({ id: 'w1', detail: { taveloAnswer: 7 } }));
  });

  it('hands telephone taps on, as tel: addresses only', async () => {
    const { ev, nonces, message } = open();
    await settle();
    message({ k: 'tel', n: nonces()[0], d: 'tel://123' });
    // The nonce is right, but the view tests for the tel: prefix itself and doesn't rely on the
    // script's filter.
    message({ k: 'tel', n: nonces()[0], d: 'javascript:alert(1)' });
    await settle();
    expect(ev.onTel.mock.calls).toEqual([['tel://123']]);
  });

  it("shows a load error only when the page's host doesn't answer", async () => {
    const probe = vi.fn<Probe>(async () => ({ ok: true }));
    const { browser, ev } = open(`${SERVICE}/web/faq`, probe);
    await settle();
    browser.emit('pageLoadError');
    await settle();
    expect(ev.onError).not.toHaveBeenCalled();
    // Applies to one probe only. The first error was met by a host that answers, so it was not
    // reported.
    probe.mockResolvedValueOnce({ ok: false, message: 'net::ERR_INTERNET_DISCONNECTED' });
    browser.emit('pageLoadError');
    await settle();
    // Both probes ask for the opening address, as no address change has replaced it.
    expect(probe.mock.calls).toEqual([[`${SERVICE}/web/faq`], [`${SERVICE}/web/faq`]]);
    expect(ev.onError).toHaveBeenCalledWith(-1, 'net::ERR_INTERNET_DISCONNECTED');
  });

  it('goes back through the plugin; closed from inside it hands the back on and opens again on retry', async () => {
    const { browser, view, closedByView } = open();
    expect(await view.back()).toBe(true);
    browser.goBack.mockResolvedValueOnce({ canGoBack: false });
    expect(await view.back()).toBe(false);
    // A rejected goBack counts as no step taken, so back() gives false instead of throwing.
    browser.goBack.mockRejectedValueOnce(new Error('no webview'));
    expect(await view.back()).toBe(false);

    browser.emit('closeEvent', { url: `${SERVICE}/web/bridge` });
    await settle();
    expect(closedByView).toHaveBeenCalledOnce();
    // The close event cleared the id, so this returns false without asking the plugin.
    expect(await view.back()).toBe(false);
    view.reload();
    expect(browser.openWebView).toHaveBeenCalledTimes(2);
  });

  it('loads a page opened as a popup in place and closes the popup', async () => {
    const { browser } = open();
    await settle();
    // Popup events are matched by parentId, while id names the popup. So p9 is closed and its
    // address loaded in w1, and p8, whose parent is w2, is left alone.
    browser.emit('popupWindowOpened', { id: 'p9', parentId: 'w1', url: `${SERVICE}/web/rule`, visible: false });
    browser.emit('popupWindowOpened', { id: 'p8', parentId: 'w2', url: `${SERVICE}/web/x`, visible: false });
    await settle();
    expect(browser.close.mock.calls).toEqual([[{ id: 'p9' }]]);
    expect(browser.setUrl.mock.calls).toEqual([[{ id: 'w1', url: `${SERVICE}/web/rule` }]]);
  });

  it('hides while its page is covered or its container hidden, follows the container, and closes with the page', async () => {
    const { browser, view, route, container } = open();
    await settle();
    // Set on the parent, because the view looks for aria-hidden on the container and its
    // ancestors.
    route.setAttribute('aria-hidden', 'true');
    await vi.waitFor(() => expect(browser.hide).toHaveBeenCalledWith({ id: 'w1' }));
    route.removeAttribute('aria-hidden');
    await vi.waitFor(() => expect(browser.show).toHaveBeenCalledWith({ id: 'w1' }));
    container.style.visibility = 'hidden';
    // Two calls in all: the view calls hide only when its showing state changes, not at each
    // check.
    await vi.waitFor(() => expect(browser.hide).toHaveBeenCalledTimes(2));
    container.style.visibility = 'visible';
    rect = { left: 0, top: 0, width: 375, height: 667 };
    window.dispatchEvent(new Event('resize'));
    await vi.waitFor(() => expect(browser.updateDimensions).toHaveBeenCalledWith({ id: 'w1', x: 0, y: 0, width: 375, height: 667 }));

    view.destroy();
    await settle();
    expect(browser.close).toHaveBeenCalledWith({ id: 'w1' });
    // Each listener added has been removed once.
    expect(browser.removed).toBe(browser.addListener.mock.calls.length);
    view.reload();
    expect(await view.back()).toBe(false);
    expect(browser.openWebView).toHaveBeenCalledTimes(1);
  });

  it('refuses what is not a web address, and reports a view that would not open', async () => {
    const a = open('javascript:alert(1)');
    // The address is refused inside the constructor, so the error is there at once and the plugin
    // is not asked.
    expect(a.browser.openWebView).not.toHaveBeenCalled();
    expect(a.ev.onError).toHaveBeenCalledWith(-1, 'not a web address: javascript:alert(1)');

    const browser = fakeBrowser();
    browser.openWebView.mockRejectedValueOnce(new Error('Initial page load failed'));
    const ev = events();
    const c = document.createElement('div');
    document.body.appendChild(c);
    new NativeWebView(c, { url: `${SERVICE}/x`, bridgeOrigins: () => [], events: ev }, { browser: browser as unknown as Browser });
    await vi.waitFor(() => expect(ev.onError).toHaveBeenCalledWith(-1, 'Initial page load failed'));
  });
});

describe('the scripts in the page', () => {
  // jsdom's page is on its own origin; the scripts run in it as in a page of that origin.
  const here = () => window.location.origin;
  const posted: Record<string, unknown>[] = [];
  beforeEach(() => {
    posted.length = 0;
    // The scripts mark the window and stop if the mark is there. All tests share one window, so
    // without these deletes a later run would do nothing.
    delete (window as { tavelo?: unknown }).tavelo;
    delete (window as { __taveloBridge?: unknown }).__taveloBridge;
    delete (window as { __taveloPage?: unknown }).__taveloPage;
    (window as { mobileApp?: unknown }).mobileApp = { postMessage: (m: { tavelo: string }) => posted.push(JSON.parse(m.tavelo) as Record<string, unknown>) };
  });
  const run = (code: string) => new Function(code)();

  it('the bridge exists only on an allowed origin, once; its messages carry the nonce and the origin, and each answer reaches onmessage', () => {
    // The origin test comes before the mark is set, so this run leaves nothing behind and the next
    // one can still define the bridge.
    run(bridgeScript('b1', [OTHER]));
    expect('tavelo' in window).toBe(false);

    run(bridgeScript('b1', [OTHER, here()]));
    // Stops at the mark left by the run before, which is why the message below carries 'b1' and
    // not 'b2'.
    run(bridgeScript('b2', [here()]));
    const t = (window as unknown as { tavelo: { postMessage(s: string): void; onmessage: ((e: { data: null }) => void) | null } }).tavelo;
    const onmessage = vi.fn();
    t.onmessage = onmessage;
    t.postMessage('{"action":"pelmar"}');
    expect(posted).toEqual([{ k: 'bridge', n: 'b1', o: here(), s: 1, d: '{"action":"pelmar"}' }]);
    window.dispatchEvent(new CustomEvent('messageFromNative', { detail: { taveloAnswer: 1 } }));
    // Has no numeric taveloAnswer, so onmessage is called once in all.
    window.dispatchEvent(new CustomEvent('messageFromNative', { detail: { other: 1 } }));
    expect(onmessage.mock.calls).toEqual([[{ data: null }]]);
  });

  it('the page script reports the title and its changes, and turns a telephone tap into a message', async () => {
    document.title = 'First';
    document.body.innerHTML = '<a href="tel://123">call</a><a href="/faq">faq</a>';
    run(pageScript('n1'));
    // Noticed by a MutationObserver, which reports later, hence the wait; 'First' was posted as
    // soon as the script ran.
    document.title = 'Second';
    await settle();
    const tel = document.querySelector('a')!;
    // It must be cancelable, or preventDefault would have no effect and defaultPrevented would
    // stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    tel.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(posted).toEqual([
      { k: 'title', n: 'n1', d: 'First' },
      { k: 'title', n: 'n1', d: 'Second' },
      { k: 'tel', n: 'n1', d: 'tel://123' },
    ]);
  });
});
