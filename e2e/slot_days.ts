import type { Page } from 'playwright-core';

/** The shown day's slots have settled: its list, or its empty view when no slot is left. */
export const daySettled = (page: Page, day?: string) =>
  page.locator(`${day === undefined ? '.time-list' : `.time-list[data-day="${day}"]`}, .slot-table__fill .empty-view__column`).first();

/**
 * Chooses the first day of the strip that has a slot to book. Late in the evening the first day
 * has none left (the grid ends at 23:00, and a trial starts a day ahead at the earliest).
 */
export async function toBookableDay(page: Page): Promise<void> {
  const cells = page.locator('.day-strip .day-cell__box');
  await cells.first().waitFor({ timeout: 10_000 });
  const count = await cells.count();
  for (let i = 0; i < count; i++) {
    if (i > 0) await cells.nth(i).click();
    await daySettled(page, (await cells.nth(i).getAttribute('data-day')) ?? undefined).waitFor({ timeout: 10_000 });
    if ((await page.locator('.time-list__row[data-can-book="true"]').count()) > 0) return;
  }
  throw new Error('no day of the strip has a slot to book');
}
