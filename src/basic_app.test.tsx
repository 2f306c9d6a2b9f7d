/*
 * Checks how the app frame turns its measured size into the design scale, and how the shell
 * behaves over its life. The keyboard, language hook, app state, first page and session expiry are
 * replaced by small fakes whose hoisted counters and flags the tests read or change. Layout is
 * faked too: a test sets the box, then fires the captured resize callback inside act so the frame
 * measures again. The counters are not reset between tests, so assertions compare against a
 * baseline or a difference.
 */
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';

/**
 * The mock factories run before ordinary constants of this module are set, so the state they share
 * must be created through vi.hoisted.
 */
const lang = vi.hoisted(() => ({ code: 'zh_CN', listeners: new Set<() => void>(), mounts: 0 }));
const kb = vi.hoisted(() => ({ isShown: false }));
vi.mock('@/platform/keyboard', () => ({ keyboard: kb }));

// Built on useSyncExternalStore so that changing the code and calling the listeners re-renders
// subscribers in place.
vi.mock('@/i18n/i18n', async () => {
  const { useSyncExternalStore } = await import('react');
  return {
    useLangCode: () =>
      useSyncExternalStore(
        (l: () => void) => (lang.listeners.add(l), () => lang.listeners.delete(l)),
        () => lang.code,
      ),
  };
});
/**
 * The value -1 means the first page has not rendered yet. Its first render stores how many times
 * am had run by then, and later renders leave that number alone.
 */
const appMod = vi.hoisted(() => ({ made: 0, atFirstPage: -1 }));
vi.mock('@/mod/app/app_mod', () => ({ am: () => void appMod.made++ }));
vi.mock('@/ui/root/splash_root', () => ({
  SplashRoot: () => {
    if (appMod.atFirstPage < 0) appMod.atFirstPage = appMod.made;
    // The empty dependency list makes this count mounts, not re-renders.
    useEffect(() => void lang.mounts++, []);
    return <p>first page</p>;
  },
}));

/**
 * Subscriptions minus clean-ups gives the number still active.
 */
const expiry = vi.hoisted(() => ({ on: 0, off: 0 }));
vi.mock('@/ui/root/session_expiry', () => ({
  handleSessionExpiry: () => (expiry.on++, () => void expiry.off++),
}));

import { BasicApp, MyApp } from './basic_app';
import { dh, dw, setFrameSize } from '@/util/size_util';

let box = { width: 0, height: 0 };
let resized: (() => void) | undefined;

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ ...box }) as DOMRect);
  // Keeps the callback so a test can trigger a resize by hand. Because the class exists, BasicApp
  // takes its observer branch and not the window resize fallback.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: () => void) {
        resized = cb;
      }
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The frame size outlives a rendered component, so it is put back to 750 by 1334, where one
  // design unit equals one pixel.
  setFrameSize(750, 1334);
  kb.isShown = false;
});

describe('BasicApp', () => {
  it('scales by the measured frame and follows a new size', () => {
    box = { width: 375, height: 812 };
    render(
      <BasicApp>
        <p>page</p>
      </BasicApp>,
    );
    const frame = screen.getByText('page').parentElement!;
    // 375 / 750 gives 0.5 pixels per design unit, so 40 units become 20.
    expect(frame.style.getPropertyValue('--dw')).toBe('0.5px');
    expect(dw(40)).toBe(20);

    box = { width: 390, height: 844 };
    act(() => resized?.());
    expect(frame.style.getPropertyValue('--dw')).toBe(`${390 / 750}px`);
    expect(frame.style.getPropertyValue('--dh')).toBe(`${844 / 1334}px`);
    expect(dw(750)).toBe(390);
  });

  it('keeps the height scale while the keyboard shortens the frame', () => {
    box = { width: 390, height: 844 };
    render(<BasicApp>page</BasicApp>);
    kb.isShown = true;
    // Same width, less height and a shown keyboard: the frame keeps 844, so dh(1334) stays 844.
    box = { width: 390, height: 500 };
    act(() => resized?.());
    expect(dh(1334)).toBeCloseTo(844);
    kb.isShown = false;
    // The box is still 500 high, but with the keyboard hidden that now counts as a real resize.
    act(() => resized?.());
    expect(dh(1334)).toBeCloseTo(500);
  });
});

describe('MyApp', () => {
  it('makes the app state before the first page renders', () => {
    render(<MyApp />);
    expect(appMod.atFirstPage).toBeGreaterThan(0);
  });


  it('relabels the shell on a language change without reopening the page', () => {
    const { unmount } = render(<MyApp />);
    // A baseline, since earlier renders may already have raised the counter.
    const mounted = lang.mounts;
    expect(mounted).toBeGreaterThan(0);
    expect(screen.getByText('first page').closest('[lang]')).toHaveAttribute('lang', 'zh-CN');
    act(() => {
      lang.code = 'en_US';
      lang.listeners.forEach((l) => l());
    });
    expect(screen.getByText('first page').closest('[lang]')).toHaveAttribute('lang', 'en-US');
    expect(lang.mounts).toBe(mounted);
    // The shell handles an expired session through one subscription for its life.
    expect(expiry.on - expiry.off).toBe(1);
    unmount();
    expect(expiry.on - expiry.off).toBe(0);
  });
});
