import type { LessonObj } from '@/obj/lesson_obj';
import { SafeScaffold } from '@/widgets/safe_scaffold';

export interface FileViewProps {
  lesson: LessonObj;
  /** A page of its own with an app bar. */
  showAppBar: boolean;
  /** Each record's page keeps its state while another is shown. */
  keepAlive: boolean;
}

/** Placeholder: only the frame for now. */
export function FileView(_props: FileViewProps) {
  return <SafeScaffold defaultAppBar title="" body={<div className="placeholder-page" data-page="FileView" />} />;
}
