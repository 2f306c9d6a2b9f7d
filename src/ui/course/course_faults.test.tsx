// Every request the course tab, my tutors and the booking pages send, failed in turn through the
// stand-in with the real request layer: the page says so in the parent's language, never as "no
// data" or a white page, and its retry brings the page back. An expired session is announced to
// the shell. (The request tests show every transport fault ends in the same marked failure for
// each of these requests; here each page meets them all.)
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { um } from '@/mod/user/user_mod';
import { BookClassObj, BookUser } from '@/obj/book_class_obj';
import { Course } from '@/obj/course';
import { BookClassState, Student } from '@/obj/student';
import { Tutor } from '@/obj/tutor';
import { TutorObj } from '@/obj/tutor_obj';
import { DioBasic } from '@/util/dio/dio_basic';
import { BookReq } from '@/util/dio/req/book_req';
import { OTHER_FAMILY, FAMILY, signIn, withStandIn } from '@/util/dio/req/req_test_kit';
import { onSessionExpired } from '@/util/dio/session_events';
import { addFault, standInFetch, type Fault } from '@/util/dio/stand_in_support';
import { jump } from '@/widgets/route/nav_util';
import { S, SK } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { appNavigator } from '@/widgets/route/navigator';
import { BookPage } from './book/book_page';
import { BookTiralClass } from './book/book_tiral_class';
import { SelectClass } from './book/select_class';
import { SelectDate } from './book/select_date';
import { SelectTeacher } from './book/select_teacher';
import { CoursePage } from './course_page';
import { MyTutor } from './my_tutor';
import '@/ui/routes';

// Preferences are held in memory here. The animation runtime is replaced by a player promise that
// never settles, so a page must show its failure and its content without waiting for an animation.
vi.mock('@/platform/preferences', () => import('@/util/dio/memory_store'));
vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

/**
 * Kept as a function and called as `stand()` inside the tests, at the moment a fault is added.
 */
const stand = withStandIn();
// The expectations below compare Chinese text, so the language must be set before a page renders.
// Only `fetch` is replaced; the request layer above it runs as it is, which is what turns a
// status, a bad body or a dropped connection into the message on the page.
beforeAll(async () => {
  window.__TAVELO_NO_ANIM__ = true;
  await setTestLang('zh_CN');
  vi.stubGlobal('fetch', standInFetch);
});
// Puts back the real `fetch` and English, since both are global settings.
afterAll(async () => {
  vi.unstubAllGlobals();
  await setTestLang('en_US');
});

/**
 * Shared by the four faults that carry no error code: the 500, the malformed body, the dropped
 * connection and the delay.
 */
const NETWORK = '网络连接失败，请检查网络后重试';
/** Each fault and what the page must say. */
const FAULTS: [string, Omit<Fault, 'path'>, string][] = [
  ['HTTP 500', { status: 500 }, NETWORK],
  ['a malformed body', { malformed: true }, NETWORK],
  ['an error code', { errcode: 9, message: 'c.PARAM_ERROR' }, '信息有误，请检查后再试'],
  ['an error code this app has no text for', { errcode: 9, message: 'c.SOME_NEW_REFUSAL' }, '操作失败，请重试'],
  ['a dropped connection', { drop: true }, NETWORK],
  ['a delay past the deadline', { delayMs: 600 }, NETWORK],
];

/**
 * Its id, 8101, is the one `course` below carries in its `BookUser`, so the booking pages get a
 * tutor and a course that belong together.
 */
const tutor = new TutorObj(new Tutor(8101, '李娜 Li Na'));
const course = new BookClassObj('TAVELO', 11, 301, 46, 1, new BookUser(8101), new Course('少儿中文 Chinese for Kids', 1, 25));
/**
 * The rows that use this student also set `OTHER_FAMILY`, because `openRow` would otherwise sign
 * in with `FAMILY`. For this id it also sends the booking details before the page opens.
 */
const TRIAL_STUDENT = 5202;

/**
 * One page and the request to fail on it. `openRow` reads the optional fields to prepare the user,
 * while the tests read `failure` and `loaded` to see what the page shows.
 */
interface Row {
  page: string;
  path: string;
  /** The calls of the path a load makes before the one that shows (their faults are taken too). */
  count?: number;
  /**
   * `FAMILY` when absent.
   */
  family?: typeof FAMILY | typeof OTHER_FAMILY;
  /**
   * The first student of the family when absent.
   */
  student?: number;
  /**
   * The booking state set before the page opens; `loading` when absent.
   */
  stage?: BookClassState;
  /** The page, opened over a bare first page. */
  open: () => ReactElement;
  /** Where the failure shows. */
  failure: () => Element | null;
  /** Shown once the page loaded. */
  loaded: () => boolean;
}

/**
 * Returns a function rather than an element, so each call queries the document afresh. A row can
 * therefore hand it over directly as `failure`, and `waitFor` sees the page as it changes.
 */
const q = (css: string) => () => document.querySelector(css);
/**
 * Looks for the alert inside one part of the page only, so an alert shown elsewhere doesn't count
 * for the row.
 */
const alertIn = (css: string) => () => document.querySelector(`${css} [role="alert"]`);

/**
 * The class list and the calendar both open `CoursePage` but fail different requests; each row
 * looks for its failure in its own part of the page.
 */
const ROWS: Row[] = [
  { page: 'the class list', path: 'learner/getPendingPage.do', open: () => <CoursePage />, failure: alertIn('.list-style'), loaded: () => !!q('.list-item')() },
  { page: 'the calendar', path: 'learner/getCalendarRecord.do', open: () => <CoursePage />, failure: q('.calendar__failure'), loaded: () => !!q('.calendar__marker')() },
  { page: 'my tutors', path: 'learner/studentSelectableTutor/get', open: () => <MyTutor />, failure: alertIn('.my-tutor'), loaded: () => !!q('.my-tutor__chip')() },
  {
    page: 'the booking stage',
    path: 'learner/getBookStatus.do',
    stage: BookClassState.loading,
    // Opened in the `loading` stage, so the page has to learn the stage from the failing request;
    // `loaded` then waits for `formal` to appear in `data-stage`.
    open: () => <BookPage />,
    failure: alertIn('.book-page-body'),
    loaded: () => q('[data-stage]')()?.getAttribute('data-stage') === 'formal',
  },
  {
    page: 'the course list',
    path: 'learner/getBookStatus.do',
    count: 2,
    stage: BookClassState.formal,
    // The stage is already `formal`, and the path is asked twice in one load, so both calls must
    // fail before the list shows its failure.
    open: () => <SelectClass />,
    failure: q('[role="alert"]'),
    loaded: () => !!q('.select-class__item')(),
  },
  { page: 'the tutor list', path: 'learner/getBookTutor.do', open: () => <SelectTeacher bookClass={course} courseIndex={0} />, failure: alertIn('.select-teacher'), loaded: () => !!q('.select-teacher__item')() },
  {
    page: 'the day and slot page',
    path: 'learner/getTutorAvailablePeriod.do',
    open: () => <SelectDate tutor={tutor} bookClass={course} courseIndex={0} tutorIndex={0} />,
    failure: alertIn('.select-date'),
    loaded: () => !!q('.time-list__row')(),
  },
  {
    page: 'the trial slots',
    path: 'learner/getAvailablePeriod.do',
    family: OTHER_FAMILY,
    student: TRIAL_STUDENT,
    stage: BookClassState.trial,
    // The same page as the booking stage row, but the `trial` stage makes it show the trial slots,
    // whose request is the one that fails here.
    open: () => <BookPage />,
    failure: alertIn('.select-tiral-date'),
    loaded: () => !!q('.time-list__row')(),
  },
  {
    page: 'the trial form',
    path: 'learner/getContactBeforeTrial.do',
    family: OTHER_FAMILY,
    student: TRIAL_STUDENT,
    // The time is worked out when the row opens, not when the table is built: 2 * 86,400,000 ms
    // puts it two days after that moment, so it lies ahead whenever the test runs.
    open: () => <BookTiralClass time={new Date(Date.now() + 2 * 86_400_000)} courseId={300} />,
    failure: alertIn('.book-tiral-class'),
    loaded: () => !!screen.queryByRole('textbox', { name: '请输入微信号' }),
  },
];

/**
 * Prepares the user and then opens the row's page. The sign-in comes first, then the student list,
 * the chosen student and the booking stage, all before the page is built, because the page reads
 * them as it loads. The caller has already armed the fault, so the page's first load meets it.
 */
async function openRow(row: Row): Promise<void> {
  const family = row.family ?? FAMILY;
  const student = row.student ?? family.students[0];
  await signIn(family.username, student);
  if (student === TRIAL_STUDENT) await BookReq.updateBookInfo({ motherLanguage: 'en', year: '2019', initChineseLevel: 1 });
  um().updateStudents([new Student(student, 'kid', '王小明')]);
  um().changeStu(student);
  S.setV(SK.id, student);
  um().changeBookState(row.stage ?? BookClassState.loading);
  // Shorter than the 600 ms of the delay fault, which therefore runs past the deadline, and short
  // enough to keep the test quick.
  DioBasic.timeout = 250;
  render(<AppNavigator initial={<div />} />);
  // The jump is not awaited; `act` only lets the work it starts reach the screen, and the tests
  // then wait for the result themselves.
  await act(async () => {
    void jump(row.open());
  });
}

const LONG = { timeout: 4_000 };
/**
 * Presses the retry of the failure on screen, so a failure must be showing when this is called. It
 * looks first for a button with the text inside the failure, then for one named by `aria-label`
 * under the failure's parent, for pages that put the button beside the message.
 */
const retry = async (row: Row) => {
  const at = row.failure()!;
  const button = [...at.querySelectorAll('[role="button"], button')].find((b) => b.textContent === '重试') ?? at.parentElement!.querySelector('[aria-label="重试"]');
  await act(async () => fireEvent.click(button!));
};

describe.each(ROWS)('$page, when $path fails', (row) => {
  it('tells each fault as it is and recovers by its retry', async () => {
    try {
      // One page goes through all six faults without being reopened: the first meets the opening
      // load, the other five each meet a retry. This also shows that a failed retry leaves a
      // working retry behind.
      for (const [i, [name, fault, text]] of FAULTS.entries()) {
        // Armed before the load it is meant for. With `count` 2 both calls of the path are failed;
        // a single fault would be used up by the call that doesn't show.
        await addFault(stand(), { path: row.path, count: row.count ?? 1, ...fault });
        if (i === 0) await openRow(row);
        else await retry(row);
        await waitFor(() => expect(row.failure()?.textContent, name).toContain(text), LONG);
        // `name` labels the assertion, so a broken run tells which fault of the loop it was on.
        expect(document.body.textContent, name).not.toContain('暂无数据');
        // No spinner stays.
        await waitFor(() => expect(document.querySelector('.loading-dialog, .loading-view'), name).toBeNull(), LONG);
      }
      // No fault is armed before this retry, so the seventh load gets a real answer and the
      // failure must give way to the content.
      await retry(row);
      await waitFor(() => expect(row.loaded()).toBe(true), LONG);
      expect(row.failure()).toBeNull();
    } finally {
      // The navigator is shared by the whole module, so its pages are cleared even when an
      // assertion throws; otherwise they would still be there for the next row.
      act(() => appNavigator.clear());
      cleanup();
    }
  });

  it('says the session expired, and the shell hears of it', async () => {
    const expired = vi.fn();
    const off = onSessionExpired(expired);
    try {
      // The same path answers with the session code instead of one of the faults above, so the
      // page must show the login text and not the general refusal.
      await addFault(stand(), { path: row.path, count: row.count ?? 1, errcode: 1001, message: 'c.LOGIN_OUTDATE' });
      await openRow(row);
      await waitFor(() => expect(row.failure()?.textContent).toContain('登录已过期，请重新登录'), LONG);
      // Exactly one announcement, also for the row whose load has two calls refused.
      expect(expired).toHaveBeenCalledTimes(1);
    } finally {
      // Drops the listener, so the next row's expiry is not counted by this one.
      off();
      act(() => appNavigator.clear());
      cleanup();
    }
  });
});
