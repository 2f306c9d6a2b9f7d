import { useI18n } from '@/i18n/i18n';
import { df } from '@/util/size_util';

/** What the lines read of a lesson. */
export interface LesListLesson {
  level: number;
  unit: number;
  lessonNo: number;
  subject: string;
}

const LINE = { color: '#000', lineHeight: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One line per lesson of a class: its level, unit, lesson number and subject, or the trial class. */
export function LesList({ lessons }: { lessons: readonly LesListLesson[] }) {
  const tr = useI18n();
  return (
    <div className="les-list" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      {lessons.map((l, i) => (
        <div key={i} style={{ ...LINE, fontSize: df(24), maxWidth: '100%' }}>
          {l.level === 0
            ? tr('TRIAL_CLASS')
            : `${tr('LEVEL')}${l.level} - ${tr('UNIT')}${l.unit} - ${tr('LESSON')}${l.lessonNo} ${l.subject ? '-' : ''} ${l.subject}`}
        </div>
      ))}
    </div>
  );
}
