/*
 * Tests the country table, the lookup of stored choices, the picker's sorted and searchable rows,
 * and the region taken from a locale tag. The picker tests share one list from countryRows, which
 * searches must leave unchanged. Chinese searches also depend on the region names the platform
 * supplies.
 */
import { describe, expect, it } from 'vitest';
import { COUNTRY_TABLE } from '@/resource/country_table';
import { CountryCode, countryRows, regionOf, searchRows } from './country_code';

/**
 * Gives all dial codes of a country code in table order, so PR yields two.
 */
const dial = (code: string) => COUNTRY_TABLE.filter((e) => e.code === code).map((e) => e.dial_code);

describe('country table', () => {
  it('has 247 entries with the fixed dial-code particulars', () => {
    expect(COUNTRY_TABLE).toHaveLength(247);
    expect(COUNTRY_TABLE.every((e) => /^\+\d+$/.test(e.dial_code))).toBe(true);
    const cases: [string, string[]][] = [
      ['PR', ['+1939', '+1787']],
      ['US', ['+1']],
      ['AS', ['+1684']],
      ['VI', ['+1340']],
      ['GG', ['+44']],
      ['RE', ['+262']],
      ['HM', ['+0']],
      ['AN', ['+599']],
      ['XK', ['+383']],
      ['CN', ['+86']],
    ];
    // The order inside each list counts: +1939 must come first for PR, since a bare "PR" resolves
    // to the first entry.
    expect(cases.map(([c]) => [c, dial(c)])).toEqual(cases);
  });

  it('looks up the first entry of a code, or the one stored with its dial code', () => {
    expect(CountryCode.fromCountryCode('PR')).toEqual(new CountryCode('PR', '+1939'));
    expect(CountryCode.fromStored('PR+1787')).toEqual(new CountryCode('PR', '+1787'));
    expect(CountryCode.fromStored(new CountryCode('PR', '+1787').stored)).toEqual(new CountryCode('PR', '+1787'));
    expect(CountryCode.fromStored('PR')).toEqual(new CountryCode('PR', '+1939'));
    // HM's "+0" is in the table but can't be dialled: a choice stored before it was left out is dropped.
    for (const bad of ['ZZ', 'EN', 'PR+1', '', 'cn', 'HM', 'HM+0']) expect(() => CountryCode.fromStored(bad)).toThrow();
  });
});

describe('picker rows', () => {
  // Built while the tests are being collected, before any of them runs; countryRows caches the
  // list, so later calls return these same objects.
  const rows = countryRows();
  const at = (code: string) => rows.findIndex((r) => r.code === code);
  // Finds the first row only, so for PR it is the +1939 one; an unknown code gives undefined.
  const row = (code: string) => rows[at(code)];

  it('offer every entry but HM, whose "+0" the service refuses', () => {
    // The table's 247 entries less HM.
    expect(rows).toHaveLength(246);
    // Comparing the codes with an empty list, rather than a count with 0, names the offending rows
    // when this fails.
    expect(rows.filter((r) => !/^\+[1-9]\d{0,3}$/.test(r.dialCode)).map((r) => r.code)).toEqual([]);
    expect(searchRows(rows, '0').some((r) => r.dialCode === '+0')).toBe(false);
  });

  it('group by the initial of the name shown, accents folded, each letter in one run under one header', () => {
    const cases: [string, string][] = [
      ['AX', 'A'],
      ['KP', 'N'],
      ['KR', 'S'],
      ['MK', 'N'],
      ['SZ', 'E'],
      ['PS', 'S'],
      ['AN', 'N'],
    ];
    expect(cases.map(([c]) => [c, row(c).tagIndex])).toEqual(cases);
    // Åland Islands sits among the other A names, with no header of its own.
    expect([rows[at('AX') - 1].code, rows[at('AX') + 1].code, row('AX').isShowSuspension]).toEqual(['AF', 'AL', false]);
    expect(row('AN').name).toBe('Netherlands Antilles');
    const tags = rows.map((r) => r.tagIndex);
    // Keeps a tag only where it differs from the row before: A, A, B, B gives A, B. A letter that
    // came back later would appear twice and so differ from the set built from the runs.
    const runs = tags.filter((t, i) => i === 0 || tags[i - 1] !== t);
    expect(runs).toEqual([...new Set(runs)]);
    expect(rows.filter((r) => r.isShowSuspension).map((r) => r.tagIndex)).toEqual(runs);
    // The two Puerto Rico rows keep their table order.
    expect(rows.filter((r) => r.code === 'PR').map((r) => r.dialCode)).toEqual(['+1939', '+1787']);
  });

  it.each([
    // Dial codes match as substrings: "86" is in "+686", "+1869", "+386", "+886" and "+1868" too.
    ['86', ['CN', 'KI', 'KN', 'SI', 'TW', 'TT']],
    ['+86', ['CN']],
    ['china', ['CN', 'TW']],
    ['CHINA', ['CN', 'TW']],
    ['aland', ['AX', 'NZ']],
    ['美国', ['US']],
    ['美國', ['US']],
    ['香港', ['HK']],
    ['荷属', ['AN']],
  ])('search %s', (text, codes) => {
    // arrayContaining ignores order and extra rows, so the length check below is what makes the
    // match exact. Names match as substrings too, which is why "aland" also finds New Zealand.
    expect(searchRows(rows, text).map((r) => r.code)).toEqual(expect.arrayContaining(codes));
    expect(searchRows(rows, text)).toHaveLength(codes.length);
  });

  it('a Chinese search finds the names the platform words with it, and Taiwan as the app words it', () => {
    // Whether Hong Kong and Macao are named with "中国" is the platform's table's choice.
    expect(searchRows(rows, '中国').map((r) => r.code)).toEqual(expect.arrayContaining(['CN', 'TW']));
    expect(searchRows(rows, '中國').map((r) => r.code)).toEqual(expect.arrayContaining(['CN', 'TW']));
  });

  it('a search result shows a header above the first row of each letter it holds', () => {
    const found = searchRows(rows, 'south');
    // TF stands under another letter than ZA, so both show a header; the three rows after ZA share
    // its letter and show none.
    expect(found.map((r) => [r.code, r.isShowSuspension])).toEqual([
      ['TF', true],
      ['ZA', true],
      ['GS', false],
      ['KR', false],
      ['SS', false],
    ]);
    // The full list keeps its own headers.
    expect(row('KR').isShowSuspension).toBe(false);
    // searchRows sets the flags on copies. Had it marked the shared rows, ZA would now show a
    // header in the full list.
    expect(row('ZA').isShowSuspension).toBe(false);
  });

  it('search "+1" finds the whole North American plan, "" everything', () => {
    const plan = searchRows(rows, '+1');
    expect(plan.map((r) => r.code)).toEqual(expect.arrayContaining(['US', 'CA', 'DO', 'JM', 'PR', 'VI']));
    // A dial code has its plus sign only at the start, so this substring search acts as a prefix
    // search.
    expect(plan.every((r) => r.dialCode.startsWith('+1'))).toBe(true);
    expect(searchRows(rows, '')).toHaveLength(246);
  });
});

it.each([
  ['zh-Hans-CN', 'CN'],
  ['zh_CN', 'CN'],
  ['en-US', 'US'],
  ['zh_HK.UTF-8', 'HK'],
  ['en', ''],
  ['es-419', ''],
  ['', ''],
])('region of %s is "%s"', (tag, region) => {
  // The four-letter script in "zh-Hans-CN" is passed over, and the numeric region in "es-419" is
  // not accepted, so that tag gives "".
  expect(regionOf(tag)).toBe(region);
});
