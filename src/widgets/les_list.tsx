import { useI18n } from '@/i18n/i18n';
import './les_list.css';

/** What the lines read of a lesson. */
export interface LesListLesson {
  level: number;
  unit: number;
  lessonNo: number;
  subject: string;
}

/** One line per lesson of a class: its level, unit, lesson number and subject, or the trial class. */
export function LesList({ lessons }: { lessons: readonly LesListLesson[] }) {
  const tr = useI18n();
  return (
    <div className="les-list">
      {lessons.map((l, i) => (
        <div key={i} className="les-list__line">
          {l.level === 0
            ? tr('TRIAL_CLASS')
            : `${tr('LEVEL')}${l.level} - ${tr('UNIT')}${l.unit} - ${tr('LESSON')}${l.lessonNo} ${l.subject ? '-' : ''} ${l.subject}`}
        </div>
      ))}
    </div>
  );
}
