import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { um } from '@/mod/user/user_mod';
import { BookClassObj, BookUser } from '@/obj/book_class_obj';
import { Course } from '@/obj/course';
import { ErrObj } from '@/obj/err_obj';
import { BookClassState, Student } from '@/obj/student';
import { Tutor } from '@/obj/tutor';
import { TutorObj } from '@/obj/tutor_obj';
import { BookReq } from '@/util/dio/req/book_req';
import { jump } from '@/util/nav_util';
import { S } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { appNavigator } from '@/widgets/route/navigator';
import { BookPage } from './book_page';
import { BookTiralClass } from './book_tiral_class';
import { CheckBookInfo } from './check_book_info';
import { CheckPage } from './check_page';
import '@/ui/routes';

vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

beforeAll(async () => {
  await S.init();
  await setTestLang('en_US');
});
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  um().updateStudents([new Student(5202, 'lele', 'Lele')]);
  um().changeBookState(BookClassState.loading);
});
afterEach(() => {
  act(() => appNavigator.clear());
  cleanup();
  vi.restoreAllMocks();
});

const LONG = { timeout: 3000 };
/** Lets the page's timed work (the first check, the list's settling) run. */
const settle = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));
const tipsText = () => document.querySelector('.tips__content')?.textContent;
const okTips = () => act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'OK' }).at(-1)!));
const button = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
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
    vi.spyOn(BookReq, 'getBookState').mockImplementation(async () => ({
      state: statuses.length === 0 ? BookClassState.info : statuses.some((s) => s.level !== 0) ? BookClassState.formal : BookClassState.trial,
      courseId: statuses[0]?.courseId,
    }));
    vi.spyOn(BookReq, 'getTrialBookTime').mockResolvedValue(new Map());
    vi.spyOn(BookReq, 'getBookClassList').mockResolvedValue([]);
    await opened(<BookPage />);
    await waitFor(() => expect(document.querySelector('[data-page="BookPage"]')?.getAttribute('data-stage')).toBe(stage), LONG);
  });

  it('offers a retry when the status cannot be read, instead of a spinner that never ends', async () => {
    const check = vi.spyOn(BookReq, 'getBookState').mockResolvedValueOnce(undefined).mockResolvedValue({ state: BookClassState.info, courseId: undefined });
    await opened(<BookPage />);
    await settle(500);
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Retry' }, LONG)));
    await waitFor(() => expect(document.querySelector('[data-stage]')?.getAttribute('data-stage')).toBe('info'), LONG);
    expect(check).toHaveBeenCalledTimes(2);
  });
});

describe('the questionnaire', () => {
  it('shows "0000" for a birthday of 0 and keeps "SUBMIT" off until a year is picked', async () => {
    vi.spyOn(BookReq, 'getBookState').mockResolvedValue(undefined);
    await opened(<CheckBookInfo birthday={0} />);
    expect(document.querySelector('[data-birth-year]')?.textContent).toBe('0000');
    await act(async () => fireEvent.click(button('No')));
    await act(async () => fireEvent.click(button('English')));
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'Beginner' })));
    expect(disabled(button('Submit'))).toBe(true);
  });

  it.each([
    ['a Chinese-speaking home', ['Yes', 'Can read pinyin', 'Knows about 200 characters'], { motherLanguage: 'zh', year: '2019', initReadingLevel: 1, initCharacterLevel: 2, initChineseLevel: undefined }],
    ['another home language', ['No', 'Korean', 'Complete sentences'], { motherLanguage: 'ko', year: '2019', initReadingLevel: undefined, initCharacterLevel: undefined, initChineseLevel: 2 }],
  ])('sends the levels asked for %s, then moves on to the trial', async (_, taps, sent) => {
    const update = vi.spyOn(BookReq, 'updateBookInfo').mockResolvedValue(ErrObj.ok);
    await opened(<CheckBookInfo birthday={new Date(2019, 5, 1).getTime()} />);
    for (const t of taps) {
      const radio = screen.queryByRole('radio', { name: t });
      await act(async () => fireEvent.click(radio ?? button(t)));
    }
    await act(async () => fireEvent.click(button('Submit')));
    expect(update).toHaveBeenCalledWith(sent);
    expect(um().user.bookState).toBe(BookClassState.trial);
    expect(document.querySelector('.loading-dialog')).toBeNull();
  });

  it('keeps the answers after a refusal, shows its message and asks the stage again', async () => {
    vi.spyOn(BookReq, 'updateBookInfo').mockResolvedValue(ErrObj.fail('PARAM_ERROR'));
    const check = vi.spyOn(BookReq, 'getBookState').mockResolvedValue({ state: BookClassState.info, courseId: undefined });
    um().changeBookState(BookClassState.info);
    await opened(<CheckBookInfo birthday={new Date(2019, 5, 1).getTime()} />);
    await act(async () => fireEvent.click(button('No')));
    await act(async () => fireEvent.click(button('Other')));
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'Beginner' })));
    await act(async () => fireEvent.click(button('Submit')));
    await waitFor(() => expect(tipsText()).toBeTruthy(), LONG);
    expect(document.querySelector('.loading-dialog')).toBeNull();
    expect(check).not.toHaveBeenCalled();
    await okTips();
    await waitFor(() => expect(check).toHaveBeenCalled(), LONG);
    expect(screen.getByRole('radio', { name: 'Beginner' }).getAttribute('aria-checked')).toBe('true');
  });
});

describe('the trial form', () => {
  const time = new Date(2026, 4, 6, 10, 30);

  it('is sent without a contact record as a WeChat account, keeping "_" and "-"', async () => {
    vi.spyOn(BookReq, 'getTiralInfo').mockResolvedValue(undefined);
    const book = vi.spyOn(BookReq, 'bookTiralClass').mockResolvedValue(ErrObj.ok);
    await opened(<BookTiralClass time={time} courseId={300} />);
    const name = await screen.findByRole('textbox', { name: 'English name' }, LONG);
    fireEvent.change(name, { target: { value: 'Anna-Lee 2' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Your WeChat ID' }), { target: { value: ' anna_lee-88 ' } });
    expect((name as HTMLInputElement).value).toBe('AnnaLee2');
    await act(async () => fireEvent.click(button('Confirm booking')));
    expect(book).toHaveBeenCalledWith({ chatAccount: 'anna_lee-88', chatAccountType: 1, courseId: 300, realname: 'AnnaLee2', startTime: time.getTime() });
    await screen.findByText('Trial class time: 2026-05-06 10:30:00', { exact: false });
  });

  it.each([
    [4, 'A trial class is already booked', true],
    [3, 'A trial class is already booked', 'open'],
  ])('after a refusal with code %i shows "%s" and closes with %s', async (errcode, text, closed) => {
    vi.spyOn(BookReq, 'getTiralInfo').mockResolvedValue({ realname: 'Lele', chatAccount: 'lele', chatAccountType: 2 });
    vi.spyOn(BookReq, 'bookTiralClass').mockResolvedValue(new ErrObj({ message: 'ALREADY_BOOK_TRIAL', errcode }));
    const { result } = await opened<boolean>(<BookTiralClass time={time} courseId={300} />);
    let end: unknown = 'open';
    void result.then((v) => (end = v));
    await screen.findByRole('textbox', { name: 'English name' }, LONG);
    await act(async () => fireEvent.click(button('Confirm booking')));
    await waitFor(() => expect(tipsText()).toBe(text), LONG);
    await okTips();
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(end).toBe(closed);
  });

  it('asks for the missing field and sends nothing', async () => {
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
  const course = new BookClassObj('TAVELO-HK', 12, 302, 9, 1, new BookUser(8102), new Course('YCT', 2, 50));
  const time = new Date(2026, 4, 6, 7, 0);

  it.each([
    ['a plain text as sent', 'Not enough classes left on this course.', 'Not enough classes left on this course.'],
    ['a key translated', 'c.TIME_NOT_AVAILABLE', 'This time is no longer free. Please pick another'],
    ['a failed request as "ERROR"', 'ERROR', 'Something went wrong. Please try again.'],
  ])('shows a refusal: %s, and stays with its choices', async (_, message, shown) => {
    vi.spyOn(BookReq, 'bookClass').mockResolvedValue(new ErrObj({ message, errcode: 1 }));
    const { result } = await opened<boolean>(<CheckPage index={0} tutor={tutor} bookClass={course} time={time} />);
    let end: unknown = 'open';
    void result.then((v) => (end = v));
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '2' })));
    await act(async () => fireEvent.click(button('Confirm booking')));
    await waitFor(() => expect(tipsText()).toBe(shown), LONG);
    expect(document.querySelector('.loading-dialog')).toBeNull();
    await okTips();
    expect(end).toBe('open');
    expect(screen.getByRole('radio', { name: '2' }).getAttribute('aria-checked')).toBe('true');
  });

  it('sends the choices and closes with true only on success', async () => {
    const book = vi.spyOn(BookReq, 'bookClass').mockResolvedValue(ErrObj.ok);
    const { result } = await opened<boolean>(<CheckPage index={0} tutor={tutor} bookClass={course} time={time} />);
    expect(screen.queryByText('Class time and classes used are doubled')).toBeNull();
    await act(async () => fireEvent.click(button('Confirm booking')));
    await expect(result).resolves.toBe(true);
    expect(book).toHaveBeenCalledWith({ agencyId: 12, corpCode: 'TAVELO-HK', courseId: 302, lessonSize: 1, note: '', startTimeMS: time.getTime(), tutorUserId: 8103 });
  });
});

describe('the course list', () => {
  it.each([
    ['not confirmed', new BookClassObj('T', 1, 301, 5, 0, new BookUser(), new Course('Kids')), 'Please ask your course consultant to confirm this course'],
    ['with no classes left', new BookClassObj('T', 1, 301, 0, 1, new BookUser(), new Course('Kids')), 'There are no classes left on this course'],
  ])('refuses a course %s', async (_, c, text) => {
    vi.spyOn(BookReq, 'getBookState').mockResolvedValue({ state: BookClassState.formal, courseId: 301 });
    vi.spyOn(BookReq, 'getBookClassList').mockResolvedValue([c]);
    const teachers = vi.spyOn(BookReq, 'getBookTeacherList');
    um().changeBookState(BookClassState.formal);
    await opened(<BookPage />);
    await settle(800);
    await act(async () => fireEvent.click(await screen.findByText('Kids', {}, LONG)));
    await waitFor(() => expect(tipsText()).toBe(text), LONG);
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
    const book = vi.spyOn(BookReq, method).mockImplementation(() => new Promise<ErrObj>((done) => (answer = done)));
    await opened(page());
    await settle(500);
    const confirm = button('Confirm booking');
    await act(async () => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    expect(book).toHaveBeenCalledTimes(1);
    await act(async () => answer(ErrObj.fail('Not now')));
  });
});
