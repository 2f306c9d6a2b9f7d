// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cacheName, pictureSrc } from './picture_cache';
import { runtime } from './runtime';
import { transfers } from './transfer';

// The spies patch shared objects (`runtime`, `transfers`), so without this a faked platform or
// download would leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('pictureSrc', () => {
  it('in the browser is the address itself', async () => {
    vi.spyOn(runtime, 'isNative').mockReturnValue(false);
    const download = vi.spyOn(transfers, 'download');
    expect(await pictureSrc('https://img.example.com/a.png')).toBe('https://img.example.com/a.png');
    expect(download).not.toHaveBeenCalled();
  });

  it('on a phone downloads a picture once into the cache and shows it from there', async () => {
    vi.spyOn(runtime, 'isNative').mockReturnValue(true);
    vi.spyOn(runtime, 'fileSrc').mockImplementation((p) => `local:${p}`);
    const files = new Set<string>();
    // Presence is read from the set the fake download fills, so the third, later call finds the
    // file and skips the download.
    vi.spyOn(transfers, 'exists').mockImplementation(async (to) => files.has(to.rel));
    // The 10 ms wait keeps the file absent while both parallel calls run. Without the shared
    // pending promise each would see no file and download it.
    const download = vi.spyOn(transfers, 'download').mockImplementation(async (_, to) => {
      await new Promise((r) => setTimeout(r, 10));
      files.add(to.rel);
    });
    const url = 'https://img.example.com/a/b.JPG?x=1';
    const [a, b] = await Promise.all([pictureSrc(url), pictureSrc(url)]);
    const c = await pictureSrc(url);
    expect(download).toHaveBeenCalledTimes(1);
    expect(download.mock.calls[0][1]).toEqual({ base: 'temp', rel: `img_cache/${cacheName(url)}` });
    expect(new Set([a, b, c])).toEqual(new Set([`local:/web/temp/img_cache/${cacheName(url)}`]));
  });

  it('rejects when the download fails, and tries again next time', async () => {
    vi.spyOn(runtime, 'isNative').mockReturnValue(true);
    vi.spyOn(transfers, 'exists').mockResolvedValue(false);
    const download = vi.spyOn(transfers, 'download').mockRejectedValue(new Error('offline'));
    await expect(pictureSrc('https://img.example.com/c.png')).rejects.toThrow('offline');
    // A failed download leaves no trace: `pictureSrc` drops its pending entry on rejection too, so
    // this call starts afresh instead of getting the old rejected promise.
    await expect(pictureSrc('https://img.example.com/c.png')).rejects.toThrow('offline');
    expect(download).toHaveBeenCalledTimes(2);
  });
});

describe('cacheName', () => {
  it('keeps a picture extension, tells addresses apart and drops anything else', () => {
    // Three 32-bit hashes at 8 hex digits each give the 24.
    expect(cacheName('https://x.test/p.webp')).toMatch(/^[0-9a-f]{24}\.webp$/);
    expect(cacheName('https://x.test/p.png')).not.toBe(cacheName('https://x.test/q.png'));
    // The URL parser reduces the path to `/p.exe`, whose extension isn't a picture's; slashes and
    // dots of the address never reach the file name.
    expect(cacheName('https://x.test/../p.exe')).toMatch(/^[0-9a-f]{24}$/);
  });
});
