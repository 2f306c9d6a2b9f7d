// The booking stage of the current student, asked of the server.
import { um } from '@/mod/user/user_mod';
import { markFailed } from '@/obj/failure';
import { BookReq } from '@/util/dio/req/book_req';

/** What a stage check found: the course of the first status; marked as a failure (`failureOf`) when the server could not be asked. */
export interface StageCheck {
  courseId: number | undefined;
}

/** Asks the server for the stage and moves the booking page to it; after a failure the stage stays. */
export async function loadStage(): Promise<StageCheck> {
  const stage = await BookReq.bookStage();
  if ('failure' in stage) return markFailed<StageCheck>({ courseId: undefined }, stage.failure);
  um().changeBookState(stage.state);
  return { courseId: stage.courseId };
}
