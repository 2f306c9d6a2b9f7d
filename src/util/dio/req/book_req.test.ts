// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { BookClassObj, BookUser } from '@/obj/book_class_obj';
import { Course } from '@/obj/course';
import { ErrObj } from '@/obj/err_obj';
import { failureOf } from '@/obj/failure';
import { MoreLesson } from '@/obj/lesson_obj';
import { BookClassState } from '@/obj/student';
import { DioBasic } from '@/util/dio/dio_basic';
import { S, SK, ValueType } from '@/util/storage_util';
import { addFault } from '../stand_in_support';
import { BookReq, MAX_LESSONS } from './book_req';
import { FAMILY, OTHER_FAMILY, TRANSPORT_FAULTS, fields, sent, sentAll, signIn, withStandIn } from './req_test_kit';

// Vitest hoists this call above the imports, so the modules below get the in-memory store from the
// start. Its map lives as long as the module, so values written by one test stay until something
// overwrites or removes them.
vi.mock('@/platform/preferences', () => import('../memory_store'));

/**
 * `stand` is a function and is called only inside the tests, so nothing asks for the service while
 * the suites are still being collected.
 */
const stand = withStandIn();

const HOUR = 3_600_000;
/**
 * Epoch time has no leap seconds, so every multiple of DAY is a UTC midnight, and `day` builds on
 * that: at 3.4 days since the epoch it gives ceil(3.4) + 1 = 5, at exactly 3 it gives 4.
 */
const DAY = 24 * HOUR;
/** A UTC midnight at least a day ahead. */
const day = (): number => Math.ceil(Date.now() / DAY) * DAY + DAY;
const NEXT = 'resource/getNextLesson.do';
/**
 * Level, unit and lesson number in one string, so that the order of a chain can be compared as a
 * list and repeats can be found with a Set.
 */
const place = (l: MoreLesson): string => `${l.level}.${l.unit}.${l.lessonNo}`;

describe('questionnaire and trial class', () => {
  // The steps depend on each other: the saved answers move the student to the trial state, that
  // state names course 300, and the booking then changes both the class list and the contact read
  // at the end.
  it('saves the answers, moves to the trial, books it once and lists it', async () => {
    await signIn(OTHER_FAMILY.username, 5202);
    expect(await BookReq.updateBookInfo({ motherLanguage: 'en', year: '2019', initChineseLevel: 1 })).toEqual(ErrObj.ok);
    // `fields` gives name and value pairs in form order, so this pins the order too. Numbers
    // arrive as text, because `buildForm` appends String(v).
    expect(fields(await sent(stand(), 'auth/registerUpdate.do'))).toEqual([['id', '5202'], ['motherLanguage', 'en'], ['year', '2019'], ['initChineseLevel', '1']]);
    expect(await BookReq.getBookState()).toEqual({ state: BookClassState.trial, courseId: 300 });

    // Kept in a variable because `day` reads the clock: a second call after midnight UTC would
    // give another day, and the query, the start time and the calendar range must all agree.
    const d = day();
    const free = await BookReq.getTrialBookTime(d, d + DAY, 300);
    expect((await sent(stand(), 'learner/getAvailablePeriod.do')).query).toBe(`?userId=5202&minDate=${d}&maxDate=${d + DAY}&level=0&courseId=300`);
    const start = d + 10 * HOUR;
    // Free times are the keys of a map in epoch milliseconds, so a slot is looked up by its exact
    // start, here 10:00 UTC.
    expect(free.get(start)).toBe(true);
    // Read before the booking, the contact has no name yet. The same call after the booking gives
    // the name and chat account that were sent with it.
    expect(await BookReq.getTiralInfo()).toEqual({ realname: '', chatAccount: '+85261234567', chatAccountType: 1 });

    const trial = { chatAccount: 'lele_wx', chatAccountType: 2, courseId: 300, realname: 'Lele', startTime: start };
    expect(await BookReq.bookTiralClass(trial)).toEqual(ErrObj.ok);
    expect(fields(await sent(stand(), 'learner/bookTrial.do'))).toEqual([
      ['userId', '5202'], ['courseId', '300'], ['realname', 'Lele'], ['chatAccount', 'lele_wx'], ['chatAccountType', '2'], ['startTime', String(start)],
    ]);
    const coming = await BookReq.getClassList(1);
    expect(coming.map((c) => [c.cls.startTime, c.cls.level, c.student.realname])).toEqual([[start, 0, 'Lele']]);
    // The range d to d + DAY holds the 10:00 start, so the calendar must show the very record that
    // the coming list gave.
    expect((await BookReq.getClassCalendar(d, d + DAY)).map((c) => c.id)).toEqual([coming[0].id]);
    expect(await BookReq.getTiralInfo()).toEqual({ realname: 'Lele', chatAccount: 'lele_wx', chatAccountType: 2 });
    // A day later than the first booking, so the refusal comes from the trial already booked and
    // not from a taken time.
    expect(await BookReq.bookTiralClass({ ...trial, startTime: start + DAY })).toEqual(new ErrObj({ message: 'ALREADY_BOOK_TRIAL', errcode: 4 }));
  });
});

describe('regular booking', () => {
  it('lists the balance and tutors, books two lessons and uses up the balance and the time', async () => {
    await signIn(FAMILY.username, 5102);
    const [balance] = await BookReq.getBookClassList();
    // The user is taken from the answer here because the next expectation compares it field by
    // field. There `teachingSince` is taken over in the same way, so the test fixes no value for
    // it.
    expect(balance).toEqual(new BookClassObj('TAVELO', 11, 301, 11, 1, balance.user, new Course('少儿中文 Chinese for Kids', 1, 25)));
    expect(balance.user).toEqual(new BookUser(8102, '张伟 Zhang Wei', '', 0, balance.user.teachingSince));

    // The second argument is the balance's tutor, who must come first. It doesn't appear in the
    // query checked below: the reordering is done after the answer arrives, which is why 8102
    // stands before 8101.
    const tutors = await BookReq.getBookTeacherList(balance.course.customerType, balance.user.id);
    expect((await sent(stand(), 'learner/getBookTutor.do')).query).toBe('?userId=5102&customerType=1');
    expect(tutors.map((t) => t.tutor.id)).toEqual([8102, 8101]);
    expect(tutors[1].tutor.infoList.map((i) => i.title)).toEqual(['教学风格 Style', '擅长 Strengths']);

    const d = day();
    const free = await BookReq.getBookTimeList(8102, d, d + DAY);
    expect((await sent(stand(), 'learner/getTutorAvailablePeriod.do')).query).toBe(`?tutorUserId=8102&minDate=${d}&maxDate=${d + DAY}`);
    // 8102 teaches the timed family every day at 01:00-03:30 UTC.
    expect([free.has(d + HOUR), free.has(d + 12 * HOUR), free.has(d + 12.5 * HOUR)]).toEqual([false, true, true]);

    // Two lessons from 12:00 take the half-hour starts 12:00 and 12:30. Both were checked as free
    // above, and 13:00 must still be free afterwards.
    const booking = { agencyId: 11, corpCode: 'TAVELO', courseId: 301, lessonSize: 2, note: '多练口语', startTimeMS: d + 12 * HOUR, tutorUserId: 8102 };
    expect(await BookReq.bookClass(booking)).toEqual(ErrObj.ok);
    // `userId` and `classType` are not part of `booking`: the request method adds them, the first
    // from the stored student id.
    expect(fields(await sent(stand(), 'learner/doBook.do'))).toEqual([
      ['userId', '5102'], ['classType', '1'], ['courseId', '301'], ['note', '多练口语'], ['tutorUserId', '8102'], ['agencyId', '11'],
      ['startTimeMS', String(d + 12 * HOUR)], ['corpCode', 'TAVELO'], ['lessonSize', '2'],
    ]);
    // Each lesson costs one from the balance: 11 - 2 = 9.
    expect((await BookReq.getBookClassList())[0].classBalance).toBe(9);
    const after = await BookReq.getBookTimeList(8102, d, d + DAY);
    expect([after.has(d + 12 * HOUR), after.has(d + 12.5 * HOUR), after.has(d + 13 * HOUR)]).toEqual([false, false, true]);

    // Found by start time, since the booking answer gives no class id to look for.
    const booked = (await BookReq.getClassList(1)).find((c) => c.cls.startTime === d + 12 * HOUR);
    // The second lesson comes from a next-lesson request and here crosses into another level:
    // after 1.1.2 follows 2.1.1.
    expect(booked?.lessonList.map(place)).toEqual(['1.1.2', '2.1.1']);
    expect(booked?.cls.standardMin).toBe(50);
    expect((await BookReq.getClassCalendar(d, d + DAY)).map((c) => c.id)).toContain(booked?.id);
    // The same booking again finds its time taken. The message stays a whole sentence, full stops
    // included, whereas a trial refusal is cut down to its key.
    expect(await BookReq.bookClass(booking)).toEqual(new ErrObj({ message: 'This time is no longer free. Please choose another.', errcode: 1 }));
  });

  it("lists the student's tutors", async () => {
    await signIn(FAMILY.username, 5101);
    expect((await BookReq.getMyTutor()).map((t) => t.realname)).toEqual(['李娜 Li Na']);
    expect((await sent(stand(), 'learner/studentSelectableTutor/get')).query).toBe('?studentId=5101');
  });

  it('sends -1 without a stored student, in the query and in the form', async () => {
    await signIn();
    // Signing in stores a student, so the id is removed afterwards. `DioBasic.id` then falls back
    // to -1, and the request is still sent with it rather than being held back.
    S.setV(SK.id, null, { type: ValueType.INT });
    expect(await BookReq.getBookClassList()).toEqual([]);
    expect((await sent(stand(), 'learner/getBookStatus.do')).query).toBe('?userId=-1');
    expect((await BookReq.bookClass({ agencyId: 11, corpCode: 'TAVELO', courseId: 301, lessonSize: 1, note: '', startTimeMS: day(), tutorUserId: 8101 })).success).toBe(false);
    expect(fields(await sent(stand(), 'learner/doBook.do'))[0]).toEqual(['userId', '-1']);
    expect(await BookReq.getClassList(1)).toEqual([]);
    expect((await sent(stand(), 'learner/getPendingPage.do')).query).toBe('?userId=-1&pageNum=1');
  });

  it("refuses the other family's student", async () => {
    // The session belongs to one family and the stored student to the other. The list calls show
    // the refusal as an empty list; only the saving call hands its key on.
    await signIn(FAMILY.username, 5201);
    expect(await BookReq.getBookClassList()).toEqual([]);
    expect(await BookReq.getClassList(1)).toEqual([]);
    expect((await BookReq.updateBookInfo({ motherLanguage: 'en', year: '2018' })).message).toBe('NO_PERMISSION');
  });
});

describe('booking answers', () => {
  // Replaces the whole request step, so an envelope reaches the booking methods without HTTP,
  // token or errcode 1001 handling. The calls below are functions so that they run only after the
  // mock is in place.
  const mock = (env: Record<string, unknown>) => vi.spyOn(DioBasic, 'request').mockResolvedValue(env);
  const book = () => BookReq.bookClass({ agencyId: 1, corpCode: 'c', courseId: 1, lessonSize: 1, note: '', startTimeMS: 0, tutorUserId: 1 });
  const trial = () => BookReq.bookTiralClass({ chatAccount: 'a', chatAccountType: 1, courseId: 1, realname: 'r', startTime: 0 });
  const info = () => BookReq.updateBookInfo({ motherLanguage: 'zh' });

  // Without an errcode, `bookClass` reports -1 while the trial keeps the default of `ErrObj`.
  // `bookClass` leaves the message as it is, the other two drop the part before the key ("c.X"
  // becomes "X"). An envelope without a message gives `ErrObj.error` in all three, whatever its
  // code.
  it.each([
    ['bookClass, no errcode', book, { message: 'Slot taken. Try again' }, new ErrObj({ message: 'Slot taken. Try again', errcode: -1 })],
    ['bookTiralClass, no errcode', trial, { message: 'c.TIME_NOT_AVAILABLE' }, new ErrObj({ message: 'TIME_NOT_AVAILABLE' })],
    ['bookTiralClass, code 3', trial, { errcode: 3, message: 'c.X' }, new ErrObj({ message: 'X', errcode: 3 })],
    ['updateBookInfo, a refusal', info, { errcode: 2, message: 'c.YEAR_INVALID' }, ErrObj.fail('YEAR_INVALID')],
    ['bookClass, no message', book, { errcode: 3 }, ErrObj.error],
    ['bookTiralClass, no message', trial, { errcode: 3 }, ErrObj.error],
    ['updateBookInfo, no message', info, { errcode: 3 }, ErrObj.error],
  ] as const)('%s', async (_, call, env, result) => {
    mock(env);
    expect(await call()).toEqual(result);
  });

  // Columns: the ids answered, the balance tutor, the expected order. Only the first match moves:
  // [6, 5, 7, 5] with 5 becomes [5, 6, 7, 5]. An id that isn't listed changes nothing and adds no
  // tutor.
  it.each([
    ['already first', [5, 6, 7], 5, [5, 6, 7]],
    ['missing', [5, 6, 7], 9, [5, 6, 7]],
    ['listed twice', [6, 5, 7, 5], 5, [5, 6, 7, 5]],
  ])('puts the balance tutor first when %s', async (_, ids, first, order) => {
    mock({ errcode: 0, data: ids.map((id) => ({ tutor: { id } })) });
    expect((await BookReq.getBookTeacherList(1, first)).map((t) => t.tutor.id)).toEqual(order);
  });

  // A tutor's times come as objects with `periodStart`, trial times as bare numbers. Equal starts
  // collapse into one key. One bad element empties the whole result, even when a good one precedes
  // it, so no partial list of times is offered.
  it.each([
    ['a tutor list', () => BookReq.getBookTimeList(1, 0, 1), [{ periodStart: 1800000 }, { periodStart: 1800000 }], [1800000]],
    ['a tutor list with a text instant', () => BookReq.getBookTimeList(1, 0, 1), [{ periodStart: 1 }, { periodStart: '2' }], []],
    ['a tutor list without periodStart', () => BookReq.getBookTimeList(1, 0, 1), [{ periodStart: 1 }, {}], []],
    ['a trial list', () => BookReq.getTrialBookTime(0, 1, 300), [1800000, 3600000], [1800000, 3600000]],
    ['a trial list with a text instant', () => BookReq.getTrialBookTime(0, 1, 300), [1, '2'], []],
    ['no data', () => BookReq.getTrialBookTime(0, 1, 300), null, []],
  ])('reads free start times of %s', async (_, call, data, keys) => {
    mock({ errcode: 0, data });
    const free = await call();
    expect([...free.keys()]).toEqual(keys);
    // This holds trivially for an empty map; for those rows the key comparison above is the real
    // check.
    expect([...free.values()].every((v) => v === true)).toBe(true);
  });

  // The last row holds a usable item and still gives nothing, because an envelope counts as a
  // success only when its errcode is present and 0.
  it.each([
    ['data without items', { errcode: 0, data: {} }],
    ['items null', { errcode: 0, data: { items: null } }],
    ['no errcode', { data: { items: [{ id: 1 }] } }],
  ])('gives no tutors for %s', async (_, env) => {
    mock(env);
    expect(await BookReq.getMyTutor()).toEqual([]);
  });

  it('gives an empty contact, not a failure, for a success without data', async () => {
    mock({ errcode: 0 });
    const info = await BookReq.getTiralInfo();
    // A failed read also compares equal to {}, so only `failureOf` can show that this empty
    // contact is a real answer.
    expect([info, failureOf(info)]).toEqual([{}, undefined]);
  });
});

describe('class lists', () => {
  it('lists coming and past classes of the current student', async () => {
    await signIn(FAMILY.username, 5101);
    const coming = await BookReq.getClassList(1);
    expect((await sent(stand(), 'learner/getPendingPage.do')).query).toBe('?userId=5101&pageNum=1');
    expect(coming.map((c) => [c.id, c.classId, c.cls.tutor.id, c.cls.course.courseName, c.lessonList.length])).toEqual([
      [90008, 60008, 8101, '少儿中文 Chinese for Kids', 1],
      [90004, 60004, 8101, '少儿中文 Chinese for Kids', 1],
      [90005, 60005, 8101, '少儿中文 Chinese for Kids', 1],
    ]);
    // Each of these classes has a single lesson, which the list itself carries, so no next-lesson
    // request may be sent.
    expect(await sentAll(stand(), NEXT)).toEqual([]);
    expect(await BookReq.getClassList(2)).toEqual([]);

    const past = await BookReq.getClassHisList(1);
    // Without bounds, both parameters are still sent, with empty values.
    expect((await sent(stand(), 'learner/getReviewPage.do')).query).toBe('?userId=5101&pageNum=1&beginDT=&endDT=');
    expect(past.map((c) => [c.id, c.homeWorkState])).toEqual([[90003, 0], [90002, 1], [90001, 2]]);
    // The start of the middle class serves as the lower bound. That class must stay in the result,
    // so the bound is inclusive, and only the older 90001 drops out.
    const since = past[1].cls.startTime;
    const until = Date.now();
    expect((await BookReq.getClassHisList(1, since, until)).map((c) => c.id)).toEqual([90003, 90002]);
    expect((await sent(stand(), 'learner/getReviewPage.do')).query).toBe(`?userId=5101&pageNum=1&beginDT=${since}&endDT=${until}`);

    const from = coming[0].cls.startTime - HOUR;
    expect((await BookReq.getClassCalendar(from, from + 35 * DAY)).map((c) => c.id)).toEqual([90008, 90004, 90005]);
    expect((await sent(stand(), 'learner/getCalendarRecord.do')).query).toBe(`?userId=5101&from=${from}&to=${from + 35 * DAY}`);
  });

  it('completes every class with its further lessons in curriculum order', async () => {
    await signIn('bench.family@example.com', 5301);
    const page = await BookReq.getClassList(1);
    expect(page).toHaveLength(10);
    const places = page.map((c) => c.lessonList.map(place));
    // The second class starts at the end of a unit: after 1.1.4 its chain goes on with 1.2.1.
    expect(places.slice(0, 2)).toEqual([['1.1.1', '1.1.2', '1.1.3'], ['1.1.4', '1.2.1', '1.2.2']]);
    // Ten classes of three lessons with no place repeated make 30. The list brings the first
    // lesson of each, so 10 * 2 = 20 next-lesson requests remain.
    expect(new Set(places.flat()).size).toBe(30);
    const asked = await sentAll(stand(), NEXT);
    expect(asked).toHaveLength(20);
    expect(fields(asked[0]).map(([k]) => k)).toEqual(['courseId', 'level', 'unit', 'lessonNo']);
  });

  it('keeps the lessons gathered so far when a next lesson fails, and the rest of the page whole', async () => {
    await signIn('bench.family@example.com', 5301);
    // The fault is used up by one request, the first next-lesson request of some class. That class
    // keeps its one lesson and asks no further, the other nine finish: 1 + 9 * 2 = 19 requests.
    await addFault(stand(), { path: NEXT, status: 500 });
    const sizes = (await BookReq.getClassList(1)).map((c) => c.lessonList.length);
    expect(sizes.filter((n) => n === 1)).toHaveLength(1);
    expect(sizes.filter((n) => n === 3)).toHaveLength(9);
    expect(await sentAll(stand(), NEXT)).toHaveLength(19);
  });

  it('ends a chain at an empty answer instead of adding a lesson of defaults', async () => {
    const request = vi.spyOn(DioBasic, 'request');
    const cls = { courseId: 302, level: 2, unit: 4, lessonNo: 3, lessonSize: 3 };
    // The queued answers are used up in call order: the list, the lesson after 2.4.3, then the
    // empty answer. The class claims three lessons but ends with two.
    request.mockResolvedValueOnce({ errcode: 0, data: { items: [{ id: 1, cls }] } });
    request.mockResolvedValueOnce({ errcode: 0, data: { level: 2, unit: 4, lessonNo: 4, subject: 'Last' } });
    request.mockResolvedValueOnce({ errcode: 0, data: null });
    const [c] = await BookReq.getClassList(1);
    expect(c.lessonList.map(place)).toEqual(['2.4.3', '2.4.4']);
    expect(request).toHaveBeenCalledTimes(3);
    // Each step asks from the lesson received last: the third request carries lessonNo 4, not the
    // class's own 3.
    expect(request.mock.calls[2][1]?.data).toEqual({ courseId: 302, level: 2, unit: 4, lessonNo: 4 });
  });

  describe('a chain without end', () => {
    const cls = { courseId: 302, level: 1, unit: 1, lessonNo: 1 };
    /** Answers the list with one class, then each next lesson by `next` (call number from 1). */
    const answering = (lessonSize: number, next: (n: number) => object) => {
      // Counts next-lesson requests only; the list request returns before the count is raised.
      let n = 0;
      return vi.spyOn(DioBasic, 'request').mockImplementation(async (path) => {
        if (path !== NEXT) return { errcode: 0, data: { items: [{ id: 1, cls: { ...cls, lessonSize } }] } };
        n++;
        // A backstop for a chain that no longer stops: the throw counts as a failed lesson and
        // ends it, so the test fails on its counts instead of hanging. The limit has to stay at or
        // above MAX_LESSONS - 1, or the cap rows would be cut short.
        if (n > 1_000) throw new Error('too many requests');
        return { errcode: 0, data: next(n) };
      });
    };

    // Columns: the lesson count the server claims and the number of lessons expected. With 5, the
    // class brings lesson 1 and four requests bring 2 to 5; together with the list request that
    // makes 5 requests, hence the same number in both expectations.
    it.each([
      ['a huge lesson count', 1233404189479345, MAX_LESSONS],
      ['a lesson count just above the cap', MAX_LESSONS + 1, MAX_LESSONS],
      ['a real lesson count', 5, 5],
    ])('stops at %s', async (_, lessonSize, lessons) => {
      const request = answering(lessonSize, (n) => ({ level: 1, unit: 1, lessonNo: n + 1 }));
      const [c] = await BookReq.getClassList(1);
      expect(c.lessonList).toHaveLength(lessons);
      expect(request).toHaveBeenCalledTimes(lessons);
    });

    // The second row returns to the first lesson rather than the latest one, so a new lesson must
    // be compared with all those gathered, not just the last. The huge count keeps the cap from
    // ending the chain first.
    it.each([
      ['the same lesson again', () => ({ level: 1, unit: 1, lessonNo: 2 })],
      ['the first lesson again', (n: number) => ({ level: 1, unit: 1, lessonNo: n === 1 ? 2 : 1 })],
    ])('stops on a server that answers %s', async (_, next) => {
      const request = answering(1233404189479345, next);
      const [c] = await BookReq.getClassList(1);
      expect(c.lessonList.map(place)).toEqual(['1.1.1', '1.1.2']);
      expect(request).toHaveBeenCalledTimes(3);
    });
  });

  // The first element of the two-element rows is valid and has two lessons, so it would lead to a
  // next-lesson request. The single request expected shows that the whole list is checked before
  // any chain starts.
  it.each([
    ['an element whose courseId is text', { errcode: 0, data: { items: [{ cls: { lessonSize: 2 } }, { cls: { courseId: '301' } }] } }, () => BookReq.getClassList(1)],
    ['an element whose tutor is a list', { errcode: 0, data: { items: [{ cls: { lessonSize: 2 } }, { cls: { tutor: [] } }] } }, () => BookReq.getClassHisList(1)],
    ['a calendar whose data is an object', { errcode: 0, data: { items: [] } }, () => BookReq.getClassCalendar(0, 1)],
    ['a list without items', { errcode: 0, data: {} }, () => BookReq.getClassList(1)],
  ])('gives an empty list for %s, asking for no lesson', async (_, env, call) => {
    const request = vi.spyOn(DioBasic, 'request').mockResolvedValue(env);
    expect(await call()).toEqual([]);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('reads a next lesson, and nothing for a refusal or a bad answer', async () => {
    await signIn(FAMILY.username, 5101);
    // The answer opens a new unit, lesson 1 of unit 4. The call after it has no lesson to follow
    // and gives undefined, the same value as a refusal, so a caller can't tell the two apart.
    expect(await BookReq.getNextLesSource(301, 4, 2, 3)).toEqual(new MoreLesson(2, 4, 1, '第1课 Level 2 Unit 4 Lesson 1', '3012411', 'd301-2-4-1', ''));
    expect(await BookReq.getNextLesSource(301, 4, 3, 4)).toBeUndefined();
    const request = vi.spyOn(DioBasic, 'request');
    // In turn: a refusal that still carries data, a list in place of an object, a level given as
    // text, and good data without an errcode.
    for (const env of [{ errcode: 2, data: { level: 1 } }, { errcode: 0, data: [] }, { errcode: 0, data: { level: '1' } }, { data: { level: 1 } }]) {
      request.mockResolvedValueOnce(env);
      expect(await BookReq.getNextLesSource(1, 1, 1, 1), JSON.stringify(env)).toBeUndefined();
    }
  });
});

describe('failures', () => {
  // Method name for the title, path the fault is set on, the call, and its fixed result. The calls
  // are functions, so `day()` is read and the request sent only once the row runs and a student is
  // signed in.
  const calls: [string, string, () => Promise<unknown>, unknown][] = [
    ['getBookClassList', 'learner/getBookStatus.do', () => BookReq.getBookClassList(), []],
    ['getMyTutor', 'learner/studentSelectableTutor/get', () => BookReq.getMyTutor(), []],
    ['getBookTeacherList', 'learner/getBookTutor.do', () => BookReq.getBookTeacherList(1, 8101), []],
    ['getBookTimeList', 'learner/getTutorAvailablePeriod.do', () => BookReq.getBookTimeList(8101, day(), day() + DAY), new Map()],
    ['getTrialBookTime', 'learner/getAvailablePeriod.do', () => BookReq.getTrialBookTime(day(), day() + DAY, 301), new Map()],
    ['bookClass', 'learner/doBook.do', () => BookReq.bookClass({ agencyId: 11, corpCode: 'TAVELO', courseId: 301, lessonSize: 1, note: '', startTimeMS: day(), tutorUserId: 8101 }), ErrObj.error],
    ['bookTiralClass', 'learner/bookTrial.do', () => BookReq.bookTiralClass({ chatAccount: 'a', chatAccountType: 1, courseId: 301, realname: 'r', startTime: day() }), ErrObj.error],
    ['getTiralInfo', 'learner/getContactBeforeTrial.do', () => BookReq.getTiralInfo(), {}],
    ['updateBookInfo', 'auth/registerUpdate.do', () => BookReq.updateBookInfo({ motherLanguage: 'en', year: '2018' }), ErrObj.error],
    ['getClassList', 'learner/getPendingPage.do', () => BookReq.getClassList(1), []],
    ['getClassCalendar', 'learner/getCalendarRecord.do', () => BookReq.getClassCalendar(day(), day() + DAY), []],
    ['getClassHisList', 'learner/getReviewPage.do', () => BookReq.getClassHisList(1), []],
    ['getNextLesSource', NEXT, () => BookReq.getNextLesSource(301, 1, 1, 1), undefined],
  ];

  it.each(calls)('%s gives its fixed result on every fault', async (_, path, call, result) => {
    await signIn(FAMILY.username, 5101);
    // Every request reads this static field when it is sent, so a fault that withholds the answer
    // ends after 150 ms instead of 20 s.
    DioBasic.timeout = 150;
    for (const f of TRANSPORT_FAULTS) {
      // A fault serves one request, so it is set anew before each call. The JSON text given to
      // `expect` names the fault when a row fails.
      await addFault(stand(), { path, ...f });
      expect(await call(), JSON.stringify(f)).toEqual(result);
    }
  });
});

describe('reads a page must tell from an empty answer', () => {
  // The last column tells how to get the failure out of a result: `failureOf` for the contact, a
  // `failure` field for the stage.
  const reads: [string, string, () => Promise<unknown>, (v: unknown) => string | undefined][] = [
    ['getTiralInfo', 'learner/getContactBeforeTrial.do', () => BookReq.getTiralInfo(), failureOf],
    ['bookStage', 'learner/getBookStatus.do', () => BookReq.bookStage(), (v) => (v as { failure?: string }).failure],
  ];

  it.each(reads)('%s gives the failure with its message on every fault', async (_, path, call, failure) => {
    await signIn(OTHER_FAMILY.username, 5202);
    DioBasic.timeout = 150;
    // A refusal by the service joins the transport faults. It must show its own key, "c.BUSY" as
    // BUSY, while a call without a usable answer shows NETWORK_ERROR. The check below tells them
    // apart by the errcode key, so no transport fault may have one.
    for (const f of [...TRANSPORT_FAULTS, { errcode: 9, message: 'c.BUSY' }]) {
      await addFault(stand(), { path, ...f });
      expect(failure(await call()), JSON.stringify(f)).toBe('errcode' in f ? 'BUSY' : 'NETWORK_ERROR');
    }
    // With all faults used up, the real answer must carry no failure.
    expect(failure(await call())).toBeUndefined();
  });
});

describe('free start times after a failure', () => {
  const asks: [string, string, () => Promise<Map<number, true>>][] = [
    ['getBookTimeList', 'learner/getTutorAvailablePeriod.do', () => BookReq.getBookTimeList(8101, day(), day() + DAY)],
    ['getTrialBookTime', 'learner/getAvailablePeriod.do', () => BookReq.getTrialBookTime(day(), day() + DAY, 300)],
  ];

  it.each(asks)('%s marks a transport fault or a refusal as a failure, and a real empty answer not', async (_, path, call) => {
    await signIn(OTHER_FAMILY.username, 5202);
    DioBasic.timeout = 150;
    for (const f of [...TRANSPORT_FAULTS, { errcode: 9, message: 'c.BUSY' }]) {
      await addFault(stand(), { path, ...f });
      const free = await call();
      // Both are checked together: the map is empty either way, and only the mark keeps a failed
      // read from looking like a day without free times.
      expect([free.size, failureOf(free)], JSON.stringify(f)).toEqual([0, 'errcode' in f ? 'BUSY' : 'NETWORK_ERROR']);
    }
    // Errcode 0 makes this a success without any times, the one empty result here that must not be
    // marked.
    await addFault(stand(), { path, errcode: 0 });
    expect(failureOf(await call())).toBeUndefined();
  });
});
