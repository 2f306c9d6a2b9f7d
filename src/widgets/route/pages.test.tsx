/*
 * Opens pages by name on the app's own navigator and checks when their code is fetched: on first
 * use, again after a failure, or ahead of time. Every test registers a new `Greet` entry around
 * one mocked loader, so the number of loader calls tells a fetch from a reuse.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { setTestLang } from '@/i18n/test_tables';
import { jump } from '@/widgets/route/nav_util';
import { AppNavigator } from './app_navigator';
import { appNavigator } from './navigator';
import { lazyPage, preloadPage, registerPages } from './pages';
import { useRoute } from './route_hooks';

/**
 * Uses its parameter in both the label and the closing value, so one click checks the way in and
 * the way out.
 */
function Greeting({ name }: { name: string }) {
  const { route } = useRoute();
  return <button onClick={() => route?.close(`bye ${name}`)}>hello {name}</button>;
}

const load = vi.fn<() => Promise<typeof Greeting>>();

beforeAll(() => setTestLang('en_US'));

beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  load.mockReset();
  // A fresh entry: nothing loaded yet.
  registerPages({ Greet: lazyPage(load).returns<string>() });
  render(
    <StrictMode>
      <AppNavigator initial={<h1>Home</h1>} />
    </StrictMode>,
  );
});

describe('pages by name', () => {
  it('loads the page on first use, hands it its parameters and answers what it closes with', async () => {
    load.mockResolvedValue(Greeting);
    let result!: Promise<unknown>;
    // `void` keeps the promise from `act`, which would take it for async work; it settles only
    // when the page closes.
    act(() => void (result = jump('Greet' as never, { name: 'Mei' } as never)));
    fireEvent.click(await screen.findByRole('button', { name: 'hello Mei' }));
    await expect(result).resolves.toBe('bye Mei');
    // Strict Mode runs state initialisers twice in development, but the lazy component kept per
    // entry makes them share one load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the error view when the page can’t be loaded, and its retry imports it again', async () => {
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Greeting);
    act(() => void jump('Greet' as never, { name: 'Li' } as never));
    const retry = await screen.findByText('Failed to load. Tap to retry');
    expect(screen.getByRole('button', { name: 'back' })).toBeInTheDocument();
    // Retrying drops the failed lazy component and remounts the boundary, so the loader runs a
    // second time.
    fireEvent.click(retry);
    expect(await screen.findByRole('button', { name: 'hello Li' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a preloaded page in its first frame, without the loading view; a failed preload is tried again on use', async () => {
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Greeting);
    preloadPage('Greet' as never);
    // Lets the failed preload settle before the page is opened.
    await act(async () => {});
    act(() => void jump('Greet' as never, { name: 'Ana' } as never));
    expect(await screen.findByRole('button', { name: 'hello Ana' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    act(() => appNavigator.close());
    preloadPage('Greet' as never);
    // Still 2, one failed preload and one load on use: a page already loaded is not fetched again.
    expect(load).toHaveBeenCalledTimes(2);
    act(() => void jump('Greet' as never, { name: 'Bo' } as never));
    // Loaded: in the same commit as the push.
    expect(screen.getByRole('button', { name: 'hello Bo' })).toBeInTheDocument();
  });

  it('opens nothing for a name that is not in the table', async () => {
    let result!: Promise<unknown>;
    act(() => void (result = jump('Nowhere' as never)));
    await expect(result).resolves.toBeUndefined();
    // Only the home page is left on the stack.
    expect(appNavigator.routes).toHaveLength(1);
  });
});
