import { COUNTRY_NAMES, COUNTRY_TABLE, type CountryEntry } from '@/resource/country_table';

/** A phone field's country: alpha-2 code and dial code ("+" and digits). */
export class CountryCode {
  constructor(
    readonly code: string,
    readonly dialCode: string,
  ) {}

  /** Reads a table entry; "name", "code" and "dial_code" must all be texts. */
  static fromJson(m: Record<string, unknown>): CountryCode {
    const { name, code, dial_code } = m;
    if (typeof name !== 'string' || typeof code !== 'string' || typeof dial_code !== 'string') throw new TypeError('country entry');
    return new CountryCode(code, dial_code);
  }

  /** The first entry of `code` (for PR "+1939"), or of `code` with `dialCode` when given; throws when none. */
  static fromCountryCode(code: string, dialCode?: string): CountryCode {
    const e = COUNTRY_TABLE.find((c) => c.code === code && (dialCode === undefined || c.dial_code === dialCode));
    if (!e) throw new RangeError(`no country ${code}${dialCode ?? ''}`);
    return CountryCode.fromJson({ ...e });
  }

  /** The stored form: the code with its dial code ("PR+1787"), so the second entry of a code is kept. */
  get stored(): string {
    return `${this.code}${this.dialCode}`;
  }

  /** A stored choice: "PR+1787", or a bare code ("PR") for its first entry; throws when not in the table. */
  static fromStored(s: string): CountryCode {
    const m = /^([A-Z]{2})(\+\d+)?$/.exec(s);
    if (!m) throw new RangeError(`no country ${s}`);
    return CountryCode.fromCountryCode(m[1], m[2]);
  }
}

/** One row of the country picker. */
export class CountryModel {
  readonly code: string;
  readonly dialCode: string;
  readonly name: string;
  readonly tagIndex: string;
  readonly countryCode: CountryCode;
  /** Whether the row shows its index header. */
  isShowSuspension = false;

  constructor(e: Partial<CountryEntry>) {
    this.code = e.code ?? '';
    this.dialCode = e.dial_code ?? '';
    this.name = COUNTRY_NAMES[this.code] ?? '';
    this.tagIndex = this.name === '' ? '#' : Array.from(this.name)[0];
    this.countryCode = new CountryCode(this.code, this.dialCode);
  }

  static fromJson(e: Partial<CountryEntry>): CountryModel {
    return new CountryModel(e);
  }

  /** The index letter of the row. */
  get tag(): string {
    return this.tagIndex;
  }

  getSuspensionTag(): string {
    return this.tagIndex;
  }
}

/** Every row in table order, each showing its header where its letter differs from the row before. */
export function countryRows(): CountryModel[] {
  const rows = COUNTRY_TABLE.map((e) => CountryModel.fromJson(e));
  rows.forEach((r, i) => (r.isShowSuspension = i === 0 || rows[i - 1].tagIndex !== r.tagIndex));
  return rows;
}

/** The rows whose upper-cased name holds the upper-cased text, or whose dial code holds the text; all for "". */
export function searchRows(rows: readonly CountryModel[], text: string): readonly CountryModel[] {
  if (text === '') return rows;
  const up = text.toUpperCase();
  return rows.filter((r) => r.name.toUpperCase().includes(up) || r.dialCode.includes(text));
}

/** The region subtag of a locale tag ("zh-Hans-CN", "en_US", "zh_CN.UTF-8"); "" when it has none. */
export function regionOf(tag: string): string {
  const subtags = tag.trim().split(/[.@]/)[0].split(/[-_]/).filter((p) => p !== '');
  for (const p of subtags.slice(1)) {
    if (p.length === 1) break;
    if (/^[A-Za-z]{2}$/.test(p)) return p.toUpperCase();
  }
  return '';
}
