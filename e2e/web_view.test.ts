// The in-app web page against the stand-in's pages: title and progress, telephone links, its own
// history, the script bridge on the service's hosts only, and the share sheet.
import type { FrameLocator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { passwordDigest } from '../server/auth.ts';
import { SEED_PASSWORD } from '../server/seed.ts';
import { atBothViewports, test, type StandIn } from './fixtures';

type Lang = 'zh_CN' | 'zh_HK' | 'en_US';

/**
 * The part of `window.__tavelo` that these tests call. The casts to it are unchecked, so a hook
 * that changes shape fails only at run time.
 */
interface Hooks {
  open(page: string, params?: object): Promise<unknown>;
  handedOff(): string[];
  wechatCalls(): { kind: string; title?: string; url?: string; scene?: string }[];
}
const handedOff = (page: Page) => page.evaluate(() => (window as unknown as { __tavelo: Hooks }).__tavelo.handedOff());
/**
 * The filter runs inside the page and keeps only web page shares, so other recorded calls do not
 * disturb the comparison.
 */
const webShares = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tavelo: Hooks }).__tavelo.wechatCalls().filter((c) => c.kind === 'shareWebPage'));

async function signInToken(stand: StandIn): Promise<string> {
  const body = new FormData();
  for (const [k, v] of Object.entries({ username: '13800138000', password: passwordDigest(SEED_PASSWORD), dialCode: '86', domain: 'school.tavelo.test', remember: 'false' })) body.append(k, v);
  const res = await fetch(`${stand.url}/auth/doLogin.do`, { method: 'POST', body, headers: { token: 'DEFAULT_TOKEN1' } });
  const token = res.headers.get('t');
  if (!token) throw new Error(`no token: ${await res.text()}`);
  return token;
}

/** Starts the app (signed in when a token is given) and opens the web page at `url`. */
async function openWeb(page: Page, appUrl: string, url: string, { lang = 'en_US', token }: { lang?: Lang; token?: string } = {}): Promise<FrameLocator> {
  // `isLogin` is written only together with a token; signed out, the key stays absent.
  const prefs: Record<string, string> = { lang: `s:${lang}`, firstRun: 'b:false', ...(token ? { isLogin: 'b:true' } : {}) };
  // The script runs in the browser and cannot see this function's variables, so both values are
  // passed as its argument.
  await page.context().addInitScript(
    ({ prefs, token }) => {
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      if (token) sessionStorage.setItem('tavelo.secret.token', `s:${token}`);
    },
    { prefs, token },
  );
  await page.goto(appUrl);
  await page.locator('[data-root-tabs]').waitFor();
  await page.evaluate((url) => void (window as unknown as { __tavelo: Hooks }).__tavelo.open('WebPage', { url, showAppBar: true, enableShare: true, pic: '' }), url);
  await page.locator('.app-web-view').waitFor();
  // A frame locator looks the frame up anew on each use, so it goes on working after the frame has
  // moved to another page.
  return page.frameLocator('.app-web-view__frame');
}

const title = (page: Page) => page.locator('.app-web-view__title');
const progress = (page: Page) => page.locator('.app-web-view__progress');
/**
 * The bridge page shows in `data-answers` how many of its calls were answered; this waits until
 * that number is exactly `n`.
 */
const answers = (frame: FrameLocator, n: number) => frame.locator(`[data-answers="${n}"]`).waitFor();

atBothViewports(() => {
  test('a service page shows its title and progress; a telephone link goes to the dialler; links walk back', async ({ page, appUrl, stand, screenshot }) => {
    const frame = await openWeb(page, appUrl, `${stand.url}/web/bridge?lang=en`);
    await title(page).filter({ hasText: 'Tavelo bridge' }).waitFor();
    await expect(progress(page).getAttribute('aria-valuenow')).resolves.toBe('100');
    await screenshot('loaded');

    await frame.getByText('tel://123').click();
    await frame.getByText('tel:10086').click();
    await expect.poll(() => handedOff(page)).toEqual(['tel:+123', 'tel:10086']);
    // The frame must still show the bridge page, as a telephone link may not navigate it.
    await expect(frame.locator('[data-page="bridge"]').isVisible()).resolves.toBe(true);

    await frame.getByText('faq', { exact: true }).click();
    await title(page).filter({ hasText: 'Tavelo faq' }).waitFor();
    // The faq page has to be loaded before going back, so that the frame has a step to undo. The
    // first back returns from faq to bridge; the second finds no earlier page and closes the view.
    await frame.locator('[data-page="faq"]').waitFor();
    await page.getByRole('button', { name: 'back' }).click();
    await frame.locator('[data-page="bridge"]').waitFor();
    await page.getByRole('button', { name: 'back' }).click();
    await page.locator('.app-web-view').waitFor({ state: 'detached' });
    // Closed, not gone back past the app.
    await page.locator('[data-root-tabs]').waitFor();
    expect(page.url().startsWith(appUrl)).toBe(true);
  });

  test('signed out, "share" opens the sign-in page with "web_share", not the share page', async ({ page, appUrl, stand }) => {
    const frame = await openWeb(page, appUrl, `${stand.url}/web/bridge`);
    await frame.locator('[data-call="share"]').click();
    await page.locator('.log-reg-page').waitFor({ state: 'attached' });
    await expect(page.locator('.log-reg-page').getAttribute('data-route')).resolves.toBe('web_share');
    // Counted once the sign-in page is attached, when the call has already taken its route.
    await expect(page.locator('.share-page').count()).resolves.toBe(0);
  });

  test('signed in, "register" does nothing and is answered; "share" opens the share page', async ({ page, appUrl, stand }) => {
    const frame = await openWeb(page, appUrl, `${stand.url}/web/bridge`, { token: await signInToken(stand) });
    await frame.locator('[data-call="register"]').click();
    // Waiting for the answer first gives the count below its meaning: before it, zero pages could
    // just mean that the call was not handled yet.
    await answers(frame, 1);
    await expect(page.locator('.reg-page, .log-reg-page').count()).resolves.toBe(0);
    await frame.locator('[data-call="share"]').click();
    await page.locator('.share-page[data-type="simple"]').waitFor({ state: 'attached' });
  });

  test('a page on another host gets no bridge', async ({ page, appUrl, stand }) => {
    // The same server under another host name: the page and its buttons are identical, so only the
    // host can make the difference.
    const other = stand.url.replace('127.0.0.1', 'localhost');
    const frame = await openWeb(page, appUrl, `${other}/web/bridge`);
    await frame.locator('[data-page="bridge"]').waitFor();
    await frame.locator('[data-call="share"]').click();
    await frame.locator('[data-call="pelmar"]').click();
    // There is no event to wait for when nothing should happen, so the calls get half a second to
    // show an effect.
    await page.waitForTimeout(500);
    await expect(page.locator('.log-reg-page').count()).resolves.toBe(0);
    // The page's own counter still stands at 0: neither call was answered.
    await expect(frame.locator('[data-answers="0"]').count()).resolves.toBe(1);
  });

  test('a host that does not answer shows the error view in the user\'s words; the share sheet shares the page in the three languages', async ({ page, appUrl, stand, screenshot }) => {
    const heading = { zh_CN: '分享至', zh_HK: '分享至', en_US: 'Share to' };
    // Each pass loads the app again in the same browser page, with its language set before the
    // start.
    for (const lang of ['zh_CN', 'zh_HK', 'en_US'] as const) {
      await page.context().clearCookies();
      await openWeb(page, appUrl, `${stand.url}/web/faq`, { lang });
      await title(page).filter({ hasText: 'Tavelo faq' }).waitFor();
      await page.getByRole('button', { name: 'share' }).click();
      await page.locator('.app-web-view__share-row').waitFor();
      expect(await page.locator('.corvane__title').textContent()).toBe(heading[lang]);
      await screenshot(`${lang} share sheet`);
      // The first button of the row is the timeline one, as the `scene` expected below confirms.
      await page.locator('.app-web-view__share-row [role="button"], .app-web-view__share-row button').first().click();
      // Exactly one share is expected in each pass, so calls recorded for an earlier language must
      // not carry over the reload.
      await expect
        .poll(() => webShares(page))
        .toEqual([expect.objectContaining({ scene: 'timeline', title: 'Tavelo faq', url: `${stand.url}/web/faq` })]);
    }
    // Opened by the hook and not by `openWeb`, so the app is not reloaded and keeps the language
    // of the last pass.
    await page.evaluate(() => void (window as unknown as { __tavelo: Hooks }).__tavelo.open('WebPage', { url: 'http://127.0.0.1:9/none', showAppBar: true, enableShare: true, pic: '' }));
    await page.locator('.app-web-view[data-state="empty"]').waitFor();
    // The title bar must show the app's error title in place of a page title.
    await title(page).filter({ hasText: 'Network error' }).waitFor();
    // The last language is English: the app's words, not the address or the browser's.
    expect(await page.locator('.app-web-view__error').textContent()).toBe('Network error. Please check your connection and try again.Retry');
    await screenshot('error');
  });
});
