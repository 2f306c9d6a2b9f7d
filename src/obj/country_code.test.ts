import { describe, expect, it } from 'vitest';
import { COUNTRY_TABLE } from '@/resource/country_table';
import { CountryCode, countryRows, regionOf, searchRows } from './country_code';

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
    expect(cases.map(([c]) => [c, dial(c)])).toEqual(cases);
  });

  it('looks up the first entry of a code, or the one stored with its dial code', () => {
    expect(CountryCode.fromCountryCode('PR')).toEqual(new CountryCode('PR', '+1939'));
    expect(CountryCode.fromStored('PR+1787')).toEqual(new CountryCode('PR', '+1787'));
    expect(CountryCode.fromStored(new CountryCode('PR', '+1787').stored)).toEqual(new CountryCode('PR', '+1787'));
    expect(CountryCode.fromStored('PR')).toEqual(new CountryCode('PR', '+1939'));
    for (const bad of ['ZZ', 'EN', 'PR+1', '', 'cn']) expect(() => CountryCode.fromStored(bad)).toThrow();
  });
});

describe('picker rows', () => {
  const rows = countryRows();
  const header = (code: string) => rows.filter((r) => r.code === code).map((r) => [r.tagIndex, r.isShowSuspension]);

  it('group by the first letter of the English name, in table order', () => {
    expect(header('AF')).toEqual([['A', true]]);
    expect(header('AX')).toEqual([['Å', true]]);
    expect(header('AL')).toEqual([['A', true]]);
    expect(header('AN')).toEqual([['#', true]]);
    expect(header('NC')).toEqual([['N', true]]);
    expect(header('KP')).toEqual([['N', true]]);
    expect(header('KR')).toEqual([['S', true]]);
    expect(header('SZ')).toEqual([['E', true]]);
  });

  it.each([
    // Dial codes match as substrings: "86" is in "+686", "+1869", "+386", "+886" and "+1868" too.
    ['86', ['CN', 'KI', 'KN', 'SI', 'TW', 'TT']],
    ['+86', ['CN']],
    ['china', ['CN', 'TW']],
    ['CHINA', ['CN', 'TW']],
  ])('search %s', (text, codes) => {
    expect(searchRows(rows, text).map((r) => r.code)).toEqual(codes);
  });

  it('search "+1" finds the whole North American plan, "" everything', () => {
    const plan = searchRows(rows, '+1');
    expect(plan.map((r) => r.code)).toEqual(expect.arrayContaining(['US', 'CA', 'DO', 'JM', 'PR', 'VI']));
    expect(plan.every((r) => r.dialCode.startsWith('+1'))).toBe(true);
    expect(searchRows(rows, '')).toHaveLength(247);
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
  expect(regionOf(tag)).toBe(region);
});
