import { Capacitor } from '@capacitor/core';

/** Which runtime the app is in: "android", "ios", or "web" for a browser. */
export type RuntimePlatform = 'android' | 'ios' | 'web';

export const runtime = {
  /** True on a phone (Android or iOS), false in a browser. */
  isNative: (): boolean => Capacitor.isNativePlatform(),
  platform: (): RuntimePlatform => {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  },
  /** The address the web view loads a local file by. */
  fileSrc: (path: string): string => Capacitor.convertFileSrc(path),
};
