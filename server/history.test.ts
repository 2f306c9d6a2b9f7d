// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './app.ts';
import { HISTORY, HISTORY_DAYS, JUST_ENDED } from './seed_history.ts';
import { ApiClient, control, start } from './test_client.ts';

/**
 * Checks what a family with a long record sees: its past classes by page and by time range, its
 * reports and the words of its lessons. The tests sign in through the public API and compare the
 * answers with the constants of the seed, so a change to the seed's history moves the expected
 * values too. The server is shared, and its data is reset before each test.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());
beforeEach(() => control(server, 'POST', 'reset'));

interface Item {
  id: number;
  cls: { startTime: number; standardMin: number; nowTime: number };
}
/**
 * The expected number of past classes. The paging test needs it to lie between 10 and 20, since
 * page two must hold the rest and page three nothing.
 */
const PAST = HISTORY_DAYS.length + 2;

/**
 * Checks the sign-in here, so a failure shows at its source and not as a puzzling empty list
 * later.
 */
async function family(): Promise<ApiClient> {
  const c = new ApiClient(`${server.url}/`);
  expect((await c.login(HISTORY.email)).json.errcode).toBe(0);
  return c;
}

/**
 * Empty bounds leave the list unfiltered; otherwise they are start times in milliseconds, sent as
 * text.
 */
async function page(c: ApiClient, n: number, begin = '', end = ''): Promise<Item[]> {
  const a = await c.get(`learner/getReviewPage.do?userId=${HISTORY.studentId}&pageNum=${n}&beginDT=${begin}&endDT=${end}`);
  expect(a.json.errcode).toBe(0);
  return (a.json.data as { items: Item[] }).items;
}

describe('the history family', () => {
  it('has its past classes ten a page, newest first, the newest just ended, with the server time', async () => {
    const c = await family();
    const [one, two, three] = [await page(c, 1), await page(c, 2), await page(c, 3)];
    expect([one.length, two.length, three.length]).toEqual([10, PAST - 10, 0]);
    const all = [...one, ...two];
    // Compared over both pages joined, so a wrong order across the page break is caught as well.
    expect(all.map((i) => i.cls.startTime)).toEqual([...all.map((i) => i.cls.startTime)].sort((a, b) => b - a));
    const newest = one[0];
    expect(newest.id).toBe(JUST_ENDED.id);
    // The end is the start plus the length in minutes; a 25-minute class ends 1,500,000 ms after
    // it starts. The server's own nowTime must fall within the hour after that.
    const end = newest.cls.startTime + newest.cls.standardMin * 60_000;
    expect(newest.cls.nowTime - end).toBeGreaterThan(0);
    expect(newest.cls.nowTime - end).toBeLessThan(60 * 60_000);
  });

  it('narrows the classes to the bounds, both inclusive', async () => {
    const c = await family();
    const all = [...(await page(c, 1)), ...(await page(c, 2))];
    // The list runs newest first, so index 5 is the earlier time and becomes the lower bound. Four
    // classes, indexes 2 to 5, must come back; an exclusive bound would drop one at an end.
    const [a, b] = [all[2].cls.startTime, all[5].cls.startTime];
    const inside = await page(c, 1, String(b), String(a));
    expect(inside.map((i) => i.id)).toEqual(all.slice(2, 6).map((i) => i.id));
  });

  it('lists twelve reports, ten a page, the oldest without its month, each with its month’s lessons', async () => {
    const c = await family();
    const reports = async (n: number) =>
      ((await c.get(`resource/learnFeedback/get?studentId=${HISTORY.studentId}&status=1&pageNo=${n}&pageSize=10`)).json.data as { items: Record<string, unknown>[] }).items;
    const [one, two] = [await reports(1), await reports(2)];
    expect([one.length, two.length]).toEqual([10, 2]);
    // The key itself must be absent; a null value would fail here.
    expect(two[1]).not.toHaveProperty('days');
    expect(one.every((r) => typeof r.days === 'number')).toBe(true);
    // Every past class is a learned lesson with its words.
    const all = [...(await page(c, 1)), ...(await page(c, 2))];
    // The last item is the oldest class, so the range from its start until now spans the whole
    // history.
    const start = all[all.length - 1].cls.startTime;
    const learned = await c.get(
      `resource/learnFeedbackText/studentCourseLesson/get?studentId=${HISTORY.studentId}&classStartTimeMs=${start}&classEndTimeMs=${Date.now()}`,
    );
    const items = (learned.json.data as { items: { word: string }[] }).items;
    expect(items).toHaveLength(PAST);
    expect(items.every((i) => i.word !== '')).toBe(true);
  });
});
