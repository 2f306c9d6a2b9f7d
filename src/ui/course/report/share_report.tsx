/*
 * Lays a monthly report out as a poster and lets the user share it once an offer, the invitation
 * code with its poster record, has loaded. The report's part is drawn at once from the object
 * passed in, including lessons stored there earlier; only the QR code and the share bar wait for
 * the offer. A failed offer shows an alert whose retry runs both requests again, and the poster
 * stays readable meanwhile. Sharing hands over the poster's DOM element, so what lies outside that
 * element is not part of the target.
 */
import { useRef } from 'react';
import { i18nOr, useI18n } from '@/i18n/i18n';
import { um } from '@/mod/user/user_mod';
import { failureOf, markFailed } from '@/obj/failure';
import type { ActivityPoster } from '@/obj/promotion_obj';
import type { LearnContentObj, ReportObj } from '@/obj/report_obj';
import { invitationUrl } from '@/ui/mine/zq_bean/share/poster/qr_data';
import { QrCode } from '@/ui/mine/zq_bean/share/poster/qr_code';
import { sharePoster, ShareBar, type ShareTarget } from '@/ui/mine/zq_bean/share/share_routine';
import { DU } from '@/util/data_util';
import { MarketReq } from '@/util/dio/req/market_req';
import { DESIGN_WIDTH, useFrameSize } from '@/util/size_util';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { OutBtn } from '@/widgets/btn/out_btn';
import { LoadingType, LoadingWidget } from '@/widgets/loading_view';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { useLoad } from '@/widgets/use_load';
import './share_report.css';

/**
 * The lessons are read from report.content and not requested here, so they have to be on the
 * report before this page is drawn.
 */
export interface ShareReportProps {
  report: ReportObj;
}

/** What the offer bar needs: the parent's invitation code and the report poster record (none when the service has none). */
interface Offer {
  /**
   * Empty only in the value that goes with a failure; an offer that loaded has a code.
   */
  code: string;
  /**
   * null leaves the place of the QR code empty, since there is no landing page to point to.
   */
  poster: ActivityPoster | null;
}

/**
 * The invitation code and the poster record. Without a real code nothing may be shared (a
 * poster would credit nobody), so a failed or empty code, like a failed record, is a failure.
 */
async function offerOf(): Promise<Offer> {
  // Neither request needs the other's answer, so they run side by side, and both have finished
  // before the checks start. The checks go in a fixed order: if both answers are failures, the
  // user is told about the code.
  const [agent, list] = await Promise.all([MarketReq.getAgentInfo(), MarketReq.getReportInfo()]);
  // The value to which a failure's text key is attached. useLoad then reports the error state, and
  // the key arrives below as offer.message.
  const none: Offer = { code: '', poster: null };
  // An empty message or a plain "ERROR" has nothing more exact to say and becomes the general key.
  // Others are turned into a text key: "c.PARAM_ERROR" ends as the hint to check the details.
  if (!agent.success) return markFailed(none, agent.message === '' || agent.message === 'ERROR' ? 'ERROR' : DU.getErrMsgKey(agent.message));
  // The request can succeed and still bring no code, so success alone is not enough.
  if (agent.invitationCode === '') return markFailed(none, 'NO_INVITE_CODE');
  // Has to be asked before list[0] is used: a failed list would otherwise look like one without
  // records and pass as a loaded offer.
  const failure = failureOf(list);
  if (failure !== undefined) return markFailed(none, failure);
  // Only the first record counts; an empty list gives undefined there, which becomes null.
  return { code: agent.invitationCode, poster: list[0] ?? null };
}

/**
 * Holds functions instead of scores, so the table is made once and read for whichever report is
 * shown. The order gives the printed numbers 1 to 5, and the labels serve as React keys, so they
 * must differ.
 */
const ABILITIES: { label: string; score: (r: ReportObj) => number }[] = [
  { label: '积极参与课堂互动', score: (r) => r.studentAttitude },
  { label: '听懂课文内容', score: (r) => r.studentHearing },
  { label: '用中文准确表达意思', score: (r) => r.studentExpression },
  { label: '正确认读词语和课文', score: (r) => r.studentRead },
  { label: '独立书写汉字', score: (r) => r.studentWrite },
];

/** Filled stars for a rating, kept within 0 to 3. */
export const starCount = (score: number): number => (Number.isFinite(score) ? Math.min(3, Math.max(0, Math.trunc(score))) : 0);

/** A monthly report as a long poster with the invitation QR code, shared to WeChat or saved. */
export function ShareReport({ report }: ShareReportProps) {
  const tr = useI18n();
  // Marks the element that is shared. The top, the card and the QR offer lie inside it; the
  // failure alert and the share bar are placed outside and so stay off the poster.
  const boundary = useRef<HTMLDivElement>(null);
  // offerOf uses nothing from the report, so the dependency list is empty and another report needs
  // no new offer.
  const offer = useLoad(offerOf, [], () => false);
  // null both while loading and after an error. The QR code, the share bar and share() all look at
  // this one value, so they can't disagree.
  const ready = offer.status === 'ready' ? offer.value : null;

  // Nothing is shared without the invitation code and the poster record.
  const share = async (i: ShareTarget) => {
    // Holds even if share() is called while the bar is disabled, and it tells TypeScript that
    // ready is set from here on.
    if (!ready) return;
    const description = ready.poster?.description ?? '';
    // The ref is read at the moment of sharing, as it is still null during the first render. The
    // record's description travels as copyText and not as description; an empty one becomes null,
    // so no blank text is offered.
    await sharePoster(i, { target: boundary.current, description: '', copyText: description === '' ? null : description });
  };

  const student = um().getStudent(report.studentId);
  // An empty real name falls back to the name in the report, the same choice as on the detail
  // page, so both show one name.
  const name = student.realname || report.studentName;
  // The helper counts months from 0.
  const month = new Date(report.reportDate).getMonth();
  const white = cssColor(TH.white());
  // The poster's QR code is sized from the frame width, so it scales with the rest of the layout.
  const frame = useFrameSize();

  // Loading shows the animation, a loaded offer with a record shows the code, and an error or a
  // missing record leaves the place empty. The size is 90 percent of a 146 square scaled to the
  // frame: 131.4 when the frame is DESIGN_WIDTH wide.
  const qr =
    offer.status === 'loading' ? (
      <LoadingWidget type={LoadingType.running} className="share-report__loading" />
    ) : ready?.poster ? (
      <QrCode data={invitationUrl(ready.poster.landingPageUrl, ready.code, 'learn_report')} size={((146 * frame.width) / DESIGN_WIDTH) * 0.9} />
    ) : null;

  // Prints at most the first four lessons, so a full month doesn't stretch the poster. The month
  // is used only if the report has one: 202611 gives "十一月学习报告", a report without a month just
  // "学习报告". In the alert i18nOr falls back to the ERROR text for a key the app doesn't know, so a
  // raw key such as "c.BUSY" isn't shown to the user.
  return (
    <SafeScaffold
      defaultAppBar
      title={tr('SHARE_REPORT')}
      body={
        <div className="share-report__page">
          <div className="share-report__scroll">
            <div ref={boundary} className="share-report" data-capture="report">
              <div className="share-report__top">
                <div className="share-report__logo">
                  <AppImg url="images/logo_w.png" fit="contain" className="share-report__logo-img" />
                </div>
                <div className="share-report__who">
                  <AppImg url={student.header} fit="cover" placeholder={DEFAULT_HEAD} className="share-report__photo" />
                  <div className="share-report__who-text" style={{ color: white }}>
                    <div className="share-report__name">{name}</div>
                    <div className="share-report__invite">邀请你一起加入在线中文学习计划</div>
                  </div>
                </div>
                <div className="share-report__banner">
                  <div className="share-report__banner-back" />
                  <div className="share-report__banner-front">
                    <Dot />
                    <span className="share-report__month">{report.hasDays ? `${DU.getMonthText(month)}月学习报告` : '学习报告'}</span>
                    <Dot />
                  </div>
                </div>
              </div>
              <div className="share-report__card">
                <div className="share-report__contents">
                  {report.content.slice(0, 4).map((c, i) => (
                    <ContentItem key={i} c={c} />
                  ))}
                </div>
                <div className="share-report__abilities">
                  <Title text="能力评估" />
                  <div className="share-report__rows">
                    {ABILITIES.map((a, i) => (
                      <Ability key={a.label} n={i + 1} label={a.label} score={a.score(report)} />
                    ))}
                  </div>
                </div>
                <div className="share-report__comments">
                  <Title text="老师寄语" />
                  <CommentBox title="1.课堂表现" text={report.tutorComment} />
                  {report.advanceSpace !== '' && <CommentBox title="2.提升空间" text={report.advanceSpace} />}
                  {report.studyAdvise !== '' && <CommentBox title="3.学习建议" text={report.studyAdvise} />}
                </div>
              </div>
              <div className="share-report__offer">
                <div className="share-report__qr">{qr}</div>
                <div>
                  <div className="share-report__offer-line">1对1在线中文课+中文学习大礼包</div>
                  <div className="share-report__price">
                    <span className="share-report__price-small">799元</span>
                    <span className="share-report__price-big">{' 0 '}</span>
                    <span className="share-report__price-small">元领取</span>
                  </div>
                  <div className="share-report__offer-line share-report__scan">扫码立即免费领取</div>
                </div>
              </div>
            </div>
          </div>
          {offer.status === 'error' && (
            <div className="share-report__failed" role="alert">
              <span className="share-report__failed-text">{i18nOr(offer.message, 'ERROR')}</span>
              <OutBtn text={tr('RETRY')} className="share-report__retry" onPressed={offer.retry} />
            </div>
          )}
          <ShareBar onShare={share} enabled={ready !== null} />
        </div>
      }
    />
  );
}

/**
 * Decoration on both sides of the month in the banner; it has no text and so adds nothing to what
 * is read there.
 */
function Dot() {
  return <span className="share-report__dot" />;
}

function Title({ text }: { text: string }) {
  return (
    <div className="share-report__title" style={{ background: cssColor(TH.theme()) }}>
      <span style={{ color: cssColor(TH.white()) }}>{text}</span>
    </div>
  );
}

/**
 * One lesson with its words and its knowledge points. An empty subject leaves the heading with a
 * dash at its end, as in the table of the detail page.
 */
function ContentItem({ c }: { c: LearnContentObj }) {
  const theme = cssColor(TH.theme());
  // One element used in both lines below; React allows this, as elements are plain descriptions
  // and each place gets its own DOM node.
  const bar = <span className="share-report__bar" style={{ background: theme }} />;
  return (
    <div className="share-report__content">
      <div className="share-report__lesson" style={{ color: theme }}>{`等级${c.level}-单元${c.unit}-课节${c.lessonNo}-${c.subject}`}</div>
      <div className="share-report__line share-report__line--first">
        {bar}
        <span>词汇: {c.word}</span>
      </div>
      <div className="share-report__line">
        {bar}
        <span>知识点: {c.grammar}</span>
      </div>
    </div>
  );
}

function Ability({ n, label, score }: { n: number; label: string; score: number }) {
  // The same rule as stars() in report_dates.ts, so poster and detail page agree. With a score of
  // 1 the loop below compares 0, 1 and 2 with 1 and draws one filled star and two empty ones.
  const filled = starCount(score);
  const theme = TH.theme();
  return (
    <div className="share-report__ability" data-stars={filled}>
      <span className="share-report__number" style={{ background: `linear-gradient(${cssColor(theme)}, ${cssColor(withOpacity(theme, 60))})`, color: cssColor(TH.white()) }}>
        {n}
      </span>
      <span className="share-report__label">{label}</span>
      {Array.from({ length: 3 }, (_, i) => (
        <span key={i} className="share-report__star">
          <AppImg url={i < filled ? 'images/star_s.png' : 'images/star_u.png'} fit="contain" className="share-report__star-img" />
        </span>
      ))}
    </div>
  );
}

/**
 * Has no check for an empty text: the tutor's comment gets its box in any case, and ShareReport
 * leaves out the other two when they are empty.
 */
function CommentBox({ title, text }: { title: string; text: string }) {
  return (
    <div className="share-report__comment">
      <div className="share-report__comment-title" style={{ color: cssColor(TH.theme()) }}>
        {title}
      </div>
      <div className="share-report__comment-text" style={{ background: cssColor(withOpacity(TH.theme(), 10)) }}>
        {text}
      </div>
    </div>
  );
}
