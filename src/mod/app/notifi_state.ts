import { SafeChangeNotifier } from '@/mod/safe_change_notifier';
import { MsgObj } from '@/obj/msg_obj';
import type { LocalNotifications } from '@/platform/local_notifications';
import { lazyLocalNotifications } from '@/platform/local_notifications_lazy';
import { error } from '@/util/log_utils';

/** The fixed title of every notification. */
export const NOTIFY_TITLE = 'Tavelo';

export interface MsgCounts {
  /** Unread messages, as the service counts them. */
  readonly unReadNum: number;
  /** The newest message of the list; `MsgObj.empty` when none is known. */
  readonly newMsg: MsgObj;
  /**
   * -1 after sign-out: message checks are off until they are set up again.
   * Otherwise the scheduler's status (0 restricted, 1 denied, 2 available), or 0 before set-up.
   */
  readonly fetchStatus: number;
  /** The last check could not be had: the count and the newest message may be out of date. */
  readonly checkFailed: boolean;
}

const EMPTY: MsgCounts = { unReadNum: 0, newMsg: MsgObj.empty, fetchStatus: 0, checkFailed: false };

/**
 * Unread count, newest message, the state of the background checks, and the
 * phone's notifications. Read-only from outside: `update` replaces the
 * snapshot and notifies once.
 */
export class NotifiState extends SafeChangeNotifier {
  private _state: MsgCounts = EMPTY;

  /** Sets up the notification service (not waited for); a tapped notification's payload goes to `onTap`. */
  constructor(
    onTap: (payload: string | undefined) => void = () => {},
    private readonly service: LocalNotifications = lazyLocalNotifications,
  ) {
    super();
    service.init(onTap).catch((e: unknown) => error(`通知初始化失败:${String(e)}`));
  }

  /** The whole snapshot: a new object after every change. */
  get state(): MsgCounts {
    return this._state;
  }

  get unReadNum(): number {
    return this._state.unReadNum;
  }

  get newMsg(): MsgObj {
    return this._state.newMsg;
  }

  get fetchStatus(): number {
    return this._state.fetchStatus;
  }

  get checkFailed(): boolean {
    return this._state.checkFailed;
  }

  /** Replaces the given values; notifies once, and only when something changed. */
  update(changes: Partial<MsgCounts>): void {
    const next = { ...this._state, ...changes };
    const s = this._state;
    if (next.unReadNum === s.unReadNum && next.newMsg === s.newMsg && next.fetchStatus === s.fetchStatus && next.checkFailed === s.checkFailed) return;
    this._state = next;
    this.notifyListeners();
  }

  /** Shows a notification titled "Tavelo" with `text` as body; errors are logged and dropped. */
  async sendNotify(id: number, text: string, payload: string): Promise<void> {
    try {
      await this.service.show({ id, title: NOTIFY_TITLE, body: text, payload });
    } catch (e) {
      error(`发送通知失败:${String(e)}`);
    }
  }

  /** With `all`, cancels every notification of the app; else the one with `id`; else nothing. */
  async cancelNoify({ all = false, id }: { all?: boolean; id?: number } = {}): Promise<void> {
    try {
      if (all) await this.service.cancelAll();
      else if (id !== undefined) await this.service.cancel(id);
    } catch (e) {
      error(`取消通知失败:${String(e)}`);
    }
  }

  /** After sign-out: checks off, no message, nothing unread. */
  reset(): void {
    this.update({ fetchStatus: -1, newMsg: MsgObj.empty, unReadNum: 0, checkFailed: false });
  }

  /**
   * The session ended (expired, or the flag went off): its unread count and newest message go,
   * and checks stop until the next `initNotify`; a scheduler never set up stays to be set up.
   */
  endSession(): void {
    this.update({ newMsg: MsgObj.empty, unReadNum: 0, checkFailed: false, ...(this.fetchStatus === 0 ? {} : { fetchStatus: -1 }) });
  }
}
