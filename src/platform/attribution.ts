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
  /** Reports an in-app event; rejects when the SDK refuses it. */
  logEvent(name: string, values: Record<string, unknown>): Promise<void>;
}

// The plugin loads with its first use, not with the app.
const appsFlyer = async () => (await import('appsflyer-capacitor-plugin')).AppsFlyer;

/** The vendor's plugin. No conversion, app-open or deep-link callbacks are registered. */
export const nativeAttribution: Attribution = {
  async init({ devKey, appId, debug }) {
    const answer = await (await appsFlyer()).initSDK({
      devKey,
      appID: appId,
      isDebug: debug,
      registerConversionListener: false,
      registerOnAppOpenAttribution: false,
      registerOnDeepLink: false,
    });
    return answer.res;
  },
  async logEvent(name, values) {
    await (await appsFlyer()).logEvent({ eventName: name, eventValue: values });
  },
};

/** The browser build has no SDK: events are only logged. */
export const webAttribution: Attribution = {
  async init(options) {
    error(`Attribution (web): no SDK, app ${options.appId} not started`);
    return 'unavailable';
  },
  async logEvent(name) {
    error(`Attribution (web): event "${name}" not sent`);
  },
};

export const attribution: Attribution = Capacitor.isNativePlatform() ? nativeAttribution : webAttribution;
