import { getAppLang } from '@/i18n/lang';
import { classroomChannels, type ClassroomChannel } from '@/platform/classroom';
import { error } from '@/util/log_utils';
import { serviceUrl, withLanguage } from '../room_address';

const JOIN = 'joinXdyRoom';
const EXIT = 'exitRoom';

/** The XDY classroom SDK: joining a room, viewing a recording, and its "room left" call. */
export class XdyBridge {
  static channel: ClassroomChannel = classroomChannels.xdy;

  /** Joins the room at `address`; false when the address is not the service's or the SDK refused (logged). */
  static joinRoom(address: string): Promise<boolean> {
    error(`准备进入学点云教室:${address}`);
    return XdyBridge.send(JOIN, address, '进入学点云教室出错:');
  }

  /** Opens the recording at `address`; false as for `joinRoom`. */
  static viewBack(address: string): Promise<boolean> {
    error(`学点云回放地址:${address}`);
    return XdyBridge.send('viewBack', address, '观看回放出错:');
  }

  /** From now on each "room left" call waits for `callback` before it is answered; replaces an earlier one. */
  static async onExitRoomListen(callback: () => Promise<void> | void): Promise<void> {
    try {
      await XdyBridge.channel.setMethodCallHandler(async (method, argument) => {
        if (method === EXIT && String(argument) === JOIN) await callback();
      });
    } catch (e) {
      error(`从原生回退出错:${String(e)}`);
    }
  }

  private static async send(method: string, address: string, failure: string): Promise<boolean> {
    if (!serviceUrl(address, 'xdy')) {
      error(`${failure}not an address of the XDY service`);
      return false;
    }
    try {
      await XdyBridge.channel.invokeMethod(method, withLanguage(address, getAppLang()));
      return true;
    } catch (e) {
      error(`${failure}${String(e)}`);
      return false;
    }
  }
}
