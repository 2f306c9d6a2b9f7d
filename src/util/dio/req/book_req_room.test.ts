// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { classroomUserId, EnterClassObj } from '@/obj/enter_class_obj';
import { ErrObj } from '@/obj/err_obj';
import { LessonObj } from '@/obj/lesson_obj';
import { DioBasic } from '@/util/dio/dio_basic';
import { S, SK } from '@/util/storage_util';
import { addFault, requests, type Fault, type LoggedRequest, type StandIn } from '../stand_in_support';
import { withStandIn } from './req_test_kit';
import { BookReq } from './book_req';
import { UserReq } from './user_req';

// Vitest hoists this call above the imports, so a module that loads the preferences module, even
// through an import at the top, gets the memory store instead.
vi.mock('@/platform/preferences', () => import('../memory_store'));

/**
 * The result is a function that is called in `beforeAll`, so `s` has no value yet while the
 * describe bodies and the `it.each` tables are being built. Read `s` only inside tests, hooks or
 * functions they call.
 */
const stand = withStandIn();
let s: StandIn;
beforeAll(() => {
  s = stand();
});
// Each test starts from a fresh login, and the request log is cleared after it, so the log then
// holds only what the test itself sends. The order matters: clearing first would leave the login
// in the log.
beforeEach(async () => {
  S.setV(SK.token, 'none');
  expect((await UserReq.login({ username: '+8613800138000', password: 'tavelo123' })).success).toBe(true);
  await resetLog();
});

async function resetLog(): Promise<void> {
  await fetch(`${s.url}/__control/requests`, { method: 'DELETE' });
}

/**
 * Takes the latest request to the path, so a test can call the same endpoint twice and check each
 * query right after its call. When nothing was sent there, the result is undefined and reading
 * `query` or `fields` from it fails the test.
 */
const sent = async (path: string): Promise<LoggedRequest> => (await requests(s)).filter((r) => r.path === `/${path}`).at(-1)!;

/** Tommy's (5101) classes: past ones from the history, coming ones from the course list. */
async function lessons(student = 5101): Promise<{ past: LessonObj[]; coming: LessonObj[] }> {
  // The id must be set before the lists are read, because their queries are built from the current
  // student. It stays set after the return, so later calls in the same test still run as this
  // student.
  S.setV(SK.id, student);
  const past = await BookReq.getClassHisList(1);
  const coming = await BookReq.getClassList(1);
  // Reading the lists sends requests of its own, among them one for each further lesson of a
  // class, so they are dropped before the test looks at the log.
  await resetLog();
  return { past, coming };
}

const byClass = (list: LessonObj[], classId: number): LessonObj => list.find((l) => l.classId === classId)!;

describe('rooms', () => {
  it('asks for the room as the student or as the parent, with the same id the join will use', async () => {
    const { past } = await lessons();
    const l = byClass(past, 60003);
    // The expected id is the student's id times 1000 plus the milliseconds of the date: 5101 *
    // 1000 + 347 = 5101347. The date is built in local time, but its millisecond part is the same
    // in every time zone.
    const asParent = classroomUserId(DioBasic.id, true, new Date(2024, 0, 1, 10, 0, 0, 347).getTime());
    expect(asParent).toBe(5101 * 1000 + 347);
    const room = await BookReq.getRoomData(l, true, true, asParent);
    expect(room).toMatchObject({ success: true, roomSupplier: 1 });
    expect(room.url).toMatch(/\/serial\/6000301\//);
    expect((await sent('enterClassRoom.do')).query).toBe(
      `?clsId=60003&startTimeMs=${l.cls.startTime}&period=3300&userName=${encodeURIComponent('王小明')}&userId=5101347&asParent=true`,
    );

    // Without a fourth argument the request falls back to the student's own id, 5101.
    await BookReq.getRoomData(l, false, true);
    expect((await sent('enterClassRoom.do')).query).toContain('&userId=5101&asParent=false');
  });

  it('grants a finished class only from the class history', async () => {
    const l = byClass((await lessons()).past, 60001);
    // The two calls differ only in the last flag: false gives CLS_FINISHED, true opens the same
    // class.
    expect(await BookReq.getRoomData(l, false, false)).toEqual(EnterClassObj.failure('CLS_FINISHED'));
    expect((await BookReq.getRoomData(l, false, true)).success).toBe(true);
  });

  it('gives the key of a refusal, and CREATE_FAILED for anything else', async () => {
    const { coming } = await lessons();
    const next = byClass(coming, 60005);
    expect(await BookReq.getRoomData(next, false, false)).toEqual(new EnterClassObj(0, '', false, 'TOO_EARLY'));

    // Even errcode 0, which goes with successful answers elsewhere in these tests, must end in
    // CREATE_FAILED here.
    const cases: [Fault, string][] = [
      [{ path: 'enterClassRoom.do', errcode: 0 }, 'CREATE_FAILED'],
      [{ path: 'enterClassRoom.do', errcode: 2 }, 'CREATE_FAILED'],
      [{ path: 'enterClassRoom.do', status: 502 }, 'CREATE_FAILED'],
    ];
    for (const [fault, key] of cases) {
      await addFault(s, fault);
      expect((await BookReq.getRoomData(next, false, true)).message, JSON.stringify(fault)).toBe(key);
    }
  });

  it('sends a name with "&" and blanks whole', async () => {
    const l = byClass((await lessons()).past, 60003);
    // Unencoded, the "&" would end the userName parameter after "Tom " and start another one. The
    // lesson holds only the fields this request needs.
    const named = LessonObj.fromJson({ classId: l.classId, cls: { startTime: l.cls.startTime }, student: { realname: 'Tom & Jerry' } });
    await BookReq.getRoomData(named, false, true);
    expect((await sent('enterClassRoom.do')).query).toContain('&userName=Tom%20%26%20Jerry&userId=');

    expect(await BookReq.getTestRoomInfo('Tom & Jerry')).toMatch(/\/tky\/testroom\/serial\/95101\//);
    // The query is compared whole, so the leading "?&" and the order of the parameters are part of
    // what is expected.
    expect((await sent('openTestRoom.do')).query).toBe('?&userName=Tom%20%26%20Jerry&asTutor=false&studentId=5101');
  });
});

describe('recordings and courseware', () => {
  it('lists the parts of a TKY recording and the address of an XDY one', async () => {
    const { past } = await lessons();
    const parts = await BookReq.getTkyPlayBackUrl(byClass(past, 60001));
    expect(parts).toHaveLength(2);
    expect((await sent('resource/getPlaybackMP4.do')).query).toBe('?classId=60001&userId=5101');
    expect((await fetch(parts[0])).headers.get('content-type')).toBe('video/mp4');
    expect(await BookReq.getTkyPlayBackUrl(byClass(past, 60003))).toEqual([]);

    // This switches the current student to 5102, whose history holds the trial class.
    const trial = byClass((await lessons(5102)).past, 60006);
    expect(await BookReq.getXdyPlayBackUrl(trial)).toMatch(/\/xdy\/playback\?clsId=60006$/);
    expect((await sent('resource/getXdyPlayback.do')).query).toBe(`?clsId=60006&tutorUserId=8102&tutorName=${encodeURIComponent('张伟 Zhang Wei')}`);
  });

  it('gives the file ids as texts and the pages of a TKY file', async () => {
    expect(await BookReq.getRoomFiles(60001)).toEqual(['3012241', 's1']);
    expect((await sent('resource/getRoomFileIds.do')).fields).toEqual([{ name: 'classId', value: '60001' }]);
    const pages = await BookReq.getPreviewUrl('3012241');
    expect(pages.map((p) => p.slice(p.lastIndexOf('/') + 1))).toEqual(['courseware_1.png', 'courseware_2.png', 'courseware_3.png']);
    expect((await BookReq.getPreviewUrl('s1'))[0]).toMatch(/\.html$/);

    // The file id carries a parameter of its own. Encoded, it stays part of `fileId`, and the only
    // real `roomSupplier` is still 1.
    await BookReq.getPreviewUrl('a7&roomSupplier=2');
    expect((await sent('resource/getPreviewUrl.do')).query).toBe('?fileId=a7%26roomSupplier%3D2&roomSupplier=1');
  });

  // Each row holds a title, a call, the envelope it receives and the expected result. The calls
  // are wrapped in functions so that they run only once the spy is in place. One wrong element
  // empties a whole list: ['a.mp4', 5] gives [], not ['a.mp4']. For the XDY address, a success
  // with null data gives '', while an answer without errcode gives undefined.
  it.each([
    ['a number in a TKY recording list', () => BookReq.getTkyPlayBackUrl(new LessonObj()), { errcode: 0, data: ['a.mp4', 5] }, []],
    ['a null TKY recording list', () => BookReq.getTkyPlayBackUrl(new LessonObj()), { errcode: 0, data: null }, []],
    ['a null XDY address', () => BookReq.getXdyPlayBackUrl(new LessonObj()), { errcode: 0, data: null }, ''],
    ['an XDY answer without errcode', () => BookReq.getXdyPlayBackUrl(new LessonObj()), { data: 'x' }, undefined],
    ['room files as numbers and texts', () => BookReq.getRoomFiles(1), { errcode: 0, data: [101, 'a7'] }, ['101', 'a7']],
    ['a room file that is an object', () => BookReq.getRoomFiles(1), { errcode: 0, data: [{}] }, []],
    ['a preview without data', () => BookReq.getPreviewUrl('1'), { errcode: 0 }, []],
    ['a test room that is no text', () => BookReq.getTestRoomInfo('x'), { errcode: 0, data: 5 }, undefined],
  ])('%s', async (_, call, answer, result) => {
    vi.spyOn(DioBasic, 'request').mockResolvedValue(answer);
    expect(await call()).toEqual(result);
  });
});

describe('review and reports', () => {
  it('reads the homework, and a save keeps the new list', async () => {
    S.setV(SK.id, 5101);
    const r = await BookReq.getReviewInfo(90001);
    expect((await sent('resource/getLearnContent.do')).query).toBe('?userId=5101&recordId=90001');
    expect(r?.hwimgList).toEqual([expect.stringMatching(/\/files\/s\d{39}_photo1\.png$/)]);
    expect(r?.hwsoundList.map((m) => [/\/s\d{39}_voice\.mp3$/.test(m.path), m.duration])).toEqual([[true, 0]]);
    expect(r?.tutorImg).toEqual([expect.stringMatching(/correction\.png$/)]);

    // The photo addresses travel as one text joined by commas.
    expect(await BookReq.updateHomeWork('只有照片', r!.hwimgList.join(','), 90001)).toEqual(ErrObj.ok);
    expect((await sent('resource/saveHomework.do')).fields.map((f) => f.name)).toEqual(['userId', 'recordId', 'homeworkNote', 'homeworkUrlArr']);
    const again = await BookReq.getReviewInfo(90001);
    // The saved list replaces the stored one. The record held a photo and a voice file, but only
    // the photo was sent, so the sound list is empty when read again.
    expect([again?.homeworkNote, again?.hwimgList, again?.hwsoundList]).toEqual(['只有照片', r!.hwimgList, []]);
  });

  it('reports a refused save with the server text unchanged', async () => {
    S.setV(SK.id, 5101);
    expect(await BookReq.updateHomeWork('', '', 90001)).toEqual(ErrObj.fail('c.PARAM_ERROR'));
    await addFault(s, { path: 'resource/saveHomework.do', errcode: 7 });
    // This refusal gives an empty text, which is kept as it is. An envelope with no message at all
    // gives `ErrObj.failure` instead, as the table below checks.
    expect(await BookReq.updateHomeWork('n', '', 90001)).toEqual(ErrObj.fail(''));
  });

  it('pages the reports and lists the lessons of a report month', async () => {
    S.setV(SK.id, 5101);
    const reports = await BookReq.getReportList(1);
    expect((await sent('resource/learnFeedback/get')).query).toBe('?studentId=5101&status=1&pageNo=1&pageSize=10');
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.every((r) => r.studentName === '王小明' && r.content.length === 0)).toBe(true);
    expect(await BookReq.getReportList(2)).toEqual([]);

    const newest = reports[0];
    const d = new Date(newest.reportDate);
    // The end is the first instant of the next month in local time. `Date` carries month 12 over,
    // so a December report ends on 1 January of the following year.
    const end = new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime();
    // The end is passed before the start, although the query names the start first. Swapping the
    // two arguments would still compile, since both are numbers.
    const learned = await BookReq.getLearnContentList(end, newest.reportDate);
    expect((await sent('resource/learnFeedbackText/studentCourseLesson/get')).query).toBe(
      `?studentId=5101&classStartTimeMs=${newest.reportDate}&classEndTimeMs=${end}`,
    );
    expect(learned.length).toBeGreaterThan(0);
  });

  it('lists the completion of the current or of a given student', async () => {
    S.setV(SK.id, 5101);
    expect((await BookReq.getFinishList()).map((c) => [c.courseId, c.bookStatus.id])).toEqual([[301, 40001]]);
    expect((await sent('learner/getCompleteStatus.do')).query).toBe('?userId=5101');
    // A given id takes the place of the current student's for this call, as the query below shows.
    expect((await BookReq.getFinishList(5102)).map((c) => c.bookStatus.id)).toEqual([40002]);
    expect((await sent('learner/getCompleteStatus.do')).query).toBe('?userId=5102');
  });

  // A lessonSize sent as text is not converted: the whole review becomes undefined. A whole number
  // of hours such as 12 must still be read as valid.
  it.each([
    ['a review whose class has lessonSize as text', () => BookReq.getReviewInfo(1), { errcode: 0, data: { cls: { lessonSize: '1' } } }, undefined],
    ['a review without errcode', () => BookReq.getReviewInfo(1), { data: {} }, undefined],
    ['a save without message', () => BookReq.updateHomeWork('n', '', 1), { errcode: 3 }, ErrObj.failure],
    ['learned lessons without items', () => BookReq.getLearnContentList(2, 1), { errcode: 0, data: {} }, []],
    ['a completion list with a whole number of hours', () => BookReq.getFinishList(), { errcode: 0, data: [{ courseCumHours: 12 }] }, [expect.anything()]],
  ])('%s', async (_, call, answer, result) => {
    vi.spyOn(DioBasic, 'request').mockResolvedValue(answer);
    expect(await call()).toEqual(result);
  });
});

describe('failures', () => {
  const l = LessonObj.fromJson({ classId: 60001, cls: { tutor: { id: 8101 } } });
  // Each entry holds the method's name, the path it requests, the call and its fixed failure
  // result. The path must match the one the method really uses, otherwise the fault never reaches
  // the call.
  const calls: [string, string, () => Promise<unknown>, unknown][] = [
    ['getRoomData', 'enterClassRoom.do', () => BookReq.getRoomData(l, false, true), EnterClassObj.failure('CREATE_FAILED')],
    ['getTestRoomInfo', 'openTestRoom.do', () => BookReq.getTestRoomInfo('x'), undefined],
    ['getTkyPlayBackUrl', 'resource/getPlaybackMP4.do', () => BookReq.getTkyPlayBackUrl(l), []],
    ['getXdyPlayBackUrl', 'resource/getXdyPlayback.do', () => BookReq.getXdyPlayBackUrl(l), undefined],
    ['getRoomFiles', 'resource/getRoomFileIds.do', () => BookReq.getRoomFiles(60001), []],
    ['getPreviewUrl', 'resource/getPreviewUrl.do', () => BookReq.getPreviewUrl('3012241'), []],
    ['getReviewInfo', 'resource/getLearnContent.do', () => BookReq.getReviewInfo(90001), undefined],
    ['updateHomeWork', 'resource/saveHomework.do', () => BookReq.updateHomeWork('n', '', 90001), ErrObj.failure],
    ['getReportList', 'resource/learnFeedback/get', () => BookReq.getReportList(1), []],
    ['getLearnContentList', 'resource/learnFeedbackText/studentCourseLesson/get', () => BookReq.getLearnContentList(2, 1), []],
    ['getFinishList', 'learner/getCompleteStatus.do', () => BookReq.getFinishList(), []],
  ];
  // `errcodeAsText` belongs here because a success code sent as text must not count as a success.
  const faults: Omit<Fault, 'path'>[] = [{ status: 500 }, { delayMs: 1_000 }, { malformed: true }, { drop: true }, { errcodeAsText: true }];

  it.each(calls)('%s gives its fixed result on every fault', async (_, path, call, result) => {
    // The timeout must stay well below the 1000 ms delay in `faults`, so that the delayed answer
    // ends as a timeout after 150 ms.
    DioBasic.timeout = 150;
    S.setV(SK.id, 5101);
    // The faults run one after another, each added just before its own call, so the 11 methods and
    // 5 faults make 55 checks. The fault's JSON in `expect` tells which one failed.
    for (const f of faults) {
      await addFault(s, { path, ...f });
      expect(await call(), JSON.stringify(f)).toEqual(result);
    }
  });
});
