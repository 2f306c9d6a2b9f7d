import { Capacitor } from '@capacitor/core';
import { Config } from '@/config';

/** Status of the platform's scheduler: 0 restricted, 1 denied, 2 available. */
export type FetchStatus = 0 | 1 | 2;

export interface FetchHandlers {
  /** A run of the scheduler; `finish` must be called with the task id when it is done. */
  onFetch(taskId: string): void | Promise<void>;
  /** The platform ends the run: finish at once. */
  onTimeout(taskId: string): void | Promise<void>;
}

/** The platform's periodic background runs (at most every 15 minutes). */
export interface BackgroundFetch {
  /** Sets up the periodic runs; resolves with the scheduler's status. */
  configure(handlers: FetchHandlers): Promise<FetchStatus>;
  finish(taskId: string): Promise<void>;
}

/**
 * Runs reach the app only while its process lives: no headless task, and the
 * schedule ends with the app.
 */
export const FETCH_CONFIG = {
  minimumFetchInterval: 15,
  stopOnTerminate: true,
  startOnBoot: false,
  enableHeadless: false,
  requiredNetworkType: 1, // any connection
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
} as const;

// The plugin loads with the first set-up, not with the app.
const plugin = async () => (await import('@transistorsoft/capacitor-background-fetch')).BackgroundFetch;

export const nativeBackgroundFetch: BackgroundFetch = {
  async configure({ onFetch, onTimeout }) {
    const status = await (await plugin()).configure(
      FETCH_CONFIG,
      (id) => void onFetch(id),
      (id) => void onTimeout(id),
    );
    return status as FetchStatus;
  },
  async finish(taskId) {
    await (await plugin()).finish(taskId);
  },
};

/** The browser build: no schedule, no timers; `trigger` runs a fetch as the platform would. */
export class WebBackgroundFetch implements BackgroundFetch {
  private handlers?: FetchHandlers;
  private next = 1;
  /** Task ids that were finished, in order. */
  readonly finished: string[] = [];

  async configure(handlers: FetchHandlers): Promise<FetchStatus> {
    this.handlers = handlers;
    return 2;
  }

  async finish(taskId: string): Promise<void> {
    this.finished.push(taskId);
  }

  /** Raises one fetch event (a time-out with `timeout`); resolves when the handler has. False before `configure`. */
  async trigger({ timeout = false }: { timeout?: boolean } = {}): Promise<boolean> {
    const h = this.handlers;
    if (!h) return false;
    const id = `web-fetch-${this.next++}`;
    await (timeout ? h.onTimeout(id) : h.onFetch(id));
    return true;
  }
}

export const backgroundFetch: BackgroundFetch = Capacitor.isNativePlatform() ? nativeBackgroundFetch : new WebBackgroundFetch();

declare global {
  interface TaveloHooks {
    /** Raises one background-fetch event; false when the fetch is not set up. */
    backgroundFetch(): Promise<boolean>;
  }
}

if (Config.isDev && typeof window !== 'undefined' && backgroundFetch instanceof WebBackgroundFetch) {
  const web = backgroundFetch;
  window.__tavelo = { ...window.__tavelo, backgroundFetch: () => web.trigger() };
}
