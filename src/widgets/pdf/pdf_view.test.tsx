/*
 * Runs PdfView through loading, paging, downloading, printing and retrying, with the pdf engine,
 * sharing, printing and permission replaced by mocks. The download and file cache code stays real
 * and meets a stubbed fetch, whose addresses are collected in fetched and whose outcome the fail
 * flag decides. Tests read progress from the page counter and the data-download attribute, and
 * wait for the document before they act on it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { md5 } from 'js-md5';
import { setTestLang } from '@/i18n/test_tables';
import { PdfObj } from '@/obj/pdf_obj';
import { printPictures } from '@/platform/print';
import { fileShare } from '@/platform/share';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { drawPage, openPdf, pagePictures } from './pdf_engine';
import { downloadPath, pdfName, PdfView } from './pdf_view';

// A document of 6 pages gives counters such as 1 / 6, while printing yields 3 pictures whatever
// the page count.
vi.mock('./pdf_engine', () => ({
  openPdf: vi.fn(async () => ({ numPages: 6, loadingTask: { destroy: vi.fn(async () => undefined) } })),
  closePdf: vi.fn(async () => undefined),
  drawPage: vi.fn(async () => undefined),
  pagePictures: vi.fn(async () => [new Blob(['1']), new Blob(['2']), new Blob(['3'])]),
}));
vi.mock('@/platform/share', () => ({ fileShare: { shareFile: vi.fn(async () => undefined) } }));
vi.mock('@/platform/print', () => ({ printPictures: vi.fn(async () => undefined) }));
vi.mock('@/util/permission_util', () => ({ getPermission: vi.fn(async () => true) }));

const counter = () => document.querySelector('.pdf-view__counter')?.textContent;
const downloadState = () => document.querySelector<HTMLElement>('[data-download]')?.dataset.download;
let fetched: string[];
/**
 * Read on each request, not when the stub is made, so a test can switch between failure and
 * success midway.
 */
let fail = false;

function show(pdf: PdfObj) {
  let view!: ReturnType<typeof render>;
  act(() => {
    view = render(<PdfView pdf={pdf} />);
  });
  return view;
}

beforeAll(() => setTestLang('en_US'));
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  fetched = [];
  fail = false;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL) => {
      fetched.push(String(input instanceof Request ? input.url : input));
      return fail ? new Response('no', { status: 500 }) : new Response(new Blob(['%PDF-1.4']), { status: 200 });
    }),
  );
  render(<AppNavigator initial={<h1>Home</h1>} />);
});
// Clearing the mocks forgets their calls but keeps their implementations, so call counts start
// from zero in each test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('PdfView', () => {
  // A path that doesn't start with http is never loaded, and the empty view returns before the
  // action bar is reached.
  it('an address that is not a web address shows "NO_DATA" and no actions', () => {
    show(new PdfObj('/local/file.pdf', 0));
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
    expect(document.querySelector('.pdf-view__action')).toBeNull();
  });

  it('opens at the record\'s page and writes the page turned to back into it', async () => {
    const pdf = new PdfObj('https://cdn.example.com/a/hw.pdf?x=1', 4);
    show(pdf);
    await waitFor(() => expect(counter()).toBe('5 / 6 '));
    const pager = document.querySelector<HTMLElement>('.pdf-view__pager')!;
    // The scroll handler ignores a pager of width 0, so a width is set by hand.
    Object.defineProperty(pager, 'clientWidth', { value: 375 });
    act(() => {
      // 5 * 375 = 1875, and 1875 / 375 rounds to index 5: the counter shows 6, while the record
      // keeps the index counted from 0.
      pager.scrollLeft = 5 * 375;
      fireEvent.scroll(pager);
    });
    expect(counter()).toBe('6 / 6 ');
    expect(pdf.page).toBe(5);
  });

  it('downloads once, under the document\'s own name in a folder of its address, then shares it; a second reader shares at once', async () => {
    const address = 'https://cdn.example.com/a/Unit%203%20sheet.pdf?x=1';
    show(new PdfObj(address, 0));
    await waitFor(() => expect(counter()).toBe('1 / 6 '));
    await waitFor(() => expect(downloadState()).toBe('not'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'download' })));
    await waitFor(() => expect(downloadState()).toBe('complate'));
    // The folder is the hash of the whole address, query included; the file name is decoded and
    // has no query.
    const local = `/web/temp/pdf/${md5(address)}/Unit 3 sheet.pdf`;
    expect(vi.mocked(fileShare.shareFile)).toHaveBeenCalledWith(local, 'Unit 3 sheet.pdf');
    const second = show(new PdfObj(address, 0));
    // The second reader finds the file on the device when it mounts and goes straight to complate.
    // Both readers are in the page, so its button is looked up in its own container.
    await waitFor(() => expect(second.container.querySelector<HTMLElement>('[data-download]')?.dataset.download).toBe('complate'));
    // Counted after the second reader is ready, so that only a request made by the tap could raise
    // it.
    const downloads = fetched.length;
    await act(async () => fireEvent.click(second.container.querySelector('[aria-label="download"]')!));
    expect(vi.mocked(fileShare.shareFile)).toHaveBeenCalledTimes(2);
    expect(fetched.length).toBe(downloads);
  });

  // The encoded name in the second row decodes to ../sheet, yet only its last part may be used, or
  // the file would land outside its folder. That row also gains the missing .pdf, and an address
  // without a name falls back to file.pdf.
  it.each([
    ['https://cdn.example.com/x/hw.pdf', 'hw.pdf'],
    ['https://cdn.example.com/x/%2E%2E%2Fsheet', 'sheet.pdf'],
    ['https://cdn.example.com/x/', 'file.pdf'],
  ])('names the download of %s "%s", inside its own folder', async (address, name) => {
    expect(pdfName(address)).toBe(name);
    expect(await downloadPath(address)).toBe(`/web/temp/pdf/${md5(address)}/${name}`);
  });

  it('draws a page once its document is there, one drawing of a canvas at a time (mounted twice)', async () => {
    const busy = new Set<HTMLCanvasElement>();
    // Stands in for an engine that refuses a second drawing on a busy canvas. The 20 ms pause
    // keeps each drawing open long enough for an overlapping one to be caught.
    vi.mocked(drawPage).mockImplementation(async (_doc, _n, canvas, _w, job) => {
      if (busy.has(canvas)) throw new Error('the canvas is being drawn');
      busy.add(canvas);
      await new Promise((r) => setTimeout(r, 20));
      busy.delete(canvas);
      expect(job?.cancelled).toBe(false);
    });
    show(new PdfObj('https://cdn.example.com/e.pdf', 0));
    // Set only when a drawing that was not cancelled has succeeded; one that threw would leave it
    // false.
    await waitFor(() => expect(document.querySelector('.pdf-view__page[data-page="1"]')?.getAttribute('data-drawn')).toBe('true'));
  });

  it('a failed download shares nothing, leaves no file and tries again on the next tap', async () => {
    show(new PdfObj('https://cdn.example.com/b.pdf', 0));
    await waitFor(() => expect(counter()).toBe('1 / 6 '));
    await waitFor(() => expect(downloadState()).toBe('not'));
    // Switched on after the document is shown, so that only the download fails and not the load.
    fail = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'download' })));
    await waitFor(() => expect(downloadState()).toBe('not'));
    expect(fileShare.shareFile).not.toHaveBeenCalled();
    const before = fetched.length;
    fail = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'download' })));
    await waitFor(() => expect(downloadState()).toBe('complate'));
    // Exactly one more request: a file left by the failed attempt would have been shared without
    // fetching.
    expect(fetched.length).toBe(before + 1);
  });

  it('prints every page as a picture, then loads the document again', async () => {
    show(new PdfObj('https://cdn.example.com/c.pdf', 0));
    await waitFor(() => expect(counter()).toBe('1 / 6 '));
    const opened = vi.mocked(openPdf).mock.calls.length;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'print' })));
    await waitFor(() => expect(printPictures).toHaveBeenCalledTimes(1));
    expect(vi.mocked(printPictures).mock.calls[0][0]).toHaveLength(3);
    expect(pagePictures).toHaveBeenCalledTimes(1);
    // Two more openings: print opens a document of its own for the pictures, then onPrinted
    // reloads the one on screen.
    await waitFor(() => expect(vi.mocked(openPdf).mock.calls.length).toBe(opened + 2));
    await waitFor(() => expect(counter()).toBe('1 / 6 '));
  });

  it('a document that cannot load shows the error view, whose retry loads it', async () => {
    fail = true;
    show(new PdfObj('https://cdn.example.com/d.pdf', 0));
    const retry = await screen.findByRole('button', { name: 'Retry' }, { timeout: 3000 });
    // Must come before the tap, since the retry sends its request again.
    fail = false;
    fireEvent.click(retry);
    await waitFor(() => expect(counter()).toBe('1 / 6 '));
  });
});
