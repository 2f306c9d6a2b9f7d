/*
 * Loads typed lists for display through one shared helper that does all the requesting and
 * reading. Each static method supplies just a log text, a path, a finished query string and a
 * record reader; the helper sends a GET, checks the errcode and reads the records. A failed load
 * looks the same to the caller as an empty list. The class keeps no state, so its methods can be
 * called in any order.
 */
import { BannerObj, BoardArticleObj, BoardTitleObj, VideoObj } from '@/obj/content_obj';
import { list, map, type Reader } from '@/obj/read';
import { DioBasic, failedFrom, guardList, isOk } from '@/util/dio/dio_basic';

/** The records under "data"."items" of an answer with errcode 0; any failure gives none. */
function items<T>(logText: string, path: string, getParam: string, read: Reader<T>): Promise<T[]> {
  return guardList(logText, async () => {
    const env = await DioBasic.request(path, { method: 'get', getParam });
    // A record that can't be read throws inside the guard, so a single bad one empties the whole
    // list instead of being left out.
    return isOk(env) ? list(map(env, 'data'), 'items', read) : failedFrom(env);
  });
}

/** What the tabs show from the service: carousels, the bulletin board and videos. `visibility` is `A.getCarouselType`. */
export class ContentReq {
  static getHomeBanner(visibility: string): Promise<BannerObj[]> {
    // The value goes into the query unescaped, so '0,1' is sent as `?visibilityStr=0,1`; callers
    // must pass text that is fit for a query.
    return items('获取首页轮播图出错:', 'content/homePageCarousel/get', `?visibilityStr=${visibility}`, BannerObj.fromJson);
  }

  static getMsgBanner(visibility: string): Promise<BannerObj[]> {
    return items('获取消息页轮播图出错:', 'content/messagePageCarousel/get', `?visibilityStr=${visibility}`, BannerObj.fromJson);
  }

  static getMyBanner(visibility: string): Promise<BannerObj[]> {
    return items('获取个人中心页轮播图出错:', 'content/personPageCarousel/get', `?visibilityStr=${visibility}`, BannerObj.fromJson);
  }

  static getBoardTitles(): Promise<BoardTitleObj[]> {
    return items('获取公告板标题出错:', 'content/articleModule/get', '', BoardTitleObj.fromJson);
  }

  /** The newest three articles of a bulletin-board module. */
  static getBoardArticle(moduleId: number): Promise<BoardArticleObj[]> {
    // The limit of three is only asked for in the query. Nothing is sorted or cut here, so order
    // and length are the service's.
    return items('获取公告板文章出错:', 'content/article/get', `?pageNo=1&pageSize=3&articleModuleId=${moduleId}`, BoardArticleObj.fromJson);
  }

  static getAboutVideos(): Promise<VideoObj[]> {
    return items('获取了解Tavelo视频列表出错:', 'video/introduceVideo/get', '?pageNo=1&pageSize=3&transcode=1', VideoObj.fromJson);
  }

  static getTutorVideos(): Promise<VideoObj[]> {
    return items('获取老师风采视频列表出错:', 'video/tutorStyleVideo/get', '?transcode=1', VideoObj.fromJson);
  }
}
