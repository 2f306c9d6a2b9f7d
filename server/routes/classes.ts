// The class lists of a student (coming, calendar, past) and the curriculum's next lesson.
import { parseId, requireOwnStudent } from '../auth.ts';
import { absoluteSheets } from './courseware.ts';
import { signedInRoute, type ApiRoute } from '../api.ts';
import { Errcode, Msg, Refusal, ok } from '../envelope.ts';
import type { JsonOut } from '../json.ts';
import type { ClassRecord, Lesson, Tutor } from '../seed.ts';
import type { Store } from '../state.ts';
import { courseView, pageOf, studentView } from '../views.ts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** The longest period a calendar may ask for. */
const MAX_CALENDAR = 62 * DAY;

/** A whole number of 0 or more sent by the app (a time, a level); "" is absent when `optional`. */
export function parseWhole(raw: string | undefined, optional = false): number | undefined {
  // A missing value and a blank one are treated alike; without `optional` both fail the digit test
  // below.
  const t = raw?.trim() ?? '';
  if (t === '' && optional) return undefined;
  // Signs, fractions and exponents such as "-1", "1.5" or "1e3" are refused. Fifteen digits stay
  // below the largest integer a number holds exactly, so the conversion loses nothing.
  if (!/^\d{1,15}$/.test(t)) throw new Refusal(Errcode.FAIL, Msg.PARAM_ERROR);
  return Number(t);
}

/**
 * The cast holds because parseWhole returns undefined only when `optional` is set; otherwise it
 * gives a number or throws.
 */
export const requireWhole = (raw: string | undefined): number => parseWhole(raw) as number;

/**
 * An unknown tutor gives the same shape with empty values, so callers can pass on the result of a
 * failed lookup. The comment lines travel as a JSON text inside the JSON answer.
 */
export const tutorView = (t: Tutor | undefined): JsonOut => ({
  id: t?.id ?? 0,
  realname: t?.realname ?? '',
  header: t?.header ?? '',
  graduatedSchool: t?.graduatedSchool ?? '',
  certNo: t?.certNo ?? '',
  comment: t?.comment ?? '',
  teachingSince: t?.teachingSince ?? 0,
  commentJson: JSON.stringify(t?.commentLines ?? []),
});

/** The course's lessons in curriculum order. */
export function curriculum(store: Store, courseId: number): Lesson[] {
  // The filter yields a new array, so the sort leaves the store's order alone. Unit decides only
  // between equal levels, and lessonNo only between equal units.
  return store.data.lessons
    .filter((l) => l.courseId === courseId)
    .sort((a, b) => a.level - b.level || a.unit - b.unit || a.lessonNo - b.lessonNo);
}

/**
 * Compares level first, then unit, then lessonNo: level 2, unit 1, lesson 1 comes after level 1,
 * unit 9, lesson 9. The same place does not count as after itself.
 */
const after = (l: Lesson, level: number, unit: number, lessonNo: number): boolean =>
  l.level > level || (l.level === level && (l.unit > unit || (l.unit === unit && l.lessonNo > lessonNo)));

/** The lesson that follows the given place in the course, if any. */
export function nextLesson(store: Store, courseId: number, level: number, unit: number, lessonNo: number): Lesson | undefined {
  // The given place need not exist in the course: lesson 99 of a unit with 10 lessons leads to the
  // first lesson of the next unit.
  return curriculum(store, courseId).find((l) => after(l, level, unit, lessonNo));
}

/**
 * For a booked double lesson, standardMin already holds the minutes of the whole class, so it must
 * not be multiplied by lessonSize again.
 */
export const classEnd = (c: ClassRecord): number => c.startTime + c.standardMin * MINUTE;

export function clsView(store: Store, c: ClassRecord, now: number): JsonOut {
  const { courses, lessons, tutors } = store.data;
  // A lesson is identified by course, level, unit and number together. When none matches, as can
  // happen for a trial class stored at level 0, the lesson's texts go out empty and the class is
  // still listed.
  const l = lessons.find((x) => x.courseId === c.courseId && x.level === c.level && x.unit === c.unit && x.lessonNo === c.lessonNo);
  return {
    courseId: c.courseId,
    level: c.level,
    unit: c.unit,
    lessonNo: c.lessonNo,
    demoCourseware: c.demoCourseware,
    startTime: c.startTime,
    playbackUrl: c.playbackUrl,
    tutor: tutorView(tutors.find((t) => t.id === c.tutorId)),
    lesson: {
      picture: l?.picture ?? '',
      subject: l?.subject ?? '',
      clsCoursewareUrl: l?.clsCoursewareUrl ?? '',
      docs: l?.docs ?? '',
      homeworkUrl: absoluteSheets(l?.homeworkUrl ?? ''),
    },
    course: courseView(courses.find((x) => x.id === c.courseId)),
    standardMin: c.standardMin,
    lessonSize: c.lessonSize,
    roomSupplier: c.roomSupplier,
    nowTime: now,
    classType: c.classType,
    status: c.status,
    period: c.standardMin * 60,
    timeSize: c.lessonSize,
  };
}

/** One booked class of one student, as the class lists give it. */
export function lessonObjView(store: Store, c: ClassRecord, now: number): JsonOut {
  // If the student is not found, the record goes out with an empty student object instead of
  // failing the whole list.
  const student = store.student(c.studentId);
  return {
    id: c.id,
    classId: c.classId,
    status: c.status,
    cls: clsView(store, c, now),
    student: student ? studentView(student) : {},
    homeworkDone: c.homeworkDone,
    homeworkCommentDone: c.homeworkCommentDone,
    tutorCommentDone: c.tutorCommentDone,
    studentCommentDone: c.studentCommentDone,
  };
}

const classesOf = (store: Store, studentId: number): ClassRecord[] => store.data.classes.filter((c) => c.studentId === studentId);

export const classRoutes: ApiRoute[] = [
  signedInRoute('GET', 'learner/getPendingPage.do', (ctx) => {
    const student = requireOwnStudent(ctx.store, ctx.account, ctx.query.get('userId'));
    const pageNum = parseId(ctx.query.get('pageNum'));
    // A class stays here while it is running and leaves at its end. The review list takes those
    // whose end has been reached, so at any one moment a class cannot be in both.
    const coming = classesOf(ctx.store, student.id)
      .filter((c) => classEnd(c) > ctx.now)
      .sort((a, b) => a.startTime - b.startTime);
    const page = pageOf(coming, pageNum);
    return ok({ items: page.items.map((c) => lessonObjView(ctx.store, c, ctx.now)), total: page.total, pageNum });
  }),
  signedInRoute('GET', 'learner/getCalendarRecord.do', (ctx) => {
    const student = requireOwnStudent(ctx.store, ctx.account, ctx.query.get('userId'));
    const from = requireWhole(ctx.query.get('from'));
    const to = requireWhole(ctx.query.get('to'));
    // An empty period passes and gives an empty list.
    if (to < from || to - from > MAX_CALENDAR) throw new Refusal(Errcode.FAIL, Msg.PARAM_ERROR);
    // The start is inclusive and the end exclusive, so a class at the border of two adjoining
    // periods appears in just one of them. Only the start time counts: a class that began before
    // `from` is left out even if it runs past it.
    const inPeriod = classesOf(ctx.store, student.id)
      .filter((c) => c.startTime >= from && c.startTime < to)
      .sort((a, b) => a.startTime - b.startTime);
    return ok(inPeriod.map((c) => lessonObjView(ctx.store, c, ctx.now)));
  }),
  signedInRoute('GET', 'learner/getReviewPage.do', (ctx) => {
    const student = requireOwnStudent(ctx.store, ctx.account, ctx.query.get('userId'));
    const pageNum = parseId(ctx.query.get('pageNum'));
    // Each bound may be left out and is then open: from 0, or up to the largest exact integer.
    const begin = parseWhole(ctx.query.get('beginDT'), true) ?? 0;
    const end = parseWhole(ctx.query.get('endDT'), true) ?? Number.MAX_SAFE_INTEGER;
    // Unlike the calendar, the end bound is inclusive here, and the newest class comes first.
    const past = classesOf(ctx.store, student.id)
      .filter((c) => classEnd(c) <= ctx.now && c.startTime >= begin && c.startTime <= end)
      .sort((a, b) => b.startTime - a.startTime);
    const page = pageOf(past, pageNum);
    return ok({ items: page.items.map((c) => lessonObjView(ctx.store, c, ctx.now)), total: page.total, pageNum });
  }),
  signedInRoute('POST', 'resource/getNextLesson.do', (ctx) => {
    const courseId = parseId(ctx.form.get('courseId'));
    // An unknown course is refused here, because otherwise it would look the same as the end of a
    // course, which is answered as a success.
    if (!ctx.store.data.courses.some((c) => c.id === courseId)) throw new Refusal(Errcode.FAIL, Msg.PARAM_ERROR);
    // The names in the list must keep the order of the variables they are unpacked into.
    const [level, unit, lessonNo] = ['level', 'unit', 'lessonNo'].map((k) => requireWhole(ctx.form.get(k)));
    // A double class needs its second lesson as the place sent; with the first, the answer is that
    // second lesson again.
    const l = nextLesson(ctx.store, courseId, level, unit, lessonNo);
    // The end of the course: a success without a lesson.
    if (!l) return ok();
    return ok({
      level: l.level,
      unit: l.unit,
      lessonNo: l.lessonNo,
      subject: l.subject,
      clsCoursewareUrl: l.clsCoursewareUrl,
      docs: l.docs,
      homeworkUrl: absoluteSheets(l.homeworkUrl),
    });
  }),
];
