import { useMemo, useState } from 'react';
import type { LessonObj } from '@/obj/lesson_obj';
import { PdfObj } from '@/obj/pdf_obj';
import { DU } from '@/util/data_util';
import { df, dw } from '@/util/size_util';
import { TH, withOpacity } from '@/util/theme_util';
import { CircleTabIndicator } from '@/widgets/circle_tab_indicator';
import { EmptyView } from '@/widgets/empty_view';
import { ExTabBar, ExTabBarIndicatorSize } from '@/widgets/ex_tab_bar';
import { PdfView } from '@/widgets/pdf/pdf_view';
import { TabController, useTabIndex } from '@/plugin/ex_tabbar_view/tab_controller';
import { trialIndex } from './courseware_load';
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

/** Ordinal tabs over pages of which only the chosen one shows; pages once shown are kept. */
export function OrdinalTabs({ count, page }: { count: number; page: (index: number) => React.ReactNode }) {
  const controller = useMemo(() => new TabController(Math.max(1, count)), [count]);
  const index = useTabIndex(controller);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  if (!visited.has(index)) setVisited(new Set([...visited, index]));
  return (
    <div className="record-tabs">
      {count >= 2 && (
        <div className="record-tabs__bar" style={{ height: dw(80), padding: `${dw(10)}px ${dw(20)}px` }}>
          <ExTabBar
            controller={controller}
            isScrollable
            tabs={Array.from({ length: count }, (_, i) => DU.getOrdinalNum(i + 1))}
            labelColor={TH.theme()}
            unselectedLabelColor={0xff000000}
            labelStyle={{ fontSize: df(24) }}
            unselectedLabelStyle={{ fontSize: df(24) }}
            indicatorSize={ExTabBarIndicatorSize.tab}
            indicator={new CircleTabIndicator({ color: withOpacity(TH.theme(), 20), width: dw(60) })}
          />
        </div>
      )}
      <div className="record-tabs__pages">
        {Array.from({ length: count }, (_, i) =>
          visited.has(i) ? (
            <div key={i} className="record-tabs__page" hidden={i !== index}>
              {page(i)}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

/** The "HOMEWORK_origin" tab: the class's homework sheets in the PDF reader. */
export function OriginalWork({ lesson }: { lesson: LessonObj }) {
  const [sheets] = useState(() => sheetsOf(lesson));
  if (sheets.length === 0) return <EmptyView text="NO_DATA" tapToRetry={false} />;
  return (
    <div className="original-work" data-sheets={sheets.length}>
      <OrdinalTabs count={sheets.length} page={(i) => <PdfView pdf={sheets[i]} lesson={lesson} />} />
    </div>
  );
}
