/*
 * Exercises getPermission with the platform's permission calls spied on and the app lifecycle
 * replaced by a plain list of listeners. A test starts a request, waits until the code under test
 * has subscribed, then plays the trip to the settings through setActive(false) and
 * setActive(true). The listener list is renewed before each test, and real timers and spies come
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from '@/platform/app_lifecycle';
import { fromPluginState, permissions, type PermissionStatus } from '@/platform/permissions';
import { getPermission, LEAVE_WAIT_MS } from './permission_util';

let stateListeners: ((active: boolean) => void)[];
/**
 * Walks a copy, so a listener that unsubscribes while it is being called doesn't disturb the
 * round.
 */
const setActive = (active: boolean) => [...stateListeners].forEach((l) => l(active));

beforeEach(() => {
  stateListeners = [];
  vi.spyOn(appLifecycle, 'onStateChange').mockImplementation((fn) => {
    stateListeners.push(fn);
    return () => (stateListeners = stateListeners.filter((l) => l !== fn));
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function platform(first: PermissionStatus, later: PermissionStatus = first, opened = true) {
  return {
    request: vi.spyOn(permissions, 'request').mockResolvedValue(first),
    status: vi.spyOn(permissions, 'status').mockResolvedValue(later),
    settings: vi.spyOn(permissions, 'openAppSettings').mockResolvedValue(opened),
  };
}

describe('getPermission', () => {
  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
  ] as const)('%s answers %s without the settings', async (answer, yes) => {
    const p = platform(answer);
    expect(await getPermission('camera')).toBe(yes);
    expect(p.settings).not.toHaveBeenCalled();
  });

  it('permanently denied: opens the settings and checks again only once the app is back', async () => {
    const p = platform('permanentlyDenied', 'granted');
    let answer: boolean | undefined;
    const asked = getPermission('photos').then((a) => (answer = a));
    // The lifecycle listener is registered before the settings are opened, so once this call is
    // seen setActive reaches it.
    await vi.waitFor(() => expect(p.settings).toHaveBeenCalled());
    setActive(false);
    await new Promise((r) => setTimeout(r, 10));
    // Going to the background alone must neither settle the answer nor query the status; the 10 ms
    // give a premature one time to show.
    expect([answer, p.status.mock.calls.length]).toEqual([undefined, 0]);
    setActive(true);
    await asked;
    expect(answer).toBe(true);
    expect(p.status).toHaveBeenCalledWith('photos');
    expect(stateListeners).toEqual([]);
  });

  // Limited access counts as yes on the first request, but the check after the settings accepts
  // granted only.
  it.each([
    ['limited', false],
    ['permanentlyDenied', false],
  ] as const)('back from the settings with %s answers %s', async (later, yes) => {
    platform('permanentlyDenied', later);
    const asked = getPermission('photos');
    // The request is awaited before anything subscribes; without this wait both state changes
    // would reach nobody.
    await vi.waitFor(() => expect(stateListeners).toHaveLength(1));
    setActive(false);
    setActive(true);
    expect(await asked).toBe(yes);
  });

  it('answers no when the settings do not open, and checks anyway when the app never leaves', async () => {
    const p = platform('permanentlyDenied', 'granted', false);
    expect(await getPermission('camera')).toBe(false);
    expect(p.status).not.toHaveBeenCalled();
    expect(stateListeners).toEqual([]);

    // Faked before the call so that the leave timer is a fake one; the async advance also runs the
    // promise steps that lead up to it.
    vi.useFakeTimers();
    platform('permanentlyDenied', 'granted', true);
    const asked = getPermission('camera');
    await vi.advanceTimersByTimeAsync(LEAVE_WAIT_MS);
    expect(await asked).toBe(true);
  });

  it('passes a failure of the platform on', async () => {
    vi.spyOn(permissions, 'request').mockRejectedValue(new Error('plugin missing'));
    await expect(getPermission('storage')).rejects.toThrow('plugin missing');
  });
});

describe('plugin states', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('%s is %s', (state, status) => {
    expect(fromPluginState(state)).toBe(status);
  });
});
