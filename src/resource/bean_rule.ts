// Texts of the points-earning rules: the service sends a kind and a point count.
import { getAppLang } from '@/i18n/lang';

/** What a rule text is worded from. */
export interface BeanRuleSource {
  type: number;
  point: number;
}

const TABLE: Record<string, string> = {
  def_zh_CN: '不支持的规则类型，升级app版本查看',
  def_en_US: 'Unsupported rule types, please upgrade app version to check',
  def_zh_HK: '不支持的規則類型，升级app版本查看',
  '0_zh_CN': '好友试听成功获取{num}ZQ豆。',
  '0_en_US': "Get {num} ZQ beans for each friend's trial.",
  '0_zh_HK': '好友試聽成功獲取{num}ZQ豆。',
  '1_zh_CN': '分享图片并通过审核后将获得{num}ZQ豆。',
  '1_en_US': 'Get {num} ZQ beans after sharing the picture and passing the review.',
  '1_zh_HK': '分享圖片並通過審核後將獲得{num}ZQ豆。',
};

export const BeanRule = {
  /** The rule's text with every "{num}" filled; the upgrade hint for a kind other than 0 and 1. */
  getBeanIncomeRule(rule: BeanRuleSource): string {
    const lang = getAppLang();
    if (rule.type !== 0 && rule.type !== 1) return TABLE[`def_${lang}`];
    return TABLE[`${rule.type}_${lang}`].replaceAll('{num}', () => String(rule.point));
  },
};
