// The start of the app as a parent meets it: splash, guide pages, root page, drawer, sign-in gate, session expiry, update dialog.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { passwordDigest } from '../server/auth.ts';
import { SEED_PASSWORD } from '../server/seed.ts';
import { atBothViewports, contrast, swipeLeft, test, type StandIn } from './fixtures';

/**
 * These codes serve both as file names under public/i18n and as the value stored for the app's
 * language.
 */
type Lang = 'zh_CN' | 'zh_HK' | 'en_US';
/**
 * Expected texts come from the app's own string files, so a reworded translation does not break a
 * test. The path is resolved against this module, not the working directory. A key that is absent
 * yields undefined although the type says string.
 */
const table = (lang: Lang): Record<string, string> => JSON.parse(readFileSync(new URL(`../public/i18n/${lang}.json`, import.meta.url), 'utf8'));
const zh = table('zh_CN');

/** A session token of the seeded parent 王丽 (students 王小明 and Lily Wang). */
async function signInToken(stand: StandIn): Promise<string> {
  // The body goes out as multipart form data. fetch writes the content type with its boundary
  // itself, so no such header is set here.
  const body = new FormData();
  for (const [k, v] of Object.entries({ username: '13800138000', password: passwordDigest(SEED_PASSWORD), dialCode: '86', domain: 'school.tavelo.test', remember: 'false' })) body.append(k, v);
  const res = await fetch(`${stand.url}/auth/doLogin.do`, { method: 'POST', body, headers: { token: 'DEFAULT_TOKEN1' } });
  // The session token travels in the response header "t". The body is read just for the error text
  // when that header is absent.
  const token = res.headers.get('t');
  if (!token) throw new Error(`no token: ${await res.text()}`);
  return token;
}

/**
 * A field left undefined is not written to the store at all, so the app finds no key, which
 * differs from a stored false. The language is the exception, since seed gives it a default.
 */
interface Stored {
  firstRun?: boolean;
  isLogin?: boolean;
  token?: string;
  lang?: Lang;
}

/** Puts values in the app's store before its first load (not again on a reload). */
async function seed(page: Page, { firstRun, isLogin, token, lang = 'zh_CN' }: Stored): Promise<void> {
  // Stored values carry a type prefix: "s:" before a string and "b:" before a boolean, so firstRun
  // false becomes "b:false". A value without its prefix would not match what the tests read back.
  const prefs: Record<string, string> = { lang: `s:${lang}` };
  if (firstRun !== undefined) prefs.firstRun = `b:${firstRun}`;
  if (isLogin !== undefined) prefs.isLogin = `b:${isLogin}`;
  // The callback is serialized and run inside the browser, so it cannot close over variables here;
  // prefs and token must be handed in as its argument. It takes effect from the next navigation
  // on, which is why seed has to come before goto.
  await page.context().addInitScript(
    ({ prefs, token }) => {
      // Session storage survives a reload in the same tab, so this mark stops a second write.
      // Without it the language test would store en_US, reload, and find zh_CN put back.
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      // The token lives in session storage under its own key, apart from the preferences in local
      // storage.
      if (token) sessionStorage.setItem('tavelo.secret.token', `s:${token}`);
    },
    { prefs, token },
  );
}

/**
 * Empties the server's record of requests, so that later counts and orders cover just what follows
 * the call.
 */
const clearRequests = async (stand: StandIn) => void (await fetch(`${stand.url}/__control/requests`, { method: 'DELETE' }));
/**
 * Goes back through the hook the app puts on window, not through the browser's history. The double
 * cast is needed because the Window type does not know that field.
 */
const back = (page: Page) => page.evaluate(() => (window as unknown as { __tavelo: { back(): void } }).__tavelo.back());
/**
 * Recorded paths begin with a slash; dropping it makes them comparable with the form used for
 * faults, such as "auth/self/getAuth.do".
 */
const paths = async (stand: StandIn) => (await stand.requests()).map((r) => r.path.replace(/^\//, ''));
const tabs = (page: Page) => page.locator('[data-root-tabs]');
const leading = (page: Page) => page.locator('[data-tab="0"] .leading');
const drawer = (page: Page) => page.locator('.safe-scaffold__drawer');
/**
 * The index counts from 0: home is 0 and the account tab is 3.
 */
const navItem = (page: Page, index: number) => page.locator('.nav-bar__item').nth(index).getByRole('button');

/** Signed in as 王丽 on the root page. */
async function startSignedIn(page: Page, stand: StandIn, appUrl: string): Promise<void> {
  // The token is fetched before the record is cleared below, so this helper's own sign-in request
  // does not show up among the requests the app sends.
  await seed(page, { firstRun: false, isLogin: true, token: await signInToken(stand) });
  await clearRequests(stand);
  await page.goto(appUrl);
  await tabs(page).waitFor();
  await expect(leading(page).locator('.leading__name').textContent()).resolves.toBe('王小明');
}

/**
 * Gives the 0-based number of the guide page on show, or -1 when no dot is marked.
 */
const shownGuide = (page: Page) => page.locator('.guide-page__dot').evaluateAll((dots) => dots.findIndex((d) => d.hasAttribute('data-on')));

atBothViewports(() => {
  test('a first launch walks the guide pages to the root page, and a later launch skips them', async ({ page, appUrl, stand, viewport, screenshot }) => {
    // With firstRun left out no such key exists, which is what makes this a first launch.
    await seed(page, {});
    await page.goto(appUrl);
    await page.locator('[data-page="guide"]').waitFor();
    const enter = page.locator('.guide-page__enter');
    // The button is transparent, not removed, so it already has a layout box on the first page.
    // Its position is measured once and reused for the taps on the later pages.
    const box = (await enter.boundingBox())!;
    // The dots of the other pages show on the white page: a new parent sees there are four.
    expect(await contrast(page, '.guide-page__dot:not([data-on])', 'background-color', '.safe-scaffold')).toBeGreaterThanOrEqual(3);
    // Three swipes cross four pages: the loop checks pages 0, 1 and 2 and ends on page 3, where
    // the button becomes opaque.
    for (let i = 0; i < 3; i++) {
      expect(await shownGuide(page)).toBe(i);
      expect(await enter.evaluate((e) => getComputedStyle(e).opacity)).toBe('0');
      // The hidden button keeps its place; a tap there does nothing.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await screenshot(`guide ${i}`);
      await swipeLeft(page, viewport.width);
      // The dot changes some time after the swipe, so the page number is polled. The next round
      // relies on having arrived.
      await expect.poll(() => shownGuide(page)).toBe(i + 1);
    }
    expect(await enter.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    await screenshot('guide 3');
    await enter.getByRole('button', { name: zh.ENTER }).click();
    await tabs(page).waitFor();
    await expect(leading(page).locator('.leading__login').textContent()).resolves.toBe(zh.LOGIN);
    await screenshot('root page');
    // A signed-out start must not ask the server for a session.
    expect(await paths(stand)).not.toContain('auth/self/getAuth.do');

    // seed never wrote firstRun in this test, so skipping the guide now rests on what the app
    // itself kept.
    await page.reload();
    await tabs(page).waitFor();
    expect(await page.locator('[data-page="guide"]').count()).toBe(0);
  });

  test('a start with a stored token signs in again, loads the students and the profile and shows the root page', async ({ page, appUrl, stand, screenshot }) => {
    await startSignedIn(page, stand, appUrl);
    const sent = await paths(stand);
    const order = ['auth/self/getAuth.do', 'learner/getMyStudent.do', 'learner/getProfile.do'].map((p) => sent.indexOf(p));
    // indexOf gives -1 for a request that was never sent, which fails the first condition. Other
    // requests may lie between: positions 0, 2 and 5 pass, while 0, 5 and 2 fail because 2 is not
    // above 5.
    expect(order.every((i, k) => i >= 0 && (k === 0 || i > order[k - 1]))).toBe(true);
    await screenshot();
  });

  test('the launch screen gives way to the first page with no empty frame between', async ({ page, appUrl }) => {
    await seed(page, { firstRun: false });
    // What each frame shows, from the first one: the launch screen, a page, or neither.
    await page.addInitScript(() => {
      // The list sits on window because the polling below and the final read reach it through
      // separate evaluate calls.
      const w = window as unknown as { __frames: string[] };
      w.__frames = [];
      const tick = () => {
        const root = document.getElementById('root');
        // The launch screen is tested first, so a frame that holds both it and a route counts as
        // "launch". "none" covers the time before the root element has been parsed.
        const shown = !root ? 'none' : root.querySelector('.boot-splash') ? 'launch' : root.querySelector('.apr-route') ? 'page' : 'empty';
        // A state is recorded when it changes. Frames of launch, launch, empty, page become
        // launch, empty, page, so a single blank frame is enough to fail the test.
        if (w.__frames.at(-1) !== shown) w.__frames.push(shown);
        if (shown !== 'page') requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // Slowed down as a phone is, so that the first render takes long enough for a frame to come between.
    const cdp = await page.context().newCDPSession(page);
    // The throttle goes through the DevTools protocol, which needs a Chromium browser. It must be
    // on before goto; a rate of 4 makes the processor four times slower.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(appUrl);
    await page.waitForFunction(() => (window as unknown as { __frames: string[] }).__frames.includes('page'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Frames without a root element precede the app's markup and say nothing about the handover,
    // so they are dropped.
    const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames.filter((f) => f !== 'none'));
    expect(frames).toEqual(['launch', 'page']);
  });

  test('a stored token the server no longer knows ends on the root page signed out', async ({ page, appUrl, stand }) => {
    await seed(page, { firstRun: false, isLogin: true, token: 'a-token-from-long-ago' });
    await page.goto(appUrl);
    await tabs(page).waitFor();
    await expect(leading(page).locator('.leading__login').textContent()).resolves.toBe(zh.LOGIN);
    const sent = await paths(stand);
    // One request means that the app does not try the refused token again, and the missing student
    // request below shows that the start sequence stopped there.
    expect(sent.filter((p) => p === 'auth/self/getAuth.do')).toHaveLength(1);
    expect(sent).not.toContain('learner/getMyStudent.do');
  });

  test('the drawer lists the students and switches the current one', async ({ page, appUrl, stand, screenshot }) => {
    await startSignedIn(page, stand, appUrl);
    // The start has already loaded the students once. Clearing here lets the count further down
    // begin at zero.
    await clearRequests(stand);
    await leading(page).click();
    await expect.poll(() => drawer(page).getAttribute('class')).toContain('is-open');
    const rows = drawer(page).locator('.stu-list__row');
    await expect.poll(() => rows.allTextContents()).toEqual(['王小明', 'Lily Wang']);
    expect(await drawer(page).locator('[data-current]').textContent()).toBe('王小明');
    await screenshot('drawer');

    await rows.nth(1).click();
    await expect.poll(() => drawer(page).locator('[data-current]').textContent()).toBe('Lily Wang');
    expect(await drawer(page).getAttribute('class')).toContain('is-open');
    // Opening the drawer and switching the student are the steps taken since the clear, and
    // together they load the list twice.
    expect((await paths(stand)).filter((p) => p === 'learner/getMyStudent.do')).toHaveLength(2);

    // With the drawer open, back closes it and stays on the root page, where the newly chosen name
    // must now show.
    await back(page);
    await expect.poll(() => drawer(page).getAttribute('class')).not.toContain('is-open');
    await expect(leading(page).locator('.leading__name').textContent()).resolves.toBe('Lily Wang');
  });

  test('the signed-out avatar\'s label stays inside its circle in each language', async ({ page, appUrl }) => {
    await seed(page, { firstRun: false });
    for (const lang of ['en_US', 'zh_HK', 'zh_CN'] as const) {
      await page.goto(appUrl);
      // Local storage belongs to the page's origin, so the page has to be loaded before this
      // write, and loaded again for the app to start in the new language.
      await page.evaluate((lang) => localStorage.setItem('CapacitorStorage.lang', `s:${lang}`), lang);
      await page.reload();
      await tabs(page).waitFor();
      const circle = leading(page).locator('.leading__login');
      await expect(circle.textContent()).resolves.toBe(table(lang).LOGIN);
      // The text's own box, against the circle's box less a margin from its round edge.
      const fits = await circle.evaluate((el) => {
        // A range measures the text itself. The element's own box keeps the circle's size whatever
        // the label is, so it would not reveal a label that is too wide.
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        // For a circle 40 px wide the margin is 3.2 px on either side, which leaves 33.6 px for
        // the text.
        const margin = box.width * 0.08;
        return el.scrollWidth <= el.clientWidth && text.left >= box.left + margin && text.right <= box.right - margin && text.height <= box.height;
      });
      expect(fits, lang).toBe(true);
    }
  });

  test('a signed-in start whose session, students or profile fail says so, keeps the session and retries', async ({ page, appUrl, stand, screenshot }) => {
    await seed(page, { firstRun: false, isLogin: true, token: await signInToken(stand) });
    const alert = page.locator('[data-page="splash"] [role="alert"]');
    // A 500 and an unreadable body count as network errors. An answer with an error code shows the
    // app's general error text, not the message the server sent.
    for (const [path, fault, said] of [
      ['auth/self/getAuth.do', { status: 500 }, zh.NETWORK_ERROR],
      ['auth/self/getAuth.do', { errcode: 7, message: 'c.BUSY' }, zh.ERROR],
      ['learner/getMyStudent.do', { malformed: true }, zh.NETWORK_ERROR],
      ['learner/getProfile.do', { status: 500 }, zh.NETWORK_ERROR],
    ] as const) {
      // (A dropped connection is left to the component tests: the browser resends a GET on its own.)
      await stand.fault({ path, count: 1, ...fault });
      // With a count of 1 the fault is spent by this load, so the retry below gets a real answer.
      await page.goto(appUrl);
      await expect(alert.locator('p').textContent(), path).resolves.toBe(said);
      if (path === 'learner/getMyStudent.do') await screenshot('start failed');
      // A failed start is not a sign-out. The flag has to stay true for the retry, and also for
      // the next round, which loads the app again from the same store.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isLogin'))).toBe('b:true');
      // tap sends touch events and throws unless the browser context was created with touch
      // support.
      await alert.getByRole('button', { name: zh.RETRY }).tap();
      await tabs(page).waitFor();
      await expect(leading(page).locator('.leading__name').textContent()).resolves.toBe('王小明');
    }
  });

  test('a tab other than home sends a signed-out user to the sign-in page', async ({ page, appUrl }) => {
    await seed(page, { firstRun: false });
    await page.goto(appUrl);
    await tabs(page).waitFor();
    for (const [index, route] of [[1, 'course'], [2, 'message'], [3, 'me']] as const) {
      await navItem(page, index).click();
      // Being in the DOM is enough here; the route attribute tells which tab sent the user to sign
      // in.
      await page.locator(`.log-reg-page[data-route="${route}"]`).waitFor({ state: 'attached' });
      await back(page);
      await page.locator('.log-reg-page').waitFor({ state: 'detached' });
      // After going back, one bubble is marked and it belongs to the first item, so the refused
      // tab has not kept the selection.
      expect(await page.locator('.nav-bar__bubble[data-selected]').count()).toBe(1);
      expect(await page.locator('.nav-bar__item').first().locator('[data-selected]').count()).toBe(1);
    }
  });

  test('a 1001 answer while signed in shows "LOGIN_OUTDATE" once and returns to the splash', async ({ page, appUrl, stand }) => {
    await startSignedIn(page, stand, appUrl);
    // The observer is installed after the signed-in start, so the splash of that start is not
    // counted.
    await page.evaluate(() => {
      const seen = { toasts: [] as string[], splash: 0 };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) {
            if (!(n instanceof HTMLElement)) continue;
            // querySelectorAll looks at descendants only, so the added node itself is put in
            // front. That catches a toast whether it is inserted directly or inside a larger
            // subtree.
            for (const t of [n, ...n.querySelectorAll<HTMLElement>('.app-toast')]) if (t.classList.contains('app-toast')) seen.toasts.push(t.textContent ?? '');
            if (n.querySelector('[data-page="splash"]')) seen.splash++;
          }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Two answers of 1001 close together: the drawer's student reload (held back a while), then the account tab's profile.
    await stand.fault({ path: 'learner/getMyStudent.do', errcode: 1001, message: 'c.LOGIN_OUTDATE', delayMs: 800 });
    // Both faults have to be in place before the taps. The 800 ms delay on the students leaves
    // time to close the drawer and reach the account tab before that answer arrives.
    await stand.fault({ path: 'learner/getProfile.do', errcode: 1001, message: 'c.LOGIN_OUTDATE' });
    await leading(page).click();
    await back(page);
    await expect.poll(() => drawer(page).getAttribute('class')).not.toContain('is-open');
    await navItem(page, 3).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __seen: { splash: number } }).__seen.splash)).toBe(1);
    await tabs(page).waitFor();
    await expect(page.locator('.leading__login').first().textContent()).resolves.toBe(zh.LOGIN);
    await page.waitForTimeout(3000); // a second toast would show by now
    // The toasts are read from the observer's record, because a toast may have left the page by
    // now.
    const seen = await page.evaluate(() => (window as unknown as { __seen: { toasts: string[] } }).__seen.toasts);
    expect(seen.filter((t) => t.includes(zh.LOGIN_OUTDATE))).toHaveLength(1);
  });

  // Urgency 1 gives a dialog that may be dismissed; its second button is "later" for an interval
  // of 24 and "never ask" for -1. Urgency 2 offers exit instead and must stay open.
  test.for([
    { urgency: 1, reminderInterval: 24, second: 'SHOW_LATER', closes: true },
    { urgency: 1, reminderInterval: -1, second: 'NEVER_ASK', closes: true },
    { urgency: 2, reminderInterval: 24, second: 'EXIT', closes: false },
  ])('a newer version of urgency $urgency (interval $reminderInterval) opens the update dialog offering $second', async (c, { page, appUrl, stand, screenshot }) => {
    const res = await fetch(`${stand.url}/__control/app-version`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: '9.9.0', urgency: c.urgency, reminderInterval: c.reminderInterval }),
    });
    // Checked here so that a refused control call is not mistaken for a dialog that failed to
    // appear.
    expect(res.ok).toBe(true);
    await startSignedIn(page, stand, appUrl);
    const dialog = page.locator('.update-box');
    await dialog.waitFor({ timeout: 10_000 });
    await expect(dialog.getByRole('button').allTextContents()).resolves.toEqual([zh.UPDATE_NOW, zh[c.second]]);
    await screenshot(`urgency ${c.urgency}`);
    // Back and a tap beside the box close only a dialog that may be dismissed.
    await back(page);
    await page.mouse.click(5, 5);
    // count() does not wait. The pause gives a closing dialog time to leave, and a dialog that
    // must stay a chance to vanish wrongly.
    await page.waitForTimeout(300);
    expect(await dialog.count()).toBe(c.closes ? 0 : 1);
  });
});

// This test stands outside the viewport wrapper because it changes the window size itself. It
// expects to begin at 375 by 667, where both ratios are 0.5.
test('sizes follow a new window size: on the page shown, on a page opened after, and in the theme', async ({ page, appUrl }) => {
  await seed(page, { firstRun: false, lang: 'en_US' });
  await page.goto(appUrl);
  await tabs(page).waitFor();
  /** A computed length in px of the first element `selector` matches. */
  const px = (selector: string, prop: 'height' | 'width' | 'fontSize') =>
    page.locator(selector).first().evaluate((e, p) => parseFloat(getComputedStyle(e)[p]), prop);
  // Design units at a width w and a height h: dw = w / 750; df = the smaller of w / 750 and h / 1334.
  const sizes = async () => [await px('.custom-appbar', 'height'), await px('.leading__login', 'width'), await px('.nav-bar__label', 'fontSize')];
  // For dw = df = 0.5 this gives 62 px for the bar, 40 px for the circle and 10 px for the label.
  const at = (dw: number, df: number) => [124 * dw, 80 * dw, 20 * df];
  // The tolerance of 0.05 px absorbs rounding in computed lengths, as with 124 * 0.552 = 68.448.
  const close = (got: number[], want: number[]) => got.every((g, i) => Math.abs(g - want[i]) < 0.05);

  expect(close(await sizes(), at(375 / 750, 0.5))).toBe(true);
  await page.setViewportSize({ width: 414, height: 896 });
  // At 414 by 896 the ratios are 0.552 and about 0.672. The width's is the smaller, so it serves
  // as df too.
  const wide = at(414 / 750, 414 / 750);
  await expect.poll(async () => close(await sizes(), wide)).toBe(true);

  // A page opened after the resize, with the theme's app-bar title and a dialog's text.
  await page.evaluate(() => void (window as unknown as { __tavelo: { kit(): Promise<unknown> } }).__tavelo.kit());
  // The promise of kit() is discarded, so this wait is what tells that the page has opened.
  await page.locator('.kit-page').waitFor();
  // 36 design units come to 19.872 px here, and the dialog text's 28 come to 15.456 px; one
  // decimal place accepts a difference below 0.05.
  expect(await px('.safe-app-bar__title', 'fontSize')).toBeCloseTo(36 * (414 / 750), 1);
  await page.getByRole('button', { name: 'tips', exact: true }).click();
  await page.locator('.tips__content').waitFor();
  expect(await px('.tips__content', 'fontSize')).toBeCloseTo(28 * (414 / 750), 1);

  // Back to the narrow window: the open dialog and the page below follow again.
  await page.setViewportSize({ width: 375, height: 667 });
  // At a ratio of 0.5 the text returns to 28 * 0.5 = 14 px. Once the poll has seen that, the title
  // is read without waiting and must already be 18 px.
  await expect.poll(() => px('.tips__content', 'fontSize')).toBeCloseTo(14, 1);
  expect(await px('.safe-app-bar__title', 'fontSize')).toBeCloseTo(18, 1);
});
