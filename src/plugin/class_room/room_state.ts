import { error } from '@/util/log_utils';

/** What the classroom entry keeps between its calls: the playback flag and the "room left" handler. */
export const roomState: { inEnterRoom: boolean; onExit: (() => Promise<void> | void) | undefined } = {
  inEnterRoom: false,
  onExit: undefined,
};

/** The user has left a room: waits for the handler, so the SDK is answered after it. */
export async function roomLeft(): Promise<void> {
  try {
    await roomState.onExit?.();
  } catch (e) {
    error(`退出教室处理出错:${String(e)}`);
  }
}
