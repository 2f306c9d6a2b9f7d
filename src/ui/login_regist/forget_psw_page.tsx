/*
 * Resets a password in one of two ways, chosen by tab: tab 0 uses a phone number, a text-message
 * code and a new password typed twice, tab 1 an e-mail address and an image captcha. Both tabs
 * share the account, code and error state, and both end in the same resetPsw request. The chosen
 * country lives in a ref that PhoneCode fills, and the phone check, the code request and the
 * submit read it from there. Input is checked locally before a request goes out, and a failure
 * ends up in the single error line.
 */
import { useRef, useState } from 'react';
import { sendCode } from '@/actions/user_actions';
import { useI18n, useLangCode } from '@/i18n/i18n';
import { CountryCode } from '@/obj/country_code';
import { A } from '@/util/app_util';
import { DU } from '@/util/data_util';
import { UserReq } from '@/util/dio/req/user_req';
import { S, SK, ValueType } from '@/util/storage_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppTextField, FocusNode } from '@/widgets/app_text_field';
import { CountDownBtn } from '@/widgets/count_down_btn';
import { ICONS } from '@/widgets/icons';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import { PhoneCode } from './country/phone_code';
import { CodeController, ImgCode } from './img_code';
import { LogRegBg } from './log_reg_bg';
import { holdFocus } from './log_reg_by_phone';
import { PASSWORD_FILTERS } from './login_by_account';
import { FormError, Gap, SubmitBtn, useFailureText } from './form_parts';
import './log_reg.css';

/**
 * Tab 1 reads the saved e-mail and any other index the saved phone; a missing value becomes '' so
 * the field stays controlled.
 */
const stored = (tab: number) => S.getV(tab === 1 ? SK.email : SK.phone, ValueType.STRING) ?? '';

function ForgetPswContent() {
  const tr = useI18n();
  const failText = useFailureText();
  const lang = useLangCode();
  const route = useOwnRoute();
  const [tab, setTab] = useState(0);
  const [account, setAccount] = useState(() => stored(0));
  const [code, setCode] = useState('');
  const [psw, setPsw] = useState('');
  const [psw2, setPsw2] = useState('');
  const [err, setErr] = useState('');
  // A ref, because a new country needs no redraw here: PhoneCode shows it and the handlers read it
  // when they run. CN holds only until PhoneCode mounts and reports its own start value.
  const country = useRef(CountryCode.fromCountryCode('CN'));
  const [codeCtl] = useState(() => new CodeController());
  // The lazy initialiser makes one node per mounted form; calling new in the body would hand the
  // fields a different node on each render.
  const [phoneFocus] = useState(() => new FocusNode());
  const [codeFocus] = useState(() => new FocusNode());
  const [pswFocus] = useState(() => new FocusNode());
  const [psw2Focus] = useState(() => new FocusNode());

  // The e-mail tab needs only the address and the captcha text; the phone tab also needs both
  // password fields filled. Whether the two match is checked later, in submit.
  const canSubmit = account !== '' && code !== '' && (tab === 1 || (psw !== '' && psw2 !== ''));
  // The request takes the dial code as bare digits, so "+86" is passed as "86".
  const dial = () => country.current.dialCode.replace('+', '');

  const switchTab = (i: number) => {
    // Without this return, a tap on the tab already open would replace the typed account with the
    // saved one and clear the code.
    if (i === tab) return;
    A.hideKeyboard();
    setAccount(stored(i));
    // A text-message code and a captcha text are not interchangeable, so the code never carries
    // over to the other tab.
    setCode('');
    setErr('');
    setTab(i);
  };

  // Resolves to the number without its dial code, or to undefined after showing the error. Callers
  // must stop on undefined and need not set a message themselves.
  const checkPhone = async (): Promise<string | undefined> => {
    const iso = country.current.code;
    // getTruePhone runs only for a number that isPhone accepted for this country.
    const full = (await DU.isPhone(account, iso)) ? await DU.getTruePhone(iso, account) : undefined;
    if (full === undefined) setErr(tr('PHONE_INVALID_MSG'));
    // A string pattern replaces the first occurrence only, so digits further on that look like the
    // dial code stay. The optional chain passes undefined through.
    return full?.replace(country.current.dialCode, '');
  };

  // Handed to the countdown button as onStart. It resolves to true only when the server accepted
  // the request; an invalid number gives false without any request.
  const requestCode = async (): Promise<boolean> => {
    const phone = await checkPhone();
    if (phone === undefined) return false;
    const dialog = A.loading();
    // finally closes the loading dialog on rejection as well as on success, so it can't stay over
    // the form.
    const r = await sendCode(dial(), phone, { route: 'auth/sendSMS.do' }).finally(() => dialog.close());
    if (!r.success) setErr(failText(r.message || 'NETWORK_ERROR'));
    return r.success;
  };

  // The checks run in a fixed order, number, password length, then equality, and the first that
  // fails shows its text and ends the submit. On the e-mail tab only the address format is
  // checked.
  const submit = async () => {
    let phone = '';
    if (tab === 0) {
      const p = await checkPhone();
      if (p === undefined) return;
      // Five characters are refused and six are accepted.
      if (psw.length <= 5) return setErr(tr('PWD_TOO_SHORT'));
      if (psw !== psw2) return setErr(tr('PWD_INCONSISTENT'));
      phone = p;
    } else if (!DU.isEmail(account)) return setErr(tr('EMAIL_INVALID_MSG'));
    const email = account;
    const dialog = A.loading();
    // Exactly one of the two identifiers is filled: tab 1 sends the e-mail with phone '', tab 0
    // the phone with e-mail ''. Any interface language other than en_US is sent as 'zh'.
    const r = await UserReq.resetPsw(dial(), tab === 1 ? email : '', code, lang === 'en_US' ? 'en' : 'zh', phone, code, psw, psw2).finally(() => dialog.close());
    if (!r.success) return setErr(failText(r.message || 'ERROR'));
    // The e-mail notice is awaited, so the page closes only after it has finished. The phone tab's
    // short message is not awaited, and the page closes right away.
    if (tab === 1) {
      await A.tips(`${tr('EMAIL_ALREADY_SEND')}\n${tr('PLZ_CHECK_EMAIL').replaceAll('{email}', email)}\n\n${tr('CHECK_SPAM')}`);
    } else void A.t(tr('SET_PWD_SUCC'));
    route?.close();
  };
  // The keyboard's done action doesn't go through the submit button, so the condition that
  // disables the button is tested again here.
  const trySubmit = () => {
    if (canSubmit) void submit();
  };

  // Builds an onChanged handler around a setter. Each edit also clears the error, which was about
  // the earlier input.
  const edit = (set: (t: string) => void) => (t: string) => {
    set(t);
    setErr('');
  };
  // The account field is keyed by tab, so a switch mounts a new field rather than reusing the old
  // one with other formatters. Returning to the phone tab therefore mounts PhoneCode again, which
  // reports its country anew.
  return (
    <div className="forget-psw log-reg__form">
      <div role="tablist" className="forget-psw__tabs">
        {(['PHONE', 'EMAIL'] as const).map((k, i) => (
          <div
            key={k}
            role="tab"
            aria-selected={tab === i}
            tabIndex={0}
            onClick={() => switchTab(i)}
            className="forget-psw__tab"
            style={{ fontWeight: tab === i ? 700 : 400, color: cssColor(tab === i ? TH.theme() : 0xff939393) }}
          >
            {tr(k)}
          </div>
        ))}
      </div>
      <Gap h={20} />
      <AppTextField
        key={tab}
        value={account}
        className="log-reg__field"
        prefix={tab === 0 ? <div className="log-reg__dial"><PhoneCode onChange={(c) => (country.current = c)} onTap={() => holdFocus(phoneFocus)} /></div> : undefined}
        prefixIcon={tab === 0 ? undefined : ICONS.email}
        prefixPadding={tab === 0 ? '0' : undefined}
        maxLength={30}
        keyboardType={tab === 0 ? 'number' : 'email'}
        inputFormatters={tab === 0 ? [DU.onlyNum] : undefined}
        textInputAction="next"
        hint={tr(tab === 0 ? 'PHONE' : 'EMAIL')}
        focusNode={phoneFocus}
        onChanged={edit(setAccount)}
        onEditingComplete={() => codeFocus.requestFocus()}
      />
      <Gap h={20} />
      <div className="log-reg__code-row">
        <div className="log-reg__code-field">
          <AppTextField
            value={code}
            className="log-reg__field"
            prefixIcon={ICONS.fileDone}
            keyboardType={tab === 0 ? 'number' : 'email'}
            textInputAction={tab === 0 ? 'next' : 'done'}
            hint={tr('PLEASE_ENTER_CODE')}
            focusNode={codeFocus}
            onChanged={edit(setCode)}
            onEditingComplete={tab === 0 ? () => pswFocus.requestFocus() : trySubmit}
          />
        </div>
        <div className="log-reg__code-gap" />
        {tab === 0 ? (
          <div className="log-reg__code-btn-box"><CountDownBtn count={60} width={90} className="log-reg__code-btn" onStart={account !== '' ? requestCode : undefined} /></div>
        ) : (
          <ImgCode controller={codeCtl} />
        )}
      </div>
      {tab === 0 && (
        <>
          <Gap h={20} />
          <AppTextField value={psw} className="log-reg__field" prefixIcon={ICONS.lock} maxLength={30} isPassword textInputAction="next" hint={tr('ENTER_NEW_PWD')} inputFormatters={PASSWORD_FILTERS} focusNode={pswFocus} onChanged={edit(setPsw)} onEditingComplete={() => psw2Focus.requestFocus()} />
          <Gap h={20} />
          <AppTextField value={psw2} className="log-reg__field" prefixIcon={ICONS.lock} maxLength={30} isPassword textInputAction="done" hint={tr('RETYPE_NEW_PWD')} inputFormatters={PASSWORD_FILTERS} focusNode={psw2Focus} onChanged={edit(setPsw2)} onEditingComplete={trySubmit} />
        </>
      )}
      <Gap h={20} />
      <FormError text={err} size={24} />
      <Gap h={10} />
      <SubmitBtn text={tr('CONFIRM')} onPressed={canSubmit ? () => void submit() : undefined} />
    </div>
  );
}

/** Password recovery by a text-message code or by the service's e-mail. */
export function ForgetPswPage() {
  const tr = useI18n();
  return <LogRegBg title={tr('RETRIEVE_PASSWORD')} cardHeight={750} content={<ForgetPswContent />} />;
}
