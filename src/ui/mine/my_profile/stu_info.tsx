/*
 * Lists the students held in the user store and opens the EditStu page for the one that is tapped.
 * The list and each row read the store separately, so the page needs no callback from the editor
 * to stay current.
 */
import { Fragment } from 'react';
import { useI18n } from '@/i18n/i18n';
import { useUserMod } from '@/mod/user/user_mod';
import { shownName, type Student } from '@/obj/student';
import { A } from '@/util/app_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { AppDivider } from '@/widgets/app_list_tile';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import '../mine.css';

/** One student row; it shows the listed record of that id, so a saved change shows at once. */
export function StuItem({ student }: { student: Student }) {
  const tr = useI18n();
  // Falls back to the record passed in when the list no longer has that id. The tap hands over
  // this record, so the editor starts from the latest saved values.
  const shown = useUserMod((m) => m.user.students.find((s) => s.id === student.id) ?? student);
  return (
    <AppBtn
      style={BtnStyle.scale}
      scale={0.9}
      className="mine-row stu-item"
      onPressed={() => void A.jump('EditStu', { student: shown })}
      child={
        <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <AppImg url={shown.header} className="stu-item__head" fit="cover" placeholder={DEFAULT_HEAD} />
          <span className="stu-item__name">{shownName(shown, tr)}</span>
        </div>
      }
    />
  );
}

/** The family's students; none: nothing. */
export function StuInfo() {
  const students = useUserMod((m) => m.user.students);
  // A divider precedes each row but the first, so three students get two.
  return (
    <div className="stu-info">
      {students.map((s, i) => (
        <Fragment key={s.id}>
          {i > 0 && <AppDivider className="stu-info__divider" />}
          <StuItem student={s} />
        </Fragment>
      ))}
    </div>
  );
}
