// The video page against the stand-in's 6-second MP4 and its HLS playlist: it plays, hides its
// controls 5 s after the last action, seeks by the track without starting a paused video, and
// stops at its end without looping.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { atBothViewports, test } from './fixtures';

/**
 * Starts the app and opens the video page through the test hook, returning once that page is
 * visible. The preferences go in by an init script because it runs before the app's own scripts.
 * The values carry a type prefix, "s:" for a string and "b:" for a boolean.
 */
async function openVideo(page: Page, appUrl: string, playUrl: string, lang = 'en_US'): Promise<void> {
  await page.context().addInitScript((lang) => {
    localStorage.setItem('CapacitorStorage.lang', `s:${lang}`);
    localStorage.setItem('CapacitorStorage.firstRun', 'b:false');
  }, lang);
  await page.goto(appUrl);
  await page.locator('[data-root-tabs]').waitFor();
  // `void` drops the promise of `open`, so `evaluate` returns at once; the wait for `.full-video`
  // below tells when the page is there.
  await page.evaluate(
    (playUrl) =>
      void (window as unknown as { __tavelo: { open(p: string, o: object): Promise<unknown> } }).__tavelo.open('FullVideo', {
        type: 0,
        video: { name: '视频 Video', playUrl, coverUrl: '' },
      }),
    playUrl,
  );
  await page.locator('.full-video').waitFor();
}

/**
 * These helpers read the value of the moment: the locator waits for the element, not for a state.
 * A change that takes time therefore has to be polled.
 */
const status = (page: Page) => page.locator('.full-video').getAttribute('data-status');
const controls = (page: Page) => page.locator('.full-video').getAttribute('data-controls');
const time = (page: Page, which: 'current' | 'total') => page.locator(`[data-time="${which}"]`).textContent();

atBothViewports(() => {
  test('plays, hides its controls after 5 s, a tap brings them back, and it ends without looping', async ({ page, appUrl, stand, screenshot }) => {
    await openVideo(page, appUrl, `${stand.url}/media/video.mp4`);
    await expect.poll(() => status(page), { timeout: 10_000 }).toBe('playing');
    await expect(time(page, 'total')).resolves.toBe('00:00:06');
    expect(await controls(page)).toBe('shown');
    await screenshot('playing');
    // The clock starts after the screenshot, when part of the 5 s has already run, so the lower
    // bound is 3.5 s and not 5 s.
    const opened = Date.now();
    await expect.poll(() => controls(page), { timeout: 8000, interval: 100 }).toBe('hidden');
    expect(Date.now() - opened).toBeGreaterThan(3500);
    await page.locator('.full-video').click({ position: { x: 150, y: 300 } });
    expect(await controls(page)).toBe('shown');
    // The tap comes about 5 s into a 6 s video, so the end follows within the controls' new 5 s.
    await expect.poll(() => status(page), { timeout: 10_000 }).toBe('stop');
    await expect(time(page, 'current')).resolves.toBe('00:00:06');
    expect(await controls(page)).toBe('shown');
    // Time for a loop to show itself: a restarted video would no longer read "stop".
    await page.waitForTimeout(1500);
    await expect(status(page)).resolves.toBe('stop');
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.paused && !v.loop)).toBe(true);
    await screenshot('ended');
  });

  test('a seek on the track while paused keeps it paused; play goes on from there', async ({ page, appUrl, stand }) => {
    await openVideo(page, appUrl, `${stand.url}/media/video.mp4`);
    await expect.poll(() => status(page), { timeout: 10_000 }).toBe('playing');
    // The same button, named "play" in both states, pauses here and resumes at the end of the
    // test.
    await page.getByRole('button', { name: 'play' }).click();
    await expect.poll(() => status(page)).toBe('pause');
    // The track runs down the turned screen: halfway along it is its vertical middle.
    const box = (await page.getByRole('slider', { name: 'seek' }).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Half of the 6 s video is 3 s.
    await expect.poll(() => time(page, 'current')).toBe('00:00:03');
    // A seek that wrongly resumed playback would show within this half second.
    await page.waitForTimeout(500);
    await expect(status(page)).resolves.toBe('pause');
    // Rounded down, since a click on a pixel can land a little past the second: 3.02 counts as 3.
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => Math.floor(v.currentTime))).toBe(3);
    await page.getByRole('button', { name: 'play' }).click();
    await expect.poll(() => status(page)).toBe('playing');
  });

  test('an HLS playlist plays', async ({ page, appUrl, stand }) => {
    await openVideo(page, appUrl, `${stand.url}/media/video.m3u8`);
    await expect.poll(() => status(page), { timeout: 15_000 }).toBe('playing');
    await expect(time(page, 'total')).resolves.toBe('00:00:06');
    // The position must really move on; a "playing" status alone would not prove that media is
    // decoded.
    await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(1);
  });

  test('the back control closes the page', async ({ page, appUrl, stand }) => {
    await openVideo(page, appUrl, `${stand.url}/media/video.mp4`);
    await page.getByRole('button', { name: 'back' }).click();
    await page.locator('.full-video').waitFor({ state: 'detached' });
  });
});
