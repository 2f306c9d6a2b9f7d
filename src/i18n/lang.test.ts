/*
 * Checks how a locale tag becomes one of three app languages and how a stored choice outranks the
 * device's. The first suite calls `localeToLang` directly; the second spies on
 * `navigator.languages` and `S.getV`, then reads the answers through `A`. Both spies are undone
 * after each test, so no faked device or stored value carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { A } from '@/util/app_util';
import { S } from '@/util/storage_util';
import { localeToLang } from './lang';

afterEach(() => vi.restoreAllMocks());

describe('localeToLang', () => {
  // Parsing order decides the odd rows: `zh_TW.UTF-8` is cut at the dot before it is split,
  // `zh-Hans-HK` is settled by its script before HK is looked at, and `pt-TW` skips the region
  // test because `pt` isn't Chinese.
  it.each([
    // English in any region
    ['en', 'en_US'],
    ['en-US', 'en_US'],
    ['en-GB', 'en_US'],
    ['en_IN', 'en_US'],
    ['en-HK', 'en_US'],
    // Traditional by script or by region
    ['zh-Hant-TW', 'zh_HK'],
    ['zh_Hant_TW', 'zh_HK'],
    ['zh-Hant', 'zh_HK'],
    ['zh-HK', 'zh_HK'],
    ['zh-MO', 'zh_HK'],
    ['zh-TW', 'zh_HK'],
    ['ZH-tw', 'zh_HK'],
    ['yue-Hant-HK', 'zh_HK'],
    ['zh_TW.UTF-8', 'zh_HK'],
    // Simplified: the script wins over the region; Singapore writes Simplified
    ['zh-Hans-CN', 'zh_CN'],
    ['zh-Hans-HK', 'zh_CN'],
    ['zh-Hans-SG', 'zh_CN'],
    ['zh-SG', 'zh_CN'],
    ['zh-CN', 'zh_CN'],
    ['zh', 'zh_CN'],
    ['zh-CN-u-nu-hanidec', 'zh_CN'],
    // every other language
    ['ja-JP', 'zh_CN'],
    ['ms-SG', 'zh_CN'],
    ['pt-TW', 'zh_CN'],
    ['de-DE', 'zh_CN'],
    ['', 'zh_CN'],
  ])('%s → %s', (tag, lang) => {
    expect(localeToLang(tag)).toBe(lang);
  });
});

describe('A.getAppLang, A.getSysLang, A.getWebLang', () => {
  function device(...tags: string[]) {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(tags);
  }
  function stored(lang: string | undefined) {
    vi.spyOn(S, 'getV').mockReturnValue(lang);
  }

  it('takes the stored language over the device language', () => {
    device('zh-Hant-TW');
    stored('en_US');
    // The system language ignores the stored value; the web code follows the app language, so
    // `en_US` gives `en`.
    expect([A.getSysLang(), A.getAppLang(), A.getWebLang()]).toEqual(['zh_HK', 'en_US', 'en']);
  });

  it.each([
    ['', 'zh-Hant-HK', 'zh_HK', 'hk'],
    [undefined, 'en-GB', 'en_US', 'en'],
    ['', 'ja-JP', 'zh_CN', 'zh'],
    // a stored value that isn't one of the three falls back to the device
    ['fr_FR', 'zh-TW', 'zh_HK', 'hk'],
  ])('stored %j on a %s device → %s, web %s', (value, tag, lang, web) => {
    device(tag);
    stored(value);
    expect([A.getAppLang(), A.getWebLang()]).toEqual([lang, web]);
  });
});
