/*
 * Draws one monthly report from the object it is given and loads only the lessons of that month.
 * LearnContent does the loading and hands its list back, which is stored on the report object; the
 * share poster is opened with that same object and finds the lessons there. The object is thus
 * shared, mutable state between the two pages. Scores are cut to whole stars only when a row is
 * drawn, so the report keeps the values it came with.
 */
import { useI18n } from '@/i18n/i18n';
import { um } from '@/mod/user/user_mod';
import type { LearnContentObj, ReportObj } from '@/obj/report_obj';
import { A } from '@/util/app_util';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { BackIcon } from '@/widgets/btn/back_icon';
import { ColBtn } from '@/widgets/btn/col_btn';
import { SafeScaffold, lightOverlay } from '@/widgets/safe_scaffold';
import { LearnContent } from './learn_content';
import { monthTitle, stars } from './report_dates';
import './report_detail.css';

/**
 * The page writes to this object: its content is replaced whenever a lesson list arrives.
 */
export interface ReportDetailProps {
  report: ReportObj;
}

/**
 * The score is the raw value of the report; AbilityRow brings it into the range 0 to 3.
 */
interface AbilityObj {
  label: string;
  score: number;
}

/** The five abilities, in the report's order. */
export function abilitiesOf(r: ReportObj): AbilityObj[] {
  // The position decides the number printed before a row, 1 to 5, and the label doubles as the
  // React key, so labels have to stay distinct.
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
  // Replaces the old lessons instead of adding to them, so a reload brings no duplicates, and
  // after a failure the content is an empty array. The assignment causes no render; this page
  // doesn't read content, as LearnContent shows its own copy of the list.
  report.content = list ?? [];
}

/**
 * The theme colour is read during rendering and not at module load, so a later render picks up a
 * changed theme.
 */
function SectionTitle({ title }: { title: string }) {
  return (
    <div className="report-detail__title-row">
      <span className="report-detail__title" style={{ background: cssColor(TH.theme()) }}>
        {`•  ${title}  •`}
      </span>
    </div>
  );
}

function AbilityRow({ n, ability }: { n: number; ability: AbilityObj }) {
  // Between 0 and 3 whatever the score is, so 3 - filled below can't be negative. A score of 2
  // gives two filled stars and one empty; 7 gives three filled and none empty; -4 gives three
  // empty.
  const filled = stars(ability.score);
  const theme = TH.theme();
  // The image path gets Vite's base URL in front, so that it still resolves when the app is served
  // from a subfolder.
  const star = (src: string, i: number) => <img key={i} src={`${import.meta.env.BASE_URL}${src}`} alt="" className="report-detail__star" />;
  return (
    <div className="report-detail__ability" data-stars={filled}>
      <span className="report-detail__number" style={{ background: `linear-gradient(${cssColor(theme)}, ${cssColor(withOpacity(theme, 60))})` }}>
        {n}
      </span>
      <span className="report-detail__label">{ability.label}</span>
      <span className="report-detail__stars">
        {Array.from({ length: filled }, (_, i) => star('images/star_s.png', i))}
        {Array.from({ length: 3 - filled }, (_, i) => star('images/star_u.png', filled + i))}
      </span>
    </div>
  );
}

/**
 * Draws its box even for an empty text; whether an empty comment is left out is decided by
 * ReportDetail.
 */
function CommentBox({ title, text }: { title: string; text: string }) {
  return (
    <div className="report-detail__comment">
      <div className="report-detail__comment-title" style={{ color: cssColor(TH.theme()) }}>
        {title}
      </div>
      <div className="report-detail__comment-text" style={{ background: cssColor(withOpacity(TH.theme(), 10)) }}>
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
  // The result is used without a null check, so getStudent has to return a student for an unknown
  // id too. With the id 99 in the tests the page goes on to show the report's own name.
  const student = um().getStudent(report.studentId);
  // Uses || and not ??, because a student without a name has an empty string there, which has to
  // fall back as well.
  const name = student.realname || report.studentName;
  const theme = TH.theme();
  // A new function on each render, which is harmless: LearnContent gives useLoad only the date and
  // the dated flag as dependencies, so a new callback starts no new request.
  const onLoaded = (list: LearnContentObj[] | undefined) => keepContent(report, list);

  // The first comment box is drawn without a condition, the other two only when they have text.
  // Their numbers belong to the titles and are not counted, so "3.学习建议" can directly follow
  // "1.课堂表现". LearnContent gets hasDays as its dated flag; for a report without a month it sends
  // no request and hands back an empty list.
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
              }}
            >
              <div className="report-detail__column">
                <div className="report-detail__head">
                  <AppImg url={student.header} fit="cover" placeholder={DEFAULT_HEAD} className="report-detail__photo" />
                  <div className="report-detail__name">{name}</div>
                  <div className="report-detail__month">{monthTitle(report)}</div>
                </div>
                <div className="report-detail__card report-detail__learn">
                  <SectionTitle title="学习内容" />
                  <LearnContent reportDate={report.reportDate} dated={report.hasDays} onLoaded={onLoaded} />
                </div>
                <div className="report-detail__card report-detail__abilities">
                  <SectionTitle title="能力评估" />
                  <div className="report-detail__rows">
                    {abilitiesOf(report).map((a, i) => (
                      <AbilityRow key={a.label} n={i + 1} ability={a} />
                    ))}
                  </div>
                </div>
                <div className="report-detail__card report-detail__comments">
                  <SectionTitle title="老师寄语" />
                  <CommentBox title="1.课堂表现" text={report.tutorComment} />
                  {report.advanceSpace !== '' && <CommentBox title="2.提升空间" text={report.advanceSpace} />}
                  {report.studyAdvise !== '' && <CommentBox title="3.学习建议" text={report.studyAdvise} />}
                  <div className="report-detail__end-pic">
                    <img src={`${import.meta.env.BASE_URL}images/report_img3.png`} alt="" />
                  </div>
                </div>
                <div className="report-detail__room" />
              </div>
            </div>
          </div>
          <div className="report-detail__share">
            <ColBtn className="report-detail__share-btn" text={tr('SHARE_EARN_POINT')} textStyle={{ color: '#fff' }} onPressed={() => void A.jump('ShareReport', { report })} />
          </div>
          <div className="report-detail__back">
            <BackIcon color={TH.white()} />
          </div>
        </div>
      }
    />
  );
}
