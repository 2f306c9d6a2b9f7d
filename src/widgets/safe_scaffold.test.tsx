/*
 * Renders the page frame and its app bar in a DOM and checks two things: what reaches the system
 * bars, and what the title and back button do. Bar calls are watched through spies on the shared
 * `systemBars` object, which are restored after each test. The covering test goes through the
 * shared `appNavigator`, while the back button test supplies a bare route through context.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { systemBars } from '@/platform/system_bars';
import { jump } from '@/widgets/route/nav_util';
import { cssColor } from '@/util/theme_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { RouteContext } from '@/widgets/route/route_hooks';
import { appNavigator, type AppRoute } from '@/widgets/route/navigator';
import { lightOverlay, SafeAppBar, SafeScaffold } from './safe_scaffold';

afterEach(() => vi.restoreAllMocks());

describe('SafeScaffold', () => {
  it('colours the navigation bar with backgroundColor over navBarColor', () => {
    const nav = vi.spyOn(systemBars, 'setNavigationBarColor');
    render(<SafeScaffold backgroundColor={0xff112233} navBarColor={0xff445566} body="x" />);
    // The second argument comes from the default `darkOverlay`, as no `overlayStyle` is given.
    expect(nav).toHaveBeenLastCalledWith(cssColor(0xff112233), 'dark');
  });

  it('builds an app bar from title only with defaultAppBar', () => {
    const { rerender } = render(<SafeScaffold title="Orders" body="x" />);
    expect(screen.queryByText('Orders')).toBeNull();
    rerender(<SafeScaffold defaultAppBar title="Orders" body="x" />);
    expect(screen.getByText('Orders')).toBeInTheDocument();
  });

  it('sets its bars again when its page is back on top', () => {
    window.__TAVELO_NO_ANIM__ = true;
    const style = vi.spyOn(systemBars, 'setStyle');
    render(<AppNavigator initial={<SafeScaffold body="home" />} />);
    expect(style).toHaveBeenLastCalledWith('dark');
    // `void` drops the promise from `jump`; returning it would make `act` asynchronous, and it
    // would then have to be awaited.
    act(() => void jump(<SafeScaffold overlayStyle={lightOverlay} body="detail" />));
    expect(style).toHaveBeenLastCalledWith('light');
    // Closing the detail page makes the home route top again, so its bar effect reruns without the
    // home page being mounted anew.
    act(() => void appNavigator.top?.close());
    expect(style).toHaveBeenLastCalledWith('dark');
  });
});

describe('SafeAppBar', () => {
  it('has no back button without implyLeading; otherwise its back button closes the page it is on', () => {
    const { rerender } = render(<SafeAppBar implyLeading={false} title="T" />);
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    const close = vi.fn();
    const route = { close } as unknown as AppRoute;
    rerender(
      <RouteContext.Provider value={route}>
        <SafeAppBar title="T" />
      </RouteContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
