/*
 * Checks the rule texts for the known kinds 0 and 1 and the upgrade hint for kinds outside them,
 * with the language mocked for each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/util/storage_util';
import { BeanRule } from './bean_rule';

afterEach(() => vi.restoreAllMocks());

describe('BeanRule.getBeanIncomeRule', () => {
  it.each([
    ['en_US', 1, 5, 'Get 5 ZQ beans after sharing the picture and passing the review.'],
    ['zh_CN', 0, 20, '好友试听成功获取20ZQ豆。'],
    ['zh_HK', 1, 0, '分享圖片並通過審核後將獲得0ZQ豆。'],
    ['en_US', 0, 3, "Get 3 ZQ beans for each friend's trial."],
    ['zh_HK', 2, 5, '不支持的規則類型，升级app版本查看'],
    ['en_US', -1, 5, 'Unsupported rule types, please upgrade app version to check'],
  ])('%s type %i point %i', (lang, type, point, text) => {
    // Has to be in place before the call below, which looks the language up each time.
    vi.spyOn(S, 'getV').mockReturnValue(lang);
    expect(BeanRule.getBeanIncomeRule({ type, point })).toBe(text);
  });
});
