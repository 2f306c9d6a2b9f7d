import { BeanExLog, BeanLogObj, CourseRule, RuleCell } from '@/obj/bean_obj';
import type { ClassStatus } from '@/obj/class_status';
import { ErrObj } from '@/obj/err_obj';
import { ActivityPoster, InviteUser, MyShots } from '@/obj/promotion_obj';
import { int, isMap, list, listOf, map, ReadError, text, type JsonMap, type Reader } from '@/obj/read';
import type { AppFile } from '@/platform/transfer';
import { BeanLog } from '@/resource/bean_log';
import { DioBasic, failedFrom, guard, guardList, isOk } from '@/util/dio/dio_basic';
import { noAnswer, noAnswerOf } from '@/util/dio/outcome';

const get = (path: string, getParam = ''): Promise<JsonMap> => DioBasic.request(path, { method: 'get', getParam });

/** The records under "data"."items" of an answer with errcode 0; nothing else is a list. */
async function items<T>(path: string, getParam: string, read: Reader<T>): Promise<T[]> {
  const env = await get(path, getParam);
  return isOk(env) ? list(map(env, 'data'), 'items', read) : failedFrom(env);
}

/** Poster lists read a null element as a poster of defaults. */
async function posters(path: string, getParam: string): Promise<ActivityPoster[]> {
  const env = await get(path, getParam);
  if (!isOk(env)) return failedFrom(env);
  const v = map(env, 'data').items;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new ReadError('"items" is not a list');
  return listOf(
    v.map((e: unknown) => (e === null ? {} : e)),
    ActivityPoster.fromJson,
    'items',
  );
}

/** The first record of "data"."items"; fails when there is none. */
function firstItem(env: JsonMap): JsonMap {
  const v = map(env, 'data').items;
  if (!Array.isArray(v) || !isMap(v[0])) throw new ReadError('"items" has no first record');
  return v[0];
}

/** A refusal with the server's code (-1 without one) and message as it is. */
const refusal = (env: JsonMap): ErrObj => new ErrObj({ errcode: int(env, 'errcode', -1), message: text(env, 'message') });

/** A refusal whose message must be text; without one the fixed error. */
const refusalWithMessage = (env: JsonMap): ErrObj =>
  typeof env.message === 'string' ? new ErrObj({ errcode: int(env, 'errcode', -1), message: env.message }) : ErrObj.error;

const AGENT_INFO = 'resource/agentInfo/get';

/** Points ("ZQ beans") and sharing: rules, logs, the exchange, posters, invitations, screenshots. */
export class MarketReq {
  /** The ways to earn points. */
  static getIntRuleList(): Promise<RuleCell[]> {
    return guardList('获取积分规则列表出错:', () => items('resource/pointsRule/get', '', RuleCell.fromJson));
  }

  /** What classes cost in points. */
  static getCourseRuleList(): Promise<CourseRule[]> {
    return guardList('获取课程规则列表出错:', () => items('resource/pointsClassRule/get', '', CourseRule.fromJson));
  }

  /** One page (from 1, 20 a page) of the income (`changeType` 0) or expense (1) log. */
  static getIntChangeList(pageNo: number, changeType: number): Promise<BeanLogObj[]> {
    return guardList('获取积分变更记录出错:', () =>
      items('resource/pointsLog/get', `?userId=${DioBasic.accId}&changeType=${changeType}&pageNo=${pageNo}&pageSize=20`, BeanLogObj.fromJson),
    );
  }

  /** One page (from 1, 20 a page) of a student's exchanges. */
  static getExCourseLog(studentId: number, pageNo: number): Promise<BeanExLog[]> {
    return guardList('获取积分变更记录出错:', () =>
      items('resource/pointsExchangeCourseLog/get', `?studentId=${studentId}&pageNo=${pageNo}&pageSize=20`, BeanExLog.fromJson),
    );
  }

  /**
   * Exchanges points for `balance` classes of the chosen course, sent at most once; a refusal
   * keeps the server's code and message. Without a readable answer it gives "ERROR" marked as
   * unanswered (`noAnswerOf`): it may have been carried out.
   */
  static exchangeCourse(f: {
    balance: number;
    classStatus?: ClassStatus;
    classType: number;
    points: number;
    pointsClassRuleId?: number;
    studentName: string;
  }): Promise<ErrObj> {
    return guard('兑换课程出错:', (e) => noAnswer(e, ErrObj.error), async () => {
      const env = await DioBasic.request('resource/pointsClass/exchange', {
        once: true,
        data: {
          userId: DioBasic.accId,
          bookStatusId: f.classStatus?.bookStatus.id,
          courseName: f.classStatus?.course.courseName,
          classType: f.classType,
          balance: f.balance,
          points: f.points,
          pointsClassRuleId: f.pointsClassRuleId,
          typeVersion: BeanLog.getNewVersion(),
          studentName: f.studentName,
        },
      });
      return isOk(env) ? ErrObj.ok : refusal(env);
    });
  }

  /** Whether a result came without an answer (time-out, dropped connection, unreadable): it may have been carried out. */
  static isUnanswered(result: ErrObj): boolean {
    return result === ErrObj.error || noAnswerOf(result) !== undefined;
  }

  /** The parent's invitation code. */
  static getAgentInfo(): Promise<ErrObj> {
    return guard('进入分享有礼出错:', () => ErrObj.error, async () => {
      const env = await get(AGENT_INFO, `?userIdStr=${DioBasic.accId}&role=3`);
      if (!isOk(env)) return refusal(env);
      return new ErrObj({ success: true, invitationCode: text(firstItem(env), 'invitationCode') });
    });
  }

  /** The state of the parent's sharing task; any failure is the plain failure. */
  static getTaskState(): Promise<ErrObj> {
    return guard('获取任务状态出错:', () => ErrObj.failure, async () => {
      const env = await get(AGENT_INFO, `?userIdStr=${DioBasic.accId}&role=3`);
      if (!isOk(env)) return ErrObj.failure;
      const a = firstItem(env);
      return new ErrObj({
        success: true,
        taskStatus: int(a, 'taskStatus'),
        completeTaskNum: int(a, 'completeTaskNum'),
        invitationCodeList: text(a, 'invitationCodeList'),
      });
    });
  }

  /** The posters running now, of the ordinary kind ("resource/activity/get") or for homework ("resource/homeworkSharePoster/get"). */
  static getActivitys(path: string): Promise<ActivityPoster[]> {
    return guardList('获取活动海报数据出错:', () => {
      const now = Date.now();
      return posters(path, `?type=0&startTimeMs=${now}&endTimeMs=${now}`);
    });
  }

  /** The poster of the report share. */
  static getReportInfo(): Promise<ActivityPoster[]> {
    return guardList('获取分享学习报告需要的数据出错:', () => posters('resource/learnReportShare/get', ''));
  }

  /** One page (from 1, 10 a page) of the friends the parent invited. */
  static getInviteDetails(f: { firstOrderFlag?: boolean; hasTrial?: number; pageNo: number; sortType?: number }): Promise<InviteUser[]> {
    return guardList('获取邀请成果数据出错:', () => {
      let query = `?pageNo=${f.pageNo}&pageSize=10&parentIdStr=${DioBasic.accId}`;
      if (f.hasTrial !== undefined) query += `&hasTrial=${f.hasTrial}`;
      if (f.firstOrderFlag === true) query += '&firstOrderNum=0';
      if (f.sortType !== undefined) query += `&sortType=${f.sortType}`;
      return items('resource/introduceOrderPointsRule/inviteUser/point/get', query, InviteUser.fromJson);
    });
  }

  /** One page (from 1, 10 a page) of the parent's uploaded screenshots, newest first. */
  static getMyShots(pageNo: number): Promise<MyShots[]> {
    return guardList('获取已上传截图列表出错:', () =>
      items('resource/agentUploadPicture/get', `?pageNo=${pageNo}&pageSize=10&userId=${DioBasic.accId}`, MyShots.fromJson),
    );
  }

  /** Uploads a share screenshot for review; a missing file sends nothing. */
  static uploadShot(file: AppFile): Promise<ErrObj> {
    return guard('上传分享截图出错:', () => ErrObj.error, async () => {
      const bytes = await file.read();
      const form = new FormData();
      form.append('picture', new Blob([bytes], { type: 'application/octet-stream' }), file.name);
      form.append('userId', String(DioBasic.accId));
      const env = await DioBasic.request('resource/agentUploadPicture/add', { formData: form, contentType: 'multipart/form-data' });
      return isOk(env) ? ErrObj.ok : refusalWithMessage(env);
    });
  }

  /** Deletes an uploaded screenshot: its id and the picture's file name. */
  static delShot(id: number, name: string): Promise<ErrObj> {
    return guard('删除分享截图出错:', () => ErrObj.error, async () => {
      const env = await DioBasic.request('resource/agentUploadPicture/delete', { data: { name, id } });
      return isOk(env) ? ErrObj.ok : refusalWithMessage(env);
    });
  }
}
