// The booking stage of the current student, asked of the server.
import { um } from '@/mod/user/user_mod';
import { BookReq } from '@/util/dio/req/book_req';

/** What a stage check found: `ok` false when the server could not be asked (the stage is kept). */
export interface StageCheck {
  ok: boolean;
  courseId: number | undefined;
}

/** Asks the server for the stage and moves the booking page to it; after a failure the stage stays. */
export async function loadStage(): Promise<StageCheck> {
  const stage = await BookReq.getBookState();
  if (!stage) return { ok: false, courseId: undefined };
  um().changeBookState(stage.state);
  return { ok: true, courseId: stage.courseId };
}
