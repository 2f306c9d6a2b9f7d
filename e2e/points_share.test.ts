// The points and sharing pages against the stand-in: posters with a QR code the test decodes,
// capture and save, the WeChat share with its copy text and guide, the report poster, the
// screenshot upload rule and the class exchange. The pages are opened through the test
// build's `window.__tavelo.open(name, params)`.
import { createHash } from 'node:crypto';
import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { atBothViewports, noRawKeys, test } from './fixtures';

/**
 * One entry of the list that the gallerySaved hook returns. The tests read `path` and `type`, and
 * an empty list is their proof that nothing went into the gallery.
 */
interface Saved {
  path: string;
  bytes: number;
  type: string;
  dataUrl?: string;
}
/**
 * One recorded WeChat call. Only `kind` is required, so a test filters on it (here on
 * 'shareImage') before it reads the optional fields.
 */
interface Call {
  kind: string;
  scene?: string;
  image?: string;
  title?: string;
  description?: string;
}
/**
 * The functions the tests call on `window.__tavelo`, typed by hand: each use casts the window, so
 * nothing checks these signatures against the page. `back()` is not listed here, and the tests
 * that need it cast for themselves.
 */
interface Hooks {
  open(page: string, params?: object): Promise<unknown>;
  shareAsPhone(on: boolean): void;
  gallerySaved(): Saved[];
  wechatCalls(): Call[];
}

/**
 * Signs in over HTTP without going through the page. The answer comes in two places: the session
 * token in the response header `t`, the result code in the JSON body, where 0 means success.
 */
async function signIn(apiUrl: string): Promise<string> {
  const form = new FormData();
  form.set('username', 'parent@example.com');
  // The password goes out as the MD5 digest in upper-case hex, not as plain text.
  form.set('password', createHash('md5').update('tavelo123').digest('hex').toUpperCase());
  form.set('domain', 'school.tavelo.test');
  const res = await fetch(`${apiUrl}/auth/doLogin.do`, { method: 'POST', body: form });
  const token = res.headers.get('t');
  // The token is checked first, so an answer without the header throws before its body is parsed
  // as JSON.
  if (!token || ((await res.json()) as { errcode: number }).errcode !== 0) throw new Error('the seeded parent could not sign in');
  return token;
}

/** The app as a returning, signed-in parent, on its root page, in `lang`; answers the session token. */
async function start(page: Page, appUrl: string, apiUrl: string, lang = 'zh_CN'): Promise<string> {
  const token = await signIn(apiUrl);
  // Must come before goto: an init script runs before the page's own scripts, so the app finds the
  // session in storage when it starts. It runs again on each navigation, so a reload is signed in
  // too. The function is sent to the browser as text and can't see `token` or `lang`, hence the
  // argument.
  await page.context().addInitScript(
    ([t, l]) => {
      // The token goes to sessionStorage, the other values to localStorage under the
      // `CapacitorStorage.` prefix.
      sessionStorage.setItem('tavelo.secret.token', `s:${t}`);
      // Each value has a letter for its type before the colon: `b:` for true or false, `i:` for
      // whole numbers, `s:` for text. The account id 7001 is thus stored under
      // `CapacitorStorage.accountId` as `i:7001`.
      const plain: Record<string, string> = { isLogin: 'b:true', accountId: 'i:7001', id: 'i:5101', firstRun: 'b:false', lang: `s:${l}` };
      for (const [k, v] of Object.entries(plain)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    [token, lang] as const,
  );
  await page.goto(appUrl);
  // The page's load event can come before the app has set up its hooks, so this waits until `open`
  // can really be called.
  await page.waitForFunction(() => typeof (window as { __tavelo?: Partial<Hooks> }).__tavelo?.open === 'function', null, { timeout: 15_000 });
  // Either element will do as the sign that the root page is drawn. Without `first()` the wait
  // would fail whenever the selector matches more than one element.
  await page.locator('.nav-bar, [role="tablist"]').first().waitFor({ timeout: 15_000 });
  return token;
}

/**
 * Kept as bytes in memory, so that the same picture serves both the file chooser and the test that
 * posts a screenshot directly.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/** Picks a picture in the upload's file chooser and confirms it in the preview. */
async function pickShot(page: Page): Promise<void> {
  // Not awaited yet: the listener has to be in place before the click, or the chooser could open
  // unnoticed. The promise is awaited after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload a screenshot', exact: true }).click();
  // The file is handed over from memory, so no picture is needed on disk. The check that follows
  // wants a decoded image of non-zero width whose source is not `pic_err`, as the mere presence of
  // an img element would prove nothing.
  await (await chooser).setFiles({ name: 'share.png', mimeType: 'image/png', buffer: PNG });
  // The picked picture shows in the preview.
  await expect
    .poll(() => page.locator('.shot-preview img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0 && !i.src.includes('pic_err')))
    .toBe(true);
  // The exact name matters: a loose match on "Upload" would also accept "Upload a screenshot".
  await page.locator('.shot-preview').getByRole('button', { name: 'Upload', exact: true }).click();
}

/** Whether an app button is disabled (it says so with aria-disabled). */
const disabled = async (button: Locator): Promise<boolean> => (await button.getAttribute('aria-disabled')) === 'true';

/**
 * `void` drops the promise that `open` returns, so this resolves as soon as the call is made and
 * not when the page has opened. Callers must wait for an element of the new page themselves. Name
 * and params travel as arguments, so params has to be serializable.
 */
const open = (page: Page, name: string, params?: object) =>
  page.evaluate(([n, p]) => void (window as unknown as { __tavelo: Hooks }).__tavelo.open(n as string, p as object), [name, params] as const);
/**
 * Returns a copy of the list as it is at that moment. To see later entries, call it again.
 */
const saved = (page: Page) => page.evaluate(() => (window as unknown as { __tavelo: Hooks }).__tavelo.gallerySaved());
/**
 * A copy as well, which is why the phone share test polls this function instead of holding on to
 * one result.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __tavelo: Hooks }).__tavelo.wechatCalls());

/** Width and height of a PNG from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // Bytes 1 to 3 of a PNG are the letters "PNG"; the byte before them is not text, so the check
  // starts at 1.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes, then the first chunk has 4 for its length and 4 for its type. The
  // width therefore starts at byte 16 and the height at byte 20, both as big-endian 32-bit
  // numbers.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The file the browser downloads when `act` runs: its name and bytes. */
async function download(page: Page, act: () => Promise<unknown>): Promise<{ name: string; bytes: Buffer }> {
  // Array elements are evaluated left to right, so the listener is registered before `act()` runs
  // and a quick download can't be missed.
  const [d] = await Promise.all([page.waitForEvent('download', { timeout: 15_000 }), act()]);
  const stream = await d.createReadStream();
  const chunks: Buffer[] = [];
  // The stream delivers the file in pieces, which are joined in order only after the last one.
  for await (const c of stream) chunks.push(c as Buffer);
  return { name: d.suggestedFilename(), bytes: Buffer.concat(chunks) };
}

/** Decodes the QR code drawn in `selector`. */
async function readQr(page: Page, selector: string): Promise<string | undefined> {
  // The pixels are read inside the browser and decoded in Node. Only the first image under
  // `selector` is used.
  const px = await page.locator(`${selector} img`).first().evaluate(async (img: HTMLImageElement) => {
    // Waits until the image can be drawn. Without it the canvas could stay blank and no code would
    // be found.
    await img.decode();
    const c = document.createElement('canvas');
    // The canvas takes the image's own size and not its size on the page, so the code is not
    // rescaled before it is read.
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    // Four numbers per pixel (red, green, blue, alpha), as a plain array for the way back to Node.
    // An image of 100 by 100 gives 40000 numbers.
    return { w: c.width, h: c.height, data: Array.from(g.getImageData(0, 0, c.width, c.height).data) };
  });
  // The array is turned back into the type jsQR takes. When jsQR finds no code it returns null,
  // and this answers undefined, so the caller's comparison fails with the expected address in its
  // message.
  return jsQR(Uint8ClampedArray.from(px.data), px.w, px.h)?.data;
}

/** The app goes to the background and comes back. */
async function backgroundAndBack(page: Page): Promise<void> {
  // The order is the point: the page must first see itself hidden and then visible, as when the
  // user returns from another app.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // Defines the property on the document itself, which hides the browser's own getter. It has
      // to be configurable, or the second pass could not define it again. The override stays
      // afterwards, reporting 'visible'.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    // Gives the page's handlers time to run before the next state is set.
    await page.waitForTimeout(50);
  }
}

/** A finger drag of `dy` CSS px from the middle of `target`, in ten steps. */
async function drag(page: Page, target: Locator, dy: number): Promise<void> {
  // The `!` relies on the target being visible; for a hidden one there is no box and the next line
  // throws.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts in the middle, but no more than 150 px below the top edge: a target 200 px high is
  // touched at 100, one of 600 px at 150.
  const y = box.y + Math.min(box.height / 2, 150);
  // The touch events go through the Chrome DevTools Protocol, so this helper works only in
  // Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The moves are steps of a tenth of `dy`: for -200 the finger is at -20, then -40, and at -200
  // in the end. A negative `dy` moves it up the screen, which scrolls the content further down.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 10 }] });
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Lets scrolling and any animation settle before the caller measures positions.
  await page.waitForTimeout(300);
}

/** Whether `target` is wholly in reach: in the screen, and a tap anywhere on it lands on it. */
const tappable = (target: Locator): Promise<boolean> =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // An element without an area can't be tapped, and its points would say nothing.
    if (r.width === 0 || r.height === 0) return false;
    const x = r.left + r.width / 2;
    // Tests three heights on the vertical middle line, 2 px inside the top and bottom edges. A box
    // from 100 to 140 is tested at 102, 120 and 138, so a bar that covers just one end is noticed.
    return [r.top + 2, r.top + r.height / 2, r.bottom - 2].every((y) => {
      // A point above or below the window counts as a miss, so a control that is partly scrolled
      // out is not in reach.
      const hit = y >= 0 && y <= innerHeight ? document.elementFromPoint(x, y) : null;
      // Hitting a child, such as the label in a button, counts as hitting the element. Hitting a
      // parent or something on top does not.
      return hit !== null && (el === hit || el.contains(hit));
    });
  });

/** Waits (5 s at most) for a control that has just shown to settle where a finger can tap it. */
const inReach = (target: Locator, what?: string): Promise<void> => expect.poll(() => tappable(target), { timeout: 5_000, message: what }).toBe(true);

/**
 * The report poster test counts 4 content blocks and 2 comments for this data, so a change here
 * can change those counts. Two of the texts are filled and `advanceSpace` is empty. Months count
 * from 0, so `reportDate` is 1 November 2026, in line with `days`.
 */
const report = {
  studentId: 5101,
  studentName: 'Report name',
  studentAttitude: 3,
  studentHearing: 2,
  studentExpression: 1,
  studentRead: 0,
  studentWrite: 3,
  tutorComment: '课堂上很积极 Very active in class',
  advanceSpace: '',
  studyAdvise: '多读课文 Read the texts aloud',
  days: 202611,
  reportDate: new Date(2026, 10, 1).getTime(),
  content: Array.from({ length: 6 }, (_, i) => ({ level: 1, unit: 2, lessonNo: i + 1, subject: `Lesson ${i + 1}`, word: '你好 我', grammar: '是…吗' })),
};

// Each test calls `start` for itself and sets its server faults only afterwards, so that the
// sign-in never runs into them.
atBothViewports(() => {
  test('the share page shows the posters with the invitation QR code, and saving captures the poster as a PNG', async ({ page, appUrl, stand, screenshot }) => {
    await start(page, appUrl, stand.url);
    await open(page, 'SharePage', { type: 0 });
    const first = page.locator('.share-page__page').first();
    await first.locator('.qr-code img').waitFor({ timeout: 15_000 });
    // The rules come from a request of their own, so a visible QR code doesn't mean they have
    // arrived.
    await page.locator('.share-page__rules').getByText(/ZQ/).first().waitFor();
    expect(await page.locator('.share-page__page').count()).toBe(2);
    // The code must carry both the parent's invitation code and the source; the report poster has
    // the same address with another source.
    expect(await readQr(page, '.share-page__page:first-child .qr-code')).toBe(`${stand.url}/web?invitationCode=WL7001&source=spring`);
    await screenshot('share page');

    // Measured before any dialog opens; the size of the downloaded picture is compared with it
    // below.
    const box = (await first.locator('[data-capture]').boundingBox())!;
    // A browser has no photo gallery: it says so and downloads the poster instead.
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await page.getByText('浏览器无法把海报存入相册').waitFor();
    await screenshot('no gallery');
    const file = await download(page, () => page.getByRole('button', { name: '下载海报', exact: true }).click());
    expect(file.name).toMatch(/^post_\d+\.png$/);
    // The capture has two pixels per CSS pixel. The rounding comes after the doubling: a width of
    // 187.25 gives 374.5 and so 375, where rounding first would give 374.
    expect(pngSize(file.bytes)).toEqual({ width: Math.round(box.width * 2), height: Math.round(box.height * 2) });
    // Checked after the download has finished, when a wrong entry or a false success message would
    // have had time to appear.
    expect(await saved(page)).toEqual([]);
    expect(await page.getByText('海报已保存到相册').count()).toBe(0);
  });

  test('a poster waits for the invitation code: a failed one says so, and the retry draws the QR code', async ({ page, appUrl, stand, screenshot }) => {
    await start(page, appUrl, stand.url, 'en_US');
    // With a count of 1 only the first request fails, so the retry gets a real answer.
    await stand.fault({ path: 'resource/agentInfo/get', count: 1, status: 500 });
    await open(page, 'SharePage', { type: 0 });
    const retry = page.locator('.share-page__posters').getByRole('button', { name: 'Retry', exact: true });
    await retry.waitFor({ timeout: 15_000 });
    // Without the invitation code there must be no QR code at all, since one drawn anyway would
    // lead to an incomplete address.
    expect(await page.locator('.qr-code').count()).toBe(0);
    expect(await disabled(page.getByRole('button', { name: 'Save', exact: true }))).toBe(true);
    // Checked before the tap because Playwright would scroll the button into view by itself and so
    // hide that a user can't reach it.
    await inReach(retry);
    await screenshot('no invitation code');
    await retry.tap();
    await page.locator('.share-page__page .qr-code img').first().waitFor({ timeout: 15_000 });
    expect(await readQr(page, '.share-page__page:first-child .qr-code')).toBe(`${stand.url}/web?invitationCode=WL7001&source=spring`);
    expect(await disabled(page.getByRole('button', { name: 'Save', exact: true }))).toBe(false);
  });

  test('in a browser a WeChat share says it can\'t, downloads the poster and offers the copy text; no guide follows', async ({ page, appUrl, stand, screenshot }) => {
    // Without this permission the clipboard read further down would be refused.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await start(page, appUrl, stand.url, 'en_US');
    await open(page, 'SharePage', { type: 0 });
    await page.locator('.share-page__page .qr-code img').first().waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'WeChat', exact: true }).click();
    await page.getByText("A browser can't share to WeChat directly").waitFor();
    await screenshot('no wechat');
    const file = await download(page, () => page.getByRole('button', { name: 'Download', exact: true }).click());
    expect(file.name).toMatch(/^post_\d+\.png$/);
    await page.locator('.copy-box').getByText('Learn Chinese with us!').waitFor();
    await screenshot('copy text');
    await page.locator('.copy-box').getByRole('button', { name: 'Copy', exact: true }).click();
    // The click alone doesn't show that the copying is finished, so the clipboard is read only
    // once the box has closed.
    await page.locator('.copy-box').waitFor({ state: 'detached' });
    // The box was found by its English half, but the clipboard must hold the Chinese and the
    // English text together.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('和我一起学中文吧！Learn Chinese with us!');
    expect((await calls(page)).filter((c) => c.kind === 'shareImage')).toEqual([]);
    await backgroundAndBack(page);
    // The guide's absence means something only after it has had time to appear.
    await page.waitForTimeout(300);
    expect(await page.locator('.guide-box').count()).toBe(0);
  });

  test('as on a phone, saving says the poster is in the photos', async ({ page, appUrl, stand }) => {
    await start(page, appUrl, stand.url);
    // The hook exists only once the app has loaded, so this follows `start`. It comes before the
    // share page opens, so that the page works as on a phone from the beginning.
    await page.evaluate(() => (window as unknown as { __tavelo: Hooks }).__tavelo.shareAsPhone(true));
    await open(page, 'SharePage', { type: 0 });
    await page.locator('.share-page__page .qr-code img').first().waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await page.getByText('海报已保存到相册').waitFor();
    // Takes the first entry. With an empty list `shot` is undefined and the next line throws.
    const [shot] = await saved(page);
    expect(shot.path).toMatch(/^\/web\/temp\/temp\/post_\d+\.png$/);
    expect(shot.type).toBe('image/png');
  });

  test('as on a phone, a WeChat share offers the copy text, sends the picture, and the guide follows the return', async ({ page, appUrl, stand, screenshot }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await start(page, appUrl, stand.url, 'en_US');
    await page.evaluate(() => (window as unknown as { __tavelo: Hooks }).__tavelo.shareAsPhone(true));
    await open(page, 'SharePage', { type: 0 });
    await page.locator('.share-page__page .qr-code img').first().waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'WeChat', exact: true }).click();
    await page.locator('.copy-box').getByText('Learn Chinese with us!').waitFor();
    await page.locator('.copy-box').getByRole('button', { name: 'Copy', exact: true }).click();
    // The picture is sent some time after the click on Copy, hence the polling. The filter leaves
    // out calls of other kinds.
    await expect.poll(async () => (await calls(page)).filter((c) => c.kind === 'shareImage')).toHaveLength(1);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('和我一起学中文吧！Learn Chinese with us!');
    const share = (await calls(page)).find((c) => c.kind === 'shareImage')!;
    expect(share).toMatchObject({ scene: 'session', title: '海报分享', description: '和我一起学中文吧！Learn Chinese with us!' });
    expect(share.image).toMatch(/post_\d+\.png$/);
    // The guide must not show before the return. Without this check, one that came up too early
    // would still pass the wait below.
    expect(await page.locator('.guide-box').count()).toBe(0);
    await backgroundAndBack(page);
    await page.locator('.guide-box .guide-box__pic').waitFor();
    // An img element can be visible although its file failed to load; a natural width above 0
    // shows that there is a picture.
    await expect.poll(() => page.locator('.guide-box__pic').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    // The band covers neither the picture nor, with its wave, the text on it.
    const band = (await page.locator('.guide-box__header').boundingBox())!;
    const title = (await page.locator('.guide-box__title').boundingBox())!;
    const pic = (await page.locator('.guide-box__pic').boundingBox())!;
    expect(pic.y).toBeGreaterThanOrEqual(band.y + band.height);
    // The title has to end within the upper 78% of the band. For a band that starts at 100 and is
    // 100 px high, that is 178 at the latest.
    expect(title.y + title.height).toBeLessThanOrEqual(band.y + band.height * 0.78);
    // The title starts at least 12% of the band's width from its left edge: 36 px for a band of
    // 300.
    expect(title.x).toBeGreaterThanOrEqual(band.x + band.width * 0.12);
    await screenshot('guide');
    await page.locator('.guide-box').getByRole('button', { name: 'OK', exact: true }).click();
    await page.locator('.guide-box').waitFor({ state: 'detached' });
    // Shown once per share.
    await backgroundAndBack(page);
    await page.waitForTimeout(300);
    expect(await page.locator('.guide-box').count()).toBe(0);
  });

  test('the report poster is captured whole, scrolled or not', async ({ page, appUrl, stand, screenshot }) => {
    await start(page, appUrl, stand.url);
    await open(page, 'ShareReport', { report });
    await page.locator('.share-report__qr .qr-code img').waitFor({ timeout: 15_000 });
    expect(await page.locator('.share-report__content').count()).toBe(4);
    expect(await page.locator('.share-report__comment').count()).toBe(2);
    expect(await readQr(page, '.share-report__qr .qr-code')).toBe(`${stand.url}/web?invitationCode=WL7001&source=learn_report`);
    await screenshot('report poster');
    // The height of the view is that of the parent element, whose `clientHeight` counts only the
    // part shown and not what is scrolled away.
    const size = await page.locator('.share-report').evaluate((el) => ({ w: el.getBoundingClientRect().width, h: el.getBoundingClientRect().height, view: el.parentElement!.clientHeight }));
    // A condition for the rest of the test: if the poster fitted its view, a capture of the
    // visible part alone would pass as well.
    expect(size.h).toBeGreaterThan(size.view);
    await page.getByRole('button', { name: '保存', exact: true }).click();
    const file = await download(page, () => page.getByRole('button', { name: '下载海报', exact: true }).click());
    // Compared with the full height. A poster 1500 px high in a view of 600 must give 3000 pixels,
    // not 1200.
    expect(pngSize(file.bytes)).toEqual({ width: Math.round(size.w * 2), height: Math.round(size.h * 2) });
  });

  test('the report poster shares nothing until the invitation code has loaded', async ({ page, appUrl, stand }) => {
    await start(page, appUrl, stand.url);
    await stand.fault({ path: 'resource/agentInfo/get', count: 1, status: 500 });
    await open(page, 'ShareReport', { report });
    await page.locator('.share-report__failed').getByRole('button', { name: '重试', exact: true }).waitFor({ timeout: 15_000 });
    // Save depends on the invitation code here too, so that no poster goes out without its QR
    // code.
    expect(await disabled(page.getByRole('button', { name: '保存', exact: true }))).toBe(true);
    await page.locator('.share-report__failed').getByRole('button', { name: '重试', exact: true }).click();
    await page.locator('.share-report__qr .qr-code img').waitFor({ timeout: 15_000 });
    expect(await disabled(page.getByRole('button', { name: '保存', exact: true }))).toBe(false);
  });

  test('a screenshot upload goes through, then the button waits 6 days; a deleted one frees it again', async ({ page, appUrl, stand, screenshot }) => {
    await start(page, appUrl, stand.url, 'en_US');
    await open(page, 'MyShare', { fromMessage: false });
    await page.locator('.shot-row').first().waitFor({ timeout: 15_000 });
    expect(await page.locator('.shot-row').count()).toBe(3);
    // None of the seeded rows can be deleted. The delete button used later therefore belongs to
    // the new upload, and its locator needs no further scope.
    expect(await page.locator('.shot-row__delete').count()).toBe(0);
    expect(await page.locator('.shot-row__reason').count()).toBe(1);
    const upload = page.getByRole('button', { name: 'Upload a screenshot', exact: true });
    await expect.poll(() => disabled(upload)).toBe(false);
    await screenshot('screenshots');

    await pickShot(page);
    // Approval 0 marks the row that the upload has just added; it appears once the page shows the
    // new list.
    await page.locator('.shot-row[data-approval="0"]').waitFor({ timeout: 15_000 });
    await page.getByText('You can upload one screenshot every 6 days').waitFor();
    expect(await disabled(upload)).toBe(true);
    await screenshot('uploaded');

    await page.locator('.shot-row__delete').click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // The row has to be gone before the button is checked, because it is the row that keeps the
    // upload locked.
    await page.locator('.shot-row[data-approval="0"]').waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => disabled(upload)).toBe(false);
  });

  test('an upload the stand-in refuses within 6 days shows its message', async ({ page, appUrl, stand }) => {
    const token = await start(page, appUrl, stand.url, 'en_US');
    await open(page, 'MyShare', { fromMessage: false });
    const upload = page.getByRole('button', { name: 'Upload a screenshot', exact: true });
    // The page must have its list and offer the upload before the other screenshot is sent. If the
    // list loaded afterwards, it would include that one and the button would already be disabled.
    await expect.poll(() => disabled(upload), { timeout: 15_000 }).toBe(false);
    // A screenshot sent meanwhile from elsewhere: the page still offers the upload.
    const body = new FormData();
    body.append('picture', new Blob([PNG]), 'shot.png');
    body.append('userId', '7001');
    // The token that the sign-in returned in the header `t` goes back in a header named `token`.
    const sent = await fetch(`${stand.url}/resource/agentUploadPicture/add`, { method: 'POST', body, headers: { token } });
    // This upload has to succeed, or there would be no earlier screenshot for the server to refuse
    // the next one by.
    expect(((await sent.json()) as { errcode: number }).errcode).toBe(0);
    await pickShot(page);
    await page.getByText('Too soon to upload another one. Please try again later').waitFor({ timeout: 15_000 });
  });

  test('a screenshot list that failed says so, offers no upload, and its retry brings the list', async ({ page, appUrl, stand }) => {
    await start(page, appUrl, stand.url, 'en_US');
    await stand.fault({ path: 'resource/agentUploadPicture/get', count: 1, status: 500 });
    await open(page, 'MyShare', { fromMessage: false });
    const retry = page.getByRole('button', { name: 'Retry', exact: true });
    await retry.waitFor({ timeout: 15_000 });
    // While the list is unknown, the page can't tell whether the 6 days are over, so the button
    // stays disabled.
    expect(await disabled(page.getByRole('button', { name: 'Upload a screenshot', exact: true }))).toBe(true);
    // A failed load must not look like an empty list.
    expect(await page.getByText('Nothing here yet').count()).toBe(0);
    await inReach(retry);
    await retry.tap();
    await page.locator('.shot-row').first().waitFor({ timeout: 15_000 });
  });

  test('the exchange spends points, reloads the balance and both logs, and then buys no more', async ({ page, appUrl, stand, screenshot }) => {
    await start(page, appUrl, stand.url, 'en_US');
    await open(page, 'BeanPage', { refreshProfile: true });
    await page.locator('.bean-header__points').getByText('1280').waitFor({ timeout: 15_000 });
    await page.locator('.bean-log').first().waitFor({ timeout: 15_000 });
    await screenshot('points page');
    await page.getByRole('button', { name: 'Exchange for classes', exact: true }).click();
    // A pattern instead of an exact name, as the button may contain more than these words.
    await page.getByRole('button', { name: /Choose a student/ }).click();
    await page.locator('.picker-stu').first().click();
    await page.getByRole('button', { name: /Choose a course/ }).click();
    await page.locator('.picker-course').first().click();
    const count = page.getByRole('textbox', { name: 'Classes' });
    // The count starts at the most the balance allows. Four classes cost 1040, so one costs 260;
    // 1280 pays for four, while five would need 1300.
    await expect.poll(() => count.inputValue()).toBe('4');
    expect(await page.locator('.exchange-course__pay').textContent()).toBe('1040');
    // Nine classes would cost 2340, more than the balance, so the field must go back to 4.
    await count.fill('9');
    await expect.poll(() => count.inputValue()).toBe('4');
    await screenshot('exchange');
    await page.getByRole('button', { name: 'Exchange', exact: true }).click();
    await page.locator('.exchange-check').getByText('1040').waitFor();
    // The first row keeps its space inside the box; no value runs into its label.
    const check = (await page.locator('.exchange-check').boundingBox())!;
    const rows = page.locator('.exchange-check__row');
    // The top of the first row is measured from the top of the box, so the check doesn't depend on
    // where the box is on the screen.
    expect((await rows.first().boundingBox())!.y - check.y).toBeGreaterThan(10);
    for (let i = 0; i < (await rows.count()); i++) {
      const label = (await rows.nth(i).locator('.exchange-check__label').boundingBox())!;
      const value = (await rows.nth(i).locator('.exchange-check__value').boundingBox())!;
      // Each value starts at or after the right end of its label; a smaller x would mean that the
      // two overlap.
      expect(value.x).toBeGreaterThanOrEqual(label.x + label.width);
    }
    await screenshot('confirmation');
    await page.locator('.exchange-check').getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('Exchanged').waitFor({ timeout: 15_000 });
    // 1280 less 1040 leaves 240, which is below the 260 for one class, so the count falls to 0.
    await expect.poll(() => count.inputValue()).toBe('0');
    await page.getByText('Not enough ZQ beans').waitFor();
    expect(await disabled(page.getByRole('button', { name: 'Exchange', exact: true }))).toBe(true);
    // "0" with nothing to buy stays 0.
    await count.fill('0');
    expect(await count.inputValue()).toBe('0');
    expect(await disabled(page.getByRole('button', { name: 'Exchange', exact: true }))).toBe(true);
    const sent = (await stand.requests()).filter((r) => r.path.endsWith('pointsClass/exchange'));
    // The values are compared as text because they are form fields. `balance` carries the number
    // of classes here, and `points` what they cost.
    expect(Object.fromEntries(sent[0].fields.map((f) => [f.name, f.value]))).toMatchObject({ userId: '7001', balance: '4', points: '1040', classType: '1' });
    await page.evaluate(() => (window as unknown as { __tavelo: { back(): void } }).__tavelo.back());
    // The points page must show the new balance after the return. The text is matched in part, but
    // the old 1280 doesn't contain 240, so it can't pass by mistake.
    await page.locator('.bean-header__points').getByText('240').waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'Spent' }).click();
    await page.locator('.bean-log__points', { hasText: '-1040' }).waitFor({ timeout: 15_000 });
  });

  test('an exchange without an answer reads the log back, says it did not go through and reloads before another try', async ({ page, appUrl, stand }) => {
    await start(page, appUrl, stand.url, 'en_US');
    await open(page, 'BeanPage', {});
    await page.getByRole('button', { name: 'Exchange for classes', exact: true }).click();
    await page.getByRole('button', { name: /Choose a student/ }).click();
    await page.locator('.picker-stu').first().click();
    await page.getByRole('button', { name: /Choose a course/ }).click();
    await page.locator('.picker-course').first().click();
    // The browser sends a POST again when a kept-alive connection drops, on each reused
    // connection of its pool: drop every try.
    await stand.fault({ path: 'resource/pointsClass/exchange', count: 10, drop: true });
    // Holds the next profile answer back for 600 ms, so the reload after the failed exchange takes
    // noticeable time and a button that didn't wait for it would have the chance to show.
    await stand.fault({ path: 'learner/getProfile.do', count: 1, delayMs: 600 });
    await page.getByRole('button', { name: 'Exchange', exact: true }).click();
    await page.locator('.exchange-check').getByRole('button', { name: 'OK', exact: true }).click();
    // Allows more time than the other waits, since the message comes only after the dropped tries
    // and the reading of the log.
    await page.getByText('The exchange did not go through. No ZQ beans were spent').waitFor({ timeout: 20_000 });
    const paths = (await stand.requests()).map((r) => r.path);
    const exchangeAt = paths.findIndex((p) => p.endsWith('pointsClass/exchange'));
    // The slice starts at the first exchange request, so a profile load from when the page was
    // opened doesn't count as the reload.
    expect(paths.slice(exchangeAt).some((p) => p.endsWith('learner/getProfile.do'))).toBe(true);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // Polled because the button becomes usable only when the reload has finished, not when the
    // message is closed.
    await expect.poll(() => disabled(page.getByRole('button', { name: 'Exchange', exact: true }))).toBe(false);
  });

  test('the invitation details ask each tab its own way, and their banner goes back to the share page', async ({ page, appUrl, stand, screenshot }) => {
    await start(page, appUrl, stand.url, 'zh_HK');
    await open(page, 'SharePage', { type: 0 });
    await page.getByRole('button', { name: '邀請明細', exact: true }).click();
    await page.locator('.inv-row').first().waitFor({ timeout: 15_000 });
    await screenshot('invitations');
    for (const tab of ['已試堂', '已購課']) {
      await page.getByRole('tab', { name: tab }).click();
      // Waits for a row whose tag bears the tab's own name, so rows of the tab shown before can't
      // satisfy it.
      await page.locator('.inv-row__tag', { hasText: tab }).first().waitFor({ timeout: 15_000 });
    }
    const queries = (await stand.requests()).filter((r) => r.path.endsWith('inviteUser/point/get')).map((r) => r.query);
    // The set removes repeated requests and both sides are sorted, so neither the number nor the
    // order of the loads matters. The first query has no filter and no `sortType`, and the other
    // two each bring their own pair.
    expect([...new Set(queries)].sort()).toEqual([
      '?pageNo=1&pageSize=10&parentIdStr=7001',
      '?pageNo=1&pageSize=10&parentIdStr=7001&hasTrial=1&sortType=3',
      '?pageNo=1&pageSize=10&parentIdStr=7001&firstOrderNum=0&sortType=5',
    ].sort());
    await page.locator('.inv-detail__banner').click();
    await page.locator('.inv-row').first().waitFor({ state: 'detached' });
    // Exactly one share page means that the banner went back to the open one and didn't put a
    // second on top.
    expect(await page.locator('.share-page').count()).toBe(1);
    await screenshot('share page');
  });

  test('a one-row log stays in view as the header collapses and when pulled up again', async ({ page, appUrl, stand, screenshot }) => {
    await start(page, appUrl, stand.url, 'en_US');
    await open(page, 'BeanPage', {});
    await page.getByRole('tab', { name: 'Spent' }).click();
    const row = page.locator('.bean-log').last();
    await row.waitFor({ timeout: 15_000 });
    const pages = page.locator('.bean-page__pages');
    // The first drag collapses the header; the second pulls on the list when it is already
    // collapsed. A log of one row must not slide out of view in either case.
    for (let i = 0; i < 2; i++) {
      await drag(page, pages, -200);
      expect(await tappable(row)).toBe(true);
    }
    // The row must not lie above the top edge of the area that holds the lists.
    expect((await row.boundingBox())!.y).toBeGreaterThanOrEqual((await pages.boundingBox())!.y);
    await screenshot('one-row log collapsed');
    // The same distance downwards brings the header back, and the row has to stay in reach below
    // it.
    await drag(page, pages, 200);
    expect(await tappable(page.locator('.bean-header__points'))).toBe(true);
    expect(await tappable(row)).toBe(true);
  });

  test('a log that failed to load says so, with a retry in reach that brings it', async ({ page, appUrl, stand, screenshot }) => {
    await start(page, appUrl, stand.url, 'en_US');
    // Both logs ask this path, so two failures are needed; with one, the other log would load
    // normally.
    await stand.fault({ path: 'resource/pointsLog/get', count: 2, status: 500 });
    await open(page, 'BeanPage', {});
    const retry = page.locator('.bean-page__pages').getByRole('button', { name: 'Retry', exact: true }).first();
    await retry.waitFor({ timeout: 15_000 });
    await inReach(retry);
    await screenshot('log failed');
    await retry.tap();
    await page.locator('.bean-log').first().waitFor({ timeout: 15_000 });
  });

  test('every load of the points pages that fails says so, with a retry in reach that brings it', async ({ page, appUrl, stand }) => {
    // One row per load: `within` is where the Retry button must appear and `then` what shows that
    // the retry worked. A row without `count` fails once.
    const rows: { page: string; params: object; path: string; count?: number; fault: object; within: string; then: string; before?: () => Promise<void> }[] = [
      // The first tab and its neighbour load the same path at once: both get the fault.
      { page: 'InvDetail', params: { fromShare: false }, path: 'resource/introduceOrderPointsRule/inviteUser/point/get', count: 2, fault: { status: 502 }, within: 'body', then: '.inv-row' },
      { page: 'SharePage', params: { type: 0 }, path: 'resource/activity/get', fault: { malformed: true }, within: '.share-page', then: '.share-page__page' },
      { page: 'SharePage', params: { type: 0 }, path: 'resource/pointsRule/get', fault: { errcode: 9, message: 'Try later' }, within: '.share-page__rules', then: '.share-page__rules :text("ZQ")' },
      { page: 'MyShare', params: { fromMessage: false }, path: 'resource/agentInfo/get', fault: { status: 503 }, within: 'body', then: '.shot-row' },
    ];
    await start(page, appUrl, stand.url, 'en_US');
    for (const r of rows) {
      // The fault is set before the page opens, so that its first load meets it. The row's own
      // fields are merged in last and decide how the load fails.
      await stand.fault({ path: r.path, count: r.count ?? 1, ...r.fault });
      await open(page, r.page, r.params);
      const retry = page.locator(r.within).last().getByRole('button', { name: 'Retry', exact: true });
      // A bare timeout wouldn't tell which row of the table failed, so the error is thrown again
      // with the page and the path.
      await retry.waitFor({ timeout: 15_000 }).catch((e: unknown) => {
        throw new Error(`${r.page} ${r.path}: no retry (${String(e)})`);
      });
      await inReach(retry, `${r.page} ${r.path}`);
      await noRawKeys(page);
      await retry.tap();
      await page.locator(r.then).first().waitFor({ timeout: 15_000 });
      // Leaves the page so that the next row starts without it; the short wait gives it time to
      // go.
      await page.evaluate(() => (window as unknown as { __tavelo: { back(): void } }).__tavelo.back());
      await page.waitForTimeout(400);
    }
    // An expired session: said once, and back to the root page signed out.
    await stand.fault({ path: 'resource/pointsLog/get', count: 2, errcode: 1001, message: 'c.LOGIN_OUTDATE' });
    await open(page, 'BeanPage', {});
    await page.getByText('Your sign-in has expired. Please sign in again.').first().waitFor({ timeout: 15_000 });
    await page.locator('[data-root-tabs]').waitFor({ timeout: 15_000 });
    expect(await page.locator('.bean-page').count()).toBe(0);
  });

  test('the exchange page\'s loads that fail say so in place, with a retry that brings them', async ({ page, appUrl, stand }) => {
    await start(page, appUrl, stand.url, 'en_US');
    // Both faults are set before any page opens, so they hold whenever the app first asks for the
    // students or the rules. Each fails once and has its own Retry.
    await stand.fault({ path: 'learner/getMyStudent.do', count: 1, status: 500 });
    await stand.fault({ path: 'resource/pointsClassRule/get', count: 1, malformed: true });
    await open(page, 'BeanPage', {});
    await page.getByRole('button', { name: 'Exchange for classes', exact: true }).click();
    const retry = page.locator('.picker-error').getByRole('button', { name: 'Retry', exact: true });
    await retry.waitFor({ timeout: 15_000 });
    await inReach(retry);
    await retry.tap();
    await page.getByRole('button', { name: /Choose a student/ }).click();
    await page.locator('.picker-stu').first().click();
    await page.getByRole('button', { name: /Choose a course/ }).click();
    await page.locator('.picker-course').first().click();
    await page.getByText("The exchange rules couldn't be loaded").first().waitFor({ timeout: 15_000 });
    // Student and course are chosen at this point, so the missing rules are what keeps the
    // exchange disabled.
    expect(await disabled(page.getByRole('button', { name: 'Exchange', exact: true }))).toBe(true);
    await noRawKeys(page);
    await page.locator('.exchange-course__rules').getByRole('button', { name: 'Retry', exact: true }).click();
    // The count of 4 can be worked out only with the rules, so it shows that they have arrived and
    // are in use.
    await expect.poll(() => page.getByRole('textbox', { name: 'Classes' }).inputValue(), { timeout: 15_000 }).toBe('4');
    expect(await disabled(page.getByRole('button', { name: 'Exchange', exact: true }))).toBe(false);
  });

  test('a window resize with the pages open: the header, the posters and their QR codes follow', async ({ page, appUrl, stand, viewport }) => {
    await start(page, appUrl, stand.url, 'en_US');
    await open(page, 'BeanPage', {});
    await page.locator('.bean-log').first().waitFor({ timeout: 15_000 });
    await open(page, 'SharePage', { type: 0 });
    await page.locator('.share-page__page .qr-code img').first().waitFor({ timeout: 15_000 });
    // Changes to the other of the two sizes, so the test covers both growing and shrinking.
    const next = viewport.width === 375 ? { width: 414, height: 896 } : { width: 375, height: 667 };
    await page.setViewportSize(next);
    await page.waitForTimeout(500);
    // The poster is whole inside its page, below the tag, and its code sits on its picture.
    const pageBox = (await page.locator('.share-page__page').first().boundingBox())!;
    const poster = (await page.locator('.share-page__page').first().locator('[data-capture]').boundingBox())!;
    const tag = (await page.locator('.share-page__inv').boundingBox())!;
    const qr = (await page.locator('.share-page__page').first().locator('.qr-code').boundingBox())!;
    expect(poster.y).toBeGreaterThanOrEqual(tag.y + tag.height);
    // The extra pixel allows for fractions in the layout.
    expect(poster.y + poster.height).toBeLessThanOrEqual(pageBox.y + pageBox.height + 1);
    // The poster may be as wide as 40% of the window's height, plus one pixel: 359.4 px at a
    // height of 896 and 267.8 px at 667.
    expect(poster.width).toBeLessThanOrEqual(0.4 * next.height + 1);
    expect(qr.x + qr.width).toBeLessThanOrEqual(poster.x + poster.width);
    expect(qr.y + qr.height).toBeLessThanOrEqual(poster.y + poster.height);
    // The code must still be readable after the resize, not merely in the right place.
    expect(await readQr(page, '.share-page__page:first-child .qr-code')).toBe(`${stand.url}/web?invitationCode=WL7001&source=spring`);
    // Uncovers the points page, which was open beneath during the resize. Its header must be about
    // 266.4 px high at a window height of 896 (480 * 896 / 1334 is 322.4, less 56) and 184 px at
    // 667, within half a pixel.
    await page.evaluate(() => (window as unknown as { __tavelo: { back(): void } }).__tavelo.back());
    // The points page's header is 480 design pixels of the new height.
    await expect.poll(() => page.locator('.bean-header').evaluate((e) => e.getBoundingClientRect().height)).toBeCloseTo((480 * next.height) / 1334 - 56, 0);
    expect(await tappable(page.getByRole('button', { name: 'Exchange for classes', exact: true }))).toBe(true);
  });

  test('the points pages in Traditional Chinese', async ({ page, appUrl, stand, screenshot }) => {
    await start(page, appUrl, stand.url, 'zh_HK');
    await open(page, 'BeanPage', {});
    await page.locator('.bean-log').first().waitFor({ timeout: 15_000 });
    await screenshot('points');
    await page.getByRole('button', { name: '立即兌換課程', exact: true }).click();
    // No student is chosen yet, so the page asks for one; the screenshot shows that state.
    await page.getByText('請先選擇學生').waitFor();
    await screenshot('exchange');
    // Opened on top of the exchange page without going back first, and with `fromMessage` true,
    // unlike in the tests above.
    await open(page, 'MyShare', { fromMessage: true });
    await page.locator('.shot-row').first().waitFor({ timeout: 15_000 });
    await screenshot('screenshots');
  });
});
