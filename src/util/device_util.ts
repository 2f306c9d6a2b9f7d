/*
 * Caches the platform's facts and builds the brand, type and version texts from them. `init` fills
 * the cache, and the getters read it without waiting: a read that finds it empty answers with a
 * fallback and starts a background fetch for later reads. Failures are logged and turned into
 * empty or general texts.
 */
import { DeviceObj } from '@/obj/device_obj';
import { appVersion, deviceFacts, devicePlatform, type DeviceFacts } from '@/platform/device';
import { error } from '@/util/log_utils';

/** Device facts sent to the service, read once per launch. The browser build's brand is "Web-Browser". */
export class D {
  /** Android facts; filled only on Android. */
  private static _aInfo: DeviceFacts | undefined;
  /** Facts of every other platform (iOS and the browser). */
  private static _iInfo: DeviceFacts | undefined;
  /**
   * The background fetch under way; while it is set no second one starts. It is cleared after a
   * failure too, so the next read tries again.
   */
  private static _pending: Promise<void> | undefined;

  private static get isAndroid(): boolean {
    return devicePlatform() === 'android';
  }

  static async init(): Promise<void> {
    // Cleared first, so a failed read leaves no facts from an earlier call.
    D._aInfo = undefined;
    D._iInfo = undefined;
    try {
      const info = await deviceFacts();
      if (D.isAndroid) D._aInfo = info;
      else D._iInfo = info;
    } catch (e) {
      error(`初始化设备信息出错:${String(e)}`);
    }
  }

  /** The cached facts; when there are none yet, fetches them in the background. */
  private static get _info(): DeviceFacts | undefined {
    const android = D.isAndroid;
    const info = android ? D._aInfo : D._iInfo;
    if (!info && !D._pending) {
      D._pending = deviceFacts()
        .then((f) => {
          if (android) D._aInfo = f;
          else D._iInfo = f;
        })
        .catch((e: unknown) => error(`初始化设备信息出错:${String(e)}`))
        .finally(() => (D._pending = undefined));
    }
    // Still undefined for the read that has just started the fetch.
    return info;
  }

  static get getBrand(): string {
    try {
      // iOS and the browser have fixed names, so they return before `_info` and start no fetch.
      const p = devicePlatform();
      if (p === 'ios') return 'iOS-Phone';
      if (p === 'other') return 'Web-Browser';
      const a = D._info;
      return a ? `Android-Phone-${a.manufacturer}` : 'Android-Phone';
    } catch (e) {
      error(`获取设备厂商出错:${String(e)}`);
      return '';
    }
  }

  static get getType(): string {
    try {
      const info = D._info;
      if (!info) return '';
      return D.isAndroid ? `${info.manufacturer} ${info.model}` : info.model;
    } catch (e) {
      error(`获取设备型号出错:${String(e)}`);
      return '';
    }
  }

  static get getVersion(): string {
    try {
      return D._info?.osVersion ?? '';
    } catch (e) {
      error(`获取系统版本出错:${String(e)}`);
      return '';
    }
  }

  static async getDeviceInfo(): Promise<DeviceObj> {
    try {
      // Awaited before the getters are read; if it rejects, type and OS version are dropped too.
      const version = await appVersion();
      return new DeviceObj(D.getType, D.getVersion, version);
    } catch (e) {
      error(`获取设备信息出错:${String(e)}`);
      return new DeviceObj();
    }
  }
}
