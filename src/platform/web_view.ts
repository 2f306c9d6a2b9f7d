// The platform web view behind the in-app web page.
//
// Script side, as the service's pages call the app:
//   window.tavelo.postMessage(JSON.stringify({ action: 'share', route: 'web_share' }))
// and are answered, once the app has dealt with the message, on
//   window.tavelo.onmessage = (e) => { /* e.data === null */ }
// On a phone the in-app browser plugin's web view gets `window.tavelo` from a script
// of the app, in the top frame of pages on the service's web hosts only
// (web_view_native.ts; web_view_native.md says what the plugin gives). The browser
// build shows the page in a frame, where nothing can be injected: the
// service's pages carry a small shim (the stand-in's pages do, server/routes/web.ts)
// that, inside a frame, defines the same `window.tavelo` over postMessage:
//   page -> app   { tavelo: "<the JSON text>" }   accepted only from the service's origins
//   app  -> page  { tavelo: null }                 the answer
// and reports what a phone's web view sees by itself:
//   page -> app   { taveloPage: { title, url } }   on load and on a title change
//   page -> app   { taveloTel: "tel:..." }          a tapped telephone link (a frame can't hand it on)
import { Capacitor } from '@capacitor/core';
import { error } from '@/util/log_utils';
import { originOf, type WebViewHandle, type WebViewOptions } from './web_view_core';
import { NativeWebView } from './web_view_native';

export * from './web_view_core';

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

  async back(): Promise<boolean> {
    if (!(await this.canGoBack())) return false;
    this.goBack();
    return true;
  }

  destroy(): void {
    if (this.dead) return;
    this.dead = true;
    window.removeEventListener('message', this.onWindowMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }
}

/** The web view of this platform, shown in `container`. */
export function createWebView(container: HTMLElement, o: WebViewOptions): WebViewHandle {
  return Capacitor.isNativePlatform() ? new NativeWebView(container, o) : new FrameWebView(container, o);
}
