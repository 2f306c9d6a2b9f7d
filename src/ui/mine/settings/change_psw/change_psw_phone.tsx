/*
 * Sets a new password from a texted code, for the phone and dial code held by the user module
 * rather than typed here. The code button runs getCode, which asks for the text message; the
 * submit button runs save, which passes the request to changePassword. Both report failures in the
 * one error line, and typing in either field clears it. The code itself isn't checked here beyond
 * being non-empty, so a wrong one comes back as the error of the request.
 */
import { useRef, useState } from 'react';
import { sendCode } from '@/actions/user_actions';
import { useI18n } from '@/i18n/i18n';
import { useUserMod } from '@/mod/user/user_mod';
import { FormError } from '@/ui/login_regist/form_parts';
import { PASSWORD_FILTERS } from '@/ui/login_regist/login_by_account';
import { A } from '@/util/app_util';
import { DU } from '@/util/data_util';
import { UserReq } from '@/util/dio/req/user_req';
import { DESIGN_WIDTH, useFrameSize } from '@/util/size_util';
import { AppTextField } from '@/widgets/app_text_field';
import { ColBtn } from '@/widgets/btn/col_btn';
import { CountDownBtn } from '@/widgets/count_down_btn';
import { ICONS } from '@/widgets/icons';
import { darkOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import { changePassword } from './psw_done';
import '../../mine.css';


/** Sets a new password with a code texted to the account's phone; ends signed out. */
export function ChangePswPhone() {
  const tr = useI18n();
  // The code button's box takes px: its design width follows the frame.
  const frameWidth = useFrameSize().width;
  // The page shows and submits these same two values, so the code is requested for the number that
  // the change is sent with.
  const phone = useUserMod((m) => m.user.phone);
  const dialCode = useUserMod((m) => m.user.dialCode);
  const [code, setCode] = useState('');
  const [psw, setPsw] = useState('');
  const [errMsg, setErrMsg] = useState('');
  // A non-empty password is enough to enable the button; its length is judged in save, so that a
  // short one gets a message instead of a dead button.
  const canSubmit = code !== '' && psw !== '';

  const getCode = async (): Promise<boolean> => {
    const dialog = A.loading();
    const r = await sendCode(dialCode, phone);
    dialog.close();
    // `||` also replaces an empty message, so a failure without text still shows something.
    if (!r.success) setErrMsg(tr(r.message || 'NETWORK_ERROR'));
    // The result goes back to CountDownBtn, which called this as its onStart.
    return r.success;
  };

  // One change at a time: a second tap before the loading dialog covers the page sends nothing.
  const busy = useRef(false);
  const save = async () => {
    if (busy.current) return;
    // Five characters stop here and six pass. There is no retyped or old password on this page to
    // compare with.
    if (psw.length < 6) {
      setErrMsg(tr('PWD_TOO_SHORT'));
      return;
    }
    // Set after the length check, whose return skips the finally below.
    busy.current = true;
    try {
      const error = await changePassword(() => UserReq.updatePswByPhone({ code, dialCode, mobile: phone, password: psw }));
      if (error !== undefined) setErrMsg(tr(error));
    } finally {
      // Reset even when the request throws, so the user can try again without leaving the page.
      busy.current = false;
    }
  };

  // Both buttons lose their handler while they can't work: the code button without a phone or dial
  // code, the submit button until both fields have text. The code button is 180 design units wide,
  // so a frame twice DESIGN_WIDTH makes it 360 px.
  return (
    <SafeScaffold
      defaultAppBar
      title={tr('CH_PSW')}
      overlayStyle={darkOverlay}
      resizeToAvoidBottomInset={false}
      body={
        <div className="change-psw-phone">
          <div className="change-psw-phone__phone">{`${tr('PHONE')}: +${dialCode} ${phone}`}</div>
          <div className="change-psw-phone__code-row">
            <div className="change-psw-phone__code" style={{ flex: 1, minWidth: 0 }}>
              <AppTextField
                prefixIcon={ICONS.fileDone}
                maxLength={30}
                textInputAction="next"
                keyboardType="number"
                hint={tr('PLEASE_ENTER_CODE')}
                radius={100}
                maxLines={1}
                className="psw-field"
                inputFormatters={[DU.noSpace]}
                onChanged={(t) => {
                  setCode(t);
                  setErrMsg('');
                }}
              />
            </div>
            <div className="change-psw-phone__gap" />
            <CountDownBtn count={60} width={(180 * frameWidth) / DESIGN_WIDTH} className="change-psw-phone__code-btn" onStart={phone !== '' && dialCode !== '' ? getCode : undefined} />
          </div>
          <div className="change-psw-phone__psw">
            <AppTextField
              prefixIcon={ICONS.lock}
              maxLength={30}
              textInputAction="next"
              hint={tr('ENTER_NEW_PWD')}
              isPassword
              radius={100}
              maxLines={1}
              className="psw-field"
              inputFormatters={PASSWORD_FILTERS}
              onChanged={(t) => {
                setPsw(t);
                setErrMsg('');
              }}
            />
          </div>
          <FormError text={errMsg} size={24} />
          <div style={{ flex: 1 }} />
          <div className="change-psw-phone__foot">
            <ColBtn className="change-psw-phone__submit psw-submit" text={tr('SUBMIT')} textStyle={{ color: '#fff' }} onPressed={canSubmit ? () => void save() : undefined} />
          </div>
        </div>
      }
    />
  );
}
