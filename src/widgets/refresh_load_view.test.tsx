/*
 * Drives the paged list through its real pull-to-refresh frame, with loaders the test answers by
 * hand, and checks the rows, placeholders, footer and toasts that a user would see. A test mounts
 * a view, sets off a refresh or a load by touch, scroll, click or controller, then settles the
 * waiting call. Order matters: a loader must have been called before `answer` or `fail` can settle
 * it, and a refreshed list shows its new rows SETTLE_MS after the answer, on the fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setTestLang } from '@/i18n/test_tables';
import { failedList } from '@/obj/failure';
import { ToastHost } from '@/widgets/toast/toast_host';
import { RefreshLoadView, RefreshViewController, SETTLE_MS, WINDOW_FROM } from './refresh_load_view';

// No wasm in jsdom: the animated book stays blank.
vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

type Loader = (a: number, b: number | boolean) => Promise<string[]>;

/** A loader whose answers the test hands out one by one. */
function deferredLoader() {
  // Calls wait in the order they were made, and `answer` and `fail` take the oldest. With none
  // waiting, `shift()` gives undefined and the helper throws.
  const pending: { resolve: (v: string[]) => void; reject: (e: unknown) => void }[] = [];
  const fn = vi.fn<Loader>(() => new Promise((resolve, reject) => pending.push({ resolve, reject })));
  return {
    fn,
    answer: async (rows: string[], settle = true) => {
      // The answer goes through first, so the view has started its SETTLE_MS timer before the next
      // line moves the fake clock. With `settle` false the test moves the clock itself.
      await act(async () => pending.shift()!.resolve(rows));
      if (settle) await act(() => vi.advanceTimersByTimeAsync(SETTLE_MS));
    },
    fail: async () => {
      await act(async () => pending.shift()!.reject(new Error('offline')));
      await act(() => vi.advanceTimersByTimeAsync(SETTLE_MS));
    },
  };
}

/**
 * Page 2 gives r11 to r20; with the tag n, page 1 gives nr1 to nr10, so reloaded rows can be told
 * from the old ones.
 */
const page = (n: number, tag = '') => Array.from({ length: 10 }, (_, i) => `${tag}r${(n - 1) * 10 + i + 1}`);
const rows = () => screen.queryAllByText(/^\w*r\d+$/).map((el) => el.textContent);
const scroller = () => document.querySelector<HTMLElement>('.refresh-view')!;
const footer = () => document.querySelector('.refresh-view__footer');
/**
 * In jsdom `scrollTop` and `scrollHeight` are 0 unless set, so with the mocked height the distance
 * to the end is 0 - 0 - 600 = -600, under the footer's 15 px trigger: a bare scroll event counts
 * as reaching the end.
 */
const atEnd = () => fireEvent.scroll(scroller());

async function pullDown() {
  const el = scroller();
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  // The first move sets the base at 100, so the last is a pull of 380 px. The rubber band turns
  // that into (1 - 1 / (380 * 0.55 / 600 + 1)) * 600, about 155 px, which has to reach `dw(100)`
  // for the release to refresh.
  for (const y of [120, 200, 320, 480]) fireEvent.touchMove(el, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(el, { touches: [] });
  await act(async () => undefined);
}

function mount(refresh: Loader, load?: Loader, controller?: RefreshViewController<string>) {
  return render(
    <>
      <RefreshLoadView<string>
        pageSize={10}
        controller={controller}
        onRefresh={refresh}
        onLoad={load}
        itemBuilder={(_, item) => <p>{item}</p>}
      />
      <ToastHost />
    </>,
  );
}

beforeAll(() => setTestLang('en_US'));

beforeEach(() => {
  vi.useFakeTimers();
  // The pull distances are measured against the view's height, which jsdom doesn't lay out.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RefreshLoadView', () => {
  it('shows the loading placeholder until the first page is in and 300 ms have passed, then its rows', async () => {
    const first = deferredLoader();
    mount(first.fn);
    expect(first.fn).toHaveBeenCalledWith(10, false);
    await first.answer(page(1), false);
    await act(() => vi.advanceTimersByTimeAsync(SETTLE_MS - 1));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(rows()).toEqual(page(1));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('an empty first page shows "NO_DATA"; a tap reloads through the loading placeholder with rByC', async () => {
    const refresh = deferredLoader();
    mount(refresh.fn);
    await refresh.answer([]);
    fireEvent.click(screen.getByText('Nothing here yet'));
    expect(refresh.fn).toHaveBeenLastCalledWith(10, true);
    await act(async () => undefined);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await refresh.answer(page(1));
    expect(rows()).toHaveLength(10);
  });

  it('loads pages 2, 3, 4 at the end, stops at the empty one until a pull-down, then starts again at 2', async () => {
    const refresh = deferredLoader();
    const load = deferredLoader();
    mount(refresh.fn, load.fn);
    await refresh.answer(page(1));

    for (const n of [2, 3]) {
      atEnd();
      expect(load.fn).toHaveBeenLastCalledWith(n, 10);
      await load.answer(page(n));
    }
    atEnd();
    expect(load.fn).toHaveBeenLastCalledWith(4, 10);
    // An empty page leaves the page count at 3 and sets the footer to noMore, a state in which
    // reaching the end calls nothing. That is why the calls stay at three: pages 2, 3 and 4.
    await load.answer([]);
    expect(rows()).toHaveLength(30);
    expect(footer()).toHaveTextContent('No more content');
    atEnd();
    expect(load.fn).toHaveBeenCalledTimes(3);

    await pullDown();
    expect(refresh.fn).toHaveBeenLastCalledWith(10, false);
    expect(rows()).toHaveLength(30); // the old rows stay until the new ones are in
    // Starting the refresh put the page count back to 1; finishing it sets the footer idle again,
    // so the next load asks for page 2.
    await refresh.answer(page(1, 'n'));
    expect(rows()).toEqual(page(1, 'n'));
    expect(footer()).not.toHaveTextContent('No more content');
    atEnd();
    expect(load.fn).toHaveBeenLastCalledWith(2, 10);
  });

  it('without onLoad has no footer and never asks for page 2', async () => {
    const refresh = deferredLoader();
    mount(refresh.fn);
    await refresh.answer(page(1));
    atEnd();
    expect(footer()).toBeNull();
    expect(refresh.fn).toHaveBeenCalledTimes(1);
  });

  it('drops a page that arrives after a refresh began, and loads no page while a refresh runs', async () => {
    const refresh = deferredLoader();
    const load = deferredLoader();
    mount(refresh.fn, load.fn);
    await refresh.answer(page(1));

    atEnd(); // asks for page 2
    await pullDown(); // the user refreshes before it arrives
    // Page 2 is still out, so the footer is still loading and this scroll starts no second call.
    atEnd();
    expect(load.fn).toHaveBeenCalledTimes(1);
    await refresh.answer(page(1, 'n'));
    // It was begun under generation 1 and the pull raised that to 2, so its rows are dropped and
    // the page count stays 1.
    await load.answer(page(2)); // the late answer
    expect(rows()).toEqual(page(1, 'n'));

    atEnd();
    expect(load.fn).toHaveBeenLastCalledWith(2, 10);
    await load.answer(page(2, 'n'));
    expect(rows()).toEqual([...page(1, 'n'), ...page(2, 'n')]);
  });

  it('a first page that throws shows the network failure with a retry; later failures keep the rows and say so', async () => {
    const refresh = deferredLoader();
    const load = deferredLoader();
    mount(refresh.fn, load.fn);
    await refresh.fail();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('Nothing here yet')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Network error');

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(refresh.fn).toHaveBeenLastCalledWith(10, true);
    await refresh.answer(page(1));
    atEnd();
    await load.fail();
    expect(rows()).toEqual(page(1));
    expect(screen.getByRole('status')).toHaveTextContent('Network error');
    expect(footer()).toHaveAttribute('data-status', 'idle');
    atEnd();
    expect(load.fn).toHaveBeenLastCalledWith(2, 10); // the same page again

    await pullDown();
    // Rows are shown and the user pulled, so the failure goes to a toast instead of replacing the
    // list. The header still leaves refreshing, because a failed refresh calls `refreshCompleted`
    // too.
    await refresh.fail();
    expect(rows()).toEqual(page(1));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.querySelector('.refresh-view__header')).not.toHaveAttribute('data-status', 'refreshing');
  });

  it.each([
    ['a server message', 'LOGIN_OUTDATE', /log in again|expired/i],
    ['no message', '', /Network error/],
  ])('a first page marked as failed, with %s, shows its translated message, not the empty view', async (_, message, shown) => {
    const refresh = deferredLoader();
    mount(refresh.fn);
    await refresh.answer(failedList<string>(message));
    expect(screen.queryByText('Nothing here yet')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await refresh.answer(page(1));
    expect(rows()).toEqual(page(1));
  });

  it('a further page marked as failed keeps the rows, says so and asks for the same page again', async () => {
    const refresh = deferredLoader();
    const load = deferredLoader();
    mount(refresh.fn, load.fn);
    await refresh.answer(page(1));
    atEnd();
    // This loader resolves instead of throwing. The mark has to count as a failure before the view
    // looks at the length, so the page count stays 1 and the footer goes idle.
    await load.answer(failedList<string>());
    expect(rows()).toEqual(page(1));
    expect(footer()).not.toHaveTextContent('No more content');
    expect(screen.getByRole('status')).toHaveTextContent('Network error');
    atEnd();
    expect(load.fn).toHaveBeenLastCalledWith(2, 10);
  });

  it('keys rows by itemKey: a row keeps its element when rows are added before it', async () => {
    const refresh = deferredLoader();
    render(<RefreshLoadView<string> pageSize={10} onRefresh={refresh.fn} itemKey={(item) => item} itemBuilder={(_, item) => <p>{item}</p>} />);
    await refresh.answer(['b', 'c']);
    const b = screen.getByText('b');
    await pullDown();
    await refresh.answer(['a', 'b', 'c']);
    // Keyed by position, the paragraph that showed b would be reused for a, and b would be found
    // in the one that showed c.
    expect(screen.getByText('b')).toBe(b);
  });

  it('its controller reloads through the placeholder and reports the rows held; 0 once the view has gone', async () => {
    const controller = new RefreshViewController<string>();
    await expect(controller.refresh()).resolves.toBe(0);
    const refresh = deferredLoader();
    const view = mount(refresh.fn, undefined, controller);
    await refresh.answer(page(1));

    // Not awaited yet: the promise settles only after the loader has answered and the settle time
    // has passed, and both happen below.
    const count = controller.refresh();
    expect(refresh.fn).toHaveBeenLastCalledWith(10, true);
    await act(async () => undefined);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await refresh.answer([]);
    await expect(count).resolves.toBe(0);
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();

    view.unmount();
    await expect(controller.refresh()).resolves.toBe(0);
    expect(refresh.fn).toHaveBeenCalledTimes(2);
  });

  it('a long list keeps only the rows near the view in the page, a short one all of them', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => `r${i + 1}`);
    const long = deferredLoader();
    const { unmount } = mount(long.fn);
    await long.answer(many);
    const shown = rows();
    expect(shown[0]).toBe('r1');
    expect(shown.length).toBeGreaterThan(0);
    // About 8 rows of the estimated 80 px fit in 600 px; the limit of 50 leaves space for rows
    // kept around them.
    expect(shown.length).toBeLessThan(50);
    // The window follows the scroller from the first frame on: no render is needed to take it up.
    await act(async () => {
      // At the estimated 80 px a row, 40000 px down is where index 500 begins, which is r501.
      scroller().scrollTop = 500 * 80;
      fireEvent.scroll(scroller());
    });
    expect(rows()).toContain('r501');
    expect(rows()).not.toContain('r1');
    // `rows()` reads the whole document, so the long list has to go before the short one is
    // counted.
    unmount();

    const short = deferredLoader();
    mount(short.fn);
    await short.answer(many.slice(0, WINDOW_FROM - 1));
    expect(rows()).toHaveLength(WINDOW_FROM - 1);
  });
});
