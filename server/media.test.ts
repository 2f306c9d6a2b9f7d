// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './app.ts';
import { start } from './test_client.ts';

/**
 * Checks that media files are served whole, by byte range and with the right content type,
 * comparing the bytes received with the file on disk.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());

const mp4 = readFileSync(new URL('./media/video.mp4', import.meta.url));

describe('media by byte range', () => {
  // The last two columns are a half-open slice, while the range header includes its end:
  // bytes=0-99 is 100 bytes, slice 0 to 100. A suffix such as bytes=-50 counts back from the end.
  it.each([
    ['bytes=0-99', 206, 0, 100],
    ['bytes=100-', 206, 100, mp4.length],
    ['bytes=-50', 206, mp4.length - 50, mp4.length],
    [null, 200, 0, mp4.length],
  ])('%s answers %i with those bytes', async (range, status, from, to) => {
    const res = await fetch(`${server.url}/media/video.mp4`, { headers: range ? { range } : {} });
    expect(res.status).toBe(status);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await res.arrayBuffer()).equals(mp4.subarray(from, to))).toBe(true);
  });

  it('refuses a range past the end', async () => {
    // The last valid offset is the length minus one, so this is the smallest start that must be
    // refused.
    const res = await fetch(`${server.url}/media/video.mp4`, { headers: { range: `bytes=${mp4.length}-` } });
    expect([res.status, res.headers.get('content-range')]).toEqual([416, `bytes */${mp4.length}`]);
  });

  it.each([
    ['video.m3u8', 'application/vnd.apple.mpegurl'],
    ['video_0.m2ts', 'video/mp2t'],
  ])('serves the HLS playlist file %s as %s', async (name, type) => {
    const res = await fetch(`${server.url}/media/${name}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, type]);
  });
});
