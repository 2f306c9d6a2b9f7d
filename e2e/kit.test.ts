// The kit page of the test build: its looks in three languages, pull-to-refresh
// by touch, and every dialog, sheet and picker with what it answers.
import type { CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';
import { atBothViewports, contrast, test } from './fixtures';

interface Hooks {
  kit(): Promise<unknown>;
  back(): void;
}

/**
 * The labels are the same in each language, so a button can be found whichever language is
 * showing. Lang comes from the keys, so a further language has to be added here first.
 */
const LANG_BUTTON = { zh_CN: '简', zh_HK: '繁', en_US: 'EN' } as const;
type Lang = keyof typeof LANG_BUTTON;

async function openKit(page: Page, appUrl: string, lang: Lang = 'en_US'): Promise<void> {
  await page.goto(appUrl);
  // A timeout is turned into false, so that the error below can name the build setting instead of
  // reporting a bare timeout.
  const ready = await page
    .waitForFunction(() => typeof (window as { __tavelo?: Partial<Hooks> }).__tavelo?.kit === 'function', null, { timeout: 10_000 })
    .then(() => true, () => false);
  if (!ready) throw new Error('window.__tavelo.kit is missing: the end-to-end run needs a build made with VITE_TEST_BUILD=true');
  // void drops the promise, as evaluate would otherwise wait for it to settle; the wait for
  // .kit-page takes its place.
  await page.evaluate(() => void (window as unknown as { __tavelo: Hooks }).__tavelo.kit());
  await page.locator('.kit-page').waitFor();
  // Set even for the default, so that no test depends on the language the app starts in.
  await setLang(page, lang);
}

async function setLang(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: LANG_BUTTON[lang], exact: true }).click();
  // The caption contains the language code, so this returns only once the page has switched.
  await page.locator('.kit-caption', { hasText: lang }).waitFor();
}

const result = (page: Page) => page.locator('[data-kit-result]');
const back = (page: Page) => page.evaluate(() => (window as unknown as { __tavelo: Hooks }).__tavelo.back());
/**
 * Exact, because names match by substring otherwise, and tips would also find tips+cancel.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Taps an opener of the kit page; the dialog or sheet it opens comes up at once (animations are off). */
async function opener(page: Page, name: string): Promise<void> {
  await button(page, name).click();
  // Waits until the result line shows the new opening. This replaces an earlier answer under the
  // same name, which answered could otherwise take for the new one.
  await result(page).filter({ hasText: `${name} …` }).waitFor({ state: 'attached' });
}

/**
 * Returns what follows the arrow: custom → 7 gives 7. The answer is text, so no value reads as
 * undefined, and some strings keep their quotes, as in "done".
 */
async function answered(page: Page, name: string): Promise<string> {
  await result(page).filter({ hasText: `${name} →` }).waitFor({ state: 'attached' });
  return (await result(page).textContent())!.replace(`${name} → `, '');
}

/** Taps the screen near its top-left corner: beside any centred dialog or bottom sheet. */
const tapBeside = (page: Page) => page.touchscreen.tap(8, 140);

/**
 * Moves one finger straight down or up at a fixed x. With release set to false the finger stays on
 * the screen, and the caller has to send the touchEnd before the next drag.
 */
async function touchDrag(cdp: CDPSession, page: Page, x: number, ys: number[], release = true): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: ys[0] }] });
  for (const y of ys.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // Roughly one frame, so that the page sees a moving finger and not a single jump.
    await page.waitForTimeout(16);
  }
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Includes both ends, so n steps give n + 1 points: steps(20, 60, 4) is 20, 30, 40, 50, 60.
 */
const steps = (from: number, to: number, n: number) => Array.from({ length: n + 1 }, (_, i) => from + ((to - from) * i) / n);

atBothViewports(() => {
  test('the kit page in the three languages', async ({ page, appUrl, screenshot }) => {
    await openKit(page, appUrl, 'zh_CN');
    for (const lang of ['zh_CN', 'zh_HK', 'en_US'] as const) {
      await setLang(page, lang);
      // The first character differs between simplified and traditional, so the two Chinese
      // versions can't be mistaken for each other.
      await expect(page.locator('.app-time-zone').textContent()).resolves.toMatch({ zh_CN: /^时区:/, zh_HK: /^時區:/, en_US: /^Time zone:/ }[lang]);
      for (const section of ['language', 'paged list', 'buttons', 'inputs', 'placeholders', 'tabs']) {
        await page.locator(`[data-kit="${section}"]`).evaluate((el) => el.scrollIntoView());
        await screenshot(`${lang} ${section}`);
      }
      // Brings the page back to the top, so that each language is captured from the same starting
      // position.
      await page.locator('.kit-page').evaluate((el) => el.scrollTo(0, 0));
    }
  });

  test('pull-to-refresh follows a touch drag, refreshes on release, and the end of the list loads the next page', async ({ page, appUrl, screenshot }) => {
    await openKit(page, appUrl);
    const list = page.locator('[data-kit-paged]');
    const header = list.locator('.refresh-view__header');
    // Each row carries the number of its refresh, so a later refresh 2 can't be a leftover of the
    // first load.
    await list.getByText('Row 1 · refresh 1', { exact: true }).waitFor();
    // Has to come before the measuring: the touch events use viewport coordinates, and a list
    // outside the screen would not receive them.
    await list.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    const cdp = await page.context().newCDPSession(page);

    // A short pull springs back without a refresh.
    await touchDrag(cdp, page, x, steps(box.y + 20, box.y + 60, 4));
    await expect(header.getAttribute('data-status')).resolves.toBe('idle');

    // Pulls by 240 pixels in steps of 20 and keeps the finger down, because canRefresh can be seen
    // only before the release.
    await touchDrag(cdp, page, x, steps(box.y + 20, box.y + 260, 12), false);
    await expect(header.getAttribute('data-status')).resolves.toBe('canRefresh');
    await expect(header.textContent()).resolves.toBe('Pull down to refresh');
    await screenshot('pulled');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Read once, without polling: the header has to change with the release itself.
    await expect(header.getAttribute('data-status')).resolves.toBe('refreshing');
    await screenshot('refreshing');
    await list.getByText('Row 1 · refresh 2', { exact: true }).waitFor();
    await page.locator('[data-kit-pages]', { hasText: 'refreshes 2' }).waitFor();

    // The end of the list brings page 2, then page 3, below the rows.
    for (const n of [2, 3]) {
      // The height is read on each round, since the list has grown by the page loaded before.
      await list.locator('.refresh-view').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // A page has ten rows, so its last one is row 20 for page 2 and row 30 for page 3. Waiting
      // for it keeps the next scroll from starting too early.
      await list.getByText(`Row ${n * 10} · refresh 2`, { exact: true }).waitFor();
    }
    // Each page is asked for once and in order; a repeated request would appear in this list.
    await expect(page.locator('[data-kit-pages]').textContent()).resolves.toContain('pages 2,3');
    await cdp.detach();
  });

  test('a failed load in a short place keeps its message and retry inside it, and the retry can be tapped', async ({ page, appUrl, screenshot }) => {
    await openKit(page, appUrl);
    const box = page.locator('[data-kit-short-error]');
    await box.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const retry = box.getByRole('button', { name: 'Retry', exact: true });
    await retry.waitFor();
    // All positions are taken in one call, so they belong to the same layout.
    const fits = await retry.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const place = el.closest('[data-kit-short-error]')!.getBoundingClientRect();
      const text = el.closest('[role="alert"]')!.querySelector('.empty-view__text')!.getBoundingClientRect();
      const x = r.left + r.width / 2;
      // Tests the button two pixels inside its top, in its middle and two pixels inside its
      // bottom. The topmost element there must be the button or something within it, so a cover
      // over just one edge fails too.
      const hits = [r.top + 2, r.top + r.height / 2, r.bottom - 2].every((y) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (el === hit || el.contains(hit));
      });
      // The text is above the button, so checking the top of the one and the bottom of the other
      // covers the whole message.
      return hits && r.bottom <= place.bottom && text.top >= place.top;
    });
    expect(fits).toBe(true);
    await screenshot('short error');
    await retry.tap();
    await box.getByRole('button', { name: 'Retry', exact: true }).waitFor();
  });

  test('each dialog answers its value, or nothing when dismissed', async ({ page, appUrl, screenshot }) => {
    await openKit(page, appUrl);

    await opener(page, 'tips');
    // The tags have to be visible as characters; if the text were taken as HTML, this string would
    // not be found.
    await expect(page.getByText('A message from the server, <b>shown as text</b>.').isVisible()).resolves.toBe(true);
    await screenshot('tips');
    await button(page, 'OK').click();
    expect(await answered(page, 'tips')).toBe('true');

    // Both ways of dismissing give undefined, which callers can tell from the false of the Cancel
    // button below.
    for (const dismiss of [() => tapBeside(page), () => back(page)]) {
      await opener(page, 'tips');
      await dismiss();
      expect(await answered(page, 'tips')).toBe('undefined');
    }

    await opener(page, 'tips+cancel');
    await screenshot('tips with cancel');
    await button(page, 'Cancel').click();
    expect(await answered(page, 'tips+cancel')).toBe('false');

    await opener(page, 'loading');
    // Neither a tap beside it nor back may close the loading dialog; it goes by itself and then
    // answers "done".
    await tapBeside(page);
    await back(page);
    await expect(page.getByRole('progressbar').first().isVisible()).resolves.toBe(true);
    await screenshot('loading');
    expect(await answered(page, 'loading')).toBe('"done"');

    await opener(page, 'custom');
    await button(page, 'close with 7').click();
    expect(await answered(page, 'custom')).toBe('7');

    await opener(page, 'update 1/-1');
    await screenshot('update reminder');
    // Declining the reminder answers nothing, just like dismissing the dialog.
    await button(page, "Don't remind me").click();
    expect(await answered(page, 'update 1/-1')).toBe('undefined');

    await opener(page, 'update 1/24');
    await tapBeside(page);
    expect(await answered(page, 'update 1/24')).toBe('undefined');

    // Kept for last: this dialog ignores both ways of dismissing, so it stays open and would block
    // any opener after it.
    await opener(page, 'update 2');
    await tapBeside(page);
    await back(page);
    await expect(button(page, 'Exit').isVisible()).resolves.toBe(true);
    await screenshot('forced update');
  });

  test('each sheet and picker answers the choice, or nothing when dismissed', async ({ page, appUrl, screenshot }) => {
    await openKit(page, appUrl);

    await opener(page, 'app sheet');
    await screenshot('app sheet');
    await page.getByRole('button', { name: 'Second' }).click();
    expect(await answered(page, 'app sheet')).toBe('2');

    await opener(page, 'app sheet');
    await tapBeside(page);
    expect(await answered(page, 'app sheet')).toBe('undefined');

    // Dragged down by more than half its height, the sheet closes.
    await opener(page, 'app sheet');
    // Measured while open, because the drag depends on its height: from 10 pixels below the top to
    // the bottom edge, a sheet 400 high is pulled by 390, well over half.
    const sheet = (await page.locator('.bottom-sheet').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    await touchDrag(cdp, page, sheet.x + sheet.width / 2, steps(sheet.y + 10, sheet.y + sheet.height, 8));
    expect(await answered(page, 'app sheet')).toBe('undefined');
    await cdp.detach();

    await opener(page, 'share sheet');
    await expect(page.getByText('Share to').isVisible()).resolves.toBe(true);
    await screenshot('share sheet');
    await button(page, 'share 1').click();
    expect(await answered(page, 'share sheet')).toBe('1');
    await opener(page, 'share sheet');
    await button(page, 'Cancel').click();
    expect(await answered(page, 'share sheet')).toBe('undefined');

    await opener(page, 'pick date');
    await screenshot('date sheet');
    await button(page, 'OK').click();
    // Confirmed untouched, the sheet gives back its starting value together with the time.
    expect(await answered(page, 'pick date')).toBe('2015-06-15 09:30');

    await opener(page, 'pick date');
    await page.getByRole('listbox', { name: 'year' }).getByRole('option', { name: '2016', exact: true }).click();
    await button(page, 'OK').click();
    // Once a year has been chosen the day stays the same, but the time is 00:00 and no longer
    // 09:30.
    expect(await answered(page, 'pick date')).toBe('2016-06-15 00:00');

    await opener(page, 'pick date');
    await tapBeside(page);
    expect(await answered(page, 'pick date')).toBe('undefined');

    await opener(page, 'time zone');
    // Typed in lower case, so the search has to ignore case to find Asia/Tokyo.
    await page.getByPlaceholder('Search').fill('tokyo');
    await page.getByText('Asia/Tokyo', { exact: true }).waitFor();
    await screenshot('time zones');
    await page.getByText('Asia/Tokyo', { exact: true }).click();
    expect(await answered(page, 'time zone')).toBe('"Asia/Tokyo"');

    // Pressed directly and not through opener, since the test looks at the toast itself and
    // expects no answer in the result line.
    await button(page, 'toast ok').click();
    await expect(page.getByRole('status').textContent()).resolves.toBe('OK');
    // Readable: at least 4.5:1 on the toast's pale card.
    expect(await contrast(page, '.app-toast__text', 'color', '.app-toast')).toBeGreaterThanOrEqual(4.5);
    await screenshot('toast');
  });
});
