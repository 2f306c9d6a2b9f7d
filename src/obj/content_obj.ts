// What the home, messages and account tabs show from the service: banners, the bulletin
// board and videos.
import { Config } from '@/config';
import { devicePlatform } from '@/platform/device';
import { error } from '@/util/log_utils';
import { int, isMap, ReadError, text, type JsonMap } from './read';

/** A carousel banner and its tap action. */
export class BannerObj {
  /** 0: web page, 2: in-app route, 4: WeChat mini program; any other: nothing. */
  readonly function: number;

  constructor(
    fn = 0,
    readonly imageUrl = '',
    /** The tap action's parameters as JSON text. */
    readonly functionJson = '',
    /** `functionJson` decoded; absent when it isn't a JSON object. */
    readonly data?: JsonMap,
  ) {
    this.function = fn;
  }

  static fromJson(j: JsonMap): BannerObj {
    int(j, 'id');
    const fn = int(j, 'function');
    text(j, 'imageName');
    const imageUrl = text(j, 'imageUrl');
    const functionJson = text(j, 'functionJson');
    for (const k of ['priority', 'isOrder', 'createTime', 'updateTime', 'del']) int(j, k);
    for (const k of ['createUser', 'updateUser']) text(j, k);
    return new BannerObj(fn, imageUrl, functionJson, decodeAction(functionJson));
  }

  /** The web page to open; throws when the banner has no action data. */
  get getUrl(): string {
    return this.param('url');
  }

  get getRoute(): string {
    return this.param('route');
  }

  get getMiniProgramId(): string {
    return this.param('id');
  }

  get getMiniProgramPath(): string {
    return this.param('path');
  }

  private param(key: string): string {
    if (!this.data) throw new ReadError('the banner has no action data');
    return text(this.data, key);
  }
}

/** The banner stays in its list when its action can't be read; it then has no action. */
function decodeAction(t: string): JsonMap | undefined {
  try {
    const v: unknown = JSON.parse(t);
    if (isMap(v)) return v;
    throw new ReadError('not a JSON object');
  } catch (e) {
    error(`BannerObj ERROR:${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/** A module (tab) of the bulletin board. */
export class BoardTitleObj {
  constructor(
    readonly id = 0,
    readonly name = '未知类型',
  ) {}

  static fromJson(j: JsonMap): BoardTitleObj {
    int(j, 'createTime');
    int(j, 'updateTime');
    return new BoardTitleObj(int(j, 'id'), text(j, 'name', '未知类型'));
  }
}

/** An article of the bulletin board. */
export class BoardArticleObj {
  constructor(
    readonly name = '',
    /** Also the page's share picture. */
    readonly coverUrl = '',
    readonly articleUrl = Config.schoolWebBase,
    readonly createTime = 0,
  ) {}

  static fromJson(j: JsonMap): BoardArticleObj {
    int(j, 'id');
    text(j, 'coverName');
    int(j, 'articleModuleId');
    int(j, 'priority');
    return new BoardArticleObj(text(j, 'name'), text(j, 'coverUrl'), text(j, 'articleUrl', Config.schoolWebBase), int(j, 'createTime'));
  }
}

/** A video with its address per stream kind; `playUrl` is the one the player opens here. */
export class VideoObj {
  constructor(
    readonly name = '',
    readonly coverUrl = '',
    readonly videoM3u8Url = '',
    readonly videoMpdUrl = '',
    readonly videoMp4Url = '',
    /** HLS on iOS, DASH elsewhere. */
    readonly playUrl = devicePlatform() === 'ios' ? videoM3u8Url : videoMpdUrl,
  ) {}

  static fromJson(j: JsonMap): VideoObj {
    int(j, 'id');
    int(j, 'priority');
    const name = text(j, 'name');
    const coverUrl = text(j, 'coverUrl');
    const mp4 = text(j, 'videoMp4Url');
    return new VideoObj(name, coverUrl, text(j, 'videoM3u8Url', mp4), text(j, 'videoMpdUrl', mp4), mp4);
  }
}
