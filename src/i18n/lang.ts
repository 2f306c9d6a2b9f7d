// Which of the three languages is meant: the stored choice, the device's, and
// the short code the service's web pages take.
import { S, SK, ValueType } from '@/util/storage_util';
import { isLangCode, type LangCode } from './i18n';

export type WebLang = 'zh' | 'hk' | 'en';

// Chinese languages whose script or region decides Simplified or Traditional.
const CHINESE = new Set(['zh', 'yue', 'cmn']);
const TRADITIONAL_REGIONS = new Set(['HK', 'MO', 'TW']);

/**
 * Maps a platform locale ("zh-Hant-TW", "zh_HK", "en-GB", "ja-JP", "zh_CN.UTF-8",
 * "de-DE-u-co-phonebk") to one of the app's languages. English is "en_US";
 * Chinese goes by script first (Hant or Hans), then by region (HK, MO, TW are
 * Traditional); everything else is "zh_CN".
 */
export function localeToLang(tag: string): LangCode {
  const subtags = tag.trim().split(/[.@]/)[0].split(/[-_]/).filter((p) => p !== '');
  const lang = (subtags[0] ?? '').toLowerCase();
  let script = '';
  let region = '';
  for (const p of subtags.slice(1)) {
    if (p.length === 1) break; // extensions and private use follow
    if (!script && !region && /^[A-Za-z]{4}$/.test(p)) script = p.toLowerCase();
    else if (!region && /^(?:[A-Za-z]{2}|\d{3})$/.test(p)) region = p.toUpperCase();
  }
  if (lang === 'en') return 'en_US';
  if (CHINESE.has(lang)) {
    if (script === 'hant') return 'zh_HK';
    if (script === 'hans') return 'zh_CN';
    if (TRADITIONAL_REGIONS.has(region)) return 'zh_HK';
  }
  return 'zh_CN';
}

/** The device's language, mapped to one of the three. */
export function getSysLang(): LangCode {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return localeToLang(nav?.languages?.[0] ?? nav?.language ?? '');
}

/** The language in use: the stored choice, else the device's. */
export function getAppLang(): LangCode {
  const stored = S.getV(SK.lang, ValueType.STRING);
  return isLangCode(stored) ? stored : getSysLang();
}

const WEB_LANG: Record<LangCode, WebLang> = { zh_CN: 'zh', zh_HK: 'hk', en_US: 'en' };

/** The language code appended to the service's web-page addresses. */
export function getWebLang(): WebLang {
  return WEB_LANG[getAppLang()] ?? 'zh';
}
