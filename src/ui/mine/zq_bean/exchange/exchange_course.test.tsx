/*
 * Renders the exchange page inside an AppNavigator with the request classes spied on, and drives
 * it by taps on its pickers and buttons. `serve` has to come before `render`, because it also
 * loads the profile from which the page takes its balance; `choose` then picks a student and a
 * course. Answers are held back with `deferred`, or made to fail through a flag that a test flips
 * later, so that late arrivals and retries can be followed to the price, the error line and the
 * button. Expected texts are mostly translation keys.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { um } from '@/mod/user/user_mod';
import { CourseRule } from '@/obj/bean_obj';
import { BookStatus } from '@/obj/book_status';
import { ClassStatus } from '@/obj/class_status';
import { Course } from '@/obj/course';
import { ErrObj } from '@/obj/err_obj';
import { failedList } from '@/obj/failure';
import { Profile } from '@/obj/profile';
import { Student } from '@/obj/student';
import { A } from '@/util/app_util';
import { BookReq } from '@/util/dio/req/book_req';
import { MarketReq } from '@/util/dio/req/market_req';
import { UserReq } from '@/util/dio/req/user_req';
import { S } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { ExchangeCourse } from './exchange_course';

beforeAll(() => S.init());
afterEach(() => vi.restoreAllMocks());

const profile = (points: number) => Profile.fromJson({ user: { points } });
const students = [new Student(5101, 'leo', 'Leo'), new Student(5102, 'mia', 'Mia')];
/**
 * Apart from ids and names the two entries differ in the last BookStatus argument, 1 against 0,
 * and the picker is expected to offer just the first.
 */
const courses = [new ClassStatus(301, new BookStatus(40001, 301, 0, 0, 0, 1), new Course('Chinese', 0, 25)), new ClassStatus(302, new BookStatus(40002, 302, 0, 0, 0, 0), new Course('Trial', 0, 25))];
/**
 * With the usual balance of 250, type 1 buys 4 classes (4 × 60 = 240) and type 3 buys 6 (6 × 40 =
 * 240).
 */
const rules = [new CourseRule(1, 1, 25, 60), new CourseRule(2, 3, 25, 40)];

function deferred<T>() {
  // The empty function satisfies the type checker; the Promise executor runs at once, so the real
  // `resolve` is in place before the object is returned.
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The service as the page sees it; each request can be replaced. */
async function serve(o: { balance?: number; rules?: () => Promise<CourseRule[]>; students?: () => Promise<Student[]>; courses?: () => Promise<ClassStatus[]> } = {}) {
  // The spy is handed back to the test, which can then change what a later reload of the balance
  // finds.
  const balance = vi.spyOn(UserReq, 'getProfile').mockResolvedValue(profile(o.balance ?? 250));
  // The page reads its points from the user module and not from this request, so the module must
  // hold them before the first render.
  await um().refreshProfile();
  return {
    balance,
    rules: vi.spyOn(MarketReq, 'getCourseRuleList').mockImplementation(o.rules ?? (async () => rules)),
    students: vi.spyOn(UserReq, 'getMyStudents').mockImplementation(o.students ?? (async () => students)),
    courses: vi.spyOn(BookReq, 'getFinishList').mockImplementation(o.courses ?? (async () => courses)),
    // The student's exchanges, read before and after an exchange.
    log: vi.spyOn(MarketReq, 'getExCourseLog').mockResolvedValue([]),
  };
}

/** The button once it can be tapped (a picker's is off while its list loads). */
async function button(name: string | RegExp): Promise<HTMLElement> {
  const b = await screen.findByRole('button', { name });
  await waitFor(() => expect(b.getAttribute('aria-disabled')).toBeNull());
  return b;
}
/**
 * Gives undefined while the parts below the student row are not built, which keeps that state
 * apart from an empty text.
 */
const pay = () => document.querySelector('.exchange-course__pay')?.textContent;
const errorLine = () => document.querySelector('.exchange-course__error')?.textContent;
const submit = () => screen.getByRole('button', { name: 'REDEEMEND' });

/**
 * The course picker appears only after the page's 300 ms pause for a new student; the retrying
 * lookup in `button` bridges it.
 */
async function choose(student = 'Leo', course = 'Chinese') {
  fireEvent.click(await button(/SELECT_STU/));
  fireEvent.click(await screen.findByText(student));
  fireEvent.click(await button(/SELECT_COURSE/));
  fireEvent.click(await screen.findByRole('button', { name: course }));
}

describe('ExchangeCourse', () => {
  it('shows the balance and the share button in its header', async () => {
    await serve({ balance: 1280 });
    render(<AppNavigator initial={<ExchangeCourse onRefresh={async () => true} />} />);
    expect((await screen.findByText('1280')).className).toContain('bean-header__points');
    expect(screen.getByRole('button', { name: 'SHARE_EARN_POINT' })).toBeTruthy();
  });

  it('offers a new family’s unnamed student by the word for a student', async () => {
    // A student made from an id alone has no name to show, so the list and the picker's button
    // must both fall back to the STUDENT key.
    await serve({ students: async () => [new Student(5301)] });
    render(<AppNavigator initial={<ExchangeCourse onRefresh={async () => true} />} />);
    await choose('STUDENT');
    expect(screen.getAllByRole('button').some((b) => b.textContent === 'STUDENT')).toBe(true);
  });

  it('keeps rules that arrive while the student sheet is open', async () => {
    const late = deferred<CourseRule[]>();
    await serve({ rules: () => late.promise });
    render(<AppNavigator initial={<ExchangeCourse onRefresh={async () => true} />} />);
    fireEvent.click(await button(/SELECT_STU/));
    await screen.findByText('Leo');
    // The sheet was opened by a render that had no rules yet. Choosing the student afterwards must
    // not bring that older state back.
    await act(async () => late.resolve(rules));
    fireEvent.click(screen.getByText('Leo'));
    fireEvent.click(await button(/SELECT_COURSE/));
    fireEvent.click(await screen.findByRole('button', { name: 'Chinese' }));
    await waitFor(() => expect(pay()).toBe('240'));
    expect(errorLine()).toBe('');
    expect(submit().getAttribute('aria-disabled')).toBeNull();
    // One row, though two rules were delivered: the table shows the chosen class type, which
    // starts as 1.
    expect(document.querySelectorAll('.exchange-course__rule')).toHaveLength(1);
  });

  it('works the count out when the rules come after the course', async () => {
    const late = deferred<CourseRule[]>();
    await serve({ rules: () => late.promise });
    render(<AppNavigator initial={<ExchangeCourse onRefresh={async () => true} />} />);
    await choose();
    // Without rules `checkExchange` refuses the exchange but gives no error, so the button is off
    // while the line stays empty.
    await waitFor(() => expect(submit().getAttribute('aria-disabled')).toBe('true'));
    expect(errorLine()).toBe('');
    await act(async () => late.resolve(rules));
    await waitFor(() => expect(pay()).toBe('240'));
    // The count left open when the course was chosen is filled in without another tap: 250 / 60 is
    // cut down to 4.
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('4');
  });

  it('lists only the courses past the trial level; another student empties the course', async () => {
    await serve();
    render(<AppNavigator initial={<ExchangeCourse onRefresh={async () => true} />} />);
    await choose();
    await waitFor(() => expect(pay()).toBe('240'));
    fireEvent.click(await button(/Leo/));
    fireEvent.click(await screen.findByText('Mia'));
    // Choosing Mia drops Leo's course. The wait also spans the pause during which the error line
    // does not exist.
    await waitFor(() => expect(errorLine()).toBe('PLS_SELECT_COURSE'));
    expect(submit().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(await button(/SELECT_COURSE/));
    await screen.findByRole('button', { name: 'Chinese' });
    // Checked after Chinese has appeared, so the absence of Trial cannot merely mean that the list
    // is still loading.
    expect(screen.queryByRole('button', { name: 'Trial' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Chinese' }));
    await waitFor(() => expect(pay()).toBe('240'));
    // The chosen course again: the sheet stays open.
    fireEvent.click(await button(/Chinese/));
    fireEvent.click(await screen.findByRole('button', { name: 'Chinese' }));
    expect(document.querySelector('.picker-sheet')).not.toBeNull();
  });

  it('after a 501 reloads the balance, recounts and shows the message', async () => {
    const s = await serve();
    // 501 is the code the page takes for a short balance. The exchange log stays empty in this
    // test, so no exchange is found and the refusal's own message is shown.
    const exchange = vi.spyOn(MarketReq, 'exchangeCourse').mockResolvedValue(new ErrObj({ errcode: 501, message: 'c.BBBEAN_NOT_ENOUGH' }));
    // Stands in for the reload by the page's parent and lowers the balance to 130, which buys 2
    // classes for 120.
    const onRefresh = vi.fn(async () => {
      s.balance.mockResolvedValue(profile(130));
      return um().refreshProfile();
    });
    const toast = vi.spyOn(A, 't').mockResolvedValue();
    render(<AppNavigator initial={<ExchangeCourse onRefresh={onRefresh} />} />);
    await choose();
    await waitFor(() => expect(pay()).toBe('240'));
    fireEvent.click(submit());
    // The dialog is not mocked here, so nothing is sent until its confirming button is tapped.
    fireEvent.click(within(document.querySelector('.exchange-check') as HTMLElement).getByRole('button', { name: 'DETERMINE' }));
    await waitFor(() => expect(pay()).toBe('120'));
    expect(exchange).toHaveBeenCalledWith(expect.objectContaining({ balance: 4, points: 240, pointsClassRuleId: 1, studentName: 'Leo' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The message arrives as c.BBBEAN_NOT_ENOUGH; the key is looked up without the prefix.
    expect(toast).toHaveBeenCalledWith('BBBEAN_NOT_ENOUGH');
  });

  it.each([
    ['students', 'students', /SELECT_STU/],
    ['courses', 'courses', /SELECT_COURSE/],
  ] as const)('failed %s say so in place of the picker, and the retry brings them', async (_, which, picker) => {
    let fail = true;
    // `fail` is read at each call, so setting it to false later makes the retry succeed without a
    // new spy.
    const load = async () => (fail ? failedList<never>('NETWORK_ERROR') : which === 'students' ? students : courses);
    await serve({ [which]: load });
    render(<AppNavigator initial={<ExchangeCourse onRefresh={async () => true} />} />);
    // The course list is not requested until a student is chosen and the form below has been
    // built.
    if (which === 'courses') {
      fireEvent.click(await button(/SELECT_STU/));
      fireEvent.click(await screen.findByText('Leo'));
    }
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('NETWORK_ERROR');
    // The alert takes the picker's place, so a list that failed cannot be opened as if it were
    // empty.
    expect(screen.queryByRole('button', { name: picker })).toBeNull();
    fail = false;
    fireEvent.click(within(alert).getByRole('button', { name: 'RETRY' }));
    fireEvent.click(await button(picker));
    // The selector ties the match to the entry in the sheet, a span for a student and a button for
    // a course.
    await screen.findByText(which === 'students' ? 'Leo' : 'Chinese', { selector: which === 'students' ? 'span' : 'button' });
  });

  it('failed rules say so on the error line and in the table, and the retry works the count out', async () => {
    let fail = true;
    await serve({ rules: async () => (fail ? failedList<CourseRule>() : rules) });
    render(<AppNavigator initial={<ExchangeCourse onRefresh={async () => true} />} />);
    await choose();
    // For missing rules `checkExchange` gives no error of its own; the page puts RULES_UNREAD
    // there once a course is chosen.
    await waitFor(() => expect(errorLine()).toBe('RULES_UNREAD'));
    expect(submit().getAttribute('aria-disabled')).toBe('true');
    fail = false;
    // The retry is looked up inside the rules table, which shares its load with the price
    // calculation.
    fireEvent.click(within(document.querySelector('.exchange-course__rules') as HTMLElement).getByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(pay()).toBe('240'));
    expect(errorLine()).toBe('');
  });

  it('a balance that could not be read says so in the header, and the retry reads it', async () => {
    const s = await serve({ balance: 900 });
    // An undefined profile counts as a failed read. Refreshing before the render lets the page
    // start in that state, although 900 had been read earlier.
    s.balance.mockResolvedValue(undefined);
    await um().refreshProfile();
    render(<AppNavigator initial={<ExchangeCourse onRefresh={async () => true} />} />);
    const alert = await screen.findByText('BALANCE_UNREAD');
    // The older figure must not be shown as if it were current.
    expect(screen.queryByText('900')).toBeNull();
    s.balance.mockResolvedValue(profile(900));
    // The button is searched next to the message, so the header's own retry is the one tapped.
    fireEvent.click(within(alert.parentElement!).getByRole('button', { name: 'RETRY' }));
    await screen.findByText('900');
  });
});
