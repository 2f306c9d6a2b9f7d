import { useRef, type CSSProperties } from 'react';
import { useI18n } from '@/i18n/i18n';
import { um } from '@/mod/user/user_mod';
import { failureOf, markFailed } from '@/obj/failure';
import type { ActivityPoster } from '@/obj/promotion_obj';
import type { LearnContentObj, ReportObj } from '@/obj/report_obj';
import { invitationUrl } from '@/ui/mine/zq_bean/share/poster/qr_data';
import { QrCode } from '@/ui/mine/zq_bean/share/poster/qr_code';
import { sharePoster, ShareBar, type ShareTarget } from '@/ui/mine/zq_bean/share/share_routine';
import { DU } from '@/util/data_util';
import { MarketReq } from '@/util/dio/req/market_req';
import { df, dw } from '@/util/size_util';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { OutBtn } from '@/widgets/btn/out_btn';
import { LoadingType, LoadingWidget } from '@/widgets/loading_view';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { useLoad } from '@/widgets/use_load';
import './share_report.css';

export interface ShareReportProps {
  report: ReportObj;
}

/** What the offer bar needs: the parent's invitation code and the report poster record (none when the service has none). */
interface Offer {
  code: string;
  poster: ActivityPoster | null;
}

/**
 * The invitation code and the poster record. Without a real code nothing may be shared (a
 * poster would credit nobody), so a failed or empty code, like a failed record, is a failure.
 */
async function offerOf(): Promise<Offer> {
  const [agent, list] = await Promise.all([MarketReq.getAgentInfo(), MarketReq.getReportInfo()]);
  const none: Offer = { code: '', poster: null };
  if (!agent.success) return markFailed(none, agent.message === '' || agent.message === 'ERROR' ? 'ERROR' : DU.getErrMsgKey(agent.message));
  if (agent.invitationCode === '') return markFailed(none, 'NO_INVITE_CODE');
  const failure = failureOf(list);
  if (failure !== undefined) return markFailed(none, failure);
  return { code: agent.invitationCode, poster: list[0] ?? null };
}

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
  const boundary = useRef<HTMLDivElement>(null);
  const offer = useLoad(offerOf, [], () => false);
  const ready = offer.status === 'ready' ? offer.value : null;

  // Nothing is shared without the invitation code and the poster record.
  const share = async (i: ShareTarget) => {
    if (!ready) return;
    const description = ready.poster?.description ?? '';
    await sharePoster(i, { target: boundary.current, description: '', copyText: description === '' ? null : description });
  };

  const student = um().getStudent(report.studentId);
  const name = student.realname || report.studentName;
  // The helper counts months from 0.
  const month = new Date(report.reportDate).getMonth();
  const white = cssColor(TH.white());

  const qr =
    offer.status === 'loading' ? (
      <LoadingWidget size={dw(50)} type={LoadingType.running} />
    ) : ready?.poster ? (
      <QrCode data={invitationUrl(ready.poster.landingPageUrl, ready.code, 'learn_report')} size={dw(146) * 0.9} />
    ) : null;

  return (
    <SafeScaffold
      defaultAppBar
      title={tr('SHARE_REPORT')}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div className="share-report__scroll">
            <div ref={boundary} className="share-report" data-capture="report" style={{ background: '#FFC143' }}>
              <div style={{ position: 'relative' }}>
                <div style={{ position: 'absolute', top: dw(14), right: dw(14) }}>
                  <AppImg url="images/logo_w.png" height={dw(30)} fit="contain" />
                </div>
                <div style={{ display: 'flex', alignItems: 'center', padding: `${dw(60)}px ${dw(45)}px ${dw(30)}px` }}>
                  <AppImg url={student.header} width={dw(90)} height={dw(90)} fit="cover" radius={dw(100)} placeholder={DEFAULT_HEAD} />
                  <div style={{ marginLeft: dw(20) }}>
                    <div className="share-report__name" style={{ fontSize: df(30), color: white }}>
                      {name}
                    </div>
                    <div style={{ fontSize: df(24), color: white }}>邀请你一起加入在线中文学习计划</div>
                  </div>
                </div>
                <div style={{ position: 'relative', margin: `0 ${dw(45)}px ${dw(13)}px`, height: dw(70) }}>
                  <div style={{ position: 'absolute', top: dw(10), left: 0, right: 0, height: dw(60), borderRadius: dw(100), background: 'rgba(255,255,255,0.9)' }} />
                  <div
                    style={{ position: 'absolute', top: 0, left: 0, right: 0, height: dw(60), borderRadius: dw(100), background: '#FF9933', display: 'flex', alignItems: 'center', padding: `0 ${dw(48)}px` }}
                  >
                    <Dot />
                    <span className="share-report__month" style={{ flex: 1, textAlign: 'center', fontSize: df(36), color: '#fff', fontWeight: 700, letterSpacing: df(36) * 0.4 }}>
                      {report.hasDays ? `${DU.getMonthText(month)}月学习报告` : '学习报告'}
                    </span>
                    <Dot />
                  </div>
                </div>
              </div>
              <div style={{ margin: `0 ${dw(45)}px ${dw(20)}px`, background: '#fff', borderRadius: dw(20) }}>
                <div style={{ padding: `${dw(30)}px ${dw(34)}px` }}>
                  {report.content.slice(0, 4).map((c, i) => (
                    <ContentItem key={i} c={c} />
                  ))}
                </div>
                <div style={{ paddingBottom: dw(30) }}>
                  <Title text="能力评估" />
                  <div style={{ padding: `${dw(40)}px ${dw(40)}px ${dw(40)}px 0`, display: 'flex', flexDirection: 'column', gap: dw(30) }}>
                    {ABILITIES.map((a, i) => (
                      <Ability key={a.label} n={i + 1} label={a.label} score={a.score(report)} />
                    ))}
                  </div>
                </div>
                <div style={{ padding: `${dw(16)}px ${dw(30)}px ${dw(80)}px` }}>
                  <Title text="老师寄语" />
                  <CommentBox title="1.课堂表现" text={report.tutorComment} />
                  {report.advanceSpace !== '' && <CommentBox title="2.提升空间" text={report.advanceSpace} />}
                  {report.studyAdvise !== '' && <CommentBox title="3.学习建议" text={report.studyAdvise} />}
                </div>
              </div>
              <div style={{ background: '#FF9933', padding: `${dw(20)}px ${dw(45)}px`, display: 'flex', alignItems: 'center' }}>
                <div className="share-report__qr" style={{ width: dw(146), height: dw(146), background: '#fff', marginRight: dw(20), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  {qr}
                </div>
                <div>
                  <div style={{ fontSize: df(20), color: '#fff' }}>1对1在线中文课+中文学习大礼包</div>
                  <div style={{ display: 'inline-flex', alignItems: 'baseline', background: '#fff', height: dw(44), margin: `${dw(10)}px 0`, padding: `0 ${dw(10)}px`, color: '#FF9933' }}>
                    <span style={{ fontSize: df(24) }}>799元</span>
                    <span style={{ fontSize: df(37) }}>{' 0 '}</span>
                    <span style={{ fontSize: df(24) }}>元领取</span>
                  </div>
                  <div style={{ fontSize: df(20), color: '#fff', letterSpacing: dw(10) }}>扫码立即免费领取</div>
                </div>
              </div>
            </div>
          </div>
          {offer.status === 'error' && (
            <div className="share-report__failed" role="alert" style={{ padding: `${dw(16)}px ${dw(30)}px`, gap: dw(20) }}>
              <span style={{ fontSize: df(24) }}>{tr(offer.message)}</span>
              <OutBtn text={tr('RETRY')} height={dw(56)} padding={`0 ${dw(30)}px`} textStyle={{ fontSize: df(24) }} onPressed={offer.retry} />
            </div>
          )}
          <ShareBar onShare={share} enabled={ready !== null} />
        </div>
      }
    />
  );
}

function Dot() {
  return <span style={{ width: dw(16), height: dw(16), borderRadius: '50%', background: '#fff', flex: 'none' }} />;
}

function Title({ text }: { text: string }) {
  const theme = cssColor(TH.theme());
  const white = cssColor(TH.white());
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center', height: dw(48), padding: `0 ${dw(40)}px`, marginTop: dw(26), background: theme, borderRadius: dw(100) }}>
      <span style={{ fontSize: df(28), color: white, lineHeight: 1.3 }}>{text}</span>
    </div>
  );
}

function ContentItem({ c }: { c: LearnContentObj }) {
  const theme = cssColor(TH.theme());
  const bar: CSSProperties = { width: dw(2), height: dw(24), background: theme, marginRight: dw(10), flex: 'none', marginTop: dw(4) };
  return (
    <div className="share-report__content">
      <div style={{ fontSize: df(26), color: theme, margin: `${dw(10)}px 0` }}>{`等级${c.level}-单元${c.unit}-课节${c.lessonNo}-${c.subject}`}</div>
      <div style={{ display: 'flex', fontSize: df(24), lineHeight: 1.12, marginBottom: dw(10) }}>
        <span style={bar} />
        <span>词汇: {c.word}</span>
      </div>
      <div style={{ display: 'flex', fontSize: df(24), lineHeight: 1.12 }}>
        <span style={bar} />
        <span>知识点: {c.grammar}</span>
      </div>
    </div>
  );
}

function Ability({ n, label, score }: { n: number; label: string; score: number }) {
  const filled = starCount(score);
  const theme = TH.theme();
  return (
    <div className="share-report__ability" data-stars={filled} style={{ display: 'flex', alignItems: 'center' }}>
      <span
        style={{
          width: dw(30),
          height: dw(30),
          borderRadius: '50%',
          marginLeft: dw(30),
          marginRight: dw(10),
          background: `linear-gradient(${cssColor(theme)}, ${cssColor(withOpacity(theme, 60))})`,
          color: cssColor(TH.white()),
          fontSize: df(22),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {n}
      </span>
      <span style={{ fontSize: df(26), color: '#000', flex: 1 }}>{label}</span>
      {Array.from({ length: 3 }, (_, i) => (
        <span key={i} style={{ margin: `0 ${dw(5)}px`, flex: 'none' }}>
          <AppImg url={i < filled ? 'images/star_s.png' : 'images/star_u.png'} width={dw(30)} fit="contain" />
        </span>
      ))}
    </div>
  );
}

function CommentBox({ title, text }: { title: string; text: string }) {
  return (
    <div className="share-report__comment">
      <div style={{ fontSize: df(26), color: cssColor(TH.theme()), padding: dw(20) }}>{title}</div>
      <div style={{ fontSize: df(20), color: '#000', background: cssColor(withOpacity(TH.theme(), 10)), borderRadius: dw(10), padding: dw(20), whiteSpace: 'pre-wrap' }}>{text}</div>
    </div>
  );
}
