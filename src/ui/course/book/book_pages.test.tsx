/*
 * Drives the booking screens through the DOM, from the stage check and the questionnaire to the
 * trial form and the booking card, with the BookReq calls that matter mocked. Pages are opened
 * through the real navigator, so a test can also check the value a page closes with. The student,
 * the stage, the navigator and the request timeout are shared by all tests: beforeEach sets up the
 * first two, afterEach resets the others. Many cases are about answers that were refused, lost or
 * late, where the page has to find out what the service really holds.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { um } from '@/mod/user/user_mod';
import { BookClassObj, BookUser } from '@/obj/book_class_obj';
import { Course } from '@/obj/course';
import { ErrObj } from '@/obj/err_obj';
import { markFailed } from '@/obj/failure';
import { LessonObj } from '@/obj/lesson_obj';
import { BookClassState, Student } from '@/obj/student';
import { Tutor } from '@/obj/tutor';
import { TutorObj } from '@/obj/tutor_obj';
import { DioBasic, RequestFailure } from '@/util/dio/dio_basic';
import { noAnswer } from '@/util/dio/outcome';
import { BookReq } from '@/util/dio/req/book_req';
import { jump } from '@/widgets/route/nav_util';
import { S } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { appNavigator } from '@/widgets/route/navigator';
import { BookPage } from './book_page';
import { BookTiralClass } from './book_tiral_class';
import { CheckBookInfo } from './check_book_info';
import { CheckPage } from './check_page';
import '@/ui/routes';

// The promise never settles, so no wasm is loaded and a page with an animation stays as it is
// before the player is ready.
vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

beforeAll(async () => {
  await S.init();
  await setTestLang('en_US');
});
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  um().updateStudents([new Student(5202, 'lele', 'Lele')]);
  um().changeBookState(BookClassState.loading);
  // By default the service holds no class at any time; tests about lost answers replace this.
  vi.spyOn(BookReq, 'classesAt').mockResolvedValue([]);
});
afterEach(() => {
  // Some tests shorten the timeout to 300 ms; this keeps it from reaching the next one.
  DioBasic.timeout = 20_000;
  act(() => appNavigator.clear());
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Longer than the one second the testing library waits by default, because pages do some of their
 * work on timers.
 */
const LONG = { timeout: 3000 };
/** A class the service holds at `start`. */
const held = (start: Date, tutorId: number, courseId: number, level = 1) => LessonObj.fromJson({ cls: { startTime: start.getTime(), tutor: { id: tutorId }, courseId, level } });
/**
 * A request that failed without an answer, so the booking may or may not have been made.
 */
const lost = noAnswer(new RequestFailure('[x]network failure'), ErrObj.error);
/**
 * The same kind of outcome, with the failure marked as a timeout by its second argument.
 */
const late = noAnswer(new RequestFailure('[x]no answer within 300 ms', true), ErrObj.error);
/** Lets the page's timed work (the first check, the list's settling) run. */
const settle = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));
/**
 * Undefined when no message is open, which tests use to check that nothing was said.
 */
const tipsText = () => document.querySelector('.tips__content')?.textContent;
/**
 * The last match is taken because a dialog comes after the page in the document, and the page may
 * have an equal button. getAllByRole throws when there is none, so the "!" holds.
 */
const okTips = () => act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'OK' }).at(-1)!));
const button = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
/**
 * The buttons tell their state through aria-disabled, so the DOM's own disabled property isn't
 * looked at.
 */
const disabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';

/** A page opened over a bare first page; answers what it closed with. */
async function opened<T>(page: React.ReactElement): Promise<{ result: Promise<T | undefined> }> {
  render(<AppNavigator initial={<div />} />);
  let result!: Promise<T | undefined>;
  await act(async () => {
    result = jump<T>(page);
  });
  return { result };
}

describe('the booking stage', () => {
  it.each([
    [[{ courseId: 300, level: 0 }, { courseId: 301, level: 0 }], 'trial'],
    [[{ courseId: 300, level: 0 }, { courseId: 301, level: 2 }], 'formal'],
    [[], 'info'],
  ])('statuses %j open on %s', async (statuses, stage) => {
    // No statuses give info, any level other than 0 gives formal, and levels of 0 alone give
    // trial. So levels 0 and 2 together open the formal screen.
    vi.spyOn(BookReq, 'bookStage').mockImplementation(async () => ({
      state: statuses.length === 0 ? BookClassState.info : statuses.some((s) => s.level !== 0) ? BookClassState.formal : BookClassState.trial,
      courseId: statuses[0]?.courseId,
    }));
    // The trial and formal screens read lists of their own once shown; empty answers are enough
    // here, as only the stage is checked.
    vi.spyOn(BookReq, 'getTrialBookTime').mockResolvedValue(new Map());
    vi.spyOn(BookReq, 'getBookClassList').mockResolvedValue([]);
    await opened(<BookPage />);
    await waitFor(() => expect(document.querySelector('[data-page="BookPage"]')?.getAttribute('data-stage')).toBe(stage), LONG);
  });

  it.each([
    ['NETWORK_ERROR', 'Network error. Please check your connection and try again.'],
    ['NO_PERMISSION', "You don't have permission to do this"],
  ])('tells a failed status read (%s) as it is, with a retry that works', async (failure, shown) => {
    // The first read fails and every later one succeeds, so the page can only reach info through a
    // second read.
    const check = vi.spyOn(BookReq, 'bookStage').mockResolvedValueOnce({ failure }).mockResolvedValue({ state: BookClassState.info, courseId: undefined });
    await opened(<BookPage />);
    await settle(500);
    expect(screen.getByRole('alert').textContent).toContain(shown);
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Retry' }, LONG)));
    await waitFor(() => expect(document.querySelector('[data-stage]')?.getAttribute('data-stage')).toBe('info'), LONG);
    // One read on opening and one for the retry; a page that repeated the read by itself would
    // fail here.
    expect(check).toHaveBeenCalledTimes(2);
  });
});

describe('the questionnaire', () => {
  it('shows "0000" for a birthday of 0 and keeps "SUBMIT" off until a year is picked', async () => {
    vi.spyOn(BookReq, 'bookStage').mockResolvedValue({ failure: 'NETWORK_ERROR' });
    await opened(<CheckBookInfo birthday={0} />);
    expect(document.querySelector('[data-birth-year]')?.textContent).toBe('0000');
    await act(async () => fireEvent.click(button('No')));
    await act(async () => fireEvent.click(button('English')));
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'Beginner' })));
    // All the other questions are answered by now, so the missing year alone keeps the button off.
    expect(disabled(button('Submit'))).toBe(true);
  });

  it.each([
    ['a Chinese-speaking home', ['Yes', 'Can read pinyin', 'Knows about 200 characters'], { motherLanguage: 'zh', year: '2019', initReadingLevel: 1, initCharacterLevel: 2, initChineseLevel: undefined }],
    ['another home language', ['No', 'Korean', 'Complete sentences'], { motherLanguage: 'ko', year: '2019', initReadingLevel: undefined, initCharacterLevel: undefined, initChineseLevel: 2 }],
  ])('sends the levels asked for %s, then moves on to the trial', async (_, taps, sent) => {
    const update = vi.spyOn(BookReq, 'updateBookInfo').mockResolvedValue(ErrObj.ok);
    // Month 5 is June. Only the year of this date is expected in what is sent.
    await opened(<CheckBookInfo birthday={new Date(2019, 5, 1).getTime()} />);
    for (const t of taps) {
      // The level options are radios and the other answers are buttons, so a radio is tried first.
      // The lookup is done at each tap because the options shown depend on the earlier answers.
      const radio = screen.queryByRole('radio', { name: t });
      await act(async () => fireEvent.click(radio ?? button(t)));
    }
    await act(async () => fireEvent.click(button('Submit')));
    // This comparison treats a key set to undefined like a missing one, so the undefined levels
    // mean "not sent with a value".
    expect(update).toHaveBeenCalledWith(sent);
    expect(um().user.bookState).toBe(BookClassState.trial);
    expect(document.querySelector('.loading-dialog')).toBeNull();
  });

  // Each step taps a choice, or checks "SUBMIT" and which rows are ticked.
  type Step = string | { submit: boolean; ticked?: string[] };
  // In the first case, going back to Yes leaves nothing ticked. Choosing the characters again
  // isn't enough, and only the pinyin answer after it turns the button on, which shows that the
  // earlier one was really cleared.
  it.each<[string, Step[], Record<string, unknown>]>([
    [
      'No, then Yes: the level and the language are cleared, the earlier reading option too',
      ['Yes', 'Can read pinyin', 'No', 'Korean', 'Complete sentences', { submit: true, ticked: ['Complete sentences'] }, 'Yes', { submit: false, ticked: [] }, 'Knows about 200 characters', { submit: false }, 'Can read pinyin', { submit: true }],
      { motherLanguage: 'zh', initReadingLevel: 1, initCharacterLevel: 2, initChineseLevel: undefined },
    ],
    [
      'Yes, then No: the level is cleared and a language must be chosen',
      ['Yes', 'Can read pinyin', 'Knows about 200 characters', { submit: true }, 'No', { submit: false, ticked: [] }, 'Complete sentences', { submit: false }, 'Korean', { submit: true, ticked: ['Complete sentences'] }],
      { motherLanguage: 'ko', initReadingLevel: undefined, initCharacterLevel: undefined, initChineseLevel: 2 },
    ],
  ])('switching the home language: %s', async (_, steps, sent) => {
    const update = vi.spyOn(BookReq, 'updateBookInfo').mockResolvedValue(ErrObj.ok);
    await opened(<CheckBookInfo birthday={new Date(2019, 5, 1).getTime()} />);
    // Gives the texts in document order, so the expected lists have to follow the order on the
    // page.
    const ticked = () => screen.queryAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent);
    for (const [i, step] of steps.entries()) {
      if (typeof step === 'string') {
        const radio = screen.queryByRole('radio', { name: step });
        await act(async () => fireEvent.click(radio ?? button(step)));
        continue;
      }
      // The message carries the step's index, counted from 0, since one case makes several such
      // checks.
      expect(!disabled(button('Submit')), `step ${i}`).toBe(step.submit);
      // An empty list is checked too, as it is truthy; only a step without `ticked` skips this.
      if (step.ticked) expect(ticked(), `step ${i}`).toEqual(step.ticked);
    }
    await act(async () => fireEvent.click(button('Submit')));
    expect(update).toHaveBeenCalledWith({ year: '2019', ...sent });
  });

  it.each([
    ['PARAM_ERROR', 'Something is wrong with the details. Please check and try again'],
    // A refusal this app has no text for: the plain failure, not the key.
    ['SOME_NEW_REFUSAL', 'Something went wrong. Please try again.'],
  ])('keeps the answers after a refusal %s, shows its message and asks the stage again', async (key, text) => {
    vi.spyOn(BookReq, 'updateBookInfo').mockResolvedValue(ErrObj.fail(key));
    const check = vi.spyOn(BookReq, 'bookStage').mockResolvedValue({ state: BookClassState.info, courseId: undefined });
    // The stage is info before and after the refusal, so the new check gives no reason to leave
    // the form.
    um().changeBookState(BookClassState.info);
    await opened(<CheckBookInfo birthday={new Date(2019, 5, 1).getTime()} />);
    await act(async () => fireEvent.click(button('No')));
    await act(async () => fireEvent.click(button('Other')));
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'Beginner' })));
    await act(async () => fireEvent.click(button('Submit')));
    await waitFor(() => expect(tipsText()).toBe(text), LONG);
    expect(document.querySelector('.loading-dialog')).toBeNull();
    // The stage must not be asked again while the message is open; closing it with OK is what
    // starts the check.
    expect(check).not.toHaveBeenCalled();
    await okTips();
    await waitFor(() => expect(check).toHaveBeenCalled(), LONG);
    expect(screen.getByRole('radio', { name: 'Beginner' }).getAttribute('aria-checked')).toBe('true');
  });
});

describe('the trial picker', () => {
  // The 33 rows of a full day run from 07:00 in half hours. At 10:17 the first one left tomorrow
  // is 10:30, which is row 7 counted from 0, so 33 - 7 = 26 remain. At 10:00 it is row 6, leaving
  // 27. At 23:10 none is left.
  it.each([
    ['10:17', '10:30', 33 - 7],
    ['10:00', '10:00', 33 - 6],
    ['23:10', undefined, 0],
  ])('at %s shows tomorrow from %s on, and every row of the days after', async (now, first, count) => {
    const [h, m] = now.split(':').map(Number);
    // Only Date is faked; timers stay real, or waitFor and settle would never go on. The 30
    // seconds show that seconds are ignored: at 10:00:30 the 10:00 row is still offered.
    vi.useFakeTimers({ now: new Date(2026, 4, 5, h, m, 30), toFake: ['Date'] });
    try {
      vi.spyOn(BookReq, 'bookStage').mockResolvedValue({ state: BookClassState.trial, courseId: 300 });
      const ask = vi.spyOn(BookReq, 'getTrialBookTime').mockResolvedValue(new Map());
      um().changeBookState(BookClassState.trial);
      await opened(<BookPage />);
      const times = () => [...document.querySelectorAll('.time-list__row')].map((r) => r.getAttribute('data-time'));
      await waitFor(() => expect(ask).toHaveBeenCalled(), LONG);
      await settle(50);
      expect([times()[0], times().length]).toEqual([first, count]);
      if (count === 0) expect(screen.getByText('Nothing here yet')).toBeTruthy();
      // The whole week is asked for, from tomorrow at this minute.
      expect(ask.mock.calls[0].slice(0, 2)).toEqual([new Date(2026, 4, 6, h, m).getTime(), new Date(2026, 4, 13).getTime()]);
      // 7 May is the day after tomorrow, so the time of day no longer hides any row.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: /05-07/ })));
      await settle(50);
      expect([times()[0], times().length]).toEqual(['07:00', 33]);
    } finally {
      // In finally, so that a failed check doesn't leave the fixed date to the tests after it.
      vi.useRealTimers();
    }
  });
});

describe('the trial form', () => {
  const time = new Date(2026, 4, 6, 10, 30);

  it('is sent without a contact record as a WeChat account, keeping "_" and "-"', async () => {
    // An empty record without a failure mark: the service answered and holds no contact yet.
    vi.spyOn(BookReq, 'getTiralInfo').mockResolvedValue({});
    const book = vi.spyOn(BookReq, 'bookTiralClass').mockResolvedValue(ErrObj.ok);
    await opened(<BookTiralClass time={time} courseId={300} />);
    const name = await screen.findByRole('textbox', { name: 'English name' }, LONG);
    fireEvent.change(name, { target: { value: 'Anna-Lee 2' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Your WeChat ID' }), { target: { value: ' anna_lee-88 ' } });
    // The name loses its hyphen and its space while being typed. The account is treated
    // differently: it is only trimmed, and "_" and "-" stay.
    expect((name as HTMLInputElement).value).toBe('AnnaLee2');
    await act(async () => fireEvent.click(button('Confirm booking')));
    expect(book).toHaveBeenCalledWith({ chatAccount: 'anna_lee-88', chatAccountType: 1, courseId: 300, realname: 'AnnaLee2', startTime: time.getTime() });
    await screen.findByText('Trial class time: 2026-05-06 10:30:00', { exact: false });
  });

  // The code decides whether the page closes, not the message. Code 4 closes it with true once the
  // message is confirmed, while code 3 with the same text leaves it open.
  it.each([
    [4, 'ALREADY_BOOK_TRIAL', 'A trial class is already booked', true],
    [3, 'ALREADY_BOOK_TRIAL', 'A trial class is already booked', 'open'],
    [3, 'c.SOME_NEW_REFUSAL', 'Something went wrong. Please try again.', 'open'],
  ])('after a refusal with code %i (%s) shows "%s" and closes with %s', async (errcode, message, text, closed) => {
    vi.spyOn(BookReq, 'getTiralInfo').mockResolvedValue({ realname: 'Lele', chatAccount: 'lele', chatAccountType: 2 });
    vi.spyOn(BookReq, 'bookTiralClass').mockResolvedValue(new ErrObj({ message, errcode }));
    const { result } = await opened<boolean>(<BookTiralClass time={time} courseId={300} />);
    // Stays "open" unless the page closes, so one comparison covers both a page still shown and
    // the value it closed with.
    let end: unknown = 'open';
    void result.then((v) => (end = v));
    await screen.findByRole('textbox', { name: 'English name' }, LONG);
    await act(async () => fireEvent.click(button('Confirm booking')));
    await waitFor(() => expect(tipsText()).toBe(text), LONG);
    await okTips();
    // Gives a closing page one turn of the event loop to settle its result.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(end).toBe(closed);
  });

  it('tells a contact record that could not be read from an empty one, and fills the form after a retry', async () => {
    vi.spyOn(BookReq, 'getTiralInfo')
      .mockResolvedValueOnce(markFailed({}, 'NETWORK_ERROR'))
      .mockResolvedValue({ realname: 'Lele', chatAccount: '+85261234567', chatAccountType: 1 });
    const book = vi.spyOn(BookReq, 'bookTiralClass');
    await opened(<BookTiralClass time={time} courseId={300} />);
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain('Network error'), LONG);
    expect(screen.queryByRole('textbox')).toBeNull();
    // With the record unread there is no form, and tapping the button must send nothing.
    await act(async () => fireEvent.click(button('Confirm booking')));
    expect(book).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(button('Retry')));
    const account = await screen.findByRole('textbox', { name: 'Your WeChat ID' }, LONG);
    expect((account as HTMLInputElement).value).toBe('+85261234567');
    // The "+" of a phone number can be typed again.
    fireEvent.change(account, { target: { value: '+85261234568' } });
    expect((account as HTMLInputElement).value).toBe('+85261234568');
  });

  it.each([
    ['"already booked" by its own earlier arrival', new ErrObj({ message: 'ALREADY_BOOK_TRIAL', errcode: 4 })],
    ['a lost answer', lost],
  ])('after %s with the trial class at this start shows it booked', async (_, answer) => {
    DioBasic.timeout = 300;
    vi.spyOn(BookReq, 'getTiralInfo').mockResolvedValue({ realname: 'Lele', chatAccount: 'lele', chatAccountType: 1 });
    vi.spyOn(BookReq, 'bookTiralClass').mockResolvedValue(answer);
    // The class held has the same start and course as the one asked for and level 0. That is what
    // turns either answer into a booking that worked.
    vi.spyOn(BookReq, 'classesAt').mockResolvedValue([held(time, 8101, 300, 0)]);
    await opened(<BookTiralClass time={time} courseId={300} />);
    await screen.findByRole('textbox', { name: 'English name' }, LONG);
    await act(async () => fireEvent.click(button('Confirm booking')));
    await screen.findByText('Trial class time: 2026-05-06 10:30:00', { exact: false }, LONG);
    // No message may appear, since the refusal or the lost answer is overruled by the class found.
    expect(tipsText()).toBeUndefined();
    expect(um().user.realname).toBe('Lele');
  });

  it('asks for the missing field and sends nothing', async () => {
    // Only the account is empty, so the name alone must not be enough to send the form.
    vi.spyOn(BookReq, 'getTiralInfo').mockResolvedValue({ realname: 'Lele', chatAccount: '', chatAccountType: 1 });
    const book = vi.spyOn(BookReq, 'bookTiralClass');
    await opened(<BookTiralClass time={time} courseId={300} />);
    await screen.findByRole('textbox', { name: 'English name' }, LONG);
    await act(async () => fireEvent.click(button('Confirm booking')));
    expect(tipsText()).toBe('Please fill in all the details');
    expect(book).not.toHaveBeenCalled();
  });
});

describe('the booking card', () => {
  const tutor = new TutorObj(new Tutor(8103, '王芳 Wang Fang'));
  // The agency code, agency id and course id here are the ones expected in the request further
  // down. The 9 and the 1 stand for classes left and a confirmed course; the course list tests set
  // each of them to 0 to get a refusal.
  const course = new BookClassObj('TAVELO-HK', 12, 302, 9, 1, new BookUser(8102), new Course('YCT', 2, 50));
  const time = new Date(2026, 4, 6, 7, 0);

  // A message is either a plain text, shown as sent, or a key. A key that can't be translated
  // gives the general failure text, so the key itself never reaches the screen.
  it.each([
    ['a plain text as sent', 'Not enough classes left on this course.', 'Not enough classes left on this course.'],
    ['a key translated', 'c.TIME_NOT_AVAILABLE', 'This time is no longer free. Please pick another'],
    ['a failed request as "ERROR"', 'ERROR', 'Something went wrong. Please try again.'],
    ['a key this app has no text for as the plain failure', 'c.SOME_NEW_REFUSAL', 'Something went wrong. Please try again.'],
  ])('shows a refusal: %s, and stays with its choices', async (_, message, shown) => {
    vi.spyOn(BookReq, 'bookClass').mockResolvedValue(new ErrObj({ message, errcode: 1 }));
    const { result } = await opened<boolean>(<CheckPage index={0} tutor={tutor} bookClass={course} time={time} />);
    let end: unknown = 'open';
    void result.then((v) => (end = v));
    // 2 isn't the value the card starts with, so finding it ticked afterwards shows that the
    // choice was kept.
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '2' })));
    await act(async () => fireEvent.click(button('Confirm booking')));
    await waitFor(() => expect(tipsText()).toBe(shown), LONG);
    expect(document.querySelector('.loading-dialog')).toBeNull();
    await okTips();
    expect(end).toBe('open');
    expect(screen.getByRole('radio', { name: '2' }).getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    ['zh_CN', '11:30 12月31日, 周四'],
    ['zh_HK', '11:30 12月31日, 週四'],
    ['en_US', '11:30 Dec 31st, Thu'],
  ] as const)('writes the slot in %s as "%s"', async (lang, line) => {
    await setTestLang(lang);
    try {
      await opened(<CheckPage index={0} tutor={tutor} bookClass={course} time={new Date(2026, 11, 31, 11, 30)} />);
      expect(document.querySelector('.book-card .slot-time')?.textContent).toBe(line);
    } finally {
      // The other tests look buttons up by their English names, so the language is put back even
      // when the check fails.
      await setTestLang('en_US');
    }
  });

  // A class counts as this booking only when the tutor matches as well: 8103 at this start closes
  // the page with true, 8102 leaves the refusal standing. An undefined read means that the classes
  // couldn't be read, which is told apart from an empty list by its own message.
  it.each([
    ['"no longer free", the slot taken by its own earlier arrival', new ErrObj({ message: 'This time is no longer free.', errcode: 1 }), [[held(time, 8103, 302)]], true, undefined],
    ['a lost answer, the class held', lost, [[held(time, 8103, 302)]], true, undefined],
    ['a late answer, the class held only later', late, [[], [], [held(time, 8103, 302)]], true, undefined],
    ['a lost answer, no class', lost, [[]], 'open', 'The class was not booked. Please try again'],
    ['a lost answer, the classes unreadable', lost, [undefined], 'open', 'We could not tell whether the class was booked. Please check your coming classes before trying again'],
    ['"no longer free", the slot taken with another tutor', new ErrObj({ message: 'This time is no longer free.', errcode: 1 }), [[held(time, 8102, 302)]], 'open', 'This time is no longer free.'],
  ] as const)('after %s it says what the service holds', async (_, answer, reads, closed, shown) => {
    DioBasic.timeout = 300;
    vi.spyOn(BookReq, 'bookClass').mockResolvedValue(answer);
    let i = 0;
    // Each call takes the next entry of `reads`, and calls past the end repeat the last one. In
    // the late case the first two reads find nothing and the third finds the class, so the page
    // has to ask more than once.
    const classes = vi.spyOn(BookReq, 'classesAt').mockImplementation(async () => reads[Math.min(i++, reads.length - 1)] as LessonObj[] | undefined);
    const { result } = await opened<boolean>(<CheckPage index={0} tutor={tutor} bookClass={course} time={time} />);
    let end: unknown = 'open';
    void result.then((v) => (end = v));
    await act(async () => fireEvent.click(button('Confirm booking')));
    // A booking that worked shows no message, so there the closing is waited for, and in the other
    // cases the text.
    if (shown === undefined) await waitFor(() => expect(end).toBe(true), LONG);
    else await waitFor(() => expect(tipsText()).toBe(shown), LONG);
    expect(end).toBe(closed);
    expect(classes).toHaveBeenCalledWith(time.getTime());
  });

  it('sends the choices and closes with true only on success', async () => {
    const book = vi.spyOn(BookReq, 'bookClass').mockResolvedValue(ErrObj.ok);
    const { result } = await opened<boolean>(<CheckPage index={0} tutor={tutor} bookClass={course} time={time} />);
    // The note belongs to a double lesson and is absent at the starting choice of one, which is
    // sent below as lessonSize 1.
    expect(screen.queryByText('Class time and classes used are doubled')).toBeNull();
    await act(async () => fireEvent.click(button('Confirm booking')));
    await expect(result).resolves.toBe(true);
    expect(book).toHaveBeenCalledWith({ agencyId: 12, corpCode: 'TAVELO-HK', courseId: 302, lessonSize: 1, note: '', startTimeMS: time.getTime(), tutorUserId: 8103 });
  });
});

describe('the course list', () => {
  // The two courses differ in the fourth and fifth arguments: 5 classes left but not confirmed,
  // and confirmed with 0 left. Each gets its own text.
  it.each([
    ['not confirmed', new BookClassObj('T', 1, 301, 5, 0, new BookUser(), new Course('Kids')), 'Please ask your course consultant to confirm this course'],
    ['with no classes left', new BookClassObj('T', 1, 301, 0, 1, new BookUser(), new Course('Kids')), 'There are no classes left on this course'],
  ])('refuses a course %s', async (_, c, text) => {
    vi.spyOn(BookReq, 'bookStage').mockResolvedValue({ state: BookClassState.formal, courseId: 301 });
    vi.spyOn(BookReq, 'getBookClassList').mockResolvedValue([c]);
    const teachers = vi.spyOn(BookReq, 'getBookTeacherList');
    um().changeBookState(BookClassState.formal);
    await opened(<BookPage />);
    await settle(800);
    await act(async () => fireEvent.click(await screen.findByText('Kids', {}, LONG)));
    await waitFor(() => expect(tipsText()).toBe(text), LONG);
    // The refusal comes before the next step, so no teachers are asked for.
    expect(teachers).not.toHaveBeenCalled();
  });
});

describe('a double tap', () => {
  it.each([
    ['the booking card', () => <CheckPage index={0} tutor={new TutorObj(new Tutor(8103))} bookClass={new BookClassObj('T', 1, 302)} time={new Date(2026, 4, 6, 7)} />, 'bookClass'],
    ['the trial form', () => <BookTiralClass time={new Date(2026, 4, 6, 7)} courseId={300} />, 'bookTiralClass'],
  ] as const)('on %s books once', async (_, page, method) => {
    vi.spyOn(BookReq, 'getTiralInfo').mockResolvedValue({ realname: 'Lele', chatAccount: 'lele', chatAccountType: 1 });
    let answer!: (r: ErrObj) => void;
    // The request stays unanswered until `answer` is called, so the second tap falls while the
    // first booking is still under way.
    const book = vi.spyOn(BookReq, method).mockImplementation(() => new Promise<ErrObj>((done) => (answer = done)));
    await opened(page());
    // The trial form has to read its contact record before it can be confirmed.
    await settle(500);
    const confirm = button('Confirm booking');
    // Both taps come with no wait between them, so the page can't count on having been rendered
    // again, with its button off, before the second.
    await act(async () => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    expect(book).toHaveBeenCalledTimes(1);
    // Answers the open request with a refusal, so the page finishes its work before it is taken
    // down.
    await act(async () => answer(ErrObj.fail('Not now')));
  });
});
