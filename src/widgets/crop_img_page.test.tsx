import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setTestLang } from '@/i18n/test_tables';
import { AppFile, appPath, transfers } from '@/platform/transfer';
import { jump } from '@/widgets/route/nav_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { cutJpeg } from './crop_cut';
import { cropImage, CropImgPage } from './crop_img_page';

vi.mock('./crop_cut', async (orig) => ({ ...(await orig<typeof import('./crop_cut')>()), cutJpeg: vi.fn() }));

const AREA = { x: 10, y: 20, width: 100, height: 100 };

async function source(): Promise<AppFile> {
  const path = '/web/documents/images/pic.png';
  await transfers.write((await appPath(path))!, new Blob([new Uint8Array([1])], { type: 'image/png' }));
  return new AppFile(path);
}

beforeAll(() => setTestLang('en_US'));
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue();
  render(<AppNavigator initial={<h1>Home</h1>} />);
});
afterEach(() => vi.restoreAllMocks());

describe('cropImage', () => {
  it('writes JPEG data to "crop_<ms>.jpg" in the picture\'s folder and closes the loading dialog', async () => {
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    vi.mocked(cutJpeg).mockResolvedValue(jpeg);
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const file = await source();
    let out!: Promise<AppFile | undefined>;
    act(() => {
      out = cropImage(file, AREA);
    });
    const cropped = await out;
    expect(cropped?.path).toBe('/web/documents/images/crop_1700000000123.jpg');
    expect(vi.mocked(cutJpeg).mock.calls[0][1]).toEqual(AREA);
    expect(new Uint8Array(await (await cropped!.read()).arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    await waitFor(() => expect(document.querySelector('.dialog-bg')).toBeNull());
  });

  it('a failed cut gives nothing and leaves no dialog', async () => {
    vi.mocked(cutJpeg).mockRejectedValue(new Error('decode'));
    let out!: Promise<AppFile | undefined>;
    const file = await source();
    act(() => {
      out = cropImage(file, AREA);
    });
    expect(await out).toBeUndefined();
    await waitFor(() => expect(document.querySelector('.dialog-bg')).toBeNull());
  });
});

describe('CropImgPage', () => {
  it('cancel closes with nothing', async () => {
    const file = await source();
    let result!: Promise<unknown>;
    act(() => {
      result = jump(<CropImgPage file={file} />);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'cancel' }));
    expect(await result).toBeUndefined();
  });
});
