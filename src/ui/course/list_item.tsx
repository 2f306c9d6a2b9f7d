import { useI18n } from '@/i18n/i18n';
import type { LessonObj } from '@/obj/lesson_obj';
import { EnterClass } from '@/plugin/class_room/enter_class';
import { A } from '@/util/app_util';
import { DU } from '@/util/data_util';
import { cssColor, TH, type Color } from '@/util/theme_util';
import type { DialogHandle } from '@/widgets/dialog/dialog_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { AppListTile } from '@/widgets/app_list_tile';
import { ColBtn } from '@/widgets/btn/col_btn';
import { OutBtn } from '@/widgets/btn/out_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { LesList } from '@/widgets/les_list';
import './course.css';

export interface ListItemProps {
  lesson: LessonObj;
  /** The card's place in its list, from 0. */
  index: number;
  /** The card may offer the classroom (the list tab). */
  canEnter: boolean;
  /** The list tab's layout. */
  inList: boolean;
  /** The list's reload: answers whether the reloaded list holds a class. */
  callback: (reload: boolean) => Promise<boolean>;
  color: Color;
}

/** The role: 0 the parent joins, 1 the student. */
type Role = 0 | 1;

/** Who joins the class; closes with the role, or nothing when dismissed. */
export function RoleSheet({ sheet }: { sheet: DialogHandle<Role> }) {
  const tr = useI18n();
  const label = (img: string, key: string, color: Color) => (
    <span className="role-sheet__label" style={{ color: cssColor(color) }}>
      <span className="role-sheet__pic">
        <AppImg url={img} className="role-sheet__pic-img" fit="contain" />
      </span>
      {tr(key)}
    </span>
  );
  return (
    <div className="role-sheet">
      <div className="role-sheet__title">{tr('SELECT_ID')}</div>
      <ColBtn className="role-sheet__btn role-sheet__parent" color={TH.theme()} onPressed={() => sheet.close(0)} child={label('images/parent.png', 'I_AM_PARENT', TH.white())} />
      <OutBtn className="role-sheet__btn role-sheet__student" color={TH.theme()} onPressed={() => sheet.close(1)} child={label('images/student.png', 'I_AM_STUDENT', TH.theme())} />
      <div className="role-sheet__info">
        <AppIcon code={ICONS.info} className="role-sheet__info-icon" color={TH.theme()} />
        {tr('ENTER_INFO')}
      </div>
    </div>
  );
}

/**
 * Enters the class with `role`, asking for it first when absent. The course tab's reload
 * may lead to one automatic second try per tap (`isRetry`); after that the refusal shows.
 */
export async function enterRoom(lesson: LessonObj, callback: ListItemProps['callback'], role?: Role, isRetry = false): Promise<void> {
  const s = role ?? (await A.showAppBottom<Role>((sheet) => <RoleSheet sheet={sheet} />, { backgroundColor: TH.white() }));
  if (s === undefined) return;
  await EnterClass.enterClassRoom(lesson, s === 1, {
    isReview: false,
    isRetry,
    refresh: async (again) => {
      const any = await callback(again);
      if (again && any && !isRetry) await enterRoom(lesson, callback, s, true);
    },
  });
}

/** The card of one coming class: time, lessons, tutor, courseware and (first card of the list) the classroom. */
export function ListItem({ lesson, index, canEnter, inList, callback, color }: ListItemProps) {
  const tr = useI18n();
  const cls = lesson.cls;

  const btnGroup = (
    <div className="list-item__btns">
      <ColBtn
        className="list-item__btn list-item__courseware"
        color={TH.theme()}
        text={tr('COURSEWARE')}
        textStyle={{ color: cssColor(TH.white()) }}
        onPressed={() => {
          void (async () => {
            await A.jump('FileView', { lesson, showAppBar: true, keepAlive: true });
            if (inList) await callback(false);
          })();
        }}
      />
      {index === 0 && canEnter ? (
        <ColBtn
          className="list-item__btn list-item__enter"
          color={TH.theme2()}
          text={tr('ENTER_CLASSROOM')}
          textStyle={{ color: cssColor(TH.white()) }}
          onPressed={() => void enterRoom(lesson, callback)}
        />
      ) : null}
    </div>
  );

  return (
    <div className={`list-item${inList ? ' is-in-list' : ''}`} data-class-id={lesson.classId} style={{ background: cssColor(color) }}>
      <div className="list-item__time">{DU.getClassItemDate(cls.startTime, cls.standardMin)}</div>
      <div className="list-item__lessons">
        <div style={{ flex: 1, minWidth: 0 }}>
          <LesList lessons={lesson.lessonList} />
        </div>
        {!inList && cls.level === 0 ? btnGroup : null}
      </div>
      {cls.level !== 0 ? (
        <AppListTile
          leading={
            <span className="list-item__head">
              <AppImg url={cls.tutor.header} className="list-item__head-img" fit="cover" placeholder={DEFAULT_HEAD} />
            </span>
          }
          titleView={<div className="list-item__course">{cls.course.courseName || '- - -'}</div>}
          subtitle={<div className="list-item__tutor">{cls.tutor.realname}</div>}
          trailing={inList ? undefined : btnGroup}
        />
      ) : null}
      {inList ? btnGroup : null}
    </div>
  );
}
