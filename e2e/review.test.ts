// The review page and the courseware viewer against the stand-in. The class history that opens
// the review page is not here: the pages are opened through the test build's hooks
// (window.__tavelo.openReview / openFileView, by class record id), as the history and the
// course tab open them.
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { atBothViewports, test, type StandIn } from './fixtures';

type Lang = 'zh_CN' | 'zh_HK' | 'en_US';
/**
 * These signatures are the only check on hook names and arguments: `hook` and `call` derive their
 * parameters from them, while the code they run in the page looks the name up in an untyped
 * record. A name or argument that changes in the app has to change here too, or the mismatch shows
 * up only at run time.
 */
interface Hooks {
  openReview(id: number): Promise<unknown>;
  reviewSaved(): number[];
  openFileView(id: number, showAppBar?: boolean): Promise<unknown>;
  setPermission(p: string, status: string): void;
  setUploadTimeout(ms: number): void;
}

const PHOTO = fileURLToPath(new URL('../server/media/homework_photo.png', import.meta.url));

/**
 * Signs in over plain HTTP, without the app's sign-in page. The password goes out as the
 * upper-case hex MD5 of the text, and the token comes back in the response header `t`, not in the
 * body. A missing token or a non-zero `errcode` throws here, so a bad seed fails at once rather
 * than as a later time-out in the page.
 */
async function signIn(stand: StandIn): Promise<string> {
  const form = new FormData();
  form.set('username', 'parent@example.com');
  form.set('password', createHash('md5').update('tavelo123').digest('hex').toUpperCase());
  form.set('domain', 'school.tavelo.test');
  const res = await fetch(`${stand.url}/auth/doLogin.do`, { method: 'POST', body: form });
  const token = res.headers.get('t');
  if (!token || ((await res.json()) as { errcode: number }).errcode !== 0) throw new Error('the seeded parent could not sign in');
  return token;
}

/** Starts the app signed in, with `student` current, in `lang`, and waits for the hooks. */
async function start(page: Page, appUrl: string, stand: StandIn, { lang = 'en_US', student = 5101 }: { lang?: Lang; student?: number } = {}): Promise<void> {
  const token = await signIn(stand);
  // Has to be registered before `goto`, because an init script runs ahead of the page's own
  // scripts on each navigation. It therefore runs again on `page.reload()` and writes the same
  // values back. The function executes in the browser and can't see this file's variables, so the
  // token, language and student travel as its argument.
  await page.context().addInitScript(
    ([t, l, s]) => {
      // Stored values carry a type prefix: `s:` for text, `b:` for a boolean, `i:` for an integer.
      // Student 5101 is stored as `i:5101`. The token sits in session storage under its own key,
      // while the other values go to local storage behind the `CapacitorStorage.` prefix.
      sessionStorage.setItem('tavelo.secret.token', `s:${t}`);
      const plain: Record<string, string> = { isLogin: 'b:true', accountId: 'i:7001', firstRun: 'b:false', lang: `s:${l}`, id: `i:${s}` };
      for (const [k, v] of Object.entries(plain)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    [token, lang, String(student)] as const,
  );
  await page.goto(appUrl);
  // The global may not exist yet while the app loads, hence the `Partial` type and the optional
  // chaining. Only `openReview` is probed; the other hooks are taken to be there once it is.
  await page.waitForFunction(() => typeof (window as { __tavelo?: Partial<Hooks> }).__tavelo?.openReview === 'function', null, { timeout: 10_000 });
  // A best-effort wait: if neither element appears within ten seconds the rejection is swallowed
  // and `start` still resolves, leaving the test's own waits to fail with a more specific
  // selector.
  await page.locator('.nav-bar, .root-page').first().waitFor({ timeout: 10_000 }).catch(() => undefined);
}

/**
 * Fires a hook without waiting for it. The `void` drops the promise the hook returns, so
 * `evaluate` resolves as soon as the call is made; whoever uses this must then wait for something
 * on the page, as `openReview` below does.
 */
const hook = <K extends keyof Hooks>(page: Page, name: K, ...args: Parameters<Hooks[K]>) =>
  page.evaluate(([n, a]) => void (window as unknown as { __tavelo: Record<string, (...x: unknown[]) => unknown> }).__tavelo[n](...a), [name, args] as const);
/**
 * Like `hook`, but without the `void`: `evaluate` awaits the hook's promise and hands its value
 * back. Use it when the result matters, as with `reviewSaved`, or when the effect must be in place
 * before the next step, as with `setPermission`.
 */
const call = <K extends keyof Hooks>(page: Page, name: K, ...args: Parameters<Hooks[K]>) =>
  page.evaluate(([n, a]) => (window as unknown as { __tavelo: Record<string, (...x: unknown[]) => unknown> }).__tavelo[n](...a), [name, args] as const);

const toast = (page: Page) => page.locator('.toast, [role="status"]').last();
const uploads = async (stand: StandIn) => (await stand.requests()).filter((r) => r.path.endsWith('resource/uploadHomeworkFiles.do'));

async function openReview(page: Page, id: number): Promise<void> {
  await hook(page, 'openReview', id);
  await page.locator('.review[data-state="normal"]').waitFor({ timeout: 10_000 });
}

/**
 * Matches the visible label, so it works only in the language the label is written in; the test
 * that runs in three languages picks its tabs by position instead.
 */
async function tab(page: Page, label: string): Promise<void> {
  await page.locator('.review-tabs').getByText(label, { exact: true }).click();
}

/**
 * Returns once the file has been handed to the browser, not once it is uploaded. Callers wait for
 * `data-count` on `.select-img`, or for a toast when the upload is meant to fail.
 */
async function addPhoto(page: Page): Promise<void> {
  await page.locator('.select-img .hw-add__btn').click();
  // The listener is set up before the tap that opens the chooser and awaited after it; waiting
  // only after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Album', { exact: true }).click();
  await (await chooser).setFiles(PHOTO);
}

atBothViewports(() => {
  test('a TKY class pages through its image courseware and turns its web page to full screen', async ({ page, appUrl, stand, screenshot }) => {
    await start(page, appUrl, stand);
    await hook(page, 'openFileView', 90001);
    const view = page.locator('.file-view[data-state="normal"]');
    await view.waitFor({ timeout: 10_000 });
    expect(await view.getAttribute('data-records')).toBe('2');
    await page.locator('.record-tabs__bar').getByText('2nd', { exact: true }).waitFor();
    const counter = page.locator('.switch-btn');
    await expect.poll(() => counter.textContent()).toBe('1 / 3');
    // Shows that "previous" on the first page does nothing: 1 stays 1, then two "next" taps give 2
    // and 3. If it wrapped round to 3 instead, the same two taps would end on 2 and the check for
    // `3 / 3` would fail.
    await page.getByRole('button', { name: 'previous page' }).click();
    await page.getByRole('button', { name: 'next page' }).click();
    await page.getByRole('button', { name: 'next page' }).click();
    await expect.poll(() => counter.textContent()).toBe('3 / 3');
    await page.getByRole('button', { name: 'next page' }).click();
    await expect.poll(() => counter.textContent()).toBe('3 / 3');
    await screenshot('tky images');

    // The second record holds a web page rather than images, so the viewer shows an iframe here in
    // place of the counter's pictures.
    await page.locator('.record-tabs__bar').getByText('2nd', { exact: true }).click();
    const frame = page.locator('.file-page__web iframe');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toMatch(/\/media\/slides\.html/);
    await page.getByRole('button', { name: 'full screen', exact: true }).click();
    await page.locator('.full-screen .file-page__web iframe, .full-screen iframe').first().waitFor();
    const box = await page.locator('.full-screen__turned').boundingBox();
    // Turned: as tall as the screen is.
    expect(box!.height).toBeGreaterThan(box!.width);
    await screenshot('full screen');
    await page.getByRole('button', { name: 'exit full screen' }).click();
    await page.locator('.full-screen').waitFor({ state: 'detached' });
  });

  test("an XDY class's document opens in the preview site", async ({ page, appUrl, stand, screenshot }) => {
    // Class 90007 is opened with student 5102 current, not the default 5101.
    await start(page, appUrl, stand, { student: 5102 });
    await hook(page, 'openFileView', 90007);
    await page.locator('.file-view[data-state="normal"]').waitFor({ timeout: 10_000 });
    const frame = page.locator('.file-page__web iframe');
    await frame.waitFor();
    const src = new URL((await frame.getAttribute('src'))!);
    // The address is parsed rather than compared as text, so the host, the order of the parameters
    // and any extra ones don't matter. Query values are strings, hence `'false'` in quotes.
    expect([src.pathname, src.searchParams.get('docId'), src.searchParams.get('header')]).toEqual(['/xdy/pcBase/coursewaraPreview/', 'd301-1-1-1', 'false']);
    // Looks inside the frame: the `src` alone would match even if the preview had not loaded the
    // document.
    await expect.poll(() => page.frameLocator('.file-page__web iframe').locator('[data-doc]').textContent()).toContain('d301-1-1-1');
    await screenshot('xdy');
  });
});

atBothViewports(() => {
  test('a past class: photos and a recording are uploaded at once, a delete needs the confirmation, and a save keeps exactly what is shown', async ({ page, appUrl, stand, screenshot }) => {
    await start(page, appUrl, stand);
    await openReview(page, 90003);
    // Opens on the original homework; three tabs for a class without a comment.
    expect(await page.locator('.review-tabs [role="tab"]').allTextContents()).toEqual(['Courseware', 'Homework sheets', 'My homework']);
    expect(await page.locator('.review-tabs [role="tab"][aria-selected="true"]').textContent()).toBe('Homework sheets');
    await tab(page, 'My homework');
    await page.getByLabel('Anything to tell your tutor…').fill('我写完了 Done');

    await addPhoto(page);
    // Each addition is waited for before the next one starts, which fixes the order in the request
    // log: the photos are uploads 0 and 1, and the recording is upload 2, the one read below as
    // `sent[2]`.
    await page.locator('.select-img[data-count="1"]').waitFor();
    await addPhoto(page);
    await page.locator('.select-img[data-count="2"]').waitFor();

    await page.locator('.select-sound .hw-add__btn').click();
    await page.getByRole('button', { name: 'Record', exact: true }).click();
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: 'Stop recording', exact: true }).click();
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await page.locator('.select-sound[data-count="1"]').waitFor();
    // About 1.5 seconds are recorded, so the label may be rounded to `00:01` or come out as
    // `00:02` with the time the taps take.
    await expect.poll(() => page.locator('.hw-sound__time').textContent()).toMatch(/^00:0[1-2]$/);
    // Counted before Save is tapped: two photos and one recording have already gone up, one
    // request each.
    const sent = await uploads(stand);
    expect(sent).toHaveLength(3);
    // The recording goes up under a recording extension.
    expect(sent[2].files.find((f) => f.name === 'files')?.filename).toMatch(/\.(mp3|wav|m4a|m4r|aac)$/);
    await screenshot('homework');

    // Cancel sends nothing; confirm deletes the first photo on the server.
    await page.getByRole('button', { name: 'delete 1', exact: true }).click();
    await page.locator('.tips').getByText('Cancel', { exact: true }).click();
    // Read before the deletion, since afterwards the first `.hw-img` is the photo that used to be
    // second.
    const firstUrl = await page.locator('.hw-img').first().getAttribute('data-url');
    await page.getByRole('button', { name: 'delete 1', exact: true }).click();
    await page.locator('.tips').getByText('OK', { exact: true }).click();
    await page.locator('.select-img[data-count="1"]').waitFor();
    const deletes = (await stand.requests()).filter((r) => r.path.endsWith('resource/deleteHomeworkFile.do'));
    // The delete button was tapped twice, but only the confirmed tap may reach the server. The
    // request names the file by the last segment of its URL, not by the whole URL.
    expect(deletes).toHaveLength(1);
    expect(deletes[0].fields.find((f) => f.name === 'fileName')?.value).toBe(firstUrl!.split('/').pop());

    // The order matters: photos first, then the recording. The save request must list the URLs
    // joined by commas in this same order, and the page must show them again after the reload.
    const shown = [await page.locator('.hw-img').first().getAttribute('data-url'), await page.locator('.hw-sound').first().getAttribute('data-url')];
    await page.getByText('Save', { exact: true }).click();
    await toast(page).getByText('Saved').waitFor();
    // One entry after this save. The pull-to-refresh test further down saves class 90002, whose
    // homework was already handed in, and expects an empty list.
    expect(await call(page, 'reviewSaved')).toEqual([1]);
    const save = (await stand.requests()).find((r) => r.path.endsWith('resource/saveHomework.do'))!;
    // `toMatchObject` tolerates further form fields but needs these three to match exactly. Form
    // values arrive as text, so the record id is compared as `'90003'`.
    expect(Object.fromEntries(save.fields.map((f) => [f.name, f.value]))).toMatchObject({ homeworkNote: '我写完了 Done', homeworkUrlArr: shown.join(','), recordId: '90003' });

    // A fresh start shows exactly the saved files and note.
    await page.reload();
    await page.waitForFunction(() => typeof (window as { __tavelo?: Partial<Hooks> }).__tavelo?.openReview === 'function', null, { timeout: 10_000 });
    // The start-up's sign-in replaces the page stack with the root page: open the review after it.
    await page.locator('[data-root-tabs]').waitFor();
    await openReview(page, 90003);
    await tab(page, 'My homework');
    await page.locator('.select-img[data-count="1"]').waitFor();
    expect([await page.locator('.hw-img').first().getAttribute('data-url'), await page.locator('.hw-sound').first().getAttribute('data-url')]).toEqual(shown);
    expect(await page.locator('.select-sound').getAttribute('data-count')).toBe('1');
    expect(await page.getByLabel('Anything to tell your tutor…').inputValue()).toBe('我写完了 Done');
  });

  test("the courseware's counter and the sheets' bar are on the screen, and leaving with a photo not saved asks first", async ({ page, appUrl, stand, viewport }) => {
    await start(page, appUrl, stand);
    await openReview(page, 90001);
    // Checks the vertical extent only. Playwright counts an element below the fold as visible, so
    // a plain visibility check would not do: in a viewport 640 high, a box at y 600 with height 50
    // ends at 650 and is rejected here.
    const onScreen = async (selector: string) => {
      const box = (await page.locator(selector).first().boundingBox())!;
      return box.y >= 0 && box.y + box.height <= viewport.height;
    };
    await page.locator('.original-work .pdf-view__action').waitFor({ timeout: 15_000 });
    expect(await onScreen('.original-work .pdf-view__action')).toBe(true);
    await tab(page, 'Courseware');
    await page.locator('.switch-btn').waitFor({ timeout: 10_000 });
    expect(await onScreen('.switch-btn')).toBe(true);

    await tab(page, 'My homework');
    await addPhoto(page);
    // The count goes to 2 after a single addition because class 90001 already has one photo in its
    // homework.
    await page.locator('.select-img[data-count="2"]').waitFor();
    await page.getByRole('button', { name: 'back', exact: true }).first().click();
    await page.locator('.tips').getByText('Cancel', { exact: true }).click();
    // A second tap on back proves that Cancel left the review page open; the question comes up
    // again, and this time Leave closes the page.
    await page.getByRole('button', { name: 'back', exact: true }).first().click();
    await page.locator('.tips').getByText('Leave', { exact: true }).click();
    await page.locator('.review').waitFor({ state: 'detached' });
  });

  test("a commented class shows the tutor's comment with its pictures, which open in the gallery", async ({ page, appUrl, stand, screenshot }) => {
    await start(page, appUrl, stand);
    await openReview(page, 90001);
    expect(await page.locator('.review-tabs [role="tab"]').allTextContents()).toEqual(['Courseware', 'Homework sheets', 'My homework', "Tutor's comment"]);
    // Two homework sheets: ordinal tabs over the PDF reader.
    await page.locator('.original-work[data-sheets="2"]').waitFor();
    await page.locator('.original-work').getByText('2nd', { exact: true }).waitFor();
    // Waits for the drawn flag, not just for the page element, so that the screenshot shows the
    // PDF's content.
    await page.locator('.original-work .pdf-view__page[data-page="1"][data-drawn="true"]').waitFor({ timeout: 15_000 });
    await screenshot('sheets');
    await tab(page, "Tutor's comment");
    await page.locator('.tutor-comment__box').getByText('Well done', { exact: false }).waitFor();
    await screenshot('comment');
    await page.getByRole('button', { name: 'correction 1', exact: true }).click();
    await page.locator('.view-img').waitFor();
  });

  test('a refused camera opens the permission page with all four rows', async ({ page, appUrl, stand, screenshot }) => {
    await start(page, appUrl, stand);
    // Must come after `start`, which waits for the hooks to exist, and before the Camera tap that
    // reads the permission. `call` is used so that the new status is in place before going on.
    await call(page, 'setPermission', 'camera', 'permanentlyDenied');
    await openReview(page, 90003);
    await tab(page, 'My homework');
    await page.locator('.select-img .hw-add__btn').click();
    await page.getByText('Camera', { exact: true }).click();
    await page.locator('.permission-page').waitFor();
    expect(await page.locator('.per-item__state').allTextContents()).toHaveLength(4);
    expect(await page.locator('.per-item__state').first().getAttribute('data-granted')).toBe('false');
    // Taken with the line above, this pins down the state of all four rows: the first is not
    // granted, and the other three are.
    await expect.poll(() => page.locator('.per-item__state[data-granted="true"]').count()).toBe(3);
    await screenshot('permissions');
    // A refused camera must not lead to any upload request.
    expect(await uploads(stand)).toHaveLength(0);
  });
});

// Each fault of the upload, which the browser's form shows best (once, at the smaller phone).
const FAILED = 'Upload failed. Please try again.';
test.for([
  ['a 500', { status: 500 }, FAILED],
  ['a malformed body', { malformed: true }, FAILED],
  ['a refusal', { errcode: 9, message: 'c.PARAM_ERROR' }, FAILED],
  // The browser sends a dropped request again by itself: every try is dropped.
  ['a dropped connection', { drop: true, count: 10 }, FAILED],
  // The stand-in stores the file after the delay: the app can't know it, and says it wasn't added.
  ['a time-out', { delayMs: 4000 }, "The upload timed out, so it wasn't added to your homework. Please add it again."],
] as const)('an upload under %s says so and loses nothing typed', async ([, fault, told], { page, appUrl, stand }) => {
  await start(page, appUrl, stand);
  await call(page, 'setUploadTimeout', 1500);
  await openReview(page, 90003);
  await tab(page, 'My homework');
  const note = page.getByLabel('Anything to tell your tutor…');
  await note.fill('还没好 not yet');
  // The spread comes after `count: 1`, so a row can override it: the dropped connection is armed
  // 10 times, the others once.
  await stand.fault({ path: 'resource/uploadHomeworkFiles.do', count: 1, ...fault });
  const again = !('drop' in fault);
  await addPhoto(page);
  await toast(page).getByText(told).waitFor();
  expect(await page.locator('.select-img').getAttribute('data-count')).toBe('0');
  expect(await note.inputValue()).toBe('还没好 not yet');
  // The next one goes up (the dropping one stays armed).
  if (!again) return;
  // The one-shot fault is used up by now, so the same steps succeed and the count goes from 0 to
  // 1.
  await addPhoto(page);
  await page.locator('.select-img[data-count="1"]').waitFor();
});

/** Pulls the review page down from its header and lets go. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.locator('.review-header').boundingBox())!;
  const x = box.x + box.width / 2;
  // Playwright's own touchscreen offers a tap but no drag, so the touch events are sent through
  // the DevTools protocol. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 10 }] });
  // Twelve moves of 22 pixels take the finger from 10 to 274 pixels below the header's top, 264 in
  // all. The pause of 16 ms, about one frame, lets the page follow the drag step by step instead
  // of seeing one jump.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 10 + i * 22 }] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of touch points for `touchEnd`: no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

atBothViewports(() => {
  test('a failed pull-to-refresh keeps the page and the typed note; a good one carries the note over to the save', async ({ page, appUrl, stand }) => {
    await start(page, appUrl, stand);
    await openReview(page, 90002);
    await tab(page, 'My homework');
    const note = page.getByLabel('Anything to tell your tutor…');
    await note.fill('新的留言 new note');
    // Armed only after the review page has opened, so the fault hits the first pull and not the
    // page's initial load of the same path.
    await stand.fault({ path: 'resource/getLearnContent.do', count: 1, status: 500 });
    await pullToRefresh(page);
    await toast(page).getByText('Network error. Please check your connection and try again.').waitFor();
    expect(await page.locator('.review').getAttribute('data-state')).toBe('normal');
    expect(await note.inputValue()).toBe('新的留言 new note');

    await stand.fault({ path: 'resource/getLearnContent.do', count: 1, delayMs: 300 });
    await pullToRefresh(page);
    // Three requests to this path are expected by now: the one that opened the page, the failed
    // pull and the delayed good one. Waiting for the third makes sure the second pull really asked
    // the service again.
    await expect.poll(async () => (await stand.requests()).filter((r) => r.path.endsWith('resource/getLearnContent.do')).length).toBeGreaterThanOrEqual(3);
    await page.locator('.review[data-state="normal"]').waitFor();
    expect(await note.inputValue()).toBe('新的留言 new note');
    await page.getByText('Save', { exact: true }).click();
    await toast(page).getByText('Saved').waitFor();
    const save = (await stand.requests()).find((r) => r.path.endsWith('resource/saveHomework.do'))!;
    expect(save.fields.find((f) => f.name === 'homeworkNote')?.value).toBe('新的留言 new note');
    // Already handed in: not reported again.
    expect(await call(page, 'reviewSaved')).toEqual([]);
  });
});

test.for(['zh_CN', 'zh_HK', 'en_US'] as const)('the review page in %s', async (lang, { page, appUrl, stand, screenshot }) => {
  await start(page, appUrl, stand, { lang });
  await openReview(page, 90001);
  await screenshot(`${lang} review`);
  // Tabs are chosen by position because their labels change with the language. Counting from zero,
  // 2 is the homework tab and 3 the tutor's comment, which is there because class 90001 has been
  // commented.
  await page.locator('.review-tabs [role="tab"]').nth(2).click();
  // No recording is added in this test: the wait is for the one class 90001 already holds, so that
  // the screenshot includes it.
  await page.locator('.select-sound .hw-sound').first().waitFor();
  await screenshot(`${lang} my homework`);
  await page.locator('.review-tabs [role="tab"]').nth(3).click();
  await screenshot(`${lang} comment`);
  await hook(page, 'openFileView', 90001);
  await page.locator('.file-view[data-state="normal"]').waitFor();
  await screenshot(`${lang} courseware`);
});
