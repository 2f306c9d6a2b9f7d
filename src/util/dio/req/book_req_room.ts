// The classroom, playback, courseware, review and report requests of `BookReq`.
import { ClassStatus } from '@/obj/class_status';
import { classroomUserId, EnterClassObj } from '@/obj/enter_class_obj';
import { ErrObj } from '@/obj/err_obj';
import type { LessonObj } from '@/obj/lesson_obj';
import { asMap, list, map, ReadError, text, type JsonMap } from '@/obj/read';
import { LearnContentObj, ReportObj } from '@/obj/report_obj';
import { ReviewObj } from '@/obj/review_obj';
import { DU } from '@/util/data_util';
import { DioBasic, failedFrom, guard, guardList, isOk } from '@/util/dio/dio_basic';

const q = encodeURIComponent;

const get = (path: string, getParam: string): Promise<JsonMap> => DioBasic.request(path, { method: 'get', getParam });

/** The texts of a list answer; with `numbers`, numbers are taken in decimal. Any other element fails. */
function texts(v: unknown, numbers = true): string[] {
  if (!Array.isArray(v)) throw new ReadError('"data" is not a list');
  return v.map((e: unknown, i) => {
    if (typeof e === 'string') return e;
    if (numbers && typeof e === 'number') return String(e);
    throw new ReadError(`"data"[${i}] is not a text`);
  });
}

const absent = (v: unknown): boolean => v === undefined || v === null;

/**
 * The room of a class. `userId` is the entry's classroom user id, taken once per entry (a
 * parent's differs per millisecond); from the class history (`isReview`) errcode 2 also
 * grants the room.
 */
export function getRoomData(
  lesson: LessonObj,
  asParent: boolean,
  isReview: boolean,
  userId = classroomUserId(DioBasic.id, asParent),
): Promise<EnterClassObj> {
  return guard('获取教室信息出错:', () => EnterClassObj.failure('CREATE_FAILED'), async () => {
    const env = await get(
      'enterClassRoom.do',
      `?clsId=${lesson.classId}&startTimeMs=${lesson.cls.startTime}&period=3300&userName=${q(lesson.student.realname)}&userId=${userId}&asParent=${asParent}`,
    );
    if (isOk(env) || (isReview && env.errcode === 2)) {
      if (absent(env.data)) return EnterClassObj.failure('CREATE_FAILED');
      return EnterClassObj.fromJson(asMap(env.data));
    }
    if (typeof env.message !== 'string') return EnterClassObj.failure('CREATE_FAILED');
    return EnterClassObj.failure(DU.getErrMsgKey(env.message));
  });
}

/** The address of the device-test room. */
export function getTestRoomInfo(userName: string): Promise<string | undefined> {
  return guard('获取测试教室出错:', () => undefined, async () => {
    const env = await get('openTestRoom.do', `?&userName=${q(userName)}&asTutor=false&studentId=${DioBasic.id}`);
    return isOk(env) && typeof env.data === 'string' ? env.data : undefined;
  });
}

/** The video addresses of a TKY class's recording. */
export function getTkyPlayBackUrl(lesson: LessonObj): Promise<string[]> {
  return guardList('获取回放地址出错:', async () => {
    const env = await get('resource/getPlaybackMP4.do', `?classId=${lesson.classId}&userId=${DioBasic.id}`);
    return !isOk(env) ? failedFrom(env) : absent(env.data) ? [] : texts(env.data, false);
  });
}

/** The playback address of an XDY class. */
export function getXdyPlayBackUrl(lesson: LessonObj): Promise<string | undefined> {
  return guard('获取XDY回放地址出错:', () => undefined, async () => {
    const t = lesson.cls.tutor;
    const env = await get('resource/getXdyPlayback.do', `?clsId=${lesson.classId}&tutorUserId=${t.id}&tutorName=${q(t.realname)}`);
    return isOk(env) ? text(env, 'data') : undefined;
  });
}

/** The courseware file ids of a class. */
export function getRoomFiles(classId: number): Promise<string[]> {
  return guardList('获取教室文件出错:', async () => {
    const env = await DioBasic.request('resource/getRoomFileIds.do', { data: { classId } });
    return !isOk(env) ? failedFrom(env) : absent(env.data) ? [] : texts(env.data);
  });
}

/** The page addresses of one TKY courseware file. */
export function getPreviewUrl(fileId: string): Promise<string[]> {
  return guardList('获取课件预览地址出错:', async () => {
    const env = await get('resource/getPreviewUrl.do', `?fileId=${q(fileId)}&roomSupplier=1`);
    return !isOk(env) ? failedFrom(env) : absent(env.data) ? [] : texts(env.data);
  });
}

/** The homework of a class (by its record id) and the tutor's answer. */
export function getReviewInfo(recordId: number): Promise<ReviewObj | undefined> {
  return guard('获取作业信息出错:', () => undefined, async () => {
    const env = await get('resource/getLearnContent.do', `?userId=${DioBasic.id}&recordId=${recordId}`);
    return isOk(env) ? ReviewObj.fromJson(map(env, 'data')) : undefined;
  });
}

/** Saves the homework; `homeworkUrlArr` is every file's address, photos first, joined with ",". */
export function updateHomeWork(homeworkNote: string, homeworkUrlArr: string, recordId: number): Promise<ErrObj> {
  return guard('保存作业出错:', () => ErrObj.failure, async () => {
    const env = await DioBasic.request('resource/saveHomework.do', { data: { userId: DioBasic.id, recordId, homeworkNote, homeworkUrlArr } });
    if (isOk(env)) return ErrObj.ok;
    return typeof env.message === 'string' ? ErrObj.fail(env.message) : ErrObj.failure;
  });
}

/** One page (from 1) of the student's monthly reports, ten a page. */
export function getReportList(pageNo: number): Promise<ReportObj[]> {
  return guardList('获取学习报告列表出错:', async () => {
    const env = await get('resource/learnFeedback/get', `?studentId=${DioBasic.id}&status=1&pageNo=${pageNo}&pageSize=10`);
    return isOk(env) ? list(map(env, 'data'), 'items', ReportObj.fromJson) : failedFrom(env);
  });
}

/** The lessons the student learned between two instants; note the end comes first. */
export function getLearnContentList(end: number, start: number): Promise<LearnContentObj[]> {
  return guardList('获取学习内容出错:', async () => {
    const env = await get('resource/learnFeedbackText/studentCourseLesson/get', `?studentId=${DioBasic.id}&classStartTimeMs=${start}&classEndTimeMs=${end}`);
    return isOk(env) ? list(map(env, 'data'), 'items', LearnContentObj.fromJson) : failedFrom(env);
  });
}

/** How far a student (the current one when none is given) is in each course. */
export function getFinishList(userId?: number): Promise<ClassStatus[]> {
  return guardList('获取课程完成情况出错:', async () => {
    const env = await get('learner/getCompleteStatus.do', `?userId=${userId ?? DioBasic.id}`);
    return isOk(env) ? list(env, 'data', ClassStatus.fromJson) : failedFrom(env);
  });
}
