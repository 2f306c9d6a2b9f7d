import { useRef, useState } from 'react';
import { sendCode } from '@/actions/user_actions';
import { useI18n } from '@/i18n/i18n';
import { useUserMod } from '@/mod/user/user_mod';
import { FormError } from '@/ui/login_regist/form_parts';
import { PASSWORD_FILTERS } from '@/ui/login_regist/login_by_account';
import { A } from '@/util/app_util';
import { DU } from '@/util/data_util';
import { UserReq } from '@/util/dio/req/user_req';
import { df, dw, frameSize } from '@/util/size_util';
import { AppTextField } from '@/widgets/app_text_field';
import { ColBtn } from '@/widgets/btn/col_btn';
import { CountDownBtn } from '@/widgets/count_down_btn';
import { ICONS } from '@/widgets/icons';
import { darkOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import { changePassword } from './psw_done';

const INPUT_H = 90;

/** Sets a new password with a code texted to the account's phone; ends signed out. */
export function ChangePswPhone() {
  const tr = useI18n();
  const phone = useUserMod((m) => m.user.phone);
  const dialCode = useUserMod((m) => m.user.dialCode);
  const [code, setCode] = useState('');
  const [psw, setPsw] = useState('');
  const [errMsg, setErrMsg] = useState('');
  const canSubmit = code !== '' && psw !== '';

  const getCode = async (): Promise<boolean> => {
    const dialog = A.loading();
    const r = await sendCode(dialCode, phone);
    dialog.close();
    if (!r.success) setErrMsg(tr(r.message || 'NETWORK_ERROR'));
    return r.success;
  };

  // One change at a time: a second tap before the loading dialog covers the page sends nothing.
  const busy = useRef(false);
  const save = async () => {
    if (busy.current) return;
    if (psw.length < 6) {
      setErrMsg(tr('PWD_TOO_SHORT'));
      return;
    }
    busy.current = true;
    try {
      const error = await changePassword(() => UserReq.updatePswByPhone({ code, dialCode, mobile: phone, password: psw }));
      if (error !== undefined) setErrMsg(tr(error));
    } finally {
      busy.current = false;
    }
  };

  return (
    <SafeScaffold
      defaultAppBar
      title={tr('CH_PSW')}
      overlayStyle={darkOverlay}
      resizeToAvoidBottomInset={false}
      body={
        <div className="change-psw-phone" style={{ padding: dw(40), display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' }}>
          <div className="change-psw-phone__phone" style={{ fontSize: df(28), color: '#000', marginBottom: dw(20) }}>{`${tr('PHONE')}: +${dialCode} ${phone}`}</div>
          <div style={{ display: 'flex', alignItems: 'center', marginBottom: dw(20) }}>
            <div className="change-psw-phone__code" style={{ flex: 1, minWidth: 0 }}>
              <AppTextField
                prefixIcon={ICONS.fileDone}
                maxLength={30}
                textInputAction="next"
                keyboardType="number"
                hint={tr('PLEASE_ENTER_CODE')}
                radius={100}
                maxLines={1}
                height={dw(INPUT_H)}
                inputFormatters={[DU.noSpace]}
                onChanged={(t) => {
                  setCode(t);
                  setErrMsg('');
                }}
              />
            </div>
            <div style={{ width: dw(10) }} />
            <CountDownBtn count={60} width={dw(180)} height={dw(INPUT_H)} onStart={phone !== '' && dialCode !== '' ? getCode : undefined} />
          </div>
          <div className="change-psw-phone__psw" style={{ marginBottom: dw(20) }}>
            <AppTextField
              prefixIcon={ICONS.lock}
              maxLength={30}
              textInputAction="next"
              hint={tr('ENTER_NEW_PWD')}
              isPassword
              radius={100}
              maxLines={1}
              height={dw(INPUT_H)}
              inputFormatters={PASSWORD_FILTERS}
              onChanged={(t) => {
                setPsw(t);
                setErrMsg('');
              }}
            />
          </div>
          <FormError text={errMsg} size={24} />
          <div style={{ flex: 1 }} />
          <div style={{ marginBottom: dw(100) }}>
            <ColBtn className="change-psw-phone__submit" text={tr('SUBMIT')} width={frameSize().width - dw(80)} height={dw(80)} textStyle={{ color: '#fff', fontSize: df(32) }} onPressed={canSubmit ? () => void save() : undefined} />
          </div>
        </div>
      }
    />
  );
}
