import { Capacitor } from '@capacitor/core';
import { Config } from '@/config';
import { attribution } from '@/platform/attribution';
import { error } from '@/util/log_utils';

/** Install attribution (events and deep links follow later). */
export class EU {
  /** Starts the attribution SDK; never throws, resolves with success. */
  static async init(): Promise<boolean> {
    try {
      const answer = await attribution.init({
        devKey: Config.afDevKey,
        appId: Capacitor.getPlatform() === 'ios' ? Config.afAppIdIos : Config.afAppIdAndroid,
        debug: Config.isDev,
      });
      error(`AppsFlyer初始化信息:${answer}`);
      return true;
    } catch (e) {
      error(`AppsFlyer初始化失败:${String(e)}`);
      return false;
    }
  }

  /** Reports a new account. Events are not wired up yet: nothing is sent. */
  static async registerEnv(_userId: number): Promise<void> {}
}
