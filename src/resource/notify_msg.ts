// Titles of system messages: the service sends a kind, a version and parameters.
import { getAppLang } from '@/i18n/lang';
import { DU } from '@/util/data_util';

/** What a message title is worded from. */
export interface NotiMsgSource {
  type: number;
  typeVersion: number;
  params: Record<string, unknown>;
}

const TABLE: Record<string, string> = {
  def_zh_CN: '新的消息类型，您当前版本过低，请升级app版本查看',
  def_en_US: 'New message, please upgrade app version to check',
  def_zh_HK: '新的消息類型，您當前版本過低，請升級app版本查看',
  '1_0_zh_CN': '您的好友{parentUsername}已完成试听，{points}ZQ豆已到账，邀请更多好友，可以兑换更多课程呢',
  '1_0_en_US': 'Friend {parentUsername} has finished demo class，you get {points}ZQ beans, check',
  '1_0_zh_HK': '您的好友{parentUsername}已完成試聽，{points}ZQ豆已到賬，邀請更多好友，可以兌換更多課程呢',
  '2_0_zh_CN': '恭喜您，截图审核通过啦，{points}ZQ豆已到账，赶紧免费兑换课程吧',
  '2_0_en_US': 'Screenshot review has been passed, get {points}ZQ beans, check',
  '2_0_zh_HK': '恭喜您，截圖審核通過啦，{points}ZQ豆已到賬，趕緊免費兌換課程吧',
  '3_0_zh_CN': '截图审核未通过，不要灰心，点击查看未通过原因，快再试一次吧',
  '3_0_en_US': 'Screenshot review failed, please re-upload, check',
  '3_0_zh_HK': '截圖審核未通過，不要灰心，點擊查看未通過原因，快再試一次吧',
  '4_0_zh_CN': '您的好友{parentUsername}已购买课程，{points}ZQ豆已到账，邀请更多好友购买，ZQ豆还可加倍获得哟',
  '4_0_en_US': 'Friend {parentUsername} has purchased courses, you get {points}ZQ beans, check',
  '4_0_zh_HK': '您的好友{parentUsername}已購買課程，{points}ZQ豆已到賬，邀請更多好友購買，ZQ豆還可加倍獲得喲',
};

export const NotifyMsg = {
  /** The title in the current language; the upgrade hint for a kind or version this app doesn't know. */
  getNotiMsg(msg: NotiMsgSource): string {
    const lang = getAppLang();
    const text = TABLE[`${msg.type}_${msg.typeVersion}_${lang}`] ?? TABLE[`def_${lang}`];
    return DU.fillFirst(text, msg.params);
  },
};
