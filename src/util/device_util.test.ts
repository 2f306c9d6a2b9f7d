/*
 * Runs `D` against a replaced platform module whose platform, facts and version each test sets
 * through `dev`. `D` keeps its facts in static fields, so each test sets the platform first and
 * then awaits `init`, which clears what the test before left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceFacts, DevicePlatform } from '@/platform/device';
import { DeviceObj } from '@/obj/device_obj';
import { D } from './device_util';

const dev = {
  platform: 'ios' as DevicePlatform,
  facts: vi.fn<() => Promise<DeviceFacts>>(),
  version: vi.fn<() => Promise<string>>(),
};

// Vitest lifts this call above the imports; `dev` is read only inside the arrow functions, when
// `D` calls them.
vi.mock('@/platform/device', () => ({
  devicePlatform: () => dev.platform,
  deviceFacts: () => dev.facts(),
  appVersion: () => dev.version(),
}));

const PIXEL: DeviceFacts = { manufacturer: 'Google', model: 'Pixel 8', osVersion: '14' };

beforeEach(() => {
  dev.facts.mockReset().mockResolvedValue(PIXEL);
  dev.version.mockReset().mockResolvedValue('2.3.0');
});

describe('D', () => {
  it.each([
    ['android', 'Android-Phone-Google', 'Google Pixel 8'],
    ['ios', 'iOS-Phone', 'Pixel 8'],
    ['other', 'Web-Browser', 'Pixel 8'],
  ] as [DevicePlatform, string, string][])('on %s answers %s and %s', async (platform, brand, type) => {
    dev.platform = platform;
    await D.init();
    expect([D.getBrand, D.getType, D.getVersion]).toEqual([brand, type, '14']);
    expect(await D.getDeviceInfo()).toEqual(new DeviceObj(type, '14', '2.3.0'));
  });

  it('on iOS names the brand before the facts arrive', async () => {
    dev.platform = 'ios';
    // Rejects on every call, so the background fetch started by `getType` fails as well.
    dev.facts.mockRejectedValue(new Error('no plugin'));
    await D.init();
    expect([D.getBrand, D.getType, D.getVersion]).toEqual(['iOS-Phone', '', '']);
  });

  it('on Android falls back after a failed init, then fills in from a background fetch', async () => {
    dev.platform = 'android';
    // Only the call made by `init` fails. Reading `getBrand` below then starts the fetch that
    // succeeds.
    dev.facts.mockRejectedValueOnce(new Error('no plugin'));
    await D.init();
    expect([D.getBrand, D.getType, D.getVersion]).toEqual(['Android-Phone', '', '']);
    await vi.waitFor(() => expect(D.getType).toBe('Google Pixel 8'));
    expect(D.getBrand).toBe('Android-Phone-Google');
  });

  it('gives three empty texts when the app version cannot be read', async () => {
    dev.platform = 'android';
    await D.init();
    // The type and OS version are known by now, yet the answer holds none of them: it is complete
    // or empty.
    dev.version.mockRejectedValue(new Error('no package info'));
    expect(await D.getDeviceInfo()).toEqual(new DeviceObj('', '', ''));
  });
});
