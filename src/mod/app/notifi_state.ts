/** The newest message as the message check keeps it. */
export interface NotifiMsg {
  id: number;
  type: number;
  typeVersion: number;
  params: Record<string, unknown>;
  isRead: number;
  createTime: number;
  title: string;
}

export function emptyMsg(): NotifiMsg {
  return { id: -1, type: 0, typeVersion: 0, params: {}, isRead: 0, createTime: 0, title: '' };
}

/** Unread count, newest message and the state of the background checks. */
export class NotifiState {
  unReadNum = 0;
  newMsg: NotifiMsg = emptyMsg();
  /** -1 after sign-out: message checks are off until they are set up again. */
  fetchStatus = 0;

  /** After sign-out: checks off, no message, nothing unread. */
  reset(): void {
    this.fetchStatus = -1;
    this.newMsg = emptyMsg();
    this.unReadNum = 0;
  }
}
