// The account centre against the stand-in: the account tab, profiles, orders, settings,
// language, cache, about and both password changes.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { passwordDigest } from '../server/auth.ts';
import { SEED_PASSWORD } from '../server/seed.ts';
import { fillLive } from './fill';
import { atBothViewports, noRawKeys, test, type StandIn } from './fixtures';

type Lang = 'zh_CN' | 'zh_HK' | 'en_US';
const LANGS: Lang[] = ['zh_CN', 'zh_HK', 'en_US'];
/**
 * Reads a translation file from `public/i18n` on each call, so the expected labels come from the
 * JSON in the repository and a reworded label needs no change here. A key missing from the file
 * gives `undefined`, not an error.
 */
const table = (lang: Lang): Record<string, string> => JSON.parse(readFileSync(new URL(`../public/i18n/${lang}.json`, import.meta.url), 'utf8'));
const en = table('en_US');
const PNG = readFileSync(new URL('../server/media/correction.png', import.meta.url));

/**
 * Signs in by a direct request, without the app. The token is taken from the `t` response header
 * and is an empty string when that header is absent, so a caller that cares about the outcome
 * reads `ok`, which is true for errcode 0.
 */
async function login(stand: StandIn, username: string, password = SEED_PASSWORD, dialCode?: string): Promise<{ ok: boolean; token: string }> {
  const body = new FormData();
  const f: Record<string, string> = { username, password: passwordDigest(password), domain: 'school.tavelo.test', remember: 'false' };
  // The field is left out altogether for an empty or missing dial code, which is how the e-mail
  // account signs in.
  if (dialCode) f.dialCode = dialCode;
  for (const [k, v] of Object.entries(f)) body.append(k, v);
  const res = await fetch(`${stand.url}/auth/doLogin.do`, { method: 'POST', body, headers: { token: 'DEFAULT_TOKEN1' } });
  const env = (await res.json()) as { errcode: number };
  return { ok: env.errcode === 0, token: res.headers.get('t') ?? '' };
}

/**
 * Asks the server itself whether a token still holds a session. The tests use it on both sides: a
 * token must be refused after a password change or a sign-out, and must still work after a refused
 * change.
 */
async function authOk(stand: StandIn, token: string): Promise<boolean> {
  const res = await fetch(`${stand.url}/auth/self/getAuth.do?device=web&os=&appVersion=1.0.0`, { headers: { token } });
  return ((await res.json()) as { errcode: number }).errcode === 0;
}

/**
 * The content type and the body go together: without `body` neither is sent. The response is
 * returned unread, so a refused control request doesn't fail the test by itself.
 */
const control = async (stand: StandIn, method: string, path: string, body?: unknown) =>
  fetch(`${stand.url}/__control/${path}`, { method, headers: body === undefined ? {} : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });

/** Signed in (token in the store) before the first load, in `lang`. */
async function startSignedIn(page: Page, stand: StandIn, appUrl: string, { lang = 'en_US', user = '13800138000', dialCode = '86' }: { lang?: Lang; user?: string; dialCode?: string } = {}): Promise<string> {
  // The default dial code applies when the option is `undefined`, so an e-mail account has to pass
  // an empty string, and `|| undefined` then turns that into "send no dial code".
  const { token } = await login(stand, user, SEED_PASSWORD, dialCode || undefined);
  // Stored values carry a one-letter prefix for their type: `s:` before text and `b:` before true
  // or false. A value written without it would not match what the tests write elsewhere.
  const prefs = { lang: `s:${lang}`, firstRun: 'b:false', isLogin: 'b:true', countyCode: 's:CN' };
  await page.context().addInitScript(
    ({ prefs, token }) => {
      // An init script runs again on each load, reloads included. The flag in sessionStorage
      // outlives a reload, so the starting values are written once; without it a reload would put
      // the first language back and the tests of what is kept after a restart would prove nothing.
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      // The token lies in sessionStorage under its own key, apart from the preferences, which go
      // to localStorage under the `CapacitorStorage.` prefix.
      sessionStorage.setItem('tavelo.secret.token', `s:${token}`);
    },
    { prefs, token },
  );
  // The init script has to be registered before this navigation, because it takes effect from the
  // next document load on.
  await page.goto(appUrl);
  await page.locator('[data-root-tabs]').waitFor();
  return token;
}

/**
 * The account tab is the fourth item of the navigation bar, index 3. This works for a signed-in
 * user; when signed out, the same item leads to the sign-in page, which the last tests rely on.
 */
async function openMine(page: Page): Promise<void> {
  await page.locator('.nav-bar__item').nth(3).getByRole('button').click();
  await page.locator('.mine-page').waitFor();
}

/** Opens a page of the route table through the test hook, without waiting for it to close. */
async function openPage(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => typeof (window as { __tavelo?: { open?: unknown } }).__tavelo?.open === 'function');
  // `void` drops the promise inside the page. `evaluate` would otherwise wait for it, and it
  // doesn't settle while the opened page is showing.
  await page.evaluate((n) => void (window as unknown as { __tavelo: { open(p: string): Promise<unknown> } }).__tavelo.open(n), name);
}

const top = (page: Page, cls: string) => page.locator(`.${cls}`).last();
/**
 * Goes back through the app's own hook instead of the browser history. It returns without waiting
 * for the page to leave, so callers that go on to another page wait for `detached` themselves.
 */
const back = (page: Page) => page.evaluate(() => (window as unknown as { __tavelo: { back(): void } }).__tavelo.back());
/**
 * Resolves at once when no dialog is in the document, so it can be called whether or not the
 * loading dialog was ever seen.
 */
const loadingGone = (page: Page) => page.locator('.loading-dialog').waitFor({ state: 'detached' });

/** Bytes in the working folder and the download cache, read through the app's own file module. */
const cachedBytes = (page: Page): Promise<number> =>
  page.evaluate(`(async () => {
    const chunks = [...document.scripts].map((s) => s.src).concat(performance.getEntriesByType('resource').map((e) => e.name)).filter((n) => n.includes('/assets/') && n.endsWith('.js'));
    for (const chunk of chunks) {
      const t = Object.values(await import(chunk)).find((v) => v && typeof v === 'object' && 'folderSize' in v && 'removeFolder' in v);
      if (t) return (await t.folderSize('temp', 'file_cache')) + (await t.folderSize('temp', 'temp'));
    }
    throw new Error('no file module');
  })()`);

/**
 * Needs the account tab on screen, since the settings button is part of it: call `openMine` first.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('.mine-page__settings').click();
  await page.locator('.settings-page').waitFor();
}

atBothViewports(() => {
  test('the account tab shows the student, the points and the entries in every language; orders, exchanged classes and the inventory open', async ({ page, appUrl, stand, screenshot }) => {
    await startSignedIn(page, stand, appUrl);
    await openMine(page);
    // Name and points arrive with a request after the tab is drawn, so they are polled; the two
    // counts below are of fixed entries and are read once.
    await expect.poll(() => page.locator('.basic-bar__name').textContent()).toBe('王小明');
    await expect.poll(() => page.locator('.zq-beans__points').textContent()).toBe(`${en.INTEGRAL}:1280`);
    expect(await page.locator('.functions__item').count()).toBe(4);
    expect(await page.locator('.more-serve__item').count()).toBe(8);
    for (const lang of LANGS) {
      // The language is written straight into the store and picked up by the reload. This holds
      // because the starting values are seeded once per session and don't overwrite it.
      await page.evaluate((l) => localStorage.setItem('CapacitorStorage.lang', `s:${l}`), lang);
      await page.reload();
      await page.locator('[data-root-tabs]').waitFor();
      await openMine(page);
      await expect.poll(() => page.locator('.more-serve').textContent()).toContain(table(lang).MORE_SERVE);
      await noRawKeys(page);
      await screenshot(`mine ${lang}`);
      // No orange band between the canvas and the navigation bar; no label cut or touching another.
      const layout = await page.evaluate(() => {
        const canvas = document.querySelector('.mine-page__canvas')!.getBoundingClientRect();
        // This `page` is a rectangle inside the browser and hides the Playwright `page` of the
        // test, which couldn't be reached from this function anyway.
        const page = document.querySelector('.mine-page')!.getBoundingClientRect();
        // One pixel of overflow is tolerated for rounding: a label with 33 px of content in a 32
        // px box passes, one with 34 px is reported by its text.
        const cut = [...document.querySelectorAll<HTMLElement>('.more-serve__label')].filter((l) => l.scrollHeight > l.clientHeight + 1 || l.scrollWidth > l.clientWidth + 1).map((l) => l.textContent);
        const quick = [...document.querySelectorAll('.functions__label')].map((l) => l.getBoundingClientRect());
        // `slice(1)` shifts the list by one, so `quick[i]` is the left neighbour of `r`. With a
        // right edge at 90 and the next left edge at 93 the space is 3 px and counts as touching;
        // at 94 it passes.
        const touching = quick.slice(1).some((r, i) => r.left - quick[i].right < 4);
        // A canvas reaching below the page counts as no gap. A page ending at 800 with a canvas
        // ending at 780 would give 20, which is the band this looks for.
        return { gap: Math.max(0, Math.round(page.bottom - canvas.bottom)), cut, touching };
      });
      expect(layout).toEqual({ gap: 0, cut: [], touching: false });
    }
    // The rest of the test finds entries by their labels in `en`, so the app has to be in English
    // here whatever order `LANGS` has.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.lang', 's:en_US'));
    await page.reload();
    await page.locator('[data-root-tabs]').waitFor();
    await openMine(page);

    await page.locator('.more-serve__item', { hasText: en.MY_ORDER }).click();
    await top(page, 'my-order-page').waitFor();
    // Each student has an own panel and more than one can be in the document, so the cards are
    // counted within the first panel instead of over the whole page.
    const firstTab = page.locator('.my-order-page [role="tabpanel"]').first();
    await expect.poll(() => firstTab.locator('.order-card').count()).toBe(2);
    expect(await firstTab.locator('.order-card').first().innerText()).toContain('¥2980.50');
    expect(await firstTab.locator('.order-card').nth(1).innerText()).toContain('¥5760.00');
    await screenshot('orders');
    await page.locator('.my-order-page .student-tabs').getByText('Lily Wang').click();
    // Looks through the cards of all panels, so it doesn't matter which panel belongs to the
    // chosen student. It is polled because that student's orders are loaded separately.
    await expect.poll(async () => (await page.locator('.my-order-page .order-card').allInnerTexts()).some((t) => t.includes('¥1560.00'))).toBe(true);
    await back(page);
    await page.locator('.my-order-page').waitFor({ state: 'detached' });

    await page.locator('.more-serve__item', { hasText: en.MY_EX_COURSE }).click();
    await top(page, 'my-ex-course').waitFor();
    // The unit after the number is itself looked up, under a key that is a Chinese character and
    // not an upper-case name like the others.
    await expect.poll(() => page.locator('.ex-course-row__gain').first().textContent()).toBe(`+2${en['节']}`);
    await screenshot('exchanged');
    await back(page);

    await page.locator('.functions__item', { hasText: en.CLASS_INVENTORY }).click();
    await top(page, 'my-class-page').waitFor();
    await expect.poll(() => page.locator('.class-card').count()).toBeGreaterThan(0);
    await noRawKeys(page);
    await screenshot('inventory');
  });

  test('a student’s gender, birthday and picture are saved and still there after a restart', async ({ page, appUrl, stand, screenshot }) => {
    await startSignedIn(page, stand, appUrl);
    await openMine(page);
    await page.locator('.more-serve__item', { hasText: en.MY_INFO }).click();
    await page.locator('.stu-item', { hasText: '王小明' }).click();
    await page.locator('.edit-stu').waitFor();
    await screenshot('student');
    const before = await page.locator('.edit-stu__gender-value').textContent();
    // Takes whichever gender isn't set now, so that the tap is a real change and sends a save
    // whatever the seed data holds. The count of three saves below depends on it.
    const other = before === en.MALE ? en.FEMALE : en.MALE;

    await page.locator('.edit-stu__gender [role="button"]').first().click();
    await page.locator('.gender-sheet').getByText(other, { exact: true }).click();
    await expect.poll(() => page.locator('.edit-stu__gender-value').textContent()).toBe(other);
    await loadingGone(page);
    // A click near the top left corner lands outside the sheet and dismisses it. The birthday row
    // is used only after the sheet is gone, as it would otherwise be covered.
    await page.mouse.click(5, 5);
    await page.locator('.gender-sheet').waitFor({ state: 'detached' });

    const birthday = await page.locator('.edit-stu__birthday-value').textContent();
    await page.locator('.edit-stu__birthday [role="button"]').first().click();
    const day = page.locator('.wheel[aria-label="day"] .wheel__item');
    // Picks a day that differs from the current one and exists in each month. A birthday of
    // `2016.05.01` moves to `02`, any other day to `01`; `slice(0, 8)` below keeps `2016.05.` and
    // the new day is added to it.
    const next = birthday!.endsWith('.01') ? '02' : '01';
    await day.filter({ hasText: new RegExp(`^${next}$`) }).click();
    await page.locator('.date-time-pick__bar').getByText(en.DETERMINE).click();
    await expect.poll(() => page.locator('.edit-stu__birthday-value').textContent()).toBe(`${birthday!.slice(0, 8)}${next}`);
    await loadingGone(page);

    // The wait starts before the tap that opens the chooser and is awaited afterwards. Started
    // after the tap, it could miss the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.edit-stu__head [role="button"]').first().click();
    await page.getByText(en.PHOTO).click();
    await (await chooser).setFiles({ name: 'kid.png', mimeType: 'image/png', buffer: PNG });
    await page.locator('.reactEasyCrop_Image').waitFor();
    await page.getByRole('button', { name: 'crop', exact: true }).click();
    await page.locator('.edit-stu').waitFor();
    // An address with `/files/` is the one the server gave the uploaded picture, as the `header`
    // field of the save confirms further down, so a local preview would not pass.
    await expect.poll(async () => (await page.locator('.edit-stu__head img').getAttribute('src')) ?? '').toContain('/files/');
    await loadingGone(page);
    await screenshot('student saved');

    const saved = (await stand.requests()).filter((r) => r.path === '/learner/submitProfile.do');
    // Gender, birthday and picture are each saved by a request of their own, in that order, which
    // makes index 2 the save that carries the picture.
    expect(saved).toHaveLength(3);
    const last = Object.fromEntries(saved[2].fields.map((f) => [f.name, f.value]));
    expect(last.header).toMatch(/^https?:\/\/.+\/files\//);

    await page.reload();
    await page.locator('[data-root-tabs]').waitFor();
    await openMine(page);
    await page.locator('.more-serve__item', { hasText: en.MY_INFO }).click();
    await page.locator('.stu-item', { hasText: '王小明' }).click();
    // Nothing was entered again since the reload, so the three values shown from here on come from
    // what was saved.
    await expect.poll(() => page.locator('.edit-stu__gender-value').textContent()).toBe(other);
    expect(await page.locator('.edit-stu__birthday-value').textContent()).toBe(`${birthday!.slice(0, 8)}${next}`);
    expect(await page.locator('.edit-stu__head img').getAttribute('src')).toContain('/files/');
  });

  test('the parent changes the e-mail; the phone that is the login name opens nothing', async ({ page, appUrl, stand, screenshot }) => {
    await startSignedIn(page, stand, appUrl);
    await openMine(page);
    await page.locator('.more-serve__item', { hasText: en.MY_INFO }).click();
    await page.locator('.my-info-page').getByText(en.BASIC_INFO).click();
    await expect.poll(() => page.locator('.basic-info__email-value').textContent()).toBe('parent@example.com');
    await screenshot('basic info');
    // The login name can't be changed here: a plain row, without arrow or button.
    expect(await page.locator('.basic-info__phone[data-fixed="true"] [role="button"]').count()).toBe(0);

    await page.locator('.basic-info__email [role="button"]').first().click();
    const input = page.locator('.edit-email input');
    await input.fill('wang li@example.org');
    // The field drops the space as the text is entered, and the address without it is also what
    // gets saved and shown on the page below.
    expect(await input.inputValue()).toBe('wangli@example.org');
    await page.locator('.edit-email__save').click();
    await expect.poll(() => page.locator('.basic-info__email-value').textContent()).toBe('wangli@example.org');
    await noRawKeys(page);
  });

  test('a parent signed in by e-mail without students changes the phone; the e-mail is the login name', async ({ page, appUrl, stand, screenshot }) => {
    // The dial code must be given as an empty string: leaving it out would bring in the default of
    // `86` and sign in as if by phone.
    await startSignedIn(page, stand, appUrl, { user: 'mail.parent@example.com', dialCode: '' });
    await openMine(page);
    await expect.poll(() => page.locator('.basic-bar__name').textContent()).toBe('mail.parent@example.com');
    await page.locator('.more-serve__item', { hasText: en.MY_INFO }).click();
    await page.locator('.my-info-page').getByText(en.BASIC_INFO).click();
    await expect.poll(() => page.locator('.basic-info__phone-value').textContent()).toBe('13700137000');
    expect(await page.locator('.basic-info__email[data-fixed="true"] [role="button"]').count()).toBe(0);

    await page.locator('.basic-info__phone [role="button"]').first().click();
    const input = page.locator('.edit-phone input');
    // Waits until the editor holds the current number. Filled earlier, the new number could be
    // replaced by a prefill that arrives late.
    await expect.poll(() => input.inputValue()).toBe('13700137000');
    await input.fill('13912345678');
    await screenshot('phone editor');
    await page.locator('.edit-phone__save').click();
    await expect.poll(() => page.locator('.basic-info__phone-value').textContent()).toBe('13912345678');
    // `pop` takes the latest save. Form values arrive as text, hence the quoted user id, and
    // `toMatchObject` lets the request carry further fields that don't matter here.
    const sent = (await stand.requests()).filter((r) => r.path === '/learner/submitProfile.do').pop()!;
    expect(Object.fromEntries(sent.fields.map((f) => [f.name, f.value]))).toMatchObject({ userId: '7004', mobile: '13912345678', dialCode: '86' });
  });

  test('the language switches with pages open, relabels them and is kept for the next start', async ({ page, appUrl, stand, screenshot }) => {
    await startSignedIn(page, stand, appUrl, { lang: 'zh_CN' });
    await openMine(page);
    await openSettings(page);
    await page.locator('.settings-page').getByText(table('zh_CN').LANGUAGE).click();
    await page.locator('.lang-page').waitFor();
    await screenshot('lang zh_CN');
    await page.locator('.lang-page').getByText('English').click();
    // The bar of the page on top is the last one in the document; the bars of the pages below it
    // are still there and come before it.
    await expect.poll(() => page.locator('.safe-app-bar, header').last().innerText()).toContain(en.LANGUAGE);
    await screenshot('lang en_US');
    await back(page);
    // The settings page stayed open below the language page all along, so this shows that it was
    // relabelled in place and not by being opened again.
    await expect.poll(() => page.locator('.settings-page').innerText()).toContain(en.CLEAR_CACHE);
    // The session was seeded with `zh_CN`, and seeding isn't repeated on a reload, so English
    // after this comes from what the app stored itself.
    await page.reload();
    await page.locator('[data-root-tabs]').waitFor();
    await openMine(page);
    await expect.poll(() => page.locator('.more-serve').textContent()).toContain(en.MORE_SERVE);
    await openSettings(page);
    await noRawKeys(page);
    await screenshot('settings en_US');
    // And back to Chinese with the settings page open below, then English again.
    await page.locator('.settings-page').getByText(en.LANGUAGE, { exact: true }).click();
    await page.locator('.lang-page').getByText('简体中文').click();
    await expect.poll(() => page.locator('.lang-page [aria-selected="true"]').textContent()).toBe('简体中文');
    await expect.poll(() => page.locator('.safe-app-bar, header').last().innerText()).toContain(table('zh_CN').LANGUAGE);
    await page.locator('.lang-page').getByText('English').click();
    await expect.poll(() => page.locator('.lang-page [aria-selected="true"]').textContent()).toBe('English');
    await back(page);
    await page.locator('.lang-page').waitFor({ state: 'detached' });

  });

  test('the cache is measured and cleared to 0; the about page finds the stand-in\'s newer version', async ({ page, appUrl, stand, screenshot }) => {
    await startSignedIn(page, stand, appUrl);
    // A document read through the download cache: the PDF reader of the kit page.
    await page.waitForFunction(() => typeof (window as { __tavelo?: { kit?: unknown } }).__tavelo?.kit === 'function');
    await page.evaluate(() => void (window as unknown as { __tavelo: { kit(): Promise<unknown> } }).__tavelo.kit());
    await page.locator('.kit-page').waitFor();
    await page.getByRole('button', { name: 'pdf', exact: true }).click();
    // The counter's text ends in a space. `textContent` isn't trimmed and `toBe` compares exactly,
    // so the space belongs to the expected value.
    await expect.poll(() => page.locator('.pdf-view__counter').textContent(), { timeout: 10_000 }).toBe('1 / 3 ');
    await page.locator('.safe-app-bar [aria-label="back"]').last().click();
    await page.locator('.pdf-view__counter').waitFor({ state: 'detached' });
    await back(page);
    await page.locator('.kit-page').waitFor({ state: 'detached' });
    // The cache must hold something first, or the zero after clearing would pass without anything
    // having been removed.
    expect(await cachedBytes(page)).toBeGreaterThan(0);
    await openMine(page);
    await openSettings(page);
    // The size is shown with two decimals and followed by two spaces, which the pattern and the
    // exact comparison after clearing both include.
    await expect.poll(() => page.locator('.clear-item__size').textContent()).toMatch(/^\d+\.\d\d MB {2}$/);
    await screenshot('cache full');
    await page.locator('.clear-item [role="button"]').first().click();
    await page.getByText(en.DETERMINE, { exact: true }).click();
    await expect.poll(() => page.locator('.clear-item__size').textContent()).toBe('0.00 MB  ');
    // Two decimals of a megabyte can hide a few bytes left behind, so the folders themselves are
    // measured as well.
    await expect.poll(() => cachedBytes(page)).toBe(0);

    // Published now: at start the root page's reminder would show it in its own dialog (its check
    // comes 2 s after the tabs, so it is waited for first).
    await expect.poll(async () => (await stand.requests()).some((r) => r.path === '/resource/getAppVersion.do'), { timeout: 10_000 }).toBe(true);
    await control(stand, 'POST', 'app-version', { version: '9.1.0' });
    await page.locator('.settings-page').getByText(en.ABOUT, { exact: true }).click();
    await page.locator('.about-page').waitFor();
    await expect.poll(() => page.locator('.check-version__btn').textContent()).toBe(en.NEW_VERSION);
    expect(await page.locator('.check-version__badge').count()).toBe(1);
    expect(await page.locator('.version-text').textContent()).toBe('1.0.0(1)');
    await screenshot('about');
    await back(page);
  });

  // The first entry of each pair fills the `%s` of the title; the second, `way`, picks the branch
  // of the form to go through. Everything after the branch is common to both ways.
  test.for([['the old password', 'old'] as const, ['a texted code', 'code'] as const])(
    'a password change by %s ends signed out; only the new password signs in and the old token is refused',
    async ([, way], { page, appUrl, stand, screenshot }) => {
      // Kept to the end: the sign-out must be sent with this very token, and the server must
      // refuse it afterwards.
      const token = await startSignedIn(page, stand, appUrl);
      await openMine(page);
      await openSettings(page);
      await page.locator('.settings-page').getByText(en.CH_PSW, { exact: true }).click();
      await page.locator('.change-psw').waitFor();
      await noRawKeys(page);
      await screenshot('menu');
      const NEW = 'n3w#Pass';
      if (way === 'old') {
        await page.locator('.change-psw').getByText(en.BY_OLD_PSW).click();
        // The three fields are told apart by position: old password, new password and the new one
        // repeated.
        const [o, n, r] = [0, 1, 2].map((i) => page.locator('.change-psw-old input').nth(i));
        await o.fill(SEED_PASSWORD);
        await n.fill(NEW);
        await r.fill(NEW);
        await screenshot('old filled');
        await page.locator('.change-psw-old__save').click();
      } else {
        await page.locator('.change-psw').getByText(en.BY_PHONE).click();
        await page.locator('.change-psw-phone').waitFor();
        await expect.poll(() => page.locator('.change-psw-phone__phone').textContent()).toBe(`${en.PHONE}: +86 13800138000`);
        await page.locator('.change-psw-phone').getByText(en.TO_SEND_CODE).click();
        // `sms()` gives null until a code has been sent. Reading it right after the tap could put
        // the text "null" into the code field.
        await expect.poll(() => stand.sms()).not.toBeNull();
        await fillLive(page.locator('.change-psw-phone__code input'), String(await stand.sms()));
        await page.locator('.change-psw-phone__psw input').fill(NEW);
        await screenshot('code filled');
        await page.locator('.change-psw-phone__submit').click();
      }
      await page.getByText(en.SET_PWD_SUCC).waitFor();
      await page.getByText(en.RE_LOGIN).click();
      // "Sign in again" ends on the sign-in page, over the root page.
      await page.locator('.log-reg-page').waitFor();
      // One root page, not two: signing in again must not stack a second root over the first.
      expect(await page.locator('[data-root-tabs]').count()).toBe(1);
      const out = (await stand.requests()).filter((r) => r.path === '/auth/logout.do');
      // Comparing with a list of one token checks two things at once: the server was told to end
      // this session, and it was told once.
      expect(out.map((r) => r.headers.token)).toEqual([token]);
      // The last three checks go to the server without the app, so they hold whatever the app
      // shows: the old token is dead, the old password fails and the new one works.
      expect(await authOk(stand, token)).toBe(false);
      expect((await login(stand, '13800138000', SEED_PASSWORD, '86')).ok).toBe(false);
      expect((await login(stand, '13800138000', NEW, '86')).ok).toBe(true);
    },
  );

  test('a wrong old password is refused on the page and the session stays', async ({ page, appUrl, stand }) => {
    const token = await startSignedIn(page, stand, appUrl);
    await openMine(page);
    await openSettings(page);
    await page.locator('.settings-page').getByText(en.CH_PSW, { exact: true }).click();
    await page.locator('.change-psw').getByText(en.BY_OLD_PSW).click();
    const [o, n, r] = [0, 1, 2].map((i) => page.locator('.change-psw-old input').nth(i));
    // The two new passwords agree, so the old one is the single reason for the refusal.
    await o.fill('not-it-1');
    await n.fill('n3w#Pass');
    await r.fill('n3w#Pass');
    await page.locator('.change-psw-old__save').click();
    await expect.poll(() => page.locator('.change-psw-old [role="alert"]').textContent()).toBe(en.OLD_PWD_ERROR);
    expect(await authOk(stand, token)).toBe(true);
  });

  test('every page of the account centre in the three languages, with no raw translation key', async ({ page, appUrl, stand, screenshot }) => {
    await startSignedIn(page, stand, appUrl);
    // Each pair is the name in the route table, for the hook, and the class of the page's element,
    // to know when it has come and gone.
    const pages: [string, string][] = [
      ['SettingsPage', 'settings-page'],
      ['LangPage', 'lang-page'],
      ['AboutPage', 'about-page'],
      ['ChangePsw', 'change-psw'],
      ['ChangePswOld', 'change-psw-old'],
      ['ChangePswPhone', 'change-psw-phone'],
      ['MyInfoPage', 'my-info-page'],
      ['EditEmail', 'edit-email'],
      ['EditPhone', 'edit-phone'],
      ['MyOrderPage', 'my-order-page'],
      ['MyExCourse', 'my-ex-course'],
      ['MyClassPage', 'my-class-page'],
    ];
    for (const lang of LANGS) {
      await page.evaluate((l) => localStorage.setItem('CapacitorStorage.lang', `s:${l}`), lang);
      await page.reload();
      await page.locator('[data-root-tabs]').waitFor();
      await page.waitForFunction(() => typeof (window as { __tavelo?: { open?: unknown } }).__tavelo?.open === 'function');
      for (const [name, cls] of pages) {
        await page.evaluate((n) => void (window as unknown as { __tavelo: { open(p: string): Promise<unknown> } }).__tavelo.open(n), name);
        await page.locator(`.${cls}`).waitFor();
        // The page's element can be there before all its text is. The pause gives later content
        // time to appear, so that the key check and the screenshot cover it.
        await page.waitForTimeout(400);
        await noRawKeys(page);
        await screenshot(`${name} ${lang}`);
        await back(page);
        // Waits until the page has left before the next is opened, so that pages don't pile up and
        // each check sees one of them over the root.
        await page.locator(`.${cls}`).waitFor({ state: 'detached' });
      }
    }
  });

  // Each part has its own test, so a slow machine's time runs out for none of them.
  test('a failed list shows the failure with a retry that a finger can tap', async ({ page, appUrl, stand, screenshot }) => {
    await startSignedIn(page, stand, appUrl);
    // Each tab of the family's two students loads on its own: both fail.
    // (A dropped connection is not among them: the browser itself asks again for a GET.)
    const lists: [string, string, string, { count: number } & Record<string, unknown>, string][] = [
      ['MyOrderPage', 'my-order-page', 'learner/getOrderPage.do', { status: 500, count: 2 }, en.NETWORK_ERROR],
      ['MyExCourse', 'my-ex-course', 'resource/pointsExchangeCourseLog/get', { errcode: 9, message: 'Try later', count: 2 }, en.ERROR],
      ['MyClassPage', 'my-class-page', 'learner/getAllBalance.do', { malformed: true, count: 1 }, en.NETWORK_ERROR],
    ];
    // `count` serves twice: it is the number of requests that will fail and the number of alerts
    // to expect. The fault is set before the page opens, so that the page's first requests meet
    // it.
    for (const [name, cls, path, fault, shown] of lists) {
      await stand.fault({ path, ...fault });
      await openPage(page, name);
      const alert = page.locator(`.${cls} [role="alert"]`);
      await expect.poll(() => alert.count(), { timeout: 10_000 }).toBe(fault.count);
      expect(await alert.first().innerText()).toContain(shown);
      await screenshot(`${name} failed`);
      // The first student's tab is the one on screen.
      await alert.first().getByText(en.RETRY).tap();
      // One retry mends one list: of two failed tabs one alert is left, of a single one none.
      await expect.poll(() => alert.count(), { timeout: 10_000 }).toBe(fault.count - 1);
      // A list that failed and was loaded again must show its rows, not the text for an empty
      // list.
      expect(await page.locator(`.${cls}`).innerText()).not.toContain(en.NO_DATA);
      await back(page);
      await page.locator(`.${cls}`).waitFor({ state: 'detached' });
    }
  });

  test('a failed version check says so at the tap, after the page’s own check failed silently', async ({ page, appUrl, stand }) => {
    await startSignedIn(page, stand, appUrl);
    const checks = async () => (await stand.requests()).filter((r) => r.path === '/resource/getAppVersion.do').length;
    // The root page's own check (2 s after the tabs) comes first, so it takes none of the faults.
    await expect.poll(checks, { timeout: 20_000 }).toBe(1);
    // Two faults for two checks: the one the page makes when it opens and the one the tap makes.
    // With the root page's earlier check that adds up to the three requests counted at the end.
    await stand.fault({ path: 'resource/getAppVersion.do', count: 2, status: 500 });
    await openPage(page, 'AboutPage');
    // The page's own check has failed before the tap, which fails too.
    await expect.poll(checks, { timeout: 10_000 }).toBe(2);
    await page.locator('.check-version__btn').tap();
    await page.getByText(en.CHECK_UPDATE_FAILED).waitFor();
    await loadingGone(page);
    expect(await checks()).toBe(3);
  });

  test('an expired session on a list signs out', async ({ page, appUrl, stand }) => {
    await startSignedIn(page, stand, appUrl);
    // The app takes errcode 1001 as an expired session and not as a failed list: a message and the
    // root page follow instead of a retry.
    await stand.fault({ path: 'learner/getAllBalance.do', count: 1, errcode: 1001 });
    await openPage(page, 'MyClassPage');
    await page.getByText(en.LOGIN_OUTDATE).waitFor();
    await page.locator('[data-root-tabs]').waitFor();
    // The same tab that opens the account when signed in now leads to the sign-in page, which
    // shows that the app has dropped the session.
    await page.locator('.nav-bar__item').nth(3).getByRole('button').click();
    await page.locator('.log-reg-page').waitFor();
  });

  test('signing out ends the server session', async ({ page, appUrl, stand }) => {
    const token = await startSignedIn(page, stand, appUrl);
    await openMine(page);
    await openSettings(page);
    await page.locator('.settings-page__logout').click();
    await page.getByText(en.DETERMINE, { exact: true }).click();
    await page.locator('[data-root-tabs]').waitFor();
    // Polled because the root page may be back on screen before the server has handled the
    // sign-out.
    await expect.poll(() => authOk(stand, token)).toBe(false);
    await page.locator('.nav-bar__item').nth(3).getByRole('button').click();
    await page.locator('.log-reg-page').waitFor();
  });
});
