// A booking, a trial booking, an exchange and a password change whose answer is lost: through a
// proxy that closes the connection after the stand-in acted (the browser may send the call again
// by itself), and with an answer later than the app's deadline. Each checks what the service holds
// afterwards and what the page said.
import { createHash } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeEach, expect } from 'vitest';
import { startDropProxy, type DropProxy } from './drop_proxy';
import { fillLive } from './fill';
import { test, VIEWPORTS } from './fixtures';
import { toBookableDay } from './slot_days';

/**
 * The envelope of the service's answers; errcode 0 means success.
 */
type Json = { errcode: number; message?: string; data?: unknown };
const md5 = (t: string) => createHash('md5').update(t).digest('hex').toUpperCase();
/** The deadline the app is given in the late-answer cases, and how late the stand-in answers. */
const DEADLINE = 2_000;
/**
 * Has to stay above DEADLINE, or the late cases would never pass the app's limit. At 2 s the app's
 * wait runs out, at 3 s the answer comes, well inside the 15 s the tests allow for the message.
 */
const LATE = 3_000;

/** A session of the stand-in, for setting the scene and reading what it holds. */
class Api {
  constructor(
    private readonly base: string,
    readonly token: string,
  ) {}

  /**
   * A refused sign-in gives undefined and does not throw, because the password tests use it to
   * show that the old password no longer works. Callers that need a session put `!` after it.
   */
  static async signIn(base: string, username: string, password = 'tavelo123'): Promise<Api | undefined> {
    const form = new FormData();
    form.set('username', username);
    form.set('password', md5(password));
    form.set('domain', 'school.tavelo.test');
    const res = await fetch(`${base}/auth/doLogin.do`, { method: 'POST', body: form });
    const token = res.headers.get('t');
    return token && ((await res.json()) as Json).errcode === 0 ? new Api(base, token) : undefined;
  }

  /**
   * The token comes back from sign-in in the header `t` but is sent in one called `token`.
   */
  async get(path: string): Promise<Json> {
    return (await (await fetch(`${this.base}/${path}`, { headers: { token: this.token } })).json()) as Json;
  }

  async post(path: string, fields: Record<string, string | number>): Promise<Json> {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.set(k, String(v));
    return (await (await fetch(`${this.base}/${path}`, { method: 'POST', body: form, headers: { token: this.token } })).json()) as Json;
  }

  /**
   * Asks for the range from `start` to one millisecond later, that is, for classes at this very
   * start. The answer is a list, so a class booked twice would show as two entries.
   */
  async classesAt(student: number, start: number): Promise<{ tutorId: number; level: number }[]> {
    const data = (await this.get(`learner/getCalendarRecord.do?userId=${student}&from=${start}&to=${start + 1}`)).data as { cls: { tutor: { id: number }; level: number } }[];
    return data.map((c) => ({ tutorId: c.cls.tutor.id, level: c.cls.level }));
  }

  async balance(student: number): Promise<number> {
    return ((await this.get(`learner/getBookStatus.do?userId=${student}`)).data as { classBalance: number }[])[0].classBalance;
  }

  /**
   * Fixed to account 7001, so it fits a session of family 1 only.
   */
  async points(): Promise<number> {
    return ((await this.get('learner/getProfile.do?userId=7001')).data as { user: { points: number } }).user.points;
  }

  /**
   * Counts the entries of one page of 20, so comparisons such as `earlier + 1` hold only while the
   * student's log is shorter than that.
   */
  async exchanges(student: number): Promise<number> {
    return ((await this.get(`resource/pointsExchangeCourseLog/get?studentId=${student}&pageNo=1&pageSize=20`)).data as { items: unknown[] }).items.length;
  }
}

/**
 * The two families and one student of each. Booking tests use the second, exchange and password
 * tests the first.
 */
const FAMILY1 = { username: 'parent@example.com', accountId: 7001, student: 5101 };
const FAMILY2 = { username: 'chen.family@example.com', accountId: 7002, student: 5201 };

let proxy: DropProxy;
// A new proxy for each test, so that drops set up and calls counted in one do not reach the next.
beforeEach(async () => {
  proxy = await startDropProxy();
});
afterEach(() => proxy.close());

/** The app through the proxy, signed in as `api`'s family with `student` current, on the root page. */
async function startApp(browser: Browser, appUrl: string, api: Api, family: { accountId: number }, student: number, deadline?: number): Promise<Page> {
  const { width, height } = VIEWPORTS[0];
  // Chromium normally keeps loopback addresses away from a proxy; the `<-loopback>` entry takes
  // that exception back, so calls to servers on this machine go through the proxy too. The fixed
  // time zone decides what a slot's clock time means in the page.
  const context = await browser.newContext({
    viewport: { width, height },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    timezoneId: 'Asia/Hong_Kong',
    proxy: { server: proxy.server, bypass: '<-loopback>' },
  });
  // Runs before the app's scripts, so the app starts signed in, past its first run, in English and
  // with this student. The browser cannot see the test's variables, so the values are handed over
  // as one object.
  await context.addInitScript(
    ({ token, accountId, studentId }) => {
      (window as unknown as { __TAVELO_NO_ANIM__: boolean }).__TAVELO_NO_ANIM__ = true;
      sessionStorage.setItem('tavelo.secret.token', `s:${token}`);
      const plain: Record<string, string> = { isLogin: 'b:true', accountId: `i:${accountId}`, id: `i:${studentId}`, firstRun: 'b:false', lang: 's:en_US' };
      for (const [k, v] of Object.entries(plain)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    { token: api.token, accountId: family.accountId, studentId: student },
  );
  const page = await context.newPage();
  await page.goto(appUrl);
  // The root tabs show that the stored session was accepted as a signed-in start; only then are
  // the hooks used.
  await page.locator('[data-root-tabs]').waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => typeof (window as { __tavelo?: { open?: unknown } }).__tavelo?.open === 'function');
  // Set once the app is running and before the call under test. Without a deadline the app keeps
  // its own.
  if (deadline !== undefined) await page.evaluate((ms) => (window as unknown as { __tavelo: { requestTimeout(ms: number): void } }).__tavelo.requestTimeout(ms), deadline);
  return page;
}

/** Opens a page by name; `closedWith` answers what it closed with ("open" while it is open). */
async function open(page: Page, name: string, params?: object): Promise<void> {
  await page.evaluate(
    ([n, p]) => {
      // The promise of the opened page is not awaited; its outcome is left on `window` for
      // closedWith to read. A page closed without a value is stored as 'nothing', which tells it
      // from a variable that was never set.
      const w = window as unknown as { __closed: unknown; __tavelo: { open(p: string, o?: object): Promise<unknown> } };
      // Reset before the call, so that the result of a page opened earlier cannot be taken for
      // this one's.
      w.__closed = 'open';
      void w.__tavelo.open(n as string, p as object).then((v) => (w.__closed = v === undefined ? 'nothing' : v));
    },
    [name, params] as const,
  );
}
const closedWith = (page: Page) => page.evaluate(() => (window as unknown as { __closed: unknown }).__closed);
/**
 * A dialog or an upper page may repeat a caption found below it, so the match latest in the
 * document is tapped.
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last().click();
const tips = (page: Page) => page.locator('.tips__content');
const toast = (page: Page, text: string) => page.locator('[data-toast-type]', { hasText: text });

/** Books the first free slot of 张伟 on the third day for Emily; answers its start. */
async function bookSlot(page: Page): Promise<number> {
  await open(page, 'BookPage');
  await page.locator('[data-course="302"]').click();
  await page.getByRole('button', { name: '张伟 Zhang Wei' }).click();
  // Index 2 is the third cell, as `nth` counts from zero.
  const cell = page.locator('.day-strip .day-cell__box').nth(2);
  const day = (await cell.getAttribute('data-day'))!;
  await cell.click();
  // Bound to the chosen day, so that rows of another day's list in the document are not picked.
  const row = page.locator(`.time-list[data-day="${day}"] .time-list__row[data-can-book="true"]`).first();
  const hhmm = (await row.getAttribute('data-time'))!;
  // Worked out in the page, because its time zone is set to Hong Kong while the machine running
  // the test may be in another. The same clock time would then give a different instant.
  const start = await page.evaluate(
    ([d, t]) => {
      // The day reads month-day with no year. A month before the current one must belong to next
      // year: in December, '01-02' has month index 0, below 11, so the year is raised by one.
      const now = new Date();
      const [mm, dd] = d.split('-').map(Number);
      const [h, m] = t.split(':').map(Number);
      return new Date(mm - 1 < now.getMonth() ? now.getFullYear() + 1 : now.getFullYear(), mm - 1, dd, h, m).getTime();
    },
    [day, hhmm] as const,
  );
  await row.click();
  await page.locator('.check-page').waitFor();
  await tap(page, 'Confirm booking');
  return start;
}

test('a booking whose answer is lost after it was made says "booked" and is made once', async ({ browser, appUrl, stand }) => {
  const api = (await Api.signIn(stand.url, FAMILY2.username))!;
  // Read before the app starts, so that the check at the end measures this booking alone.
  const before = await api.balance(FAMILY2.student);
  const page = await startApp(browser, appUrl, api, FAMILY2, FAMILY2.student);
  // Set only after the app has started and before the booking is sent.
  proxy.dropAfter('learner/doBook.do');
  const start = await bookSlot(page);
  await toast(page, 'Class booked').waitFor({ timeout: 15_000 });
  // The page hands true to its opener, so a caller of the page also learns that the booking
  // stands.
  await expect.poll(() => closedWith(page)).toBe(true);
  expect(await tips(page).count()).toBe(0);
  // The browser sent it again on a new connection; the stand-in refused that one.
  expect(proxy.passed('learner/doBook.do')).toBeGreaterThanOrEqual(1);
  // One entry exactly, with the chosen tutor; a second booking would add another.
  expect(await api.classesAt(FAMILY2.student, start)).toEqual([{ tutorId: 8102, level: 1 }]);
  expect(await api.balance(FAMILY2.student)).toBe(before - 1);
});

test('a booking answered after the deadline is waited for and says "booked"', async ({ browser, appUrl, stand }) => {
  const api = (await Api.signIn(stand.url, FAMILY2.username))!;
  const before = await api.balance(FAMILY2.student);
  const page = await startApp(browser, appUrl, api, FAMILY2, FAMILY2.student, DEADLINE);
  // Nothing is dropped here. The answer does come, but a second after the limit given to startApp.
  await stand.fault({ path: 'learner/doBook.do', delayMs: LATE });
  const start = await bookSlot(page);
  await toast(page, 'Class booked').waitFor({ timeout: 15_000 });
  await expect.poll(() => closedWith(page)).toBe(true);
  expect(await api.classesAt(FAMILY2.student, start)).toEqual([{ tutorId: 8102, level: 1 }]);
  // One class paid for, although the app's wait had run out.
  expect(await api.balance(FAMILY2.student)).toBe(before - 1);
});

/** A new student of family 2 at the trial stage books the first free trial slot; answers its start. */
async function bookTrial(page: Page): Promise<number> {
  await open(page, 'BookPage');
  await toBookableDay(page);
  const row = page.locator('.time-list__row[data-can-book="true"]').first();
  const hhmm = (await row.getAttribute('data-time'))!;
  await row.click();
  await page.getByRole('textbox', { name: 'English name' }).fill('Lele');
  await tap(page, 'Confirm booking');
  // Minutes since midnight, which the success card is compared with: '14:30' gives 14 * 60 + 30 =
  // 870.
  return Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));
}

// Two tests from one body: the answer lost on the way, with the app's own deadline, and the answer
// late, with the short one.
for (const late of [false, true]) {
  test(`a trial booking ${late ? 'answered after the deadline' : 'whose answer is lost after it was made'} shows it booked, once`, async ({ browser, appUrl, stand }) => {
    const api = (await Api.signIn(stand.url, FAMILY2.username))!;
    expect((await api.post('auth/registerUpdate.do', { id: 5202, motherLanguage: 'en' })).errcode).toBe(0);
    const page = await startApp(browser, appUrl, api, FAMILY2, 5202, late ? DEADLINE : undefined);
    if (late) await stand.fault({ path: 'learner/bookTrial.do', delayMs: LATE });
    else proxy.dropAfter('learner/bookTrial.do');
    const minutes = await bookTrial(page);
    await page.getByText('Booked!').waitFor({ timeout: 15_000 });
    const time = (await page.locator('.book-success__card').textContent())!;
    // Turns the minutes back into the card's form: 870 becomes 14 and 30, padded to '14:30:00'.
    expect(time).toContain(`${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`);
    expect(await tips(page).count()).toBe(0);
    const trials = ((await api.get('learner/getPendingPage.do?userId=5202&pageNum=1')).data as { items: { cls: { level: number } }[] }).items;
    // Level 0 picks out the trial class, so other pending classes do not count. Exactly one must
    // exist.
    expect(trials.filter((c) => c.cls.level === 0)).toHaveLength(1);
  });
}

/** The exchange page of family 1 with the student and course chosen: 4 classes for 1040 of 1280. */
async function exchangePage(page: Page): Promise<void> {
  await open(page, 'BeanPage', { refreshProfile: true });
  // The exchange page is opened only once the points have arrived, since the number of classes on
  // offer follows from them.
  await page.locator('.bean-header__points').getByText('1280').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Exchange for classes', exact: true }).click();
  await page.getByRole('button', { name: /Choose a student/ }).click();
  await page.locator('.picker-stu').first().click();
  await page.getByRole('button', { name: /Choose a course/ }).click();
  await page.locator('.picker-course').first().click();
  // The page fills this in by itself: 1280 points at 260 a class pay for 4 classes, 1040 in all,
  // and not for a fifth.
  await expect.poll(() => page.getByRole('textbox', { name: 'Classes' }).inputValue()).toBe('4');
}

async function exchange(page: Page, count?: number): Promise<void> {
  // Without a count the suggested number is kept. With one, the price must have followed before
  // the button is pressed: 1 class shows 260, 2 show 520.
  if (count !== undefined) {
    await page.getByRole('textbox', { name: 'Classes' }).fill(String(count));
    await expect.poll(() => page.locator('.exchange-course__pay').textContent()).toBe(String(count * 260));
  }
  await page.getByRole('button', { name: 'Exchange', exact: true }).click();
  // The OK is looked for inside the confirmation, where the exchange is finally sent.
  await page.locator('.exchange-check').getByRole('button', { name: 'OK', exact: true }).click();
}

test('an exchange whose answer is lost after it was made says "exchanged" and shows the balance the service holds', async ({ browser, appUrl, stand }) => {
  const api = (await Api.signIn(stand.url, FAMILY1.username))!;
  const earlier = await api.exchanges(FAMILY1.student);
  const page = await startApp(browser, appUrl, api, FAMILY1, FAMILY1.student);
  await exchangePage(page);
  proxy.dropAfter('resource/pointsClass/exchange');
  await exchange(page);
  await toast(page, 'Exchanged').waitFor({ timeout: 15_000 });
  // The browser's second sending found the points spent.
  expect([await api.points(), await api.exchanges(FAMILY1.student)]).toEqual([240, earlier + 1]);
  // 240 points are left, fewer than the 260 of one class, so the page must now suggest none.
  await expect.poll(() => page.getByRole('textbox', { name: 'Classes' }).inputValue()).toBe('0');
  await page.getByText('Not enough ZQ beans').waitFor();
});

test('an exchange the browser sends twice says so, with the balance the service holds', async ({ browser, appUrl, stand }) => {
  const api = (await Api.signIn(stand.url, FAMILY1.username))!;
  const earlier = await api.exchanges(FAMILY1.student);
  const page = await startApp(browser, appUrl, api, FAMILY1, FAMILY1.student);
  await exchangePage(page);
  proxy.dropAfter('resource/pointsClass/exchange');
  // One class costs 260, so the points cover a second sending as well. With 4 classes the first
  // sending leaves 240 and the repeat cannot be paid.
  await exchange(page, 1);
  await tips(page).getByText(/carried out 2 times/).waitFor({ timeout: 15_000 });
  // Both sendings count: 1280 less 520 leaves 760 points and two more log entries. 760 pays for
  // two classes at 260, which is the number the page must suggest next.
  expect([await api.points(), await api.exchanges(FAMILY1.student)]).toEqual([1280 - 2 * 260, earlier + 2]);
  await tap(page, 'OK');
  // What the balance buys now, not the old one.
  await expect.poll(() => page.getByRole('textbox', { name: 'Classes' }).inputValue()).toBe('2');
});

test('an exchange answered after the deadline is waited for and says "exchanged"', async ({ browser, appUrl, stand }) => {
  const api = (await Api.signIn(stand.url, FAMILY1.username))!;
  const earlier = await api.exchanges(FAMILY1.student);
  const page = await startApp(browser, appUrl, api, FAMILY1, FAMILY1.student, DEADLINE);
  await exchangePage(page);
  await stand.fault({ path: 'resource/pointsClass/exchange', delayMs: LATE });
  await exchange(page);
  await toast(page, 'Exchanged').waitFor({ timeout: 15_000 });
  // The same end as an exchange answered in time: 1280 less 1040 leaves 240, with one new entry in
  // the log.
  expect([await api.points(), await api.exchanges(FAMILY1.student)]).toEqual([240, earlier + 1]);
  await expect.poll(() => page.getByRole('textbox', { name: 'Classes' }).inputValue()).toBe('0');
});

test('an exchange that did not go through says so and leaves the points', async ({ browser, appUrl, stand }) => {
  const api = (await Api.signIn(stand.url, FAMILY1.username))!;
  const earlier = await api.exchanges(FAMILY1.student);
  const page = await startApp(browser, appUrl, api, FAMILY1, FAMILY1.student, DEADLINE);
  await exchangePage(page);
  // Every sending is dropped before the stand-in acts. The browser sends a dropped call again on
  // each idle connection it keeps to the proxy (up to 32), so the fault covers more than those.
  await stand.fault({ path: 'resource/pointsClass/exchange', count: 40, drop: true });
  await exchange(page);
  await tips(page).getByText('The exchange did not go through. No ZQ beans were spent', { exact: true }).waitFor({ timeout: 15_000 });
  // Full points and an unchanged log show that the message is true at the service, not only on the
  // page.
  expect([await api.points(), await api.exchanges(FAMILY1.student)]).toEqual([1280, earlier]);
  await tap(page, 'OK');
  // No aria-disabled attribute: after the message the button can be used for another try.
  expect(await page.getByRole('button', { name: 'Exchange', exact: true }).getAttribute('aria-disabled')).toBeNull();
});

/** Changes family 1's password from the old one to "newpass1" on the page. */
async function changeByOld(page: Page): Promise<void> {
  // The three inputs are taken in page order: the old password, the new one and the new one again.
  await open(page, 'ChangePswOld');
  const fields = page.locator('.change-psw-old input');
  await fields.nth(0).fill('tavelo123');
  await fields.nth(1).fill('newpass1');
  await fields.nth(2).fill('newpass1');
  await page.locator('.change-psw-old__save').click();
}

for (const late of [false, true]) {
  test(`a password change ${late ? 'answered after the deadline' : 'whose answer is lost after it was made'} says it was changed and signs out`, async ({ browser, appUrl, stand }) => {
    const api = (await Api.signIn(stand.url, FAMILY1.username))!;
    const page = await startApp(browser, appUrl, api, FAMILY1, FAMILY1.student, late ? DEADLINE : undefined);
    // Armed before the form is sent, since changeByOld both fills it in and saves.
    if (late) await stand.fault({ path: 'auth/self/submitPwd.do', delayMs: LATE });
    else proxy.dropAfter('auth/self/submitPwd.do');
    await changeByOld(page);
    await tips(page).getByText('Your password was changed. Please sign in with the new one', { exact: true }).waitFor({ timeout: 15_000 });
    await tap(page, 'Sign in again');
    // The stored flag turns to false, which is what the app would read at its next start.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isLogin'))).toBe('b:false');
    // Asks the service itself: the new password signs in, and the old one, the default of signIn,
    // must be refused.
    expect(await Api.signIn(stand.url, FAMILY1.username, 'newpass1')).toBeDefined();
    expect(await Api.signIn(stand.url, FAMILY1.username)).toBeUndefined();
  });
}

test('a password change by texted code whose answer is lost says it was changed', async ({ browser, appUrl, stand }) => {
  const api = (await Api.signIn(stand.url, FAMILY1.username))!;
  const page = await startApp(browser, appUrl, api, FAMILY1, FAMILY1.student);
  await open(page, 'ChangePswPhone');
  await page.getByRole('button', { name: /Get code|code/i }).first().click();
  await expect.poll(() => stand.sms()).not.toBeNull();
  const code = (await stand.sms())!;
  await fillLive(page.locator('.change-psw-phone__code input'), code);
  await page.locator('.change-psw-phone__psw input').fill('bycode1');
  // Armed just before submitting, on the path of the change by phone, which differs from the one
  // used with the old password.
  proxy.dropAfter('auth/updatePasswordMobile.do');
  await page.locator('.change-psw-phone__submit').click();
  await tips(page).getByText('Your password was changed. Please sign in with the new one', { exact: true }).waitFor({ timeout: 15_000 });
  // The page's message is confirmed at the service by signing in with the password just set.
  expect(await Api.signIn(stand.url, FAMILY1.username, 'bycode1')).toBeDefined();
});
