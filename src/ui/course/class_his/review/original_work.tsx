import { useState } from 'react';
import type { LessonObj } from '@/obj/lesson_obj';
import { PdfObj } from '@/obj/pdf_obj';
import { EmptyView } from '@/widgets/empty_view';
import { PdfView } from '@/widgets/pdf/pdf_view';
import { trialIndex } from './courseware_load';
import { OrdinalTabs } from './ordinal_tabs';
import './file_view.css';

/**
 * The homework sheets of a class: every lesson's files, or for a trial class one file of
 * each lesson, picked by `demoCourseware` (the first file when it names none of them).
 */
export function sheetsOf(lesson: LessonObj): PdfObj[] {
  const out: PdfObj[] = [];
  for (const l of lesson.lessonList) {
    const text = l.homeworkUrl.trim();
    if (text === '') continue;
    const urls = text.split(',');
    if (lesson.cls.level !== 0) for (const u of urls) out.push(new PdfObj(u, 0));
    else out.push(new PdfObj(urls[trialIndex(lesson.cls.demoCourseware, urls.length)], 0));
  }
  return out;
}

/** The "HOMEWORK_origin" tab: the class's homework sheets in the PDF reader; `refresh` loads a failed sheet again. */
export function OriginalWork({ lesson, refresh }: { lesson: LessonObj; refresh?: number }) {
  const [sheets] = useState(() => sheetsOf(lesson));
  if (sheets.length === 0) return <EmptyView text="NO_DATA" tapToRetry={false} />;
  return (
    <div className="original-work" data-sheets={sheets.length}>
      <OrdinalTabs count={sheets.length} page={(i) => <PdfView pdf={sheets[i]} lesson={lesson} refresh={refresh} />} />
    </div>
  );
}
