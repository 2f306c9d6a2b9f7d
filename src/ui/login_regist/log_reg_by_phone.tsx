/*
 * Signs a user in, or registers a new number, with a phone number and a text-message code. The
 * typed text is state, while the country and the consent are refs that child widgets fill and the
 * handlers read when they run. Requesting a code and submitting both pass through the same number
 * check, which yields the international form from which the local part is cut. A submit then needs
 * consent, the server's acceptance and a completed finishSignIn before the app is entered; a
 * failure along the way returns to the form's error line.
 */
import { useRef, useState } from 'react';
import { finishSignIn } from '@/actions/sign_in_actions';
import { logRegByPhone, sendCode } from '@/actions/user_actions';
import { useI18n } from '@/i18n/i18n';
import { CountryCode } from '@/obj/country_code';
import { A } from '@/util/app_util';
import { DU } from '@/util/data_util';
import { S, SK, ValueType } from '@/util/storage_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppTextField, FocusNode } from '@/widgets/app_text_field';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { CountDownBtn } from '@/widgets/count_down_btn';
import { ICONS } from '@/widgets/icons';
import { FormError, Gap, ShakingConsent, SubmitBtn, useFailureText } from './form_parts';
import './log_reg.css';
import { PhoneCode } from './country/phone_code';
import { enterApp } from './sign_in_flow';

export interface LogRegByPhoneProps {
  /** The place that asked for sign-in; sent as "pageSource". */
  route: string;
  /** The registration variant: a referral code and the "REGISTER" label. */
  isReg: boolean;
}

/**
 * Made once at module level, so the fields get the same array on each render.
 */
const noSpace = [DU.noSpace];

/** Keeps a field from taking the focus while the country list opens. */
export function holdFocus(f: FocusNode): void {
  // The order matters: the focus is dropped first, then refused for 100 ms, so the tap that opens
  // the list can't put it back in the field. After that the field can be focused as usual.
  f.unfocus();
  f.setCanRequestFocus(false);
  setTimeout(() => f.setCanRequestFocus(true), 100);
}

/** Sign-in, and registration of a new number, by a text-message code. */
export function LogRegByPhone({ route, isReg }: LogRegByPhoneProps) {
  const tr = useI18n();
  const failText = useFailureText();
  const [phone, setPhone] = useState(() => S.getV(SK.phone, ValueType.STRING) ?? '');
  const [code, setCode] = useState('');
  const [referral, setReferral] = useState('');
  const [showReferral, setShowReferral] = useState(false);
  const [err, setErr] = useState('');
  // Only the change counts, not the value: each toggle gives ShakingConsent a different key, which
  // mounts it anew.
  const [shakeKey, setShakeKey] = useState(false);
  // CN is replaced as soon as PhoneCode mounts and reports the stored or device country.
  const country = useRef(CountryCode.fromCountryCode('CN'));
  // Kept out of state because no part of this form is drawn from it: the submit button stays
  // enabled without consent, and submit itself asks for it.
  const consent = useRef(false);
  const [phoneFocus] = useState(() => new FocusNode());
  const [codeFocus] = useState(() => new FocusNode());

  // Text made only of spaces counts as empty.
  const canSubmit = phone.trim() !== '' && code.trim() !== '';
  const edited = () => setErr('');

  // The number in international form, or undefined (with the error shown) when it isn't valid.
  const checkPhone = async (): Promise<string | undefined> => {
    const iso = country.current.code;
    // The country decides the outcome: the same digits can be valid for one and refused for
    // another. Only an accepted number is converted.
    const full = (await DU.isPhone(phone, iso)) ? await DU.getTruePhone(iso, phone) : undefined;
    if (full === undefined) setErr(tr('PHONE_INVALID_MSG'));
    return full;
  };
  // Cuts the dial code from the international form: with "+86", a leading "+86" goes and the rest
  // stays. Only the first occurrence is removed.
  const local = (full: string) => full.replace(country.current.dialCode, '');
  const dial = () => country.current.dialCode.replaceAll('+', '');

  // The countdown button's onStart. It resolves to false both for an invalid number, where nothing
  // is sent, and for a refusal by the server; the error is already shown in either case.
  const requestCode = async (): Promise<boolean> => {
    const full = await checkPhone();
    if (full === undefined) return false;
    const dialog = A.loading();
    // The dialog closes even if the request rejects. The reply is examined only after that.
    const r = await sendCode(dial(), local(full)).finally(() => dialog.close());
    if (!r.success) setErr(failText(r.message || 'NETWORK_ERROR'));
    return r.success;
  };

  // Checks the number before the consent, so with both wrong the user sees the number's error and
  // the box doesn't shake yet.
  const submit = async () => {
    const full = await checkPhone();
    if (full === undefined || code === '') return;
    if (!consent.current) {
      // The updater form flips the latest value, so two refused submits in a row give two changes
      // and two shakes.
      setShakeKey((k) => !k);
      return;
    }
    // The text as typed, not the converted number, is what enterApp receives.
    const typedPhone = phone;
    const dialog = A.loading();
    // Left unassigned on purpose: the compiler then insists that each path reaching the error line
    // below has set a message.
    let message: string;
    try {
      const r = await logRegByPhone({
        code,
        dialCode: dial(),
        invitationCode: isReg && referral !== '' ? referral : undefined,
        mobile: local(full),
        nationCode: country.current.code,
        pageSource: route,
      });
      // Acceptance by the server is only half of it: finishSignIn must also report ok, otherwise
      // its own message is shown and the user stays on the form.
      if (r.success) {
        const end = await finishSignIn(r);
        if (end.ok) {
          // The loading dialog is closed before the app is entered, and the return skips the close
          // further down.
          dialog.close();
          enterApp(end.students, { phone: typedPhone, email: '' });
          return;
        }
        message = end.message;
      } else message = r.message || 'ERROR';
    } catch {
      // An exception from logRegByPhone or finishSignIn lands here, so either is shown as a
      // network error.
      message = 'NETWORK_ERROR';
    }
    // Reached after a refusal, an unfinished sign-in or an exception; the form keeps its input for
    // another try.
    dialog.close();
    setErr(failText(message));
  };
  // Shared by the code and referral fields, whose keyboard action must obey the same condition as
  // the button.
  const trySubmit = () => {
    if (canSubmit) void submit();
  };

  // The code button gets no onStart while the number is empty. The referral field replaces its
  // "add" button once tapped and, unlike the other two fields, is optional.
  return (
    <div className="log-reg-by-phone log-reg__form">
      <Gap h={20} />
      <AppTextField
        value={phone}
        prefix={<PhoneCode onChange={(c) => (country.current = c)} onTap={() => holdFocus(phoneFocus)} />}
        prefixPadding="0"
        maxLength={30}
        keyboardType="number"
        textInputAction="next"
        hint={tr('PHONE')}
        className="log-reg__field"
        inputFormatters={noSpace}
        focusNode={phoneFocus}
        onChanged={(t) => {
          setPhone(t);
          edited();
        }}
        onEditingComplete={() => codeFocus.requestFocus()}
      />
      <Gap h={20} />
      <div className="log-reg__code-row">
        <div className="log-reg__code-field">
          <AppTextField
            value={code}
            prefixIcon={ICONS.lock}
            maxLength={6}
            keyboardType="number"
            textInputAction="next"
            hint={tr('PLEASE_ENTER_CODE')}
            className="log-reg__field"
            inputFormatters={noSpace}
            focusNode={codeFocus}
            onChanged={(t) => {
              setCode(t);
              edited();
            }}
            onEditingComplete={trySubmit}
          />
        </div>
        <div className="log-reg__code-gap" />
        <div className="log-reg__code-btn-box"><CountDownBtn count={60} width={90} className="log-reg__code-btn" onStart={phone !== '' ? requestCode : undefined} /></div>
      </div>
      {isReg &&
        (showReferral ? (
          <>
            <Gap h={10} />
            <AppTextField
              value={referral}
              prefixIcon={ICONS.fileDone}
              textInputAction="done"
              hint={tr('REFERRAL')}
              className="log-reg__field"
              inputFormatters={noSpace}
              onChanged={(t) => {
                setReferral(t);
                edited();
              }}
              onEditingComplete={trySubmit}
            />
          </>
        ) : (
          <>
            <Gap h={10} />
            <div className="log-reg__btn-row">
              <AppBtn
                style={BtnStyle.outLine}
                shape="stadium"
                className="log-reg__add-code"
                text={tr('CLICK_TO_ADD_CODE')}
                color={TH.black()}
                textStyle={{ color: cssColor(TH.black()) }}
                onPressed={() => setShowReferral(true)}
              />
            </div>
          </>
        ))}
      <Gap h={20} />
      <FormError text={err} size={24} />
      <Gap h={30} />
      <ShakingConsent
        shakeKey={shakeKey}
        onChanged={(v) => {
          // Ticking the box also clears an old error, just as typing does.
          consent.current = v;
          edited();
        }}
      />
      <Gap h={20} />
      <SubmitBtn text={tr(isReg ? 'REGISTER' : 'LOGIN')} onPressed={canSubmit ? () => void submit() : undefined} />
    </div>
  );
}
