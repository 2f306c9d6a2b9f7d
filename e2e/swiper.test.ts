// The banner carousel of the kit page against the stand-in's home banners: it opens on
// item 1000 mod n, advances every 3 s while untouched, and a banner tap acts on its function.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { atBothViewports, test } from './fixtures';

async function openCarousel(page: Page, appUrl: string, lang = 'en_US'): Promise<void> {
  await page.context().addInitScript((lang) => {
    localStorage.setItem('CapacitorStorage.lang', `s:${lang}`);
    localStorage.setItem('CapacitorStorage.firstRun', 'b:false');
  }, lang);
  await page.goto(appUrl);
  await page.waitForFunction(() => typeof (window as { __tavelo?: { kit?: unknown } }).__tavelo?.kit === 'function');
  await page.evaluate(() => void (window as unknown as { __tavelo: { kit(): Promise<unknown> } }).__tavelo.kit());
  await page.locator('[data-kit="carousel"]').evaluate((el) => el.scrollIntoView());
  await page.locator('[data-kit="carousel"]').locator('.app-swiper, .app-swiper__empty').waitFor();
}

const item = (page: Page) => page.locator('[data-kit="carousel"] .app-swiper').getAttribute('data-item');

atBothViewports(() => {
  test('advances every 3 s while untouched, and waits a full period after a touch', async ({ page, appUrl, screenshot }) => {
    await openCarousel(page, appUrl);
    // Signed out: three banners, so it opens on the second.
    await expect(page.locator('[data-kit="carousel"] .app-swiper').getAttribute('data-count')).resolves.toBe('3');
    expect(await item(page)).toBe('1');
    await screenshot('first');
    const t0 = Date.now();
    await expect.poll(() => item(page), { timeout: 5000, interval: 100 }).toBe('2');
    await expect.poll(() => item(page), { timeout: 5000, interval: 100 }).toBe('0');
    expect(Date.now() - t0).toBeGreaterThan(4500);
    // Endless: after the last comes the first again.
    await expect.poll(() => item(page), { timeout: 5000, interval: 100 }).toBe('1');

    // Held down, it stays.
    const box = (await page.locator('[data-kit="carousel"] .app-swiper').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(3500);
    expect(await item(page)).toBe('1');
    await page.mouse.up();
    const released = Date.now();
    await expect.poll(() => item(page), { timeout: 5000, interval: 100 }).toBe('2');
    expect(Date.now() - released).toBeGreaterThan(2500);
  });

  test('a share banner asks a signed-out user to sign in; a web banner opens its page', async ({ page, appUrl, stand }) => {
    await openCarousel(page, appUrl);
    await page.getByRole('button', { name: 'banner 1' }).click();
    await page.locator('.log-reg-page[data-route="Index_banner"]').waitFor({ state: 'attached' });
    await page.evaluate(() => (window as unknown as { __tavelo: { back(): void } }).__tavelo.back());
    await page.locator('.log-reg-page').waitFor({ state: 'detached' });
    await expect.poll(() => item(page), { timeout: 5000, interval: 100 }).toBe('2');
    await page.getByRole('button', { name: 'banner 2' }).click();
    await page.locator(`.app-web-view[data-url="${stand.url}/web"]`).waitFor();
    await expect(page.getByRole('button', { name: 'share' }).count()).resolves.toBe(0);
  });

  test('in the three languages, and the retry when nothing came back', async ({ page, appUrl, stand, screenshot }) => {
    for (const lang of ['zh_CN', 'zh_HK', 'en_US']) {
      // The home tab below asks for the same banners: both requests fail.
      await stand.fault({ path: 'content/homePageCarousel/get', count: 2, status: 500 });
      await openCarousel(page, appUrl, lang);
      await page.locator('[data-kit="carousel"] .app-swiper__empty').waitFor();
      await screenshot(`${lang} retry`);
    }
    // Faults left over for a home tab that had not asked yet are dropped.
    await stand.reset();
    await page.locator('[data-kit="carousel"] .app-swiper__empty [role="button"]').click();
    await expect(page.locator('[data-kit="carousel"] .app-swiper').getAttribute('data-count')).resolves.toBe('3');
  });

  test('a finger swiping across a banner moves the carousel and opens nothing; a tap still opens it', async ({ page, appUrl }) => {
    await openCarousel(page, appUrl);
    const box = (await page.locator('[data-kit="carousel"] .app-swiper').boundingBox())!;
    const y = box.y + box.height / 2;
    const before = await item(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.9, y }] });
    for (const f of [0.75, 0.55, 0.35, 0.15]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * f, y }] });
      await page.waitForTimeout(30);
    }
    // The finger lifts over the next banner, inside its bounds.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // Moved by the swipe: the carousel waits a full period after a touch before it advances by itself.
    await expect.poll(() => item(page), { timeout: 1500 }).not.toBe(before);
    await page.waitForTimeout(600);
    expect(await page.locator('.log-reg-page, .app-web-view').count()).toBe(0);

    await page.touchscreen.tap(box.x + box.width / 2, y);
    await page.locator('.log-reg-page, .app-web-view').first().waitFor({ state: 'attached' });
  });
});
