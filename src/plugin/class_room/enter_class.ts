import { error } from '@/util/log_utils';

/**
 * Classroom entry. For now only what the root page uses: the playback flag
 * and the receiver of the classroom bridges' "room left" call.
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
}
