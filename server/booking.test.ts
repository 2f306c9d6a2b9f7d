// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './app.ts';
import { ApiClient, control, start } from './test_client.ts';

let server: RunningServer;

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());
beforeEach(() => control(server, 'POST', 'reset'));

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** A UTC midnight at least a day ahead. */
const day = Math.ceil(Date.now() / DAY) * DAY + DAY;

async function signedIn(username = '+8613800138000'): Promise<ApiClient> {
  const c = new ApiClient(`${server.url}/`);
  expect((await c.login(username)).json.errcode).toBe(0);
  return c;
}

const book = (c: ApiClient, f: Record<string, string | number> = {}) =>
  c.post('learner/doBook.do', {
    userId: 5102, classType: 1, courseId: 301, note: '', tutorUserId: 8102, agencyId: 11, startTimeMS: day + 12 * HOUR, corpCode: 'TAVELO', lessonSize: 1, ...f,
  });

describe("another family's or a missing id", () => {
  it.each([
    ['GET', 'learner/message/get?userId=7002&pageNo=1&pageSize=20'],
    ['GET', 'learner/message/notify?userId=-1'],
    ['POST', 'learner/message/update', { userId: 7002, isRead: 1 }],
    ['GET', 'learner/getBookStatus.do?userId=5201'],
    ['GET', 'learner/studentSelectableTutor/get?studentId=5201'],
    ['GET', 'learner/getBookTutor.do?userId=-1&customerType=1'],
    ['GET', `learner/getAvailablePeriod.do?userId=5202&minDate=${day}&maxDate=${day + DAY}&level=0&courseId=300`],
    ['POST', 'learner/doBook.do', { userId: 5201, classType: 1, courseId: 302, tutorUserId: 8102, agencyId: 12, startTimeMS: day, corpCode: 'TAVELO-HK', lessonSize: 1 }],
    ['POST', 'learner/bookTrial.do', { userId: 5202, courseId: 300, realname: 'x', chatAccount: 'y', chatAccountType: 1, startTime: day }],
    ['GET', 'learner/getContactBeforeTrial.do?userId=5202'],
    ['POST', 'auth/registerUpdate.do', { id: 5202, motherLanguage: 'en', year: '2019' }],
    ['GET', 'learner/getPendingPage.do?userId=5201&pageNum=1'],
    ['GET', `learner/getCalendarRecord.do?userId=5201&from=${day}&to=${day + DAY}`],
    ['GET', 'learner/getReviewPage.do?userId=-1&pageNum=1&beginDT=&endDT='],
  ] as [string, string, Record<string, string | number>?][])('%s %s is refused', async (method, path, fields) => {
    const c = await signedIn();
    const answer = method === 'GET' ? await c.get(path) : await c.post(path, fields);
    expect(answer.json.errcode).toBe(1);
    expect(answer.json.message).toMatch(/^c\.(NO_PERMISSION|PARAM_ERROR)$/);
    expect(answer.json.data).toBeUndefined();
  });

  it('needs a session for the student paths, not for the clock or the version', async () => {
    const c = new ApiClient(`${server.url}/`);
    expect((await c.get('learner/getPendingPage.do?userId=5101&pageNum=1')).json.errcode).toBe(1001);
    expect((await c.post('resource/getNextLesson.do', { courseId: 301, level: 1, unit: 1, lessonNo: 1 })).json.errcode).toBe(1001);
    expect((await c.get('resource/getNowTimeMS.do')).json.errcode).toBe(0);
    expect((await c.get('resource/getAppVersion.do?appType=3')).json.errcode).toBe(0);
  });
});

describe('regular booking', () => {
  it.each([
    ['a start in the past', { startTimeMS: Date.now() - HOUR }],
    ['a start off the half hour', { startTimeMS: day + 12 * HOUR + 60_000 }],
    ['three lessons at once', { lessonSize: 3 }],
    ['a tutor of another customer type', { tutorUserId: 8101, userId: 5201, courseId: 302, agencyId: 12, corpCode: 'TAVELO-HK' }, 'chen.family@example.com'],
    ['a corpCode of another balance', { corpCode: 'OTHER' }],
  ] as [string, Record<string, string | number>, string?][])('refuses %s and keeps the balance', async (_, fields, username) => {
    const c = await signedIn(username);
    const statuses = `learner/getBookStatus.do?userId=${fields.userId ?? 5102}`;
    const before = (await c.get(statuses)).json.data;
    expect((await book(c, fields)).json.errcode).toBe(1);
    expect((await c.get(statuses)).json.data).toEqual(before);
  });

  it("refuses a start that meets another of the student's classes", async () => {
    const c = await signedIn();
    const coming = (await c.get('learner/getPendingPage.do?userId=5101&pageNum=1')).json.data as { items: { cls: { startTime: number } }[] };
    const answer = await book(c, { userId: 5101, agencyId: 11, startTimeMS: coming.items[0].cls.startTime });
    expect(answer.json).toEqual({ errcode: 1, message: 'This time is no longer free. Please choose another.' });
  });

  it('refuses a booking beyond the balance', async () => {
    const c = await signedIn();
    for (let i = 0; i < 5; i++) expect((await book(c, { lessonSize: 2, startTimeMS: day + (12 + i) * HOUR })).json.errcode).toBe(0);
    expect((await book(c, { lessonSize: 2, startTimeMS: day + 18 * HOUR })).json).toEqual({ errcode: 1, message: 'Not enough classes left on this course.' });
    expect((await book(c, { lessonSize: 1, startTimeMS: day + 18 * HOUR })).json.errcode).toBe(0);
  });
});

describe('the night tutor', () => {
  const free = async (c: ApiClient, from: number): Promise<number[]> => {
    const answer = await c.get(`learner/getTutorAvailablePeriod.do?tutorUserId=8103&minDate=${from}&maxDate=${from + DAY}`);
    return (answer.json.data as { periodStart: number }[]).map((p) => p.periodStart - from);
  };
  const yct = (c: ApiClient, startTimeMS: number) =>
    c.post('learner/doBook.do', { userId: 5201, classType: 1, courseId: 302, note: '', tutorUserId: 8103, agencyId: 12, startTimeMS, corpCode: 'TAVELO-HK', lessonSize: 1 });

  it('is free from 21:00 to 03:00 UTC, across midnight, and takes YCT classes that end by 03:00', async () => {
    const c = await signedIn('chen.family@example.com');
    const hours = [0, 0.5, 1, 1.5, 2, 2.5, 21, 21.5, 22, 22.5, 23, 23.5];
    expect(await free(c, day)).toEqual(hours.map((h) => h * HOUR));
    const tutors = (await c.get('learner/getBookTutor.do?userId=5201&customerType=2')).json.data as { tutor: { id: number } }[];
    expect(tutors.map((t) => t.tutor.id)).toEqual([8102, 8103]);
    // 50 minutes from 02:30 would run past the shift; 02:00 ends at 02:50.
    expect((await yct(c, day + 2.5 * HOUR)).json.errcode).toBe(1);
    expect((await yct(c, day + 12 * HOUR)).json.errcode).toBe(1);
    expect((await yct(c, day + 2 * HOUR)).json.errcode).toBe(0);
    expect(await free(c, day)).toEqual([0, 0.5, 1, 1.5, 21, 21.5, 22, 22.5, 23, 23.5].map((h) => h * HOUR));
  });
});

describe('trial class', () => {
  it('is only for a student at the trial stage', async () => {
    const c = await signedIn();
    const answer = await c.post('learner/bookTrial.do', { userId: 5101, courseId: 301, realname: 'Tom', chatAccount: 'tom', chatAccountType: 1, startTime: day });
    expect(answer.json).toEqual({ errcode: 1, message: 'c.PARAM_ERROR' });
  });
});

describe('curriculum', () => {
  it('answers the next lesson, and a success without data at the end of the course', async () => {
    const c = await signedIn();
    const next = await c.post('resource/getNextLesson.do', { courseId: 301, level: 1, unit: 1, lessonNo: 2 });
    expect(next.json.data).toMatchObject({ level: 2, unit: 1, lessonNo: 1 });
    expect((await c.post('resource/getNextLesson.do', { courseId: 301, level: 3, unit: 4, lessonNo: 4 })).json).toEqual({ errcode: 0, message: '' });
    expect((await c.post('resource/getNextLesson.do', { courseId: 999, level: 1, unit: 1, lessonNo: 1 })).json.errcode).toBe(1);
  });
});

describe('messages', () => {
  it('marks announced by type and time, leaving newer and other messages', async () => {
    const c = await signedIn();
    const all = async () => ((await c.get('learner/message/get?userId=7001&pageNo=1&pageSize=20')).json.data as { items: { id: number; createTime: number; isEject: number; isRead: number }[] }).items;
    const [newest, third] = await all();
    expect((await c.post('learner/message/update', { userId: 7001, isEject: 1, createTimeMs: newest.createTime, type: 3 })).json.errcode).toBe(0);
    expect((await all()).map((m) => m.isEject)).toEqual([0, 1, 1, 1]);
    expect((await c.post('learner/message/update', { userId: 7001, isRead: 1, createTimeMs: third.createTime })).json.errcode).toBe(0);
    expect((await all()).map((m) => m.isRead)).toEqual([0, 1, 1, 1]);
    expect((await c.get('learner/message/notify?userId=7001')).json.data).toMatchObject({ waitRead: 1, message: { id: newest.id } });
    expect((await c.post('learner/message/update', { userId: 7001 })).json.errcode).toBe(1);
  });
});
