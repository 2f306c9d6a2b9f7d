// The course tab: coming classes as a list and a calendar, entering the simulated classrooms of
// both services as student and parent, the room's refusals, recordings and my tutors.
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { atBothViewports, test, type StandIn } from './fixtures';

/**
 * One entry in the log that classroomCalls() returns. `argument` is unknown because its shape
 * depends on the call: joinTkyRoom logs an object of fields, joinXdyRoom a bare address, so each
 * test narrows it for itself.
 */
interface Call {
  service: 'tky' | 'xdy';
  method: string;
  argument: unknown;
}
/**
 * The functions on window.__tavelo that hook() can call. The cast in hook() is unchecked at run
 * time, so a name that differs from the page's only fails when a test calls it.
 */
type Hooks = {
  classroomCalls(): Call[];
  classroomFail(service: 'tky' | 'xdy', count: number): void;
  setPermission(p: string, status?: string): void;
  playBack(classId: number): Promise<boolean>;
};

/**
 * Accounts to sign in with. The ids are written into the app's storage and come back in request
 * queries and join arguments, where the tests compare them literally.
 */
const FAMILIES = {
  wang: { email: 'parent@example.com', accountId: 7001, studentId: 5101 },
  chen: { email: 'chen.family@example.com', accountId: 7002, studentId: 5201 },
} as const;
type Family = keyof typeof FAMILIES;

/**
 * Signs in over HTTP, without the app's login page. The token comes from the response header `t`;
 * the body is read only when that header is present, and its errcode must be 0. Anything else
 * throws, so a test stops here and not at a later timeout.
 */
async function signIn(apiUrl: string, email: string): Promise<string> {
  const form = new FormData();
  form.set('username', email);
  form.set('password', createHash('md5').update('tavelo123').digest('hex').toUpperCase());
  form.set('domain', 'school.tavelo.test');
  const res = await fetch(`${apiUrl}/auth/doLogin.do`, { method: 'POST', body: form });
  const token = res.headers.get('t');
  if (!token || ((await res.json()) as { errcode: number }).errcode !== 0) throw new Error(`${email} could not sign in`);
  return token;
}

/** The app as a returning parent, on the course tab; every console line is kept in `logs`. */
async function openCourses(page: Page, appUrl: string, stand: StandIn, family: Family = 'wang', lang = 'zh_CN'): Promise<string[]> {
  const f = FAMILIES[family];
  const token = await signIn(stand.url, f.email);
  const logs: string[] = [];
  // Attached before goto so that start-up lines are caught too. The returned array is live and
  // keeps growing while the test runs.
  page.on('console', (m) => logs.push(m.text()));
  // Init scripts run before the page's own scripts, so the app already finds the session when it
  // starts. The function is serialised into the browser and can't close over variables here; its
  // values have to come through the argument object.
  await page.context().addInitScript(
    ({ t, accountId, id, lang }) => {
      sessionStorage.setItem('tavelo.secret.token', `s:${t}`);
      // Each stored value carries a type prefix: b: for booleans, i: for integers, s: for strings.
      // Student 5101 is stored as `i:5101` under `CapacitorStorage.id`.
      const plain: Record<string, string> = { isLogin: 'b:true', accountId: `i:${accountId}`, id: `i:${id}`, firstRun: 'b:false', lang: `s:${lang}` };
      for (const [k, v] of Object.entries(plain)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    { t: token, accountId: f.accountId, id: f.studentId, lang },
  );
  await page.goto(appUrl);
  await page.locator('.nav-bar__item').nth(1).getByRole('button').click();
  // Needs at least one class in the list; a family without classes would time out here after 15
  // seconds.
  await page.locator('.course-page .list-item').first().waitFor({ timeout: 15_000 });
  return logs;
}

/**
 * Runs one hook inside the page and returns its result, typed from Hooks. evaluate() waits for a
 * promise the hook returns, so the call settles only when the hook's own work does. Arguments and
 * results cross as serialised copies.
 */
const hook = <K extends keyof Hooks>(page: Page, name: K, ...args: Parameters<Hooks[K]>) =>
  page.evaluate(({ name, args }) => {
    const h = (window as unknown as { __tavelo: Hooks }).__tavelo[name] as (...a: unknown[]) => unknown;
    return h(...args);
  }, { name, args }) as Promise<Awaited<ReturnType<Hooks[K]>>>;

const calls = (page: Page) => hook(page, 'classroomCalls');
/**
 * Also passes at once when no dialog is on the page.
 */
const loadingGone = (page: Page) => page.locator('.loading-dialog').waitFor({ state: 'detached' });
const pendingPages = async (stand: StandIn) => (await stand.requests()).filter((r) => r.path.endsWith('learner/getPendingPage.do')).length;
/**
 * The query of the latest room request, or an empty string when there was none.
 */
const roomQuery = async (stand: StandIn) => (await stand.requests()).filter((r) => r.path.endsWith('enterClassRoom.do')).at(-1)?.query ?? '';

/**
 * Returns right after the role is tapped, without waiting for a room, because some tests expect
 * the entry to be refused.
 */
async function enterAs(page: Page, role: 'parent' | 'student'): Promise<void> {
  await page.locator('.list-item__enter').first().click();
  await page.locator(`.role-sheet__${role}`).click();
}

atBothViewports(() => {
  test('lists the coming classes and marks them in the calendar; a tapped day opens its classes', async ({ page, appUrl, stand, screenshot }) => {
    await openCourses(page, appUrl, stand);
    const cards = page.locator('.list-style .list-item');
    expect(await cards.count()).toBe(3);
    // Only the next class offers the classroom; every card its courseware.
    expect(await page.locator('.list-style .list-item__enter').count()).toBe(1);
    expect(await page.locator('.list-style .list-item__courseware').count()).toBe(3);
    await screenshot('list');

    await page.locator('.course-page__tabbar').getByText('日历').click();
    await loadingGone(page);
    const calendar = (await stand.requests()).find((r) => r.path.endsWith('learner/getCalendarRecord.do'));
    const q = new URLSearchParams(calendar!.query);
    // Five whole weeks: 35 × 86,400,000 = 3,024,000,000 ms.
    expect(Number(q.get('to')) - Number(q.get('from'))).toBe(35 * 86_400_000);
    await expect.poll(() => page.locator('.calendar__marker').count()).toBeGreaterThan(0);

    // The day of the next class: its sheet holds its card, without the classroom button.
    const key = await page.locator('.list-style .list-item').first().getAttribute('data-class-id');
    expect(key).toBe('60008');
    // Ten minutes ahead on the page's clock, which near midnight is the next day: at 23:55 the
    // cell looked up is tomorrow's.
    const now = new Date(await page.evaluate(() => Date.now() + 10 * 60_000));
    // getMonth() counts from 0, hence the + 1, and nothing is zero-padded: 5 March gives a key
    // ending in `-3-5`.
    const day = page.locator(`.calendar__day[data-day="${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}"]`).first();
    expect(await day.locator('.calendar__marker').count()).toBe(1);
    await day.click();
    await page.locator('.day-sheet .list-item').first().waitFor();
    expect(await page.locator('.day-sheet .list-item__enter').count()).toBe(0);
    expect(await page.locator('.day-sheet .list-item__courseware').count()).toBeGreaterThan(0);
    await screenshot('day sheet');
  });

  test('the next TKY class: the student and the parent enter the simulated room; leaving reloads the tab', async ({ page, appUrl, stand, screenshot }) => {
    const logs = await openCourses(page, appUrl, stand);
    await enterAs(page, 'student');
    const room = page.locator('.simulated-classroom[data-service="tky"]');
    await room.waitFor();
    expect(await room.locator('.simulated-classroom__room').textContent()).toBe('Room: 6000801');
    expect(await room.locator('.simulated-classroom__role').textContent()).toBe('Role: student');
    const [join] = (await calls(page)).filter((c) => c.method === 'joinTkyRoom');
    expect(join.argument).toMatchObject({ serial: '6000801', userrole: '2', host: '/tky.tavelo.test', server: 'global', port: '443', nickname: '王小明', userid: '5101' });
    // toMatchObject ignores extra fields, so the absence of a password for the student needs its
    // own check.
    expect(join.argument).not.toHaveProperty('password');
    expect(await roomQuery(stand)).toContain('&userId=5101&asParent=false');
    await screenshot('tky student');

    // Read before leaving, since opening the tab may already have requested the list; only a
    // higher count proves a reload.
    const before = await pendingPages(stand);
    await room.locator('.simulated-classroom__leave').click();
    await room.waitFor({ state: 'detached' });
    await expect.poll(() => pendingPages(stand), { timeout: 5000 }).toBeGreaterThan(before);
    const methods = (await calls(page)).map((c) => c.method);
    // The exit and then its answer must be the last two entries, in that order; any classroom call
    // logged after them fails this.
    expect(methods.slice(-2)).toEqual(['<- exitTkyRoom', 'answered exitTkyRoom']);

    // The parent: the id of the room request reaches the join, with the room password of the settings.
    await page.locator('.list-style .list-item__enter').first().waitFor();
    await enterAs(page, 'parent');
    await room.waitFor();
    expect(await room.locator('.simulated-classroom__role').textContent()).toBe('Role: parent');
    // The student's join is still in the log, so the parent's is the last one.
    const parent = (await calls(page)).filter((c) => c.method === 'joinTkyRoom').at(-1)!.argument as Record<string, string>;
    expect(parent).toMatchObject({ userrole: '4', nickname: "王小明 's parent", password: '6083' });
    // The parent's id is the student's id followed by three more digits: 5101007 / 1000 rounds
    // down to 5101.
    expect(Math.floor(Number(parent.userid) / 1000)).toBe(5101);
    expect(await roomQuery(stand)).toContain(`&userId=${parent.userid}&asParent=true`);
    expect(logs.some((l) => l.includes('准备进入拓课云教室'))).toBe(true);
    // The room password must not reach the console. The check above shows that lines were
    // captured, so an empty result here means something.
    expect(logs.filter((l) => l.includes('6083'))).toEqual([]);
  });

  test('the next XDY class: the address goes with the app language in its query', async ({ page, appUrl, stand, screenshot }) => {
    await openCourses(page, appUrl, stand, 'chen', 'en_US');
    await enterAs(page, 'parent');
    const room = page.locator('.simulated-classroom[data-service="xdy"]');
    await room.waitFor();
    const [join] = (await calls(page)).filter((c) => c.method === 'joinXdyRoom');
    const url = new URL(String(join.argument));
    expect(url.origin).toBe('https://xdy.tavelo.test');
    // The app language en_US is shortened to en in the address.
    expect(url.searchParams.get('language')).toBe('en');
    expect(url.searchParams.get('role')).toBe('parent');
    await screenshot('xdy parent');
    const before = await pendingPages(stand);
    await room.locator('.simulated-classroom__leave').click();
    await expect.poll(() => pendingPages(stand), { timeout: 5000 }).toBeGreaterThan(before);
  });

  test.for([
    ['too early', { errcode: 5, message: 'c.TOO_EARLY' }, "It's too early to enter the classroom"],
    ['moved', { errcode: 3, message: 'c.CLS_CHANGED' }, 'This class has changed. Please refresh and try again'],
    ['finished', { errcode: 2, message: 'c.CLS_FINISHED' }, 'This class has already ended'],
  ] as const)('a %s class shows its message and enters nothing', async ([, fault, text], { page, appUrl, stand }) => {
    await openCourses(page, appUrl, stand, 'wang', 'en_US');
    // "finished" is a key the app doesn't list: one reload and one more try, then its message.
    await stand.fault({ path: 'enterClassRoom.do', count: 2, errcode: fault.errcode, message: fault.message });
    await enterAs(page, 'student');
    await page.locator('.tips').getByText(text).waitFor({ timeout: 10_000 });
    // Checked after the message has appeared; the prefix covers the join calls of both services.
    expect((await calls(page)).filter((c) => c.method.startsWith('join'))).toEqual([]);
  });

  test('a refused camera opens the permission page; a failed join says so', async ({ page, appUrl, stand }) => {
    await openCourses(page, appUrl, stand, 'wang', 'en_US');
    await hook(page, 'setPermission', 'camera', 'denied');
    await enterAs(page, 'student');
    await page.locator('.permission-page').waitFor();
    // The whole log is empty, not just free of joins: the permission is settled before any
    // classroom call is made.
    expect(await calls(page)).toEqual([]);

    // Without a status this lifts the refusal set above, so the second attempt gets as far as the
    // join that is set to fail.
    await hook(page, 'setPermission', 'camera');
    await hook(page, 'classroomFail', 'tky', 1);
    await page.evaluate(() => (window as unknown as { __tavelo: { back(): void } }).__tavelo.back());
    // The list must be uncovered again before the next tap on it.
    await page.locator('.permission-page').waitFor({ state: 'detached' });
    await enterAs(page, 'student');
    await page.getByText('Something went wrong. Please try again.').waitFor();
    expect(await page.locator('.simulated-classroom').count()).toBe(0);
  });

  test('a TKY class with two recordings opens the chooser, then the video page', async ({ page, appUrl, stand, screenshot }) => {
    await openCourses(page, appUrl, stand);
    // Not awaited, because the promise may stay open until a recording is chosen, which happens
    // further down. The catch is attached at once so that a rejection, such as the page closing
    // first, doesn't surface as an unhandled error.
    const played = hook(page, 'playBack', 60001).catch(() => false);
    await page.locator('.tky-play-back-list').waitFor();
    await screenshot('recordings');
    await page.locator('.tky-play-back-list').getByText('回放 2').click();
    await page.locator('.full-video').waitFor();
    const video = (await stand.requests()).filter((r) => r.path.endsWith('resource/getPlaybackMP4.do'));
    // Comparing the whole array also proves that the video was requested exactly once.
    expect(video.map((r) => r.query)).toEqual(['?classId=60001&userId=5101']);
    void played;
  });

  test('my tutors: a tab for each tutor with years of teaching', async ({ page, appUrl, stand, screenshot }) => {
    await openCourses(page, appUrl, stand);
    await page.locator('.course-page__shortcut--my_tutor').click();
    await page.locator('.my-tutor__chip').first().waitFor();
    // allTextContents() doesn't wait for elements, so the first chip is awaited beforehand.
    const chips = await page.locator('.my-tutor__chip').allTextContents();
    expect(chips.length).toBeGreaterThan(0);
    await page.locator('.tutor-card').first().getByText('教龄').waitFor();
    await screenshot('my tutor');
  });
});
