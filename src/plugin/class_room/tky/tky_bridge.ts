import type { TkyRoomObj } from '@/obj/enter_class_obj';
import { classroomChannels, type ClassroomChannel } from '@/platform/classroom';
import { runtime } from '@/platform/runtime';
import { error } from '@/util/log_utils';

const JOIN = 'joinTkyRoom';
const EXIT = 'exitTkyRoom';

/** The TKY classroom SDK: joining a room, and its "room left" call. */
export class TkyBridge {
  static channel: ClassroomChannel = classroomChannels.tky;

  /** Joins the room of `room`; false when the SDK refused the call (already logged). */
  static async joinRoom(room: TkyRoomObj): Promise<boolean> {
    error(`准备进入拓课云教室:${room.toLogString()}`);
    try {
      // Android's half reads one JSON text, iOS's a map.
      await TkyBridge.channel.invokeMethod(JOIN, runtime.platform() === 'android' ? room.toString() : room.toJson());
      return true;
    } catch (e) {
      error(`进入拓课云教室出错:${String(e)}`);
      return false;
    }
  }

  /** From now on each "room left" call waits for `callback` before it is answered; replaces an earlier one. */
  static async onExitRoomListen(callback: () => Promise<void> | void): Promise<void> {
    try {
      await TkyBridge.channel.setMethodCallHandler(async (method, argument) => {
        if (method === EXIT && String(argument) === JOIN) await callback();
      });
    } catch (e) {
      error(`从原生回退出错:${String(e)}`);
    }
  }
}
