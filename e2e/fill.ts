import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Fills a field and checks the text took. A "get code" tap covers the page with a loading dialog
 * until its answer, and the page turns inert a frame later: a fill that starts just before loses
 * its text. So the fill is checked, and tried again once the page takes input.
 */
export async function fillLive(field: Locator, value: string): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await field.evaluate((e) => e.closest('[inert]') !== null)) return null;
        await field.fill(value);
        return field.inputValue();
      },
      { timeout: 10_000 },
    )
    .toBe(value);
}
