// The class history and the monthly reports, as the history family's parent meets them.
// The course tab's shortcuts are not used: the pages are opened by name through the test
// build's window.__tavelo.open hook.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { passwordDigest } from '../server/auth.ts';
import { SEED_PASSWORD } from '../server/seed.ts';
import { EARLIER_TODAY, HISTORY, HISTORY_DAYS, JUST_ENDED } from '../server/seed_history.ts';
import { atBothViewports, test, type StandIn } from './fixtures';

type Lang = 'zh_CN' | 'zh_HK' | 'en_US';
interface Hooks {
  open(page: string, params?: object): Promise<unknown>;
  back(): void;
}
/**
 * Only the fields the tests read. `startTime` is in epoch milliseconds: it is compared with
 * `Date.getTime()` and handed to `new Date`.
 */
interface PastClass {
  id: number;
  cls: { startTime: number };
}

/**
 * One scroll to the end has to take the list from its first 10 cards to this count, so a change of
 * the seed must keep it above 10 and within what a single further load brings.
 */
const PAST = HISTORY_DAYS.length + 2;
const NO_MORE = (JSON.parse(readFileSync(new URL('../public/i18n/zh_CN.json', import.meta.url), 'utf8')) as Record<string, string>).NO_MORE_CONTENT;

/**
 * Signs in over HTTP rather than through the login page. The token comes back in the `t` response
 * header; the body is read only to explain a failure.
 */
async function signInToken(stand: StandIn): Promise<string> {
  const body = new FormData();
  for (const [k, v] of Object.entries({ username: HISTORY.email, password: passwordDigest(SEED_PASSWORD), domain: 'school.tavelo.test', remember: 'false' })) body.append(k, v);
  // No content-type is given: fetch writes the multipart one itself, with the boundary the form
  // body needs.
  const res = await fetch(`${stand.url}/auth/doLogin.do`, { method: 'POST', body, headers: { token: 'DEFAULT_TOKEN1' } });
  const token = res.headers.get('t');
  if (!token) throw new Error(`no token: ${await res.text()}`);
  return token;
}

/** Every past class of the family's student, as the stand-in lists them. */
async function pastClasses(stand: StandIn, token: string): Promise<PastClass[]> {
  const all: PastClass[] = [];
  // The loop has no upper bound. It ends at the first empty page, so it relies on the service
  // answering a page number past the end with no items. The order of the answers is kept, and the
  // first test compares it with the order of the cards.
  for (let n = 1; ; n++) {
    const res = await fetch(`${stand.url}/learner/getReviewPage.do?userId=${HISTORY.studentId}&pageNum=${n}&beginDT=&endDT=`, { headers: { token } });
    const items = ((await res.json()) as { data: { items: PastClass[] } }).data.items;
    if (items.length === 0) return all;
    all.push(...items);
  }
}

/** The app started signed in as the history family, on the root page. */
async function start(page: Page, stand: StandIn, appUrl: string, lang: Lang = 'zh_CN'): Promise<string> {
  const token = await signInToken(stand);
  // Registered before `goto`, so the storage is filled before the app's own scripts read it. The
  // function runs in the browser and can't see this scope, hence the values passed in as an
  // argument.
  await page.context().addInitScript(
    ({ token, lang, accountId }) => {
      // An init script runs again on each page load. The flag lasts as long as the tab's session,
      // so a reload keeps whatever the app has stored since instead of being signed in afresh.
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      // Stored values carry their type in front: `s:` for text, `b:` for a boolean, `i:` for a
      // number. So zh_HK is stored as `s:zh_HK`.
      const prefs: Record<string, string> = { lang: `s:${lang}`, firstRun: 'b:false', isLogin: 'b:true', accountId: `i:${accountId}` };
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      sessionStorage.setItem('tavelo.secret.token', `s:${token}`);
    },
    { token, lang, accountId: HISTORY.accountId },
  );
  await page.goto(appUrl);
  await page.locator('[data-root-tabs]').waitFor();
  // `open` and `back` call the hook without checking for it, so no test may go on before it is
  // there.
  await page.waitForFunction(() => typeof (window as { __tavelo?: Partial<Hooks> }).__tavelo?.open === 'function', null, { timeout: 10_000 });
  return token;
}

/**
 * The inner `void` keeps `evaluate` from waiting for the hook's promise, and the outer one drops
 * the promise of `evaluate` itself. The caller goes on at once and must wait for something on the
 * opened page.
 */
const open = (page: Page, name: string) => void page.evaluate((n) => void (window as unknown as { __tavelo: Hooks }).__tavelo.open(n), name);
const back = (page: Page) => page.evaluate(() => (window as unknown as { __tavelo: Hooks }).__tavelo.back());
const cards = (page: Page) => page.locator('.his-item');
/**
 * Counts at once, without waiting. The tests take a count before an action and poll for one more
 * or the same afterwards, so they don't depend on how many routes were there to begin with.
 */
const routes = (page: Page) => page.locator('.apr-route').count();

/** Scrolls the list to its end, so the next page loads. */
const toEnd = (page: Page, list = '.his-list') => page.locator(`${list} .refresh-view`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

/** A finger pulling the list down from its top. */
async function pullDown(page: Page): Promise<void> {
  const box = (await page.locator('.his-list .refresh-view').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
  // The finger goes down 20px below the list's top and moves in steps of 40px. The last step is at
  // 400, as 440 would pass the limit: ten moves, 380px in all, with a pause of about one frame
  // after each.
  for (let y = 40; y <= 420; y += 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local time, with the month counted from 0: 5 March 2024 gives 2024.03.05. The browser
 * context sets no time zone of its own, so the page and this process agree on the day.
 */
const barDate = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
};

/** Picks a day in the date sheet (the wheels' rows take a tap), or confirms it as it opens. */
async function pickDay(page: Page, ms?: number): Promise<void> {
  const sheet = page.locator('.date-time-pick');
  await sheet.waitFor();
  if (ms !== undefined) {
    const d = new Date(ms);
    // For 5 March 2024 the rows tapped are 2024, 03 and 05. Each wheel must report its row as
    // selected before the next is touched, so the sheet isn't confirmed while a wheel is still
    // settling.
    for (const [wheel, label] of [['year', String(d.getFullYear())], ['month', two(d.getMonth() + 1)], ['day', two(d.getDate())]] as const) {
      const row = sheet.getByRole('listbox', { name: wheel }).getByRole('option', { name: label, exact: true });
      await row.scrollIntoViewIfNeeded();
      await row.click();
      await expect.poll(() => row.getAttribute('aria-selected')).toBe('true');
    }
  }
  // The button is found by its zh_CN text, so this helper works only in runs in that language.
  await sheet.getByText('确定').click();
  await sheet.waitFor({ state: 'detached' });
}

const bar = async (page: Page) => [await page.locator('.his-list__start').textContent(), await page.locator('.his-list__end').textContent()];

atBothViewports(() => {
  test('the history pages its past classes, and the date bar narrows them to whole days', async ({ page, stand, appUrl, screenshot }) => {
    const token = await start(page, stand, appUrl);
    const past = await pastClasses(stand, token);
    expect(past).toHaveLength(PAST);
    open(page, 'HisList');
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(10);
    expect(await bar(page)).toEqual(['开始日期', '结束日期']);
    await screenshot('list');
    await toEnd(page);
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(PAST);
    // All classes are loaded by now. This second scroll finds no further page, which is what
    // brings up the closing footer text.
    await toEnd(page);
    await expect.poll(() => page.locator('.his-list .refresh-view__footer').textContent(), { timeout: 10_000 }).toBe(NO_MORE);

    // Today: the start confirmed as it opens is today's 00:00, so today's earlier classes stay (the
    // newest seeded one started 30 minutes ago: in the first half hour of a day there is none yet).
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    const today = past.filter((c) => c.cls.startTime >= midnight.getTime()).map((c) => c.id);
    // The extra minute is a margin. At 00:20 the newest class began at 23:50 yesterday and `today`
    // may be empty; at 00:40 it began at 00:10 and must be in the list.
    if (Date.now() - midnight.getTime() > 31 * 60_000) expect(today.length).toBeGreaterThan(0);
    await page.locator('.his-list__start').click();
    await pickDay(page);
    // Compares ids and order with the service's own list. When `today` is empty, this waits for
    // the cards to go.
    await expect.poll(() => cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-record'))))).toEqual(today);
    // And the end today too: a one-day range, shown as today on both sides.
    await page.locator('.his-list__end').click();
    await pickDay(page);
    await expect.poll(() => bar(page)).toEqual([barDate(Date.now()), barDate(Date.now())]);
    await expect.poll(() => cards(page).count()).toBe(today.length);

    // The user's pull-down lists every class again and clears the bar.
    await pullDown(page);
    await expect.poll(() => bar(page), { timeout: 10_000 }).toEqual(['开始日期', '结束日期']);
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(10);

    // One earlier day, set from the end side first: only that day's class.
    const target = past.find((c) => c.id !== JUST_ENDED.id && c.id !== EARLIER_TODAY.id && Date.now() - c.cls.startTime > 9 * 86_400_000)!;
    await page.locator('.his-list__end').click();
    await pickDay(page, target.cls.startTime);
    await page.locator('.his-list__start').click();
    await pickDay(page, target.cls.startTime);
    await expect.poll(() => bar(page)).toEqual([barDate(target.cls.startTime), barDate(target.cls.startTime)]);
    // A single id is right only while no other seeded class starts on the target's day.
    await expect.poll(() => cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-record'))))).toEqual([target.id]);
    // Every load of the list asks this same path, as `pastClasses` did too, so the last entry is
    // the one for the finished range.
    const asked = (await stand.requests()).filter((r) => r.path.endsWith('learner/getReviewPage.do')).at(-1)!;
    // The log holds only a path and a query; the host `x` is there just to make a URL that parses.
    const query = new URL(`http://x${asked.path}${asked.query}`).searchParams;
    const begin = new Date(Number(query.get('beginDT')));
    const end = new Date(Number(query.get('endDT')));
    // The range sent covers the whole local day, from 00:00 to its last millisecond, so a class
    // late in the evening still counts.
    expect([begin.getHours(), begin.getMinutes(), end.getHours(), end.getMinutes(), end.getSeconds(), end.getMilliseconds()]).toEqual([0, 0, 23, 59, 59, 999]);
    await screenshot('one day');
  });

  test('a class just ended offers re-entry, an old one only the tip, and homework opens the review page', async ({ page, stand, appUrl, screenshot }) => {
    await start(page, stand, appUrl);
    open(page, 'HisList');
    const fresh = page.locator(`.his-item[data-record="${JUST_ENDED.id}"]`);
    await fresh.waitFor({ timeout: 10_000 });
    await fresh.locator('.his-item__enter').waitFor();
    // Two hours after its end a class can't be entered again.
    const earlier = page.locator(`.his-item[data-record="${EARLIER_TODAY.id}"]`);
    await earlier.waitFor();
    // `count()` doesn't wait. The re-entry button of the other card has been waited for above, so
    // the list has had its chance to draw one here.
    expect(await earlier.locator('.his-item__enter').count()).toBe(0);

    await fresh.locator('.his-item__enter').click();
    const sheet = page.locator('.role-sheet');
    await sheet.waitFor();
    await screenshot('role sheet');
    await stand.requests();
    await sheet.getByText('我是学生').click();
    await sheet.waitFor({ state: 'detached' });
    // Re-entry asks for the student's room and joins it (the simulated classroom of the browser build).
    const sim = page.locator('.simulated-classroom');
    await sim.waitFor();
    const room = (await stand.requests()).find((r) => r.path.endsWith('enterClassRoom.do'));
    // If no such request was logged, the query is empty and both values read null, so the
    // comparison below fails instead of throwing here.
    const q = new URLSearchParams(room?.query ?? '');
    expect([q.get('clsId'), q.get('asParent')]).toEqual([String(JUST_ENDED.classId), 'false']);
    await sim.locator('.simulated-classroom__leave').click();
    await sim.waitFor({ state: 'detached' });

    // The oldest class is beyond the playback window: the tip, and nothing played.
    await toEnd(page);
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(PAST);
    // The list runs from newest to oldest, so the last card is the oldest only once every page is
    // loaded, as the poll above makes sure.
    const oldest = cards(page).last();
    await oldest.scrollIntoViewIfNeeded();
    await oldest.locator('.his-item__playback').click();
    await page.getByText('仅支持查看近6个月的课程回放').waitFor();
    await screenshot('only view tip');
    await page.getByText('确定').click();
    await page.getByText('仅支持查看近6个月的课程回放').waitFor({ state: 'detached' });
    // The log goes back to the start of the test, so this covers both playback requests for the
    // whole run, not just after the tap.
    expect((await stand.requests()).some((r) => /getPlaybackMP4|getXdyPlayback/.test(r.path))).toBe(false);

    // Homework opens the class's review page; back returns to the list as it was.
    const before = await routes(page);
    await fresh.scrollIntoViewIfNeeded();
    await fresh.locator('.his-item__homework').click();
    await expect.poll(() => routes(page)).toBe(before + 1);
    await back(page);
    await expect.poll(() => routes(page)).toBe(before);
    // A list loaded anew would be back at its first 10 cards; the full count shows it was kept.
    expect(await cards(page).count()).toBe(PAST);
  });

  test('the reports list pages its months, and a report shows its lessons, stars and comments', async ({ page, stand, appUrl, screenshot }) => {
    await start(page, stand, appUrl);
    open(page, 'Report');
    const rows = page.locator('.report-item');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(10);
    const now = new Date();
    expect(await rows.first().locator('.report-item__month').textContent()).toBe(`${now.getFullYear()}.${two(now.getMonth() + 1)} 月度报告`);
    await screenshot('reports');
    await toEnd(page, '.report-list');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(12);
    // The report sent without its month shows none (not January 2020).
    expect(await rows.last().locator('.report-item__month').textContent()).toBe('月度报告');

    await rows.first().scrollIntoViewIfNeeded();
    await rows.first().click();
    const detail = page.locator('.report-detail');
    await detail.waitFor();
    await expect.poll(() => detail.locator('.report-detail__name').textContent()).toBe('陈美美 Mia');
    await detail.locator('.learn-content__entry').first().waitFor({ timeout: 10_000 });
    // Anchored at both ends: level, unit and lesson numbers, a title, then vocabulary and
    // knowledge points, each with some text. An entry missing one of them fails.
    expect(await detail.locator('.learn-content__entry').first().textContent()).toMatch(/^等级\d+-单元\d+-课节\d+-.+词汇: .+知识点: .+$/);
    // One number per ability, in page order. The 0 shows that an ability without stars still has
    // its row.
    expect(await detail.locator('.report-detail__ability').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-stars'))))).toEqual([3, 0, 2, 1, 1]);
    expect(await detail.locator('.report-detail__comment > :first-child').allTextContents()).toEqual(['1.课堂表现', '2.提升空间', '3.学习建议']);
    await screenshot('report detail');
    await detail.locator('.report-detail__sheet').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await screenshot('report detail end');

    const before = await routes(page);
    await detail.getByText('分享赚ZQ豆').click();
    await expect.poll(() => routes(page)).toBe(before + 1);
  });

  // `test.for` hands over the case first and the fixtures as a second argument.
  test.for(['zh_HK', 'en_US'] as const)('in %s the pages speak the language, the report its fixed Chinese', async (lang, { page, stand, appUrl, screenshot }) => {
    await start(page, stand, appUrl, lang);
    open(page, 'HisList');
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(10);
    expect(await bar(page)).toEqual(lang === 'en_US' ? ['Start date', 'End date'] : ['開始日期', '結束日期']);
    await screenshot('list');
    await back(page);
    open(page, 'Report');
    await page.locator('.report-item').first().click();
    const detail = page.locator('.report-detail');
    await detail.locator('.learn-content__entry').first().waitFor({ timeout: 10_000 });
    // The same Chinese titles are expected in both languages, unlike the date bar's labels above.
    expect(await detail.locator('.report-detail__title').allTextContents()).toEqual(['•  学习内容  •', '•  能力评估  •', '•  老师寄语  •']);
    await screenshot('report detail');
  });
});
