import { useEffect, useRef } from 'react';
import { i18nOr, useI18n } from '@/i18n/i18n';
import { am } from '@/mod/app/app_mod';
import { um, useUserMod } from '@/mod/user/user_mod';
import { failureOf } from '@/obj/failure';
import { shownName, type Student } from '@/obj/student';
import { A } from '@/util/app_util';
import { UserReq } from '@/util/dio/req/user_req';
import { error } from '@/util/log_utils';
import { TH } from '@/util/theme_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { AppDivider } from '@/widgets/app_list_tile';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { RefreshView } from '@/widgets/refresh_view';
import { useDrawerOpen } from '@/widgets/safe_scaffold';
import './stu_list.css';

const reloadNav = () => am().refreshCurrentNav().catch((e: unknown) => error(`刷新课程页出错:${String(e)}`));

/** Says what failed, in the user's language. */
const tellFailure = (message: string) => void A.t(i18nOr(message, 'ERROR'));

/**
 * Reloads the family's students; with `refresh` (a pull) the course tab reloads too and a failure
 * is told. A failed load keeps the list shown.
 */
async function refreshStudents(refresh = true): Promise<void> {
  const students = await UserReq.getMyStudents();
  const failed = failureOf(students);
  if (failed !== undefined) {
    if (refresh) tellFailure(failed);
    return;
  }
  um().updateStudents(students);
  if (refresh) void reloadNav();
}

/**
 * Makes the student with `id` current, from a fresh student list (its first
 * student when `id` is no longer listed). A failed request keeps the current
 * student and says why.
 */
async function changeStudent(id: number): Promise<void> {
  const dialog = A.loading();
  let failed: string | undefined;
  try {
    const students = await UserReq.getMyStudents();
    failed = failureOf(students);
    if (failed === undefined && students.length > 0) {
      const picked = students.find((s) => s.id === id) ?? students[0];
      um().changeStu(picked.id);
      void reloadNav();
    }
  } catch (e) {
    error(`切换学生出错:${String(e)}`);
    failed = 'NETWORK_ERROR';
  } finally {
    dialog.close();
  }
  if (failed !== undefined) tellFailure(failed);
}

function StuItem({ stu }: { stu: Student }) {
  const tr = useI18n();
  // Re-renders only when this student becomes or stops being current.
  const current = useUserMod((m) => m.user.id === stu.id);
  return (
    <AppBtn
      style={BtnStyle.fade}
      className="stu-list__item"
      onPressed={() => {
        if (!current) void changeStudent(stu.id);
      }}
      child={
        <div className="stu-list__row" data-current={current || undefined}>
          <AppImg url={stu.header} fit="cover" placeholder={DEFAULT_HEAD} className="stu-list__avatar" />
          {/* A child registered without a name yet (nor an account name) shows as "Student". */}
          <span className="stu-list__name" data-unnamed={stu.realname === '' || undefined}>
            {shownName(stu, tr)}
          </span>
          {current ? <AppIcon code={ICONS.check} color={TH.theme()} className="stu-list__tick" /> : <span className="stu-list__tick" />}
        </div>
      }
    />
  );
}

const selectStudents = (m: ReturnType<typeof um>) => m.user.students;

/** The root page's drawer: the family's students; a tap makes one current, a pull reloads them. */
export function StuList() {
  const tr = useI18n();
  const open = useDrawerOpen();
  const students = useUserMod(selectStudents);

  // Every opening reloads the list quietly, once (the list is built on the first opening).
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open && !wasOpen.current) refreshStudents(false).catch((e: unknown) => error(`刷新学生出错:${String(e)}`));
    wasOpen.current = open;
  }, [open]);

  return (
    <div className="stu-list">
      <div className="stu-list__header">
        <span className="stu-list__title">{tr('CHANGE_STU')}</span>
      </div>
      <div className="stu-list__body">
        <RefreshView
          onRefresh={() => refreshStudents(true)}
          child={
            <div className="stu-list__list">
              {students.map((s, i) => (
                <div key={s.id}>
                  {i > 0 && <AppDivider />}
                  <StuItem stu={s} />
                </div>
              ))}
            </div>
          }
        />
      </div>
    </div>
  );
}
