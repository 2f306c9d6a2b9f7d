import { MsgObj } from './msg_obj';
import { int, obj, type JsonMap } from './read';

/** The unread count and the newest message not yet announced. */
export class NewMsg {
  constructor(
    readonly waitRead = 0,
    readonly message?: MsgObj,
  ) {}

  static fromJson(j: JsonMap): NewMsg {
    const waitRead = int(j, 'waitRead');
    const present = j.message !== undefined && j.message !== null;
    return new NewMsg(waitRead, present ? obj(j, 'message', MsgObj.fromJson) : undefined);
  }
}
