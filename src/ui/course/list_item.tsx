import { useI18n } from '@/i18n/i18n';
import type { LessonObj } from '@/obj/lesson_obj';
import { EnterClass } from '@/plugin/class_room/enter_class';
import { A } from '@/util/app_util';
import { DU } from '@/util/data_util';
import { df, dw } from '@/util/size_util';
import { cssColor, TH, type Color } from '@/util/theme_util';
import type { DialogHandle } from '@/util/dialog_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { AppListTile } from '@/widgets/app_list_tile';
import { ColBtn } from '@/widgets/btn/col_btn';
import { OutBtn } from '@/widgets/btn/out_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { LesList } from '@/widgets/les_list';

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
  const label = (key: string, color: Color) => <span style={{ color: cssColor(color), fontSize: df(28) }}>{tr(key)}</span>;
  const pic = (url: string) => (
    <span style={{ marginRight: dw(15), display: 'inline-flex' }}>
      <AppImg url={url} width={dw(43)} fit="contain" />
    </span>
  );
  return (
    <div className="role-sheet" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ color: '#000', fontSize: df(32), margin: `${dw(20)}px 0` }}>{tr('SELECT_ID')}</div>
      <ColBtn
        className="role-sheet__parent"
        color={TH.theme()}
        height={dw(124)}
        radius={dw(15)}
        onPressed={() => sheet.close(0)}
        child={
          <span style={{ display: 'inline-flex', alignItems: 'center' }}>
            {pic('images/parent.png')}
            {label('I_AM_PARENT', TH.white())}
          </span>
        }
      />
      <div style={{ height: dw(20) }} />
      <OutBtn
        className="role-sheet__student"
        color={TH.theme()}
        height={dw(124)}
        radius={dw(15)}
        onPressed={() => sheet.close(1)}
        child={
          <span style={{ display: 'inline-flex', alignItems: 'center' }}>
            {pic('images/student.png')}
            {label('I_AM_STUDENT', TH.theme())}
          </span>
        }
      />
      <div style={{ height: dw(20) }} />
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: dw(30), color: cssColor(TH.theme()), fontSize: df(24) }}>
        <AppIcon code={ICONS.info} size={dw(30)} color={TH.theme()} />
        <span style={{ width: dw(6) }} />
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
    <div className="list-item__btns" style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
      <ColBtn
        className="list-item__courseware"
        color={TH.theme()}
        height={dw(50)}
        padding={`0 ${dw(24)}px`}
        text={tr('COURSEWARE')}
        textStyle={{ color: cssColor(TH.white()), fontSize: df(20) }}
        onPressed={() => {
          void (async () => {
            await A.jump('FileView', { lesson, showAppBar: true, keepAlive: true });
            if (inList) await callback(false);
          })();
        }}
      />
      {index === 0 && canEnter ? (
        <>
          <div style={{ width: dw(10) }} />
          <ColBtn
            className="list-item__enter"
            color={TH.theme2()}
            height={dw(50)}
            padding={`0 ${dw(24)}px`}
            text={tr('ENTER_CLASSROOM')}
            textStyle={{ color: cssColor(TH.white()), fontSize: df(20) }}
            onPressed={() => void enterRoom(lesson, callback)}
          />
        </>
      ) : null}
    </div>
  );

  return (
    <div className="list-item" data-class-id={lesson.classId} style={{ background: cssColor(color), padding: dw(20), borderRadius: inList ? dw(10) : 0 }}>
      <div className="list-item__time" style={{ color: '#000', fontSize: df(32) }}>
        {DU.getClassItemDate(cls.startTime, cls.standardMin)}
      </div>
      <div style={{ height: dw(16) }} />
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: dw(33) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <LesList lessons={lesson.lessonList} />
        </div>
        {!inList && cls.level === 0 ? btnGroup : null}
      </div>
      {cls.level !== 0 ? (
        <AppListTile
          leading={
            <span style={{ marginRight: dw(20), display: 'inline-flex' }}>
              <AppImg url={cls.tutor.header} width={dw(80)} height={dw(80)} radius={dw(40)} fit="cover" placeholder={DEFAULT_HEAD} />
            </span>
          }
          titleView={
            <div style={{ color: '#000', fontSize: df(28), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {cls.course.courseName || '- - -'}
            </div>
          }
          subtitle={<div style={{ color: '#000', fontSize: df(26) }}>{cls.tutor.realname}</div>}
          trailing={inList ? undefined : btnGroup}
        />
      ) : null}
      {inList ? (
        <>
          <div style={{ height: dw(20) }} />
          {btnGroup}
        </>
      ) : null}
    </div>
  );
}
