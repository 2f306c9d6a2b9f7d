import { MsgObj } from '@/obj/msg_obj';
import { localNotifications, type LocalNotifications } from '@/platform/local_notifications';
import { error } from '@/util/log_utils';

/** The fixed title of every notification. */
export const NOTIFY_TITLE = 'Tavelo';

/** Unread count, newest message, the state of the background checks, and the phone's notifications. */
export class NotifiState {
  /** Unread messages, as the service counts them. */
  unReadNum = 0;
  /** The newest message of the list; `MsgObj.empty` when none is known. */
  newMsg: MsgObj = MsgObj.empty;
  /**
   * -1 after sign-out: message checks are off until they are set up again.
   * Otherwise the scheduler's status (0 restricted, 1 denied, 2 available), or 0 before set-up.
   */
  fetchStatus = 0;

  /** Sets up the notification service (not waited for); a tapped notification's payload goes to `onTap`. */
  constructor(
    onTap: (payload: string | undefined) => void = () => {},
    private readonly service: LocalNotifications = localNotifications,
  ) {
    service.init(onTap).catch((e: unknown) => error(`通知初始化失败:${String(e)}`));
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
    this.fetchStatus = -1;
    this.newMsg = MsgObj.empty;
    this.unReadNum = 0;
  }
}
