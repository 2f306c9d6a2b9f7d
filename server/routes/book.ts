// Booking: the student's course balances and stage, the questionnaire, tutors, free start
// times, and regular and trial bookings, which become classes of the class lists.
import { parseId, requireOwnStudent } from '../auth.ts';
import { signedInRoute, type ApiRoute, type SignedInContext } from '../api.ts';
import { Errcode, Msg, Refusal, ok } from '../envelope.ts';
import type { JsonOut } from '../json.ts';
import { classRecord, type BookStatus, type ClassRecord, type Course, type Student, type Tutor } from '../seed.ts';
import { onDuty } from '../seed_booking.ts';
import { TRIAL_COURSE } from '../seed_classes.ts';
import type { Store } from '../state.ts';
import { courseView, internationalPhone } from '../views.ts';
import { classEnd, curriculum, parseWhole, requireWhole, tutorView } from './classes.ts';

const MINUTE = 60_000;
/**
 * Start times are counted from the epoch in steps of this size, so each start falls on a UTC hour
 * or half hour. The lists of free times round to it and startOf refuses whatever is not a multiple
 * of it, so the two must keep using the same step.
 */
const SLOT = 30 * MINUTE;
const DAY = 24 * 60 * MINUTE;
/** The longest period whose free start times can be asked for at once. */
const MAX_PERIOD = 31 * DAY;

/** The trial form closes as booked on this code. */
const TRIAL_BOOKED = 4;
/**
 * Matched exactly after trimming, so "en" passes while "EN" or an empty answer is refused.
 */
const MOTHER_LANGUAGES = new Set(['zh', 'en', 'th', 'ru', 'ja', 'es', 'fr', 'de', 'ko', 'ar', 'other']);

// The app shows the refusals of a regular booking as they are, so they are plain text.
const BOOK_TEXT = {
  noBalance: 'Not enough classes left on this course.',
  notConfirmed: 'Your course consultant has not confirmed this course yet.',
  slotGone: 'This time is no longer free. Please choose another.',
  noLesson: 'There are not enough lessons left in this course.',
};

/**
 * The return type `never` lets a call stand after `??` and leave a value without undefined. A bare
 * `if (!x) refuse(...)` does not narrow x for the compiler, because the constant itself has no
 * type annotation; where narrowing is needed, write `return refuse(...)` as trialStatus does.
 */
const refuse = (message: string, errcode: number = Errcode.FAIL): never => {
  throw new Refusal(errcode, message);
};

/**
 * A field that was not sent and one of blanks only both come out as an empty string, so callers
 * test for '' alone.
 */
const field = (ctx: SignedInContext, name: string): string => (ctx.form.get(name) ?? '').trim();

/**
 * A tutor without an entry in tutorTypes teaches no customer type.
 */
const teaches = (store: Store, tutorId: number, customerType: number): boolean =>
  store.classData.tutorTypes.get(tutorId)?.includes(customerType) ?? false;

/**
 * Both ends are strict, so classes may touch: a class from 10:00 to 10:30 does not meet one that
 * starts at 10:30, but it does meet one that starts at 10:15.
 */
const overlaps = (c: ClassRecord, start: number, end: number): boolean => c.startTime < end && classEnd(c) > start;

/** Free for a class in [start, end): the tutor is on duty and no class of the tutor or of the student meets it. */
function isFree(store: Store, tutorId: number, studentId: number | undefined, start: number, end: number): boolean {
  // With an undefined studentId the second comparison matches no class, so only the tutor's own
  // classes count. The tutor must be on duty for the whole span, not just at its start.
  return onDuty(tutorId, start, end) && !store.data.classes.some((c) => (c.tutorId === tutorId || c.studentId === studentId) && overlaps(c, start, end));
}

/** The half-hour starts in [min, max) that are still ahead. */
function slotStarts(ctx: SignedInContext): number[] {
  const min = requireWhole(ctx.query.get('minDate'));
  const max = requireWhole(ctx.query.get('maxDate'));
  // An empty period (max equal to min) is allowed and gives no starts. The upper limit bounds the
  // loop below: 31 days hold at most 1488 half hours, and callers scan the classes for each of
  // them.
  if (max < min || max - min > MAX_PERIOD) refuse(Msg.PARAM_ERROR);
  const starts: number[] = [];
  // Rounding up keeps the first start inside the period: a min of 10:10 begins at 10:30, while
  // 10:30 stays as it is. A start equal to the present moment is left out, the same rule startOf
  // applies when the booking arrives.
  for (let t = Math.ceil(min / SLOT) * SLOT; t < max; t += SLOT) if (t > ctx.now) starts.push(t);
  return starts;
}

const courseOf = (store: Store, id: number): Course | undefined => store.data.courses.find((c) => c.id === id);

/** A booking status as the app reads it, both as `BookStatus` and as `BookClassObj`. */
export function statusView(store: Store, b: BookStatus): JsonOut {
  // A status may carry a tutor id that no tutor has; the user object is then still sent, with
  // zeros and empty strings in place of the tutor's values.
  const t = store.data.tutors.find((x) => x.id === b.tutorId);
  return {
    id: b.id,
    userId: b.studentId,
    corpCode: b.corpCode,
    agencyId: b.agencyId,
    courseId: b.courseId,
    classBalance: b.classBalance,
    bigClsBalance: b.bigClsBalance,
    smallClsBalance: b.smallClsBalance,
    pubClsBalance: b.pubClsBalance,
    level: b.level,
    unit: b.unit,
    lessonNo: b.lessonNo,
    bookCnt: b.bookCnt,
    confirmed: b.confirmed,
    user: { id: t?.id ?? 0, realname: t?.realname ?? '', header: t?.header ?? '', birthday: 0, teachingSince: t?.teachingSince ?? 0 },
    course: courseView(courseOf(store, b.courseId)),
  };
}

/**
 * Gives the stored object itself, not a copy: the booking functions lower the balance directly on
 * what they get from here.
 */
const statusOf = (store: Store, studentId: number, courseId: number): BookStatus | undefined =>
  store.data.bookStatuses.find((b) => b.studentId === studentId && b.courseId === courseId);

/** The place in the course after the student's last booked lesson (the status's place when none). */
function nextPlace(store: Store, student: Student, status: BookStatus): { level: number; unit: number; lessonNo: number } | undefined {
  const lessons = curriculum(store, status.courseId);
  const index = (c: { level: number; unit: number; lessonNo: number }): number =>
    lessons.findIndex((l) => l.level === c.level && l.unit === c.unit && l.lessonNo === c.lessonNo);
  // Stays -1 until a class of this student and course is found whose place exists in the
  // curriculum.
  let last = -1;
  for (const c of store.data.classes) {
    if (c.studentId !== student.id || c.courseId !== status.courseId) continue;
    const i = index(c);
    // A class may cover several lessons, so its last one counts: a class at index 4 with a
    // lessonSize of 2 covers 4 and 5, and the next place is index 6. Taking the maximum makes the
    // order in which classes were stored irrelevant.
    if (i >= 0) last = Math.max(last, i + c.lessonSize - 1);
  }
  // Nothing booked yet: the status's own place is used if the curriculum has it, otherwise the
  // first lesson. For a course without lessons this is undefined.
  if (last < 0) return index(status) >= 0 ? status : lessons[0];
  // Undefined once the last lesson is booked, which doBook answers with its noLesson text.
  return lessons[last + 1];
}

/** Checks a start time sent for a booking: a half hour that is still ahead. */
function startOf(ctx: SignedInContext, name: string): number {
  const start = requireWhole(ctx.form.get(name));
  // 10:15 leaves a remainder of 15 minutes and is refused. The time is compared with the clock
  // again here because a start that was ahead when it was listed may have passed by the time the
  // form is sent.
  if (start % SLOT !== 0 || start <= ctx.now) refuse(BOOK_TEXT.slotGone);
  return start;
}

/**
 * The type keeps callers from choosing the ids, which are drawn from the store here, and makes
 * them name the student, tutor, course, place and time. Other members may be omitted and are left
 * to classRecord.
 */
function addClass(ctx: SignedInContext, c: Omit<Partial<ClassRecord>, 'id' | 'classId'> & Pick<ClassRecord, 'studentId' | 'tutorId' | 'courseId' | 'level' | 'unit' | 'lessonNo' | 'startTime'>): ClassRecord {
  const record = classRecord({ ...c, id: ctx.store.nextId(), classId: ctx.store.nextId() }, ctx.now);
  ctx.store.data.classes.push(record);
  return record;
}

/**
 * Every check comes before the first write, so a refusal leaves both the class list and the
 * balance as they were. The function has no await, so no other request can take the slot between
 * the isFree test and the new class.
 */
function doBook(ctx: SignedInContext): void {
  const { store } = ctx;
  const student = requireOwnStudent(store, ctx.account, ctx.form.get('userId'));
  if (field(ctx, 'classType') !== '1') refuse(Msg.PARAM_ERROR);
  const status = statusOf(store, student.id, parseId(ctx.form.get('courseId'))) ?? refuse(Msg.PARAM_ERROR);
  // Level 0 is the trial stage, which bookTrial handles, so it is turned away here. The corpCode
  // and agencyId sent must agree with the status they are booked against.
  if (status.level === 0 || field(ctx, 'corpCode') !== status.corpCode || parseId(ctx.form.get('agencyId')) !== status.agencyId) refuse(Msg.PARAM_ERROR);
  const tutor = store.data.tutors.find((t) => t.id === parseId(ctx.form.get('tutorUserId'))) ?? refuse(Msg.PARAM_ERROR);
  const course = courseOf(store, status.courseId) ?? refuse(Msg.PARAM_ERROR);
  if (!teaches(store, tutor.id, course.customerType)) refuse(Msg.PARAM_ERROR);
  const lessonSize = requireWhole(ctx.form.get('lessonSize'));
  // requireWhole has already refused fractions and signs, so only a single or a double lesson gets
  // through.
  if (lessonSize < 1 || lessonSize > 2) refuse(Msg.PARAM_ERROR);
  if ((ctx.form.get('note') ?? '').length > 500) refuse(Msg.PARAM_ERROR);
  if (status.confirmed !== 1) refuse(BOOK_TEXT.notConfirmed);
  // The balance is counted in lessons, not bookings: a double lesson needs at least 2 left.
  if (status.classBalance < lessonSize) refuse(BOOK_TEXT.noBalance);
  const start = startOf(ctx, 'startTimeMS');
  // With a standardMin of 30, a lessonSize of 2 makes one class of 60 minutes. The product is
  // stored as the record's standardMin, which is what classEnd reads.
  const minutes = course.standardMin * lessonSize;
  // Tests the full length of the class and the student's own classes too. The list of a tutor's
  // free times looks at one half hour and at no student, so a start it offered can still be
  // refused here.
  if (!isFree(store, tutor.id, student.id, start, start + minutes * MINUTE)) refuse(BOOK_TEXT.slotGone);
  const place = nextPlace(store, student, status);
  const lessons = curriculum(store, status.courseId);
  // Compared by value because nextPlace may return the status rather than a lesson of the
  // curriculum.
  const at = place ? lessons.findIndex((l) => l.level === place.level && l.unit === place.unit && l.lessonNo === place.lessonNo) : -1;
  // A double lesson also needs the lesson after the first: in a course of 10, index 9 with a
  // lessonSize of 2 gives 11 and is refused.
  if (at < 0 || at + lessonSize > lessons.length) refuse(BOOK_TEXT.noLesson);
  const first = lessons[at];
  addClass(ctx, {
    studentId: student.id, tutorId: tutor.id, courseId: course.id, level: first.level, unit: first.unit, lessonNo: first.lessonNo,
    startTime: start, standardMin: minutes, lessonSize,
  });
  // The balance falls by the number of lessons, while bookCnt rises by one for each booking,
  // double or not.
  status.classBalance -= lessonSize;
  status.bookCnt++;
}

/** The tutors who teach a course's customer type and are free for a class at `start`. */
function freeTutors(store: Store, course: Course, studentId: number | undefined, start: number): Tutor[] {
  // Keeps the order of the store's tutors, so the first element that bookTrial takes is the
  // earliest stored tutor who fits. The length tested is that of a single lesson.
  return store.data.tutors.filter((t) => teaches(store, t.id, course.customerType) && isFree(store, t.id, studentId, start, start + course.standardMin * MINUTE));
}

/** The trial status of a student who is at the trial stage. */
function trialStatus(ctx: SignedInContext, student: Student, courseId: number): { status: BookStatus; course: Course } {
  const status = statusOf(ctx.store, student.id, courseId);
  if (!status || status.level !== 0) return refuse(Msg.PARAM_ERROR);
  return { status, course: courseOf(ctx.store, courseId) ?? refuse(Msg.PARAM_ERROR) };
}

function bookTrial(ctx: SignedInContext): void {
  const { store } = ctx;
  const student = requireOwnStudent(store, ctx.account, ctx.form.get('userId'));
  const { status, course } = trialStatus(ctx, student, parseId(ctx.form.get('courseId')));
  const realname = field(ctx, 'realname');
  const chatAccount = field(ctx, 'chatAccount');
  const chatAccountType = requireWhole(ctx.form.get('chatAccountType'));
  if (realname === '' || realname.length > 50 || chatAccount === '' || chatAccount.length > 100) refuse(Msg.PARAM_ERROR);
  // Either sign is enough: no balance left, or a class at level 0 already in the list. The
  // separate code lets the trial form close as booked instead of showing an ordinary failure.
  if (status.classBalance < 1 || store.data.classes.some((c) => c.studentId === student.id && c.level === 0)) refuse('c.ALREADY_BOOK_TRIAL', TRIAL_BOOKED);
  const start = startOf(ctx, 'startTime');
  // The form sends only a time, so the tutor is chosen here, from those free at this moment rather
  // than when the times were listed.
  const tutor = freeTutors(store, course, student.id, start)[0] ?? refuse('c.TIME_NOT_AVAILABLE');
  const first = curriculum(store, course.id)[0];
  // Level 0 is written whatever level the first lesson has, since the check above recognises a
  // trial class by it. Unit 0 and lesson 1 stand in when the course has no lessons.
  addClass(ctx, {
    studentId: student.id, tutorId: tutor.id, courseId: course.id, level: 0, unit: first?.unit ?? 0, lessonNo: first?.lessonNo ?? 1,
    startTime: start, standardMin: course.standardMin, demoCourseware: '1',
  });
  status.classBalance--;
  status.bookCnt++;
  // Keeps one contact per student; the new one replaces any earlier one and is what
  // getContactBeforeTrial returns next time.
  const contacts = store.classData.trialContacts.filter((c) => c.studentId !== student.id);
  store.classData.trialContacts = [...contacts, { studentId: student.id, realname, chatAccount, chatAccountType }];
  // The name on the form only fills a gap; a name the student already has is kept.
  if (student.realname === '') student.realname = realname;
}

function registerUpdate(ctx: SignedInContext): void {
  const { store } = ctx;
  const student = requireOwnStudent(store, ctx.account, ctx.form.get('id'));
  const motherLanguage = field(ctx, 'motherLanguage');
  if (!MOTHER_LANGUAGES.has(motherLanguage)) refuse(Msg.PARAM_ERROR);
  const year = field(ctx, 'year');
  const thisYear = new Date(ctx.now).getUTCFullYear();
  // The year may be omitted, but once sent it must be four digits within the last 30 years,
  // counted in UTC: in 2024, 1994 to 2024 pass. A year sent empty is refused.
  if (ctx.form.has('year') && (!/^\d{4}$/.test(year) || Number(year) < thisYear - 30 || Number(year) > thisYear)) refuse(Msg.PARAM_ERROR);
  // An omitted level stays undefined, and a sent one must be 0 to 9. The three calls run while
  // `info` is being built, so a bad level is refused before anything is stored.
  const level = (name: string): number | undefined => {
    const v = parseWhole(ctx.form.get(name), true);
    if (v !== undefined && v > 9) refuse(Msg.PARAM_ERROR);
    return v;
  };
  const info = {
    studentId: student.id,
    motherLanguage,
    year,
    initReadingLevel: level('initReadingLevel'),
    initCharacterLevel: level('initCharacterLevel'),
    initChineseLevel: level('initChineseLevel'),
  };
  store.classData.bookInfos = [...store.classData.bookInfos.filter((b) => b.studentId !== student.id), info];
  // The first questionnaire opens the trial stage: level 0, one class to book, already confirmed.
  // A student with any status gets no new one, so sending the form again updates the answers
  // without adding another trial class.
  if (!store.data.bookStatuses.some((b) => b.studentId === student.id)) {
    store.data.bookStatuses.push({
      id: store.nextId(), studentId: student.id, courseId: TRIAL_COURSE, corpCode: 'TAVELO', agencyId: 11, classBalance: 1, bigClsBalance: 0,
      smallClsBalance: 0, pubClsBalance: 0, level: 0, unit: 0, lessonNo: 1, bookCnt: 0, confirmed: 1, tutorId: 0,
    });
  }
}

/** The tutors a student has: those of the student's courses and classes, first seen first. */
function tutorsOf(store: Store, studentId: number): Tutor[] {
  const ids = [
    ...store.data.bookStatuses.filter((b) => b.studentId === studentId).map((b) => b.tutorId),
    ...store.data.classes.filter((c) => c.studentId === studentId).map((c) => c.tutorId),
  ];
  // A Set keeps the order of first insertion, so tutors of the courses come before those known
  // only from classes. Ids that match no tutor drop out.
  return [...new Set(ids)].flatMap((id) => store.data.tutors.filter((t) => t.id === id));
}

export const bookRoutes: ApiRoute[] = [
  signedInRoute('GET', 'learner/getBookStatus.do', (ctx) => {
    const student = requireOwnStudent(ctx.store, ctx.account, ctx.query.get('userId'));
    // The filter has made a new array, so sorting does not reorder the stored statuses.
    const statuses = ctx.store.data.bookStatuses.filter((b) => b.studentId === student.id).sort((a, b) => a.id - b.id);
    return ok(statuses.map((b) => statusView(ctx.store, b)));
  }),
  signedInRoute('GET', 'learner/studentSelectableTutor/get', (ctx) => {
    const student = requireOwnStudent(ctx.store, ctx.account, ctx.query.get('studentId'));
    const tutors = tutorsOf(ctx.store, student.id);
    return ok({ items: tutors.map(tutorView), total: tutors.length });
  }),
  signedInRoute('GET', 'learner/getBookTutor.do', (ctx) => {
    const student = requireOwnStudent(ctx.store, ctx.account, ctx.query.get('userId'));
    const customerType = requireWhole(ctx.query.get('customerType'));
    const classes = ctx.store.data.classes.filter((c) => c.studentId === student.id);
    // Tutors the student has never had are listed too, with a tutorNum of 0; the count takes in
    // past and coming classes of every course.
    return ok(
      ctx.store.data.tutors
        .filter((t) => teaches(ctx.store, t.id, customerType))
        .map((t) => ({ studentId: student.id, tutorNum: classes.filter((c) => c.tutorId === t.id).length, customerType, tutor: tutorView(t) })),
    );
  }),
  signedInRoute('GET', 'learner/getTutorAvailablePeriod.do', (ctx) => {
    const tutorId = parseId(ctx.query.get('tutorUserId'));
    if (!ctx.store.data.tutors.some((t) => t.id === tutorId)) refuse(Msg.PARAM_ERROR);
    const starts = slotStarts(ctx).filter((t) => isFree(ctx.store, tutorId, undefined, t, t + SLOT));
    return ok(starts.map((periodStart) => ({ periodStart })));
  }),
  signedInRoute('GET', 'learner/getAvailablePeriod.do', (ctx) => {
    const student = requireOwnStudent(ctx.store, ctx.account, ctx.query.get('userId'));
    // This route serves the trial stage only, and trialStatus then checks that the student's
    // stored status is at level 0 as well.
    if (ctx.query.get('level') !== '0') refuse(Msg.PARAM_ERROR);
    const { course } = trialStatus(ctx, student, parseId(ctx.query.get('courseId')));
    // A time is kept if at least one tutor could take it; which tutor is settled when the trial is
    // booked.
    return ok(slotStarts(ctx).filter((t) => freeTutors(ctx.store, course, student.id, t).length > 0));
  }),
  signedInRoute('POST', 'learner/doBook.do', (ctx) => {
    doBook(ctx);
    return ok();
  }),
  signedInRoute('POST', 'learner/bookTrial.do', (ctx) => {
    bookTrial(ctx);
    return ok();
  }),
  signedInRoute('GET', 'learner/getContactBeforeTrial.do', (ctx) => {
    const student = requireOwnStudent(ctx.store, ctx.account, ctx.query.get('userId'));
    const given = ctx.store.classData.trialContacts.find((c) => c.studentId === student.id);
    const account = internationalPhone(ctx.account) || ctx.account.email;
    // Setting studentId to undefined keeps it out of the JSON. Without an earlier contact, the
    // form is prefilled from the student's name and the account's phone number, or its email when
    // there is no number.
    return ok(given ? { ...given, studentId: undefined } : { realname: student.realname, chatAccount: account, chatAccountType: 1 });
  }),
  signedInRoute('POST', 'auth/registerUpdate.do', (ctx) => {
    registerUpdate(ctx);
    return ok();
  }),
];
