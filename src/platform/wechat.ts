import { Capacitor } from '@capacitor/core';
import type { CapacitorWechat, WechatShareOptions } from '@capgo/capacitor-wechat';
import { Config } from '@/config';
import { error } from '@/util/log_utils';

/** Where a share goes. */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatWebPage {
  scene: WeChatScene;
  url: string;
  title: string;
  description: string;
  /** Address of the thumbnail picture; empty: none. */
  thumbnail: string;
}

export interface WeChatImage {
  scene: WeChatScene;
  /** Local file path, file:// or data: address of the picture; it is also the thumbnail. */
  image: string;
  title: string;
  description: string;
}

/** The answer of a sign-in authorisation. */
export interface WeChatAuth {
  code: string;
  state: string;
}

/** The WeChat SDK as the app uses it. Every call resolves; a failure is false or null. */
export interface WeChat {
  /** Registers the app with the SDK; resolves with whether it succeeded. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks WeChat for a sign-in code; null when refused, cancelled or unavailable. */
  auth(scope: string, state: string): Promise<WeChatAuth | null>;
  shareWebPage(page: WeChatWebPage): Promise<boolean>;
  shareImage(image: WeChatImage): Promise<boolean>;
  /** Opens the release version of a mini program at `path`; resolves with whether it was launched. */
  launchMiniProgram(userName: string, path: string): Promise<boolean>;
}

/** The plugin's scene numbers: 0 a chat, 1 the moments timeline. */
const SCENE: Record<WeChatScene, number> = { session: 0, timeline: 1 };
/** The plugin's mini-program type of the release version. */
const RELEASE = 0;

const failed = (what: string, e: unknown): false => {
  error(`WeChat ${what} failed: ${e instanceof Error ? e.message : String(e)}`);
  return false;
};

type Plugin = typeof CapacitorWechat;

/** The SDK through the plugin, loaded with its first use. The thumbnail is compressed by the plugin itself. */
export function pluginWeChat(given?: Plugin): WeChat {
  const load = async (): Promise<Plugin> => given ?? (given = (await import('@capgo/capacitor-wechat')).CapacitorWechat);
  const share = async (what: string, o: WechatShareOptions): Promise<boolean> => {
    try {
      await (await load()).share(o);
      return true;
    } catch (e) {
      return failed(what, e);
    }
  };
  return {
    async register(appId, universalLink) {
      try {
        await (await load()).initialize({ appId, universalLink });
        return true;
      } catch (e) {
        return failed('registration', e);
      }
    },
    async isInstalled() {
      try {
        return (await (await load()).isInstalled()).installed === true;
      } catch (e) {
        return failed('installed check', e);
      }
    },
    async auth(scope, state) {
      try {
        const answer = await (await load()).auth({ scope, state });
        return typeof answer.code === 'string' && answer.code !== '' ? { code: answer.code, state: answer.state ?? '' } : null;
      } catch (e) {
        failed('authorisation', e);
        return null;
      }
    },
    shareWebPage: (p) =>
      share('web page share', {
        scene: SCENE[p.scene],
        type: 'link',
        link: p.url,
        title: p.title,
        description: p.description,
        ...(p.thumbnail ? { thumbUrl: p.thumbnail } : {}),
      }),
    shareImage: (i) =>
      share('image share', {
        scene: SCENE[i.scene],
        type: 'image',
        imageUrl: i.image,
        thumbUrl: i.image,
        title: i.title,
        description: i.description,
      }),
    async launchMiniProgram(userName, path) {
      try {
        await (await load()).openMiniProgram({ username: userName, path, type: RELEASE });
        return true;
      } catch (e) {
        return failed(`mini program ${userName}`, e);
      }
    },
  };
}

/** One call the browser build was asked for. */
export type WeChatCall =
  | { kind: 'register'; appId: string; universalLink: string }
  | { kind: 'isInstalled' }
  | { kind: 'auth'; scope: string; state: string }
  | ({ kind: 'shareWebPage' } & WeChatWebPage)
  | ({ kind: 'shareImage' } & WeChatImage)
  | { kind: 'launchMiniProgram'; userName: string; path: string };

/**
 * The browser has no WeChat: every call is recorded and answered as the SDK would with WeChat
 * installed (`installed` and `answer` let a test change that).
 */
export class WebWeChat implements WeChat {
  readonly calls: WeChatCall[] = [];
  installed = true;
  /** What a share, a launch and the registration answer. */
  answer = true;

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.calls.push({ kind: 'register', appId, universalLink });
    return this.answer;
  }

  async isInstalled(): Promise<boolean> {
    this.calls.push({ kind: 'isInstalled' });
    return this.installed;
  }

  async auth(scope: string, state: string): Promise<WeChatAuth | null> {
    this.calls.push({ kind: 'auth', scope, state });
    return this.installed && this.answer ? { code: 'web-code', state } : null;
  }

  async shareWebPage(page: WeChatWebPage): Promise<boolean> {
    this.calls.push({ kind: 'shareWebPage', ...page });
    return this.installed && this.answer;
  }

  async shareImage(image: WeChatImage): Promise<boolean> {
    // A data: address would fill the record with the whole picture.
    this.calls.push({ kind: 'shareImage', ...image, image: image.image.startsWith('data:') ? 'data:…' : image.image });
    return this.installed && this.answer;
  }

  async launchMiniProgram(userName: string, path: string): Promise<boolean> {
    this.calls.push({ kind: 'launchMiniProgram', userName, path });
    return this.installed && this.answer;
  }
}

export const wechat: WeChat = Capacitor.isNativePlatform() ? pluginWeChat() : new WebWeChat();

declare global {
  interface TaveloHooks {
    /** What the browser build's WeChat was asked for, oldest first. */
    wechatCalls(): WeChatCall[];
  }
}

if (Config.isDev && typeof window !== 'undefined' && wechat instanceof WebWeChat) {
  const web = wechat;
  window.__tavelo = { ...window.__tavelo, wechatCalls: () => web.calls.map((c) => ({ ...c })) };
}
