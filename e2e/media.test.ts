// The gallery, cropper, sound sheet, recorder and PDF reader, opened from the kit page against
// the stand-in's media; Chromium's fake microphone feeds the recorder.
import type { CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';
import { atBothViewports, test } from './fixtures';

/**
 * Captions of the language buttons on the kit page, keyed by locale code. openKit matches the
 * caption exactly, then waits for the code itself to appear, so a key must be the same text the
 * kit page prints.
 */
const LANG_BUTTON = { zh_CN: '简', zh_HK: '繁', en_US: 'EN' } as const;
type Lang = keyof typeof LANG_BUTTON;

/**
 * Loads the app, opens the kit page and switches its language. Each step waits for proof of the
 * one before, so a test can open a view as soon as this returns.
 */
async function openKit(page: Page, appUrl: string, lang: Lang = 'en_US'): Promise<void> {
  await page.goto(appUrl);
  // The hook is put on `window` by the app's own script, which may run after `goto` has returned,
  // so it is polled for before it is called.
  await page.waitForFunction(() => typeof (window as { __tavelo?: { kit?: unknown } }).__tavelo?.kit === 'function', null, { timeout: 10_000 });
  // `void` drops the promise of `kit()`. Returning it would make `evaluate` wait for it to settle;
  // the wait for `.kit-page` is what tells that the page is open.
  await page.evaluate(() => void (window as unknown as { __tavelo: { kit(): Promise<unknown> } }).__tavelo.kit());
  await page.locator('.kit-page').waitFor();
  await page.getByRole('button', { name: LANG_BUTTON[lang], exact: true }).click();
  await page.locator('.kit-caption', { hasText: lang }).waitFor();
}

/**
 * One element reports on all the views: `gallery …` once the view has been asked for, `gallery →
 * value` when it has closed. open and answered both read it.
 */
const result = (page: Page) => page.locator('[data-kit-result]');
/**
 * Waiting for the `…` text also means that an earlier answer has been overwritten, so answered
 * cannot pick up a stale one. The element only has to be attached, not visible.
 */
async function open(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await result(page).filter({ hasText: `${name} …` }).waitFor({ state: 'attached' });
}
/**
 * Waits for a view to close and gives what follows the arrow, always as text: `gallery →
 * undefined` becomes the string 'undefined', and objects need JSON.parse.
 */
async function answered(page: Page, name: string): Promise<string> {
  await result(page).filter({ hasText: `${name} →` }).waitFor({ state: 'attached', timeout: 15_000 });
  return (await result(page).textContent())!.replace(`${name} → `, '');
}

type Pt = { x: number; y: number };
/**
 * Plays a gesture through the DevTools protocol. A frame lists the fingers down at one moment,
 * which is what makes a two-finger pinch possible. The first frame presses, the others move, and
 * an empty list lifts. At least one frame is needed.
 */
async function touch(cdp: CDPSession, page: Page, frames: Pt[][]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: frames[0] });
  for (const f of frames.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: f });
    // About one screen frame at 60 Hz, so that the moves reach the page spread over time and not
    // in one burst.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
/**
 * One-finger path of n equal steps, both ends included, so n + 1 frames: with n = 8, x from 0 to
 * 80 gives 0, 10, 20 and so on to 80.
 */
const line = (from: Pt, to: Pt, n = 8): Pt[][] =>
  Array.from({ length: n + 1 }, (_, i) => [{ x: from.x + ((to.x - from.x) * i) / n, y: from.y + ((to.y - from.y) * i) / n }]);

/**
 * With several app bars in the document, the last one in document order is read.
 */
const title = (page: Page) => page.locator('.safe-app-bar__title').last();

atBothViewports(() => {
  test('the gallery opens at the tapped picture, follows the pager, zooms and closes by sliding', async ({ page, appUrl, viewport, screenshot }) => {
    await openKit(page, appUrl);
    await open(page, 'gallery');
    await expect.poll(() => title(page).textContent()).toBe('2 / 4');
    // `nth` counts from zero, so index 1 is the picture the title calls 2.
    await page.locator('.view-img-item__img').nth(1).waitFor();
    await screenshot('gallery');
    // Picture i starts at i times the pager's width, so scrolling to two widths shows the third
    // picture and the title must follow.
    await page.locator('.view-img').evaluate((el) => el.scrollTo({ left: 2 * el.clientWidth }));
    await expect.poll(() => title(page).textContent()).toBe('3 / 4');
    const cdp = await page.context().newCDPSession(page);
    const cx = viewport.width / 2;
    const cy = viewport.height / 2;
    // Nine frames in which the fingers move apart evenly: 40 px at i = 0, 200 px at i = 8, centred
    // on the screen. The spread grows five times, while the check below asks only for a scale
    // above 1.5.
    const pinch = Array.from({ length: 9 }, (_, i) => [
      { x: cx - 20 - i * 10, y: cy },
      { x: cx + 20 + i * 10, y: cy },
    ]);
    await touch(cdp, page, pinch);
    // Index 2 is the picture now on screen. A missing attribute gives Number(null), which is 0,
    // and fails the check below.
    const scale = Number(await page.locator('.view-img-item__pic').nth(2).getAttribute('data-scale'));
    expect(scale).toBeGreaterThan(1.5);
    // The viewer must still be there: a pinch is not to be taken for the slide that closes it.
    expect(await page.locator('.view-img').count()).toBe(1);
    // Back to the next picture (whole size again), then slide it away.
    await page.locator('.view-img').evaluate((el) => el.scrollTo({ left: 3 * el.clientWidth }));
    await expect.poll(() => title(page).textContent()).toBe('4 / 4');
    await touch(cdp, page, line({ x: cx, y: cy - 100 }, { x: cx + 5, y: cy + 250 }));
    expect(await answered(page, 'gallery')).toBe('undefined');
    expect(await page.locator('.view-img').count()).toBe(0);
  });

  test('a crop gives a square JPEG named crop_<ms>.jpg', async ({ page, appUrl, screenshot }) => {
    await openKit(page, appUrl);
    await open(page, 'crop');
    await page.locator('.reactEasyCrop_Image').waitFor();
    await screenshot('cropper');
    await page.getByRole('button', { name: 'crop', exact: true }).click();
    // The name is compared with a literal `ms` in place of a time, so the expected text is the
    // same on each run.
    expect(JSON.parse(await answered(page, 'crop'))).toEqual({ name: 'crop_ms.jpg', jpeg: true, square: true });
  });

  test('the sound sheet plays, counts, seeks and returns to the start at the end', async ({ page, appUrl, screenshot }) => {
    await openKit(page, appUrl);
    await open(page, 'mp3');
    const total = page.locator('.play-sound2__total');
    const elapsed = page.locator('.play-sound2__elapsed');
    await expect.poll(() => total.textContent()).toBe('0:00:03');
    // Nothing was tapped, so the sheet has to start by itself. As the steps below show, e625 is
    // the icon while sound plays and e608 the one while it is paused or finished.
    await expect.poll(() => page.locator('.play-sound2__btn [data-icon]').getAttribute('data-icon'), { timeout: 5000 }).toBe('e625');
    // This text stands for only about a second, so it has to be caught by polling while the sound
    // runs.
    await expect.poll(() => elapsed.textContent(), { timeout: 5000 }).toBe('0:00:01');
    await screenshot('sound');
    // Pause, then drag back to the start: the release seeks and plays on.
    await page.locator('.play-sound2__btn [role="button"]').click();
    await expect.poll(() => page.locator('.play-sound2__btn [data-icon]').getAttribute('data-icon')).toBe('e608');
    // The box is null for an element that is not visible; the `!` relies on the sheet being open.
    // The drag starts at the middle of the bar and ends 2 px inside its left edge.
    const bar = (await page.locator('.play-sound2__bar').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    await touch(cdp, page, line({ x: bar.x + bar.width * 0.5, y: bar.y + bar.height / 2 }, { x: bar.x + 2, y: bar.y + bar.height / 2 }));
    await expect.poll(() => page.locator('.play-sound2__btn [data-icon]').getAttribute('data-icon')).toBe('e625');
    // The end: elapsed back to zero and the play icon.
    await expect.poll(() => page.locator('.play-sound2__btn [data-icon]').getAttribute('data-icon'), { timeout: 8000 }).toBe('e608');
    // Read once, without polling: by the time the icon has changed, the counter must already be
    // back at zero.
    expect(await elapsed.textContent()).toBe('0:00:00');
    await page.getByRole('button', { name: 'close', exact: true }).click();
    expect(await answered(page, 'mp3')).toBe('undefined');

    // Unprobed: the bar waits for the player's length.
    await open(page, 'mp3 unprobed');
    // A locator looks its element up again at each use, so `total`, made for the first sheet, now
    // reads the new one.
    await expect.poll(() => total.textContent(), { timeout: 5000 }).toBe('0:00:03');
    expect(await page.locator('.play-sound2__bar').getAttribute('data-known')).toBe('true');
  });

  test('a recording with the fake microphone gives a WAV of the time recorded, with a moving level', async ({ page, appUrl, screenshot }) => {
    await openKit(page, appUrl);
    await open(page, 'record');
    await page.getByRole('button', { name: 'Record', exact: true }).click();
    await page.locator('.record-box2[data-state="recording"]').waitFor();
    // The set keeps distinct readings only. Twelve samples 250 ms apart cover about three seconds,
    // and more than two different values are needed, so a level that changes just once fails.
    const levels = new Set<string>();
    for (let i = 0; i < 12; i++) {
      levels.add((await page.locator('.record-box2__wave').getAttribute('data-db')) ?? '');
      await page.waitForTimeout(250);
    }
    expect(levels.size).toBeGreaterThan(2);
    // The sampling above has already used up about three seconds, so this text is due at about
    // this moment.
    await expect.poll(() => page.locator('.record-box2__rd').textContent(), { timeout: 5000 }).toBe('0:00:03');
    await screenshot('recording');
    await page.getByRole('button', { name: 'Stop recording', exact: true }).click();
    await page.locator('.record-box2[data-state="play"]').waitFor();
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    const take = JSON.parse(await answered(page, 'record')) as { name: string; seconds: number };
    expect(take.name).toMatch(/^audio_temp_\d+\.wav$/);
    // Recording stops only after the counter has shown three seconds, hence the lower bound. The
    // upper one leaves room for the screenshot and the click on the stop button.
    expect(take.seconds).toBeGreaterThan(3);
    expect(take.seconds).toBeLessThan(4.5);
  });

  test('closing the recorder while it records turns the microphone off', async ({ page, appUrl }) => {
    await openKit(page, appUrl);
    // Wraps getUserMedia before the recorder opens, so that the tracks it is given can be looked
    // at after the recorder has gone.
    await page.evaluate(() => {
      const w = window as unknown as { __tracks: MediaStreamTrack[] };
      w.__tracks = [];
      // Without `bind` the call would lose its `mediaDevices` receiver and throw.
      const get = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      // The same stream is handed on, so the recorder works as it would without the wrapper.
      navigator.mediaDevices.getUserMedia = async (c) => {
        const s = await get(c);
        w.__tracks.push(...s.getTracks());
        return s;
      };
    });
    await open(page, 'record');
    await page.getByRole('button', { name: 'Record', exact: true }).click();
    await page.locator('.record-box2[data-state="recording"]').waitFor();
    await page.getByRole('button', { name: 'close', exact: true }).click();
    expect(await answered(page, 'record')).toBe('undefined');
    // A stopped track reads 'ended'. The joined text also checks the number of tracks: none would
    // give an empty string, two would give 'ended,ended'.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.map((t) => t.readyState).join(',')))
      .toBe('ended');
  });

  test('the PDF reader pages through the document, downloads it once and keeps the page reached', async ({ page, appUrl, screenshot }) => {
    await openKit(page, appUrl);
    const fetches: string[] = [];
    // Listens before the reader opens, so that the requests made for viewing are counted too and
    // can be subtracted later.
    page.on('request', (r) => {
      if (r.url().endsWith('/media/homework.pdf')) fetches.push(r.url());
    });
    await open(page, 'pdf');
    const counter = page.locator('.pdf-view__counter');
    // The blank at the end belongs to the counter's text, and `toBe` compares it as well.
    await expect.poll(() => counter.textContent(), { timeout: 10_000 }).toBe('1 / 3 ');
    // The counter alone does not show that the page has been rendered, so the drawn mark is
    // awaited before the screenshot.
    await page.locator('.pdf-view__page[data-page="1"][data-drawn="true"]').waitFor();
    await screenshot('pdf');
    await page.locator('.pdf-view__pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect.poll(() => counter.textContent()).toBe('2 / 3 ');
    await page.locator('.pdf-view__page[data-page="2"][data-drawn="true"]').waitFor();
    // Taken once two pages are drawn. However many requests viewing needed, only those that follow
    // the first download tap count below.
    const viewed = fetches.length;
    await page.getByRole('button', { name: 'download', exact: true }).click();
    await page.locator('[data-download="complate"]').waitFor();
    await page.getByRole('button', { name: 'download', exact: true }).click();
    // The second tap should cause no request, and there is no event for that; the pause gives an
    // unwanted one time to show up.
    await page.waitForTimeout(300);
    expect(fetches.length - viewed).toBe(1);
    await page.locator('.safe-app-bar [aria-label="back"]').last().click();
    // The counter read 2 and the answer is 1: the reader closes with an index that starts at zero.
    expect(await answered(page, 'pdf')).toBe('1');
  });

  test('the media views in the three languages', async ({ page, appUrl, screenshot }) => {
    for (const lang of ['zh_CN', 'zh_HK', 'en_US'] as const) {
      // Loads the app afresh for each language, which also clears away the gallery the previous
      // round left open.
      await openKit(page, appUrl, lang);
      await open(page, 'record');
      await page.locator('.record-box2').waitFor();
      await screenshot(`${lang} recorder`);
      // Closes the recorder without looking for a button by its name, so the step does not depend
      // on the language.
      await page.touchscreen.tap(8, 140);
      // The value is not checked. The call only waits until the recorder has closed, before the
      // gallery is opened.
      await answered(page, 'record');
      await open(page, 'gallery');
      await page.locator('.view-img-item__share').first().waitFor();
      await screenshot(`${lang} gallery share`);
    }
  });
});
