/*
 * Checks what a launch shows: the splash's name image must lie wholly inside the viewport while
 * the session request is still pending, and the page must link a PNG icon that loads. The splash
 * test seeds storage and sets the delay before navigating, because both must be in place when the
 * app starts. The icon test stands outside the viewport wrapper and runs without seeded storage.
 */
import { expect } from 'vitest';
import { atBothViewports, test } from './fixtures';

atBothViewports(() => {
  test('the app starts on the splash', async ({ page, appUrl, viewport, screenshot, stand }) => {
    // A returning user with a token: the splash stays while the session request is held back.
    await page.context().addInitScript(() => {
      localStorage.setItem('CapacitorStorage.firstRun', 'b:false');
      sessionStorage.setItem('tavelo.secret.token', 's:held-back');
    });
    await stand.fault({ path: 'auth/self/getAuth.do', delayMs: 3000 });
    await page.goto(appUrl);
    const name = page.getByAltText('Tavelo中文');
    await name.waitFor({ state: 'visible' });
    const box = await name.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
    expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
    await screenshot();
  });
});

test('the page names its icon, and the icon loads', async ({ page, appUrl }) => {
  const failed: string[] = [];
  // Attached before the navigation, so responses of the first load are caught too.
  page.on('response', (r) => void (r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`)));
  await page.goto(appUrl);
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  const icon = await fetch(new URL(href!, appUrl));
  expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/png']);
  // Lets the app draw a page before the list is read.
  await page.locator('[data-page]').first().waitFor();
  expect(failed).toEqual([]);
});
