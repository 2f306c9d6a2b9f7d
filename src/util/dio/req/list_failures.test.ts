// @vitest-environment node
// Every list request answers a list; a failure is a marked empty list, a real empty answer is not.
import { describe, expect, it, vi } from 'vitest';
import { failureOf } from '@/obj/failure';
import { LessonObj } from '@/obj/lesson_obj';
import { DioBasic } from '@/util/dio/dio_basic';
import { addFault, type Fault } from '../stand_in_support';
import { BookReq } from './book_req';
import { ContentReq } from './content_req';
import { MarketReq } from './market_req';
import { FAMILY, signIn, withStandIn } from './req_test_kit';
import { SysReq } from './sys_req';
import { UserReq } from './user_req';

vi.mock('@/platform/preferences', () => import('../memory_store'));

const stand = withStandIn();

/**
 * Test title, path for the fault, and the call. The calls are wrapped in functions so that nothing
 * is sent while the table is built, before the sign-in, and so that `Date.now()` is read at the
 * call. The path must be the one the method asks, or the fault does not reach it.
 */
const LISTS: [string, string, () => Promise<unknown[]>][] = [
  ['getMyStudents', 'learner/getMyStudent.do', () => UserReq.getMyStudents()],
  ['getMyOrders', 'learner/getOrderPage.do', () => UserReq.getMyOrders(1, 5101)],
  ['getMyClasses', 'learner/getAllBalance.do', () => UserReq.getMyClasses()],
  ['getBookClassList', 'learner/getBookStatus.do', () => BookReq.getBookClassList()],
  ['getMyTutor', 'learner/studentSelectableTutor/get', () => BookReq.getMyTutor()],
  ['getBookTeacherList', 'learner/getBookTutor.do', () => BookReq.getBookTeacherList(1, 8101)],
  ['getClassList', 'learner/getPendingPage.do', () => BookReq.getClassList(1)],
  ['getClassCalendar', 'learner/getCalendarRecord.do', () => BookReq.getClassCalendar(0, Date.now())],
  ['getClassHisList', 'learner/getReviewPage.do', () => BookReq.getClassHisList(1)],
  ['getTkyPlayBackUrl', 'resource/getPlaybackMP4.do', () => BookReq.getTkyPlayBackUrl(new LessonObj())],
  ['getRoomFiles', 'resource/getRoomFileIds.do', () => BookReq.getRoomFiles(60001)],
  ['getPreviewUrl', 'resource/getPreviewUrl.do', () => BookReq.getPreviewUrl('f1')],
  ['getReportList', 'resource/learnFeedback/get', () => BookReq.getReportList(1)],
  ['getLearnContentList', 'resource/learnFeedbackText/studentCourseLesson/get', () => BookReq.getLearnContentList(Date.now(), 0)],
  ['getFinishList', 'learner/getCompleteStatus.do', () => BookReq.getFinishList()],
  ['getHomeBanner', 'content/homePageCarousel/get', () => ContentReq.getHomeBanner('0,1')],
  ['getMsgBanner', 'content/messagePageCarousel/get', () => ContentReq.getMsgBanner('0,1')],
  ['getMyBanner', 'content/personPageCarousel/get', () => ContentReq.getMyBanner('0,1')],
  ['getBoardTitles', 'content/articleModule/get', () => ContentReq.getBoardTitles()],
  ['getBoardArticle', 'content/article/get', () => ContentReq.getBoardArticle(1)],
  ['getAboutVideos', 'video/introduceVideo/get', () => ContentReq.getAboutVideos()],
  ['getTutorVideos', 'video/tutorStyleVideo/get', () => ContentReq.getTutorVideos()],
  ['getIntRuleList', 'resource/pointsRule/get', () => MarketReq.getIntRuleList()],
  ['getCourseRuleList', 'resource/pointsClassRule/get', () => MarketReq.getCourseRuleList()],
  ['getIntChangeList', 'resource/pointsLog/get', () => MarketReq.getIntChangeList(1, 0)],
  ['getExCourseLog', 'resource/pointsExchangeCourseLog/get', () => MarketReq.getExCourseLog(5101, 1)],
  ['getActivitys', 'resource/activity/get', () => MarketReq.getActivitys('resource/activity/get')],
  ['getReportInfo', 'resource/learnReportShare/get', () => MarketReq.getReportInfo()],
  ['getInviteDetails', 'resource/introduceOrderPointsRule/inviteUser/point/get', () => MarketReq.getInviteDetails({ pageNo: 1 })],
  ['getMyShots', 'resource/agentUploadPicture/get', () => MarketReq.getMyShots(1)],
  ['getMsg', 'learner/message/get', () => SysReq.getMsg(1)],
];

/**
 * The last column is the text `failureOf` must give. A message key loses its `c.` prefix, so
 * `c.BUSY` reads back as `BUSY`, while a plain text comes through unchanged. A refusal without a
 * message looks the same as a broken connection: `NETWORK_ERROR`.
 */
const FAILURES: [string, Omit<Fault, 'path'>, string][] = [
  ['a status 500', { status: 500 }, 'NETWORK_ERROR'],
  ['a time-out', { delayMs: 1_000 }, 'NETWORK_ERROR'],
  ['a malformed body', { malformed: true }, 'NETWORK_ERROR'],
  ['a dropped connection', { drop: true }, 'NETWORK_ERROR'],
  ['a refusal with a message key', { errcode: 9, message: 'c.BUSY' }, 'BUSY'],
  ['a refusal with a text', { errcode: 9, message: 'Try later' }, 'Try later'],
  ['a refusal without a message', { errcode: 9 }, 'NETWORK_ERROR'],
];

describe('list requests', () => {
  it.each(LISTS)('%s marks each failure and leaves a real empty answer plain', async (_, path, call) => {
    await signIn(FAMILY.username, 5101);
    // Must stay well below the 1,000 ms delay of the time-out case, or the answer would arrive in
    // time and count as a success.
    DioBasic.timeout = 150;
    for (const [what, fault, message] of FAILURES) {
      await addFault(stand(), { path, ...fault });
      const got = await call();
      // `what` names the case in a failed check, since all the failures share one test.
      expect([got, failureOf(got)], what).toEqual([[], message]);
    }
    // Code 0 without data is a success: the list is just as empty, but it carries no mark, so a
    // caller can tell "no entries" from "no answer".
    await addFault(stand(), { path, errcode: 0 });
    const empty = await call();
    expect([empty, failureOf(empty)]).toEqual([[], undefined]);
  });

  it('marks a list whose element does not read', async () => {
    // The 5 is not an object, and one such element fails the whole list instead of being dropped
    // from it. The answer is replaced for a single call, so nothing goes over the network here.
    vi.spyOn(DioBasic, 'request').mockResolvedValueOnce({ errcode: 0, data: [{ id: 1 }, 5] });
    expect(failureOf(await UserReq.getMyStudents())).toBe('NETWORK_ERROR');
  });
});
