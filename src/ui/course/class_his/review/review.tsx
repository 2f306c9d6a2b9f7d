import type { LessonObj } from '@/obj/lesson_obj';
import { SafeScaffold } from '@/widgets/safe_scaffold';

export interface ReviewProps {
  lesson: LessonObj;
  /** Called after the homework was saved. */
  onSaved?: (n: number) => void;
}

/** Placeholder: only the frame for now. */
export function Review(_props: ReviewProps) {
  return <SafeScaffold defaultAppBar title="" body={<div className="placeholder-page" data-page="Review" />} />;
}
