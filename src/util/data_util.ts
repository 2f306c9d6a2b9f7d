// `DU`: turns data into display texts and checks or transforms what users type.
import type { CountryCode } from 'libphonenumber-js/min';
import { i18n, type LangCode } from '@/i18n/i18n';
import { ExDateTime, valueText } from '@/util/ext_util';
import { error } from '@/util/log_utils';
import { S, SK } from '@/util/storage_util';

/** A text-input filter: the text as typed in, the text to keep out. */
export type InputFilter = (text: string) => string;

const SOUND_EXT = ['.mp3', '.wav', '.m4a', '.m4r', '.aac'];
const MONTH_TEXT = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];
// The phone-number rules are large: loaded at their first use, not with the first screen.
const phoneLib = () => import('libphonenumber-js/min');

// Domain labels may hold inner hyphens (a@my-school.com).
const EMAIL = /^[A-Za-z0-9!#$%&'*+,\-./=?^_`{|}~]+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]+$/;

const CLASS_TYPE: Record<string, string> = {
  '1_zh_CN': '1对1',
  '1_en_US': '1 on 1',
  '1_zh_HK': '1對1',
  '2_zh_CN': '公开课',
  '2_en_US': 'Public class',
  '2_zh_HK': '公開課',
  '3_zh_CN': '小班课',
  '3_en_US': 'Small group class',
  '3_zh_HK': '小班課',
  '4_zh_CN': '大班课',
  '4_en_US': 'Big class',
  '4_zh_HK': '大班課',
};
// For a type the app does not know yet, so that one row can't break a whole list.
const CLASS_TYPE_OTHER: Record<LangCode, string> = {
  zh_CN: '其他课程',
  en_US: 'Other class',
  zh_HK: '其他課程',
};

/** "st", "nd", "rd" or "th" for n ≥ 1: 11, 12, 13 (and 111, 212 …) take "th". */
function suffixOf(n: number): 'st' | 'nd' | 'rd' | 'th' {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return 'th';
  const d = n % 10;
  return d === 1 ? 'st' : d === 2 ? 'nd' : d === 3 ? 'rd' : 'th';
}

// Emoji and other characters outside the Basic Multilingual Plane, lone
// surrogates, and control characters other than line breaks.
function isKept(cp: number): boolean {
  if (cp === 0x0a || cp === 0x0d) return true;
  if (cp < 0x20 || (cp >= 0x7f && cp <= 0x9f)) return false;
  return cp <= 0xffff && (cp < 0xd800 || cp > 0xdfff);
}

function keepChars(text: string, keep: (cp: number) => boolean): string {
  let out = '';
  for (const ch of text) if (keep(ch.codePointAt(0)!)) out += ch;
  return out;
}

const isDigit = (cp: number) => cp >= 0x30 && cp <= 0x39;
const isAsciiLetter = (cp: number) => (cp >= 0x41 && cp <= 0x5a) || (cp >= 0x61 && cp <= 0x7a);

let defToken = '';

export class DU {
  /** The guest token of this run; empty until `setDefaultToken` first runs. */
  static get defToken(): string {
    return defToken;
  }

  /** Homework text: drops emoji and control characters, keeps every script's letters and line breaks. */
  static readonly noSpecil: InputFilter = (text) => keepChars(text, isKept);
  /** Drops spaces (U+0020). */
  static readonly noSpace: InputFilter = (text) => text.replaceAll(' ', '');
  /** Keeps 0-9, a-z, A-Z. */
  static readonly onlyNumEn: InputFilter = (text) => keepChars(text, (cp) => isDigit(cp) || isAsciiLetter(cp));
  /** Keeps 0-9. */
  static readonly onlyNum: InputFilter = (text) => keepChars(text, isDigit);

  /** "2024.03.05(Tue) 10:00-10:25" for a start time and a length in minutes. */
  static getClassItemDate(start: number, minutes: number): string {
    const s = new Date(start);
    const e = new Date(start + minutes * 60_000);
    const mm = String(s.getMonth() + 1).padStart(2, '0');
    const dd = String(s.getDate()).padStart(2, '0');
    const week = i18n(`WEEK_${s.getDay()}_EASY`);
    return `${s.getFullYear()}.${mm}.${dd}(${week}) ${ExDateTime.getTime(s)}-${ExDateTime.getTime(e)}`;
  }

  /** The seven days after `d`, each at local midnight. */
  static getDaysOfWeek(d: Date): Date[] {
    return Array.from({ length: 7 }, (_, i) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + i + 1));
  }

  /** Chinese numeral of a month index 0-11; throws outside that range. */
  static getMonthText(index: number): string {
    const t = MONTH_TEXT[index];
    if (t === undefined) throw new RangeError(`month index ${index}`);
    return t;
  }

  /** n with its translated day suffix ("ST", "ND", "RD", "TH"); none below 1. */
  static getDateNum(n: number): string {
    return n < 1 ? String(n) : `${n}${i18n(suffixOf(n).toUpperCase())}`;
  }

  /** n with its English ordinal suffix; none below 1. */
  static getOrdinalNum(n: number): string {
    return n < 1 ? String(n) : `${n}${suffixOf(n)}`;
  }

  /** True when the whole text is an e-mail address. */
  static isEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  /** Whether the number is valid for the two-letter country; false on any failure. */
  static async isPhone(phone: string, iso: string): Promise<boolean> {
    try {
      const { isValidPhoneNumber } = await phoneLib();
      return isValidPhoneNumber(phone, iso.toUpperCase() as CountryCode);
    } catch (e) {
      error(`检测手机号格式失败:${String(e)}`);
      return false;
    }
  }

  /**
   * The number in international form ("+8613812345678"), or undefined when it
   * can't be read as a number of that country: callers then show the
   * invalid-number error and send nothing.
   */
  static async getTruePhone(iso: string, phone: string): Promise<string | undefined> {
    try {
      const { parsePhoneNumberWithError } = await phoneLib();
      return parsePhoneNumberWithError(phone, iso.toUpperCase() as CountryCode).number;
    } catch (e) {
      error(`转换手机号格式失败:${String(e)}`);
      return undefined;
    }
  }

  /**
   * MD5 of the UTF-8 bytes as 32 upper-case hex digits; "" when hashing fails. The hash code loads
   * on first use (only a sent password needs it); a failed load rejects, so no request goes out.
   */
  static async generateMd5(text: string): Promise<string> {
    const { md5 } = await import('js-md5');
    try {
      return md5(text).toUpperCase();
    } catch (e) {
      error(`获取MD5出错:${String(e)}`);
      return '';
    }
  }

  /** Stores this run's guest token under "token" (made once per run). */
  static setDefaultToken(): void {
    if (!defToken) defToken = `DEFAULT_TOKEN${Date.now()}`;
    S.setV(SK.token, defToken);
  }

  /**
   * The translation key in a server message: "c.KEY", or a JSON text whose
   * "msg" is "c.KEY", gives "KEY"; any other message comes back unchanged.
   */
  static getErrMsgKey(m: string): string {
    let text: unknown = m;
    if (m.startsWith('{')) {
      try {
        text = (JSON.parse(m) as Record<string, unknown> | null)?.msg;
      } catch {
        return m;
      }
    }
    if (typeof text !== 'string' || !text.startsWith('c.')) return m;
    const key = text.split('.')[1];
    return key ? key : m;
  }

  /**
   * Picture addresses (`isImg`) or sound addresses of a comma-separated list, in order; empty
   * pieces are left out. A sound is an address whose path (before any "?" or "#") ends in a
   * sound extension.
   */
  static getSource(s: string, isImg = true): string[] {
    const pictures: string[] = [];
    const sounds: string[] = [];
    for (const raw of s.split(',')) {
      const piece = raw.trim();
      if (piece === '') continue;
      const path = piece.split(/[?#]/, 1)[0].toLowerCase();
      (SOUND_EXT.some((ext) => path.endsWith(ext)) ? sounds : pictures).push(piece);
    }
    return isImg ? pictures : sounds;
  }

  /** Name of a class type (1-4) in a language; a general name for any other type. */
  static getClassType(type: number, lang: LangCode): string {
    return CLASS_TYPE[`${type}_${lang}`] ?? CLASS_TYPE_OTHER[lang];
  }

  /** Fills the first "{name}" of each parameter, in the parameters' order. */
  static fillFirst(text: string, params: Record<string, unknown>, textOf: (name: string, v: unknown) => string = (_, v) => valueText(v)): string {
    let out = text;
    for (const [name, v] of Object.entries(params)) {
      const slot = `{${name}}`;
      if (out.includes(slot)) out = out.replace(slot, () => textOf(name, v));
    }
    return out;
  }
}
