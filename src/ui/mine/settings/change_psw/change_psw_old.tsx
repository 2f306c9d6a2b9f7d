/*
 * Collects the current password and a new one typed twice, checks them locally and sends them in
 * one request. Text flows from the fields into one state object, which save runs through pswRule
 * before anything is sent. The request goes to changePassword as a function, because the session
 * is checked there before sending. A returned key fills the error line; undefined leaves it alone,
 * as the notice or the expiry handling has taken over.
 */
import { useRef, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { PASSWORD_FILTERS } from '@/ui/login_regist/login_by_account';
import { UserReq } from '@/util/dio/req/user_req';
import { AppTextField } from '@/widgets/app_text_field';
import { ColBtn } from '@/widgets/btn/col_btn';
import { ICONS } from '@/widgets/icons';
import { darkOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import { FormError } from '@/ui/login_regist/form_parts';
import { changePassword } from './psw_done';
import '../../mine.css';

/** The first rule the three texts break, as a translation key; "" when none. */
export function pswRule(oldPsw: string, newPsw: string, rePsw: string): string {
  // Length comes first, so an untouched form reports PWD_TOO_SHORT. With "12345", "abcdef",
  // "abcdef" the old password alone stops here.
  if ([oldPsw, newPsw, rePsw].some((p) => p.length < 6)) return 'PWD_TOO_SHORT';
  if (newPsw !== rePsw) return 'PWD_INCONSISTENT';
  // The two new texts are equal by now, so comparing one of them is enough: "abcdef" three times
  // gives SAME_WITH_OLD.
  if (rePsw === oldPsw) return 'SAME_WITH_OLD';
  return '';
}

/** A password field of these pages. */
export function PswField({ hint = '', onChanged, cls }: { hint?: string; onChanged: (t: string) => void; cls: string }) {
  return (
    <div className={cls}>
      <AppTextField
        prefixIcon={ICONS.lock}
        maxLength={30}
        textInputAction="done"
        keyboardType="email"
        hint={hint}
        isPassword
        radius={100}
        maxLines={1}
        className="psw-field"
        textAlign="start"
        inputFormatters={PASSWORD_FILTERS}
        onChanged={onChanged}
      />
    </div>
  );
}

/** Changes the password given the old one; ends signed out. */
export function ChangePswOld() {
  const tr = useI18n();
  const [f, setF] = useState({ oldPsw: '', newPsw: '', rePsw: '' });
  const [errMsg, setErrMsg] = useState('');
  // Merges into the latest state, so changing one field keeps the other two, and drops an error
  // that described the former text.
  const change = (k: keyof typeof f) => (t: string) => {
    setF((v) => ({ ...v, [k]: t }));
    setErrMsg('');
  };

  // One change at a time: a second tap before the loading dialog covers the page sends nothing.
  const busy = useRef(false);
  const save = async () => {
    if (busy.current) return;
    const rule = pswRule(f.oldPsw, f.newPsw, f.rePsw);
    if (rule !== '') {
      setErrMsg(tr(rule));
      return;
    }
    // Set after the rule check, whose early return would otherwise leave it on. A ref changes at
    // once, while state would still read false in a second tap handled before the next render.
    busy.current = true;
    try {
      const error = await changePassword(() => UserReq.updatePsw({ oldPwd: f.oldPsw, newPwd: f.newPsw, retypeNewPwd: f.rePsw }));
      if (error !== undefined) setErrMsg(tr(error));
    } finally {
      // Runs on a throw too; a flag left on would make each later tap return at once.
      busy.current = false;
    }
  };

  const label = (k: string) => <div className="change-psw-old__label">{tr(k)}</div>;
  return (
    <SafeScaffold
      defaultAppBar
      title={tr('CH_PSW')}
      overlayStyle={darkOverlay}
      body={
        <div className="change-psw-old">
          {label('OLD_PWD')}
          <PswField cls="change-psw-old__old" onChanged={change('oldPsw')} />
          <div className="change-psw-old__gap15" />
          {label('NEW_PWD')}
          <PswField cls="change-psw-old__new" onChanged={change('newPsw')} />
          <div className="change-psw-old__gap15" />
          {label('RETYPE_NEW_PWD')}
          <PswField cls="change-psw-old__re" onChanged={change('rePsw')} />
          <div className="change-psw-old__gap20h" />
          <FormError text={errMsg} size={24} />
          <div className="change-psw-old__gap20" />
          <ColBtn className="change-psw-old__save psw-submit" text={tr('SAVE')} textStyle={{ color: '#fff' }} onPressed={() => void save()} />
        </div>
      }
    />
  );
}
