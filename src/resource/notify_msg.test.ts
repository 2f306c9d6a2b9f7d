import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/util/storage_util';
import { NotifyMsg } from './notify_msg';

afterEach(() => vi.restoreAllMocks());

const inLang = (lang: string) => vi.spyOn(S, 'getV').mockReturnValue(lang);
const friend = { parentUsername: 'Amy', points: 20 };

describe('NotifyMsg.getNotiMsg', () => {
  it.each([
    ['en_US', 1, 0, friend, 'Friend Amy has finished demo class，you get 20ZQ beans, check'],
    ['zh_CN', 1, 0, friend, '您的好友Amy已完成试听，20ZQ豆已到账，邀请更多好友，可以兑换更多课程呢'],
    ['zh_HK', 2, 0, { points: 5 }, '恭喜您，截圖審核通過啦，5ZQ豆已到賬，趕緊免費兌換課程吧'],
    ['en_US', 3, 0, {}, 'Screenshot review failed, please re-upload, check'],
    ['zh_HK', 4, 0, friend, '您的好友Amy已購買課程，20ZQ豆已到賬，邀請更多好友購買，ZQ豆還可加倍獲得喲'],
    // unknown kind or version: the upgrade hint of the language
    ['en_US', 5, 0, friend, 'New message, please upgrade app version to check'],
    ['zh_CN', 1, 1, friend, '新的消息类型，您当前版本过低，请升级app版本查看'],
    ['zh_HK', 0, 0, {}, '新的消息類型，您當前版本過低，請升級app版本查看'],
    // a missing parameter leaves its slot; an extra one is ignored; "$" in a value is kept as typed
    ['en_US', 1, 0, { points: 1, extra: 'x' }, 'Friend {parentUsername} has finished demo class，you get 1ZQ beans, check'],
    ['en_US', 4, 0, { parentUsername: '$& $1', points: 2 }, 'Friend $& $1 has purchased courses, you get 2ZQ beans, check'],
  ])('%s kind %i version %i %j', (lang, type, typeVersion, params, text) => {
    inLang(lang);
    expect(NotifyMsg.getNotiMsg({ type, typeVersion, params })).toBe(text);
  });
});
