import { ErrObj } from '@/obj/err_obj';
import { MsgObj } from '@/obj/msg_obj';
import { NewMsg } from '@/obj/new_msg';
import { asMap, int, list, map, ReadError, text } from '@/obj/read';
import { DioBasic, failedFrom, guard, guardList, isOk } from '@/util/dio/dio_basic';

/** The parent's system messages, the server clock and the customer-service address. */
export class SysReq {
  /** One page (from 1) of the parent's messages. */
  static getMsg(page: number, { size = 20 }: { size?: number } = {}): Promise<MsgObj[]> {
    return guardList('获取消息列表出错:', async () => {
      const env = await DioBasic.request('learner/message/get', {
        method: 'get',
        getParam: `?userId=${DioBasic.accId}&pageNo=${page}&pageSize=${size}`,
      });
      return isOk(env) ? list(map(env, 'data'), 'items', MsgObj.fromJson) : failedFrom(env);
    });
  }

  /** The unread count and the newest message not yet announced, which is then marked announced. */
  static getNewMsg(): Promise<NewMsg | undefined> {
    return guard('获取最新一条未弹出消息出错:', () => undefined, async () => {
      const env = await DioBasic.request('learner/message/notify', { method: 'get', getParam: `?userId=${DioBasic.accId}` });
      if (!isOk(env)) return undefined;
      const n = NewMsg.fromJson(asMap(env.data));
      const m = n.message;
      // Not awaited: the service must not offer the same message twice.
      if (m) void SysReq.updateMsg({ type: m.type, isEject: 1, createTimeMs: m.createTime });
      return n;
    });
  }

  /** Marks messages read or announced; a refusal keeps the server's message and code. */
  static updateMsg(f: { createTimeMs?: number; id?: number; isEject?: number; isRead?: number; type?: number } = {}): Promise<ErrObj> {
    return guard('修改消息状态出错:', () => ErrObj.error, async () => {
      const env = await DioBasic.request('learner/message/update', {
        data: { id: f.id, userId: DioBasic.accId, isRead: f.isRead, isEject: f.isEject, createTimeMs: f.createTimeMs, type: f.type },
      });
      if (isOk(env)) return ErrObj.ok;
      return new ErrObj({ message: text(env, 'message'), errcode: int(env, 'errcode', -1) });
    });
  }

  /** The server's clock; the device's when it can't be had. */
  static getNowTime(): Promise<Date> {
    return guard('获取服务器时间出错:', () => new Date(), async () => {
      const env = await DioBasic.request('resource/getNowTimeMS.do', { method: 'get' });
      if (!isOk(env)) return new Date();
      const at = new Date(int(env, 'data'));
      if (Number.isNaN(at.getTime())) throw new ReadError('"data" is outside the date range');
      return at;
    });
  }

  /** The address of the customer-service chat page. */
  static getServeUrl(): Promise<string | undefined> {
    return guard('获取客服链接出错:', () => undefined, async () => {
      const env = await DioBasic.request('auth/pelmar/chatWindow/get', { method: 'get' });
      return isOk(env) ? text(env, 'data') : undefined;
    });
  }
}
