/*
 * Checks the wording of points-log rows. Each case fixes the language by mocking the storage read,
 * passes a kind, a version and parameters to getBeanLog, and compares the whole text. The mock is
 * undone after each test, so a test has to choose its language itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/util/storage_util';
import { BeanLog } from './bean_log';

afterEach(() => vi.restoreAllMocks());

/**
 * Answers `lang` whatever key is asked for.
 */
const inLang = (lang: string) => vi.spyOn(S, 'getV').mockReturnValue(lang);
const exchange = { studentName: 'Leo', courseName: 'Pinyin', classType: 3, balance: 4 };

describe('BeanLog.getBeanLog', () => {
  it.each([
    ['zh_CN', 2, 0, exchange, 'Leo兑换Pinyin,小班课,4节'],
    ['en_US', 2, 0, exchange, 'Leo redeemed Pinyin, Small group class × 4'],
    ['zh_HK', 2, 0, { ...exchange, classType: 1 }, 'Leo兌換Pinyin,1對1,4節'],
    ['en_US', 0, 0, {}, 'Weekly sharing'],
    ['zh_HK', 1, 0, { parentUsername: 'Amy' }, '邀請好友Amy試聽成功'],
    ['en_US', 3, 0, { parentUsername: 'Amy' }, 'Your friend Amy has purchased classes'],
    ['zh_CN', 4, 0, { note: '老师奖励' }, '老师奖励'],
    // a class type the app doesn't know, or one that isn't a whole number, still words the row
    ['zh_CN', 2, 0, { ...exchange, classType: 9 }, 'Leo兑换Pinyin,其他课程,4节'],
    ['en_US', 2, 0, { ...exchange, classType: '3' }, 'Leo redeemed Pinyin, Other class × 4'],
    // unknown kind or version: the upgrade hint, unfilled
    ['en_US', 7, 0, { note: 'x' }, 'Earned in a new way. Please update the app to see it'],
    ['zh_HK', 2, 1, exchange, '新增獲得方式，升級app版本查看'],
  ])('%s kind %i version %i %j', (lang, pointsType, typeVersion, params, text) => {
    inLang(lang);
    expect(BeanLog.getBeanLog({ pointsType, typeVersion, params })).toBe(text);
  });

  it('fills only the first of two equal slots', () => {
    // The two slots here come from the value, not from the table's text. Once filled in, a value
    // isn't searched for slots again.
    inLang('zh_CN');
    expect(BeanLog.getBeanLog({ pointsType: 4, typeVersion: 0, params: { note: '{note} and {note}' } })).toBe(
      '{note} and {note}',
    );
  });

  it('words exchanges of version 0', () => {
    // The table's keys for kind 2 all carry version 0.
    expect(BeanLog.getNewVersion()).toBe(0);
  });
});
