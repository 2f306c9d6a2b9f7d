// What the tabs show: the three carousels, the bulletin board and the two video lists. Open to
// signed-out users too.
import { publicRoute, type ApiContext, type ApiRoute } from '../api.ts';
import { ok } from '../envelope.ts';
import type { JsonOut } from '../json.ts';
import type { Article, Banner, Video } from '../seed_extra.ts';
import { pageOf } from '../views.ts';
import { parseWhole, requireWhole } from './classes.ts';
import { absolute, mediaAddress, refuse } from './files.ts';

const MAX_PAGE_SIZE = 20;
/**
 * Fixed values that bannerView spreads into every banner it sends.
 */
const audit = { createUser: 'editor', updateUser: 'editor', del: 0 };

function bannerView(ctx: ApiContext, b: Banner): JsonOut {
  // Builds a new action, so the stored banner keeps its relative address and each request gets one
  // with its own host. An action without a url stays without one.
  const action = { ...b.action, ...(b.action.url ? { url: absolute(ctx, b.action.url) } : {}) };
  return {
    id: b.id,
    function: b.function,
    imageName: b.imageName,
    imageUrl: mediaAddress(ctx, b.imageName),
    functionJson: JSON.stringify(action),
    priority: b.priority,
    isOrder: 0,
    createTime: b.createTime,
    updateTime: b.createTime,
    ...audit,
  };
}

/**
 * An article without an articleUrl keeps it undefined, which JSON leaves out, instead of getting
 * an address that leads nowhere.
 */
const articleView = (ctx: ApiContext, a: Article): JsonOut => ({
  id: a.id,
  name: a.name,
  coverName: a.coverName,
  coverUrl: mediaAddress(ctx, a.coverName),
  articleUrl: a.articleUrl === undefined ? undefined : absolute(ctx, a.articleUrl),
  articleModuleId: a.moduleId,
  priority: a.priority,
  createTime: a.createTime,
});

const videoView = (ctx: ApiContext, v: Video): JsonOut => ({
  id: v.id,
  name: v.name,
  coverUrl: mediaAddress(ctx, v.cover),
  videoMp4Url: mediaAddress(ctx, v.mp4),
  priority: v.priority,
});

/** "visibilityStr": who is asking, as a comma-separated list of audiences. */
function carousel(path: string, place: Banner['place']): ApiRoute {
  return publicRoute('GET', path, (ctx) => {
    // "1,2" gives the audiences 1 and 2, and blanks around a number are allowed. At least one is
    // required: a missing or empty parameter splits into one empty text, which requireWhole
    // refuses.
    const audiences = new Set((ctx.query.get('visibilityStr') ?? '').split(',').map((v) => requireWhole(v)));
    // A banner shows if its visibility is among the audiences sent; lower priority numbers come
    // first.
    const shown = ctx.store.extra.banners.filter((b) => b.place === place && audiences.has(b.visibility)).sort((a, b) => a.priority - b.priority);
    return ok({ items: shown.map((b) => bannerView(ctx, b)) });
  });
}

/** The first page, or the page asked for when "pageNo" is sent. */
function pageOfQuery<T>(ctx: ApiContext, all: T[]): T[] {
  // Pages count from 1, so a pageNo of 0 is refused below.
  const pageNo = parseWhole(ctx.query.get('pageNo'), true) ?? 1;
  const pageSize = parseWhole(ctx.query.get('pageSize'), true) ?? all.length;
  if (pageNo < 1 || pageSize > MAX_PAGE_SIZE) refuse();
  // The minimum of 1 matters for an empty list, whose default size would be 0, and for a pageSize
  // sent as 0.
  return pageOf(all, pageNo, Math.max(pageSize, 1)).items;
}

function videos(path: string, kind: Video['kind']): ApiRoute {
  return publicRoute('GET', path, (ctx) => {
    // Sorted before the page is cut, so that the pages follow on from each other; the filter's new
    // array leaves the stored order alone.
    const all = ctx.store.extra.videos.filter((v) => v.kind === kind).sort((a, b) => a.priority - b.priority);
    return ok({ items: pageOfQuery(ctx, all).map((v) => videoView(ctx, v)) });
  });
}

export const contentRoutes: ApiRoute[] = [
  carousel('content/homePageCarousel/get', 'home'),
  carousel('content/messagePageCarousel/get', 'message'),
  carousel('content/personPageCarousel/get', 'person'),

  publicRoute('GET', 'content/articleModule/get', (ctx) =>
    ok({ items: ctx.store.extra.modules.map((m) => ({ id: m.id, name: m.name, createTime: m.createTime, updateTime: m.createTime })) }),
  ),

  publicRoute('GET', 'content/article/get', (ctx) => {
    // The module is required, but one without articles, or an unknown one, gives an empty list and
    // not a refusal.
    const moduleId = requireWhole(ctx.query.get('articleModuleId'));
    // Newest first; an article's priority is sent along but plays no part in this order.
    const all = ctx.store.extra.articles.filter((a) => a.moduleId === moduleId).sort((a, b) => b.createTime - a.createTime);
    return ok({ items: pageOfQuery(ctx, all).map((a) => articleView(ctx, a)) });
  }),

  videos('video/introduceVideo/get', 'intro'),
  videos('video/tutorStyleVideo/get', 'tutor'),
];
