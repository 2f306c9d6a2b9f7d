import { Config } from '@/config';
import { createElement } from 'react';
import { i18n, i18nOr } from '@/i18n/i18n';
import { um } from '@/mod/user/user_mod';
import { VideoObj } from '@/obj/content_obj';
import { classroomUserId, TkyRoomObj } from '@/obj/enter_class_obj';
import { failureOf } from '@/obj/failure';
import type { LessonObj } from '@/obj/lesson_obj';
import { BookReq } from '@/util/dio/req/book_req';
import { loading, showAppBottom, tips } from '@/widgets/dialog/dialog_util';
import { error } from '@/util/log_utils';
import { jump } from '@/widgets/route/nav_util';
import { getPermission, type AppPermission } from '@/util/permission_util';
import { S, SK, ValueType } from '@/util/storage_util';
import { t } from '@/widgets/toast/toast_util';
import { ResType } from '@/widgets/videos/res_type';
import { TkyPlayBackList } from '@/widgets/videos/tky_play_back_list';
import { serviceUrl, tkySerial } from './room_address';
import { TkyBridge } from './tky/tky_bridge';
import { XdyBridge } from './xdy/xdy_bridge';
import { roomLeft, roomState } from './room_state';
import { RoomType, roomTypeOf, Supplier, type EnterRoomOptions, type RoomObj } from './room_type';

/** A failure whose text is a translation key. */
class RoomError extends Error {}

const ROOM_ADDRESS = 'ROOM_ADDRESS_ERROR';
/** A room of a classroom service this app doesn't know. */
const ROOM_UNSUPPORTED = 'ROOM_NOT_SUPPORTED';

/** What a failure tells the family: a key of ours, else the plain "ERROR" (the detail goes to the log). */
const reason = (e: unknown): string => i18n(e instanceof RoomError ? e.message : 'ERROR');

const storedId = (): number | undefined => S.getV(SK.id, ValueType.INT) ?? undefined;

/** Asks the permissions in order, each only after the ones before it were granted. */
async function granted(list: readonly AppPermission[]): Promise<boolean> {
  for (const p of list) if (!(await getPermission(p))) return false;
  return true;
}

const CLASS_PERMISSIONS: readonly AppPermission[] = ['camera', 'microphone'];
const TEST_PERMISSIONS: readonly AppPermission[] = ['camera', 'microphone', 'storage', 'photos'];

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The TKY room of an address: it must be the service's, with a room number after "serial". */
function tkyRoom(address: string): RoomObj {
  const url = serviceUrl(address, 'tky');
  const tkId = url && tkySerial(url);
  if (!tkId) throw new RoomError(ROOM_ADDRESS);
  return { roomType: RoomType.tky, url: '', tkId };
}

function xdyRoom(address: string): RoomObj {
  if (!serviceUrl(address, 'xdy')) throw new RoomError(ROOM_ADDRESS);
  return { roomType: RoomType.xdy, url: address, tkId: '' };
}

/** Both services' "room left" calls reach the shell's handler. */
export function listenExits(): void {
  void XdyBridge.onExitRoomListen(roomLeft);
  void TkyBridge.onExitRoomListen(roomLeft);
}

/** The classroom entry's work, loaded with the first entry (see `EnterClass`). */
export class EnterClassRoom {
  /** Joins the class's room as student or parent; ends when the attempt ends (joined, refused or failed). */
  static async enterClassRoom(lesson: LessonObj, isStudent: boolean, options: EnterRoomOptions = {}): Promise<void> {
    const asParent = !isStudent;
    // One id for the room request and the join alike.
    const userId = classroomUserId(storedId() ?? -1, asParent);
    const dialog = loading();
    let room: RoomObj | undefined;
    try {
      room = await EnterClassRoom._getRoomType(asParent, lesson, userId, options);
    } finally {
      dialog.close();
    }
    if (!room) return;
    try {
      if (!(await granted(CLASS_PERMISSIONS))) {
        void jump('PermissionPage');
        return;
      }
      let joined: boolean;
      if (room.roomType === RoomType.xdy) {
        joined = await XdyBridge.joinRoom(room.url);
      } else {
        const name = lesson.student.realname || (S.getV(SK.username, ValueType.STRING) ?? '');
        joined = await TkyBridge.joinRoom(TkyRoomObj.join(room.tkId, name, userId, asParent));
      }
      if (!joined) void t(i18n('ERROR'));
    } catch (e) {
      await tips(reason(e));
      error(`进入教室失败:${String(e)}`);
    }
  }

  /** Plays the class's recording, or says there is none. */
  static async playBack(lesson: LessonObj): Promise<void> {
    try {
      const cls = lesson.cls;
      if (cls.roomSupplier === Supplier.tky) {
        const dialog = loading();
        let urls: string[];
        try {
          urls = await BookReq.getTkyPlayBackUrl(lesson);
        } finally {
          dialog.close();
        }
        const failure = failureOf(urls);
        if (failure !== undefined) {
          void tips(i18n(failure));
          return;
        }
        if (urls.length === 0) {
          void tips(i18n('No_PLAYBACK'));
          return;
        }
        let at = 0;
        if (urls.length > 1) {
          const picked = await showAppBottom<number>(createElement(TkyPlayBackList, { count: urls.length }));
          if (picked === undefined) return;
          at = picked;
        }
        roomState.inEnterRoom = true;
        await jump('FullVideo', { type: ResType.network, video: new VideoObj('', '', '', '', '', urls[at]) });
        return;
      }
      let address: string | undefined = cls.playbackUrl;
      if (address === '') {
        const dialog = loading();
        try {
          address = await BookReq.getXdyPlayBackUrl(lesson);
        } finally {
          dialog.close();
        }
        // A failed request is no answer that there is no recording.
        if (address === undefined) {
          void tips(i18n('ERROR'));
          return;
        }
        if (address === '') {
          void tips(i18n('No_PLAYBACK'));
          return;
        }
      }
      roomState.inEnterRoom = true;
      if (!(await XdyBridge.viewBack(address))) void t(i18n('ERROR'));
    } catch (e) {
      error(`进入回放失败:${String(e)}`);
    }
  }

  /** Joins the current student's device-test room. */
  static async enterTestRoom(): Promise<void> {
    try {
      const id = storedId();
      if (id === undefined || id < 0) {
        void tips(i18n('TEST_NO_STUDENT'));
        return;
      }
      const name = um().user.realname;
      const dialog = loading();
      let room: RoomObj | undefined;
      try {
        room = await EnterClassRoom._getITTestInfo(name);
      } finally {
        dialog.close();
      }
      if (!room) return;
      if (!(await granted(TEST_PERMISSIONS))) {
        void jump('PermissionPage');
        return;
      }
      const pause = loading();
      await sleep(500);
      pause.close();
      const joined =
        room.roomType === RoomType.xdy ? await XdyBridge.joinRoom(room.url) : await TkyBridge.joinRoom(TkyRoomObj.join(room.tkId, name, id, false));
      if (!joined) void t(i18n('ERROR'));
    } catch (e) {
      error(`进入IT测试出错:${String(e)}`);
      void t(i18n('ERROR'));
    }
  }

  /** The room of a class, or nothing after the query has said why (dialogs) or asked the caller to reload. */
  private static async _getRoomType(asParent: boolean, lesson: LessonObj, userId: number, o: EnterRoomOptions): Promise<RoomObj | undefined> {
    const { isReview = false, refresh, isRetry = false } = o;
    try {
      const data = await BookReq.getRoomData(lesson, asParent, isReview, userId);
      if (!data.success) {
        switch (data.message) {
          case 'TOO_EARLY':
          case 'CREATE_FAILED':
            await tips(i18n(data.message));
            return undefined;
          case 'CLS_CHANGED':
            await tips(i18n(data.message));
            if (!isReview) await refresh?.(false);
            return undefined;
          default:
            // The course tab reloads and tries once more; after that the message shows.
            if (!isReview && refresh && !isRetry) {
              await refresh(true);
              return undefined;
            }
        }
      }
      switch (roomTypeOf(data.roomSupplier)) {
        case RoomType.tky:
          return tkyRoom(data.url);
        case RoomType.xdy:
          return xdyRoom(data.url);
        default:
          // Never an empty dialog nor a raw key: a refusal's own message when this app has its
          // text, else the plain failure; an answer without one: this app can't open the room.
          await tips(data.message ? i18nOr(data.message, 'ERROR') : i18n(ROOM_UNSUPPORTED));
          return undefined;
      }
    } catch (e) {
      error(`解析教室id失败:${String(e)}`);
      await tips(reason(e));
      return undefined;
    }
  }

  /** The device-test room: the service told by which host marker comes first in the address before its query. */
  private static async _getITTestInfo(userName: string): Promise<RoomObj | undefined> {
    const address = await BookReq.getTestRoomInfo(userName);
    if (address === undefined) {
      void t(i18n('ERROR'));
      return undefined;
    }
    try {
      const q = address.indexOf('?');
      const base = q < 0 ? address : address.slice(0, q);
      const tky = Config.tkyHostMarker === '' ? -1 : base.indexOf(Config.tkyHostMarker);
      const xdy = Config.xdyHostMarker === '' ? -1 : base.indexOf(Config.xdyHostMarker);
      if (tky < 0 && xdy < 0) throw new RoomError(ROOM_ADDRESS);
      if (tky >= 0 && (xdy < 0 || tky < xdy)) return tkyRoom(address);
      return xdyRoom(address);
    } catch (e) {
      await tips(reason(e));
      error(`IT测试解析教室id失败:${String(e)}`);
      return undefined;
    }
  }
}
