// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './app.ts';
import { ApiClient, control, start } from './test_client.ts';

/**
 * Checks the message list, the unread count and the mark-all call when the service's clock differs
 * from the device's, and the control calls that set this up. Tests act as the app through a
 * signed-in client and as the operator through the control API, then compare both views. The reset
 * before each test restores the seeded messages and the true clock.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());
beforeEach(() => control(server, 'POST', 'reset'));

const HOUR = 3_600_000;

async function family1(): Promise<ApiClient> {
  const c = new ApiClient(`${server.url}/`);
  expect((await c.login('+8613800138000')).json.errcode).toBe(0);
  return c;
}

/**
 * Reads the count from the same call the app uses to check for a new message.
 */
const unread = async (c: ApiClient) => ((await c.get('learner/message/notify?userId=7001')).json.data as { waitRead: number }).waitRead;

describe('a service clock that runs ahead', () => {
  it('stamps new messages ahead: a mark-all at the device time misses them, one at the server time marks them', async () => {
    const c = await family1();
    await control(server, 'POST', 'clock', { aheadMs: HOUR });
    const added = (await control(server, 'POST', 'message', { type: 2, params: { points: 100 } })).message as { id: number; createTime: number };
    const serverNow = (await c.get('resource/getNowTimeMS.do')).json.data as number;
    // Half an hour of slack separates a moved clock from a true one without depending on how fast
    // the test runs.
    expect(added.createTime).toBeGreaterThan(Date.now() + HOUR / 2);
    expect(serverNow).toBeGreaterThanOrEqual(added.createTime);
    // Two seeded unread messages and the one just added.
    expect(await unread(c)).toBe(3);

    // The device time lies an hour before the new message's stamp, so the two older ones are
    // marked and the new one stays unread.
    await c.post('learner/message/update', { userId: 7001, isRead: 1, createTimeMs: Date.now() });
    expect(await unread(c)).toBe(1);
    // The server time was read after the message was added, so it is not below its stamp and
    // covers it.
    await c.post('learner/message/update', { userId: 7001, isRead: 1, createTimeMs: serverNow });
    expect(await unread(c)).toBe(0);
    // The later mark-all replaces the time of the earlier one. No isEject appears, as neither call
    // set that mark.
    expect((await control(server, 'GET', 'messages')).markAll).toEqual({ isRead: serverNow });
  });

  it('is put back by a reset, with the marks', async () => {
    await control(server, 'POST', 'clock', { aheadMs: HOUR });
    const c = await family1();
    // Leaves a mark behind, so the empty markAll below proves that the reset dropped it.
    await c.post('learner/message/update', { userId: 7001, isEject: 1 });
    await control(server, 'POST', 'reset');
    const now = (await new ApiClient(`${server.url}/`).get('resource/getNowTimeMS.do')).json.data as number;
    expect(Math.abs(now - Date.now())).toBeLessThan(HOUR / 2);
    expect((await control(server, 'GET', 'messages')).markAll).toEqual({});
  });
});

describe('control: new messages', () => {
  // Each body breaks one rule. An array is also an object to typeof, so it needs its own check on
  // the server.
  it.each([
    [{ type: 1.5 }, 'whole'],
    [{ accountId: 1 }, 'no such account'],
    [{ params: [1] }, 'object'],
  ])('refuses %j', async (body, error) => {
    expect(String((await control(server, 'POST', 'message', body)).error)).toContain(error);
  });

  it('adds an unread, unannounced message at the top of the list, which the check then offers', async () => {
    const c = await family1();
    // With no accountId the message goes to account 7001, the family signed in here.
    const added = (await control(server, 'POST', 'message', { type: 5 })).message as { id: number };
    const first = ((await c.get('learner/message/get?userId=7001&pageNo=1&pageSize=1')).json.data as { items: { id: number; isRead: number }[] }).items;
    expect(first).toEqual([expect.objectContaining({ id: added.id, isRead: 0 })]);
    expect((await c.get('learner/message/notify?userId=7001')).json.data).toMatchObject({ waitRead: 3, message: { id: added.id, type: 5 } });
  });
});
