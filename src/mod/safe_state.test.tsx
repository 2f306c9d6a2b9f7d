/*
 * Checks the two promises of `useSafeState`: the ready callback waits for a later turn and a
 * mounted component, and `safeSetState` re-renders only after its function succeeds and while
 * still mounted. `Page` renders nothing and passes the hook's result out through `onState`, which
 * also serves to count renders.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useSafeState, type SafeState } from './safe_state';

/**
 * Waits 5 ms of real time, enough for the hook's 0 ms timer to fire, inside `act` so that
 * resulting updates are flushed.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 5)));

function Page({ ready, onState }: { ready?: () => void | Promise<void>; onState?: (s: SafeState) => void }) {
  const s = useSafeState(ready);
  onState?.(s);
  return null;
}

afterEach(() => vi.restoreAllMocks());

describe('useSafeState', () => {
  it('runs contextReady once, on a later turn after mounting', async () => {
    const ready = vi.fn();
    render(
      <StrictMode>
        <Page ready={ready} />
      </StrictMode>,
    );
    expect(ready).not.toHaveBeenCalled();
    await tick();
    // StrictMode mounts, cleans up and mounts the effect again; the cleanup clears the first
    // timer, which leaves one call.
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('never runs contextReady for a page closed before the delay', async () => {
    const ready = vi.fn();
    const { unmount } = render(<Page ready={ready} />);
    unmount();
    await tick();
    expect(ready).not.toHaveBeenCalled();
  });

  it('rebuilds after safeSetState only while mounted, without errors', async () => {
    const consoleError = vi.spyOn(console, 'error');
    let state!: SafeState;
    let renders = 0;
    // Counts renders: StrictMode would render each one twice.
    const { unmount } = render(<Page onState={(s) => ((state = s), renders++)} />, { reactStrictMode: false });

    const before = renders;
    await act(() => state.safeSetState(() => {}));
    expect(renders).toBe(before + 1);

    let finish!: () => void;
    // Stays pending until `finish` is called, so the unmount falls between the start of `fn` and
    // the mounted check that follows it.
    const late = state.safeSetState(() => new Promise<void>((r) => (finish = r)));
    unmount();
    expect(state.isMounted()).toBe(false);
    finish();
    await expect(late).resolves.toBeUndefined();
    expect(renders).toBe(before + 1);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('passes an error of fn on and does not rebuild', async () => {
    let state!: SafeState;
    let renders = 0;
    render(<Page onState={(s) => ((state = s), renders++)} />);
    const before = renders;
    await act(async () => {
      // The rejection leaves `safeSetState` at its `await`, before the rebuild is reached.
      await expect(state.safeSetState(() => Promise.reject(new Error('late failure')))).rejects.toThrow('late failure');
    });
    expect(renders).toBe(before);
  });
});
