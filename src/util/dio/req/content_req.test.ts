// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Config } from '@/config';
import { DioBasic } from '@/util/dio/dio_basic';
import { addFault, requests, type Fault, type StandIn } from '../stand_in_support';
import { withStandIn } from './req_test_kit';
import { ContentReq } from './content_req';

// Vitest lifts this call above the imports, so modules loaded below already get the in-memory
// replacement when they import the preferences module.
vi.mock('@/platform/preferences', () => import('../memory_store'));

const stand = withStandIn();
let s: StandIn;
beforeAll(() => {
  s = stand();
});

/**
 * The log holds paths with a leading slash, while callers pass them without. The last match
 * counts, so a test may call the same endpoint repeatedly and check its newest query.
 */
const lastQuery = async (path: string): Promise<string> => (await requests(s)).filter((r) => r.path === `/${path}`).at(-1)!.query;

describe('carousels', () => {
  it('shows a signed-out user the banners for everyone and for visitors, with their actions', async () => {
    const home = await ContentReq.getHomeBanner('0,1');
    expect(await lastQuery('content/homePageCarousel/get')).toBe('?visibilityStr=0,1');
    expect(home.map((b) => b.function)).toEqual([0, 2, 0]);
    expect(home[0].getUrl).toBe(`${s.url}/web/aboutus`);
    expect(home[1].getRoute).toBe('share');
    expect((await fetch(home[0].imageUrl)).headers.get('content-type')).toBe('image/png');

    const customers = await ContentReq.getHomeBanner('0,3');
    expect([customers.at(-1)?.getMiniProgramId, customers.at(-1)?.getMiniProgramPath]).toEqual(['gh_0000000000aa', 'pages/index/index']);
    expect((await ContentReq.getMsgBanner('0,2')).map((b) => b.getRoute)).toEqual(['share']);
    expect(await ContentReq.getMyBanner('0,2')).toHaveLength(1);
  });

  // In the first row '[1]' is valid JSON but a list, so the banner stays with its `data`
  // undefined. In the second, one `function` given as text fails the whole read: two items go in
  // and none come out, the good first one included.
  it.each([
    ['keeps a banner whose action is a JSON list, without action', [{ function: 0, functionJson: '[1]' }, { function: 2 }], 2],
    ['empties the carousel for a function as text', [{ function: 0 }, { function: '2' }], 0],
  ])('%s', async (_, items, count) => {
    // Only the request is replaced, so the errcode check, the record reader and the guard around
    // them still run on this answer.
    vi.spyOn(DioBasic, 'request').mockResolvedValue({ errcode: 0, data: { items } });
    const banners = await ContentReq.getHomeBanner('0,1');
    expect(banners).toHaveLength(count);
    if (count) expect(banners.map((b) => b.data)).toEqual([undefined, undefined]);
  });
});

describe('bulletin board and videos', () => {
  it('gives the modules and the three newest articles of one', async () => {
    const modules = await ContentReq.getBoardTitles();
    expect(modules.map((m) => m.id)).toEqual([1, 2]);
    const articles = await ContentReq.getBoardArticle(1);
    expect(await lastQuery('content/article/get')).toBe('?pageNo=1&pageSize=3&articleModuleId=1');
    expect(articles.map((a) => a.name)).toHaveLength(3);
    expect((await ContentReq.getBoardArticle(2))[0].articleUrl).toBe(Config.schoolWebBase);
  });

  it('plays the MP4 address where the service sends no stream addresses', async () => {
    const about = await ContentReq.getAboutVideos();
    expect(await lastQuery('video/introduceVideo/get')).toBe('?pageNo=1&pageSize=3&transcode=1');
    // With no stream address in the answer, `playUrl` falls back to the MP4 address of the same
    // video.
    expect(about.every((v) => v.playUrl === v.videoMp4Url && v.playUrl.endsWith('/media/class.mp4'))).toBe(true);
    expect(await ContentReq.getTutorVideos()).toHaveLength(2);
    expect(await lastQuery('video/tutorStyleVideo/get')).toBe('?transcode=1');
  });
});

describe('failures', () => {
  // The path stands beside the call because the fault must be set on exactly the endpoint that the
  // method requests.
  const calls: [string, string, () => Promise<unknown[]>][] = [
    ['getHomeBanner', 'content/homePageCarousel/get', () => ContentReq.getHomeBanner('0,1')],
    ['getMsgBanner', 'content/messagePageCarousel/get', () => ContentReq.getMsgBanner('0,1')],
    ['getMyBanner', 'content/personPageCarousel/get', () => ContentReq.getMyBanner('0,1')],
    ['getBoardTitles', 'content/articleModule/get', () => ContentReq.getBoardTitles()],
    ['getBoardArticle', 'content/article/get', () => ContentReq.getBoardArticle(1)],
    ['getAboutVideos', 'video/introduceVideo/get', () => ContentReq.getAboutVideos()],
    ['getTutorVideos', 'video/tutorStyleVideo/get', () => ContentReq.getTutorVideos()],
  ];
  // These cover an error status, an answer later than the timeout, an unreadable body, a dropped
  // connection, an errcode of the wrong type and a refusal by errcode.
  const faults: Omit<Fault, 'path'>[] = [{ status: 500 }, { delayMs: 1_000 }, { malformed: true }, { drop: true }, { errcodeAsText: true }, { errcode: 3 }];

  it.each(calls)('%s gives an empty list on every fault', async (_, path, call) => {
    // 150 ms is well under the 1,000 ms delay in `faults`, so that case ends as a timeout and not
    // as a late but valid answer.
    DioBasic.timeout = 150;
    for (const f of faults) {
      await addFault(s, { path, ...f });
      // The fault is passed as the assertion message, since one test loops over all six and a
      // failure would otherwise not say which.
      expect(await call(), JSON.stringify(f)).toEqual([]);
    }
  });
});
