import { Capacitor, type PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Config } from '@/config';

/** The runtime permissions the app asks for. */
export type AppPermission = 'camera' | 'microphone' | 'photos' | 'storage';

/**
 * - granted / limited (the user allowed some photos): the app may go on
 * - denied: refused, the system may still ask
 * - permanentlyDenied: the system won't ask again; only its settings can grant it
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  /** The permission's state, without asking the user. */
  status(p: AppPermission): Promise<PermissionStatus>;
  /** Asks the user where the system still can; resolves with the new state. */
  request(p: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; resolves with whether it opened. */
  openAppSettings(): Promise<boolean>;
}

/**
 * A plugin's state. Capacitor reports "denied" only once the system no longer
 * shows its prompt (on iOS after the first refusal, on Android after "don't ask again").
 */
export function fromPluginState(s: PermissionState | 'limited'): PermissionStatus {
  switch (s) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** The microphone through the web view, which forwards the request to the system. */
const microphone = {
  async status(): Promise<PermissionStatus> {
    try {
      const s = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return s.state === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  },
  async request(): Promise<PermissionStatus> {
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const t of stream.getTracks()) t.stop();
      return 'granted';
    } catch (e) {
      if (e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError')) return 'denied';
      throw e;
    }
  },
};

// The camera plugin loads with its first use, not with the app.
const camera = async () => (await import('@capacitor/camera')).Camera;

export const nativePermissions: Permissions = {
  async status(p) {
    switch (p) {
      case 'camera':
      case 'photos':
        return fromPluginState((await (await camera()).checkPermissions())[p]);
      case 'storage':
        return fromPluginState((await Filesystem.checkPermissions()).publicStorage);
      case 'microphone':
        return microphone.status();
    }
  },
  async request(p) {
    switch (p) {
      case 'camera':
      case 'photos':
        return fromPluginState((await (await camera()).requestPermissions({ permissions: [p] }))[p]);
      case 'storage':
        return fromPluginState((await Filesystem.requestPermissions()).publicStorage);
      case 'microphone':
        return microphone.request();
    }
  },
  async openAppSettings() {
    const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return status;
  },
};

/** Test builds: answers the browser build gives instead of "granted" (set through window.__tavelo). */
const webAnswers = new Map<AppPermission, PermissionStatus>();

/**
 * The browser build has no runtime permissions: the browser asks by itself
 * when a page uses the camera or the microphone, and file inputs need none.
 */
export const webPermissions: Permissions = {
  async status(p) {
    return webAnswers.get(p) ?? 'granted';
  },
  async request(p) {
    return webAnswers.get(p) ?? 'granted';
  },
  async openAppSettings() {
    return false;
  },
};

export const permissions: Permissions = Capacitor.isNativePlatform() ? nativePermissions : webPermissions;

declare global {
  interface TaveloHooks {
    /** The browser build answers `p` with `status` from now on; nothing: "granted" again. */
    setPermission(p: AppPermission, status?: PermissionStatus): void;
  }
}

if (Config.isDev && typeof window !== 'undefined' && permissions === webPermissions) {
  window.__tavelo = {
    ...window.__tavelo,
    setPermission: (p, status) => (status ? webAnswers.set(p, status) : webAnswers.delete(p)),
  };
}
