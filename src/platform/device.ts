// What the phone reports about itself. On Android and iOS the Capacitor Device
// and App plugins answer; the browser build is "other" (neither Android nor
// iOS) and gets fixed answers, so nothing depends on the user agent:
//   platform "other", manufacturer "Browser", model "Web", system version "",
//   app version WEB_APP_VERSION.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';

export type DevicePlatform = 'android' | 'ios' | 'other';

export interface DeviceFacts {
  manufacturer: string;
  model: string;
  osVersion: string;
}

export const WEB_DEVICE: Readonly<DeviceFacts> = Object.freeze({ manufacturer: 'Browser', model: 'Web', osVersion: '' });
export const WEB_APP_VERSION = '1.0.0';

export function devicePlatform(): DevicePlatform {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'other';
}

export async function deviceFacts(): Promise<DeviceFacts> {
  if (devicePlatform() === 'other') return { ...WEB_DEVICE };
  const info = await Device.getInfo();
  return { manufacturer: info.manufacturer, model: info.model, osVersion: info.osVersion };
}

/** The app's own version from its package information. */
export async function appVersion(): Promise<string> {
  if (devicePlatform() === 'other') return WEB_APP_VERSION;
  return (await App.getInfo()).version;
}

export const WEB_APP_BUILD = '1';

/** The app's version name and build number from its package information. */
export async function appVersionInfo(): Promise<{ version: string; build: string }> {
  if (devicePlatform() === 'other') return { version: WEB_APP_VERSION, build: WEB_APP_BUILD };
  const info = await App.getInfo();
  return { version: info.version, build: info.build };
}
