import { failureOf } from '@/obj/failure';
import type { LearnContentObj } from '@/obj/report_obj';
import { BookReq } from '@/util/dio/req/book_req';
import { cssColor, TH } from '@/util/theme_util';
import { NO_DATA_IMG } from '@/widgets/empty_view';
import { LoadView, useLoad } from '@/widgets/use_load';
import { monthEnd } from './report_dates';
import './learn_content.css';

export interface LearnContentProps {
  /** Local midnight of the first day of the report's month. */
  reportDate: number;
  /** Called with the list each time it has loaded (empty after a failure). */
  onLoaded: (list: LearnContentObj[]) => void;
  /** False: the report has no month, so there is nothing to ask for. */
  dated?: boolean;
}

/** The lessons of the report's month, each with its words and knowledge points. */
export function LearnContent({ reportDate, onLoaded, dated = true }: LearnContentProps) {
  // Every answer goes to the report page, also one that comes after the table has gone.
  const state = useLoad(async () => {
    const list = dated ? await BookReq.getLearnContentList(monthEnd(reportDate), reportDate) : [];
    onLoaded(failureOf(list) === undefined ? list : []);
    return list;
  }, [reportDate, dated]);

  if (state.status !== 'ready')
    return (
      <div className="learn-content__box">
        <LoadView state={state} builder={() => null} emptyImage={NO_DATA_IMG} />
      </div>
    );
  const items = state.value;

  const theme = cssColor(TH.theme());
  const bar = <span className="learn-content__bar" style={{ background: theme }} />;
  const line = (label: string, value: string) => (
    <div className="learn-content__line">
      {bar}
      <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        {label}
        {value}
      </span>
    </div>
  );
  return (
    <div
      className="learn-content"
      style={{ ['--bar-color' as string]: theme }}
    >
      {items.map((c, i) => (
        <div key={i} className="learn-content__entry">
          <div className="learn-content__lesson" style={{ color: theme }}>{`等级${c.level}-单元${c.unit}-课节${c.lessonNo}-${c.subject}`}</div>
          {line('词汇: ', c.word)}
          {line('知识点: ', c.grammar)}
        </div>
      ))}
    </div>
  );
}
