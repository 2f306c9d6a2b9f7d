import { useI18n } from '@/i18n/i18n';
import { um } from '@/mod/user/user_mod';
import type { LearnContentObj, ReportObj } from '@/obj/report_obj';
import { A } from '@/util/app_util';
import { df, dw } from '@/util/size_util';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { BackIcon } from '@/widgets/btn/back_icon';
import { ColBtn } from '@/widgets/btn/col_btn';
import { SafeScaffold, lightOverlay } from '@/widgets/safe_scaffold';
import { LearnContent } from './learn_content';
import { monthTitle, stars } from './report_dates';
import './report_detail.css';

export interface ReportDetailProps {
  report: ReportObj;
}

interface AbilityObj {
  label: string;
  score: number;
}

/** The five abilities, in the report's order. */
export function abilitiesOf(r: ReportObj): AbilityObj[] {
  return [
    { label: '积极参与课堂互动', score: r.studentAttitude },
    { label: '听懂课文内容', score: r.studentHearing },
    { label: '用中文准确表达意思', score: r.studentExpression },
    { label: '正确认读词语和课文', score: r.studentRead },
    { label: '独立书写汉字', score: r.studentWrite },
  ];
}

/** The share poster reads the month's lessons from the report. */
function keepContent(report: ReportObj, list: LearnContentObj[] | undefined): void {
  report.content = list ?? [];
}

function SectionTitle({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: dw(26) }}>
      <span
        className="report-detail__title"
        style={{
          height: dw(48),
          display: 'inline-flex',
          alignItems: 'center',
          padding: `0 ${dw(20)}px`,
          borderRadius: 9999,
          background: cssColor(TH.theme()),
          color: '#fff',
          fontSize: df(28),
          lineHeight: 1.3,
        }}
      >
        {`•  ${title}  •`}
      </span>
    </div>
  );
}

function AbilityRow({ n, ability }: { n: number; ability: AbilityObj }) {
  const filled = stars(ability.score);
  const theme = TH.theme();
  const star = (src: string, i: number) => <img key={i} src={`${import.meta.env.BASE_URL}${src}`} alt="" style={{ width: dw(30), margin: `0 ${dw(5)}px` }} />;
  return (
    <div className="report-detail__ability" data-stars={filled} style={{ display: 'flex', alignItems: 'center' }}>
      <span
        style={{
          flex: 'none',
          width: dw(30),
          height: dw(30),
          marginLeft: dw(30),
          marginRight: dw(10),
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `linear-gradient(${cssColor(theme)}, ${cssColor(withOpacity(theme, 60))})`,
          color: '#fff',
          fontSize: df(22),
        }}
      >
        {n}
      </span>
      <span style={{ fontSize: df(26), color: '#000', flex: 1, minWidth: 0 }}>{ability.label}</span>
      <span style={{ display: 'flex', flex: 'none' }}>
        {Array.from({ length: filled }, (_, i) => star('images/star_s.png', i))}
        {Array.from({ length: 3 - filled }, (_, i) => star('images/star_u.png', filled + i))}
      </span>
    </div>
  );
}

function CommentBox({ title, text }: { title: string; text: string }) {
  return (
    <div className="report-detail__comment">
      <div style={{ fontSize: df(26), color: cssColor(TH.theme()), padding: dw(20) }}>{title}</div>
      <div style={{ padding: dw(20), background: cssColor(withOpacity(TH.theme(), 10)), borderRadius: dw(10), fontSize: df(20), color: '#000', whiteSpace: 'pre-wrap', minHeight: df(20) * 1.2 }}>
        {text}
      </div>
    </div>
  );
}

/**
 * One monthly report: the student and month, the month's lessons, five ability ratings and
 * the tutor's comments, in fixed Chinese texts; the button below opens its share poster.
 */
export function ReportDetail({ report }: ReportDetailProps) {
  const tr = useI18n();
  const student = um().getStudent(report.studentId);
  const name = student.realname || report.studentName;
  const theme = TH.theme();
  const onLoaded = (list: LearnContentObj[] | undefined) => keepContent(report, list);
  const card = { background: '#fff', borderRadius: dw(20), width: '100%' } as const;

  return (
    <SafeScaffold
      overlayStyle={lightOverlay}
      body={
        <div
          className="report-detail"
          style={{ background: `linear-gradient(${cssColor(theme)}, ${cssColor(theme)}, ${cssColor(withOpacity(theme, 50))})` }}
        >
          <div className="report-detail__sheet">
            <div
              className="report-detail__content"
              style={{
                background: `url(${import.meta.env.BASE_URL}images/report_bg.png) top center / 100% auto no-repeat, linear-gradient(${cssColor(theme)}, ${cssColor(withOpacity(theme, 0))})`,
                paddingTop: `calc(env(safe-area-inset-top) + ${dw(20)}px)`,
              }}
            >
              <div style={{ margin: `0 ${dw(30)}px` }}>
                <div className="report-detail__head" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                  <AppImg url={student.header} width={dw(90)} height={dw(90)} radius={dw(90)} fit="cover" placeholder={DEFAULT_HEAD} />
                  <div className="report-detail__name" style={{ marginTop: dw(10), fontSize: df(30), color: '#fff' }}>
                    {name}
                  </div>
                  <div className="report-detail__month" style={{ fontSize: df(28), color: '#fff' }}>
                    {monthTitle(report)}
                  </div>
                </div>
                <div className="report-detail__learn" style={{ ...card, margin: `${dw(36)}px 0`, paddingBottom: dw(98) }}>
                  <SectionTitle title="学习内容" />
                  <LearnContent reportDate={report.reportDate} dated={report.hasDays} onLoaded={onLoaded} />
                </div>
                <div className="report-detail__abilities" style={{ ...card, marginBottom: dw(30) }}>
                  <SectionTitle title="能力评估" />
                  <div style={{ display: 'flex', flexDirection: 'column', gap: dw(30), padding: `${dw(40)}px ${dw(40)}px ${dw(40)}px 0` }}>
                    {abilitiesOf(report).map((a, i) => (
                      <AbilityRow key={a.label} n={i + 1} ability={a} />
                    ))}
                  </div>
                </div>
                <div className="report-detail__comments" style={{ ...card, margin: `${dw(16)}px 0 ${dw(80)}px`, padding: `0 ${dw(30)}px`, boxSizing: 'border-box' }}>
                  <SectionTitle title="老师寄语" />
                  <CommentBox title="1.课堂表现" text={report.tutorComment} />
                  {report.advanceSpace !== '' && <CommentBox title="2.提升空间" text={report.advanceSpace} />}
                  {report.studyAdvise !== '' && <CommentBox title="3.学习建议" text={report.studyAdvise} />}
                  <div style={{ paddingTop: dw(45) }}>
                    <img src={`${import.meta.env.BASE_URL}images/report_img3.png`} alt="" style={{ width: dw(112), display: 'block' }} />
                  </div>
                </div>
                <div style={{ height: dw(60) }} />
              </div>
            </div>
          </div>
          <div className="report-detail__share" style={{ position: 'absolute', left: dw(40), right: dw(40), bottom: dw(40) }}>
            <ColBtn text={tr('SHARE_EARN_POINT')} height={dw(80)} textStyle={{ fontSize: df(28), color: '#fff' }} onPressed={() => void A.jump('ShareReport', { report })} />
          </div>
          <div className="report-detail__back" style={{ position: 'absolute', left: 0, top: `calc(env(safe-area-inset-top) + ${dw(10)}px)` }}>
            <BackIcon color={TH.white()} />
          </div>
        </div>
      }
    />
  );
}
