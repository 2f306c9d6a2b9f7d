import { Config } from '@/config';
import type { LessonObj } from '@/obj/lesson_obj';
import { roomLeft, roomState } from './room_state';
import type { EnterRoomOptions } from './room_type';

export type { EnterRoomOptions, RoomObj } from './room_type';

// The entry's code, the bridges and the players load with the first entry, not with the app.
const entry = () => import('./enter_class_room');
const room = () => entry().then((m) => m.EnterClassRoom);

/**
 * Classroom entry: the live class as parent or student, playback and the device-test
 * room, through the two services' bridges.
 */
export class EnterClass {
  /** Set when a class playback is started; the root page clears it on a return to the course tab. */
  static get inEnterRoom(): boolean {
    return roomState.inEnterRoom;
  }

  static set inEnterRoom(v: boolean) {
    roomState.inEnterRoom = v;
  }

  /** Installs the "room left" handler of both services; a later call replaces it. Resolves once both listen. */
  static onExitRoom(callback: () => Promise<void> | void): Promise<void> {
    roomState.onExit = callback;
    return entry().then((m) => m.listenExits());
  }

  /** Called by the classroom bridges when the child has left the room; waits for the handler. */
  static roomLeft(): Promise<void> {
    return roomLeft();
  }

  /** Joins the class's room as student or parent; ends when the attempt ends (joined, refused or failed). */
  static async enterClassRoom(lesson: LessonObj, isStudent: boolean, options: EnterRoomOptions = {}): Promise<void> {
    return (await room()).enterClassRoom(lesson, isStudent, options);
  }

  /** Plays the class's recording, or says there is none. */
  static async playBack(lesson: LessonObj): Promise<void> {
    return (await room()).playBack(lesson);
  }

  /** Joins the signed-in user's device-test room. */
  static async enterTestRoom(): Promise<void> {
    return (await room()).enterTestRoom();
  }
}

declare global {
  interface TaveloHooks {
    /** Plays the recording of a past class of the current student, as the class history does. */
    playBack(classId: number): Promise<boolean>;
  }
}

// The class history's playback button, for the end-to-end run until that page comes.
if (Config.isDev && typeof window !== 'undefined') {
  window.__tavelo = {
    ...window.__tavelo,
    playBack: async (classId) => {
      const { BookReq } = await import('@/util/dio/req/book_req');
      const lesson = (await BookReq.getClassHisList(1)).find((l) => l.classId === classId);
      if (!lesson) return false;
      await EnterClass.playBack(lesson);
      return true;
    },
  };
}
