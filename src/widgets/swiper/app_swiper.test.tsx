/*
 * Checks the carousel's page arithmetic and what it shows while loading, after an answer and after
 * a failure. The browser parts the carousel engine needs are stubbed before the first render.
 * Loaders are either promises settled by hand or a mock with a fixed run of answers, so each state
 * can be looked at in turn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { AppSwiper, itemOf } from './app_swiper';

vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

// What embla asks of the page, which jsdom lacks.
beforeAll(async () => {
  await setTestLang('en_US');
  vi.stubGlobal('matchMedia', () => ({ matches: false, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} }));
  // Neither observer ever calls back, so no resize or visibility report reaches the carousel.
  for (const name of ['ResizeObserver', 'IntersectionObserver'])
    vi.stubGlobal(name, class {
      observe() {}
      unobserve() {}
      disconnect() {}
    });
});

const item = (t: string) => <div className="banner">{t}</div>;

describe('AppSwiper', () => {
  // -1 % 3 is -1 in JavaScript; itemOf adds 3 and takes the modulo again, which gives 2.
  it.each([
    [0, 3, 0],
    [1000, 3, 1],
    [1003, 3, 1],
    [-1, 3, 2],
    [1000, 1, 0],
  ])('page %i of %i items shows item %i', (p, n, i) => expect(itemOf(p, n)).toBe(i));

  it('shows the loading view, then opens on item 1000 mod n', async () => {
    let answer = (_: string[]) => {};
    render(<AppSwiper itemBuilder={item} loader={() => new Promise<string[]>((r) => (answer = r))} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // `answer` is the promise's own resolver only once the loader has run, so it is called after
    // render.
    await act(async () => answer(['a', 'b', 'c']));
    expect(document.querySelector('.app-swiper')).toHaveAttribute('data-item', '1');
  });

  it('an empty answer, or a loader that fails, offers a retry that loads again', async () => {
    const loader = vi.fn<() => Promise<string[]>>().mockResolvedValueOnce([]).mockRejectedValueOnce(new Error('x')).mockResolvedValue(['a']);
    render(<AppSwiper itemBuilder={item} loader={loader} />, { reactStrictMode: false });
    await screen.findByText('Failed to load. Tap to retry');
    fireEvent.click(screen.getByRole('button'));
    // The retry brings the loading view back at once, so this text belongs to the second load.
    await screen.findByText('Failed to load. Tap to retry');
    fireEvent.click(screen.getByRole('button'));
    await screen.findByText('a');
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it('an answer after the carousel went changes nothing', async () => {
    let answer = (_: string[]) => {};
    const warn = vi.spyOn(console, 'error');
    const { unmount } = render(<AppSwiper itemBuilder={item} loader={() => new Promise<string[]>((r) => (answer = r))} />);
    unmount();
    // Unmounting cleared useLoad's `live` flag, so this outcome sets no state.
    await act(async () => answer(['a']));
    expect(warn).not.toHaveBeenCalled();
  });
});
