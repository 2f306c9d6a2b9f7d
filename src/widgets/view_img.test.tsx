/*
 * Drives the gallery through the real navigator with simulated pointers, and the homework share
 * with a stubbed `fetch`. Each test starts from a fresh navigator on a home page; `open` brings up
 * the gallery and gives it a size, and `pointer` then plays the gestures step by step.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { md5 } from 'js-md5';
import { setTestLang } from '@/i18n/test_tables';
import { AppFile } from '@/platform/transfer';
import { A } from '@/util/app_util';
import '@/ui/routes';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { homeworkPath, shareHomework } from './view_img';

/**
 * The query belongs to the address but must not end up in the download's file extension.
 */
const URLS = [1, 2, 3, 4, 5].map((i) => `https://cdn.example.com/hw/p${i}.png?v=1`);
const title = () => document.querySelector('.safe-app-bar__title')?.textContent;
const galleryOpen = () => document.querySelector('.view-img') !== null;
const stage = (i = 0) => document.querySelectorAll<HTMLElement>('.view-img-item__stage')[i];
/**
 * The attribute is text with two decimals, so "3.00" is read back as 3.
 */
const scaleOf = (i = 0) => Number(document.querySelectorAll<HTMLElement>('.view-img-item__pic')[i].dataset.scale);

/**
 * Opens the gallery through `A.showImg` and waits for its title, such as "3 / 5" for index 2.
 */
async function open(opts: { index?: number; canShare?: boolean } = {}, urls = URLS) {
  let done!: Promise<void>;
  act(() => {
    done = A.showImg(urls, opts);
  });
  await screen.findByText(`${(opts.index ?? 0) + 1} / ${urls.length}`, undefined, { timeout: 4000 });
  // The test DOM has no layout and would report 0 for both sizes; paging and the slide limit are
  // worked out from them.
  for (const el of document.querySelectorAll<HTMLElement>('.view-img, .view-img-item__stage')) {
    Object.defineProperty(el, 'clientWidth', { value: 375 });
    Object.defineProperty(el, 'clientHeight', { value: 600 });
  }
  // Wrapped in an object because an async function waits for a promise it returns: `await open()`
  // would otherwise last until the gallery closes.
  return { closed: done };
}

const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', el: HTMLElement, id: number, x: number, y: number) =>
  act(() => {
    fireEvent[type](el, { pointerId: id, clientX: x, clientY: y });
  });

beforeAll(() => setTestLang('en_US'));
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  render(<AppNavigator initial={<h1>Home</h1>} />);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('ViewImg', () => {
  it('opens at the given picture and follows the pager in its title', async () => {
    await open({ index: 2 });
    const pager = document.querySelector<HTMLElement>('.view-img')!;
    act(() => {
      // 1125 / 375 is page 3 counted from 0, shown as 4.
      pager.scrollLeft = 3 * 375;
      fireEvent.scroll(pager);
    });
    expect(title()).toBe('4 / 5');
  });

  it('closes on a tap, but not after a pinch, which zooms', async () => {
    const { closed } = await open();
    // The fingers go from 50 px apart to 150, so the scale is 1 * 150 / 50 = 3, below the limit of
    // 4.
    pointer('pointerDown', stage(), 1, 150, 300);
    pointer('pointerDown', stage(), 2, 200, 300);
    pointer('pointerMove', stage(), 2, 300, 300);
    expect(scaleOf()).toBe(3);
    pointer('pointerUp', stage(), 2, 300, 300);
    pointer('pointerUp', stage(), 1, 150, 300);
    expect(galleryOpen()).toBe(true);
    // A new first finger clears the mark left by the pinch, so this press counts as a tap.
    pointer('pointerDown', stage(), 3, 100, 100);
    pointer('pointerUp', stage(), 3, 102, 101);
    await closed;
    await waitFor(() => expect(galleryOpen()).toBe(false));
  });

  it.each([
    ['a long slide closes', 200, false],
    ['a short slide springs back', 60, true],
  ])('%s', async (_, dy, staysOpen) => {
    // The limit is 0.2 of the 600 px height, 120 px: 200 closes, 60 doesn't. The sideways 2 px
    // keep the move mainly vertical, which a slide needs.
    await open();
    pointer('pointerDown', stage(), 1, 100, 300);
    pointer('pointerMove', stage(), 1, 102, 300 + dy / 2);
    pointer('pointerMove', stage(), 1, 102, 300 + dy);
    pointer('pointerUp', stage(), 1, 102, 300 + dy);
    await waitFor(() => expect(galleryOpen()).toBe(staysOpen));
    // Accepts both ways of writing a zero offset, with or without the second value.
    if (staysOpen) expect(document.querySelector<HTMLElement>('.view-img-item__pic')!.style.transform).toMatch(/translate\(0px(, 0px)?\)/);
  });

  it.each([
    [false, 0],
    [true, 5],
  ])('canShare %s gives %i share buttons', async (canShare, n) => {
    // All five pictures are mounted at once, each with its own button.
    await open({ canShare });
    expect(screen.queryAllByText('Share homework')).toHaveLength(n);
  });
});

describe('homework share', () => {
  it('names the download by a hash of the whole address, in the documents folder', async () => {
    const path = await homeworkPath(URLS[0]);
    expect(path).toBe(`/web/documents/images/${md5(URLS[0])}.png`);
    // Nothing of the address's own path gets into the file name, so its `..` steps can't lead out
    // of the folder.
    expect(await homeworkPath('https://h/../../etc/passwd')).toMatch(/^\/web\/documents\/images\/[0-9a-f]{32}$/);
  });

  it('a failed download closes the loading dialog and opens no cropper', async () => {
    // The response arrives but with a failing status, which must count as a failed download.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('gone', { status: 404 })));
    await open({ canShare: true });
    fireEvent.click(screen.getAllByText('Share homework')[0]);
    await waitFor(() => expect(document.querySelector('.loading-dialog, .dialog-bg')).toBeNull());
    expect(document.querySelector('.crop-img-page')).toBeNull();
    expect(galleryOpen()).toBe(true);
  });

  it('a cancelled crop deletes the downloaded picture', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
    vi.spyOn(URL, 'revokeObjectURL').mockReturnValue();
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([new Uint8Array([1, 2, 3])]), { status: 200 })));
    let done!: Promise<void>;
    // Not awaited yet: the share stays pending until the cropper is answered.
    act(() => {
      done = shareHomework(URLS[1]);
    });
    const cancel = await screen.findByRole('button', { name: 'cancel' });
    // The path depends only on the address, so this handle points at the file the share has just
    // written.
    const file = new AppFile(await homeworkPath(URLS[1]));
    expect(await file.exists()).toBe(true);
    fireEvent.click(cancel);
    // The deletion happens at the very end of the share, so the check has to wait for it.
    await done;
    expect(await file.exists()).toBe(false);
  });
});
