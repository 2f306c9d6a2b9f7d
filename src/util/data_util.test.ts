/*
 * Checks the exact results of `DU`, mostly through tables of inputs and expected outputs. Most
 * calls depend on their arguments alone, but the date suffixes and class dates also follow the
 * current language, so `setTestLang` must be awaited before them. The guest token is state too: it
 * starts empty and is made once, so its test must see it before anything else here sets it. The
 * hook after each test undoes stubs, spies and fake timers, yet leaves the language and the token
 * as they are.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { DU } from './data_util';
import { S } from './storage_util';

// The token test freezes the clock and several tests replace `console.warn` or `S.setV` without
// putting them back themselves; they rely on this hook.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('input filters', () => {
  it.each([
    // letters of every script stay, with punctuation, symbols and line breaks
    ['Café für Señor, Ünal ñ', 'Café für Señor, Ünal ñ'],
    ['Привет, Αλφα…€', 'Привет, Αλφα…€'],
    ['我的作业：第１课。\r\n第二行', '我的作业：第１课。\r\n第二行'],
    ['한국어 日本語 ❤', '한국어 日本語 ❤'],
    // emoji and other characters beyond the BMP go, and so do control characters but CR and LF
    ['Hi😀 there👍🏽!', 'Hi there!'],
    ['𠀀字', '字'],
    ['a\tb\u0000c\u0007d\u007fe\u0085f', 'abcdef'],
    ['lone \ud83d surrogate \ude00', 'lone  surrogate '],
  ])('noSpecil %j → %j', (input, out) => {
    // Filtering goes by code point: 😀 is one value above 0xFFFF and goes as a whole, while a
    // surrogate without its partner falls in 0xD800-0xDFFF. In the last row only the two
    // surrogates go, so the spaces around the first one both stay.
    expect(DU.noSpecil(input)).toBe(out);
  });

  it.each([
    [DU.noSpace, ' a b\tc ', 'ab\tc'],
    [DU.onlyNumEn, 'Ab-1_é 9z中', 'Ab19z'],
    [DU.onlyNum, '1a2.3-４', '123'],
  ])('%o: %j → %j', (filter, input, out) => {
    // The filters use no `this`, so they can be passed around bare, as here. `noSpace` leaves the
    // tab, and the full-width ４ is no digit to `onlyNum`.
    expect(filter(input)).toBe(out);
  });
});

describe('numbers with suffixes', () => {
  // The last two digits decide first: 111 % 100 = 11 gives "th", while 101 % 100 = 1 falls through
  // to the last digit and gives "st".
  const cases: [number, string][] = [
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [20, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [31, 'st'],
    [101, 'st'],
    [111, 'th'],
    [112, 'th'],
    [113, 'th'],
    [122, 'nd'],
    [211, 'th'],
    [212, 'th'],
    [213, 'th'],
    [1013, 'th'],
  ];

  it.each(cases)('getOrdinalNum(%i) ends in %s', (n, s) => {
    expect(DU.getOrdinalNum(n)).toBe(`${n}${s}`);
  });

  // Without the `n < 1` guard these would read "0th" and "-5th", since any last digit but 1, 2 and
  // 3 ends in "th".
  it.each([0, -5])('%i gets no suffix', (n) => {
    expect([DU.getOrdinalNum(n), DU.getDateNum(n)]).toEqual([String(n), String(n)]);
  });

  it('getDateNum translates the suffix', async () => {
    await setTestLang('en_US');
    expect(cases.map(([n]) => DU.getDateNum(n))).toEqual(cases.map(([n, s]) => `${n}${s}`));
    await setTestLang('zh_CN');
    expect([DU.getDateNum(3), DU.getDateNum(11), DU.getDateNum(22)]).toEqual(['3日', '11日', '22日']);
  });
});

describe('date texts', () => {
  it('getClassItemDate in each language', async () => {
    // Months count from 0, so 2 is March. The date is built from local parts because the method
    // reads local parts.
    const start = new Date(2024, 2, 5, 9, 30).getTime(); // a Tuesday
    const rows = [
      ['zh_CN', '2024.03.05(周二) 09:30-09:55'],
      ['zh_HK', '2024.03.05(週二) 09:30-09:55'],
      ['en_US', '2024.03.05(Tue) 09:30-09:55'],
    ] as const;
    // en_US must stay last: the midnight case after the loop runs in that language and expects
    // "(Sun)".
    for (const [lang, text] of rows) {
      await setTestLang(lang);
      expect(DU.getClassItemDate(start, 25)).toBe(text);
    }
    // over midnight, on a Sunday
    expect(DU.getClassItemDate(new Date(2023, 11, 31, 23, 45).getTime(), 30)).toBe('2023.12.31(Sun) 23:45-00:15');
  });

  it('getDaysOfWeek: the seven next days at midnight, across a month end', () => {
    // The time 15:20 must vanish from the results. For the third day the method asks for 27 + 3 =
    // 30 February, which `Date` rolls over to 1 March, as February 2024 has 29 days.
    const days = DU.getDaysOfWeek(new Date(2024, 1, 27, 15, 20));
    expect(days.map((d) => [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()])).toEqual([
      [2, 28, 0, 0],
      [2, 29, 0, 0],
      [3, 1, 0, 0],
      [3, 2, 0, 0],
      [3, 3, 0, 0],
      [3, 4, 0, 0],
      [3, 5, 0, 0],
    ]);
  });

  it('getMonthText: Chinese numerals for 0-11, an error outside', () => {
    expect([0, 9, 10, 11].map(DU.getMonthText)).toEqual(['一', '十', '十一', '十二']);
    expect(() => DU.getMonthText(12)).toThrow(RangeError);
    expect(() => DU.getMonthText(-1)).toThrow(RangeError);
  });
});

describe('checks', () => {
  it.each([
    ['a@b.c', true],
    ['parent.name+tutor@mail.example.com', true],
    ["o'neil!#$%&*/=?^_`{|}~-@qq.com", true],
    ['MiXeD123@163.COM', true],
    ['a@b.c trailing text', false],
    ['a@b.c ', false],
    [' a@b.c', false],
    ['parent@my-school.edu.hk', true],
    ['a@-b.c', false],
    ['a@b-.c', false],
    ['a@b', false],
    ['a@.c', false],
    ['a@b.c1', false],
    ['a@b.c.', false],
    ['@b.c', false],
    ['a b@c.d', false],
    ['é@b.c', false],
    ['', false],
  ])('isEmail(%j) is %s', (text, ok) => {
    expect(DU.isEmail(text)).toBe(ok);
  });

  it.each([
    ['13812345678', 'CN', true],
    ['91234567', 'hk', true],
    ['2025550123', 'US', true],
    ['12345', 'CN', false],
    ['abc', 'CN', false],
    ['13812345678', 'XX', false],
    ['', 'CN', false],
  ])('isPhone(%j, %s) is %s', async (phone, iso, ok) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await DU.isPhone(phone, iso)).toBe(ok);
  });

  it.each([
    ['CN', '138 1234 5678', '+8613812345678'],
    ['HK', '9123-4567', '+85291234567'],
    ['US', '(202) 555-0123', '+12025550123'],
  ])('getTruePhone(%s, %j) is %s', async (iso, phone, out) => {
    // Separators are dropped and the country's calling code goes in front: "9123-4567" for HK
    // becomes +852 and 91234567.
    expect(await DU.getTruePhone(iso, phone)).toBe(out);
  });

  it.each([
    ['CN', 'abc'],
    ['CN', '1'],
    ['CN', ''],
    ['XX', '13812345678'],
  ])('getTruePhone(%s, %j) reports a failure, never the typed text', async (iso, phone) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await DU.getTruePhone(iso, phone)).toBeUndefined();
    // With no warning at all, `?.` yields the text "undefined" and this line fails. The XX row is
    // the one that types 13812345678, so there the next check shows whether the input leaks into
    // the log.
    expect(String(warn.mock.calls[0]?.[1])).toContain('转换手机号格式失败:');
    expect(String(warn.mock.calls[0]?.[1])).not.toContain('13812345678');
  });

  it.each([
    ['', 'D41D8CD98F00B204E9800998ECF8427E'],
    ['abc', '900150983CD24FB0D6963F7D28E17F72'],
    ['中文', 'A7BAC2239FCDCB3A067903D8077C4A07'],
    ['pässword', '8E1843033A0F6EE52E2F618AA8EBBEF4'],
  ])('generateMd5(%j)', async (text, hex) => {
    // The last two rows fix the encoding: hashing one byte per character would still pass the
    // ASCII rows.
    expect(await DU.generateMd5(text)).toBe(hex);
  });
});

describe('guest token', () => {
  it('is made once per run and stored on every call', () => {
    const setV = vi.spyOn(S, 'setV').mockImplementation(() => {});
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    expect(DU.defToken).toBe('');
    DU.setDefaultToken();
    // A token made anew after these 5 seconds would end in 1700000005000, so the equal values
    // below show that the first one is kept.
    vi.advanceTimersByTime(5_000);
    DU.setDefaultToken();
    expect(DU.defToken).toBe('DEFAULT_TOKEN1700000000000');
    expect(setV.mock.calls).toEqual([
      ['token', 'DEFAULT_TOKEN1700000000000'],
      ['token', 'DEFAULT_TOKEN1700000000000'],
    ]);
  });
});

describe('getErrMsgKey', () => {
  it.each([
    ['c.ALREADY_LOGIN', 'ALREADY_LOGIN'],
    ['{"msg":"c.PWD_ERROR","passwordFailureCount":2}', 'PWD_ERROR'],
    ['c.A.B', 'A'],
    // plain messages stay whole
    ['Slot taken. Choose another', 'Slot taken. Choose another'],
    ['v1.2 is out', 'v1.2 is out'],
    ['NO_DOT', 'NO_DOT'],
    ['c.', 'c.'],
    ['', ''],
    // JSON without a "c." msg comes back as it is
    ['{"msg":"PLAIN"}', '{"msg":"PLAIN"}'],
    ['{"msg":"a.b"}', '{"msg":"a.b"}'],
    ['{"code":1}', '{"code":1}'],
    ['{"msg":3}', '{"msg":3}'],
    ['{not json', '{not json'],
    ['{}', '{}'],
  ])('%j → %j', (m, key) => {
    // The key is the second piece between dots, so "c.A.B" gives "A", and "c." has an empty one
    // and stays whole. When a JSON text holds no key, the result is the full JSON, not its inner
    // "msg".
    expect(DU.getErrMsgKey(m)).toBe(key);
  });
});

describe('getSource', () => {
  it.each([
    ['', true, []],
    ['', false, []],
    ['https://x/a.MP3, https://x/b.jpg', false, ['https://x/a.MP3']],
    ['https://x/a.MP3, https://x/b.jpg', true, ['https://x/b.jpg']],
    // By the ending of the path: "b.mp3.png" and "h.wave.jpg" are pictures.
    ['a.jpg,b.mp3.png,c.wav,d.m4a?x=1,e.m4r,f.aac,g.png,h.wave.jpg', false, ['c.wav', 'd.m4a?x=1', 'e.m4r', 'f.aac']],
    ['a.jpg,b.mp3.png,c.wav,d.m4a?x=1,e.m4r,f.aac,g.png,h.wave.jpg', true, ['a.jpg', 'b.mp3.png', 'g.png', 'h.wave.jpg']],
    ['https://x/p.png?name=take.wav', true, ['https://x/p.png?name=take.wav']],
    // Doubled, leading and trailing commas give no empty addresses.
    [',a.png,, b.aac ,', true, ['a.png']],
    [',a.png,, b.aac ,', false, ['b.aac']],
  ])('%j, isImg %s → %j', (s, isImg, out) => {
    // Case is ignored only for the comparison; "a.MP3" comes back as written. The path is cut at
    // "?", so "p.png?name=take.wav" counts as a picture.
    expect(DU.getSource(s, isImg)).toEqual(out);
  });
});

describe('getClassType', () => {
  it.each([
    [1, 'zh_CN', '1对1'],
    [2, 'en_US', 'Public class'],
    [3, 'zh_CN', '小班课'],
    [3, 'zh_HK', '小班課'],
    [4, 'en_US', 'Big class'],
    // a type this app doesn't know gets a general name
    [5, 'zh_CN', '其他课程'],
    [0, 'en_US', 'Other class'],
    [1.5, 'zh_HK', '其他課程'],
    [NaN, 'en_US', 'Other class'],
  ] as const)('%s in %s → %s', (type, lang, name) => {
    // The lookup key joins type and language, so NaN simply asks for "NaN_en_US", finds nothing
    // and takes the general name.
    expect(DU.getClassType(type, lang)).toBe(name);
  });
});
