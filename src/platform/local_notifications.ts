import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import { Config } from '@/config';
import { error } from '@/util/log_utils';

/** One notification shown on the phone. */
export interface LocalNotice {
  /** A 32-bit integer; showing another notice with the same id replaces it. */
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap handler. */
  payload: string;
}

/** The phone's local notifications as the app uses them: one channel, a text payload. */
export interface LocalNotifications {
  /**
   * Creates the channel, asks for the permission to show notifications and
   * sends every tap on one of ours to `onTap` with its payload.
   */
  init(onTap: (payload: string | undefined) => void): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
}

export const CHANNEL = { id: 'Tavelo Sample', name: 'Tavelo Sample', description: 'Tavelo 普通消息通道' } as const;

function checkId(id: number): void {
  if (!Number.isInteger(id) || id < -0x80000000 || id > 0x7fffffff) throw new RangeError(`notification id ${id} is not a 32-bit integer`);
}

/** Capacitor's Local Notifications plugin. */
export class NativeLocalNotifications implements LocalNotifications {
  constructor(private readonly platform: string = Capacitor.getPlatform()) {}

  async init(onTap: (payload: string | undefined) => void): Promise<void> {
    // The listener first: a tap that launched the app is delivered once one is registered.
    await Plugin.addListener('localNotificationActionPerformed', (a) => {
      const payload: unknown = a.notification.extra?.payload;
      onTap(typeof payload === 'string' ? payload : undefined);
    });
    if (this.platform === 'android') {
      // Maximum importance: heads-up, badge, default sound and vibration, no lights.
      await Plugin.createChannel({ ...CHANNEL, importance: 5, visibility: 1, vibration: true, lights: false });
    }
    await Plugin.requestPermissions();
  }

  async show(n: LocalNotice): Promise<void> {
    checkId(n.id);
    await Plugin.schedule({
      notifications: [{ id: n.id, title: n.title, body: n.body, extra: { payload: n.payload }, channelId: CHANNEL.id, autoCancel: true }],
    });
  }

  async cancel(id: number): Promise<void> {
    checkId(id);
    await Plugin.cancel({ notifications: [{ id }] });
    await Plugin.removeDeliveredNotifications({ notifications: [{ id, title: '', body: '' }] });
  }

  async cancelAll(): Promise<void> {
    const { notifications } = await Plugin.getPending();
    if (notifications.length > 0) await Plugin.cancel({ notifications: notifications.map((p) => ({ id: p.id })) });
    await Plugin.removeAllDeliveredNotifications();
  }
}

/**
 * The browser build: notifications are kept in a list instead of being shown,
 * so tests can see what was raised and tap it.
 */
export class WebLocalNotifications implements LocalNotifications {
  private _shown: LocalNotice[] = [];
  /** Every notice ever shown, in order; cancelling does not remove it. */
  readonly raised: LocalNotice[] = [];
  private onTap?: (payload: string | undefined) => void;

  /** The notices on show now. */
  get shown(): readonly LocalNotice[] {
    return this._shown;
  }

  async init(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
  }

  async show(n: LocalNotice): Promise<void> {
    checkId(n.id);
    this._shown = [...this._shown.filter((s) => s.id !== n.id), { ...n }];
    this.raised.push({ ...n });
  }

  async cancel(id: number): Promise<void> {
    checkId(id);
    this._shown = this._shown.filter((s) => s.id !== id);
  }

  async cancelAll(): Promise<void> {
    this._shown = [];
  }

  /** Taps the notice on show with that id, as the user would; false when there is none. */
  tap(id: number): boolean {
    const n = this._shown.find((s) => s.id === id);
    if (!n) return false;
    this._shown = this._shown.filter((s) => s !== n); // cancelled when tapped
    this.onTap?.(n.payload);
    return true;
  }
}

export const localNotifications: LocalNotifications = Capacitor.isNativePlatform()
  ? new NativeLocalNotifications()
  : new WebLocalNotifications();

declare global {
  interface TaveloHooks {
    /** The local notifications on show. */
    notifications(): LocalNotice[];
    /** Taps the notification with that id; false when none is on show. */
    tapNotification(id: number): boolean;
  }
}

if (Config.isDev && typeof window !== 'undefined' && localNotifications instanceof WebLocalNotifications) {
  const web = localNotifications;
  window.__tavelo = {
    ...window.__tavelo,
    notifications: () => web.shown.map((n) => ({ ...n })),
    tapNotification: (id) => {
      try {
        return web.tap(id);
      } catch (e) {
        error(`notification tap failed: ${String(e)}`);
        return false;
      }
    },
  };
}
