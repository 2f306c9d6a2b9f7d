/*
 * Checks `RefreshView` without an outside controller, where the view itself ends a refresh once
 * the promise from `onRefresh` settles. A simulated drag starts it, and the fake clock carries the
 * header from completed back to idle.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { setTestLang } from '@/i18n/test_tables';
import { COMPLETED_MS, RefreshView } from './refresh_view';

vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

const header = () => document.querySelector('.refresh-view__header')!;
const track = () => document.querySelector<HTMLElement>('.refresh-view__track')!;

function drag(to: number, release = true) {
  const el = document.querySelector('.refresh-view')!;
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  // The first move is at 110 and each further one adds 30. `drag(130)` stops 10 px down, which the
  // rubber band makes about 5 px; `drag(460)` stops at 440, a pull of 340 px that moves the track
  // about 143 px.
  for (let y = 110; y <= to; y += 30) fireEvent.touchMove(el, { touches: [{ clientY: y }] });
  if (release) fireEvent.touchEnd(el, { touches: [] });
}

beforeAll(() => setTestLang('en_US'));
beforeEach(() => {
  vi.useFakeTimers();
  // jsdom reports a height of 0, for which `rubber` returns 0, and then no pull could move the
  // track.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RefreshView with its own controller', () => {
  it('a short pull springs back; a long one refreshes, shows the completed book for a while, then closes', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<RefreshView onRefresh={onRefresh} child={<p>content</p>} />);

    drag(130);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(track().style.transform).toBe('');

    drag(460, false);
    expect(header()).toHaveAttribute('data-status', 'canRefresh');
    expect(header()).toHaveTextContent('Pull down to refresh');
    expect(track().style.transform).toMatch(/^translateY\(\d/);
    fireEvent.touchEnd(document.querySelector('.refresh-view')!, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header()).toHaveAttribute('data-status', 'refreshing');

    await act(async () => finish());
    expect(header()).toHaveAttribute('data-status', 'completed');
    act(() => void vi.advanceTimersByTime(COMPLETED_MS));
    expect(header()).toHaveAttribute('data-status', 'idle');
    expect(track().style.transform).toBe('');
  });

  it('a refresh that fails still ends', async () => {
    render(<RefreshView onRefresh={() => Promise.reject(new Error('offline'))} child={<p>content</p>} />);
    drag(460);
    // Lets the rejection be handled, which sets the header to completed and starts the timer that
    // the next line runs out.
    await act(async () => undefined);
    act(() => void vi.advanceTimersByTime(COMPLETED_MS));
    expect(header()).toHaveAttribute('data-status', 'idle');
  });
});
