import { Capacitor } from '@capacitor/core';
import { error } from '@/util/log_utils';

/** The WeChat SDK as the app uses it. */
export interface WeChat {
  /** Registers the app with the SDK; resolves with whether it succeeded. */
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Opens the release version of a mini program at `path`; resolves with whether it was launched. */
  launchMiniProgram(userName: string, path: string): Promise<boolean>;
}

// No WeChat plug-in exists for this native runtime yet: both builds only log.
const loggingWeChat = (where: string): WeChat => ({
  async register(appId) {
    error(`WeChat (${where}): SDK not available, registration of ${appId} skipped`);
    return false;
  },
  async launchMiniProgram(userName) {
    error(`WeChat (${where}): SDK not available, mini program ${userName} not opened`);
    return false;
  },
});

export const wechat: WeChat = loggingWeChat(Capacitor.isNativePlatform() ? 'native' : 'web');
