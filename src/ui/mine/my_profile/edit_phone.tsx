import { useRef, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { um } from '@/mod/user/user_mod';
import { PhoneCode } from '@/ui/login_regist/country/phone_code';
import { holdFocus } from '@/ui/login_regist/log_reg_by_phone';
import { A } from '@/util/app_util';
import { DU } from '@/util/data_util';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import { FocusNode } from '@/widgets/app_text_field';
import { ICONS } from '@/widgets/icons';
import { EditorFrame } from './edit_email';

/** A phone number as the editor hands it back: the typed digits and the chosen country. */
export class MobileObj {
  constructor(
    public tel = '',
    /** "+" and digits. */
    public dialCode = '',
    public isoCode = '',
  ) {}
}

/** The number without a leading "+" and dial code. */
export const localNumber = (mobile: string, dialCode: string): string => (dialCode === '' ? mobile : mobile.replace(`+${dialCode}`, ''));

/** Checks the number for the chosen country; closes with it when valid. */
export function EditPhone() {
  const tr = useI18n();
  const route = useOwnRoute();
  const [focus] = useState(() => new FocusNode());
  // The working value, changed in place by the field and the dial-code selector.
  const [initial] = useState(() => {
    const p = um().pro;
    return new MobileObj(localNumber(p.user.parentMobile, p.dialCode), p.dialCode, '');
  });
  const mobile = useRef(initial);

  const save = async () => {
    const m = mobile.current;
    // The selector reports its country at once; until then the default entry's ("CN").
    const iso = m.isoCode || 'CN';
    if (!(await DU.isPhone(m.tel, iso))) {
      void A.t(tr('PHONE_INVALID_MSG'));
      return;
    }
    route?.close(m);
  };

  return (
    <EditorFrame
      className="edit-phone"
      initialValue={initial.tel}
      hint={tr('PHONE')}
      keyboardType="phone"
      prefixIcon={ICONS.email}
      focusNode={focus}
      prefix={
        <PhoneCode
          onChange={(c) => {
            mobile.current.dialCode = c.dialCode;
            mobile.current.isoCode = c.code;
          }}
          onTap={() => holdFocus(focus)}
        />
      }
      onChanged={(t) => (mobile.current.tel = t)}
      onSave={() => void save()}
    />
  );
}
