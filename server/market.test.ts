// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './app.ts';
import { ApiClient, control, start } from './test_client.ts';

/**
 * Checks the rules for share screenshots: how often one may be uploaded, for which account, and
 * which may be deleted. Each test signs in as a seeded family, uploads through a real multipart
 * request and reads the list back to see what was stored. The outcome depends on the age of the
 * seeded screenshots.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());
// Without the reset, the upload of the first test would make the later one by the same family too
// soon.
beforeEach(() => control(server, 'POST', 'reset'));

async function family(mobile: string): Promise<ApiClient> {
  const c = new ApiClient(`${server.url}/`);
  expect((await c.login(mobile)).json.errcode).toBe(0);
  return c;
}

/**
 * Returns the envelope unchecked, because several tests expect a refusal. It calls fetch directly
 * and so must add the token header itself.
 */
async function uploadShot(c: ApiClient, userId: number): Promise<{ errcode: number; message?: string }> {
  const body = new FormData();
  body.append('picture', new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])]), 'shot.png');
  body.append('userId', String(userId));
  const res = await fetch(`${c.base}resource/agentUploadPicture/add`, { method: 'POST', body, headers: { token: c.token } });
  return (await res.json()) as { errcode: number; message?: string };
}

interface ShotOut {
  id: number;
  pictureUrl: string;
  approval: number;
  createTime: number;
}
const shots = async (c: ApiClient, userId = 7001): Promise<ShotOut[]> =>
  ((await c.get(`resource/agentUploadPicture/get?pageNo=1&pageSize=10&userId=${userId}`)).json.data as { items: ShotOut[] }).items;
/**
 * Takes the text after the last slash, so "/a/b/shot.png" gives "shot.png"; the delete call is
 * sent this name along with the id.
 */
const nameOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

describe('share screenshots', () => {
  it('takes one upload every 6 days, lists the newest first and refuses a second one', async () => {
    const c = await family('+8613800138000');
    expect(await uploadShot(c, 7001)).toEqual({ errcode: 0, message: expect.any(String) as string });
    const list = await shots(c);
    expect(list.map((s) => s.createTime)).toEqual([...list.map((s) => s.createTime)].sort((a, b) => b - a));
    // Approval 0 is the state under review, the one in which a screenshot may still be deleted.
    expect(list[0].approval).toBe(0);
    expect(await uploadShot(c, 7001)).toMatchObject({ message: 'c.SHOT_TOO_SOON' });
    // The refused upload must leave no entry behind.
    expect(await shots(c)).toHaveLength(list.length);
  });

  it('refuses another account id, and within 6 days of the seeded newest one', async () => {
    // Family 2's newest screenshot is 2 days old.
    const c = await family('+85261234567');
    // This family's own id is 7002, so 7001 belongs to someone else. Any error code will do here.
    expect((await uploadShot(c, 7001)).errcode).not.toBe(0);
    expect(await uploadShot(c, 7002)).toMatchObject({ message: 'c.SHOT_TOO_SOON' });
  });

  it('deletes only a screenshot under review', async () => {
    const c = await family('+8613800138000');
    // Relies on the seed holding an approved screenshot for this family; without one the next line
    // throws.
    const approved = (await shots(c)).find((s) => s.approval === 1)!;
    expect((await c.post('resource/agentUploadPicture/delete', { id: approved.id, name: nameOf(approved.pictureUrl) })).json.message).toBe('c.NO_PERMISSION');
    await uploadShot(c, 7001);
    // The list is newest first, so the upload just made is at index 0.
    const fresh = (await shots(c))[0];
    expect((await c.post('resource/agentUploadPicture/delete', { id: fresh.id, name: nameOf(fresh.pictureUrl) })).json.errcode).toBe(0);
    expect((await shots(c)).map((s) => s.id)).not.toContain(fresh.id);
  });
});
