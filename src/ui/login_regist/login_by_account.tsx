/*
 * Renders the password sign-in form and carries an attempt from typed text to the app's root page.
 * Edits pass through changed, which clears the error and decides whether the button works. A press
 * runs submit: checkFields, the consent check, the login request, finishSignIn, and then enterApp.
 * A refused or broken request ends on the error line, after which captchaRule looks at the stored
 * failure count again. This form only reads that count, so it has to be stored before the login
 * call resolves.
 */
import { useRef, useState } from 'react';
import { finishSignIn } from '@/actions/sign_in_actions';
import { useI18n } from '@/i18n/i18n';
import { CountryCode } from '@/obj/country_code';
import { A } from '@/util/app_util';
import { DU } from '@/util/data_util';
import { UserReq } from '@/util/dio/req/user_req';
import { S, SK, ValueType } from '@/util/storage_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppTextField, FocusNode } from '@/widgets/app_text_field';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { ICONS } from '@/widgets/icons';
import { PhoneCode } from './country/phone_code';
import { CodeController, ImgCode } from './img_code';
import { holdFocus } from './log_reg_by_phone';
import { enterApp } from './sign_in_flow';
import { FormError, Gap, ShakingConsent, SubmitBtn, useFailureText } from './form_parts';
import './log_reg.css';

/** From this many failed passwords on, a sign-in needs the image captcha. */
export const CAPTCHA_FROM = 10;
/** Every password field takes the same characters: anything but spaces. */
export const PASSWORD_FILTERS = [DU.noSpace];
/**
 * Read anew on each call, so a count stored during a request is seen right after it. No stored
 * count means 0 failures.
 */
const failCount = () => S.getV(SK.logFaildCount, ValueType.INT) ?? 0;

/** Sign-in by phone number or e-mail address and password, with the image captcha after ten failures. */
export function LoginByAccount() {
  const tr = useI18n();
  const failText = useFailureText();
  // The form opens in phone mode, so the stored phone number is the first text. It is empty after
  // an e-mail sign-in, because enterApp then stores a blank phone.
  const [account, setAccount] = useState(() => S.getV(SK.phone, ValueType.STRING) ?? '');
  const [password, setPassword] = useState('');
  const [captcha, setCaptcha] = useState('');
  const [phoneMode, setPhoneMode] = useState(true);
  const [showCaptcha, setShowCaptcha] = useState(() => failCount() >= CAPTCHA_FROM);
  const [err, setErr] = useState('');
  const [shakeKey, setShakeKey] = useState(false);
  const [canSubmit, setCanSubmit] = useState(false);
  // Text of the mode that is not on screen; switchMode trades it with account.
  const otherText = useRef('');
  // Set once the stored e-mail address has been offered, so later switches leave the user's own
  // text alone.
  const emailFilled = useRef(false);
  const consent = useRef(false);
  const country = useRef(CountryCode.fromCountryCode('CN'));
  const [codeCtl] = useState(() => new CodeController());
  const [accountFocus] = useState(() => new FocusNode());
  const [pswFocus] = useState(() => new FocusNode());
  const [captchaFocus] = useState(() => new FocusNode());

  // The setters take effect only on the next render, so the caller passes the new text in next and
  // the other fields come from state. An empty string counts as a value, because ?? replaces only
  // null and undefined.
  const changed = (next: { account?: string; password?: string; captcha?: string }) => {
    setErr('');
    const a = next.account ?? account;
    const p = next.password ?? password;
    const c = next.captcha ?? captcha;
    // Tests for empty fields only: a password of 12345 enables the button and is refused later by
    // checkFields. Consent is left out too, so that a press without it can shake the box.
    setCanSubmit(a !== '' && p !== '' && (!showCaptcha || c !== ''));
  };

  const switchMode = () => {
    A.hideKeyboard();
    const held = account;
    let next = otherText.current;
    otherText.current = held;
    // Runs on the first switch to e-mail only. With 13800138000 typed and an address stored,
    // account becomes the address and otherText keeps the number for the way back.
    if (phoneMode && !emailFilled.current) {
      const stored = S.getV(SK.email, ValueType.STRING) ?? '';
      if (stored !== '' && next === '') next = stored;
      emailFilled.current = true;
    }
    setAccount(next);
    setErr('');
    setPhoneMode(!phoneMode);
    // The password is cleared, so nothing can be sent until it is typed again.
    setPassword('');
    // Needed because this path bypasses changed, which would otherwise work out the button state.
    setCanSubmit(false);
  };

  // The user name to send, or undefined when a field is not right (the error is shown).
  const checkFields = async (): Promise<string | undefined> => {
    if (showCaptcha && captcha === '') return undefined;
    let username = account;
    if (account === '') {
      setErr(tr(phoneMode ? 'PHONE_INVALID_MSG' : 'EMAIL_INVALID_MSG'));
      return undefined;
    }
    if (phoneMode) {
      // Gives the number with its dial code, such as +8613800138000 for 13800138000 in China, or
      // undefined when it is not valid.
      const full = await DU.getTruePhone(country.current.code, account);
      if (full === undefined) {
        setErr(tr('PHONE_INVALID_MSG'));
        return undefined;
      }
      username = full;
    }
    if (password.length <= 5) {
      setErr(tr('PWD_TOO_SHORT'));
      return undefined;
    }
    return username;
  };

  // Shows or hides the captcha by the count the server last reported.
  const captchaRule = () => {
    // With 9 failures the captcha goes; with 10 it appears and the button waits for the next edit.
    // If it is already showing, nothing changes, so the button keeps its state.
    if (failCount() < CAPTCHA_FROM) setShowCaptcha(false);
    else if (!showCaptcha) {
      setShowCaptcha(true);
      setCanSubmit(false);
    }
  };

  const submit = async () => {
    const username = await checkFields();
    if (username === undefined) return;
    if (!consent.current) {
      // Flipped rather than set to true, so that each press without consent is a new change for
      // the box to react to.
      setShakeKey((k) => !k);
      return;
    }
    setErr('');
    const byPhone = phoneMode;
    const dialog = A.loading();
    let message: string;
    try {
      const r = await UserReq.login({
        username,
        password,
        dialCode: byPhone ? country.current.dialCode.replaceAll('+', '') : undefined,
        identiryCode: showCaptcha ? captcha : undefined,
      });
      if (!r.success) {
        dialog.close();
        if (showCaptcha) codeCtl.refresh();
        setErr(failText(r.message || 'ERROR'));
        captchaRule();
        return;
      }
      const end = await finishSignIn(r);
      if (end.ok) {
        dialog.close();
        const name = end.username;
        // With +86 chosen, +8613800138000 is stored as 13800138000, the form the phone field
        // shows. The unused one of the two is blanked.
        enterApp(end.students, byPhone ? { phone: name.replace(country.current.dialCode, ''), email: '' } : { phone: '', email: name });
        return;
      }
      message = end.message;
    } catch {
      // Reached when login or finishSignIn throws; the lines after the block then serve this case
      // and a refusal by finishSignIn alike.
      message = 'NETWORK_ERROR';
    }
    dialog.close();
    setErr(failText(message));
    captchaRule();
  };
  // The keyboard's done key does not go through the button, so the same condition is tested here.
  const trySubmit = () => {
    if (canSubmit) void submit();
  };

  const linkStyle = { color: cssColor(TH.theme()), fontWeight: 500 };
  return (
    <div className="login-by-account log-reg__form">
      <Gap h={20} />
      <AppTextField
        key={phoneMode ? 'phone' : 'email'}
        value={account}
        className="log-reg__field"
        prefix={
          phoneMode ? (
            <div className="log-reg__dial">
              <PhoneCode onChange={(c) => (country.current = c)} onTap={() => holdFocus(accountFocus)} />
            </div>
          ) : undefined
        }
        prefixIcon={phoneMode ? undefined : ICONS.email}
        prefixPadding={phoneMode ? '0' : undefined}
        maxLength={30}
        keyboardType={phoneMode ? 'number' : 'email'}
        textInputAction="next"
        hint={tr(phoneMode ? 'PHONE' : 'EMAIL')}
        inputFormatters={PASSWORD_FILTERS}
        focusNode={accountFocus}
        onChanged={(t) => {
          setAccount(t);
          changed({ account: t });
        }}
        onEditingComplete={() => pswFocus.requestFocus()}
      />
      <Gap h={20} />
      <AppTextField
        value={password}
        className="log-reg__field"
        prefixIcon={ICONS.lock}
        maxLength={30}
        hint={tr('PASSWORD')}
        isPassword
        textInputAction={showCaptcha ? 'next' : 'done'}
        inputFormatters={PASSWORD_FILTERS}
        focusNode={pswFocus}
        onChanged={(t) => {
          setPassword(t);
          changed({ password: t });
        }}
        onEditingComplete={showCaptcha ? () => captchaFocus.requestFocus() : trySubmit}
      />
      {showCaptcha && (
        <>
          <Gap h={10} />
          <div className="log-reg__code-row">
            <div className="log-reg__code-field">
              <AppTextField
                value={captcha}
                className="log-reg__field"
                prefixIcon={ICONS.fileDone}
                maxLength={6}
                textInputAction="done"
                hint={tr('PLEASE_ENTER_CODE')}
                inputFormatters={PASSWORD_FILTERS}
                focusNode={captchaFocus}
                onChanged={(t) => {
                  setCaptcha(t);
                  changed({ captcha: t });
                }}
                onEditingComplete={trySubmit}
              />
            </div>
            <div className="log-reg__code-gap" />
            <ImgCode controller={codeCtl} />
          </div>
        </>
      )}
      <Gap h={20} />
      <FormError text={err} size={20} />
      <Gap h={20} />
      <ShakingConsent
        shakeKey={shakeKey}
        onChanged={(v) => {
          consent.current = v;
          changed({});
        }}
      />
      <Gap h={20} />
      <div className="log-reg__links">
        <AppBtn style={BtnStyle.fade} className="log-reg__forgot" text={tr('FORGOT_PASSWORD')} textStyle={linkStyle} onPressed={() => void A.jump('ForgetPswPage')} />
        <AppBtn style={BtnStyle.fade} text={tr(phoneMode ? 'LOG_BY_EMAIL' : 'LOG_BY_PHONE')} textStyle={linkStyle} onPressed={switchMode} className="log-reg__switch" />
      </div>
      <Gap h={20} />
      <SubmitBtn text={tr('LOGIN')} onPressed={canSubmit ? () => void submit() : undefined} />
    </div>
  );
}
