/*
 * Feeds raw message texts to `listenEvent` and checks what they open in either sign-in state. The
 * store and the sign-in check are real, while `jump` and `enterServe` are stubs, so a signed-out
 * share shows up as the check's own jump to `LogRegPage`.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareType } from '@/obj/app_enum';
import { S, SK } from '@/util/storage_util';

/**
 * Vitest lifts `vi.mock` above ordinary statements, so the stub its factory uses must be hoisted
 * too.
 */
const nav = vi.hoisted(() => ({ jump: vi.fn(async (..._: unknown[]) => undefined as unknown) }));
vi.mock('@/widgets/route/nav_util', async (orig) => ({ ...(await orig<object>()), jump: nav.jump }));
const web = vi.hoisted(() => ({ enterServe: vi.fn(async () => undefined) }));
vi.mock('@/util/web_util', async (orig) => ({ ...(await orig<object>()), enterServe: web.enterServe }));

/**
 * `A` copies `jump` and `enterServe` into static fields when it loads, so the stubs must be in
 * place before this import.
 */
const { listenEvent } = await import('./web_bridge');

const signIn = (on: boolean) => S.setV(SK.isLogin, on);

beforeAll(() => S.init());
beforeEach(() => {
  nav.jump.mockClear();
  web.enterServe.mockClear();
});

describe('the script bridge', () => {
  // In the third column `serve` stands for a call of `enterServe`, and null for a message that is
  // accepted but opens nothing.
  it.each([
    ['{"action":"pelmar"}', false, 'serve', undefined],
    ['{"action":"pelmar"}', true, 'serve', undefined],
    ['{"action":"register","route":"web_reg"}', false, 'RegPage', { route: 'web_reg' }],
    ['{"action":"register"}', false, 'RegPage', { route: '' }],
    ['{"action":"register","route":"web_reg"}', true, null, undefined],
    ['{"action":"share"}', false, 'LogRegPage', { route: 'web_share' }],
    ['{"action":"share","route":"rule"}', false, 'LogRegPage', { route: 'rule' }],
    ['{"action":"share"}', true, 'SharePage', { type: ShareType.simple }],
    ['[{"action":"share"}, 7]', true, 'SharePage', { type: ShareType.simple }],
    ['{"action":"other"}', true, null, undefined],
    ['{"route":"x"}', false, null, undefined],
    ['[]', false, null, undefined],
  ])('%s signed in %s opens %s', async (text, signedIn, opens, params) => {
    signIn(signedIn);
    await listenEvent(text);
    if (opens === 'serve') expect(web.enterServe).toHaveBeenCalledOnce();
    else expect(web.enterServe).not.toHaveBeenCalled();
    if (opens === null || opens === 'serve') expect(nav.jump).not.toHaveBeenCalled();
    else expect(nav.jump).toHaveBeenCalledWith(opens, params);
  });

  it.each(['"share"', '{"action":3}', '{"action":"share","route":1}', 'not json', 'null'])('refuses %s and opens nothing', async (text) => {
    // Signed in, so that a share message let through by mistake would reach `jump`.
    signIn(true);
    await expect(listenEvent(text)).rejects.toThrow();
    expect(nav.jump).not.toHaveBeenCalled();
  });

  it('answers only after the page it opened is closed', async () => {
    signIn(true);
    let closePage = () => {};
    // The stubbed page stays open until `closePage` resolves its promise, which `listenEvent`
    // awaits.
    nav.jump.mockImplementationOnce(() => new Promise((r) => (closePage = () => r(undefined))));
    let answered = false;
    const done = listenEvent('{"action":"share"}').then(() => (answered = true));
    await Promise.resolve();
    expect(answered).toBe(false);
    closePage();
    await done;
    expect(answered).toBe(true);
  });
});
