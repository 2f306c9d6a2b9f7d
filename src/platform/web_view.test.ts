/*
 * Exercises FrameWebView with fetch stubbed and with load and message events dispatched by hand.
 * The open helper builds a view whose callbacks are spies, and its post function sends a window
 * message with a chosen origin and source, the two things the view checks before it trusts the
 * data. Dispatched load events play the part of finished navigations, which is how the tests steer
 * the view's history count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameWebView, type WebViewEvents } from './web_view';

const SERVICE = 'http://127.0.0.1:8787';

function open() {
  // The constructor already probes the address with fetch, so the stub must be in place before the
  // view is built.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('')));
  const events: WebViewEvents = {
    onProgress: vi.fn(),
    onTitle: vi.fn(),
    onUrl: vi.fn(),
    onError: vi.fn(),
    onTel: vi.fn(),
    onMessage: vi.fn(async () => {}),
  };
  const container = document.createElement('div');
  document.body.appendChild(container);
  const view = new FrameWebView(container, { url: `${SERVICE}/web/bridge`, bridgeOrigins: () => [SERVICE], events });
  const frame = container.querySelector('iframe')!;
  const post = (data: unknown, origin: string, source: MessageEventSource | null = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  return { view, frame, events, post };
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('FrameWebView', () => {
  it('hands on bridge messages of the service origins from its own frame only, and answers the page', async () => {
    const { frame, events, post } = open();
    const answer = vi.spyOn(frame.contentWindow!, 'postMessage');
    post({ tavelo: '{"action":"share"}' }, 'http://localhost:8787');
    post({ tavelo: '{"action":"share"}' }, SERVICE, window);
    post({ tavelo: '{"action":"share"}' }, 'null');
    expect(events.onMessage).not.toHaveBeenCalled();
    post({ tavelo: '{"action":"share"}' }, SERVICE);
    expect(events.onMessage).toHaveBeenCalledWith('{"action":"share"}');
    // The answer goes out only after the promise of onMessage has settled, hence the wait.
    await vi.waitFor(() => expect(answer).toHaveBeenCalledWith({ tavelo: null }, SERVICE));
  });

  it('takes a page report only for its own origin, and telephone taps only as tel: addresses', () => {
    const { events, post } = open();
    post({ taveloPage: { title: 'FAQ', url: `${SERVICE}/web/faq` } }, SERVICE);
    post({ taveloPage: { title: 'Other', url: `${SERVICE}/web/x` } }, 'http://localhost:9');
    expect(events.onUrl).toHaveBeenCalledTimes(1);
    expect(events.onUrl).toHaveBeenCalledWith(`${SERVICE}/web/faq`);
    post({ taveloTel: 'javascript:alert(1)' }, SERVICE);
    post({ taveloTel: 'tel://123' }, SERVICE);
    expect(events.onTel).toHaveBeenCalledTimes(1);
  });

  it('counts the frame loads as history, and reports a host that gives no answer as a load error', async () => {
    const { view, frame, events } = open();
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    expect(events.onProgress).toHaveBeenCalledWith(10);
    frame.dispatchEvent(new Event('load'));
    // The depth starts at -1: the first load makes it 0, the second 1, so there is one page to go
    // back to.
    frame.dispatchEvent(new Event('load'));
    expect(events.onProgress).toHaveBeenLastCalledWith(100);
    await expect(view.canGoBack()).resolves.toBe(true);

    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    view.reload();
    await vi.waitFor(() => expect(events.onError).toHaveBeenCalledWith(-1, 'Failed to fetch'));
    // This load belongs to the reload and leaves the depth at 1.
    frame.dispatchEvent(new Event('load'));
    // Going back until the first page: the last back has nothing left.
    let steps = 0;
    // goBack raises the pending backs to 1; the load then brings both that and the depth to 0, so
    // the loop ends after one step.
    while (await view.canGoBack()) {
      view.goBack();
      frame.dispatchEvent(new Event('load'));
      steps++;
    }
    expect(back).toHaveBeenCalledTimes(steps);
    // At depth 0 goBack returns before it touches the window's history.
    view.goBack();
    expect(back).toHaveBeenCalledTimes(steps);
  });

  it('has nothing to go back to on its first page', async () => {
    const { view, frame } = open();
    frame.dispatchEvent(new Event('load'));
    await expect(view.canGoBack()).resolves.toBe(false);
  });

  it('refuses what is not a web address', () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('')));
    const onError = vi.fn();
    const events = { onProgress: vi.fn(), onTitle: vi.fn(), onUrl: vi.fn(), onError, onTel: vi.fn(), onMessage: vi.fn() };
    const c = document.createElement('div');
    new FrameWebView(c, { url: 'javascript:alert(1)', bridgeOrigins: () => [], events });
    expect(onError).toHaveBeenCalled();
    // The address is refused before src is set, so the script address never reaches the frame.
    expect(c.querySelector('iframe')!.getAttribute('src')).toBeNull();
  });
});
