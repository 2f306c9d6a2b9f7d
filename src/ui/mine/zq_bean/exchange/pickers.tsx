/*
 * Two form buttons that each open a bottom sheet, one listing students and one listing courses,
 * and report the picked row to the page through onSelect. Each picker holds its own chosen row and
 * its own load; the load decides what PickerButton shows: an error with a retry, a spinner or a
 * live button. A tap builds the sheet from the list and choice held at that moment, and picking a
 * new row stores it, tells the page, then closes the sheet. The pickers take no selected value
 * from the page, so the choice only travels outwards.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useI18n } from '@/i18n/i18n';
import type { ClassStatus } from '@/obj/class_status';
import { shownName, type Student } from '@/obj/student';
import { A } from '@/util/app_util';
import type { DialogHandle } from '@/widgets/dialog/dialog_util';
import { BookReq } from '@/util/dio/req/book_req';
import { UserReq } from '@/util/dio/req/user_req';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { AppDivider, AppListTile } from '@/widgets/app_list_tile';
import { OutBtn } from '@/widgets/btn/out_btn';
import { EmptyView } from '@/widgets/empty_view';
import { AppIcon, ICONS } from '@/widgets/icons';
import { LoadingWidget, LoadingType } from '@/widgets/loading_view';
import { useLoad, type LoadState } from '@/widgets/use_load';
import { PartError } from '../part_error';
import './pickers.css';

/**
 * The picker's button: off with a spinner while its list loads; a failed load says so in its
 * place, with a retry.
 */
function PickerButton<T>({ text, load, onTap }: { text: string; load: LoadState<T>; onTap: () => void }) {
  // The error takes the button's place, so no sheet can be opened over a list that failed;
  // load.retry starts the load again.
  if (load.status === 'error') return <PartError className="picker-error" message={load.message} onRetry={load.retry} />;
  // onPressed is undefined while loading, which keeps a tap from opening a sheet built from the
  // empty fallback list.
  const loading = load.status === 'loading';
  return (
    <OutBtn
      className="picker-btn"
      onPressed={loading ? undefined : onTap}
      child={
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%', gap: 8 }}>
          <span className="picker-btn__text">
            {text}
          </span>
          {loading ? <LoadingWidget className="picker-btn__wait" type={LoadingType.running} /> : <AppIcon code={ICONS.dropDown} size={20} />}
        </span>
      }
    />
  );
}

/** The latest `f`: a sheet opened earlier calls the handler of the page as it is now. */
function useLatest<F>(f: F): { readonly current: F } {
  const ref = useRef(f);
  // No dependency list, so this runs after every commit and the ref follows each new handler; with
  // an empty list it would keep the first one.
  useEffect(() => {
    ref.current = f;
  });
  return ref;
}

/**
 * Both pickers pass this as useLoad's third argument; it answers false even for an empty list, and
 * SelectCourse draws its own EmptyView in the sheet.
 */
const keepEmpty = () => false;

function Sheet({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="picker-sheet">
      <div className="picker-sheet__title">{title}</div>
      <div className="picker-sheet__list">
        {children}
      </div>
    </div>
  );
}

/** Picks one of the family's students; the list loads once, when the picker is made. */
export function SelectStu({ onSelect }: { onSelect: (s: Student) => void }) {
  const tr = useI18n();
  const [chosen, setChosen] = useState<Student | undefined>();
  const load = useLoad(() => UserReq.getMyStudents(), [], keepEmpty);
  const students = load.status === 'ready' ? load.value : [];
  const select = useLatest(onSelect);
  const open = () => {
    A.unFocus();
    void A.showAppBottom((sheet: DialogHandle) => (
      <Sheet title={tr('SELECT_STU')}>
        {students.map((s) => (
          <div key={s.id} className="picker-stu" data-id={s.id}>
            <AppListTile
              leading={
                <span className="picker-stu__lead">
                  <AppImg url={s.header} className="picker-stu__head" fit="cover" placeholder={DEFAULT_HEAD} />
                </span>
              }
              titleView={<span className="picker-stu__name">{shownName(s, tr)}</span>}
              trailing={s.id === chosen?.id ? <AppIcon code={ICONS.check} size={26} /> : <span style={{ width: 26, height: 26 }} />}
              onTap={() => {
                // The row already ticked does nothing: no second onSelect, and the sheet stays
                // open. Before a first pick chosen?.id is undefined, so a row with an id goes
                // through.
                if (s.id === chosen?.id) return;
                setChosen(s);
                // Goes through the ref, because this closure belongs to the render that opened the
                // sheet and its own onSelect may be older than the page's.
                select.current(s);
                sheet.close();
              }}
            />
            <AppDivider className="picker-stu__line" />
          </div>
        ))}
      </Sheet>
    ));
  };
  return <PickerButton text={chosen ? shownName(chosen, tr) : tr('SELECT_STU')} load={load} onTap={open} />;
}

/** Picks one of a student's courses (those of level 1 or more); the list loads once, when the picker is made. */
export function SelectCourse({ studentId, onSelect }: { studentId?: number; onSelect: (c: ClassStatus) => void }) {
  const tr = useI18n();
  const [chosen, setChosen] = useState<ClassStatus | undefined>();
  // studentId is a dependency of the load, so the list follows the student it was asked for.
  const load = useLoad(() => BookReq.getFinishList(studentId), [studentId], keepEmpty);
  // Levels 0, 1 and 3 leave the courses of 1 and 3. When the filter leaves none, the sheet still
  // opens and shows the EmptyView, which is not a failed load.
  const courses = load.status === 'ready' ? load.value.filter((c) => c.bookStatus.level >= 1) : [];
  const select = useLatest(onSelect);
  const theme = TH.theme();
  const open = () => {
    A.unFocus();
    void A.showAppBottom((sheet: DialogHandle) => (
      <Sheet title={tr('SELECT_COURSE')}>
        {courses.length === 0 ? (
          <EmptyView tapToRetry={false} />
        ) : (
          courses.map((c) => (
            <div key={c.courseId} className="picker-course__box">
              <button
                type="button"
                className="picker-course"
                data-chosen={c.courseId === chosen?.courseId || undefined}
                style={{
                  background: cssColor(withOpacity(theme, 10)),
                  border: `1px solid ${c.courseId === chosen?.courseId ? cssColor(theme) : 'transparent'}`,
                }}
                onClick={() => {
                  if (c.courseId === chosen?.courseId) return;
                  setChosen(c);
                  select.current(c);
                  sheet.close();
                }}
              >
                {c.course.courseName}
              </button>
            </div>
          ))
        )}
      </Sheet>
    ));
  };
  return <PickerButton text={chosen ? chosen.course.courseName : tr('SELECT_COURSE')} load={load} onTap={open} />;
}
