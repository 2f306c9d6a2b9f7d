import { useRef, useState, type ReactNode } from 'react';
import { useI18n } from '@/i18n/i18n';
import { um } from '@/mod/user/user_mod';
import type { Student } from '@/obj/student';
import { AppFile } from '@/platform/transfer';
import { A } from '@/util/app_util';
import { OtherReq } from '@/util/dio/req/other_req';
import { UserReq } from '@/util/dio/req/user_req';
import { Exint } from '@/util/ext_util';
import { error } from '@/util/log_utils';
import { df, dw } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { AppDivider } from '@/widgets/app_list_tile';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { darkOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import { Arrow } from '../mine_parts';

export interface EditStuProps {
  student: Student;
}

/** Whether two moments fall on different local calendar days. */
export const otherDay = (a: number, b: number): boolean => new Date(a).toDateString() !== new Date(b).toDateString();

/** The message of a refused or failed save, translated; never empty. */
const failText = (message: string): string => A.i18n(message || 'NETWORK_ERROR');

/**
 * Saves a student's gender, birthday and picture. A local picture ("/…") is uploaded first;
 * a failed upload stops the save. Resolves with the saved picture address, or undefined
 * when nothing was saved (the reason was shown).
 */
export async function saveStudent(s: Student): Promise<string | undefined> {
  const dialog = A.loading();
  try {
    let header = s.header;
    if (header.startsWith('/')) {
      const address = await OtherReq.upLoadHead(new AppFile(header));
      if (address === undefined) {
        void A.t(A.i18n('UPLOAD_HEAD_FAILED'));
        return undefined;
      }
      header = address;
    }
    const r = await UserReq.saveProfile(s.id, { birthday: s.birthday, gender: s.gender, header });
    if (!r.success) {
      void A.t(failText(r.message));
      return undefined;
    }
    void A.t(A.i18n('SAVE_SUCCESSFULLY'));
    um().updateStuInfo({ id: s.id, gender: s.gender, head: header, birthday: s.birthday });
    return header;
  } catch (e) {
    error(`保存失败:${String(e)}`);
    void A.t(failText(''));
    return undefined;
  } finally {
    dialog.close();
  }
}

/** The gender choices; gender 0 (none given) marks neither. */
export function GenderSelector({ initial, onChanged }: { initial: number; onChanged: (gender: number) => Promise<boolean> }) {
  const tr = useI18n();
  const [gender, setGender] = useState(initial);
  const choose = async (g: number) => {
    if (g === gender) return;
    const old = gender;
    setGender(g);
    if (!(await onChanged(g))) setGender(old);
  };
  return (
    <div className="gender-sheet" style={{ height: dw(350), display: 'flex', flexDirection: 'column' }}>
      <div style={{ textAlign: 'center', fontSize: df(30), padding: dw(20), color: '#000' }}>{tr('GENDER')}</div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: dw(20) }}>
        {([1, 2] as const).map((g) => (
          <AppBtn
            key={g}
            style={BtnStyle.fade}
            shape="stadium"
            className="gender-sheet__choice"
            onPressed={() => void choose(g)}
            child={
              <span aria-pressed={gender === g} style={{ fontSize: df(28), fontWeight: gender === g ? 700 : 400, color: gender === g ? '#000' : cssColor(TH.disable()) }}>
                {tr(g === 1 ? 'MALE' : 'FEMALE')}
              </span>
            }
          />
        ))}
      </div>
    </div>
  );
}

function Row({ title, trailing, onTap, cls, showEnd = true }: { title: string; trailing: ReactNode; onTap?: () => void; cls: string; showEnd?: boolean }) {
  return (
    <div className={cls}>
      <div style={{ height: dw(150) }}>
        <AppBtn
          style={BtnStyle.fade}
          className="mine-row"
          color={TH.black()}
          padding={`0 ${dw(30)}px`}
          onPressed={onTap ?? (() => {})}
          child={
            <div style={{ display: 'flex', alignItems: 'center', width: '100%', height: dw(150) }}>
              <span style={{ fontSize: df(28), color: '#000', flex: 1 }}>{title}</span>
              <div style={{ width: dw(200), display: 'flex', justifyContent: 'flex-start' }}>{trailing}</div>
              {showEnd && <Arrow size={30} color={TH.black()} />}
            </div>
          }
        />
      </div>
      <AppDivider />
    </div>
  );
}

/** One student's picture, birthday and gender, each saved when changed. */
export function EditStu({ student }: EditStuProps) {
  const tr = useI18n();
  const [stu, setStu] = useState(student);
  const current = useRef(student);
  const set = (s: Student) => {
    current.current = s;
    setStu(s);
  };

  /** Shows `next`, saves it, and shows the saved record (or the old one again). */
  const apply = async (next: Student): Promise<boolean> => {
    const old = current.current;
    set(next);
    const header = await saveStudent(next);
    if (header === undefined) {
      set(old);
      return false;
    }
    set(next.copyWith({ header }));
    return true;
  };

  const selectHead = async () => {
    try {
      const picked = await A.pickPhoto();
      if (!picked) return;
      const cropped = await A.jump('CropImgPage', { file: picked });
      try {
        if (cropped) await apply(current.current.copyWith({ header: cropped.path }));
      } finally {
        if (cropped) await cropped.delete();
        await picked.delete();
      }
    } catch (e) {
      error(`选择头像失败:${String(e)}`);
    }
  };

  const selectBir = async () => {
    const old = current.current.birthday;
    const picked = await A.pickDate(new Date(old), { max: new Date() });
    if (!picked || !otherDay(old, picked.getTime())) return;
    await apply(current.current.copyWith({ birthday: picked.getTime() }));
  };

  const selectGender = async () => {
    await A.showAppBottom(<GenderSelector initial={current.current.gender} onChanged={(g) => apply(current.current.copyWith({ gender: g }))} />);
  };

  return (
    <SafeScaffold
      defaultAppBar
      title={tr('STU_INFO')}
      overlayStyle={darkOverlay}
      body={
        <div className="edit-stu">
          <Row cls="edit-stu__name" title={`${tr('REAL_NAME')}: ${stu.realname}`} trailing={null} showEnd={false} />
          <Row cls="edit-stu__head" title={tr('EX_HEAD_PIC')} trailing={<AppImg url={stu.header} width={dw(90)} height={dw(90)} fit="cover" radius={dw(90)} placeholder={DEFAULT_HEAD} />} onTap={() => void selectHead()} />
          <Row cls="edit-stu__birthday" title={tr('BIRTHDAY')} trailing={<span className="edit-stu__birthday-value" style={{ fontSize: df(24) }}>{Exint.getDate(stu.birthday, 10)}</span>} onTap={() => void selectBir()} />
          <Row cls="edit-stu__gender" title={tr('GENDER')} trailing={<span className="edit-stu__gender-value" style={{ fontSize: df(24) }}>{tr(stu.gender === 1 ? 'MALE' : 'FEMALE')}</span>} onTap={() => void selectGender()} />
        </div>
      }
    />
  );
}
