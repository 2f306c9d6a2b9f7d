import { BookClassObj } from '@/obj/book_class_obj';
import { BookStatus } from '@/obj/book_status';
import { ErrObj } from '@/obj/err_obj';
import { failureOf, markFailed } from '@/obj/failure';
import { LessonObj, MoreLesson } from '@/obj/lesson_obj';
import { asMap, int, isMap, list, listOf, map, ReadError, required, type JsonMap } from '@/obj/read';
import { BookClassState } from '@/obj/student';
import { Tutor } from '@/obj/tutor';
import { TutorObj } from '@/obj/tutor_obj';
import { DU } from '@/util/data_util';
import { DioBasic, failedFrom, failKey, guard, guardList, isOk } from '@/util/dio/dio_basic';
import { noAnswer } from '@/util/dio/outcome';
import * as room from './book_req_room';

/** The booking stage of the current student and the course of its first status. */
export interface BookStage {
  state: BookClassState;
  courseId: number | undefined;
}

/** The most lessons one class is completed with, whatever its lesson count says. */
export const MAX_LESSONS = 100;

/** A lesson's place in the curriculum: what tells two lessons apart. */
const placeOf = (l: MoreLesson): string => `${l.level}.${l.unit}.${l.lessonNo}`;

/** Free start times of a booking picker, by instant (ms since the epoch). A missing start is taken. */
export type FreeTimes = Map<number, true>;

const get = (path: string, getParam: string): Promise<JsonMap> => DioBasic.request(path, { method: 'get', getParam });

const hasMessage = (env: JsonMap): env is JsonMap & { message: string } => typeof env.message === 'string';

/** The message of a refused envelope: the server's, as a key where it is one; "NETWORK_ERROR" when it has none. */
const failedMessage = (env: JsonMap): string => (typeof env.message === 'string' && env.message !== '' ? DU.getErrMsgKey(env.message) : 'NETWORK_ERROR');

/** An empty set of free times that stands for a failed request (`failureOf` tells). */
const noFreeTimes = (): FreeTimes => markFailed<FreeTimes>(new Map());

function freeTimes(env: JsonMap, instant: (e: unknown, i: number) => number): FreeTimes {
  const free: FreeTimes = new Map();
  if (!isOk(env)) return markFailed(free, failedMessage(env));
  const data = env.data;
  if (data === undefined || data === null) return free;
  if (!Array.isArray(data)) throw new ReadError('"data" is not a list');
  data.forEach((e: unknown, i) => free.set(instant(e, i), true));
  return free;
}

/** Booking, the class lists and their lessons. */
export class BookReq {
  /** The student's booking statuses (a success without data has none); a failed list when they could not be read. */
  private static _getBookStatus(): Promise<BookStatus[]> {
    return guardList('获取预约状态出错:', async () => {
      const env = await get('learner/getBookStatus.do', `?userId=${DioBasic.id}`);
      if (!isOk(env)) return failedFrom(env);
      if (env.data === undefined || env.data === null) return [];
      return listOf(env.data, BookStatus.fromJson, 'data');
    });
  }

  /**
   * The booking stage from the server's statuses, with the first status's course; after a
   * failure, its message (a key or the server's text). The caller then keeps the stage as it
   * is (so `loading` lets the page try again), since `info` would lead to the questionnaire.
   */
  static async bookStage(): Promise<BookStage | { failure: string }> {
    const statuses = await BookReq._getBookStatus();
    const failure = failureOf(statuses);
    if (failure !== undefined) return { failure };
    if (statuses.length === 0) return { state: BookClassState.info, courseId: undefined };
    return { state: statuses.some((s) => s.level !== 0) ? BookClassState.formal : BookClassState.trial, courseId: statuses[0].courseId };
  }

  /** `bookStage` without the failure's message: nothing after a failure. */
  static async getBookState(): Promise<BookStage | undefined> {
    const stage = await BookReq.bookStage();
    return 'failure' in stage ? undefined : stage;
  }

  /** The student's bookable course balances. */
  static getBookClassList(): Promise<BookClassObj[]> {
    return guardList('获取可预约课程出错:', async () => {
      const env = await get('learner/getBookStatus.do', `?userId=${DioBasic.id}`);
      return isOk(env) ? list(env, 'data', BookClassObj.fromJson) : failedFrom(env);
    });
  }

  /** The tutors the student can choose. */
  static getMyTutor(): Promise<Tutor[]> {
    return guardList('获取我的老师出错:', async () => {
      const env = await get('learner/studentSelectableTutor/get', `?studentId=${DioBasic.id}`);
      return isOk(env) ? list(map(env, 'data'), 'items', Tutor.fromJson) : failedFrom(env);
    });
  }

  /** The tutors of a customer type, with the balance's own tutor (if listed) first. */
  static getBookTeacherList(customerType: number, tutorId: number): Promise<TutorObj[]> {
    return guardList('获取可预约老师出错:', async () => {
      const env = await get('learner/getBookTutor.do', `?userId=${DioBasic.id}&customerType=${customerType}`);
      if (!isOk(env)) return failedFrom(env);
      const tutors = list(env, 'data', TutorObj.fromJson);
      const at = tutors.findIndex((t) => t.tutor.id === tutorId);
      if (at > 0) tutors.unshift(...tutors.splice(at, 1));
      return tutors;
    });
  }

  /** A tutor's free start times between two instants; after a failure an empty set marked as one. */
  static getBookTimeList(tutorId: number, start: number, end: number): Promise<FreeTimes> {
    return guard('获取老师可预约时间出错:', noFreeTimes, async () => {
      const env = await get('learner/getTutorAvailablePeriod.do', `?tutorUserId=${tutorId}&minDate=${start}&maxDate=${end}`);
      return freeTimes(env, (e, i) => {
        if (!isMap(e)) throw new ReadError(`"data"[${i}] is not an object`);
        return required(int, e, 'periodStart');
      });
    });
  }

  /** The free start times of a trial class between two instants; after a failure an empty set marked as one. */
  static getTrialBookTime(start: number, end: number, courseId: number): Promise<FreeTimes> {
    return guard('获取试听课可预约时间出错:', noFreeTimes, async () => {
      const env = await get('learner/getAvailablePeriod.do', `?userId=${DioBasic.id}&minDate=${start}&maxDate=${end}&level=0&courseId=${courseId}`);
      return freeTimes(env, (e, i) => {
        if (typeof e !== 'number' || !Number.isInteger(e)) throw new ReadError(`"data"[${i}] is not an integer`);
        return e;
      });
    });
  }

  /**
   * Books a regular class, sent at most once; a refusal carries the server's message as it is.
   * Without an answer it gives "ERROR" marked as unanswered (`noAnswerOf`).
   */
  static bookClass(f: { agencyId: number; corpCode: string; courseId: number; lessonSize: number; note: string; startTimeMS: number; tutorUserId: number }): Promise<ErrObj> {
    return guard('预约课程出错:', (e) => noAnswer(e, ErrObj.error), async () => {
      const env = await DioBasic.request('learner/doBook.do', {
        once: true,
        data: {
          userId: DioBasic.id,
          classType: 1,
          courseId: f.courseId,
          note: f.note,
          tutorUserId: f.tutorUserId,
          agencyId: f.agencyId,
          startTimeMS: f.startTimeMS,
          corpCode: f.corpCode,
          lessonSize: f.lessonSize,
        },
      });
      if (isOk(env)) return ErrObj.ok;
      if (!hasMessage(env)) return ErrObj.error;
      return new ErrObj({ message: env.message, errcode: int(env, 'errcode', -1) });
    });
  }

  /**
   * Books the trial class, sent at most once; a refusal carries the key of the server's message
   * and its code. Without an answer it gives "ERROR" marked as unanswered (`noAnswerOf`).
   */
  static bookTiralClass(f: { chatAccount: string; chatAccountType: number; courseId: number; realname: string; startTime: number }): Promise<ErrObj> {
    return guard('预约试听课出错:', (e) => noAnswer(e, ErrObj.error), async () => {
      const env = await DioBasic.request('learner/bookTrial.do', {
        once: true,
        data: {
          userId: DioBasic.id,
          courseId: f.courseId,
          realname: f.realname,
          chatAccount: f.chatAccount,
          chatAccountType: f.chatAccountType,
          startTime: f.startTime,
        },
      });
      if (isOk(env)) return ErrObj.ok;
      if (!hasMessage(env)) return ErrObj.error;
      return new ErrObj({ message: DU.getErrMsgKey(env.message), errcode: int(env, 'errcode', 0) });
    });
  }

  /**
   * The student's classes that start at `start` (ms), as the service holds them, without their
   * further lessons; undefined when they could not be read.
   */
  static classesAt(start: number): Promise<LessonObj[] | undefined> {
    return guard('读取预约结果出错:', () => undefined, async () => {
      const env = await get('learner/getCalendarRecord.do', `?userId=${DioBasic.id}&from=${start}&to=${start + 1}`);
      return isOk(env) ? list(env, 'data', LessonObj.fromJson).filter((c) => c.cls.startTime === start) : undefined;
    });
  }

  /**
   * The contact given before the trial class ("realname", "chatAccount", "chatAccountType"):
   * {} when the server has none; after a failure an empty record marked as one (`failureOf`).
   */
  static getTiralInfo(): Promise<JsonMap> {
    return guard('获取试听课联系方式出错:', () => markFailed<JsonMap>({}), async () => {
      const env = await get('learner/getContactBeforeTrial.do', `?userId=${DioBasic.id}`);
      if (!isOk(env)) return markFailed<JsonMap>({}, failedMessage(env));
      return env.data === undefined || env.data === null ? {} : asMap(env.data);
    });
  }

  /** Saves the questionnaire; each level is sent only when it was asked. */
  static updateBookInfo(f: { initCharacterLevel?: number; initChineseLevel?: number; initReadingLevel?: number; motherLanguage: string; year?: string }): Promise<ErrObj> {
    return guard('保存预约问卷出错:', () => ErrObj.error, async () => {
      const env = await DioBasic.request('auth/registerUpdate.do', {
        data: {
          id: DioBasic.id,
          motherLanguage: f.motherLanguage,
          year: f.year,
          initReadingLevel: f.initReadingLevel,
          initCharacterLevel: f.initCharacterLevel,
          initChineseLevel: f.initChineseLevel,
        },
      });
      if (isOk(env)) return ErrObj.ok;
      return hasMessage(env) ? failKey(env) : ErrObj.error;
    });
  }

  /** One page (from 1) of the coming classes. */
  static getClassList(pageNum: number): Promise<LessonObj[]> {
    return BookReq._classList('获取待上课列表出错:', 'learner/getPendingPage.do', `?userId=${DioBasic.id}&pageNum=${pageNum}`, true);
  }

  /** The classes between two instants. */
  static getClassCalendar(from: number, to: number): Promise<LessonObj[]> {
    return BookReq._classList('获取课程日历出错:', 'learner/getCalendarRecord.do', `?userId=${DioBasic.id}&from=${from}&to=${to}`, false);
  }

  /** One page (from 1) of the past classes, optionally between two instants. */
  static getClassHisList(pageNum: number, beginDT?: number, endDT?: number): Promise<LessonObj[]> {
    return BookReq._classList(
      '获取历史课程列表出错:',
      'learner/getReviewPage.do',
      `?userId=${DioBasic.id}&pageNum=${pageNum}&beginDT=${beginDT ?? ''}&endDT=${endDT ?? ''}`,
      true,
    );
  }

  /** The lesson of the curriculum after the given one; nothing at the end of the course. */
  static getNextLesSource(courseId: number, lessonNo: number, level: number, unit: number): Promise<MoreLesson | undefined> {
    return guard('获取下一课出错:', () => undefined, async () => {
      const env = await DioBasic.request('resource/getNextLesson.do', { data: { courseId, level, unit, lessonNo } });
      if (!isOk(env)) return undefined;
      const d = env.data;
      if (d === undefined || d === null || (isMap(d) && Object.keys(d).length === 0)) return undefined;
      return MoreLesson.fromJson(asMap(d));
    });
  }

  /**
   * A class list with every class's further lessons. Every element is read first, so a bad
   * one empties the list before any lesson is asked for; then the classes are completed
   * side by side, each chain in curriculum order.
   */
  private static _classList(logText: string, path: string, query: string, paged: boolean): Promise<LessonObj[]> {
    return guardList(logText, async () => {
      const env = await get(path, query);
      if (!isOk(env)) return failedFrom(env);
      const classes = paged ? list(map(env, 'data'), 'items', LessonObj.fromJson) : list(env, 'data', LessonObj.fromJson);
      return Promise.all(classes.map((c) => BookReq._getLessonAllData(c)));
    });
  }

  /**
   * Appends the class's further lessons, one request each, until it has them all (at most
   * `MAX_LESSONS`), none follows, or an answer repeats a lesson it already has.
   */
  private static async _getLessonAllData(c: LessonObj): Promise<LessonObj> {
    const size = Math.min(c.cls.lessonSize, MAX_LESSONS);
    const held = new Set(c.lessonList.map(placeOf));
    while (c.lessonList.length < size) {
      const last = c.lessonList.at(-1);
      if (!last) break;
      const next = await BookReq.getNextLesSource(c.cls.courseId, last.lessonNo, last.level, last.unit);
      if (!next || held.has(placeOf(next))) break;
      held.add(placeOf(next));
      c.lessonList.push(next);
    }
    return c;
  }

  // ---- Classroom, playback, review and reports: one-line members delegating to their own modules ----
  static getRoomData = room.getRoomData;
  static getTestRoomInfo = room.getTestRoomInfo;
  static getTkyPlayBackUrl = room.getTkyPlayBackUrl;
  static getXdyPlayBackUrl = room.getXdyPlayBackUrl;
  static getRoomFiles = room.getRoomFiles;
  static getPreviewUrl = room.getPreviewUrl;
  static getReviewInfo = room.getReviewInfo;
  static updateHomeWork = room.updateHomeWork;
  static getReportList = room.getReportList;
  static getLearnContentList = room.getLearnContentList;
  static getFinishList = room.getFinishList;

  // ---- end of classroom, playback, review and reports ----
}
