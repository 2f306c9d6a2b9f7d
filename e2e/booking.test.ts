// Booking against the stand-in: the questionnaire and the trial class of a new student, a regular
// class through course, tutor, day and slot, the refusals, a failing or slow slot request, and the
// slot grid in two time zones. The course tab that opens booking is not part of this run: each
// test opens `BookPage` through the test build's `__tavelo.open` and reads what it closed with.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { atBothViewports, test, type Viewport } from './fixtures';
import { daySettled, toBookableDay } from './slot_days';

const HOUR = 3_600_000;
/**
 * The two values belong together: the name signs in at the server, and the id is written to the
 * app's store beside the token, so both must be of the same account.
 */
const FAMILY2 = { username: 'chen.family@example.com', accountId: 7002 };
const ARTIFACTS = fileURLToPath(new URL('../.e2e-artifacts/', import.meta.url));
/**
 * How long a poll waits for what follows a request: a stage or a tutor list takes ~0.4 s on an
 * idle machine and over 1 s (the poll's own default) on a busy one.
 */
const ANSWERED = { timeout: 10_000 };

type Json = { errcode: number; message?: string; data?: unknown };

/** A signed-in session of the stand-in, for setting the scene and reading the result. */
class Api {
  /**
   * The constructor is private so that instances come from `signIn`, which throws unless the
   * server accepted the account. Each `Api` therefore starts with a token that was valid.
   */
  private constructor(
    private readonly base: string,
    readonly token: string,
  ) {}

  static async signIn(base: string, username = FAMILY2.username): Promise<Api> {
    const form = new FormData();
    form.set('username', username);
    // The password is sent as the MD5 digest in upper-case hexadecimal, not as plain text.
    form.set('password', createHash('md5').update('tavelo123').digest('hex').toUpperCase());
    form.set('domain', 'school.tavelo.test');
    const res = await fetch(`${base}/auth/doLogin.do`, { method: 'POST', body: form });
    const token = res.headers.get('t');
    // Both signs of success are required, a token header and errcode 0. A refusal stops the test
    // here, with the account's name, and not later at some unrelated step.
    if (!token || ((await res.json()) as Json).errcode !== 0) throw new Error(`${username} could not sign in`);
    return new Api(base, token);
  }

  /**
   * Returns the envelope whatever its errcode. `balance` and `coming` go straight to `data`, so a
   * refused request shows up there as a type error. The path is given without a leading slash.
   */
  async get(path: string): Promise<Json> {
    return (await (await fetch(`${this.base}/${path}`, { headers: { token: this.token } })).json()) as Json;
  }

  async post(path: string, fields: Record<string, string | number>): Promise<Json> {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.set(k, String(v));
    return (await (await fetch(`${this.base}/${path}`, { method: 'POST', body: form, headers: { token: this.token } })).json()) as Json;
  }

  async balance(studentId: number): Promise<number> {
    const statuses = (await this.get(`learner/getBookStatus.do?userId=${studentId}`)).data as { classBalance: number }[];
    // Reads the first status of the list; the student needs at least one, as an empty list would
    // throw here.
    return statuses[0].classBalance;
  }

  async coming(studentId: number): Promise<{ startTime: number; level: number; tutorId: number }[]> {
    // Asks for the first page alone, so a class further down the list than that page reaches isn't
    // in the result.
    const data = (await this.get(`learner/getPendingPage.do?userId=${studentId}&pageNum=1`)).data as { items: { cls: { startTime: number; level: number; tutor: { id: number } } }[] };
    return data.items.map((i) => ({ startTime: i.cls.startTime, level: i.cls.level, tutorId: i.cls.tutor.id }));
  }

  /** Books `n` YCT classes for Emily with 8102, hourly from 12:00 UTC six days ahead (clear of the days the tests show). */
  async drain(n: number): Promise<void> {
    // Rounds down to midnight UTC and adds six days. At 15:00 on day 20 000 this gives 00:00 on
    // day 20 006, and the loop then books 12:00, 13:00, 14:00 and so on.
    const day = Math.floor(Date.now() / (24 * HOUR)) * 24 * HOUR + 6 * 24 * HOUR;
    for (let i = 0; i < n; i++) {
      const r = await this.yct(day + (12 + i) * HOUR);
      // Stops at the first refusal: with fewer bookings than asked for, the balance the test
      // builds on would be wrong.
      if (r.errcode !== 0) throw new Error(`booking ${i} refused: ${r.message}`);
    }
  }

  /** Books a YCT class for Emily (5201) directly. */
  yct(startTimeMS: number, tutorUserId = 8102): Promise<Json> {
    // Returns the answer without judging it, so the caller has to look at `errcode`, as `drain`
    // does. One lesson is booked, which costs one class.
    return this.post('learner/doBook.do', { userId: 5201, classType: 1, courseId: 302, note: '', tutorUserId, agencyId: 12, startTimeMS, corpCode: 'TAVELO-HK', lessonSize: 1 });
  }
}

interface Start {
  studentId: number;
  lang?: 'zh_CN' | 'zh_HK' | 'en_US';
  /**
   * The zone of the browser, not of the machine running the tests, decides which local times the
   * slots show. Hong Kong is used when this is left out.
   */
  timezoneId?: string;
  /** Runs with transitions on, recording the names each view transition flies (`__flights`) and its failures. */
  animated?: boolean;
}

/** A phone page in the given time zone, signed in as family 2 with `studentId` current, on the root page. */
async function startApp(browser: Browser, viewport: Viewport, appUrl: string, api: Api, o: Start): Promise<Page> {
  // A context of its own gives each start empty storage, so no session or setting carries over
  // from another test.
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    timezoneId: o.timezoneId ?? 'Asia/Hong_Kong',
  });
  await context.addInitScript(
    ({ token, accountId, studentId, lang, animated }) => {
      (window as unknown as { __TAVELO_NO_ANIM__: boolean }).__TAVELO_NO_ANIM__ = !animated;
      if (animated) {
        const w = window as unknown as { __flights: string[][]; __flightErrors: string[] };
        w.__flights = [];
        w.__flightErrors = [];
        // The original is kept and called with the document as `this`; the wrapper records what
        // happens and otherwise hands the same transition object back to the app.
        const start = Document.prototype.startViewTransition;
        Document.prototype.startViewTransition = function (this: Document, update?: unknown) {
          const t = start.call(this, () => {
            (update as () => void)();
            // Read straight after the app's update has run, while the new state is in place, since
            // the names are gone again once the flight is over. Elements with an empty name take
            // no part and are left out.
            w.__flights.push([...document.querySelectorAll<HTMLElement>('[data-flight]')].map((e) => e.style.viewTransitionName).filter((n) => n !== ''));
          });
          // The browser rejects `ready` when a transition can't start, for instance when two
          // elements carry the same name. Collecting the errors is what lets a test claim that
          // each name sits on one element.
          t.ready.catch((e: unknown) => w.__flightErrors.push(String(e)));
          return t;
        };
      }
      const add = () => {
        if (animated) return;
        const style = document.createElement('style');
        // Takes the time out of CSS transitions and animations, so that a test doesn't tap or take
        // a picture halfway through one.
        style.textContent = '*, *::before, *::after { transition: none !important; animation-duration: 0s !important; animation-delay: 0s !important; }';
        document.head.appendChild(style);
      };
      // An init script can run before the document has a head. The style then waits for
      // `DOMContentLoaded`, once.
      if (document.head) add();
      else document.addEventListener('DOMContentLoaded', add, { once: true });
      sessionStorage.setItem('tavelo.secret.token', `s:${token}`);
      // The stored values carry their type in front: `b:` for true or false, `i:` for a whole
      // number and `s:` for text.
      const plain: Record<string, string> = { isLogin: 'b:true', accountId: `i:${accountId}`, id: `i:${studentId}`, firstRun: 'b:false', lang: `s:${lang}` };
      for (const [k, v] of Object.entries(plain)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    { token: api.token, accountId: FAMILY2.accountId, studentId: o.studentId, lang: o.lang ?? 'en_US', animated: o.animated ?? false },
  );
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.locator('[data-root-tabs]').waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => typeof (window as { __tavelo?: { open?: unknown } }).__tavelo?.open === 'function');
  return page;
}

/** Opens the booking page; `closedWith` answers what it closed with ("open" while it is open). */
async function openBooking(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __booked: unknown; __tavelo: { open(p: string): Promise<unknown> } };
    // Set before the page is opened, so that a reader finds "open" from the start. The promise
    // settles when the page closes; `undefined` is turned into "nothing", which keeps "closed
    // without a result" apart from "not set".
    w.__booked = 'open';
    void w.__tavelo.open('BookPage').then((v) => (w.__booked = v === undefined ? 'nothing' : v));
  });
  await page.locator('[data-page="BookPage"]').waitFor();
}
const closedWith = (page: Page) => page.evaluate(() => (window as unknown as { __booked: unknown }).__booked);

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  // Each run of characters outside letters, digits, underscore, dot and hyphen becomes one hyphen,
  // so the slash of a zone name can't point into another folder: `night tutor Asia/Shanghai` gives
  // `night-tutor-Asia-Shanghai`.
  await page.screenshot({ path: join(ARTIFACTS, `booking-${name.replace(/[^\w.-]+/g, '-')}.png`) });
}

const stage = (page: Page) => page.locator('[data-page="BookPage"]').getAttribute('data-stage');
const rows = (page: Page) => page.locator('.time-list__row');
const bookable = (page: Page) => page.locator('.time-list__row[data-can-book="true"]');
/**
 * Gives the `hh:mm` text of the rows in the order shown; with `only` set, of those rows that can
 * be booked. It reads once and doesn't wait, so the list must be in place before.
 */
const times = async (page: Page, only = false): Promise<string[]> => (only ? bookable(page) : rows(page)).evaluateAll((els) => els.map((e) => e.getAttribute('data-time') ?? ''));
const tips = (page: Page) => page.locator('.tips__content');
/**
 * Pages and dialogs below stay in the document, so a name can match several buttons. The last
 * match is taken, being the one on top.
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last().click();

/** From the course list to the day and slot page of a tutor. */
async function toSlots(page: Page, tutor: string): Promise<void> {
  await page.locator('[data-course="302"]').click();
  await page.locator('.select-teacher__item').first().waitFor();
  await page.getByRole('button', { name: tutor }).click();
  // An empty day is a valid outcome too, so either the rows or the empty view ends the wait.
  await page.locator('.time-list, .empty-view').first().waitFor({ timeout: 10_000 });
}

/** The third day of this week: no cut-off, and 33 rows. */
async function thirdDay(page: Page): Promise<string> {
  const cell = page.locator('.day-strip .day-cell__box').nth(2);
  const day = (await cell.getAttribute('data-day'))!;
  await cell.click();
  // Waiting for a list marked with this day matters: the rows of the day shown before may still be
  // there right after the tap.
  await page.locator(`.time-list[data-day="${day}"]`).waitFor();
  return day;
}

/** The instant of a row of the day shown: its day in the browser's zone at the row's time. */
async function rowInstant(page: Page, hhmm: string): Promise<number> {
  const day = (await page.locator('.time-list').getAttribute('data-day'))!;
  // Computed in the browser because the row's time is local to the page's zone, which can differ
  // from the zone of the test process.
  return page.evaluate(
    ([d, t]) => {
      const now = new Date();
      const [mm, dd] = d.split('-').map(Number);
      const [h, m] = t.split(':').map(Number);
      // `data-day` holds month and day without a year. A month earlier than the current one must
      // lie in the next year: in December, `01-02` gives 0 < 11 and so next year's January.
      const year = mm - 1 < now.getMonth() ? now.getFullYear() + 1 : now.getFullYear();
      return new Date(year, mm - 1, dd, h, m).getTime();
    },
    [day, hhmm] as const,
  );
}

atBothViewports(() => {
  test('a new student answers the questionnaire, books the trial class and sees it confirmed', async ({ browser, viewport, appUrl, stand }) => {
    const api = await Api.signIn(stand.url);
    const page = await startApp(browser, viewport, appUrl, api, { studentId: 5202 });
    await openBooking(page);
    await expect.poll(() => stage(page), ANSWERED).toBe('info');
    const year = String(new Date().getFullYear() - 5);
    expect(await page.locator('[data-birth-year]').textContent()).toBe(year);
    const submit = page.getByRole('button', { name: 'Submit', exact: true });
    // The button is marked as disabled until the three questions below are answered; afterwards
    // the attribute is gone altogether, hence the check for null.
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    await tap(page, 'No');
    await tap(page, 'Japanese');
    await page.getByRole('radio', { name: 'Simple words' }).click();
    expect(await submit.getAttribute('aria-disabled')).toBeNull();
    await shot(page, `questionnaire ${viewport.name}`);
    await submit.click();

    await expect.poll(() => stage(page), ANSWERED).toBe('trial');
    const sent = (await stand.requests()).find((r) => r.path.endsWith('auth/registerUpdate.do'))!;
    // An exact comparison: the request must carry these four fields and no others, all as text.
    expect(Object.fromEntries(sent.fields.map((f) => [f.name, f.value]))).toEqual({ id: '5202', motherLanguage: 'ja', year, initChineseLevel: '1' });

    // The trial week: tomorrow first, a free slot leads to the form.
    await toBookableDay(page);
    await shot(page, `trial picker ${viewport.name}`);
    // Noted before the tap, because the list is left behind. The confirmation shows the time with
    // seconds, so `16:00` is looked for there as `16:00:00`.
    const [first] = await times(page, true);
    await bookable(page).first().click();
    const name = page.getByRole('textbox', { name: 'English name' });
    await name.waitFor();
    const account = page.getByRole('textbox', { name: 'Your WeChat ID' });
    // The field is prefilled from the account. Waiting for that first keeps a late prefill from
    // replacing what the test types.
    await expect.poll(() => account.inputValue(), ANSWERED).toBe('+85261234567');
    await name.fill('Le-le 2');
    // The name keeps letters and digits and loses the hyphen and the space. The account field
    // below is less strict: it keeps the underscore and the hyphen and drops the space.
    expect(await name.inputValue()).toBe('Lele2');
    await account.fill('le_le-wx 1');
    expect(await account.inputValue()).toBe('le_le-wx1');
    await tap(page, 'Confirm booking');
    await page.getByText('Booked!').waitFor();
    await shot(page, `trial booked ${viewport.name}`);
    expect(await page.locator('.book-success__card').textContent()).toContain(`${first}:00`);
    // The booking is made, but the page closes with its result only when the confirmation is
    // acknowledged.
    expect(await closedWith(page)).toBe('open');
    await tap(page, 'OK');
    await expect.poll(() => closedWith(page)).toBe(true);

    const [trial] = await api.coming(5202);
    expect(trial.level).toBe(0);
    const booked = (await stand.requests()).find((r) => r.path.endsWith('learner/bookTrial.do'))!;
    expect(Object.fromEntries(booked.fields.map((f) => [f.name, f.value]))).toMatchObject({ realname: 'Lele2', chatAccount: 'le_le-wx1', chatAccountType: '1', startTime: String(trial.startTime) });
    // The new name is the student's in the app.
    await page.locator('[data-page="BookPage"]').waitFor({ state: 'detached' });
  });

  test('a regular class is booked through course, tutor, day and slot, and the balance drops', async ({ browser, viewport, appUrl, stand }) => {
    const api = await Api.signIn(stand.url);
    const before = await api.balance(5201);
    const page = await startApp(browser, viewport, appUrl, api, { studentId: 5201 });
    await openBooking(page);
    await expect.poll(() => stage(page), ANSWERED).toBe('formal');
    await page.locator('[data-course="302"]').waitFor();
    await shot(page, `courses ${viewport.name}`);
    await page.locator('[data-course="302"]').click();
    // The assigned tutor first.
    await expect.poll(() => page.locator('[data-tutor]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tutor'))), ANSWERED).toEqual(['8102', '8103']);
    await shot(page, `tutors ${viewport.name}`);
    await page.getByRole('button', { name: '王芳 Wang Fang' }).click();
    await thirdDay(page);
    await shot(page, `slots ${viewport.name}`);
    const [first] = await times(page, true);
    // Must come before the tap on the slot, since `rowInstant` reads the day from the list on
    // screen.
    const at = await rowInstant(page, first);
    await bookable(page).first().click();
    await page.locator('.check-page').waitFor();
    await page.getByRole('radio', { name: '2' }).click();
    expect(await page.locator('[data-lesson-size]').getAttribute('data-lesson-size')).toBe('2');
    await page.getByText('Class time and classes used are doubled').waitFor();
    // Goes back to one lesson after checking the notice for two, so that the booking costs one
    // class and the balance drops by exactly one.
    await page.getByRole('radio', { name: '1' }).click();
    await page.getByRole('textbox', { name: 'Any special needs?' }).fill('More speaking, please');
    await shot(page, `confirmation ${viewport.name}`);
    await tap(page, 'Confirm booking');
    await page.locator('[data-toast-type="success"]', { hasText: 'Class booked' }).waitFor();
    await expect.poll(() => closedWith(page)).toBe(true);

    expect(await api.balance(5201)).toBe(before - 1);
    expect((await api.coming(5201)).some((c) => c.startTime === at && c.tutorId === 8103)).toBe(true);
    // A window of an hour to either side of the class is enough to find it in the calendar without
    // depending on what else is booked.
    const calendar = (await api.get(`learner/getCalendarRecord.do?userId=5201&from=${at - HOUR}&to=${at + HOUR}`)).data as { cls: { startTime: number } }[];
    expect(calendar.map((c) => c.cls.startTime)).toContain(at);
    const sent = (await stand.requests()).find((r) => r.path.endsWith('learner/doBook.do'))!;
    expect(Object.fromEntries(sent.fields.map((f) => [f.name, f.value]))).toEqual({
      userId: '5201', classType: '1', courseId: '302', note: 'More speaking, please', tutorUserId: '8103', agencyId: '12', startTimeMS: String(at), corpCode: 'TAVELO-HK', lessonSize: '1',
    });
  });

  test('the course bar, the tutor picture and the slot card fly between the pages, each name on one element', async ({ browser, viewport, appUrl, stand }) => {
    const api = await Api.signIn(stand.url);
    const page = await startApp(browser, viewport, appUrl, api, { studentId: 5201, animated: true });
    const flights = () => page.evaluate(() => (window as unknown as { __flights: string[][] }).__flights);
    await openBooking(page);
    await toSlots(page, '王芳 Wang Fang');
    const course = await page.locator('[data-course="302"]').getAttribute('data-flight');
    // Into the tutors, then into the slots with the second tutor's picture.
    await expect.poll(flights).toEqual([[`fly-${course}`], [`fly-${course}`, 'fly-tutor1']]);
    await thirdDay(page);
    const row = bookable(page).first();
    // Read before the tap, because the row may not be there to ask once the confirmation has
    // opened.
    const tag = await row.locator('[data-flight]').getAttribute('data-flight');
    await row.click();
    await page.locator('.check-page').waitFor();
    await expect.poll(async () => (await flights()).at(-1)).toEqual([`fly-${tag}`]);
    await tap(page, 'Cancel');
    await page.locator('.check-page').waitFor({ state: 'detached' });
    // Four flights in all: to the tutors, to the slots, to the confirmation and back. The way back
    // must use the same name as the way there.
    await expect.poll(async () => (await flights()).length).toBe(4);
    expect((await flights()).at(-1)).toEqual([`fly-${tag}`]);
    expect(await page.evaluate(() => (window as unknown as { __flightErrors: string[] }).__flightErrors)).toEqual([]);
    // Once flown, no element keeps a name.
    await expect.poll(() => page.locator('[data-flight]').evaluateAll((els) => els.filter((e) => (e as HTMLElement).style.viewTransitionName !== '').length)).toBe(0);
  });

  test('the week band scrolls away and slides back in as the slots are scrolled back, over the pinned days', async ({ browser, viewport, appUrl, stand }) => {
    const api = await Api.signIn(stand.url);
    const page = await startApp(browser, viewport, appUrl, api, { studentId: 5201 });
    await openBooking(page);
    await toSlots(page, '王芳 Wang Fang');
    await thirdDay(page);
    const at = (top: number) =>
      page.evaluate(async (y) => {
        const el = document.querySelector<HTMLElement>('.select-date')!;
        el.scrollTop = y;
        // Two frames let the page react to the scroll and lay itself out again; measured at once,
        // the positions could still be the old ones.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const box = el.getBoundingClientRect().top;
        const band = el.querySelector('.select-date__weeks')!.getBoundingClientRect();
        const days = el.querySelector('.book-sticky')!.getBoundingClientRect();
        // Both numbers are distances from the top of the scrolling box: how far the week band
        // reaches into it, and where the day strip sits. Equal numbers mean that the days hang
        // directly under the band.
        return { shown: Math.round(band.bottom - box), days: Math.round(days.top - box) };
      }, top);
    await at(900);
    expect(await at(1200)).toEqual({ shown: 0, days: 0 });
    // Scrolling back by 30, from 1200 to 1170, brings out exactly 30 px of the band, however far
    // down the list is.
    expect(await at(1170)).toEqual({ shown: 30, days: 30 });
    // Scrolling back by 670 px brings the band out in full. Its height isn't fixed here: it must
    // be more than 30 px, with the days right below it.
    const full = await at(500);
    expect(full.shown).toBeGreaterThan(30);
    expect(full.days).toBe(full.shown);
    expect(await at(900)).toEqual({ shown: 0, days: 0 });
  });

  test('a clash, a short balance and a refusal by key each show their message and book nothing', async ({ browser, viewport, appUrl, stand }) => {
    const api = await Api.signIn(stand.url);
    const page = await startApp(browser, viewport, appUrl, api, { studentId: 5201 });
    await openBooking(page);
    await toSlots(page, '张伟 Zhang Wei');
    await thirdDay(page);
    const [first] = await times(page, true);
    const at = await rowInstant(page, first);

    // Another family's child takes the tutor's slot while it is shown.
    const other = await Api.signIn(stand.url, 'parent@example.com');
    expect((await other.post('learner/doBook.do', { userId: 5101, classType: 1, courseId: 301, note: '', tutorUserId: 8102, agencyId: 11, startTimeMS: at, corpCode: 'TAVELO', lessonSize: 1 })).errcode).toBe(0);
    const balance = await api.balance(5201);
    // The list was loaded before the other family's booking, so the slot still looks free and can
    // be tapped; the clash comes to light when the booking is sent.
    await bookable(page).first().click();
    await tap(page, 'Confirm booking');
    await expect.poll(() => tips(page).textContent(), ANSWERED).toBe('This time is no longer free. Please choose another.');
    await shot(page, `clash ${viewport.name}`);
    await tap(page, 'OK');
    await page.locator('.check-page').waitFor();

    // A refusal carrying a key shows its translation.
    await stand.fault({ path: 'learner/doBook.do', count: 1, errcode: 3, message: 'c.TIME_NOT_AVAILABLE' });
    await tap(page, 'Confirm booking');
    await expect.poll(() => tips(page).textContent(), ANSWERED).toBe('This time is no longer free. Please pick another');
    await tap(page, 'OK');

    // One class left, two lessons asked for.
    await api.drain(balance - 1);
    // Draining `balance - 1` leaves one class: a balance of 5 takes four bookings. Two lessons
    // then need two classes and must be refused.
    expect(await api.balance(5201)).toBe(1);
    await page.getByRole('radio', { name: '2' }).click();
    await tap(page, 'Confirm booking');
    await expect.poll(() => tips(page).textContent(), ANSWERED).toBe('Not enough classes left on this course.');
    await tap(page, 'OK');
    expect(await api.balance(5201)).toBe(1);
    // After three refusals the instant must still be without a class for this student, and the
    // balance is checked beside it, so neither half of a booking went through.
    expect((await api.coming(5201)).filter((c) => c.startTime === at)).toHaveLength(0);
    expect(await closedWith(page)).toBe('open');
    // Cancel leaves the slot list as it was.
    await tap(page, 'Cancel');
    await page.locator('.check-page').waitFor({ state: 'detached' });
    expect(await rows(page).count()).toBe(33);
  });

  test('a course with no classes left is refused before the tutors', async ({ browser, viewport, appUrl, stand }) => {
    const api = await Api.signIn(stand.url);
    // Emptied before the app starts, so the app reads a balance of zero from its first request on.
    await api.drain(await api.balance(5201));
    const page = await startApp(browser, viewport, appUrl, api, { studentId: 5201 });
    await openBooking(page);
    await page.locator('[data-course="302"]').click();
    await expect.poll(() => tips(page).textContent(), ANSWERED).toBe('There are no classes left on this course');
    await tap(page, 'OK');
    expect(await page.locator('.select-teacher').count()).toBe(0);
  });

  test('a failed slot request shows the retry, and only the selected day shows when answers are slow', async ({ browser, viewport, appUrl, stand }) => {
    const api = await Api.signIn(stand.url);
    const page = await startApp(browser, viewport, appUrl, api, { studentId: 5201 });
    await openBooking(page);
    // Set before the tutor is chosen, so that the first slot request is the one that fails; the
    // retry then finds no fault left.
    await stand.fault({ path: 'learner/getTutorAvailablePeriod.do', count: 1, status: 500 });
    await page.locator('[data-course="302"]').click();
    await page.getByRole('button', { name: '张伟 Zhang Wei' }).click();
    await page.locator('.select-date [role="alert"]').waitFor({ timeout: 10_000 });
    expect(await rows(page).count()).toBe(0);
    await shot(page, `slot failure ${viewport.name}`);
    await tap(page, 'Retry');
    await daySettled(page).waitFor({ timeout: 10_000 });

    // Day 2's answer is held back; day 4 is chosen meanwhile: day 4's rows stay.
    await stand.fault({ path: 'learner/getTutorAvailablePeriod.do', count: 1, delayMs: 2_000 });
    const cells = page.locator('.day-strip .day-cell__box');
    await cells.nth(1).click();
    await cells.nth(3).click();
    const day4 = (await cells.nth(3).getAttribute('data-day'))!;
    await page.locator(`.time-list[data-day="${day4}"]`).waitFor();
    // Longer than the two seconds the answer for day 2 is held back, so it has arrived by now and
    // had its chance to overwrite the rows of day 4.
    await page.waitForTimeout(2_500);
    expect(await page.locator('.time-list').getAttribute('data-day')).toBe(day4);
    expect(await cells.nth(3).getAttribute('aria-selected')).toBe('true');
    expect(await rows(page).count()).toBe(33);

    // Next week starts on day 8; choosing it again asks nothing.
    await tap(page, 'Next week');
    // The locator is looked up again at each use, so index 0 is read from the strip as it stands
    // after the change of week.
    const day8 = (await cells.nth(0).getAttribute('data-day'))!;
    await page.locator(`.time-list[data-day="${day8}"]`).waitFor();
    const asked = (await stand.requests()).filter((r) => r.path.endsWith('getTutorAvailablePeriod.do')).length;
    await tap(page, 'Next week');
    // A request that shouldn't happen can't be waited for; half a second gives it time to show up
    // in the count.
    await page.waitForTimeout(500);
    expect((await stand.requests()).filter((r) => r.path.endsWith('getTutorAvailablePeriod.do')).length).toBe(asked);
  });

  // The same shift seen from two zones. It runs from 21:00 to 02:30 UTC, which is 16:00 to 21:30
  // in Bogota. In Shanghai it starts at 05:00, before the first row, so the four slots up to 06:30
  // aren't shown and eight of the twelve remain, 07:00 to 10:30.
  test.for([
    ['America/Bogota', ['16:00', '16:30', '17:00', '17:30', '18:00', '18:30', '19:00', '19:30', '20:00', '20:30', '21:00', '21:30']],
    ['Asia/Shanghai', ['07:00', '07:30', '08:00', '08:30', '09:00', '09:30', '10:00', '10:30']],
  ] as const)('the night tutor in %s: 33 rows from 07:00 to 23:00, free where the shift falls locally', async ([timezoneId, free], { browser, viewport, appUrl, stand }) => {
    const api = await Api.signIn(stand.url);
    const page = await startApp(browser, viewport, appUrl, api, { studentId: 5201, timezoneId });
    await openBooking(page);
    await toSlots(page, '王芳 Wang Fang');
    await page.getByText(`Time zone:${timezoneId}`).waitFor();
    await thirdDay(page);
    const all = await times(page);
    // Half-hour steps over sixteen hours, both ends included, make 2 × 16 + 1 = 33 rows in either
    // zone.
    expect([all.length, all[0], all.at(-1)]).toEqual([33, '07:00', '23:00']);
    expect(await times(page, true)).toEqual(free);
    await shot(page, `night tutor ${timezoneId} ${viewport.name}`);
  });
});

