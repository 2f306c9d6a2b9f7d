import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useI18n } from '@/i18n/i18n';
import { um } from '@/mod/user/user_mod';
import type { Student } from '@/obj/student';
import { AppFile } from '@/platform/transfer';
import { A } from '@/util/app_util';
import { OtherReq } from '@/util/dio/req/other_req';
import { UserReq } from '@/util/dio/req/user_req';
import { Exint } from '@/util/ext_util';
import { error } from '@/util/log_utils';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { AppDivider } from '@/widgets/app_list_tile';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { animationsOff } from '@/widgets/route/navigator';
import { darkOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import { Arrow, hasBirthday } from '../mine_parts';

export interface EditStuProps {
  student: Student;
}

/** Whether two moments fall on different local calendar days. */
export const otherDay = (a: number, b: number): boolean => new Date(a).toDateString() !== new Date(b).toDateString();

/** The message of a refused or failed save, translated; never empty. */
const failText = (message: string): string => A.i18n(message || 'NETWORK_ERROR');

/** Whether the service holds `s` with `header` (false when that can't be read either). */
async function heldByService(s: Student, header: string): Promise<boolean> {
  const held = (await UserReq.getMyStudents()).find((x) => x.id === s.id);
  return held !== undefined && held.gender === s.gender && held.birthday === s.birthday && held.header === header;
}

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
    // Without a readable answer the save may still have been carried out: the service tells.
    if (!r.success && (r.message !== '' || !(await heldByService(s, header)))) {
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

/** Where the gender wheel stands: page 0 "MALE", 1 "FEMALE", -1 between them (no gender yet). */
export class WheelPos {
  constructor(public page: number) {}

  moveTo(page: number): void {
    this.page = page;
  }
}

const WHEEL_MS = 300;
const SETTLE_MS = 120;

/** The ease curve, cubic-bezier(0.25, 0.1, 0.25, 1), at time `t` (0..1). */
export function ease(t: number): number {
  const bez = (s: number, a: number, b: number) => 3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let k = 0; k < 24; k++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0.25, 0.25) < t) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0.1, 1);
}

/**
 * The gender wheel: a vertical pager of "MALE" and "FEMALE", each a fifth of its height.
 * A swipe or a tap reports the gender (page + 1); a refused change turns the wheel back.
 * `position` outlives the sheet, so the next opening starts where this one stopped.
 */
export function GenderSelector({ initial, onChanged, position }: { initial: number; onChanged: (gender: number) => Promise<boolean>; position?: WheelPos }) {
  const tr = useI18n();
  const [gender, setShown] = useState(initial);
  const held = useRef(initial);
  const [ownPos] = useState(() => new WheelPos(initial - 1));
  const pos = position ?? ownPos;
  const box = useRef<HTMLDivElement>(null);
  const frame = useRef(0);
  const setGender = (g: number) => {
    held.current = g;
    setShown(g);
  };

  const offsetOf = (el: HTMLElement, page: number) => (page < 0 ? 0.5 : page) * (el.clientHeight / 5);
  const stop = () => {
    if (frame.current) cancelAnimationFrame(frame.current);
    frame.current = 0;
    if (box.current) box.current.style.scrollSnapType = 'y mandatory';
  };

  const change = async (page: number) => {
    const g = page + 1;
    if (g === held.current) return;
    const old = held.current;
    setGender(g);
    if (!(await onChanged(g))) {
      setGender(old);
      animateTo(old - 1);
    }
  };

  // The page the wheel came to rest on, from a swipe or at the end of an animation.
  const settle = () => {
    const el = box.current;
    const item = el ? el.clientHeight / 5 : 0;
    if (!el || frame.current || item <= 0) return;
    const v = el.scrollTop / item;
    if (held.current === 0 && Math.abs(v - 0.5) < 0.1) return;
    const page = Math.min(1, Math.max(0, Math.round(v)));
    pos.moveTo(page);
    void change(page);
  };

  const animateTo = (page: number) => {
    const el = box.current;
    pos.moveTo(page);
    if (!el) return;
    stop();
    const to = offsetOf(el, page);
    const from = el.scrollTop;
    if (animationsOff() || typeof requestAnimationFrame !== 'function' || Math.abs(to - from) < 1) {
      el.scrollTop = to;
      return;
    }
    // Snapping would fight the frames; it comes back on landing.
    el.style.scrollSnapType = 'none';
    let t0 = -1;
    const step = (now: number) => {
      if (t0 < 0) t0 = now;
      const t = Math.min(1, (now - t0) / WHEEL_MS);
      el.scrollTop = t < 1 ? from + (to - from) * ease(t) : to;
      if (t < 1) {
        frame.current = requestAnimationFrame(step);
        return;
      }
      stop();
      settle();
    };
    frame.current = requestAnimationFrame(step);
  };

  const latest = useRef(settle);
  useEffect(() => {
    latest.current = settle;
  });

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    el.scrollTop = offsetOf(el, pos.page);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onEnd = () => {
      clearTimeout(timer);
      latest.current();
    };
    // Where the web view lacks "scrollend", a pause in scrolling stands for it.
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(onEnd, SETTLE_MS);
    };
    const native = 'onscrollend' in window;
    el.addEventListener('scrollend', onEnd);
    if (!native) el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      if (frame.current) cancelAnimationFrame(frame.current);
      frame.current = 0;
      el.removeEventListener('scrollend', onEnd);
      el.removeEventListener('scroll', onScroll);
    };
    // Set up once per opening; `latest` carries the current handler.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choice = (page: 0 | 1) => {
    const on = gender === page + 1;
    return (
      <div style={{ height: '20%', scrollSnapAlign: 'center', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppBtn
          style={BtnStyle.fade}
          shape="stadium"
          className="gender-sheet__choice"
          onPressed={() => {
            animateTo(page);
            void change(page);
          }}
          child={
            <span aria-pressed={on} className="gender-sheet__text" style={{ fontWeight: on ? 700 : 400, color: on ? '#000' : cssColor(TH.disable()) }}>
              {tr(page === 0 ? 'MALE' : 'FEMALE')}
            </span>
          }
        />
      </div>
    );
  };

  return (
    <div className="gender-sheet">
      <div className="gender-sheet__title">{tr('GENDER')}</div>
      <div
        ref={box}
        className="gender-sheet__wheel"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', scrollSnapType: 'y mandatory', overscrollBehaviorY: 'contain', scrollbarWidth: 'none' }}
      >
        <div style={{ height: '40%' }} />
        {choice(0)}
        {gender === 0 && <div style={{ height: 0, scrollSnapAlign: 'center' }} />}
        {choice(1)}
        <div style={{ height: '40%' }} />
      </div>
    </div>
  );
}

function Row({ title, trailing, onTap, cls, showEnd = true }: { title: string; trailing: ReactNode; onTap?: () => void; cls: string; showEnd?: boolean }) {
  return (
    <div className={cls}>
      <div className="info-row">
        <AppBtn
          style={BtnStyle.fade}
          className="mine-row mine-row--pad30"
          color={TH.black()}
          onPressed={onTap ?? (() => {})}
          child={
            <div className="info-row__line">
              <span className="info-row__label" style={{ color: '#000' }}>{title}</span>
              <div className="edit-stu__trailing">{trailing}</div>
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
  const wheel = useRef(new WheelPos(student.gender - 1));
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
    const picked = await A.pickDate(new Date(hasBirthday(old) ? old : Date.now()), { max: new Date() });
    if (!picked || !otherDay(old, picked.getTime())) return;
    await apply(current.current.copyWith({ birthday: picked.getTime() }));
  };

  const selectGender = async () => {
    await A.showAppBottom(<GenderSelector initial={current.current.gender} position={wheel.current} onChanged={(g) => apply(current.current.copyWith({ gender: g }))} />);
  };

  return (
    <SafeScaffold
      defaultAppBar
      title={tr('STU_INFO')}
      overlayStyle={darkOverlay}
      body={
        <div className="edit-stu">
          <Row cls="edit-stu__name" title={`${tr('REAL_NAME')}: ${stu.realname}`} trailing={null} showEnd={false} />
          <Row cls="edit-stu__head" title={tr('EX_HEAD_PIC')} trailing={<AppImg url={stu.header} className="edit-stu__head-img" fit="cover" placeholder={DEFAULT_HEAD} />} onTap={() => void selectHead()} />
          <Row cls="edit-stu__birthday" title={tr('BIRTHDAY')} trailing={<span className="edit-stu__birthday-value edit-stu__value">{hasBirthday(stu.birthday) ? Exint.getDate(stu.birthday, 10) : ''}</span>} onTap={() => void selectBir()} />
          <Row cls="edit-stu__gender" title={tr('GENDER')} trailing={<span className="edit-stu__gender-value edit-stu__value">{tr(stu.gender === 1 ? 'MALE' : 'FEMALE')}</span>} onTap={() => void selectGender()} />
        </div>
      }
    />
  );
}
