// The home tab's sections that load from the service: company videos, tutor videos and the
// bulletin board. Loaded as their own chunk after the tab's first frame.
import { useState, type ReactNode } from 'react';
import { failureOf } from '@/obj/failure';
import { BoardArticleObj, BoardTitleObj, VideoObj } from '@/obj/content_obj';
import { DefaultTabController } from '@/plugin/ex_tabbar_view/tab_controller';
import { ExTabBarView } from '@/plugin/ex_tabbar_view/ex_tabbar_view';
import { A } from '@/util/app_util';
import { ContentReq } from '@/util/dio/req/content_req';
import { Exint } from '@/util/ext_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg, PIC_ERR } from '@/widgets/app_img';
import { AppDivider, AppListTile } from '@/widgets/app_list_tile';
import { NO_DATA_IMG } from '@/widgets/empty_view';
import { ExTabBar } from '@/widgets/ex_tab_bar';
import { LoadView, useLoad, type LoadState } from '@/widgets/use_load';
import { VideoBtn } from '@/widgets/videos/video_btn';
import './home.css';

/** A section's load: the loading view, the failure with a retry, a retry after nothing came back, or its content. */
function SectionView<T>({ state, emptyText, children }: { state: LoadState<T[]>; emptyText: string; children: (list: T[]) => ReactNode }) {
  return <LoadView state={state} emptyText={emptyText} emptyImage={NO_DATA_IMG} builder={children} />;
}

/** The first three company videos: one large at the left, two stacked at the right; missing places get a placeholder. */
export function AboutTavelo() {
  const state = useLoad(ContentReq.getAboutVideos, []);
  return (
    <div className="about-tavelo" data-section="about">
      <SectionView state={state} emptyText="CLICK_RETRY">
        {(list) => {
          const [a, b, c] = [0, 1, 2].map((i) => list[i] ?? VideoObj.fromJson({}));
          return (
            <div className="about-tavelo__row">
              <div className="about-tavelo__main">
                <VideoBtn video={a} />
              </div>
              <div className="about-tavelo__column">
                <div className="about-tavelo__half">
                  <VideoBtn video={b} />
                </div>
                <div className="about-tavelo__half">
                  <VideoBtn video={c} />
                </div>
              </div>
            </div>
          );
        }}
      </SectionView>
    </div>
  );
}

/** Every tutor video in a sideways row, each with its name under it. */
export function TutorStyle() {
  const state = useLoad(ContentReq.getTutorVideos, []);
  return (
    <div className="tutor-style" data-section="tutor">
      <SectionView state={state} emptyText="CLICK_RETRY">
        {(list) => (
          <div className="tutor-style__row">
            {list.map((v, i) => (
              <div key={i} className="tutor-style__item">
                <div className="tutor-style__video">
                  <VideoBtn video={v} />
                </div>
                <div className="home-one-line tutor-style__name">
                  {v.name}
                </div>
              </div>
            ))}
          </div>
        )}
      </SectionView>
    </div>
  );
}

/** One article: cover, name, and "Tavelo" with its date; a tap opens it with sharing on. */
function ArticleItem({ article }: { article: BoardArticleObj }) {
  return (
    <AppListTile
      className="board-article"
      onTap={() => void A.openWeb(article.articleUrl, { pic: article.coverUrl })}
      leading={
        <span className="board-article__cover">
          <AppImg url={article.coverUrl} className="board-article__img" fit="cover" placeholder={PIC_ERR} />
        </span>
      }
      titleView={
        <span className="home-one-line board-article__name">
          {article.name}
        </span>
      }
      subtitle={<span className="board-article__date">{`Tavelo  ${Exint.getDate(article.createTime, 10)}`}</span>}
    />
  );
}

type ArticleCache = Map<number, BoardArticleObj[]>;

/** A module's articles: from the cache when it holds some, else the first three from the service (kept, also when empty). */
async function getArticle(cache: ArticleCache, id: number): Promise<BoardArticleObj[]> {
  const cached = cache.get(id) ?? [];
  if (cached.length > 0) return cached;
  const answer = await ContentReq.getBoardArticle(id);
  if (failureOf(answer) === undefined) cache.set(id, answer);
  return answer;
}

/** One module's tab page: its articles, loaded through the cache, with a retry on nothing or a failure. */
function ArticleList({ module, cache }: { module: BoardTitleObj; cache: ArticleCache }) {
  const state = useLoad(() => getArticle(cache, module.id), [module.id]);
  return (
    <div className="board-list" data-module={module.id}>
      {state.status === 'ready' ? (
        state.value.map((a, i) => (
          <div key={i}>
            <ArticleItem article={a} />
            <AppDivider className="board-list__divider" />
          </div>
        ))
      ) : (
        <div className="board-list__placeholder">
          <SectionView state={state} emptyText="NO_DATA">
            {() => null}
          </SectionView>
        </div>
      )}
    </div>
  );
}

/** The bulletin board: one tab per article module, each with its module's first three articles. */
export function BulletinBoard() {
  const state = useLoad(ContentReq.getBoardTitles, []);
  // Kept for the life of the board, across module reloads.
  const [cache] = useState<ArticleCache>(() => new Map());
  return (
    <div className="bulletin-board" data-section="board" style={{ background: cssColor(TH.white()) }}>
      {state.status === 'ready' ? (
        <DefaultTabController length={state.value.length}>
          <div className="bulletin-board__bar">
            <ExTabBar tabs={state.value.map((m) => m.name)} isScrollable indicatorColor={TH.white()} labelPadding="calc(20 * var(--dw))" />
          </div>
          <div className="bulletin-board__pages">
            <ExTabBarView lazy bounce>
              {state.value.map((m) => (
                <ArticleList key={m.id} module={m} cache={cache} />
              ))}
            </ExTabBarView>
          </div>
        </DefaultTabController>
      ) : (
        <div className="bulletin-board__placeholder">
          <SectionView state={state} emptyText="CLICK_RETRY">
            {() => null}
          </SectionView>
        </div>
      )}
    </div>
  );
}
