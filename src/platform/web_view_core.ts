// What the in-app web page and the platform web views under it share.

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
  /** Goes one step back in the page's history; false when there is none (nothing happens then). */
  back(): Promise<boolean>;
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

