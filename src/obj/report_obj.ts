import { int, text, type JsonMap } from './read';

/** One lesson learned in a report's month. */
export class LearnContentObj {
  constructor(
    readonly level = 0,
    readonly unit = 0,
    readonly lessonNo = 0,
    readonly subject = '',
    readonly word = '',
    readonly grammar = '',
  ) {}

  static fromJson(j: JsonMap): LearnContentObj {
    for (const k of CONTENT_INTS) int(j, k);
    for (const k of CONTENT_TEXTS) text(j, k);
    return new LearnContentObj(int(j, 'level'), int(j, 'unit'), int(j, 'lessonNo'), text(j, 'subject'), text(j, 'word'), text(j, 'grammar'));
  }
}

const CONTENT_INTS = [
  'id', 'lessonType', 'courseId', 'suitLevels', 'previousLessonLevel', 'previousLessonUnit', 'previousLessonNo',
  'cumBookCnt', 'cumLearnCnt', 'createTime', 'updateTime', 'del',
];
const CONTENT_TEXTS = [
  'courseName', 'lessonName', 'picture', 'coursewareUrl', 'clsCoursewareUrl', 'docs', 'prepVideoUrl',
  'teachingObjective', 'sentence', 'createUser', 'updateUser',
];
const REPORT_INTS = ['id', 'studentPerformance', 'parentId', 'tutorId', 'status', 'completeTime', 'createTime', 'updateTime', 'del'];
const REPORT_TEXTS = ['parentUsername', 'tutorUsername', 'tutorName', 'createUser', 'updateUser'];

/** A monthly learning report. Scores run from 0 to 3. */
export class ReportObj {
  /** Local midnight of the first day of the month. */
  readonly reportDate: number;
  /** The month's lessons, filled in by the report page. */
  content: LearnContentObj[] = [];

  constructor(
    readonly studentId = 0,
    readonly studentName = '',
    readonly studentAttitude = 0,
    readonly studentHearing = 0,
    readonly studentExpression = 0,
    readonly studentRead = 0,
    readonly studentWrite = 0,
    readonly tutorComment = '',
    readonly advanceSpace = '',
    readonly studyAdvise = '',
    /** The month as year × 100 + month. */
    readonly days = 202001,
    /** False when the server sent no month: `days` is then only the default. */
    readonly hasDays = true,
  ) {
    const month = ((days % 100) + 100) % 100;
    // A month of 0 or above 12 rolls into the neighbouring year, as a calendar date does.
    const d = new Date(0);
    d.setFullYear(Math.trunc(days / 100), month - 1, 1);
    d.setHours(0, 0, 0, 0);
    this.reportDate = d.getTime();
  }

  static fromJson(j: JsonMap): ReportObj {
    for (const k of REPORT_INTS) int(j, k);
    for (const k of REPORT_TEXTS) text(j, k);
    return new ReportObj(
      int(j, 'studentId'),
      text(j, 'studentName'),
      int(j, 'studentAttitude'),
      int(j, 'studentHearing'),
      int(j, 'studentExpression'),
      int(j, 'studentRead'),
      int(j, 'studentWrite'),
      text(j, 'tutorComment'),
      text(j, 'advanceSpace'),
      text(j, 'studyAdvise'),
      int(j, 'days', 202001),
      j.days !== undefined && j.days !== null,
    );
  }
}
