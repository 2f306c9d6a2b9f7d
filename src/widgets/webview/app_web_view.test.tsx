import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import type { WebViewEvents, WebViewHandle, WebViewOptions } from '@/platform/web_view';
import { wechat, type WebWeChat } from '@/platform/wechat';
import { S } from '@/util/storage_util';

/**
 * Hoisted because `vi.mock` is moved above the imports: an ordinary constant would not exist yet
 * when the factory runs.
 */
const sheet = vi.hoisted(() => ({ answer: undefined as number | undefined }));
// The share sheet is not drawn here; it resolves at once with `sheet.answer`, where undefined
// means closed without a choice. The module's other exports stay real.
vi.mock('@/widgets/dialog/dialog_util', async (orig) => ({ ...(await orig<object>()), showCrvBottom: async () => sheet.answer }));

interface Fake extends WebViewHandle {
  events: WebViewEvents;
  options: WebViewOptions;
  canGoBack: boolean;
  goBack: ReturnType<typeof vi.fn<() => void>>;
  reload: ReturnType<typeof vi.fn<() => void>>;
}
const views = vi.hoisted(() => [] as Fake[]);
vi.mock('@/platform/web_view', async (orig) => ({
  ...(await orig<object>()),
  // Keeps the callbacks and options it is given, so a test can fire platform events into the
  // mounted component.
  createWebView: (_: HTMLElement, options: WebViewOptions) => {
    const v: Fake = {
      events: options.events,
      options,
      canGoBack: false,
      // Resolves true when the page history took the step and false when the caller has to close
      // the page instead. `goBack` is a bare spy and leaves `canGoBack` as it was, so the flag
      // reads the same before and after.
      back: async () => {
        if (v.canGoBack) v.goBack();
        return v.canGoBack;
      },
      goBack: vi.fn(),
      reload: vi.fn(),
      destroy: () => {},
    };
    views.push(v);
    return v;
  },
}));

/**
 * Imported once the mocks are in place, so the component picks up the fake `createWebView` and the
 * stubbed sheet.
 */
const { AppWebView } = await import('./app_web_view');

const URL = 'http://127.0.0.1:8787/web/bridge';
/**
 * Looked up at each use, because a render adds a fake to the end of the list.
 */
const last = () => views[views.length - 1];

// The assertions compare English texts such as "Loading…", so the language has to be set before
// the first render.
beforeAll(async () => {
  await S.init();
  await setTestLang('en_US');
});
beforeEach(() => {
  // Emptied in place: the mock factory holds this same array, and a new one would not receive its
  // fakes.
  views.length = 0;
  (wechat as WebWeChat).calls.length = 0;
});
// Runs after a failing test too, so fake timers don't leak into the tests that use `vi.waitFor`.
afterEach(() => vi.useRealTimers());

describe('the script bridge', () => {
  it('hands the page messages to its bridge', async () => {
    const onBridge = vi.fn(async () => {});
    render(<AppWebView url={URL} onBridge={onBridge} />);
    await last().events.onMessage('{"action":"share"}');
    expect(onBridge).toHaveBeenCalledWith('{"action":"share"}');
  });

  it('reaches only the service web hosts', () => {
    render(<AppWebView url={URL} />);
    // Two service addresses go in and one origin comes out, without the path: equal origins are
    // merged and empty ones dropped.
    expect(last().options.bridgeOrigins()).toEqual(['http://127.0.0.1:8787']);
  });
});

describe('AppWebView', () => {
  it('shows the title the page reports, translated when it is a key', () => {
    render(<AppWebView url={URL} />);
    expect(document.querySelector('.app-web-view__title')).toHaveTextContent('Loading…');
    // The callback sets React state from outside an event handler; `act` flushes the render before
    // the next assertion.
    act(() => last().events.onTitle('Tavelo bridge'));
    expect(document.querySelector('.app-web-view__title')).toHaveTextContent('Tavelo bridge');
  });

  it('ignores a cancelled load; another error says so in the user\'s words, then "NET_ERROR"; a retry shows the page again', () => {
    // Switched on before the error is raised, so that the 300 ms title timer is created on the
    // fake clock.
    vi.useFakeTimers();
    render(<AppWebView url={URL} />);
    act(() => last().events.onError(-999, 'cancelled'));
    expect(document.querySelector('.app-web-view')).toHaveAttribute('data-state', 'normal');
    act(() => last().events.onError(-2, 'net::ERR_CONNECTION_REFUSED'));
    expect(document.querySelector('.app-web-view')).toHaveAttribute('data-state', 'empty');
    // Neither the address nor the platform's English text is shown.
    expect(document.querySelector('.app-web-view__error')).toHaveTextContent(/^Network error\. Please check your connection and try again\.Retry$/);
    // The error view appears at once but the title waits for its timer: still "Loading…" at 0 ms,
    // "Network error" at 300 ms.
    expect(document.querySelector('.app-web-view__title')).toHaveTextContent('Loading…');
    act(() => vi.advanceTimersByTime(300));
    expect(document.querySelector('.app-web-view__title')).toHaveTextContent('Network error');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(document.querySelector('.app-web-view')).toHaveAttribute('data-state', 'normal');
    expect(last().reload).toHaveBeenCalledOnce();
  });

  it('a page closed within the 300 ms of an error sets nothing later', () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'error');
    const { unmount } = render(<AppWebView url={URL} />);
    act(() => last().events.onError(-2, 'x'));
    // Unmounting runs the effect's cleanup, which clears the pending title timer; the 1000 ms
    // below go well past its 300.
    unmount();
    vi.advanceTimersByTime(1000);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['tel://123', 'tel:+123'],
    ['tel:10086', 'tel:10086'],
  ])('a telephone link %s goes to the dialler as %s', (href, dialled) => {
    // jsdom does not implement `window.open`, so a stub stands in for it.
    vi.spyOn(window, 'open').mockReturnValue(null);
    render(<AppWebView url={URL} />);
    last().events.onTel(href);
    // Takes the last entry, since nothing here empties the list between the two cases.
    expect(window.__tavelo?.handedOff?.().at(-1)).toBe(dialled);
  });

  it('back walks the page history first', async () => {
    render(<AppWebView url={URL} />);
    // Set after the render, because the fake is created by the component's effect.
    last().canGoBack = true;
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await vi.waitFor(() => expect(last().goBack).toHaveBeenCalledOnce());
  });

  it('the progress bar shows in the main colour below 100 and blends in at 100', () => {
    render(<AppWebView url={URL} />);
    const bar = document.querySelector<HTMLElement>('.app-web-view__progress')!;
    act(() => last().events.onProgress(40));
    // Kept as a reference, so the test compares the bar with itself and holds whatever colours the
    // theme has.
    const loading = bar.style.background;
    expect(bar.style.width).toBe('40%');
    act(() => last().events.onProgress(100));
    expect(bar.style.background).not.toBe(loading);
    // Falling from 100 to 10 brings the loading colour back: the colour follows the current
    // progress and does not stick once a load has finished.
    act(() => last().events.onProgress(10));
    expect(bar.style.background).toBe(loading);
  });

  // Columns are the sheet's answer, the WeChat scene, the title reported, the title shared and the
  // address. In the third row the page reports `NET_ERROR`, which counts as no title, so the
  // fallback is shared just as when nothing was reported.
  it.each([
    [0, 'session', undefined, 'Tavelo Chinese', URL],
    [1, 'timeline', 'Bridge', 'Bridge', URL],
    [0, 'session', 'NET_ERROR', 'Tavelo Chinese', URL],
  ])('shares through sheet item %i to %s with the page title or the fallback', async (answer, scene, reported, title, url) => {
    sheet.answer = answer;
    render(<AppWebView url={URL} pic="http://127.0.0.1:8787/media/cover_intro.png" />);
    if (reported) act(() => last().events.onTitle(reported));
    fireEvent.click(screen.getByRole('button', { name: 'share' }));
    // The click handler awaits the sheet before it shares, so the call arrives some microtasks
    // after the click.
    await vi.waitFor(() => expect((wechat as WebWeChat).calls).toHaveLength(1));
    expect((wechat as WebWeChat).calls[0]).toEqual({
      kind: 'shareWebPage',
      scene,
      url,
      title,
      description: '',
      thumbnail: 'http://127.0.0.1:8787/media/cover_intro.png',
    });
  });

  it('after following a link the page shared is the new one, with its own title', async () => {
    sheet.answer = 0;
    render(<AppWebView url={URL} />);
    act(() => last().events.onTitle('First'));
    // A new address clears the title kept for sharing. "First" belonged to the page before, and
    // the new page has reported none, so the fallback is expected.
    act(() => last().events.onUrl('http://127.0.0.1:8787/web/faq'));
    fireEvent.click(screen.getByRole('button', { name: 'share' }));
    await vi.waitFor(() => expect((wechat as WebWeChat).calls).toHaveLength(1));
    expect((wechat as WebWeChat).calls[0]).toMatchObject({ url: 'http://127.0.0.1:8787/web/faq', title: 'Tavelo Chinese' });
  });

  it('without the share option there is no share button; without the app bar no bar', () => {
    const { unmount } = render(<AppWebView url={URL} enableShare={false} />);
    expect(screen.queryByRole('button', { name: 'share' })).toBeNull();
    // The query below searches the whole document, so the first render with its app bar has to be
    // gone.
    unmount();
    render(<AppWebView url={URL} showAppBar={false} />);
    expect(document.querySelector('.safe-app-bar')).toBeNull();
  });
});
