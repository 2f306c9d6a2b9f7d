// Sign-in, registration and password recovery against the stand-in: code, password, captcha, roles, faults.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Fault } from '../server/control.ts';
import { fillLive } from './fill';
import { atBothViewports, test, type StandIn } from './fixtures';

/**
 * The same codes as the stored language value; the field hints a test looks for depend on the one
 * it seeds.
 */
type Lang = 'zh_CN' | 'zh_HK' | 'en_US';

/** Signed out, in `lang`, with the last dial-code choice `country` (none: the browser's locale decides). */
async function seed(page: Page, { lang = 'en_US', country = 'CN' }: { lang?: Lang; country?: string | null } = {}): Promise<void> {
  // firstRun is stored as false in every case, so these tests start on the root page and not in
  // the guide.
  const prefs: Record<string, string> = { lang: `s:${lang}`, firstRun: 'b:false' };
  // Callers must pass null to leave the choice out, because undefined would bring back the default
  // CN. The stored key is spelled countyCode, and the picker test reads it under that spelling.
  if (country) prefs.countyCode = `s:${country}`;
  await page.context().addInitScript((prefs) => {
    // The mark lasts for the tab's session, so a reload does not write the preferences again and
    // whatever the app has stored since then stays.
    if (sessionStorage.getItem('e2e.seeded')) return;
    sessionStorage.setItem('e2e.seeded', '1');
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
}

/**
 * Calls the server's control interface and parses the answer as JSON. The status is not looked at
 * and T is a bare cast, so a caller has to know the shape of the answer it asks for.
 */
const control = async <T>(stand: StandIn, method: string, path: string, body?: unknown): Promise<T> => {
  // The JSON content type goes along only when there is a body; a GET is sent with neither.
  const res = await fetch(`${stand.url}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
};
/**
 * The code is null until the server has issued a captcha, which is why callers poll before they
 * read it.
 */
const captcha = async (stand: StandIn) => (await control<{ code: string | null }>(stand, 'GET', 'captcha')).code;

/** The sign-in page, opened from the "me" tab. */
async function openSignIn(page: Page, appUrl: string): Promise<void> {
  // A full load, so this also works from a page left over from an earlier sign-in. The user must
  // be signed out by then: the wait for the sign-in page would otherwise run into its time-out.
  await page.goto(appUrl);
  await page.locator('[data-root-tabs]').waitFor();
  await page.locator('.nav-bar__item').nth(3).getByRole('button').click();
  await page.locator('.log-reg-page').waitFor();
}

/**
 * Panel 0 holds the password form and panel 1 the code form.
 */
const panel = (page: Page, i: number) => page.locator('.log-reg-page [role="tabpanel"]').nth(i);
/**
 * Finds an input by its exact placeholder, so the hint must be in the language the test has
 * seeded.
 */
const field = (scope: Locator, hint: string) => scope.locator(`input[placeholder="${hint}"]`);
/**
 * The tests treat empty text in this element as "no error", so they poll for text and not for the
 * element's presence.
 */
const errorLine = (scope: Locator) => scope.locator('[role="alert"]');
/**
 * Resolves at once when no dialog is in the DOM, so it belongs after the step that opens one.
 */
const loadingGone = (page: Page) => page.locator('.loading-dialog').waitFor({ state: 'detached' });

/** Signed in on the home tab with the family's first student. */
async function expectHome(page: Page): Promise<void> {
  await page.locator('.log-reg-page').waitFor({ state: 'detached' });
  await page.locator('[data-root-tabs]').waitFor();
  // The name arrives with the student data, after the tabs are in place, so it is polled.
  await expect.poll(() => page.locator('[data-tab="0"] .leading .leading__name').textContent()).toBe('王小明');
}

/**
 * Meant for a freshly opened form: it clicks the checkbox, and for e-mail the switch, without
 * looking at their state. A repeated attempt should press just the submit button. The panel is
 * returned so that the caller can read its error line.
 */
async function byPassword(page: Page, account: string, password: string, { email = false } = {}): Promise<Locator> {
  const p = panel(page, 0);
  if (email) await p.locator('.log-reg__switch').click();
  await field(p, email ? 'E-mail' : 'Phone number').fill(account);
  await field(p, 'Password').fill(password);
  await p.locator('[role="checkbox"]').click();
  await p.locator('.log-reg__submit').click();
  return p;
}

atBothViewports(() => {
  test('a new number registers with the texted code and lands on the home tab', async ({ page, appUrl, stand, screenshot }) => {
    await seed(page);
    await openSignIn(page, appUrl);
    await page.getByText('Sign up now').click();
    // The visible filter picks the form on show, should others of the same class be in the DOM.
    const form = page.locator('.log-reg-by-phone:visible');
    await field(form, 'Phone number').fill('13912345678');
    await form.getByText('Get code').click();
    // The text message exists on the server some time after the tap, and until then the answer is
    // null. Reading it without the poll could type the word "null" into the field.
    await expect.poll(() => stand.sms()).not.toBeNull();
    await fillLive(field(form, 'Enter the code'), String(await stand.sms()));
    await form.locator('[role="checkbox"]').click();
    await screenshot('filled');
    await form.locator('.log-reg__submit').click();
    // The page change is all that is awaited. expectHome would also demand the name of the seeded
    // family's student, which is not expected for a newly registered number.
    await page.locator('.log-reg-page').waitFor({ state: 'detached' });
    await page.locator('[data-root-tabs]').waitFor();
    // Recorded paths keep their leading slash, unlike the paths given to a fault.
    const sent = (await stand.requests()).find((r) => r.path === '/auth/registerLoginMobile.do')!;
    // The field list becomes an object for a comparison that allows extra fields. The dial code 86
    // and the nation CN follow from the seeded country, and "me" is the tab that led to the
    // sign-in page.
    expect(Object.fromEntries(sent.fields.map((f) => [f.name, f.value]))).toMatchObject({ mobile: '13912345678', dialCode: '86', nationCode: 'CN', pageSource: 'me' });
  });

  test('signs in by code, and by password with a phone number and with an e-mail address', async ({ page, appUrl, stand }) => {
    await seed(page);
    await openSignIn(page, appUrl);
    await page.getByRole('tab', { name: 'Code sign-in' }).click();
    const p = panel(page, 1);
    await field(p, 'Phone number').fill('13800138000');
    await p.getByText('Get code').click();
    await expect.poll(() => stand.sms()).not.toBeNull();
    await fillLive(field(p, 'Enter the code'), String(await stand.sms()));
    await p.locator('[role="checkbox"]').click();
    await p.locator('.log-reg__submit').click();
    await expectHome(page);

    for (const [account, email] of [['13800138000', false], ['parent@example.com', true]] as const) {
      // The previous round left the app signed in. Without this the next load would be a signed-in
      // start, and openSignIn would never reach the form.
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.isLogin', 'b:false'));
      await stand.reset();
      await openSignIn(page, appUrl);
      await byPassword(page, account, 'tavelo123', { email });
      await expectHome(page);
      const stored = await page.evaluate(() => [localStorage.getItem('CapacitorStorage.phone'), localStorage.getItem('CapacitorStorage.email')]);
      // The account used last is remembered under its own kind, and the other key keeps its "s:"
      // prefix with nothing after it instead of being removed.
      expect(stored).toEqual(email ? ['s:', 's:parent@example.com'] : ['s:13800138000', 's:']);
    }
  });

  test('ten wrong passwords bring the captcha; a wrong captcha renews it; the right one signs in', async ({ page, appUrl, stand, screenshot }) => {
    await seed(page);
    await openSignIn(page, appUrl);
    const p = await byPassword(page, '13800138000', 'wrong-pass');
    await loadingGone(page);
    // byPassword made the first wrong attempt, so i from 1 to 9 adds nine more and makes ten.
    for (let i = 1; i < 10; i++) {
      await p.locator('.log-reg__submit').click();
      // Waiting for the dialog to go keeps the attempts apart, so that each click is an attempt of
      // its own.
      await loadingGone(page);
    }
    await p.locator('.img-code img').waitFor();
    await expect.poll(() => captcha(stand)).not.toBeNull();
    // The password is still filled in at this point; the empty captcha field is what is new, and
    // the button is off until the form is completed.
    expect(await p.locator('.log-reg__submit').getAttribute('aria-disabled')).toBe('true');
    await screenshot('captcha');
    // Kept for comparison, so that the renewal below can be recognised by a different code.
    const first = await captcha(stand);
    await field(p, 'Password').fill('tavelo123');
    await field(p, 'Enter the code').fill('XXXXX');
    await p.locator('.log-reg__submit').click();
    await expect.poll(() => errorLine(p).textContent()).not.toBe('');
    // A refused captcha must be replaced. Reading the code before it changes would type the old
    // one and fail the final attempt.
    await expect.poll(() => captcha(stand), { timeout: 5000 }).not.toBe(first);
    await p.locator('.img-code img').waitFor();
    await field(p, 'Enter the code').fill(String(await captcha(stand)));
    await p.locator('.log-reg__submit').click();
    await expectHome(page);
  });

  test('a role-2 account is refused and stays signed out after a restart', async ({ page, appUrl }) => {
    await seed(page);
    await openSignIn(page, appUrl);
    const p = await byPassword(page, 'lina.li@example.com', 'tavelo123', { email: true });
    // The English text follows from the default language of seed.
    await expect.poll(() => errorLine(p).textContent()).toBe('This type of account cannot sign in to the app');
    // The flag is stored as false, while accountId has no entry at all: getItem gives null for a
    // key that is not there.
    expect(await page.evaluate(() => [localStorage.getItem('CapacitorStorage.isLogin'), localStorage.getItem('CapacitorStorage.accountId')])).toEqual(['b:false', null]);
    await page.reload();
    await page.locator('[data-root-tabs]').waitFor();
    // Being led to the sign-in page from this tab after the reload is what proves that the account
    // is still signed out.
    await page.locator('.nav-bar__item').nth(3).getByRole('button').click();
    await page.locator('.log-reg-page').waitFor();
  });

  test('a failure of any request after the sign-in answer (session, students, profile) says so in the language and leaves the app signed out; a second try goes in', async ({ page, appUrl, stand }) => {
    await seed(page, { lang: 'zh_CN' });
    await openSignIn(page, appUrl);
    const p = panel(page, 0);
    await field(p, '手机号').fill('13800138000');
    await field(p, '密码').fill('tavelo123');
    // The box is ticked once, before the loop. The form stays open through the failures, and a
    // click in each round would untick it every second time.
    await p.locator('[role="checkbox"]').click();
    // The sign-in request itself succeeds in each round; the fault hits one of the requests that
    // follow it.
    for (const [path, fault] of [
      ['auth/self/getAuth.do', { status: 500 }],
      ['learner/getMyStudent.do', { malformed: true }],
      ['learner/getProfile.do', { status: 500 }],
      ['learner/getProfile.do', { errcode: 7, message: 'busy' }],
    ] as const) {
      await stand.fault({ path, ...fault });
      await p.locator('.log-reg__submit').click();
      await loadingGone(page);
      // Either of the two app texts will do. The anchors demand the whole line, so the server's
      // own "busy" would not pass.
      await expect.poll(() => errorLine(p).textContent(), { message: path }).toMatch(/^(网络连接失败，请检查网络后重试|操作失败，请重试)$/);
      expect(await page.evaluate(() => [localStorage.getItem('CapacitorStorage.isLogin'), localStorage.getItem('CapacitorStorage.accountId')])).toEqual(['b:false', null]);
      // The two fills change the password and then restore it, so the next round submits the right
      // one again.
      await field(p, '密码').fill('tavelo12');
      await field(p, '密码').fill('tavelo123');
    }
    // Four failed rounds must give four logouts: the server had already opened a session each
    // time, and the app has to close it.
    expect((await stand.requests()).filter((r) => r.path === '/auth/logout.do')).toHaveLength(4);
    await p.locator('.log-reg__submit').click();
    await page.locator('.log-reg-page').waitFor({ state: 'detached' });
    await page.locator('[data-root-tabs]').waitFor();
  });

  test('recovery by code and by e-mail, then sign-in with the new password', async ({ page, appUrl, stand }) => {
    await seed(page);
    await openSignIn(page, appUrl);
    await page.getByText('Forgot password?').click();
    const card = page.locator('.forget-psw:visible');
    await field(card, 'Phone number').fill('13800138000');
    await card.getByText('Get code').click();
    await expect.poll(() => stand.sms()).not.toBeNull();
    await fillLive(field(card, 'Enter the code'), String(await stand.sms()));
    await field(card, 'New password').fill('fresh-pass');
    await field(card, 'Repeat the new password').fill('fresh-pass');
    await card.locator('.log-reg__submit').click();
    // The card closing is the sign that the new password was accepted; the second recovery then
    // starts from the sign-in page again.
    await card.waitFor({ state: 'detached' });

    await page.getByText('Forgot password?').click();
    // A locator is looked up anew at each use, so the same selector now finds the newly opened
    // card.
    const mail = page.locator('.forget-psw:visible');
    await mail.getByRole('tab', { name: 'E-mail' }).click();
    await field(mail, 'E-mail').fill('parent@example.com');
    // The e-mail way asks for a captcha from the start, with no failed attempts before it.
    await mail.locator('.img-code img').waitFor();
    await expect.poll(() => captcha(stand)).not.toBeNull();
    await field(mail, 'Enter the code').fill(String(await captcha(stand)));
    await mail.locator('.log-reg__submit').click();
    await page.getByText('The e-mail has been sent.', { exact: false }).waitFor();
    // The app's language en_US reaches the mail request in the short form "en".
    expect(await control(stand, 'GET', 'mail')).toMatchObject({ email: 'parent@example.com', lang: 'en' });
    await page.locator('.tips [role="button"]').last().click();
    await mail.waitFor({ state: 'detached' });
    // Takes the place of following the mail and choosing a password there: the new password is set
    // on the server without the browser.
    await control(stand, 'POST', 'mail/reset', { password: 'mailed-pass' });
    await byPassword(page, 'parent@example.com', 'mailed-pass', { email: true });
    await expectHome(page);
  });

  test('the dial-code picker finds China by "86", "+86" and by its English and Chinese names, and the choice is remembered', async ({ page, appUrl }) => {
    await seed(page, { country: null });
    await openSignIn(page, appUrl);
    const code = panel(page, 0).locator('.phone-code__btn');
    // With no stored choice the browser's locale decides, which gives +1 in this set-up.
    expect(await code.textContent()).toBe('+1');
    await code.click();
    const search = page.locator('input[placeholder="Search"]');
    await page.locator('[data-testid^="country-"]').first().waitFor();
    // The search must accept the number with and without its plus sign, and the name in English
    // and in both Chinese scripts, whatever the app's language is.
    for (const text of ['86', '+86', 'china', '中国', '中國']) {
      await search.fill(text);
      await page.locator('[data-testid="country-CN+86"]').waitFor();
    }
    await search.fill('+86');
    expect(await page.locator('[data-testid^="country-"]').count()).toBe(1);
    // The test id joins the country and its dial code, so a row stays distinct even where
    // countries share a code.
    await page.locator('[data-testid="country-CN+86"] .app-list-tile').click();
    await expect.poll(() => code.textContent()).toBe('+86');
    // A choice made in the picker is stored as country and dial code together, whereas seed writes
    // the country alone.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.countyCode'))).toBe('s:CN+86');
  });

  /** A form filled in and submitted; answers the form and what must still be in its fields. */
  type Form = (page: Page, stand: StandIn) => Promise<{ form: Locator; typed: [string, string][] }>;
  // Each row holds the form's name for the test title, the request to disturb, and the function
  // that fills in and submits the form.
  const forms: [string, string, Form][] = [
    [
      'the password form',
      'auth/doLogin.do',
      async (page) => ({ form: await byPassword(page, '13800138000', 'tavelo123'), typed: [['Phone number', '13800138000'], ['Password', 'tavelo123']] }),
    ],
    [
      'the code form',
      'auth/registerLoginMobile.do',
      async (page) => {
        await page.getByRole('tab', { name: 'Code sign-in' }).click();
        const form = panel(page, 1);
        await field(form, 'Phone number').fill('13800138000');
        // No code was asked for here. Any digits do, because the request is made to fail before
        // the code could matter.
        await field(form, 'Enter the code').fill('123456');
        await form.locator('[role="checkbox"]').click();
        await form.locator('.log-reg__submit').click();
        return { form, typed: [['Phone number', '13800138000'], ['Enter the code', '123456']] };
      },
    ],
    [
      'the recovery form',
      'auth/resetPwdByMobile.do',
      async (page) => {
        await page.getByText('Forgot password?').click();
        const form = page.locator('.forget-psw:visible');
        await field(form, 'Phone number').fill('13800138000');
        await field(form, 'Enter the code').fill('123456');
        await field(form, 'New password').fill('fresh-pass');
        await field(form, 'Repeat the new password').fill('fresh-pass');
        await form.locator('.log-reg__submit').click();
        return { form, typed: [['Phone number', '13800138000'], ['New password', 'fresh-pass']] };
      },
    ],
  ];
  // The path is left out of these faults and added from the form's row when the test runs.
  const faults: [string, Partial<Fault>][] = [
    // Longer than the app's 20-second request time-out.
    ['a time-out', { delayMs: 21_000 }],
    ['a 500', { status: 500 }],
    // The browser sends a request again when a kept-alive connection drops, on each reused
    // connection of its pool: drop more tries than it has connections.
    ['a dropped connection', { drop: true, count: 10 }],
  ];
  // Three forms times three faults give nine cases. The form's name and the fault's come first in
  // each row because the two %s in the title take the leading values.
  test.for(forms.flatMap(([name, path, fill]) => faults.map(([what, fault]) => [name, what, path, fill, fault] as const)))(
    '%s under %s keeps what was typed, closes its loading dialog and shows a message',
    async ([, , path, fill, fault], { page, appUrl, stand }) => {
      await seed(page);
      await openSignIn(page, appUrl);
      // The fault has to be set before fill is called, since fill also submits the form.
      await stand.fault({ path, ...fault });
      const { form, typed } = await fill(page, stand);
      // The slowest case shows its message only after the app's 20-second time-out, so the poll is
      // allowed 30 seconds.
      await expect.poll(() => errorLine(form).textContent(), { timeout: 30_000 }).not.toBe('');
      // Checked without waiting: by the time the message is up, the loading dialog must already be
      // gone.
      expect(await page.locator('.loading-dialog').count()).toBe(0);
      for (const [hint, text] of typed) expect(await field(form, hint).inputValue()).toBe(text);
    },
  );
});

test('in a short window (the keyboard up) the dial-code picker keeps every index letter on the screen, and the last ones still jump', async ({ page, appUrl }) => {
  await seed(page);
  // The height is cut before the app loads, so the picker is laid out in the short window from its
  // first render.
  await page.setViewportSize({ width: 375, height: 400 });
  await openSignIn(page, appUrl);
  await panel(page, 0).locator('.phone-code__btn').click();
  await page.locator('[data-testid^="country-"]').first().waitFor();
  // Both this box and the letters' rectangles are measured from the top of the viewport, so they
  // can be compared directly.
  const list = (await page.locator('.az-list').boundingBox())!;
  const letters = await page.locator('.az-list__letter').evaluateAll((ls) => ls.map((l) => [l.textContent, l.getBoundingClientRect().top, l.getBoundingClientRect().bottom] as const));
  // The index has 27 entries, A to Z and then "#", and their order is checked along with their
  // presence.
  expect(letters.map(([l]) => l).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ#');
  // Collects the letters that stick out of the list. For a list from 100 to 380 a letter ending at
  // 390 would be caught, and a failure then prints the letters concerned.
  expect(letters.filter(([, top, bottom]) => top < list.y || bottom > list.y + list.height)).toEqual([]);
  await page.locator('.az-list__letter[aria-label="Y"]').click();
  await page.locator('[data-testid="country-YE+967"]').waitFor();
  // A row can be in the DOM and still lie below the fold, so its bottom edge is compared with the
  // window height of 400.
  expect(await page.locator('[data-testid="country-YE+967"]').evaluate((e) => e.getBoundingClientRect().bottom <= innerHeight)).toBe(true);
});
