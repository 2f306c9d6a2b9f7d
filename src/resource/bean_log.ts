// Rows of the points history: the service sends a kind, a version and parameters.
import { getAppLang } from '@/i18n/lang';
import { DU } from '@/util/data_util';
import { valueText } from '@/util/ext_util';

/** What a points-log row is worded from. */
export interface BeanLogSource {
  pointsType: number;
  typeVersion: number;
  params: Record<string, unknown>;
}

const TABLE: Record<string, string> = {
  def_zh_CN: '新增获得方式，升级app版本查看',
  def_en_US: 'Earned in a new way. Please update the app to see it',
  def_zh_HK: '新增獲得方式，升級app版本查看',
  '0_0_zh_CN': '每周分享',
  '0_0_en_US': 'Weekly sharing',
  '0_0_zh_HK': '每周分享',
  '1_0_zh_CN': '邀请好友{parentUsername}试听成功',
  '1_0_en_US': 'Your friend {parentUsername} took a trial class',
  '1_0_zh_HK': '邀請好友{parentUsername}試聽成功',
  '2_0_zh_CN': '{studentName}兑换{courseName},{classType},{balance}节',
  '2_0_en_US': '{studentName} redeemed {courseName}, {classType} × {balance}',
  '2_0_zh_HK': '{studentName}兌換{courseName},{classType},{balance}節',
  '3_0_zh_CN': '邀请{parentUsername}购课',
  '3_0_en_US': 'Your friend {parentUsername} has purchased classes',
  '3_0_zh_HK': '好友{parentUsername}購買課程',
  '4_0_zh_CN': '{note}',
  '4_0_en_US': '{note}',
  '4_0_zh_HK': '{note}',
};

// Kind 2 (an exchange) is worded by the app; the exchange request sends the newest version it knows.
const EXCHANGE_VERSION = Object.keys(TABLE).reduce((v, k) => {
  const m = /^2_(\d+)_/.exec(k);
  return m ? Math.max(v, Number(m[1])) : v;
}, 0);

export const BeanLog = {
  /** The row's text in the current language; the upgrade hint, unfilled, for an unknown kind or version. */
  getBeanLog(log: BeanLogSource): string {
    const lang = getAppLang();
    const text = TABLE[`${log.pointsType}_${log.typeVersion}_${lang}`];
    if (text === undefined) return TABLE[`def_${lang}`];
    return DU.fillFirst(text, log.params, (name, v) =>
      name === 'classType' ? DU.getClassType(Number.isInteger(v) ? (v as number) : NaN, lang) : valueText(v),
    );
  },

  /** The newest version of the exchange texts this app can word. */
  getNewVersion(): number {
    return EXCHANGE_VERSION;
  },
};
