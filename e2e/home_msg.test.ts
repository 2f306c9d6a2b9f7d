// The home tab signed out and signed in, its videos, articles and customer-service button; the
// messages tab with its count and mark-all-read; the system message list and its notifications.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { passwordDigest } from '../server/auth.ts';
import { SEED_PASSWORD } from '../server/seed.ts';
import { atBothViewports, test, type StandIn } from './fixtures';

type Lang = 'zh_CN' | 'zh_HK' | 'en_US';

interface Notice {
  id: number;
  body: string;
}
/**
 * The casts below are unchecked, so a change to these methods in the app shows up only when a test
 * runs.
 */
interface Hooks {
  notifications(): Notice[];
  backgroundFetch(): Promise<boolean>;
  back(): void;
}
/**
 * Can be polled before the app has put its object on window: the optional chaining gives false
 * there, where shown, fetchNow and back would throw.
 */
const hooks = (page: Page) => page.evaluate(() => typeof (window as { __tavelo?: Partial<Hooks> }).__tavelo?.backgroundFetch === 'function');
/**
 * The array comes back from the browser as a serialised copy, so it is a snapshot and has to be
 * asked for again after each step.
 */
const shown = (page: Page) => page.evaluate(() => (window as unknown as { __tavelo: Hooks }).__tavelo.notifications());
const fetchNow = (page: Page) => page.evaluate(() => (window as unknown as { __tavelo: Hooks }).__tavelo.backgroundFetch());
const back = (page: Page) => page.evaluate(() => (window as unknown as { __tavelo: Hooks }).__tavelo.back());

/**
 * What start needs to make the app signed in: the token goes into session storage, the account id
 * into the preferences.
 */
interface Session {
  token: string;
  accountId: number;
}

/**
 * Sets no content type, because fetch has to write the multipart boundary for a FormData body
 * itself. The default token serves the calls made before anyone is signed in.
 */
async function post(stand: StandIn, path: string, fields: Record<string, string>, token = 'DEFAULT_TOKEN1'): Promise<Response> {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return fetch(`${stand.url}/${path}`, { method: 'POST', body, headers: { token } });
}

/**
 * Builds the session from two places: the token is in the response header t, the account id in the
 * JSON body.
 */
async function session(res: Response): Promise<Session> {
  const token = res.headers.get('t');
  const json = (await res.json()) as { errcode: number; data?: { id: number } };
  // The HTTP status is not looked at; a refusal is recognised by a missing token, a nonzero
  // errcode or missing data. Throwing here with the body stops the test at the sign-in instead of
  // at some later locator.
  if (!token || json.errcode !== 0 || !json.data) throw new Error(`not signed in: ${JSON.stringify(json)}`);
  return { token, accountId: json.data.id };
}

/** The seeded parent, whose family has orders. */
async function familyWithOrders(stand: StandIn): Promise<Session> {
  // The password goes out as the digest made by the server's own function, never as plain text.
  // All values are strings, because they become form fields.
  const fields = { username: '13800138000', password: passwordDigest(SEED_PASSWORD), dialCode: '86', domain: 'school.tavelo.test', remember: 'false' };
  return session(await post(stand, 'auth/doLogin.do', fields));
}

/** A family that has just registered by text-message code: no orders yet. */
async function newFamily(stand: StandIn): Promise<Session> {
  // Shared by both requests through the spread, so the code is asked for and redeemed with the
  // same number.
  const phone = { dialCode: '86', mobile: '13912345678' };
  await post(stand, 'auth/sendVerificationCode.do', phone);
  // Can be read only after the request above, and the registration below needs it.
  const code = await stand.sms();
  if (!code) throw new Error('no code sent');
  const fields = { ...phone, code, domain: 'school.tavelo.test', source: 'e2e', nationCode: 'CN', pageSource: 'app' };
  return session(await post(stand, 'auth/registerLoginMobile.do', fields));
}

/** Starts the app in `lang`, signed in when a session is given, and waits for the tabs. */
async function start(page: Page, appUrl: string, { lang = 'zh_CN', s }: { lang?: Lang; s?: Session } = {}): Promise<void> {
  // Each stored value carries its type in front: s: for a string, b: for a boolean, i: for a
  // number, so account 7 is stored as i:7. Without a session, isLogin and accountId are left out
  // altogether rather than set to false or zero.
  const prefs: Record<string, string> = { lang: `s:${lang}`, firstRun: 'b:false', ...(s ? { isLogin: 'b:true', accountId: `i:${s.accountId}` } : {}) };
  // Has to be registered before goto: an init script runs ahead of the page's own scripts, so the
  // app finds these values on its first read. It runs in the browser and can't see variables of
  // the test, which is why prefs and token are passed as an argument.
  await page.context().addInitScript(
    ({ prefs, token }) => {
      // CapacitorStorage. is the key prefix that Capacitor's Preferences plugin uses on the web.
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      if (token) sessionStorage.setItem('tavelo.secret.token', `s:${token}`);
    },
    { prefs, token: s?.token },
  );
  await page.goto(appUrl);
  // Only the tab frame is there after this; the sections may still be loading, so tests that look
  // at them call sectionsLoaded next.
  await page.locator('[data-root-tabs]').waitFor();
}

/**
 * Locators should start from their tab: home and messages both contain an .app-swiper, and an
 * unscoped locator could find the wrong one.
 */
const homeTab = (page: Page) => page.locator('[data-tab="0"]');
const msgTab = (page: Page) => page.locator('[data-tab="2"]');
/**
 * Counts from zero like data-tab, so 0 is home and 2 is messages.
 */
const navItem = (page: Page, i: number) => page.locator('.nav-bar__item').nth(i).getByRole('button');

/** Waits for every section of the home tab to show its content. */
async function sectionsLoaded(page: Page): Promise<void> {
  // The waits may stand in any order, since one for content already visible returns at once.
  // first() is needed where several elements match, because waitFor refuses a locator with more
  // than one. The gift box is not waited for, as families with orders have none.
  const home = homeTab(page);
  await home.locator('.app-swiper').waitFor();
  await home.locator('.about-tavelo .video-btn').first().waitFor();
  await home.locator('.tutor-style .video-btn').first().waitFor();
  await home.locator('.board-article').first().waitFor();
}

/**
 * Gives the decoded query of each request to the path, so 0%2C1 compares as 0,1. Comparing the
 * whole list with one entry also checks that the carousel was asked for only once.
 */
const carouselAsked = async (stand: StandIn, path: string) =>
  (await stand.requests()).filter((r) => r.path === `/${path}`).map((r) => decodeURIComponent(r.query ?? ''));

/**
 * Turns the recorded name and value pairs into an object; if a name occurs twice, the last value
 * wins.
 */
const fieldsOf = (r: { fields: { name: string; value: string }[] }) => Object.fromEntries(r.fields.map((f) => [f.name, f.value]));

atBothViewports(() => {
  test('signed out: every section loads; the share shortcut opens only the sign-in page; the gift opens its page', async ({ page, appUrl, stand, screenshot, viewport }) => {
    await start(page, appUrl);
    await sectionsLoaded(page);
    // A signed-out visitor asks with 0,1; the signed-in values are in the table of the next test.
    expect(await carouselAsked(stand, 'content/homePageCarousel/get')).toEqual(['?visibilityStr=0,1']);
    const home = homeTab(page);
    await expect(home.locator('[data-section="gift"]').count()).resolves.toBe(1);
    // The service's three company videos, none a placeholder; the play marks are 50 design units across.
    await expect(home.locator('.about-tavelo .video-btn:not(.video-btn--no-cover)').count()).resolves.toBe(3);
    const mark = (await home.locator('.about-tavelo .video-btn__play').first().boundingBox())!;
    // Sizes are in units of a 750-wide design: at a width of 375 the mark is 50 * 375 / 750 = 25
    // pixels. Zero digits accepts a difference of less than half a pixel.
    expect(mark.width).toBeCloseTo((50 * viewport.width) / 750, 0);
    await expect(home.locator('.tutor-style').getByText('李娜老师 Li Na').count()).resolves.toBe(1);
    await screenshot('home signed out');

    await home.getByRole('button', { name: '分享有礼' }).click();
    await page.locator('.log-reg-page[data-route="Index_share"]').waitFor();
    // Going back must not continue to the share page. The wait for the sign-in page to go comes
    // first, so that the count below is read after the route has closed.
    await back(page);
    await page.locator('.log-reg-page').waitFor({ state: 'detached' });
    await expect(page.locator('.share-page').count()).resolves.toBe(0);

    await home.getByRole('button', { name: '免费领取' }).click();
    await page.locator('.app-web-view').waitFor();
    // The pattern is anchored at the end, so nothing may follow the language parameter; zh belongs
    // to the default zh_CN of start.
    expect(await page.locator('.app-web-view__frame').getAttribute('src')).toMatch(/\?hideNavBar=true&lang=zh$/);
  });

  test.for([
    ['with orders', familyWithOrders, '0,3', 0],
    ['without orders', newFamily, '0,2', 1],
  ] as const)('signed in %s: the carousel asks with %s, the gift box shows %i times', async ([, who, visibility, gifts], { page, appUrl, stand }) => {
    await start(page, appUrl, { s: await who(stand) });
    await sectionsLoaded(page);
    const home = homeTab(page);
    // Exactly one request is expected: a start that first asked as signed out, with 0,1, would not
    // match.
    await expect.poll(() => carouselAsked(stand, 'content/homePageCarousel/get')).toEqual([`?visibilityStr=${visibility}`]);
    await expect.poll(() => home.locator('[data-section="gift"]').count()).toBe(gifts);
    // A family with orders has no gift box to press, so its case ends here.
    if (gifts === 0) return;
    // Signed out, the same button opens a web page; signed in, it answers with a message.
    await home.getByRole('button', { name: '免费领取' }).click();
    await page.getByText('您已注册成功，课程顾问会尽快联系您领取礼包').waitFor();
  });

  test('a video tile opens the video page; an article opens its page with sharing; a failed section offers a retry', async ({ page, appUrl, stand }) => {
    await stand.fault({ path: 'video/tutorStyleVideo/get', status: 500 });
    await start(page, appUrl, { lang: 'en_US' });
    const home = homeTab(page);
    const tutors = home.locator('.tutor-style');
    await tutors.getByRole('button', { name: 'Retry' }).click();
    await tutors.locator('.video-btn').first().waitFor();

    await home.locator('.about-tavelo').getByRole('button', { name: '了解 Tavelo About Tavelo' }).click();
    await page.locator('.full-video').waitFor();
    await back(page);
    // The video page has to be gone before the article under it can be clicked.
    await page.locator('.full-video').waitFor({ state: 'detached' });

    await home.locator('.board-article').getByText('汉字卡片游戏 Character card games').click();
    await page.locator('.app-web-view').waitFor();
    expect(await page.locator('.app-web-view__frame').getAttribute('src')).toMatch(/\/web\/faq$/);
    await back(page);

    // The second module: its single article, fetched once however often its tab is shown.
    await home.getByRole('tab', { name: '活动 Events' }).click();
    await home.getByText('春季分享活动 Spring sharing').waitFor();
    await home.getByRole('tab', { name: '学习指南 Study guide' }).click();
    await home.getByRole('tab', { name: '活动 Events' }).click();
    // Two in all: one for the first module and one for the first showing of Events. Returning to
    // Events must not add a third.
    expect((await stand.requests()).filter((r) => r.path === '/content/article/get')).toHaveLength(2);
  });

  test('the service button dragged to the left settles there and stays after a tab switch; a tap opens the chat', async ({ page, appUrl, stand, viewport }) => {
    await start(page, appUrl, { s: await familyWithOrders(stand) });
    await sectionsLoaded(page);
    const btn = homeTab(page).locator('.service-btn');
    const box = (await btn.locator('.scale-btn').boundingBox())!;
    // The button starts at the right edge, with two pixels allowed for rounding; otherwise finding
    // it on the left later would prove nothing.
    expect(box.x + box.width).toBeGreaterThan(viewport.width - 2);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Each move is split into four events, so the button sees a continuous drag of twelve moves
    // instead of a jump. It is let go at x = 60, near the left edge.
    for (const x of [box.x - 40, viewport.width / 2, 60]) await page.mouse.move(x, box.y - 100, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => btn.getAttribute('data-side')).toBe('left');
    // A function, because the position has to be measured anew on each poll: data-side may already
    // say left while the button is still on its way to the edge.
    const left = async () => (await btn.locator('.scale-btn').boundingBox())!.x;
    await expect.poll(left).toBeLessThan(2);
    const raised = (await btn.locator('.scale-btn').boundingBox())!.y;
    // The pointer rises by 100 plus half the button's height, so asking for 50 leaves room while
    // still showing that the height of the drop is kept.
    expect(raised).toBeLessThan(box.y - 50);
    // The drop opened nothing.
    await expect(page.locator('.app-web-view').count()).resolves.toBe(0);

    await navItem(page, 2).click();
    await msgTab(page).locator('.sys-notify').waitFor();
    await navItem(page, 0).click();
    await homeTab(page).locator('.service-btn').waitFor();
    expect([await btn.getAttribute('data-side'), await left() < 2]).toEqual(['left', true]);

    // A plain click after the drag has to count as a tap again.
    await btn.getByRole('button', { name: '联系客服' }).click();
    await page.locator('.app-web-view').waitFor();
    expect(await page.locator('.app-web-view__frame').getAttribute('src')).toMatch(/\/web\/contactus$/);
  });

  test('after a touch drag of the service button the page below it still scrolls and takes taps', async ({ page, appUrl, stand }) => {
    await start(page, appUrl, { s: await familyWithOrders(stand) });
    await sectionsLoaded(page);
    const home = homeTab(page);
    const box = (await home.locator('.service-btn .scale-btn').boundingBox())!;
    // Raw touch events go through the DevTools protocol, because Playwright's touchscreen offers
    // only a tap. This ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Plays one finger along the points: the first is the touchdown, the rest are moves. A
    // touchEnd must carry an empty list of points.
    const touch = async (points: [number, number][]) => {
      const [[x0, y0], ...rest] = points;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
      for (const [x, y] of rest) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        // About one frame at 60 Hz, so that the moves arrive one after another and not all in the
        // same frame.
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    // Dragged up by 200: the button rests higher, over the list.
    await touch([0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => [cx - i * 4, cy - i * 25]));
    // The last point is 8 * 25 = 200 pixels above the first; 150 leaves a margin.
    await expect.poll(async () => (await home.locator('.service-btn .scale-btn').boundingBox())!.y).toBeLessThan(box.y - 150);
    // Measured again after the drop, since the swipe and the article search below depend on where
    // the button now rests.
    const raised = (await home.locator('.service-btn .scale-btn').boundingBox())!;
    const navTop = (await page.locator('.nav-bar').boundingBox())!.y;
    // Between the button and the tab bar, away from the button: a swipe up scrolls the list.
    const [px, py] = [60, (raised.y + raised.height + navTop) / 2];
    const list = home.locator('.home-page__list');
    await touch([0, 1, 2, 3, 4, 5, 6].map((i) => [px, py - i * 25]));
    // The finger travels 6 * 25 = 150 pixels, and a scroll of more than 50 is enough to show that
    // the list received the swipe.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
    // At the end of the list an article lies between the button and the tab bar: a tap on it opens it.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Gives the middle of the first article that lies wholly between button and tab bar, or null.
    // With the button ending at 480 and the bar starting at 620, a row from 500 to 590 gives 545,
    // while one from 560 to 650 is passed over.
    const below = async () => {
      for (const row of await home.locator('.board-article').all()) {
        const b = await row.boundingBox();
        if (b && b.y > raised.y + raised.height && b.y + b.height < navTop) return b.y + b.height / 2;
      }
      return null;
    };
    await expect.poll(below).not.toBeNull();
    const ty = (await below())!;
    // Looks up the topmost element at the point, so a layer of the service button stretching over
    // the article would be noticed here, before the tap.
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.board-article') !== null, [px, ty])).toBe(true);
    // A tap by coordinates lands on whatever lies there; a locator's click would first scroll and
    // wait for the element to be free.
    await page.touchscreen.tap(px, ty);
    await page.locator('.app-web-view').waitFor();
  });

  test('a failed bulletin board says so at the end of the list, where its retry is clear of the service button and loads it', async ({ page, appUrl, stand }) => {
    // Must come before the start, so that the first load of the board fails.
    await stand.fault({ path: 'content/articleModule/get', status: 500 });
    await start(page, appUrl);
    const home = homeTab(page);
    const alert = home.locator('.bulletin-board [role="alert"]');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('网络连接失败，请检查网络后重试');
    await home.locator('.home-page__list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Measured only after scrolling to the end, because the box is relative to the viewport and
    // the tap below uses its numbers.
    const retry = (await alert.getByRole('button', { name: '重试' }).boundingBox())!;
    const [x, y] = [retry.x + retry.width / 2, retry.y + retry.height / 2];
    const navTop = (await page.locator('.nav-bar').boundingBox())!.y;
    // The middle of the retry button has to lie above the tab bar, or the tap would go to the bar.
    expect(y).toBeLessThan(navTop);
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.bulletin-board') !== null, [x, y])).toBe(true);
    // By coordinates, so that the place the user sees is tested; a locator's click could scroll
    // the button clear by itself.
    await page.touchscreen.tap(x, y);
    await home.locator('.board-article').first().waitFor();
  });

  test('messages tab: count and newest title; mark-all-read at the server time clears the count and the badge', async ({ page, appUrl, stand, screenshot }) => {
    // The service's clock runs an hour ahead: its newest message is stamped in the device's future.
    await fetch(`${stand.url}/__control/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"aheadMs":3600000}' });
    // Posted after the clock was moved, so that its time stamp is an hour ahead. The points value
    // returns in the title checked below, as 100ZQ.
    await fetch(`${stand.url}/__control/message`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"type":2,"params":{"points":100}}' });
    await start(page, appUrl, { lang: 'en_US', s: await familyWithOrders(stand) });
    const badge = page.locator('.nav-bar [data-badge]').first();
    await expect.poll(() => badge.textContent(), { timeout: 10_000 }).toBe('3');

    await navItem(page, 2).click();
    const tab = msgTab(page);
    await expect.poll(() => tab.locator('.sys-notify [data-badge]').textContent()).toBe('3');
    await tab.locator('.sys-notify').getByText('Screenshot review has been passed, get 100ZQ beans, check').waitFor();
    await tab.locator('.app-swiper').waitFor();
    await screenshot('messages tab');

    await tab.getByRole('button', { name: 'Mark all messages as read?' }).click();
    // Cancel comes first and must send nothing; the check for a single mark at the end would
    // otherwise find two.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await tab.getByRole('button', { name: 'Mark all messages as read?' }).click();
    await page.locator('.tips').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => tab.locator('.sys-notify [data-badge]').count()).toBe(0);
    // At zero the badge is removed, not shown as 0, hence the count of elements and not their
    // text.
    await expect.poll(() => badge.count()).toBe(0);

    // Filtered by isRead as well as by path, so that an update which doesn't mark messages as read
    // is not counted.
    const marks = (await stand.requests()).filter((r) => r.path === '/learner/message/update' && fieldsOf(r).isRead === '1');
    expect(marks).toHaveLength(1);
    // The service runs 3,600,000 ms ahead and the check asks for more than 3,000,000, leaving ten
    // minutes for the run itself. A mark made with the device's time would fall short of the
    // newest message.
    expect(Number(fieldsOf(marks[0]).createTimeMs)).toBeGreaterThan(Date.now() + 3_000_000);
  });

  test('the message list: a tap marks the message read and opens its page; notifications only while it is closed', async ({ page, appUrl, stand }) => {
    await start(page, appUrl, { lang: 'en_US', s: await familyWithOrders(stand) });
    // The hooks appear some time after the tabs, and shown would throw before that.
    await expect.poll(() => hooks(page), { timeout: 10_000 }).toBe(true);
    // The seed's unannounced message is announced once at start.
    await expect.poll(() => shown(page), { timeout: 15_000 }).toHaveLength(1);
    await fetch(`${stand.url}/__control/message`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"type":5}' });
    // Runs the app's background check now, so the test needn't wait for the app to do so by
    // itself.
    expect(await fetchNow(page)).toBe(true);
    await expect.poll(() => shown(page)).toHaveLength(2);

    await navItem(page, 2).click();
    await msgTab(page).locator('.sys-notify').click();
    const list = page.locator('.sys-msg-item');
    await expect.poll(() => list.count()).toBe(5);
    // Opening cleared the notifications and marked everything announced.
    expect(await shown(page)).toEqual([]);
    await fetch(`${stand.url}/__control/message`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"type":1,"params":{"parentUsername":"Sun***","points":200}}' });
    expect(await fetchNow(page)).toBe(true);
    // A fixed wait, because a poll for an empty list would pass at once, before a late
    // notification had a chance to appear.
    await page.waitForTimeout(500);
    expect(await shown(page)).toEqual([]);

    // The newest message has a kind this app doesn't know.
    await list.first().locator('.sys-msg-item__bubble').click();
    await page.getByText("This kind of message can't be shown yet. Please update the app.").waitFor();
    await page.locator('.tips').getByRole('button', { name: 'OK' }).click();
    // The dialog has to be gone before the next message can be tapped.
    await page.locator('.tips').waitFor({ state: 'detached' });

    // The screenshot message (unread): marked read, and the screenshot page opens over the list.
    const shot = page.locator('.sys-msg-item[data-msg="20003"]');
    // The presence of the attribute marks a message as unread, whatever its value, so read means
    // null.
    expect(await shot.getAttribute('data-unread')).not.toBeNull();
    // Counted beforehand, so that one more route shows that the new page lies over the list and
    // did not replace it. The list stays in the document, which is why the message can still be
    // read below.
    const routes = await page.locator('[data-route-id]').count();
    await shot.locator('.sys-msg-item__bubble').click();
    await expect.poll(() => page.locator('[data-route-id]').count()).toBe(routes + 1);
    await expect.poll(() => shot.getAttribute('data-unread')).toBeNull();
    const mark = (await stand.requests()).find((r) => r.path === '/learner/message/update' && fieldsOf(r).id === '20003');
    // Other fields may be present; these two must have exactly these values, as strings because
    // they were form fields.
    expect(fieldsOf(mark!)).toMatchObject({ isRead: '1', isEject: '1' });
    await back(page);
    // The first step back closes only the upper page; the list itself is closed by the next one.
    await expect.poll(() => page.locator('[data-route-id]').count()).toBe(routes);

    // Closed again: a new message raises its notification.
    await back(page);
    await msgTab(page).locator('.sys-notify').waitFor();
    await fetch(`${stand.url}/__control/message`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"type":2,"params":{"points":100}}' });
    expect(await fetchNow(page)).toBe(true);
    // One and not more: the notifications cleared by opening the list must not return.
    await expect.poll(() => shown(page)).toHaveLength(1);
  });

  test.for(['zh_CN', 'zh_HK', 'en_US'] as const)('in %s: the home tab, the messages tab and the message list', async (lang, { page, appUrl, stand, screenshot }) => {
    // Registered before the messages are posted, because they are addressed by its account id.
    const s = await newFamily(stand);
    // Two messages for a family just registered, which is why the list at the end must have
    // exactly two rows.
    for (const m of [{ type: 3 }, { type: 1, params: { parentUsername: 'Sun***', points: 200 } }]) {
      await fetch(`${stand.url}/__control/message`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ accountId: s.accountId, ...m }) });
    }
    await start(page, appUrl, { lang, s });
    await sectionsLoaded(page);
    // Waited for separately, since sectionsLoaded leaves it out and this family, without orders,
    // does get the box.
    await homeTab(page).locator('[data-section="gift"]').waitFor();
    await screenshot('home');
    await homeTab(page).locator('.home-page__list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot('home end');
    await navItem(page, 2).click();
    await msgTab(page).locator('.app-swiper').waitFor();
    await screenshot('messages');
    await msgTab(page).locator('.sys-notify').click();
    await expect.poll(() => page.locator('.sys-msg-item').count()).toBe(2);
    await screenshot('list');
  });
});

// Stands outside atBothViewports because it sets its own second size; the first expectation relies
// on a starting width of 375.
test('after a resize from 375 to 414 wide the home tab and the sign-in page follow the new scale; the service button stays at its side', async ({ page, appUrl }) => {
  await start(page, appUrl);
  await sectionsLoaded(page);
  const home = homeTab(page);
  // Measures on each call, so that the same helper serves before and after the resize.
  const width = async (sel: string) => (await home.locator(sel).first().boundingBox())!.width;
  expect(await width('.home-shortcuts__img')).toBeCloseTo((90 * 375) / 750, 0);
  await page.setViewportSize({ width: 414, height: 896 });
  // Goes from 45 to 90 * 414 / 750 = 49.68 pixels. Polled, as the new scale needn't be in place
  // when setViewportSize returns; the checks after it can then read once.
  await expect.poll(() => width('.home-shortcuts__img')).toBeCloseTo((90 * 414) / 750, 0);
  expect(await width('.bulletin-board')).toBeCloseTo(414, 0);
  const btn = (await home.locator('.service-btn .scale-btn').boundingBox())!;
  // The width becomes 160 * 414 / 750 = 88.32, and the right edge has to move along to 414; a
  // position kept in pixels would leave a gap.
  expect([btn.width, btn.x + btn.width]).toEqual([expect.closeTo((160 * 414) / 750, 0), expect.closeTo(414, 0)]);
  await home.getByRole('button', { name: '分享有礼' }).click();
  const field = page.locator('.log-reg-page .log-reg__field').first();
  // The sign-in page is opened after the resize, so it has to be built with the new scale: 82 *
  // 414 / 750 = 45.26.
  expect((await field.boundingBox())!.height).toBeCloseTo((82 * 414) / 750, 0);
});
