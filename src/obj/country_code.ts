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

  /** A stored choice: "PR+1787", or a bare code ("PR") for its first entry; throws when not in the table or not dialable. */
  static fromStored(s: string): CountryCode {
    const m = /^([A-Z]{2})(\+\d+)?$/.exec(s);
    if (!m) throw new RangeError(`no country ${s}`);
    const c = CountryCode.fromCountryCode(m[1], m[2]);
    if (!dialable(c.dialCode)) throw new RangeError(`no dial code for ${s}`);
    return c;
  }
}

/** A calling code a number can be dialled and signed in with: none begins with 0 (HM's "+0" is a placeholder). */
export const dialable = (dialCode: string): boolean => /^\+[1-9]\d{0,3}$/.test(dialCode);

/** The initial a name is grouped under: its first letter without accents ("Å" under "A"); "#" for none. */
export function initialOf(name: string): string {
  const c = Array.from(name.normalize('NFD').replace(/\p{M}/gu, ''))[0]?.toUpperCase() ?? '';
  return /^[A-Z]$/.test(c) ? c : '#';
}

// Chinese names the platform doesn't give as the app words them.
const CHINESE_NAMES: Readonly<Record<string, readonly [string, string]>> = {
  AN: ['荷属安的列斯', '荷屬安的列斯'],
  TW: ['中国台湾', '中國台灣'],
};

function regionNames(locale: string): Intl.DisplayNames | undefined {
  try {
    return typeof Intl.DisplayNames === 'function' ? new Intl.DisplayNames([locale], { type: 'region', fallback: 'none' }) : undefined;
  } catch {
    return undefined;
  }
}

/** A code's names in Simplified and Traditional Chinese, as far as the platform knows them. */
function chineseNames(code: string, hans = regionNames('zh-Hans'), hant = regionNames('zh-Hant')): string[] {
  const own = CHINESE_NAMES[code];
  if (own) return [...own];
  const names: string[] = [];
  for (const d of [hans, hant]) {
    try {
      const n = d?.of(code);
      if (n) names.push(n);
    } catch {
      // A code the platform's table doesn't take.
    }
  }
  return names;
}

/** One row of the country picker. */
export class CountryModel {
  readonly code: string;
  readonly dialCode: string;
  /** The English name shown. */
  readonly name: string;
  readonly tagIndex: string;
  readonly countryCode: CountryCode;
  /** Whether the row shows its index header: it is the first of its letter in the list shown. */
  isShowSuspension = false;
  /** What a search looks in: the English name, plain and without accents, and the Chinese names. */
  readonly searchText: string;

  constructor(e: Partial<CountryEntry>, others: readonly string[] = []) {
    this.code = e.code ?? '';
    this.dialCode = e.dial_code ?? '';
    this.name = COUNTRY_NAMES[this.code] ?? e.name ?? '';
    this.tagIndex = initialOf(this.name);
    this.countryCode = new CountryCode(this.code, this.dialCode);
    const plain = this.name.normalize('NFD').replace(/\p{M}/gu, '');
    this.searchText = [this.name, plain, ...others].join('\n').toUpperCase();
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

/** Sets each row's header flag: shown where its letter differs from the row before. */
function markHeaders(rows: readonly CountryModel[]): void {
  rows.forEach((r, i) => (r.isShowSuspension = i === 0 || rows[i - 1].tagIndex !== r.tagIndex));
}

let allRows: readonly CountryModel[] | undefined;

/**
 * Every row with a dialable code (the service refuses the others), ordered by the English name ("#" last),
 * each showing its header where its letter begins. Built once.
 */
export function countryRows(): readonly CountryModel[] {
  if (allRows) return allRows;
  const hans = regionNames('zh-Hans');
  const hant = regionNames('zh-Hant');
  const order = new Intl.Collator('en', { sensitivity: 'base' });
  const rows = COUNTRY_TABLE.filter((e) => dialable(e.dial_code)).map((e) => new CountryModel(e, chineseNames(e.code, hans, hant)));
  // A stable sort: the two Puerto Rico rows keep their table order.
  rows.sort((a, b) => Number(a.tagIndex === '#') - Number(b.tagIndex === '#') || order.compare(a.name, b.name));
  markHeaders(rows);
  allRows = rows;
  return rows;
}

/**
 * The rows whose name in English (any case, accents optional) or Chinese holds the text, or whose
 * dial code holds it as typed; all for "". New rows, with their headers set for the list they make.
 */
export function searchRows(rows: readonly CountryModel[], text: string): readonly CountryModel[] {
  if (text === '') return rows;
  const up = text.trim().normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
  const found = rows
    .filter((r) => (up !== '' && r.searchText.includes(up)) || r.dialCode.includes(text.trim()))
    .map((r) => Object.assign(Object.create(CountryModel.prototype) as CountryModel, r));
  markHeaders(found);
  return found;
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
