// A new system message raises a local notification; tapping it opens the message list.
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { atBothViewports, test } from './fixtures';

/**
 * A notification as the test hook reports it. `id` is what tapNotification takes, and `payload` is
 * JSON kept as text.
 */
interface Notice {
  id: number;
  title: string;
  body: string;
  payload: string;
}
interface Hooks {
  notifications(): Notice[];
  tapNotification(id: number): boolean;
}

/** Signs the seeded parent in at the stand-in and answers the session token. */
async function signIn(apiUrl: string): Promise<string> {
  // The form the service expects: the password goes as the upper-case hex of its MD5.
  const form = new FormData();
  form.set('username', 'parent@example.com');
  form.set('password', createHash('md5').update('tavelo123').digest('hex').toUpperCase());
  form.set('domain', 'school.tavelo.test');
  const res = await fetch(`${apiUrl}/auth/doLogin.do`, { method: 'POST', body: form });
  const token = res.headers.get('t');
  // Stops here when there is no token or the code is not 0, so that a failed sign-in is not
  // mistaken for a missing notification.
  if (!token || ((await res.json()) as { errcode: number }).errcode !== 0) throw new Error('the seeded parent could not sign in');
  return token;
}

/** Starts the app as a returning, signed-in parent (the store as the app writes it). */
async function startSignedIn(page: Page, appUrl: string, token: string): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds these values at its first
  // read. The prefixes give the type: `s:` text, `b:` boolean, `i:` integer.
  await page.context().addInitScript((t) => {
    sessionStorage.setItem('tavelo.secret.token', `s:${t}`);
    const plain: Record<string, string> = { isLogin: 'b:true', accountId: 'i:7001', firstRun: 'b:false', lang: 's:zh_CN' };
    for (const [k, v] of Object.entries(plain)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, token);
  await page.goto(appUrl);
}

/**
 * Answers false while the hook is missing and can therefore be polled; `shown` would throw, so it
 * is used only after this.
 */
const hooks = (page: Page) => page.evaluate(() => typeof (window as { __tavelo?: Partial<Hooks> }).__tavelo?.notifications === 'function');
const shown = (page: Page) => page.evaluate(() => (window as unknown as { __tavelo: Hooks }).__tavelo.notifications());

atBothViewports(() => {
  test('a new message raises one notification, and its tap opens the message list', async ({ page, appUrl, stand, screenshot }) => {
    await startSignedIn(page, appUrl, await signIn(stand.url));
    await expect.poll(() => hooks(page), { timeout: 10_000 }).toBe(true);
    // Exactly one: none yet keeps the poll going, and a lasting second one fails it.
    await expect.poll(() => shown(page), { timeout: 15_000 }).toHaveLength(1);
    const [notice] = await shown(page);
    expect(notice).toMatchObject({ id: 20004, title: 'Tavelo', payload: '{"route":"","type":4}' });
    expect(notice.body).toContain('Liu***');

    // The service was told the message has been announced.
    const update = (await stand.requests()).find((r) => r.path.endsWith('learner/message/update'));
    // If no such request was made, this is an empty object and the comparison fails with a
    // readable difference.
    expect(Object.fromEntries(update?.fields.map((f) => [f.name, f.value]) ?? [])).toMatchObject({ isEject: '1', type: '4' });

    expect(await page.evaluate((id) => (window as unknown as { __tavelo: Hooks }).__tavelo.tapNotification(id), notice.id)).toBe(true);
    await page.locator('.safe-app-bar').getByText('系统通知').waitFor();
    await page.getByText(notice.body).waitFor();
    // The tapped notification must be gone from the list.
    expect(await shown(page)).toEqual([]);
    await screenshot('message list');
  });
});
