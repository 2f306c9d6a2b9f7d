import { Fragment } from 'react';
import { useUserMod } from '@/mod/user/user_mod';
import type { Student } from '@/obj/student';
import { A } from '@/util/app_util';
import { df, dw } from '@/util/size_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { AppDivider } from '@/widgets/app_list_tile';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import '../mine.css';

/** One student row; it shows the listed record of that id, so a saved change shows at once. */
export function StuItem({ student }: { student: Student }) {
  const shown = useUserMod((m) => m.user.students.find((s) => s.id === student.id) ?? student);
  return (
    <AppBtn
      style={BtnStyle.scale}
      scale={0.9}
      className="mine-row stu-item"
      onPressed={() => void A.jump('EditStu', { student: shown })}
      child={
        <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <AppImg url={shown.header} width={dw(100)} height={dw(100)} fit="cover" radius={dw(100)} placeholder={DEFAULT_HEAD} />
          <span className="stu-item__name" style={{ marginLeft: dw(30), fontSize: df(28), color: '#000' }}>{shown.realname}</span>
        </div>
      }
    />
  );
}

/** The family's students; none: nothing. */
export function StuInfo() {
  const students = useUserMod((m) => m.user.students);
  return (
    <div className="stu-info" style={{ height: '100%', overflowY: 'auto', padding: dw(30), boxSizing: 'border-box' }}>
      {students.map((s, i) => (
        <Fragment key={s.id}>
          {i > 0 && <AppDivider padding={`${dw(20)}px 0`} />}
          <StuItem student={s} />
        </Fragment>
      ))}
    </div>
  );
}
