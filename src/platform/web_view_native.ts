// The in-app web view on a phone: the in-app browser plugin's web view, laid over the place of
// the page's container. What the plugin doesn't report (title, telephone taps, which page a
// bridge message came from) comes from two scripts of ours in the page; see web_view_native.md.
import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType, type InAppBrowserPlugin } from '@capgo/inappbrowser';
import { error } from '@/util/log_utils';
import { appLifecycle } from './app_lifecycle';
import { nativeHttp, NativeHttpError } from './native_http';
import { originOf, USER_AGENT_SUFFIX, type WebViewHandle, type WebViewOptions } from './web_view_core';

export type Browser = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'close' | 'reload' | 'goBack' | 'executeScript' | 'postMessage' | 'updateDimensions' | 'hide' | 'show' | 'setUrl' | 'addListener'
>;

/** Whether the host of `url` answers at all: the plugin's load-error report has no detail. */
export type Probe = (url: string) => Promise<{ ok: true } | { ok: false; message: string }>;

const probeByNativeHttp: Probe = async (url) => {
  if (!nativeHttp) return { ok: true };
  try {
    await nativeHttp.send({ url, method: 'GET', headers: {}, followRedirects: true, timeoutMs: 15_000 });
    return { ok: true };
  } catch (e) {
    return { ok: false, message: e instanceof NativeHttpError ? e.detail || e.message : String(e) };
  }
};

export interface NativeWebViewDeps {
  browser?: Browser;
  probe?: Probe;
  /** Run when the view was closed from inside (the system back on its first page, or the page itself). */
  onClosedByView?: () => void;
  /** The user agent the view adds the suffix to: the platform web view's own. */
  userAgent?: string;
}

const nonce = (): string => Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * Reports the page's title and hands telephone taps to the app, in every page. Its messages carry
 * `n`, known only to this script in the top frame, so a frame inside the page can't speak for it.
 */
export function pageScript(n: string): string {
  return `(function () {
  'use strict';
  if (window.top !== window || window.__taveloPage === true) return;
  window.__taveloPage = true;
  var N = ${JSON.stringify(n)};
  var post = function (k, d) {
    var app = window.mobileApp;
    if (app && typeof app.postMessage === 'function') app.postMessage({ tavelo: JSON.stringify({ k: k, n: N, d: d }) });
  };
  var last = null;
  var title = function () {
    var t = document.title;
    if (t !== last) { last = t; post('title', t); }
  };
  title();
  new MutationObserver(title).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    var href = a ? a.getAttribute('href') || '' : '';
    if (/^tel:/i.test(href)) { e.preventDefault(); post('tel', href); }
  }, true);
})();`;
}

/**
 * Defines `window.tavelo` in the top frame of pages of `origins` only. It tests the frame and
 * the origin first, with nothing a page can redefine, so elsewhere it does nothing and gives
 * nothing away. Its messages carry `b` and the origin; each answer calls `tavelo.onmessage`.
 */
export function bridgeScript(b: string, origins: readonly string[]): string {
  const allowed = origins.length === 0 ? 'false' : origins.map((o) => `o === ${JSON.stringify(o)}`).join(' || ');
  return `(function () {
  'use strict';
  var o = location.origin;
  if (window.top !== window || !(${allowed})) return;
  if (window.__taveloBridge === true) return;
  window.__taveloBridge = true;
  var B = ${JSON.stringify(b)};
  var seq = 0;
  var bridge = {
    onmessage: null,
    postMessage: function (text) {
      seq += 1;
      var app = window.mobileApp;
      if (app && typeof app.postMessage === 'function') app.postMessage({ tavelo: JSON.stringify({ k: 'bridge', n: B, o: o, s: seq, d: String(text) }) });
    },
  };
  window.addEventListener('messageFromNative', function (e) {
    var d = e.detail;
    if (d && typeof d.taveloAnswer === 'number' && typeof bridge.onmessage === 'function') bridge.onmessage({ data: null });
  });
  window.tavelo = bridge;
})();`;
}

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

const sameFrame = (a: Frame | undefined, b: Frame) => a !== undefined && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url) && originOf(url) !== '';

/**
 * A platform web view laid over `container`'s place on the screen. It is a window above the
 * app's own page, so it hides while the container isn't showing: covered by a page, a dialog
 * or a sheet (their routes mark the covered page aria-hidden), or hidden itself.
 */
export class NativeWebView implements WebViewHandle {
  private readonly browser: Browser;
  private readonly probe: Probe;
  private readonly onClosedByView: () => void;
  private readonly pageNonce = nonce();
  private readonly bridgeNonce = nonce();
  private id: Promise<string | undefined> = Promise.resolve(undefined);
  private listeners: Promise<PluginListenerHandle>[] = [];
  private committed: string;
  private frame: Frame | undefined;
  private shown = true;
  private opened = false;
  private dead = false;
  private readonly observers: { disconnect(): void }[] = [];
  private settle = 0;
  private raf = 0;
  private readonly userAgent: string;

  constructor(
    private readonly container: HTMLElement,
    private readonly o: WebViewOptions,
    deps: NativeWebViewDeps = {},
  ) {
    this.browser = deps.browser ?? InAppBrowser;
    this.probe = deps.probe ?? probeByNativeHttp;
    this.onClosedByView = deps.onClosedByView ?? (() => appLifecycle.simulateBack());
    this.committed = o.url;
    this.userAgent = deps.userAgent ?? navigator.userAgent;
    this.listen();
    this.open(o.url);
    this.watch();
  }

  private listen(): void {
    const ev = this.o.events;
    const on = (event: string, fn: (e: Record<string, unknown>) => void, owner = 'id') => {
      const add = this.browser.addListener as (event: string, fn: (e: Record<string, unknown>) => void) => Promise<PluginListenerHandle>;
      this.listeners.push(add.call(this.browser, event, (e) => void this.mine(e[owner], () => fn(e))));
    };
    on('urlChangeEvent', (e) => {
      if (typeof e.url !== 'string' || !isWebAddress(e.url)) return;
      if (e.url !== this.committed) {
        this.committed = e.url;
        ev.onUrl(e.url);
      }
      ev.onProgress(10);
      this.inject();
    });
    on('browserPageLoaded', () => {
      ev.onProgress(100);
      this.inject();
    });
    on('pageLoadError', () => {
      // Also reported for a part of the page or a cancelled load: only a host that doesn't answer is the page's error.
      const url = this.committed;
      void this.probe(url).then((r) => {
        if (!r.ok && !this.dead && url === this.committed) ev.onError(-1, r.message);
      });
    });
    on('messageFromWebview', (e) => this.onPageMessage(e));
    on('consoleMessage', (e) => error(`Console:${String(e.message ?? '')}`));
    on('closeEvent', () => {
      // The view is gone (the system back on its first page, or the page closed it).
      this.id = Promise.resolve(undefined);
      this.opened = false;
      if (!this.dead) this.onClosedByView();
    });
    on(
      'popupWindowOpened',
      (e) => {
        // No second window: the popup closes, its page opens here.
        if (typeof e.id === 'string') void this.browser.close({ id: e.id }).catch(() => undefined);
        if (typeof e.url === 'string' && isWebAddress(e.url)) this.call((id) => this.browser.setUrl({ id, url: e.url as string }));
      },
      'parentId',
    );
  }

  /** Runs `run` for an event of this view's own web view (`owner`: the view the event names). */
  private async mine(owner: unknown, run: () => void): Promise<void> {
    const id = await this.id;
    if (!this.dead && id !== undefined && owner === id) run();
  }

  private open(url: string): void {
    if (!isWebAddress(url)) {
      this.o.events.onError(-1, `not a web address: ${url}`);
      return;
    }
    const f = this.measure();
    this.frame = f;
    this.opened = true;
    this.o.events.onProgress(10);
    this.id = this.browser
      .openWebView({
        url,
        headers: { 'User-Agent': `${this.userAgent} ${USER_AGENT_SUFFIX}` },
        toolbarType: ToolBarType.BLANK,
        ...f,
        enabledSafeTopMargin: false,
        enabledSafeBottomMargin: false,
        // Back walks the page's history; on its first page the view closes (closeEvent).
        activeNativeNavigationForWebview: true,
        // No other app opened from a page (telephone links come through the page script).
        preventDeeplink: true,
        openBlankTargetInWebView: true,
        hiddenPopupWindow: true,
        captureConsoleLogs: true,
        isPresentAfterPageLoad: false,
        preShowScript: this.scripts(),
        preShowScriptInjectionTime: 'documentStart',
      })
      .then(
        (v) => {
          if (this.dead) {
            void this.browser.close({ id: v.id }).catch(() => undefined);
            return undefined;
          }
          if (!this.shown) void this.browser.hide({ id: v.id }).catch(() => undefined);
          return v.id;
        },
        (e: unknown) => {
          this.opened = false;
          if (!this.dead) this.o.events.onError(-1, e instanceof Error ? e.message : String(e));
          return undefined;
        },
      );
  }

  private scripts(): string {
    return `${pageScript(this.pageNonce)}\n${bridgeScript(this.bridgeNonce, this.o.bridgeOrigins())}`;
  }

  /** The scripts again, in the page now shown (each keeps to one copy a page). */
  private inject(): void {
    this.call((id) => this.browser.executeScript({ id, code: this.scripts() }));
  }

  private onPageMessage(e: Record<string, unknown>): void {
    let m: unknown;
    try {
      m = typeof e.tavelo === 'string' ? JSON.parse(e.tavelo) : undefined;
    } catch {
      m = undefined;
    }
    if (!isMap(m)) return;
    const ev = this.o.events;
    if (m.k === 'title' && m.n === this.pageNonce && typeof m.d === 'string') ev.onTitle(m.d);
    else if (m.k === 'tel' && m.n === this.pageNonce && typeof m.d === 'string' && /^tel:/i.test(m.d)) ev.onTel(m.d);
    else if (m.k === 'bridge') {
      // Believed only from our script (its nonce) in a page of an allowed origin that is the page shown.
      const origin = typeof m.o === 'string' ? m.o : '';
      if (m.n !== this.bridgeNonce || typeof m.d !== 'string' || typeof m.s !== 'number' || !this.o.bridgeOrigins().includes(origin) || originOf(this.committed) !== origin) {
        error(`web view: bridge message from ${origin || 'an unknown page'} ignored`);
        return;
      }
      const seq = m.s;
      void ev
        .onMessage(m.d)
        .catch((err: unknown) => error(`web view: bridge: ${String(err)}`))
        .finally(() => this.call((id) => this.browser.postMessage({ id, detail: { taveloAnswer: seq } })));
    }
  }

  private call(run: (id: string) => Promise<unknown>): void {
    void this.id.then((id) => (id === undefined || this.dead ? undefined : run(id))).catch((e: unknown) => error(`web view: ${String(e)}`));
  }

  private measure(): Frame {
    const r = this.container.getBoundingClientRect();
    return { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
  }

  private showing(f: Frame): boolean {
    const c = this.container;
    return c.isConnected && f.width > 0 && f.height > 0 && !c.closest('[aria-hidden="true"], [inert]') && getComputedStyle(c).visibility !== 'hidden';
  }

  /** Keeps the view on the container's place and hidden while that isn't showing. */
  private watch(): void {
    const check = () => {
      this.raf = 0;
      if (this.dead) return;
      const f = this.measure();
      const show = this.showing(f);
      if (show !== this.shown) {
        this.shown = show;
        this.call((id) => (show ? this.browser.show({ id }) : this.browser.hide({ id })));
      }
      if (show && !sameFrame(this.frame, f)) {
        this.frame = f;
        this.settle = 0;
        this.call((id) => this.browser.updateDimensions({ id, ...f }));
      }
      // A page sliding in moves the container without any event: follow it until it rests.
      if (++this.settle < 30) this.raf = requestAnimationFrame(check);
    };
    const soon = () => {
      this.settle = 0;
      if (this.raf === 0 && !this.dead) this.raf = requestAnimationFrame(check);
    };
    const mo = new MutationObserver(soon);
    mo.observe(document.body, { attributes: true, subtree: true, attributeFilter: ['aria-hidden', 'inert', 'style', 'class', 'hidden'] });
    const ro = new ResizeObserver(soon);
    ro.observe(this.container);
    window.addEventListener('resize', soon);
    this.observers.push(mo, ro, { disconnect: () => window.removeEventListener('resize', soon) });
    soon();
  }

  reload(): void {
    if (this.dead) return;
    // A view closed from inside opens again, on the page it showed.
    if (!this.opened) {
      this.open(this.committed);
      return;
    }
    this.o.events.onProgress(10);
    this.call((id) => this.browser.reload({ id }));
  }

  async back(): Promise<boolean> {
    const id = await this.id;
    if (id === undefined || this.dead) return false;
    try {
      return (await this.browser.goBack({ id })).canGoBack === true;
    } catch {
      return false;
    }
  }

  destroy(): void {
    if (this.dead) return;
    this.dead = true;
    cancelAnimationFrame(this.raf);
    for (const ob of this.observers) ob.disconnect();
    void this.id.then((id) => (id === undefined ? undefined : this.browser.close({ id }))).catch((e: unknown) => error(`web view: ${String(e)}`));
    for (const l of this.listeners) void l.then((h) => h.remove()).catch(() => undefined);
  }
}
