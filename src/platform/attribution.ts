import { Capacitor } from '@capacitor/core';
import { error } from '@/util/log_utils';

export interface AttributionOptions {
  devKey: string;
  /** The App Store id on iOS, the application id on Android. */
  appId: string;
  /** SDK debug logging; only in a development build. */
  debug: boolean;
}

/** The install-attribution SDK as the app uses it. */
export interface Attribution {
  /** Starts the SDK; resolves with its answer. */
  init(options: AttributionOptions): Promise<string>;
}

// No attribution plug-in is wired up yet: both builds only log.
const loggingAttribution = (where: string): Attribution => ({
  async init(options) {
    error(`Attribution (${where}): SDK not available, app ${options.appId} not started`);
    return 'unavailable';
  },
});

export const attribution: Attribution = loggingAttribution(Capacitor.isNativePlatform() ? 'native' : 'web');
