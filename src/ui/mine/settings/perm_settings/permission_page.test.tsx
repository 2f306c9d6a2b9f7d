/*
 * Renders the permission page over a faked permission layer and checks row labels, arrows and the
 * grant flow. A state table stands for the system: status reads it, and a test may alter it to
 * play a change made in the settings. The platform is mocked in each test, because the storage row
 * depends on it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { permissions, type AppPermission, type PermissionStatus } from '@/platform/permissions';
import { runtime } from '@/platform/runtime';
import { A } from '@/util/app_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { PermissionPage } from './permission_page';

beforeAll(() => setTestLang('en_US'));
let state: Record<AppPermission, PermissionStatus>;
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  // Rebuilt for each test, as the last one changes it. Photos are limited so that the tests cover
  // access that is neither granted nor denied.
  state = { camera: 'granted', microphone: 'denied', photos: 'limited', storage: 'denied' };
  // Looks the state up at call time, so a later change to the table shows in the next check.
  vi.spyOn(permissions, 'status').mockImplementation(async (p) => state[p]);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The texts come in row order: camera, microphone, photos, storage. Index 1 is therefore the
 * microphone and 2 the photos.
 */
const rows = () => [...document.querySelectorAll('.per-item__state')].map((e) => e.textContent);

describe('PermissionPage', () => {
  it.each([
    ['android', ['Allowed', 'Permission settings', 'Permission settings', 'Permission settings']],
    ['ios', ['Allowed', 'Permission settings', 'Permission settings', 'Allowed']],
  ] as const)('on %s shows %j (limited photos are not granted; storage exists on Android only)', async (platform, shown) => {
    vi.spyOn(runtime, 'platform').mockReturnValue(platform);
    render(<AppNavigator initial={<PermissionPage />} />);
    await waitFor(() => expect(rows()).toEqual(shown));
    // Only the rows left to grant have their arrow.
    const arrows = [...document.querySelectorAll<HTMLElement>('.per-item__arrow')].map((a) => a.style.visibility !== 'hidden');
    // On ios the expected arrows are false, true, true, false: storage counts as allowed there
    // although its state says denied.
    expect(arrows).toEqual(shown.map((t) => t !== 'Allowed'));
  });

  it('limited photos lead to the settings; a refusal whose settings can\'t open says where to allow it', async () => {
    vi.spyOn(runtime, 'platform').mockReturnValue('ios');
    // The prompt answers "limited" for photos, which isn't a full grant, so the flow goes on to
    // the settings, and those report that they couldn't open.
    vi.spyOn(permissions, 'request').mockImplementation(async (p) => state[p]);
    const settings = vi.spyOn(permissions, 'openAppSettings').mockResolvedValue(false);
    const t = vi.spyOn(A, 't').mockResolvedValue();
    render(<AppNavigator initial={<PermissionPage />} />);
    await waitFor(() => expect(rows()[2]).toBe('Permission settings'));
    fireEvent.click(screen.getByText('Photos'));
    await waitFor(() => expect(t).toHaveBeenCalledWith(A.i18n('PERMISSION_IN_SETTINGS')));
    expect(settings).toHaveBeenCalledTimes(1);
    expect(rows()[2]).toBe('Permission settings');
  });

  it('asks the system first, then sends a refusal to the settings and checks again on the way back', async () => {
    vi.spyOn(runtime, 'platform').mockReturnValue('ios');
    const request = vi.spyOn(permissions, 'request').mockResolvedValue('denied');
    // Plays a user who allows the microphone in the settings: the table changes before the call
    // reports success, so the check on return finds it granted.
    const settings = vi.spyOn(permissions, 'openAppSettings').mockImplementation(async () => {
      state.microphone = 'granted';
      return true;
    });
    render(<AppNavigator initial={<PermissionPage />} />);
    await waitFor(() => expect(rows()[1]).toBe('Permission settings'));
    fireEvent.click(screen.getByText('Microphone'));
    // The longer limit leaves time for the wait for the user's return, which isn't mocked itself.
    await waitFor(() => expect(rows()[1]).toBe('Allowed'), { timeout: 5000 });
    expect([request.mock.calls, settings.mock.calls.length]).toEqual([[['microphone']], 1]);
    // A granted row asks nothing more.
    fireEvent.click(screen.getByText('Camera'));
    // Still the one call from the microphone, since a granted row has no tap handler.
    expect(request).toHaveBeenCalledTimes(1);
  });
});
