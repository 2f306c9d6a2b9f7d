/*
 * Checks the bottom bar at two levels: tapNavItem and badgeText called directly, and the rendered
 * bar after changes to the shared app state. The app and user objects are shared between tests, so
 * the selected tab is put back to home before each one and the spies are restored after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { am } from '@/mod/app/app_mod';
import { um } from '@/mod/user/user_mod';
import { A } from '@/util/app_util';
import { S, SK } from '@/util/storage_util';
import { badgeText, NavBar, tapNavItem } from './nav_bar';

/**
 * Sets the stored sign-in flag and the mocked gate together, because tapNavItem reads the flag for
 * home and asks the gate for the other tabs. The two refresh calls are replaced, so no request
 * leaves the test.
 */
function setup(signedIn: boolean) {
  S.setV(SK.isLogin, signedIn);
  return {
    gate: vi.spyOn(A, 'checkLogState').mockImplementation(() => signedIn),
    profile: vi.spyOn(um(), 'refreshProfile').mockResolvedValue(true),
    messages: vi.spyOn(am(), 'checkNewMsg').mockResolvedValue(),
  };
}

beforeAll(() => S.init());
beforeEach(() => am().changePageState(0));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('tapNavItem', () => {
  it('signed out: home does nothing; the other tabs ask the sign-in gate with their route and stay on home', () => {
    const s = setup(false);
    tapNavItem(0);
    expect(s.gate).not.toHaveBeenCalled();
    for (const i of [1, 2, 3]) tapNavItem(i);
    // Home has an empty route and never gets as far as the gate, so three calls are expected for
    // four taps.
    expect(s.gate.mock.calls.map((c) => c[0])).toEqual(['course', 'message', 'me']);
    expect([am().getNavIndex, s.profile.mock.calls.length, s.messages.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it.each<[number, { profile: number; messages: number }]>([
    [0, { profile: 0, messages: 0 }],
    [1, { profile: 0, messages: 0 }],
    [2, { profile: 0, messages: 1 }],
    [3, { profile: 1, messages: 0 }],
  ])('signed in, switching to tab %i refreshes %o, and tapping it again refreshes nothing more', (index, refreshed) => {
    const s = setup(true);
    // Home is already selected after the reset, so another tab is chosen first to make the tap a
    // real switch.
    if (index === 0) am().changePageState(1);
    tapNavItem(index);
    // The second tap finds the tab already current, so the expected counts still stand at one call
    // or none.
    tapNavItem(index);
    expect(am().getNavIndex).toBe(index);
    expect({ profile: s.profile.mock.calls.length, messages: s.messages.mock.calls.length }).toEqual(refreshed);
  });
});

describe('unread badge', () => {
  // 98 is the last count written as a number; from 99 on the dots replace it.
  it.each<[number, string | null]>([
    [-1, null],
    [0, null],
    [1, '1'],
    [98, '98'],
    [99, '•••'],
    [250, '•••'],
  ])('a count of %i shows %s', (count, shown) => {
    expect(badgeText(count)).toBe(shown);
  });

  it('follows the unread count on both message icons, and never shows below 1', () => {
    render(<NavBar />);
    const badges = () => [...document.querySelectorAll('[data-badge]')].map((b) => b.textContent);
    expect(badges()).toEqual([]);
    act(() => {
      am().noti.update({ unReadNum: 3 });
    });
    // Two badges for one count, because an item holds its unselected and its selected icon at once
    // and hides one by opacity.
    expect(badges()).toEqual(['3', '3']);
    act(() => {
      am().noti.update({ unReadNum: -1 });
    });
    expect(badges()).toEqual([]);
  });
});

it('raises the selected item only', () => {
  render(<NavBar />);
  const selected = () => [...document.querySelectorAll('.nav-bar__bubble')].map((b) => b.hasAttribute('data-selected'));
  // The mark is left off unselected bubbles altogether, so its presence alone is tested.
  expect(selected()).toEqual([true, false, false, false]);
  act(() => am().changePageState(3));
  expect(selected()).toEqual([false, false, false, true]);
});

it('shows one icon per item, and lets the bar line run under the resting bubbles', () => {
  render(<NavBar />);
  const bubbles = [...document.querySelectorAll<HTMLElement>('.nav-bar__bubble')];
  // The two layers of an item: unselected icon, selected icon.
  const shown = bubbles.map((b) => [...b.querySelectorAll<HTMLElement>('.nav-bar__layer')].map((l) => l.style.opacity));
  // Home is selected after the reset, so its second layer is the visible one; in the other items
  // it is the first.
  expect(shown).toEqual([
    ['0', '1'],
    ['1', '0'],
    ['1', '0'],
    ['1', '0'],
  ]);
  expect(bubbles.map((b) => b.style.backgroundColor)).toEqual(['rgb(255, 255, 255)', 'transparent', 'transparent', 'transparent']);
});
