import { NotifyMsg } from '@/resource/notify_msg';
import { int, text, textMap, type JsonMap } from './read';

/** A system message of the parent; its title is worded on the device. */
export class MsgObj {
  constructor(
    readonly id = 0,
    readonly type = 0,
    readonly typeVersion = 0,
    readonly params: Readonly<Record<string, unknown>> = {},
    readonly isRead = 0,
    readonly createTime = 0,
    readonly title = '',
  ) {}

  /** No message known yet, or signed out. */
  static readonly empty = new MsgObj(-1);

  static fromJson(j: JsonMap): MsgObj {
    const id = int(j, 'id');
    int(j, 'userId');
    const type = int(j, 'type');
    const typeVersion = int(j, 'typeVersion');
    int(j, 'sourceId');
    const p = textMap(j, 'params');
    const isRead = int(j, 'isRead');
    int(j, 'isEject');
    int(j, 'del');
    const createTime = int(j, 'createTime');
    int(j, 'updateTime');
    text(j, 'createUser');
    text(j, 'updateUser');
    return new MsgObj(id, type, typeVersion, p, isRead, createTime, NotifyMsg.getNotiMsg({ type, typeVersion, params: p }));
  }
}
