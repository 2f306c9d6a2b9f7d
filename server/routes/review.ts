// After class: the homework and the tutor's answer, saving the homework, the monthly reports,
// the lessons of a report's month, and how far each course is.
import { parseId, requireOwnStudent } from '../auth.ts';
import { signedInRoute, type ApiRoute, type SignedInContext } from '../api.ts';
import { ok } from '../envelope.ts';
import { real, type JsonOut } from '../json.ts';
import type { BookStatus, ClassRecord } from '../seed.ts';
import { lessonKey, type Report } from '../seed_extra.ts';
import { courseView, pageOf } from '../views.ts';
import { statusView } from './book.ts';
import { classEnd, clsView, requireWhole } from './classes.ts';
import { absoluteList, ownRecord, refuse, storedName } from './files.ts';

/**
 * Homework routes first tie a class record to the child named in the request, then read it or
 * change it in place. File lists are stored as comma-joined paths without a host and become full
 * addresses only when read. Lists of past lessons and course progress compare classEnd with
 * ctx.now, so they move on with the clock and need no stored counter. Reports, lessons and
 * progress are joined with tutors, courses and lesson texts when the reply is built.
 */
const MAX_NOTE = 2_000;
const MAX_FILES = 20;
const REPORT_PAGE_MAX = 50;
const HOMEWORK_FILE_NOT_OWN = 'c.FILE_NOT_FOUND';

/**
 * Both file lists are turned into addresses for the current request, since the record keeps paths
 * only.
 */
function reviewView(ctx: SignedInContext, c: ClassRecord): JsonOut {
  return {
    id: c.id,
    classId: c.classId,
    studentUserId: c.studentId,
    status: c.status,
    homeworkUrlArr: absoluteList(ctx, c.homeworkUrlArr),
    homeworkNote: c.homeworkNote,
    homeworkComment: c.homeworkComment,
    homeworkCorrectionArr: absoluteList(ctx, c.homeworkCorrectionArr),
    cls: clsView(ctx.store, c, ctx.now),
  };
}

/** A class record of the own student named by "userId". */
function recordOfStudent(ctx: SignedInContext, recordId: string | undefined, userId: string | undefined): ClassRecord {
  const student = requireOwnStudent(ctx.store, ctx.account, userId);
  const record = ownRecord(ctx, recordId);
  // ownRecord is given only the record id, so this comparison is what ties the record to the child
  // named. A record of one child sent with the userId of another is refused, even inside one
  // family.
  if (record.studentId !== student.id) refuse();
  return record;
}

/**
 * The saved list must name files uploaded for this record (or already on it); they are kept
 * as "/files/<name>", on whatever host the app used.
 */
function homeworkList(ctx: SignedInContext, record: ClassRecord, text: string): string {
  // Blank pieces are dropped, so "a, ,b" counts as two addresses and an empty text gives an empty
  // list.
  const addresses = text.split(',').map((a) => a.trim()).filter((a) => a !== '');
  if (addresses.length > MAX_FILES) refuse();
  return addresses
    .map((a) => {
      const name = storedName(a);
      const f = ctx.store.extra.files.get(name);
      // The file must be homework uploaded for this very record, so a sharing screenshot or a file
      // of another class does not pass. One bad address refuses the whole save.
      if (!f || f.kind !== 'homework' || f.recordId !== record.id) refuse(HOMEWORK_FILE_NOT_OWN);
      return `/files/${name}`;
    })
    .join(',');
}

/**
 * A missing student, account or tutor leaves empty text or 0 in the reply instead of failing the
 * page. An empty realname falls back to the username. The tutor's username is built from the id,
 * so tutor 7 becomes "tutor7".
 */
const reportView = (ctx: SignedInContext, r: Report): JsonOut => {
  const student = ctx.store.student(r.studentId);
  const tutor = ctx.store.data.tutors.find((t) => t.id === r.tutorId);
  const account = student ? ctx.store.account(student.accountId) : undefined;
  return {
    id: r.id,
    studentId: r.studentId,
    studentName: student?.realname || student?.username || '',
    studentAttitude: r.scores.attitude,
    studentHearing: r.scores.hearing,
    studentExpression: r.scores.expression,
    studentRead: r.scores.read,
    studentWrite: r.scores.write,
    studentPerformance: 0,
    tutorComment: r.tutorComment,
    advanceSpace: r.advanceSpace,
    studyAdvise: r.studyAdvise,
    // 0: a report the service sent without its month.
    ...(r.days > 0 ? { days: r.days } : {}),
    parentId: account?.id ?? 0,
    parentUsername: account?.username ?? '',
    tutorId: r.tutorId,
    tutorUsername: tutor ? `tutor${tutor.id}` : '',
    tutorName: tutor?.realname ?? '',
    status: r.status,
    completeTime: r.createTime,
    createTime: r.createTime,
    updateTime: r.createTime,
    createUser: 'tutor',
    updateUser: 'tutor',
    del: 0,
  };
};

function learnedView(ctx: SignedInContext, c: ClassRecord): JsonOut {
  // Lesson details and lesson texts live in two places but are found by the same four values:
  // course, level, unit and lesson number. Either may be missing, and its fields then go out
  // empty.
  const l = ctx.store.data.lessons.find((x) => x.courseId === c.courseId && x.level === c.level && x.unit === c.unit && x.lessonNo === c.lessonNo);
  const texts = ctx.store.extra.lessonTexts.get(lessonKey(c.courseId, c.level, c.unit, c.lessonNo));
  return {
    id: c.id,
    level: c.level,
    unit: c.unit,
    lessonNo: c.lessonNo,
    subject: l?.subject ?? '',
    word: texts?.word ?? '',
    grammar: texts?.grammar ?? '',
    lessonType: c.classType,
    courseId: c.courseId,
    courseName: ctx.store.data.courses.find((x) => x.id === c.courseId)?.courseName ?? '',
    lessonName: l?.subject ?? '',
    picture: l?.picture ?? '',
    clsCoursewareUrl: l?.clsCoursewareUrl ?? '',
    docs: l?.docs ?? '',
    createTime: c.startTime,
    updateTime: c.startTime,
    del: 0,
  };
}

function completeStatusView(ctx: SignedInContext, b: BookStatus): JsonOut {
  const course = ctx.store.data.courses.find((x) => x.id === b.courseId);
  // Counts the student's ended classes of the whole course, not just of the current level or unit.
  // Two classes of 30 minutes and one of 60 give completedLessons 3 and courseCumHours 2. The
  // remaining lessons come from classBalance instead, the number a points exchange raises.
  const done = ctx.store.data.classes.filter((c) => c.studentId === b.studentId && c.courseId === b.courseId && classEnd(c) < ctx.now);
  return {
    userId: b.studentId,
    courseId: b.courseId,
    level: b.level,
    unit: b.unit,
    lessonNo: b.lessonNo,
    completedLessons: done.length,
    remainLessons: b.classBalance,
    courseCumHours: real(done.reduce((h, c) => h + c.standardMin / 60, 0)),
    role: 1,
    bookStatus: statusView(ctx.store, b),
    course: courseView(course),
  };
}

export const reviewRoutes: ApiRoute[] = [
  signedInRoute('GET', 'resource/getLearnContent.do', (ctx) => {
    const record = recordOfStudent(ctx, ctx.query.get('recordId'), ctx.query.get('userId'));
    return ok(reviewView(ctx, record));
  }),

  signedInRoute('POST', 'resource/saveHomework.do', (ctx) => {
    const record = recordOfStudent(ctx, ctx.form.get('recordId'), ctx.form.get('userId'));
    const note = ctx.form.get('homeworkNote') ?? '';
    // The limit applies to the note as sent, spaces included: 2000 characters pass and 2001 do
    // not.
    if (note.length > MAX_NOTE) refuse();
    const files = homeworkList(ctx, record, ctx.form.get('homeworkUrlArr') ?? '');
    // A save needs a note or a file. A note of spaces counts as empty here, though a note that
    // passes is stored untrimmed.
    if (note.trim() === '' && files === '') refuse();
    // Writes start only after the note and the files have passed, so a refused save leaves the old
    // homework in place. The file list is replaced, not extended: files already on the record must
    // be sent again to stay on it.
    record.homeworkNote = note;
    record.homeworkUrlArr = files;
    record.homeworkDone = 1;
    return ok();
  }),

  signedInRoute('GET', 'resource/learnFeedback/get', (ctx) => {
    const student = requireOwnStudent(ctx.store, ctx.account, ctx.query.get('studentId'));
    const status = requireWhole(ctx.query.get('status'));
    const pageNo = parseId(ctx.query.get('pageNo'));
    const pageSize = parseId(ctx.query.get('pageSize'));
    if (pageSize > REPORT_PAGE_MAX) refuse();
    // Highest days first, so reports with days 0, which go out without that field, come last.
    // filter copies the array, so sorting does not touch the store.
    const all = ctx.store.extra.reports.filter((r) => r.studentId === student.id && r.status === status).sort((a, b) => b.days - a.days);
    const page = pageOf(all, pageNo, pageSize);
    return ok({ items: page.items.map((r) => reportView(ctx, r)), total: page.total, pageNo, pageSize });
  }),

  signedInRoute('GET', 'resource/learnFeedbackText/studentCourseLesson/get', (ctx) => {
    const student = requireOwnStudent(ctx.store, ctx.account, ctx.query.get('studentId'));
    const from = requireWhole(ctx.query.get('classStartTimeMs'));
    const to = requireWhole(ctx.query.get('classEndTimeMs'));
    // Equal times are allowed and give an empty list, because the end is exclusive.
    if (to < from) refuse();
    // The start counts and the end does not, so a class at the border of two adjoining months
    // appears in only one of them. A class still running is left out until it ends.
    const learned = ctx.store.data.classes
      .filter((c) => c.studentId === student.id && c.startTime >= from && c.startTime < to && classEnd(c) < ctx.now)
      .sort((a, b) => a.startTime - b.startTime);
    return ok({ items: learned.map((c) => learnedView(ctx, c)) });
  }),

  signedInRoute('GET', 'learner/getCompleteStatus.do', (ctx) => {
    const student = requireOwnStudent(ctx.store, ctx.account, ctx.query.get('userId'));
    // One entry per book status of the student, sent as a plain array without items or paging.
    return ok(ctx.store.data.bookStatuses.filter((b) => b.studentId === student.id).map((b) => completeStatusView(ctx, b)));
  }),
];
