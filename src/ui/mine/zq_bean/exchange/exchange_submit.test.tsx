/*
 * Follows an exchange from the tap to the message, above all where the service's answer and its
 * log disagree. The setup before each test provides one student, one course and one rule, and
 * confirms the dialog by itself; `chosen` brings the page to a count of 4, and `logReads` scripts
 * the log readings around the exchange. `logReads` has to be called before the button is tapped,
 * since the page's first reading is the baseline for what is new. English texts are loaded, so the
 * messages are matched as the user sees them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { um } from '@/mod/user/user_mod';
import { BeanExLog, CourseRule } from '@/obj/bean_obj';
import { BookStatus } from '@/obj/book_status';
import { ClassStatus } from '@/obj/class_status';
import { Course } from '@/obj/course';
import { ErrObj } from '@/obj/err_obj';
import { failedList } from '@/obj/failure';
import { Profile } from '@/obj/profile';
import { Student } from '@/obj/student';
import { A } from '@/util/app_util';
import { DioBasic, RequestFailure } from '@/util/dio/dio_basic';
import { noAnswer } from '@/util/dio/outcome';
import { BookReq } from '@/util/dio/req/book_req';
import { MarketReq } from '@/util/dio/req/market_req';
import { UserReq } from '@/util/dio/req/user_req';
import { S } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { appNavigator } from '@/widgets/route/navigator';
import { ExchangeCourse } from './exchange_course';

// The promise never settles, so no animation player comes into being during these tests.
vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

/**
 * Its id is also written into the log entries; the page ignores entries that carry another one.
 */
const STATUS = new BookStatus(40001, 301, 10, 0, 0, 1);
const COURSE = new ClassStatus(301, STATUS, new Course('Kids', 1, 25));
/** An exchange of the chosen course: 4 classes of type 1 (the most 1280 buys at 260). */
const log = (id: number, balance = 4) => new BeanExLog('Kids', 1, balance * 260, balance, 0, id, STATUS.id);
/**
 * Present from the first reading on, so it must never be counted as a result of the exchange under
 * test.
 */
const EARLIER = log(1, 2);
const LONG = { timeout: 4000 };

/**
 * The balance the service holds. Tests change it while an exchange runs, and the profile request
 * reads it at each call.
 */
let points = 1280;
const profile = (n: number) => Profile.fromJson({ dialCode: '86', user: { points: n } });

beforeAll(async () => {
  await S.init();
  await setTestLang('en_US');
});
beforeEach(async () => {
  window.__TAVELO_NO_ANIM__ = true;
  // A plain assignment on a shared class, which restoring the mocks does not undo; the cleanup
  // after each test sets it back by hand.
  DioBasic.timeout = 400;
  points = 1280;
  vi.spyOn(UserReq, 'getProfile').mockImplementation(async () => profile(points));
  // Needs the profile spy above, and must run before a render so that the page starts with 1280
  // points.
  await um().refreshProfile();
  vi.spyOn(UserReq, 'getMyStudents').mockResolvedValue([new Student(5101, 'tommy', '王小明')]);
  vi.spyOn(BookReq, 'getFinishList').mockResolvedValue([COURSE]);
  vi.spyOn(MarketReq, 'getCourseRuleList').mockResolvedValue([new CourseRule(1, 1, 25, 260)]);
  vi.spyOn(A, 'customDialog').mockResolvedValue(true);
});
afterEach(() => {
  // The navigator is shared by the tests in this module, so its routes are cleared before the next
  // one renders. `act` lets the mounted page process the change.
  act(() => appNavigator.clear());
  cleanup();
  vi.restoreAllMocks();
  DioBasic.timeout = 20_000;
});

/**
 * More than one button may bear this name; the last in document order is taken.
 */
const exchangeButton = () => screen.getAllByRole('button', { name: 'Exchange' }).at(-1)!;
const disabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';

/** The page with student and course chosen; `refresh` is the points page's reload. */
async function chosen(refresh: () => Promise<boolean> = () => um().refreshProfile()) {
  render(<AppNavigator initial={<ExchangeCourse onRefresh={refresh} />} />);
  // The pickers' lists load first.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  await act(async () => fireEvent.click(await screen.findByRole('button', { name: /Choose a student/ })));
  await act(async () => fireEvent.click(await screen.findByText('王小明')));
  // Outlasts the page's 300 ms pause after a student is chosen, so the course picker has been
  // built.
  await act(async () => new Promise((r) => setTimeout(r, 500)));
  await act(async () => fireEvent.click(await screen.findByRole('button', { name: /Choose a course/ }, LONG)));
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Kids' })));
  // 1280 / 260 is cut down to 4. Seeing the 4 also proves that the rules have arrived and the
  // choice is ready to submit.
  await waitFor(() => expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Classes' }).value).toBe('4'));
}

/** The service's exchange log: before the exchange, then what each later reading finds. */
function logReads(...after: (readonly BeanExLog[] | 'failed')[]) {
  // The baseline reading is put in front, so the arguments describe just the readings after the
  // exchange.
  const reads = [[EARLIER], ...after];
  let i = 0;
  return vi.spyOn(MarketReq, 'getExCourseLog').mockImplementation(async () => {
    // The last reading repeats once the script runs out, so a case need not know how often the
    // page reads the log.
    const r = reads[Math.min(i++, reads.length - 1)];
    return r === 'failed' ? failedList<BeanExLog>() : [...r];
  });
}

const lost = noAnswer(new RequestFailure('[resource/pointsClass/exchange]network failure'), ErrObj.error);
/**
 * Differs from the lost answer by the additional `true` and its text about the time limit; for
 * this kind the exchange may show up only after several readings.
 */
const late = noAnswer(new RequestFailure('[resource/pointsClass/exchange]no answer within 400 ms', true), ErrObj.error);
const short = new ErrObj({ errcode: 501, message: 'c.POINTS_NOT_ENOUGH' });

describe('the exchange', () => {
  it('opens one confirmation and sends one exchange for two taps in one task', async () => {
    await chosen();
    logReads([log(2), EARLIER]);
    const send = vi.spyOn(MarketReq, 'exchangeCourse').mockResolvedValue(ErrObj.ok);
    // Both taps happen inside one `act`, before the button could be redrawn as disabled, so the
    // page's own lock has to stop the second.
    await act(async () => {
      fireEvent.click(exchangeButton());
      fireEvent.click(exchangeButton());
    });
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(A.customDialog).toHaveBeenCalledTimes(1);
  });

  // Each row gives the answer, the log readings after it, the points the service takes, and where
  // and with which words the page reports it. Two new entries, 3 and 2, make the second row an
  // exchange carried out twice.
  it.each([
    ['a success it finds once', ErrObj.ok, [[log(2), EARLIER]], 0, 'toast', 'Exchanged'],
    ['a success the transport carried out twice', ErrObj.ok, [[log(3), log(2), EARLIER]], 0, 'tips', 'This exchange was carried out 2 times'],
    ['a lost answer whose exchange is in the log', lost, [[log(2), EARLIER]], 1040, 'toast', 'Exchanged'],
    ['"not enough" after its own earlier arrival', short, [[log(2), EARLIER]], 1040, 'toast', 'Exchanged'],
    ['"not enough" of its own', short, [[EARLIER]], 0, 'toast', 'Not enough ZQ beans'],
    ['a late answer whose exchange shows only later', late, [[EARLIER], [EARLIER], [log(2), EARLIER]], 1040, 'toast', 'Exchanged'],
    ['a lost answer with no exchange in the log', lost, [[EARLIER]], 0, 'tips', 'The exchange did not go through'],
    ['a lost answer and a log that cannot be read', lost, ['failed'], 0, 'tips', 'We could not tell whether the exchange went through'],
  ] as const)('after %s the page says what the service holds', async (_, answer, reads, spent, kind, said) => {
    await chosen();
    logReads(...(reads as readonly (readonly BeanExLog[] | 'failed')[]));
    const tips = vi.spyOn(A, 'tips').mockResolvedValue(undefined);
    const toast = vi.spyOn(A, 't').mockResolvedValue(undefined);
    vi.spyOn(MarketReq, 'exchangeCourse').mockImplementation(async () => {
      // The points go before the answer is returned, so a lost answer can still have cost 1040,
      // the price of 4 classes.
      points -= spent;
      return answer;
    });
    await act(async () => fireEvent.click(exchangeButton()));
    const shown = kind === 'tips' ? tips : toast;
    await waitFor(() => expect(shown).toHaveBeenCalledWith(expect.stringContaining(said)), LONG);
    // The other channel must not claim a success as well, which would leave the user with two
    // accounts of one exchange.
    expect((kind === 'tips' ? toast : tips).mock.calls.flat().filter((t) => typeof t === 'string' && /Exchanged|carried out/.test(t))).toEqual([]);
  });

  it('keeps the button off until the balance after an exchange is read', async () => {
    let read = true;
    // Replaces the profile request from the setup; while `read` is false the answer is undefined,
    // which the page takes as an unread balance.
    vi.spyOn(UserReq, 'getProfile').mockImplementation(async () => (read ? profile(points) : undefined));
    await chosen();
    read = false;
    logReads([log(2), EARLIER]);
    vi.spyOn(MarketReq, 'exchangeCourse').mockImplementation(async () => {
      // Leaves 760 points, enough for 2 classes. Without the added 520 just 240 would remain,
      // which buys none, and the button would stay off even after a good read.
      points = 1280 - 1040 + 520;
      return ErrObj.ok;
    });
    vi.spyOn(A, 't').mockResolvedValue(undefined);
    await act(async () => fireEvent.click(exchangeButton()));
    // Said in the header, with its retry, and on the error line above the button.
    await waitFor(() => expect(screen.getAllByText("Your ZQ bean balance couldn't be read")).toHaveLength(2), LONG);
    // The old balance would buy 4 more: nothing is offered on it.
    expect(disabled(exchangeButton())).toBe(true);
    // The count is left as it was and is not worked out again until a balance has been read.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Classes' }).value).toBe('4');
    read = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    // The header's retry alone brings the new count: 760 / 260 is cut down to 2, and the button
    // comes back with it.
    await waitFor(() => expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Classes' }).value).toBe('2'));
    expect(disabled(exchangeButton())).toBe(false);
    expect(screen.queryByText("Your ZQ bean balance couldn't be read")).toBeNull();
  });
});
