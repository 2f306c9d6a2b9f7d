import { useEffect, useRef, useState } from 'react';
import { CountryCode, regionOf } from '@/obj/country_code';
import { A } from '@/util/app_util';
import { error } from '@/util/log_utils';
import { S, SK, ValueType } from '@/util/storage_util';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { preloadPage } from '@/widgets/route/pages';
import './phone_code.css';

export interface PhoneCodeProps {
  /** Called with the field's value once it is first shown, and after every choice. */
  onChange: (c: CountryCode) => void;
  /** Called at each tap, before the picker opens. */
  onTap: () => void;
}

const DEFAULT = CountryCode.fromCountryCode('CN');

function deviceLocale(): string {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return nav?.languages?.[0] ?? nav?.language ?? '';
}

/** The field's start: the last choice, else the device's region, else China. */
export function startCountry(stored: string, locale: string): CountryCode {
  const tries = [stored, regionOf(locale)].filter((s) => s !== '');
  for (const s of tries) {
    try {
      return CountryCode.fromStored(s);
    } catch (e) {
      error(`国家代码不可用:${String(e)}`);
    }
  }
  return DEFAULT;
}

/** The dial-code part of a phone field; a tap opens the country list. */
export function PhoneCode({ onChange, onTap }: PhoneCodeProps) {
  // Each field starts anew from the store, so a choice made in one is the start of the next.
  const [value, setValue] = useState(() => startCountry(S.getV(SK.countyCode, ValueType.STRING) ?? '', deviceLocale()));
  const first = useRef(value);
  const change = useRef(onChange);
  useEffect(() => {
    change.current = onChange;
  });

  useEffect(() => {
    change.current(first.current);
    // The picker's code is fetched while the form is filled in, so a tap opens it at once.
    preloadPage('CountryPicker');
  }, []);

  const select = async () => {
    onTap();
    const row = await A.jump('CountryPicker');
    if (!row) return;
    setValue(row.countryCode);
    S.setV(SK.countyCode, row.countryCode.stored);
    change.current(row.countryCode);
  };

  return (
    <div className="phone-code">
      <AppBtn
        style={BtnStyle.fade}
        className="phone-code__btn"
        label="dial code"
        onPressed={() => void select()}
        child={<span className="phone-code__label">{value.dialCode}</span>}
      />
      <AppIcon code={ICONS.dropDown} className="phone-code__arrow" color={0xff000000} />
    </div>
  );
}
