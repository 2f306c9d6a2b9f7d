import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { LearnContentObj } from '@/obj/report_obj';
import { BookReq } from '@/util/dio/req/book_req';
import { df, dw } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { EmptyView, NO_DATA_IMG } from '@/widgets/empty_view';
import { ErrorView } from '@/widgets/error_view';
import { LoadingView } from '@/widgets/loading_view';
import { settle } from '@/widgets/use_load';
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

type Shown = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'list'; items: LearnContentObj[] };

/** The lessons of the report's month, each with its words and knowledge points. */
export function LearnContent({ reportDate, onLoaded, dated = true }: LearnContentProps) {
  const [shown, setShown] = useState<Shown>(dated ? { kind: 'loading' } : { kind: 'list', items: [] });
  const latest = useRef({ reportDate, onLoaded, dated });
  useEffect(() => {
    latest.current = { reportDate, onLoaded, dated };
  });
  const alive = useRef(true);
  const loads = useRef(0);

  const [init] = useState(() => async () => {
    const { reportDate: start, dated: has } = latest.current;
    if (!has) {
      latest.current.onLoaded([]);
      return;
    }
    const n = ++loads.current;
    const outcome = await settle(() => BookReq.getLearnContentList(monthEnd(start), start));
    const items = outcome.ok ? outcome.value : [];
    latest.current.onLoaded(items);
    if (!alive.current || n !== loads.current) return;
    setShown(outcome.ok ? { kind: 'list', items } : { kind: 'failed', message: outcome.message });
  });

  // Once per mount; StrictMode's second mount goes on with the first load.
  const started = useRef(false);
  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      void init();
    }
    return () => {
      alive.current = false;
    };
  }, [init]);

  const box = (child: ReactNode) => (
    <div className="learn-content__box" style={{ height: dw(200) }}>
      {child}
    </div>
  );
  if (shown.kind === 'loading') return box(<LoadingView />);
  if (shown.kind === 'failed') return box(<ErrorView message={shown.message} onRetry={() => void init()} />);
  if (shown.items.length === 0) return box(<EmptyView text="NO_DATA" image={NO_DATA_IMG} onTap={() => void init()} />);

  const theme = cssColor(TH.theme());
  const bar = <span style={{ flex: 'none', width: dw(2), height: dw(24), background: theme, marginRight: dw(10), marginTop: dw(2) }} />;
  const line = (label: string, value: string) => (
    <div style={{ display: 'flex', alignItems: 'flex-start', fontSize: df(24), color: '#000', lineHeight: 1.12, paddingBottom: dw(10) }}>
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
      style={{ maxHeight: dw(400), margin: `${dw(20)}px ${dw(34)}px 0`, ['--bar-color' as string]: theme, ['--bar-width' as string]: `${dw(4)}px` }}
    >
      {shown.items.map((c, i) => (
        <div key={i} className="learn-content__entry">
          <div style={{ fontSize: df(26), color: theme, padding: `${dw(10)}px 0` }}>{`等级${c.level}-单元${c.unit}-课节${c.lessonNo}-${c.subject}`}</div>
          {line('词汇: ', c.word)}
          {line('知识点: ', c.grammar)}
        </div>
      ))}
    </div>
  );
}
