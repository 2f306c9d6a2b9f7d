// The platform web view behind the in-app web page.
//
// Script side, as the service's pages call the app:
//   window.tavelo.postMessage(JSON.stringify({ action: 'share', route: 'web_share' }))
// and are answered, once the app has dealt with the message, on
//   window.tavelo.onmessage = (e) => { /* e.data === null */ }
// On a phone the app's web view injects `window.tavelo` into the top frame of
// pages on the service's web hosts only (see web_view_native.md). The browser
// build shows the page in a frame, where nothing can be injected: the
// service's pages carry a small shim (the stand-in's pages do, server/routes/web.ts)
// that, inside a frame, defines the same `window.tavelo` over postMessage:
//   page -> app   { tavelo: "<the JSON text>" }   accepted only from the service's origins
//   app  -> page  { tavelo: null }                 the answer
// and reports what a phone's web view sees by itself:
//   page -> app   { taveloPage: { title, url } }   on load and on a title change
//   page -> app   { taveloTel: "tel:..." }          a tapped telephone link (a frame can't hand it on)
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { error } from '@/util/log_utils';

/** Appended to the platform's user agent. */
export const USER_AGENT_SUFFIX = 'tavelo-webview';

/** What the web view reports to the page around it. */
export interface WebViewEvents {
  /** Load progress, 0..100. */
  onProgress(progress: number): void;
  /** The page's title; "" when it has none. */
  onTitle(title: string): void;
  /** A new page is shown at `url`. */
  onUrl(url: string): void;
  /** A load failed; code -999 is a cancelled load. */
  onError(code: number, message: string): void;
  /** A navigation to a tel: address, cancelled in the web view. */
  onTel(href: string): void;
  /** A bridge message of a page on an allowed origin; the page is answered when it settles. */
  onMessage(text: string): Promise<void>;
}

export interface WebViewOptions {
  url: string;
  /** The origins whose pages reach the bridge, asked at each message. */
  bridgeOrigins: () => string[];
  events: WebViewEvents;
}

/** A live web view; every call is safe after `destroy`. */
export interface WebViewHandle {
  reload(): void;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  destroy(): void;
}

/** Origin of an address, or "" when it is none. */
export function originOf(url: string): string {
  try {
    const o = new URL(url).origin;
    return o === 'null' ? '' : o;
  } catch {
    return '';
  }
}

const isWebAddress = (url: string): boolean => /^https?:$/.test(safeProtocol(url));
function safeProtocol(url: string): string {
  try {
    return new URL(url).protocol;
  } catch {
    return '';
  }
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The browser build: an iframe in `container`. A cross-origin frame tells its
 * parent nothing by itself, so the title, the address and telephone taps come
 * from the page's shim; a load that can't reach the host is found by a probe.
 */
export class FrameWebView implements WebViewHandle {
  private readonly frame: HTMLIFrameElement;
  private url: string;
  private depth = -1;
  private backs = 0;
  private reloads = 0;
  private dead = false;

  constructor(
    container: HTMLElement,
    private readonly o: WebViewOptions,
  ) {
    this.url = o.url;
    const f = document.createElement('iframe');
    f.className = 'app-web-view__frame';
    f.title = o.url;
    f.referrerPolicy = 'no-referrer';
    // Scripts and forms; windows only through the browser's own gesture rule; never the app's own page.
    f.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups');
    f.addEventListener('load', this.onLoad);
    window.addEventListener('message', this.onWindowMessage);
    this.frame = f;
    // The address before the frame is in the page: a frame put in without one loads a blank page
    // first, and that load would count as a page to go back to (back would then leave the app).
    this.load(o.url);
    container.appendChild(f);
  }

  private load(url: string): void {
    if (!isWebAddress(url)) {
      this.o.events.onError(-1, `not a web address: ${url}`);
      return;
    }
    this.o.events.onProgress(10);
    // No answer at all (host down, refused) is a load error; an HTTP status is the page's own.
    fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).catch((e: unknown) => {
      if (!this.dead) this.o.events.onError(-1, e instanceof Error ? e.message : String(e));
    });
    this.frame.src = url;
  }

  private readonly onLoad = () => {
    if (this.dead) return;
    if (this.reloads > 0) this.reloads--;
    else if (this.backs > 0) {
      this.backs--;
      this.depth = Math.max(0, this.depth - 1);
    } else this.depth++;
    this.o.events.onProgress(100);
  };

  private readonly onWindowMessage = (e: MessageEvent) => {
    if (this.dead || e.source !== this.frame.contentWindow || !isMap(e.data)) return;
    const d = e.data;
    if (typeof d.tavelo === 'string') {
      if (!this.o.bridgeOrigins().includes(e.origin)) {
        error(`web view: bridge message from ${e.origin} ignored`);
        return;
      }
      const source = e.source as Window;
      void this.o.events
        .onMessage(d.tavelo)
        .catch((err: unknown) => error(`web view: bridge: ${String(err)}`))
        .finally(() => {
          if (!this.dead) source.postMessage({ tavelo: null }, e.origin);
        });
    } else if (isMap(d.taveloPage)) {
      const { title, url } = d.taveloPage;
      // A page may only speak for its own address.
      if (typeof url === 'string' && originOf(url) === e.origin && url !== this.url) {
        this.url = url;
        this.o.events.onUrl(url);
      }
      if (typeof title === 'string') this.o.events.onTitle(title);
    } else if (typeof d.taveloTel === 'string' && safeProtocol(d.taveloTel) === 'tel:') {
      this.o.events.onTel(d.taveloTel);
    }
  };

  reload(): void {
    if (this.dead) return;
    this.reloads++;
    this.load(this.url);
  }

  async canGoBack(): Promise<boolean> {
    return !this.dead && this.depth - this.backs > 0;
  }

  goBack(): void {
    if (this.dead || this.depth - this.backs <= 0) return;
    this.backs++;
    // The frame's navigations are entries of the window's joint history; the app keeps none of its own.
    window.history.back();
  }

  destroy(): void {
    if (this.dead) return;
    this.dead = true;
    window.removeEventListener('message', this.onWindowMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }
}

/** The app's own web view plugin; its native half is described in web_view_native.md. */
interface TaveloWebViewPlugin {
  open(o: {
    url: string;
    userAgentSuffix: string;
    bridgeOrigins: string[];
    x: number;
    y: number;
    width: number;
    height: number;
  }): Promise<{ id: string }>;
  setFrame(o: { id: string; x: number; y: number; width: number; height: number }): Promise<void>;
  setBridgeOrigins(o: { id: string; origins: string[] }): Promise<void>;
  reload(o: { id: string }): Promise<void>;
  canGoBack(o: { id: string }): Promise<{ value: boolean }>;
  goBack(o: { id: string }): Promise<void>;
  answer(o: { id: string; messageId: number }): Promise<void>;
  close(o: { id: string }): Promise<void>;
  addListener(event: string, fn: (e: Record<string, unknown>) => void): Promise<PluginListenerHandle>;
}

const TaveloWebView = registerPlugin<TaveloWebViewPlugin>('TaveloWebView');

/** A platform web view laid over `container`'s place on the screen. */
export class NativeWebView implements WebViewHandle {
  private id: Promise<string | undefined>;
  private listeners: Promise<PluginListenerHandle>[] = [];
  private readonly resize: ResizeObserver;
  private dead = false;

  constructor(
    private readonly container: HTMLElement,
    o: WebViewOptions,
  ) {
    const mine = (e: Record<string, unknown>, run: () => void) => {
      void this.id.then((id) => {
        if (!this.dead && id !== undefined && e.id === id) run();
      });
    };
    const on = (event: string, fn: (e: Record<string, unknown>) => void) => this.listeners.push(TaveloWebView.addListener(event, (e) => mine(e, () => fn(e))));
    const ev = o.events;
    on('progress', (e) => ev.onProgress(Number(e.progress) || 0));
    on('title', (e) => ev.onTitle(typeof e.title === 'string' ? e.title : ''));
    on('url', (e) => typeof e.url === 'string' && ev.onUrl(e.url));
    on('loadError', (e) => ev.onError(Number(e.code), String(e.message ?? '')));
    on('tel', (e) => typeof e.url === 'string' && ev.onTel(e.url));
    on('console', (e) => error(`Console:${String(e.message ?? '')}`));
    on('message', (e) => {
      // The plugin passes only messages of the origins it was given; checked again here.
      if (typeof e.data !== 'string' || !o.bridgeOrigins().includes(String(e.origin)) || e.isMainFrame !== true) return;
      const messageId = Number(e.messageId);
      void ev.onMessage(e.data).finally(() => this.call((id) => TaveloWebView.answer({ id, messageId })));
    });
    const r = container.getBoundingClientRect();
    this.id = TaveloWebView.open({
      url: o.url,
      userAgentSuffix: USER_AGENT_SUFFIX,
      bridgeOrigins: o.bridgeOrigins(),
      x: r.left,
      y: r.top,
      width: r.width,
      height: r.height,
    }).then(
      (v) => v.id,
      (e: unknown) => {
        ev.onError(-1, String(e));
        return undefined;
      },
    );
    this.resize = new ResizeObserver(() => {
      const b = this.container.getBoundingClientRect();
      this.call((id) => TaveloWebView.setFrame({ id, x: b.left, y: b.top, width: b.width, height: b.height }));
    });
    this.resize.observe(container);
  }

  private call(run: (id: string) => Promise<unknown>): void {
    void this.id.then((id) => (id === undefined || this.dead ? undefined : run(id))).catch((e: unknown) => error(`web view: ${String(e)}`));
  }

  reload(): void {
    this.call((id) => TaveloWebView.reload({ id }));
  }

  async canGoBack(): Promise<boolean> {
    const id = await this.id;
    if (id === undefined || this.dead) return false;
    try {
      return (await TaveloWebView.canGoBack({ id })).value === true;
    } catch {
      return false;
    }
  }

  goBack(): void {
    this.call((id) => TaveloWebView.goBack({ id }));
  }

  destroy(): void {
    if (this.dead) return;
    this.dead = true;
    void this.id.then((id) => (id === undefined ? undefined : TaveloWebView.close({ id }))).catch((e: unknown) => error(`web view: ${String(e)}`));
    this.resize.disconnect();
    for (const l of this.listeners) void l.then((h) => h.remove());
  }
}

/** The web view of this platform, shown in `container`. */
export function createWebView(container: HTMLElement, o: WebViewOptions): WebViewHandle {
  return Capacitor.isNativePlatform() ? new NativeWebView(container, o) : new FrameWebView(container, o);
}
