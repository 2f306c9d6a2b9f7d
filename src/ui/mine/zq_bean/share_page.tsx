/*
 * Loads three things independently, the invitation code, the posters and the points rules, and
 * shows the posters in a sideways pager above a share bar. The pager reports its scroll position
 * as an index; the dots and the share handler read that same index, so what is shared is the
 * poster in view. A failed code request replaces just the poster area, and a failed rules request
 * just the rules panel, while the body as a whole follows the poster request. A completed share is
 * remembered in a ref until the app comes back to the foreground, where it decides whether the
 * guide dialog opens.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useI18n } from '@/i18n/i18n';
import { am } from '@/mod/app/app_mod';
import { ShareType } from '@/obj/app_enum';
import { markFailed } from '@/obj/failure';
import type { RuleCell } from '@/obj/bean_obj';
import type { ActivityPoster } from '@/obj/promotion_obj';
import { appLifecycle } from '@/platform/app_lifecycle';
import { Urls } from '@/resource/route_name';
import { A } from '@/util/app_util';
import { MarketReq } from '@/util/dio/req/market_req';
import { DESIGN_WIDTH, useFrameSize } from '@/util/size_util';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { ErrorView } from '@/widgets/error_view';
import { LoadingView } from '@/widgets/loading_view';
import { useRoute } from '@/widgets/route/route_hooks';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { LoadView, useLoad, type LoadState } from '@/widgets/use_load';
import { PartError } from './part_error';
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

/** The parent's invitation code; a failed request, or an answer without a code, is a failure. */
async function loadCode(): Promise<{ code: string }> {
  const agent = await MarketReq.getAgentInfo();
  if (agent.success && agent.invitationCode !== '') return { code: agent.invitationCode };
  return markFailed({ code: '' }, 'INV_CODE_UNREAD');
}

/**
 * Passed as the emptiness test of the rules request. Answering no for whatever arrives lets an
 * empty rule list count as loaded, so Rules draws its panel with the link alone instead of an
 * error with a retry.
 */
const keepEmpty = () => false;

/** The share-for-gifts page: the posters with the invitation QR code, the points rules and the share bar. */
export function SharePage({ type, imagePath }: SharePageProps) {
  const tr = useI18n();
  const { isTop } = useRoute();
  const homework = isHomework(type);
  // A poster carries the parent's code, so none is drawn or shared without it.
  const code = useLoad(loadCode, []);
  // The kind is a dependency because it picks the address: if it changes while the page is open,
  // the posters are requested again from the other one.
  const posterLoad = useLoad(() => MarketReq.getActivitys(homework ? 'resource/homeworkSharePoster/get' : 'resource/activity/get'), [homework]);
  const rules = useLoad(() => MarketReq.getIntRuleList(), [], keepEmpty);
  // Written by the pager on scroll, read by the dots and by share.
  const [index, setIndex] = useState(0);
  // imagePath is just the starting value; a later change of the prop does not replace a photo the
  // user has picked. One photo serves all type 2 posters of the pager.
  const [photo, setPhoto] = useState<string | null>(imagePath ?? null);
  // The target of the last completed share, null when no share waits for a return to the app. A
  // ref is enough, since nothing drawn depends on it.
  const lastShare = useRef<ShareTarget | null>(null);
  // The lifecycle listener below is registered once and would keep the isTop of the first render;
  // reading it through this ref gives it the current value.
  const topRef = useRef(isTop);
  useEffect(() => {
    topRef.current = isTop;
  }, [isTop]);
  // Empty until the request is ready, so indexing and counting need no check of the load state;
  // share then finds no poster and returns.
  const posters = posterLoad.status === 'ready' ? posterLoad.value : [];
  const hide = A.shouldHide;

  // The inner arrow function returns what onStateChange returns, which React then calls as the
  // clean-up on unmount. With a block body and no return, the listener would outlive the page.
  useEffect(
    () =>
      // Back from WeChat: the guide, when the share page is the current page.
      appLifecycle.onStateChange((active) => {
        if (!active) return;
        // This needs the stored lifecycle to still read 'paused' when the event arrives. When
        // another page covers this one the handler stops here and lastShare stays set, so the
        // guide can still open on a later return.
        if (am().app.lifecycle !== 'paused' || !topRef.current) return;
        // Targets 0 and 1 get the guide. Other targets open nothing, but are cleared below just
        // the same.
        if (lastShare.current === 0 || lastShare.current === 1) void A.customDialog((dialog) => <GuideBox dialog={dialog} />, { margin: 0 });
        // One share gives one guide at most: after sharing to target 1, the first return opens the
        // dialog and the next one finds null.
        lastShare.current = null;
      }),
    [],
  );

  const share = async (i: ShareTarget) => {
    // The poster is undefined for an empty list, and without a code there is nothing valid to
    // share, so both end silently.
    const p = posters[index];
    if (!p || code.status !== 'ready') return;
    // A type 2 poster is built around the user's photo, so sharing waits until one is picked; the
    // user gets a tip instead.
    if (p.posterType === 2 && photo === null) {
      await A.tips(tr('PLS_SELECT_IMG'));
      return;
    }
    // The same two types that buildPoster can draw. A new poster type has to be added in both
    // places, otherwise it is drawn but refused here, or the reverse.
    if (p.posterType !== 1 && p.posterType !== 2) {
      await A.tips(tr('UNKNOW_POST'));
      return;
    }
    const sent = await sharePoster(i, { target: captureTarget(p.posterKey), description: p.description, copyText: p.description });
    // Set after the await and only for a share reported as sent, so a cancelled or failed one does
    // not bring up the guide.
    if (sent) lastShare.current = i;
  };

  function buildPoster(p: ActivityPoster, invitationCode: string, width: number) {
    if (p.posterType === 1) return <SimplePoster poster={p} width={width} invitationCode={invitationCode} />;
    if (p.posterType === 2) return <CustomPoster poster={p} width={width} photo={photo} onPhoto={setPhoto} invitationCode={invitationCode} />;
    return <div className="share-page__unknown">{tr('UNKNOW_POST')}</div>;
  }
  let area;
  // The poster area depends on the code alone at this point, because the posters are already
  // loaded when LoadView calls its builder.
  if (code.status === 'ready') area = <Pager posters={posters} tagged={!hide} onIndex={setIndex} render={(p, width) => buildPoster(p, code.value.code, width)} />;
  else if (code.status === 'loading') area = <LoadingView />;
  else area = <ErrorView message={code.status === 'error' ? code.message : 'INV_CODE_UNREAD'} onRetry={code.retry} />;
  const body = (
    <LoadView
      state={posterLoad}
      builder={() => (
        <div className="share-page__body" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {!hide && <Rules load={rules} />}
          <div className="share-page__posters" data-tag={hide ? undefined : true} style={{ flex: 1, position: 'relative', minHeight: 0 }}>
            {area}
            {!hide && (
              <button
                type="button"
                className="share-page__inv"
                onClick={() => void A.jump('InvDetail', { fromShare: true })}
              >
                {tr('DETAIL_OF_INV')}
              </button>
            )}
          </div>
          <Indicator count={posters.length} current={index} />
          <ShareBar onShare={share} enabled={code.status === 'ready'} />
        </div>
      )}
    />
  );

  return (
    <SafeScaffold
      defaultAppBar
      title={tr('SHARE_GET_GIFT')}
      actions={
        hide
          ? undefined
          : [
              <button key="my" type="button" className="share-page__my" onClick={() => void A.jump('MyShare', { fromMessage: false })}>
                {tr('MY_SHARE')}
              </button>,
            ]
      }
      body={
        <div className="share-page" data-type={homework ? 'homework' : 'simple'} style={{ height: '100%' }}>
          {body}
        </div>
      }
    />
  );
}

/**
 * The panel and its link to the full rules stay in place whatever the request does; just the upper
 * part changes. A ready but empty list matches none of the branches and leaves text undefined,
 * which React draws as nothing.
 */
function Rules({ load }: { load: LoadState<RuleCell[]> }) {
  const tr = useI18n();
  let text;
  if (load.status === 'loading') {
    text = (
      <div className="share-page__rules-wait">
        <LoadingView />
      </div>
    );
  } else if (load.status === 'error' || load.status === 'empty') {
    text = <PartError className="share-page__rules-error" message={load.status === 'error' ? load.message : 'NETWORK_ERROR'} onRetry={load.retry} />;
  } else if (load.value.length > 0) {
    text = <div className="share-page__rules-text" style={{ color: cssColor(TH.theme()) }}>{load.value.map((r) => r.ruleText).join('\n')}</div>;
  }
  return (
    <div className="share-page__rules" style={{ background: cssColor(withOpacity(TH.theme(), 10)) }}>
      {text}
      <div style={{ textAlign: 'right' }}>
        <button
          type="button"
          className="share-page__rule-link"
          style={{ color: cssColor(TH.theme()) }}
          onClick={() => void A.openWeb(`${Urls.rule}&lang=${A.getWebLang()}`, { enableShare: false })}
        >
          {tr('VIEW_RULE')}
        </button>
      </div>
    </div>
  );
}

/** Room kept above the posters for the "DETAIL_OF_INV" tag, so it never covers one, design px (as in the CSS). */
const TAG_BAND = 20 + 55 + 20;

/**
 * The poster width in a pager of `box` in a frame of `frame` (CSS px), whose pages keep the tag's
 * band free at their top when `tagged`: 40 % of the screen height, less where the rest of the
 * page is too small to show the poster whole.
 */
export function posterWidth(box: { width: number; height: number }, frame: { width: number; height: number }, tagged: boolean): number {
  // CSS pixels per design pixel, which scales the design-size margins below to the actual frame.
  const unit = frame.width / DESIGN_WIDTH;
  const band = tagged ? TAG_BAND * unit : 0;
  // The smallest of three limits wins, and the factor 15 / 22 turns an available height into a
  // width. With a unit of 0.5, a tagged box of 375 by 400 and a frame height of 800, the band is
  // 47.5, so the limits are 320, (400 - 47.5 - 5) * 15 / 22 = about 237, and 355; the poster is
  // 237 wide. The outer maximum keeps a very small box from giving a negative width.
  return Math.max(0, Math.min(0.4 * frame.height, ((box.height - band - 10 * unit) * 15) / 22, box.width - 40 * unit));
}

/** One poster a page, swiped sideways; the shown page's index goes to `index`. */
function Pager({ posters, tagged, onIndex, render }: { posters: ActivityPoster[]; tagged: boolean; onIndex: (i: number) => void; render: (p: ActivityPoster, width: number) => ReactNode }) {
  const el = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  // A layout effect, so that the first measure is applied before the browser paints and the
  // posters do not visibly change size.
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    const measure = () => setBox({ width: node.clientWidth, height: node.clientHeight });
    measure();
    // Without ResizeObserver the first measure stays in force, which is why measure is also called
    // directly above.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(node);
    return () => ro.disconnect();
  }, []);
  const onScroll = () => {
    const node = el.current;
    // A pager without a width would make the division below give NaN or infinity.
    if (!node || node.clientWidth === 0) return;
    // The nearest page wins: at a width of 375, a scrollLeft of 180 gives 0.48 and page 0, while
    // 200 gives 0.53 and page 1. The clamp keeps a scroll bounce past either end on a real page.
    onIndex(Math.min(posters.length - 1, Math.max(0, Math.round(node.scrollLeft / node.clientWidth))));
  };
  // Before the first measure (and where nothing is laid out): the width of the screen height.
  const frame = useFrameSize();
  // A box of height 0 counts as not measured yet; posterWidth would answer 0 for it and the
  // posters would collapse.
  const width = box && box.height > 0 ? posterWidth(box, frame, tagged) : 0.4 * frame.height;
  return (
    <div ref={el} className="share-page__pager" onScroll={onScroll}>
      {posters.map((p, i) => (
        <div key={p.posterKey ?? i} className="share-page__page" data-index={i}>
          {render(p, width)}
        </div>
      ))}
    </div>
  );
}

/**
 * The current mark falls back to undefined because React would write a false data attribute out as
 * the text "false", and a CSS selector on its presence would then match every dot.
 */
function Indicator({ count, current }: { count: number; current: number }) {
  return (
    <div className="share-page__dots">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className="share-page__dot"
          data-current={i === current || undefined}
          style={{
            background: cssColor(i === current ? TH.theme() : withOpacity(TH.theme(), 50)),
          }}
        />
      ))}
    </div>
  );
}
