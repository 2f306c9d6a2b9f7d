import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useI18n } from '@/i18n/i18n';
import { am } from '@/mod/app/app_mod';
import { PageState, ShareType } from '@/obj/app_enum';
import type { RuleCell } from '@/obj/bean_obj';
import type { ActivityPoster } from '@/obj/promotion_obj';
import { appLifecycle } from '@/platform/app_lifecycle';
import { Urls } from '@/resource/route_name';
import { A } from '@/util/app_util';
import { MarketReq } from '@/util/dio/req/market_req';
import { df, dh, dw, sh } from '@/util/size_util';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { EmptyView } from '@/widgets/empty_view';
import { LoadingView } from '@/widgets/loading_view';
import { useRoute } from '@/widgets/route/route_hooks';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { CustomPoster } from './share/poster/custom_poster';
import { SimplePoster } from './share/poster/simple_poster';
import { GuideBox } from './share/guide_box';
import { sharePoster, ShareBar, type ShareTarget } from './share/share_routine';
import { captureTarget } from '@/widgets/capture';
import './share_page.css';

export interface SharePageProps {
  type: ShareType;
  /** A local picture of the homework posters. */
  imagePath?: string;
}

/** The homework kind, also when an opener names it by its text. */
const isHomework = (type: ShareType): boolean => type === ShareType.homework || String(type) === 'homework';

interface Loaded {
  pageState: PageState;
  posters: ActivityPoster[];
}

/** The share-for-gifts page: the posters with the invitation QR code, the points rules and the share bar. */
export function SharePage({ type, imagePath }: SharePageProps) {
  const tr = useI18n();
  const { isTop } = useRoute();
  const [loaded, setLoaded] = useState<Loaded>({ pageState: PageState.loading, posters: [] });
  const [index, setIndex] = useState(0);
  const [photo, setPhoto] = useState<string | null>(imagePath ?? null);
  const [rules, setRules] = useState<RuleCell[] | null>(null);
  const [code, setCode] = useState('');
  const lastShare = useRef<ShareTarget | null>(null);
  const topRef = useRef(isTop);
  useEffect(() => {
    topRef.current = isTop;
  }, [isTop]);
  const alive = useRef(true);
  const posters = loaded.posters;
  const hide = A.shouldHide;

  async function init() {
    const agent = await MarketReq.getAgentInfo();
    if (!alive.current) return;
    setCode(agent.invitationCode);
    const list = await MarketReq.getActivitys(isHomework(type) ? 'resource/homeworkSharePoster/get' : 'resource/activity/get');
    if (!alive.current) return;
    setLoaded({ pageState: list.length > 0 ? PageState.normal : PageState.empty, posters: list });
    const r = await MarketReq.getIntRuleList();
    if (alive.current) setRules(r);
  }

  useEffect(() => {
    alive.current = true;
    const timer = setTimeout(() => void init(), 0);
    // Back from WeChat: the guide, when the share page is the current page.
    const off = appLifecycle.onStateChange((active) => {
      if (!active) return;
      if (am().app.lifecycle !== 'paused' || !topRef.current) return;
      if (lastShare.current === 0 || lastShare.current === 1) void A.customDialog((dialog) => <GuideBox dialog={dialog} />, { margin: 0 });
      lastShare.current = null;
    });
    return () => {
      alive.current = false;
      clearTimeout(timer);
      off();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  const share = async (i: ShareTarget) => {
    const p = posters[index];
    if (!p) return;
    if (p.posterType === 2 && photo === null) {
      await A.tips(tr('PLS_SELECT_IMG'));
      return;
    }
    if (p.posterType !== 1 && p.posterType !== 2) {
      await A.tips(tr('UNKNOW_POST'));
      return;
    }
    const sent = await sharePoster(i, { target: captureTarget(p.posterKey), description: p.description, copyText: p.description });
    if (sent) lastShare.current = i;
  };

  const width = sh(0.4);
  function buildPoster(p: ActivityPoster) {
    if (p.posterType === 1) return <SimplePoster poster={p} width={width} invitationCode={code} />;
    if (p.posterType === 2) return <CustomPoster poster={p} width={width} photo={photo} onPhoto={setPhoto} invitationCode={code} />;
    return <div style={{ fontSize: df(28), textAlign: 'center', margin: `0 ${dw(20)}px` }}>{tr('UNKNOW_POST')}</div>;
  }
  let body;
  if (loaded.pageState === PageState.loading) body = <LoadingView />;
  else if (loaded.pageState === PageState.empty)
    body = <EmptyView onTap={() => void init()} />;
  else
    body = (
      <div className="share-page__body" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {!hide && <Rules list={rules} />}
        <div className="share-page__posters" style={{ flex: 1, position: 'relative', minHeight: 0 }}>
          <Pager posters={posters} onIndex={setIndex} render={buildPoster} />
          {!hide && (
            <button
              type="button"
              className="share-page__inv"
              onClick={() => void A.jump('InvDetail', { fromShare: true })}
              style={{ top: dw(20), height: dw(55), fontSize: df(26), padding: `0 ${dw(20)}px`, borderRadius: `${dw(100)}px 0 0 ${dw(100)}px` }}
            >
              {tr('DETAIL_OF_INV')}
            </button>
          )}
        </div>
        <Indicator count={posters.length} current={index} />
        <ShareBar onShare={share} />
      </div>
    );


  return (
    <SafeScaffold
      defaultAppBar
      title={tr('SHARE_GET_GIFT')}
      actions={
        hide
          ? undefined
          : [
              <button key="my" type="button" className="share-page__my" style={{ fontSize: df(28), padding: `0 ${dw(40)}px` }} onClick={() => void A.jump('MyShare', { fromMessage: false })}>
                {tr('MY_SHARE')}
              </button>,
            ]
      }
      body={
        <div className="share-page" data-type={isHomework(type) ? 'homework' : 'simple'} style={{ height: '100%' }}>
          {body}
        </div>
      }
    />
  );
}

function Rules({ list }: { list: RuleCell[] | null }) {
  const tr = useI18n();
  return (
    <div className="share-page__rules" style={{ background: cssColor(withOpacity(TH.theme(), 10)), padding: `${dw(20)}px ${dw(40)}px` }}>
      {list === null ? (
        <div style={{ height: dw(80) }}>
          <LoadingView />
        </div>
      ) : (
        list.length > 0 && <div style={{ fontSize: df(24), color: cssColor(TH.theme()), whiteSpace: 'pre-line' }}>{list.map((r) => r.ruleText).join('\n')}</div>
      )}
      <div style={{ textAlign: 'right' }}>
        <button
          type="button"
          className="share-page__rule-link"
          style={{ fontSize: df(26), color: cssColor(TH.theme()) }}
          onClick={() => void A.openWeb(`${Urls.rule}&lang=${A.getWebLang()}`, { enableShare: false })}
        >
          {tr('VIEW_RULE')}
        </button>
      </div>
    </div>
  );
}

/** One poster a page, swiped sideways; the shown page's index goes to `index`. */
function Pager({ posters, onIndex, render }: { posters: ActivityPoster[]; onIndex: (i: number) => void; render: (p: ActivityPoster) => ReactNode }) {
  const el = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const node = el.current;
    if (!node || node.clientWidth === 0) return;
    onIndex(Math.min(posters.length - 1, Math.max(0, Math.round(node.scrollLeft / node.clientWidth))));
  };
  return (
    <div ref={el} className="share-page__pager" onScroll={onScroll}>
      {posters.map((p, i) => (
        <div key={p.posterKey ?? i} className="share-page__page" data-index={i}>
          {render(p)}
        </div>
      ))}
    </div>
  );
}

function Indicator({ count, current }: { count: number; current: number }) {
  return (
    <div className="share-page__dots" style={{ margin: `${dh(10)}px auto`, height: dw(20), gap: dw(4) }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className="share-page__dot"
          data-current={i === current || undefined}
          style={{
            width: dw(i === current ? 40 : 20),
            height: dw(20),
            borderRadius: dw(20),
            background: cssColor(i === current ? TH.theme() : withOpacity(TH.theme(), 50)),
          }}
        />
      ))}
    </div>
  );
}
