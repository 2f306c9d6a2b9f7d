import { useEffect, useState, type ReactNode } from 'react';
import { useI18n } from '@/i18n/i18n';
import type { ClassStatus } from '@/obj/class_status';
import type { Student } from '@/obj/student';
import { A } from '@/util/app_util';
import type { DialogHandle } from '@/util/dialog_util';
import { BookReq } from '@/util/dio/req/book_req';
import { UserReq } from '@/util/dio/req/user_req';
import { df, dh, dw, sh } from '@/util/size_util';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { AppDivider, AppListTile } from '@/widgets/app_list_tile';
import { OutBtn } from '@/widgets/btn/out_btn';
import { EmptyView } from '@/widgets/empty_view';
import { AppIcon, ICONS } from '@/widgets/icons';
import './pickers.css';

function PickerButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <OutBtn
      height={dw(80)}
      padding={`0 ${dw(40)}px`}
      className="picker-btn"
      onPressed={onTap}
      child={
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%', gap: 8 }}>
          <span className="picker-btn__text" style={{ fontSize: df(28), color: '#000' }}>
            {text}
          </span>
          <AppIcon code={ICONS.dropDown} size={20} />
        </span>
      }
    />
  );
}

function Sheet({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="picker-sheet">
      <div style={{ padding: dw(20), fontSize: df(32), fontWeight: 700 }}>{title}</div>
      <div className="picker-sheet__list" style={{ maxHeight: sh(0.5), padding: `${dh(10)}px ${dw(20)}px ${dh(40)}px` }}>
        {children}
      </div>
    </div>
  );
}

/** Picks one of the family's students; the list loads once, when the picker is made. */
export function SelectStu({ onSelect }: { onSelect: (s: Student) => void }) {
  const tr = useI18n();
  const [chosen, setChosen] = useState<Student | undefined>();
  const [students, setStudents] = useState<Student[]>([]);
  useEffect(() => {
    let live = true;
    void UserReq.getMyStudents().then((list) => {
      if (live && list.length > 0) setStudents(list);
    });
    return () => {
      live = false;
    };
  }, []);
  const open = () => {
    A.unFocus();
    void A.showAppBottom((sheet: DialogHandle) => (
      <Sheet title={tr('SELECT_STU')}>
        {students.map((s) => (
          <div key={s.id} className="picker-stu" data-id={s.id}>
            <AppListTile
              leading={
                <span style={{ marginRight: dw(20), display: 'inline-flex' }}>
                  <AppImg url={s.header} width={dw(80)} height={dw(80)} fit="cover" radius={dw(100)} placeholder={DEFAULT_HEAD} />
                </span>
              }
              titleView={<span style={{ fontSize: df(28) }}>{s.realname}</span>}
              trailing={s.id === chosen?.id ? <AppIcon code={ICONS.check} size={26} /> : <span style={{ width: 26, height: 26 }} />}
              onTap={() => {
                if (s.id === chosen?.id) return;
                setChosen(s);
                onSelect(s);
                sheet.close();
              }}
            />
            <AppDivider padding={`${dw(20)}px 0`} />
          </div>
        ))}
      </Sheet>
    ));
  };
  return <PickerButton text={chosen ? chosen.realname : tr('SELECT_STU')} onTap={open} />;
}

/** Picks one of a student's courses (those of level 1 or more); the list loads once, when the picker is made. */
export function SelectCourse({ studentId, onSelect }: { studentId?: number; onSelect: (c: ClassStatus) => void }) {
  const tr = useI18n();
  const [chosen, setChosen] = useState<ClassStatus | undefined>();
  const [courses, setCourses] = useState<ClassStatus[]>([]);
  useEffect(() => {
    let live = true;
    void BookReq.getFinishList(studentId).then((list) => {
      if (live) setCourses(list.filter((c) => c.bookStatus.level >= 1));
    });
    return () => {
      live = false;
    };
  }, [studentId]);
  const theme = TH.theme();
  const open = () => {
    A.unFocus();
    void A.showAppBottom((sheet: DialogHandle) => (
      <Sheet title={tr('SELECT_COURSE')}>
        {courses.length === 0 ? (
          <EmptyView tapToRetry={false} />
        ) : (
          courses.map((c) => (
            <div key={c.courseId} style={{ height: dw(90), marginBottom: dw(18) }}>
              <button
                type="button"
                className="picker-course"
                data-chosen={c.courseId === chosen?.courseId || undefined}
                style={{
                  width: '100%',
                  height: '100%',
                  padding: `${dh(10)}px ${dw(20)}px`,
                  background: cssColor(withOpacity(theme, 10)),
                  border: `1px solid ${c.courseId === chosen?.courseId ? cssColor(theme) : 'transparent'}`,
                  fontSize: df(28),
                }}
                onClick={() => {
                  if (c.courseId === chosen?.courseId) return;
                  setChosen(c);
                  onSelect(c);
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
  return <PickerButton text={chosen ? chosen.course.courseName : tr('SELECT_COURSE')} onTap={open} />;
}
