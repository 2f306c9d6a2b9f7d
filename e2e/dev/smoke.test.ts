// The app as `npm start` serves it (the Vite dev server, React StrictMode): a first launch
// through the guide pages to the root page, and typing into a text field.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { swipeLeft, test } from '../fixtures';

const zh: Record<string, string> = JSON.parse(readFileSync(new URL('../../public/i18n/zh_CN.json', import.meta.url), 'utf8'));

const shownGuide = (page: Page) =>
  page.locator('.guide-page__dot').evaluateAll((dots) => dots.findIndex((d) => d.hasAttribute('data-on')));

test('a first launch in the dev server: guide pages, root page, and a text field that takes typing', async ({ page, appUrl, viewport, screenshot }) => {
  await page.context().addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 's:zh_CN'));
  await page.goto(appUrl);
  await page.locator('[data-page="guide"]').waitFor({ timeout: 30_000 });
  const enter = page.locator('.guide-page__enter');
  for (let i = 0; i < 3; i++) {
    expect(await shownGuide(page)).toBe(i);
    await swipeLeft(page, viewport.width);
    await expect.poll(() => shownGuide(page)).toBe(i + 1);
  }
  await expect.poll(() => enter.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
  await enter.getByRole('button', { name: zh.ENTER }).click();
  await page.locator('[data-root-tabs]').waitFor();
  await expect(page.locator('[data-tab="0"] .leading .leading__login').textContent()).resolves.toBe(zh.LOGIN);
  await screenshot('root page');

  // No page reachable from the root page has a text field yet: the kit page's has no controller.
  await page.evaluate(() => void (window as unknown as { __tavelo: { kit(): Promise<unknown> } }).__tavelo.kit());
  const field = page.getByPlaceholder('Hint text');
  await field.click();
  await page.keyboard.type('你好 Tavelo 123');
  await expect.poll(() => field.inputValue()).toBe('你好 Tavelo 123');
  await screenshot('typed');
});
