import type { LessonObj } from '@/obj/lesson_obj';
import { error } from '@/util/log_utils';

export interface EnterRoomOptions {
  /** An answer with error code 2 is taken as room data too (re-entry from the history). */
  isReview?: boolean;
  /** Run after the room was left. */
  refresh?: () => Promise<void> | void;
}

/**
 * Classroom entry: the live class as parent or student, playback and the
 * device-test room. For now only the root page's parts are real.
 */
export class EnterClass {
  /** Set when a class playback is started; the root page clears it on a return to the course tab. */
  static inEnterRoom = false;

  private static _onExit: (() => Promise<void> | void) | undefined;

  /** Installs the "room left" handler; a later call replaces it. */
  static onExitRoom(callback: () => Promise<void> | void): void {
    EnterClass._onExit = callback;
  }

  /** Called by the classroom bridges when the child has left the room; waits for the handler. */
  static async roomLeft(): Promise<void> {
    try {
      await EnterClass._onExit?.();
    } catch (e) {
      error(`退出教室处理出错:${String(e)}`);
    }
  }

  /** Joins the class's room as student or parent; ends when the attempt ends. */
  static async enterClassRoom(_lesson: LessonObj, _isStudent: boolean, _options: EnterRoomOptions = {}): Promise<void> {}

  /** Plays the class's recording, or says there is none. */
  static async playBack(_lesson: LessonObj): Promise<void> {}

  /** Joins the signed-in user's device-test room. */
  static async enterTestRoom(): Promise<void> {}
}
