// Test build only: a class list of `rows` made-up classes, for the benchmark's list and memory figures.
import { useMemo, useRef } from 'react';
import { dw } from '@/util/size_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { AppDivider } from '@/widgets/app_list_tile';
import { ColBtn } from '@/widgets/btn/col_btn';
import { CustomAppbar } from '@/widgets/custom_appbar';
import { WINDOW_FROM } from '@/widgets/refresh_load_view';
import { RefreshView } from '@/widgets/refresh_view';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { WindowedRows } from '@/widgets/windowed_rows';
import './bench_list_page.css';

interface Row {
  id: number;
  tutor: string;
  course: string;
  lesson: string;
  time: string;
}

/**
 * The fields repeat with different periods, so neighbouring rows differ: i = 24 gives Tutor 8,
 * Level 1, Unit 1, Lesson 1. Ids run from 1 to `n` without gaps or repeats, which lets the list
 * use them as row keys.
 */
function makeRows(n: number): Row[] {
  // Months count from 0 here. The fixed UTC start, printed through `toISOString`, gives the same
  // times in every run and time zone. Rows are one hour apart: the first is at 10:00, and i = 14
  // falls at 00:00 the next day.
  const start = Date.UTC(2026, 0, 5, 10);
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    tutor: `Tutor ${(i % 17) + 1}`,
    course: `Level ${(i % 6) + 1} · Unit ${(i % 12) + 1}`,
    lesson: `Lesson ${(i % 24) + 1}: 我的家`,
    time: new Date(start + i * 3_600_000).toISOString().slice(0, 16).replace('T', ' '),
  }));
}

function ClassRow({ row }: { row: Row }) {
  return (
    <div className="bench-list__row" data-row={row.id}>
      <AppImg url="" placeholder={DEFAULT_HEAD} className="bench-list__head" />
      <div className="bench-list__text">
        <div className="bench-list__course">{row.course}</div>
        <div className="bench-list__lesson">{row.lesson}</div>
        <div className="bench-list__time">
          {row.tutor} · {row.time}
        </div>
      </div>
      <ColBtn text="进入" className="bench-list__enter" onPressed={() => {}} />
    </div>
  );
}

/**
 * From `WINDOW_FROM` rows on, the list is windowed; below that, all rows are mounted at once. Both
 * branches draw through `row`, so dividers fall the same way, and `RefreshView` and `WindowedRows`
 * must be given the same `scroll` ref.
 */
export function BenchListPage({ rows }: { rows: number }) {
  // Rebuilt only when the count changes, so other renders keep the same row objects and skip
  // making thousands of strings for a long list.
  const list = useMemo(() => makeRows(rows), [rows]);
  const scroll = useRef<HTMLDivElement>(null);
  // As the app's paged lists lay out their rows (refresh_load_view).
  const row = (i: number) => (
    <>
      {i > 0 && <AppDivider />}
      <ClassRow row={list[i]} />
    </>
  );
  return (
    <SafeScaffold
      body={
        <div className="bench-list" data-bench-list={rows}>
          <CustomAppbar title="COURSE" />
          <div className="bench-list__body">
            <RefreshView
              onRefresh={async () => {}}
              scrollController={scroll}
              child={
                list.length >= WINDOW_FROM ? (
                  // The virtualizer's first guess of a row's height, in px; it measures the rows it draws.
                  <WindowedRows count={list.length} scrollRef={scroll} estimate={dw(170)} rowKey={(i) => list[i].id} renderRow={row} />
                ) : (
                  <div>
                    {list.map((r, i) => (
                      <div key={r.id}>{row(i)}</div>
                    ))}
                  </div>
                )
              }
            />
          </div>
        </div>
      }
    />
  );
}
