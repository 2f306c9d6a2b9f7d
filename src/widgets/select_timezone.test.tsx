/*
 * Drives the time zone page from opening to result inside a real navigator, under fake timers.
 * Each test starts from a home page and a mocked zone list, opens the page through `openPage`,
 * which steps over the loading delay, and then reads the visible rows from the DOM. The last test
 * calls the filter function directly, with no page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setTestLang } from '@/i18n/test_tables';
import { appLifecycle } from '@/platform/app_lifecycle';
import { jump } from '@/widgets/route/nav_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { filterZones, LOAD_DELAY_MS, SelectTimezone, TimezoneObj } from './select_timezone';

// The player promise never settles, so no animation loads or updates state during a test.
vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

const ZONES = ['Africa/Abidjan', 'America/New_York', 'Asia/Shanghai', 'Asia/Tokyo', 'Europe/London'];
const names = () => [...document.querySelectorAll('.az-list__scroll .app-list-tile')].map((el) => el.textContent);
const search = () => screen.getByPlaceholderText('Search');

/**
 * The promise is returned inside an object because an async function adopts a promise it returns:
 * awaiting `openPage` would then wait for the page to close, which happens only after a zone is
 * tapped.
 */
async function openPage() {
  let result!: Promise<string | undefined>;
  act(() => {
    result = jump<string>(<SelectTimezone />);
  });
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  // The async form also lets promise callbacks run between timers, so the list is rendered when
  // this returns.
  await act(() => vi.advanceTimersByTimeAsync(LOAD_DELAY_MS));
  return { result };
}

beforeAll(() => setTestLang('en_US'));
beforeEach(() => {
  vi.useFakeTimers();
  window.__TAVELO_NO_ANIM__ = true;
  // Given in reverse, so the expected order can only come from the page's own sorting. The copy
  // matters, as `reverse` works in place and would reorder `ZONES` itself.
  vi.spyOn(Intl, 'supportedValuesOf').mockReturnValue([...ZONES].reverse());
  vi.spyOn(appLifecycle, 'exitApp').mockResolvedValue();
  render(<AppNavigator initial={<h1>Home</h1>} />);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SelectTimezone', () => {
  it('lists the zones by name after its loading view and closes with the one tapped', async () => {
    const { result } = await openPage();
    expect(names()).toEqual(ZONES);
    expect(document.querySelector('.az-list__sus')).toHaveTextContent(/^A$/);
    fireEvent.click(screen.getByText('Asia/Tokyo'));
    await expect(result).resolves.toBe('Asia/Tokyo');
  });

  it('filters by any part of the name in either case; clear brings back the full list', async () => {
    await openPage();
    fireEvent.change(search(), { target: { value: 'asia' } });
    expect(names()).toEqual(['Asia/Shanghai', 'Asia/Tokyo']);
    fireEvent.change(search(), { target: { value: 'ASIA' } });
    expect(names()).toEqual(['Asia/Shanghai', 'Asia/Tokyo']);
    fireEvent.change(search(), { target: { value: 'mars' } });
    expect(names()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(search()).toHaveValue('');
    expect(names()).toEqual(ZONES);
    fireEvent.click(screen.getByRole('button', { name: '#' })); // no zone starts with it
    expect(names()).toEqual(ZONES);
  });

  it('without time-zone data says it failed, not a spinner nor "no data", and a retry tries again', async () => {
    // Only the first call gets the empty list; the retry falls through to the full list set in
    // `beforeEach`.
    vi.mocked(Intl.supportedValuesOf).mockReturnValueOnce([]);
    await openPage();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => vi.advanceTimersByTimeAsync(LOAD_DELAY_MS));
    expect(names()).toEqual(ZONES);
  });
});

it('filterZones keeps the list order', () => {
  const all = ['B/x', 'A/xy', 'C/z'].map((n) => new TimezoneObj(n));
  // 'X' matches the small x in 'B/x' and 'A/xy' but nothing in 'C/z'; B stays before A, so the
  // filter doesn't sort.
  expect(filterZones(all, 'X').map((z) => z.name)).toEqual(['B/x', 'A/xy']);
  expect(filterZones(all, '')).not.toBe(all);
});
