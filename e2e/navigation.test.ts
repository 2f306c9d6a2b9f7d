// Pushing and closing pages through the test build's window.__tavelo hooks.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { atBothViewports, test } from './fixtures';

type RouteType = 'ios' | 'android' | 'fade';

/**
 * The part of `window.__tavelo` these tests call. It only types the casts; what is checked at run
 * time is that `jump` exists, in start.
 */
interface Hooks {
  jump(routeType: RouteType, name: string, isRemove?: boolean): Promise<unknown>;
  open(page: string, params?: object): Promise<unknown>;
  back(): void;
}

async function start(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  // A first launch settles on the guide pages.
  await page.locator('[data-page="guide"]').waitFor();
  // The wait ends in true or false and does not throw, so that a timeout can be reported below
  // with its cause, a build without the hooks.
  const ready = await page
    .waitForFunction(() => typeof (window as { __tavelo?: Partial<Hooks> }).__tavelo?.jump === 'function', null, { timeout: 5000 })
    .then(() => true, () => false);
  if (!ready) throw new Error('window.__tavelo.jump is missing: the end-to-end run needs a build made with VITE_TEST_BUILD=true');
}

/** Opens a probe page; the returned promise settles when it is closed. */
function jump(page: Page, routeType: RouteType, name: string, isRemove = false): Promise<unknown> {
  // `evaluate` waits for the promise made in the page, so this call stays pending while the page
  // is open. Callers keep the promise, act on the page and await it afterwards. The values travel
  // as one array because the function runs in the browser and cannot see variables of the test.
  return page.evaluate(
    ([t, n, r]) => (window as unknown as { __tavelo: Hooks }).__tavelo.jump(t, n, r),
    [routeType, name, isRemove] as const,
  );
}

/**
 * Resolves once the hook has been called, which says nothing about the page being gone; tests
 * await the promise of the page for that.
 */
const back = (page: Page) => page.evaluate(() => (window as unknown as { __tavelo: Hooks }).__tavelo.back());
const probe = (page: Page, name: string) => page.locator(`[data-probe="${name}"]`);

/** A touch drag along y = 300 through the given x positions. */
async function drag(page: Page, xs: number[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: xs[0], y: 300 }] });
  // The pause sets the finger's speed as well as the order of events: a step from 4 to 30 is 26 px
  // in about 30 ms. How fast the last step moves, and in which direction, is part of the gesture.
  for (const x of xs.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 300 }] });
    await page.waitForTimeout(30);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Each drag opens its own protocol session, so it is given up here.
  await cdp.detach();
}

atBothViewports(() => {
  test('pages pushed with each transition close back with their value', async ({ page, appUrl }) => {
    await start(page, appUrl);
    for (const type of ['ios', 'android', 'fade'] as const) {
      // Not awaited here: the promise settles only when the page closes, which the click below
      // brings about, so awaiting it now would hang the test.
      const result = jump(page, type, type);
      await probe(page, type).getByRole('textbox').fill('hello');
      await probe(page, type).getByRole('button', { name: `close ${type}` }).click();
      expect(await result).toBe(`${type}:hello`);
      // The value may arrive before the element has left the document, so its removal is waited
      // for separately, ahead of the next round.
      await probe(page, type).waitFor({ state: 'detached' });
    }
    await expect(page.locator('[data-page="guide"]').isVisible()).resolves.toBe(true);
  });

  test('the back button closes the top route, and a covered page keeps what was typed', async ({ page, appUrl }) => {
    await start(page, appUrl);
    const lower = jump(page, 'ios', 'lower');
    await probe(page, 'lower').getByRole('textbox').fill('typed before');
    const upper = jump(page, 'android', 'upper');
    await probe(page, 'upper').waitFor();
    // The covered page is hidden but must keep its state, which the text read after the first back
    // proves.
    expect(await probe(page, 'lower').isVisible()).toBe(false);

    await back(page);
    // Going back carries no value, unlike the page's own close button, which answers with the
    // typed text.
    expect(await upper).toBeUndefined();
    await expect(probe(page, 'lower').getByRole('textbox').inputValue()).resolves.toBe('typed before');

    await back(page);
    expect(await lower).toBeUndefined();
    await back(page); // the last page: leaving the app does nothing in the browser
    await expect(page.locator('[data-page="guide"]').isVisible()).resolves.toBe(true);
  });

  test('a swipe from the left edge closes an iOS-style page; a short one does not', async ({ page, appUrl, viewport }) => {
    await start(page, appUrl);
    const result = jump(page, 'ios', 'swiped');
    // The drag is sent to coordinates, not to an element, so the page has to be there before the
    // finger goes down.
    await probe(page, 'swiped').waitFor();

    await drag(page, [4, 30, 60, 80, 78]); // ends moving back: no fling
    expect(await probe(page, 'swiped').isVisible()).toBe(true);

    const w = viewport.width;
    // Crosses four fifths of the width and is still moving right when lifted. For a width of 390
    // the points are 4, 78, 156, 234 and 312.
    await drag(page, [4, w * 0.2, w * 0.4, w * 0.6, w * 0.8]);
    expect(await result).toBeUndefined();
    await probe(page, 'swiped').waitFor({ state: 'detached' });
  });

  test('isRemove leaves the new page alone on the stack', async ({ page, appUrl }) => {
    await start(page, appUrl);
    const first = jump(page, 'ios', 'first');
    await probe(page, 'first').waitFor();
    // Never closed: it is the last page. Its pending call ends with the browser context.
    jump(page, 'fade', 'only', true).catch(() => undefined);
    // Nobody closes the first page. Its promise settles because the new page takes it off the
    // stack, and with no value.
    expect(await first).toBeUndefined();
    // One route in all means that the guide page has gone too, not only `first`.
    await expect(page.locator('.apr-route').count()).resolves.toBe(1);
    // With a single page left, back must leave it in place.
    await back(page);
    await expect(probe(page, 'only').isVisible()).resolves.toBe(true);
  });

  test('a page whose code can’t be loaded shows the error view, and its retry loads it', async ({ page, appUrl }) => {
    await start(page, appUrl);
    // As after an update with the connection lost: the page's chunk does not arrive.
    let blocked = true;
    // The pattern allows for whatever stands between the chunk's name and `.js`. The handler reads
    // `blocked` at each request, so changing the variable is enough to let the retry through. The
    // route must be set before the page is opened.
    await page.route(/\/assets\/permission_page-[^/]*\.js$/, (r) => (blocked ? r.abort('internetdisconnected') : r.continue()));
    // Kept pending through the failure and the retry; the check at the end shows that the same
    // call still settles when the page closes.
    const closed = page.evaluate(() => (window as unknown as { __tavelo: Hooks }).__tavelo.open('PermissionPage'));
    const failed = page.locator('[data-page-failed="PermissionPage"]');
    await failed.waitFor();
    // start sets no language, so the message is accepted in each of the three.
    await expect(failed.textContent()).resolves.toMatch(/加载失败，点击重试|載入失敗，按此重試|Failed to load\. Tap to retry/);
    // Must come before the tap, or the retry would be cut off as well.
    blocked = false;
    await failed.locator('.empty-view').click();
    await page.locator('.permission-page').waitFor();
    await back(page);
    expect(await closed).toBeUndefined();
    await expect(page.locator('[data-page="guide"]').isVisible()).resolves.toBe(true);
  });
});

