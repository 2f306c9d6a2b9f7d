// The history, review and report pages against the stand-in with each of their requests failed
// in turn: the parent reads what went wrong in their language, nothing is shown as "no data" or
// as done when it wasn't, and the retry the page offers brings it back. (The homework upload,
// whose form this DOM can't send, is in the end-to-end review test.)
import { request } from 'node:http';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { setTestLang } from '@/i18n/test_tables';
import type { LessonObj } from '@/obj/lesson_obj';
import type { ReportObj } from '@/obj/report_obj';
import { A } from '@/util/app_util';
import { DU } from '@/util/data_util';
import { D } from '@/util/device_util';
import { DioBasic } from '@/util/dio/dio_basic';
import { BookReq } from '@/util/dio/req/book_req';
import { transferLimits } from '@/util/dio/req/file_req';
import { FAMILY, signIn } from '@/util/dio/req/req_test_kit';
import { onSessionExpired } from '@/util/dio/session_events';
import type { Fault, StandIn } from '@/util/dio/stand_in_support';
import { S } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { Report } from '../report/report';
import { ReportDetail } from '../report/report_detail';
import { ShareReport } from '../report/share_report';
import { HisList } from './his_list';
import { answerCheck } from './review/homework_files';
import { Review } from './review/review';

vi.mock('@/platform/preferences', () => import('@/util/dio/memory_store'));
vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));
// Sheets and recordings are not what these rows are about.
vi.mock('@/widgets/pdf/pdf_engine', () => ({ openPdf: async () => ({ numPages: 1 }), closePdf: async () => undefined, drawPage: async () => undefined }));
vi.mock('@/platform/media_probe', () => ({ mediaProbe: { info: async (a: string) => ({ format: { filename: a, duration: '3' } }) } }));

let server: StandIn | undefined;

// The control API answers no request with an Origin, which the DOM environment's fetch sends.
function control(path: string, body?: unknown): Promise<void> {
  const data = body === undefined ? '' : JSON.stringify(body);
  const headers = data === '' ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) };
  return new Promise((resolve, reject) => {
    const req = request(`${server!.url}/__control/${path}`, { method: 'POST', headers }, (res) => {
      res.resume();
      res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`control ${path}: ${res.statusCode}`))));
    });
    req.on('error', reject);
    req.end(data);
  });
}

beforeAll(async () => {
  await S.init();
  await D.init();
  // In the DOM environment the module's own address is no file: the stand-in is loaded by its path.
  const { startServer } = (await import(/* @vite-ignore */ `${process.cwd()}/server/app.ts`)) as {
    startServer(o: { port: number; mode: 'test'; quiet: boolean }): Promise<StandIn>;
  };
  server = await startServer({ port: 0, mode: 'test', quiet: true });
  DioBasic._api = `${server.url}/`;
  await setTestLang('en_US');
  // The tables are in: requests go to the stand-in again.
  vi.unstubAllGlobals();
});
afterAll(() => server?.close());

let toasts: string[];
let sessionCheck: { mockRestore(): void };
beforeEach(async () => {
  // A request the last test's page still had under way meets the reset's new sessions: it must
  // not end this test's session.
  sessionCheck = vi.spyOn(DioBasic, 'checkErrCode').mockResolvedValue();
  await control('reset');
  DU.setDefaultToken();
  window.__TAVELO_NO_ANIM__ = true;
  toasts = [];
  vi.spyOn(A, 't').mockImplementation(async (m: string) => void toasts.push(m));
  await signIn(FAMILY.username, 5101);
  // Long enough for a delayed request to finish on the service.
  answerCheck.pauseMs = 1_500;
  return () => {
    answerCheck.pauseMs = 1_500;
    DioBasic.timeout = 20_000;
    transferLimits.uploadMs = 40_000;
    vi.restoreAllMocks();
  };
});

const NET = 'Network error. Please check your connection and try again.';
const ERROR = 'Something went wrong. Please try again.';
const PARAM = 'Something is wrong with the details. Please check and try again';
const FAULTS: [string, Omit<Fault, 'path'>][] = [
  ['an HTTP 500', { status: 500 }],
  ['a malformed body', { malformed: true }],
  ['a refusal', { errcode: 9, message: 'c.PARAM_ERROR' }],
  ['a refusal this app has no text for', { errcode: 9, message: 'c.SOME_NEW_REFUSAL' }],
  ['a dropped connection', { drop: true }],
  ['no answer in time', { delayMs: 2_000 }],
];

const pastClass = async (id: number): Promise<LessonObj> => (await BookReq.getClassHisList(1)).find((l) => l.id === id)!;
const firstReport = async (): Promise<ReportObj> => (await BookReq.getReportList(1))[0];
const show = (page: ReactElement) => render(<AppNavigator initial={page} />);
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const alertIn = async (selector: string) => within(document.querySelector<HTMLElement>(selector)!).findByRole('alert', undefined, { timeout: 6_000 });
const until = (check: () => void) => waitFor(check, { timeout: 6_000 });
const reviewShown = async (p: ReactElement) => {
  show(p);
  await until(() => expect(document.querySelector('.review')?.getAttribute('data-state')).toBe('normal'));
};

interface Row {
  /** The request, as the stand-in's fault names it. */
  path: string;
  /** The page, made from what the stand-in holds before the fault is armed. */
  page(): Promise<ReactElement>;
  /** Shows the page and goes up to where the request is sent. */
  open(page: ReactElement): Promise<void>;
  /** What the page says under a fault (the translated text), and that no success is shown. */
  failed(told: string): Promise<void>;
  /** The retry the page offers, after which the page is whole. */
  retry(): Promise<void>;
  /** The text shown for a refusal, when not the translation of the server's own message. */
  refusal?: string;
}

/** A load in an error view: its message, and its retry button. */
const loadRow = (path: string, page: () => Promise<ReactElement>, where: string, whole: () => void, refusal?: string): Row => ({
  path,
  page,
  open: async (p) => void show(p),
  refusal,
  failed: async (told) => expect(await alertIn(where)).toHaveTextContent(told),
  retry: async () => {
    fireEvent.click(within(await alertIn(where)).getByRole('button', { name: 'Retry' }));
    await until(whole);
  },
});

const ROWS: [string, Row][] = [
  ['history: the class list', loadRow('learner/getReviewPage.do', async () => <HisList />, '.his-list', () => expect(document.querySelectorAll('.his-item').length).toBeGreaterThan(0))],
  [
    'review: the homework and comment',
    loadRow(
      'resource/getLearnContent.do',
      async () => <Review lesson={await pastClass(90001)} />,
      '.review',
      () => expect(document.querySelector('.review')?.getAttribute('data-state')).toBe('normal'),
      // The request gives no reason with its failure.
      NET,
    ),
  ],
  [
    'review: a courseware preview',
    {
      ...loadRow(
        'resource/getPreviewUrl.do',
        async () => <Review lesson={await pastClass(90001)} />,
        '.file-view',
        () => expect(Number(document.querySelector('.file-view')?.getAttribute('data-records'))).toBeGreaterThan(0),
      ),
      open: async (p) => {
        await reviewShown(p);
        tab('Courseware');
      },
    },
  ],
  [
    'review: saving the homework',
    {
      path: 'resource/saveHomework.do',
      page: async () => <Review lesson={await pastClass(90003)} />,
      open: async (p) => {
        await reviewShown(p);
        tab('My homework');
        fireEvent.change(screen.getByLabelText('Anything to tell your tutor…'), { target: { value: 'done' } });
        fireEvent.click(screen.getByText('Save'));
      },
      failed: async (told) => {
        await until(() => expect(toasts).toEqual([told]));
        expect(screen.getByLabelText<HTMLTextAreaElement>('Anything to tell your tutor…').value).toBe('done');
      },
      retry: async () => {
        fireEvent.click(screen.getByText('Save'));
        await until(() => expect(toasts.at(-1)).toBe('Saved'));
      },
    },
  ],
  [
    'review: deleting a recording',
    {
      path: 'resource/deleteHomeworkFile.do',
      page: async () => <Review lesson={await pastClass(90001)} />,
      open: async (p) => {
        await reviewShown(p);
        tab('My homework');
        fireEvent.click(await screen.findByRole('button', { name: 'delete recording 1' }));
        fireEvent.click(await screen.findByText('OK'));
      },
      failed: async (told) => {
        await until(() => expect(toasts).toEqual([told]));
        expect(document.querySelector('.select-sound')?.getAttribute('data-count')).toBe('1');
      },
      retry: async () => {
        fireEvent.click(screen.getByRole('button', { name: 'delete recording 1' }));
        fireEvent.click(await screen.findByText('OK'));
        await until(() => expect(document.querySelector('.select-sound')?.getAttribute('data-count')).toBe('0'));
      },
    },
  ],
  ['reports: the list', loadRow('resource/learnFeedback/get', async () => <Report />, '.report-list', () => expect(document.querySelectorAll('.report-item').length).toBeGreaterThan(0))],
  [
    'report: the month\u2019s lessons',
    loadRow('resource/learnFeedbackText/studentCourseLesson/get', async () => <ReportDetail report={await firstReport()} />, '.learn-content__box', () =>
      expect(document.querySelectorAll('.learn-content__entry').length).toBeGreaterThan(0),
    ),
  ],
  [
    'report poster: the invitation code',
    loadRow(
      'resource/agentInfo/get',
      async () => <ShareReport report={await firstReport()} />,
      '.apr-route',
      () => expect(document.querySelector('[data-qr]')).not.toBeNull(),
      // Its failures come without a reason but a refusal's own.
      undefined,
    ),
  ],
  [
    'report poster: the poster record',
    loadRow('resource/learnReportShare/get', async () => <ShareReport report={await firstReport()} />, '.apr-route', () => expect(document.querySelector('[data-qr]')).not.toBeNull()),
  ],
];

/** What a fault makes the page say. */
function toldFor(row: Row, fault: Omit<Fault, 'path'>): string {
  if (fault.errcode !== undefined) return row.refusal ?? (fault.message === 'c.PARAM_ERROR' ? PARAM : ERROR);
  if (row.path === 'resource/agentInfo/get') return ERROR;
  return NET;
}

describe.each(ROWS)('%s', (_name, row) => {
  it.each(FAULTS)('under %s says so, and its retry brings the page back', async (_, fault) => {
    const page = await row.page();
    // Short deadlines while the fault is met: a delayed answer comes too late.
    DioBasic.timeout = 1_000;
    transferLimits.uploadMs = 1_000;
    await control('fault', { path: row.path, count: 1, ...fault });
    await row.open(page);
    // A save or a delete the service carried out after the deadline is found and reported done.
    if (row.path === 'resource/saveHomework.do' && fault.delayMs) {
      await until(() => expect(toasts).toEqual(['Saved']));
      return;
    }
    if (row.path === 'resource/deleteHomeworkFile.do' && fault.delayMs) {
      await until(() => expect(document.querySelector('.select-sound')?.getAttribute('data-count')).toBe('0'));
      expect(toasts).toEqual([]);
      return;
    }
    await row.failed(toldFor(row, fault));
    DioBasic.timeout = 20_000;
    await row.retry();
    // Each step may wait its own 6 s on a busy machine; a delayed answer takes 2 s of them.
  }, 20_000);
});

it('an expired session on a page\u2019s request is announced, and the page shows the failure, not "no data"', async () => {
  sessionCheck.mockRestore();
  const expired = vi.fn();
  const off = onSessionExpired(expired);
  try {
    await control('fault', { path: 'learner/getReviewPage.do', count: 1, errcode: 1001, message: 'c.LOGIN_OUTDATE' });
    show(<HisList />);
    const alert = await alertIn('.his-list');
    expect(alert).not.toHaveTextContent('Nothing here yet');
    await until(() => expect(expired).toHaveBeenCalled());
  } finally {
    off();
  }
});
