import { CheckHis, UpdateObj } from '@/obj/update_obj';
import { asMap } from '@/obj/read';
import { appVersion, devicePlatform } from '@/platform/device';
import { DioBasic, guard, isOk } from '@/util/dio/dio_basic';
import { S, SK, ValueType } from '@/util/storage_util';
import type * as files from './file_req';

/** The platform code of the version request: 2 on iOS, 3 on every other platform. */
export const APP_TYPE = { ios: 2, other: 3 } as const;

const HOUR = 3_600_000;

/** The parts of a dotted version as numbers; nothing when a part is not a whole number. */
function versionParts(v: string): bigint[] | undefined {
  const parts = v.split('.');
  return parts.every((p) => /^\d+$/.test(p)) ? parts.map((p) => BigInt(p)) : undefined;
}

/** Whether the reminder of a newer version is due, given the stored record's text. */
function reminderDue(info: UpdateObj, stored: string, now: number): boolean {
  if (stored === '' || info.urgency >= 2) return true;
  const last = CheckHis.fromStr(stored);
  if (last.version !== info.version) return true;
  if (info.reminderInterval < 0) return last.reminderTime <= 0;
  return Math.trunc(Math.abs(now - last.reminderTime) / HOUR) > info.reminderInterval;
}

/** The update check, and the transfers of files. */
export class OtherReq {
  /**
   * Compares the installed version with the server's and decides whether the update
   * dialog is due; `onCheck` hears the decision when a newer version exists. At start
   * (`justCheck` false) a version without urgency is not compared.
   */
  static checkUpdate({ justCheck = false, onCheck }: { justCheck?: boolean; onCheck?: (info: UpdateObj, show: boolean) => void } = {}): Promise<UpdateObj | undefined> {
    return guard('检查更新出错:', () => undefined, async () => {
      const installed = await appVersion();
      const info = await OtherReq._getUpdateInfo();
      if (!info) return undefined;
      if (info.urgency < 1 && !justCheck) return info;
      if (!OtherReq._compare(installed, info.version)) return info;
      info.haveNewVersion = true;
      const now = Date.now();
      const show = reminderDue(info, S.getV(SK.checkInfo, ValueType.STRING) ?? '', now);
      if (show) S.setV(SK.checkInfo, new CheckHis(info.version, now).toString());
      onCheck?.(info, show);
      return info;
    });
  }

  /** The newest version for this platform. */
  static _getUpdateInfo(): Promise<UpdateObj | undefined> {
    return guard('获取最新版本出错:', () => undefined, async () => {
      const appType = devicePlatform() === 'ios' ? APP_TYPE.ios : APP_TYPE.other;
      const env = await DioBasic.request('resource/getAppVersion.do', { method: 'get', getParam: `?appType=${appType}` });
      return isOk(env) ? UpdateObj.fromJson(asMap(env.data)) : undefined;
    });
  }

  /** True when `server` is newer than `installed`; the shorter version counts as padded with zeros. */
  static _compare(installed: string, server: string): boolean {
    const a = versionParts(installed);
    const b = versionParts(server);
    if (!a || !b) return false;
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const x = a[i] ?? 0n;
      const y = b[i] ?? 0n;
      if (x !== y) return x < y;
    }
    return false;
  }

  // ---- Uploads and downloads: one-line members delegating to their own module ----
  // The transfers' code (and the native file plugins) loads on first use.
  static upLoadFile: typeof files.upLoadFile = (...a) => import('./file_req').then((m) => m.upLoadFile(...a));
  static upLoadHead: typeof files.upLoadHead = (...a) => import('./file_req').then((m) => m.upLoadHead(...a));
  static downloadFile: typeof files.downloadFile = (...a) => import('./file_req').then((m) => m.downloadFile(...a));
  static delFile: typeof files.delFile = (...a) => import('./file_req').then((m) => m.delFile(...a));

  // ---- end of uploads and downloads ----
}
