import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFile, transfers } from '@/platform/transfer';

const compressJpeg = vi.fn<(data: Blob, o: { quality: number; minLong: number; minShort: number }) => Promise<Blob | undefined>>();
const pick = vi.fn<(source: 'gallery' | 'camera') => Promise<AppFile | undefined>>();
vi.mock('@/platform/camera', async (actual) => ({
  ...(await actual<typeof import('@/platform/camera')>()),
  compressJpeg,
  photoPicker: { pick },
}));
const closeLoading = vi.fn(() => true);
const loading = vi.fn(() => ({ result: Promise.resolve(undefined), isActive: true, close: closeLoading }));
const showAppBottom = vi.fn<(child: ReactElement) => Promise<number | undefined>>();
vi.mock('@/widgets/dialog/dialog_util', async (actual) => ({ ...(await actual<typeof import('@/widgets/dialog/dialog_util')>()), loading, showAppBottom }));
const jump = vi.fn<(name: string) => Promise<unknown>>(async () => undefined);
vi.mock('@/widgets/route/nav_util', async (actual) => ({ ...(await actual<typeof import('@/widgets/route/nav_util')>()), jump }));
const getPermission = vi.fn<(p: string) => Promise<boolean>>(async () => true);
vi.mock('@/util/permission_util', async (actual) => ({ ...(await actual<typeof import('@/util/permission_util')>()), getPermission }));

const { scaledSize } = await import('@/platform/camera');
const { compressAndGetFile, pickPhoto, qualityFor, MIN_LONG, MIN_SHORT } = await import('./photo_util');
const { AppSelectImg } = await import('@/widgets/app_select_img');

/** A picked file of `kb` KB in the app's (in-memory) temporary folder. */
async function picked(name: string, kb = 100): Promise<AppFile> {
  const rel = `picked/${name}`;
  await transfers.write({ base: 'temp', rel }, new Blob([new Uint8Array(kb * 1024)], { type: 'image/png' }));
  return new AppFile(`/web/temp/${rel}`);
}

beforeEach(() => {
  vi.clearAllMocks();
  compressJpeg.mockResolvedValue(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
});
afterEach(() => vi.useRealTimers());

describe('compression', () => {
  it.each([
    [1024 * 1024, 80],
    [2048 * 1024, 80],
    [2048 * 1024 + 1023, 80],
    [2100 * 1024, 98],
    [4096 * 1024, 50],
    [8192 * 1024, 25],
  ])('a file of %i bytes gets quality %i', (bytes, q) => {
    expect(qualityFor(bytes)).toBe(q);
  });

  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1440, 1920],
    [1920, 1080, 1920, 1080],
    [800, 600, 800, 600],
    [8000, 1000, 8000, 1000],
    [6000, 2000, 3240, 1080],
  ])('%i × %i becomes %i × %i', (w, h, tw, th) => {
    expect(scaledSize(w, h, { minLong: MIN_LONG, minShort: MIN_SHORT })).toEqual({ width: tw, height: th });
  });

  it.each(['photo.png', 'IMG_2023.03.01.heic', 'noextension'])('%s becomes a JPEG named image_<ms>.jpg in temp/', async (name) => {
    vi.useFakeTimers({ now: 1_700_000_000_123, toFake: ['Date'] });
    const src = await picked(name, 4096);
    const out = await compressAndGetFile(src);
    expect(out.path).toBe('/web/temp/temp/image_1700000000123.jpg');
    expect((await out.read()).size).toBe(3);
    expect(compressJpeg).toHaveBeenCalledWith(expect.any(Blob), { quality: 50, minLong: 1920, minShort: 1080 });
  });

  it('gives the picked file back when the compressor gives nothing or fails', async () => {
    const src = await picked('a.jpg');
    compressJpeg.mockResolvedValueOnce(undefined);
    expect(await compressAndGetFile(src)).toBe(src);
    compressJpeg.mockRejectedValueOnce(new Error('not an image'));
    expect(await compressAndGetFile(src)).toBe(src);
    expect(await compressAndGetFile(new AppFile('/web/temp/picked/missing.jpg'))).toMatchObject({ path: '/web/temp/picked/missing.jpg' });
  });
});

describe('pickPhoto', () => {
  it.each([
    [1, 'photos', 'gallery'],
    [2, 'camera', 'camera'],
  ] as const)('source %i asks for %s only, without the sheet, and compresses behind the loading dialog', async (s, permission, source) => {
    pick.mockResolvedValue(await picked('x.png'));
    const out = await pickPhoto({ s });
    expect(out?.path).toMatch(/\/web\/temp\/temp\/image_\d+\.jpg$/);
    expect(showAppBottom).not.toHaveBeenCalled();
    expect(getPermission.mock.calls).toEqual([[permission]]);
    expect(pick).toHaveBeenCalledWith(source);
    expect([loading.mock.calls.length, closeLoading.mock.calls.length]).toEqual([1, 1]);
  });

  it('without a source the sheet asks; dismissing it asks for nothing', async () => {
    showAppBottom.mockResolvedValueOnce(undefined);
    expect(await pickPhoto()).toBeUndefined();
    expect(showAppBottom.mock.calls[0][0].type).toBe(AppSelectImg);
    expect(getPermission).not.toHaveBeenCalled();

    showAppBottom.mockResolvedValueOnce(2);
    pick.mockResolvedValue(await picked('y.png'));
    expect(await pickPhoto()).toBeDefined();
    expect(getPermission.mock.calls).toEqual([['camera']]);
  });

  it('a refused permission opens the permission page and gives nothing once it is closed', async () => {
    getPermission.mockResolvedValueOnce(false);
    let closePage!: () => void;
    jump.mockReturnValueOnce(new Promise((r) => (closePage = () => r(undefined))));
    let done = false;
    const result = pickPhoto({ s: 1 }).then((r) => {
      done = true;
      return r;
    });
    await vi.waitFor(() => expect(jump).toHaveBeenCalled());
    expect(jump.mock.calls[0][0]).toBe('PermissionPage');
    expect(done).toBe(false);
    closePage();
    expect(await result).toBeUndefined();
    expect(pick).not.toHaveBeenCalled();
  });

  it('a cancelled picker gives nothing; a failing one too, and no loading dialog stays', async () => {
    pick.mockResolvedValueOnce(undefined);
    expect(await pickPhoto({ s: 1 })).toBeUndefined();
    pick.mockRejectedValueOnce(new Error('camera broken'));
    expect(await pickPhoto({ s: 2 })).toBeUndefined();
    expect(loading).not.toHaveBeenCalled();

    getPermission.mockRejectedValueOnce(new Error('no permission facility'));
    expect(await pickPhoto({ s: 2 })).toBeUndefined();
  });

  it('any other source asks for no permission and opens the camera', async () => {
    pick.mockResolvedValue(await picked('z.png'));
    expect(await pickPhoto({ s: 7 })).toBeDefined();
    expect(getPermission).not.toHaveBeenCalled();
    expect(pick).toHaveBeenCalledWith('camera');
  });
});

