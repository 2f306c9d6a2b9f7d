/*
 * Checks the report detail page, its lesson table and the report list, with the requests replaced
 * by spies. The pages are rendered for real, so a test follows the data from a resolved request to
 * the text, images and navigation calls it leads to. Language, students, mocks and time zone are
 * shared by all the tests, so they are set up in the hooks and put back after each test where a
 * test may change them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { um } from '@/mod/user/user_mod';
import { failedList } from '@/obj/failure';
import { LearnContentObj, ReportObj } from '@/obj/report_obj';
import { Student } from '@/obj/student';
import { A } from '@/util/app_util';
import { BookReq } from '@/util/dio/req/book_req';
import { S } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { LearnContent } from './learn_content';
import { Report } from './report';
import { ReportDetail } from './report_detail';

/**
 * The cast describes just the part of process that is used here, so the file needs no Node
 * typings.
 */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
/**
 * Read while the module loads, before a test can set its own zone, so that afterEach has the real
 * value to go back to.
 */
const savedTz = env.TZ;

/**
 * What a test may vary in a report; whatever it leaves out gets the default from report() below.
 */
interface Fields {
  studentId?: number;
  studentName?: string;
  scores?: [number, number, number, number, number];
  tutorComment?: string;
  advanceSpace?: string;
  studyAdvise?: string;
  days?: number;
}

/**
 * Builds the report through fromJson, as if it came from the server. With days 0 the field is left
 * out altogether, which is how a report without a month is made here.
 */
function report({ studentId = 12, studentName = 'amy.w', scores = [3, 2, 1, 0, 2], tutorComment = 'Good', advanceSpace = 'Tones', studyAdvise = 'Read', days = 202603 }: Fields = {}) {
  // The tuple's order is attitude, hearing, expression, read, write, the order in which
  // abilitiesOf lists its rows, so that expected stars can be written in the same order as the
  // scores.
  const [studentAttitude, studentHearing, studentExpression, studentRead, studentWrite] = scores;
  return ReportObj.fromJson({
    studentId, studentName, studentAttitude, studentHearing, studentExpression, studentRead, studentWrite, tutorComment, advanceSpace, studyAdvise,
    ...(days ? { days } : {}),
  });
}

/**
 * Word and grammar are the same for every entry; a test with two entries can thus expect each of
 * these texts exactly twice.
 */
const entry = (level: number, unit: number, lessonNo: number, subject: string) =>
  LearnContentObj.fromJson({ level, unit, lessonNo, subject, word: '红色、蓝色', grammar: '……是什么颜色？' });

beforeAll(async () => {
  // Storage is made ready before the language is set. English is fixed because the tests look for
  // texts such as "Retry" and "Share to earn ZQ beans".
  await S.init();
  await setTestLang('en_US');
});
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  // Student 12 has a real name and 25 has an empty one, while 99, used below, is absent. Together
  // they cover the ways a name can be chosen.
  um().updateStudents([new Student(12, 'amy', 'Amy Wang', 2, 'amy.png', 0), new Student(25, 'bob', '', 1, '', 0)]);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Assigning undefined to an entry of process.env would store the string "undefined", so a zone
  // that was not set before has to be deleted.
  if (savedTz === undefined) delete env.TZ;
  else env.TZ = savedTz;
});

const mount = (r: ReportObj) => render(<AppNavigator initial={<ReportDetail report={r} />} />);
/**
 * Text of the first match in the whole document, or undefined while nothing matches, which lets
 * waitFor try again.
 */
const text = (sel: string) => document.querySelector(sel)?.textContent;

describe('ReportDetail', () => {
  // The report's own studentName is "amy.w" in all three rows, so that name shows that the page
  // fell back from the student's real name.
  it.each([
    ['a student of the family', 12, 'Amy Wang'],
    ['a student without a name', 25, 'amy.w'],
    ['a student not in the family', 99, 'amy.w'],
  ])('names %s', async (_, studentId, name) => {
    vi.spyOn(BookReq, 'getLearnContentList').mockResolvedValue([]);
    mount(report({ studentId }));
    await waitFor(() => expect(text('.report-detail__name')).toBe(name));
  });

  it('heads the month as year.month; a report without its month shows none instead of 2020.01', async () => {
    const get = vi.spyOn(BookReq, 'getLearnContentList').mockResolvedValue([]);
    const { unmount } = mount(report({ days: 202603 }));
    await waitFor(() => expect(text('.report-detail__month')).toBe('2026.03 月度报告'));
    unmount();
    // Forgets the request made by the first mount; the last check is about the second report
    // alone.
    get.mockClear();
    mount(report({ days: 0 }));
    await waitFor(() => expect(text('.report-detail__month')).toBe('月度报告'));
    // Lets pending promises and state updates run first, so that a request sent slightly later
    // would still be counted.
    await act(async () => undefined);
    // Nothing to ask for a month it doesn't have.
    expect(get).not.toHaveBeenCalled();
  });

  it('draws each score as filled and empty stars, clamping to 0..3, in fixed Chinese texts', async () => {
    vi.spyOn(BookReq, 'getLearnContentList').mockResolvedValue([]);
    mount(report({ scores: [0, 1, 2, 3, 7] }));
    // The title is written with two spaces beside each dot. Testing Library collapses white space
    // by default, hence the single spaces here.
    await screen.findByText('• 能力评估 •');
    const rows = [...document.querySelectorAll('.report-detail__ability')];
    // A row's text begins with its number, directly followed by the label; the pattern removes
    // that one digit.
    expect(rows.map((r) => r.textContent?.replace(/^\d/, ''))).toEqual(['积极参与课堂互动', '听懂课文内容', '用中文准确表达意思', '正确认读词语和课文', '独立书写汉字']);
    const count = (r: Element, img: string) => r.querySelectorAll(`img[src$="${img}"]`).length;
    // Each pair is filled and empty stars and adds up to 3. The score 7 is clamped, so the last
    // row equals the one for 3: [3, 0].
    expect(rows.map((r) => [count(r, 'star_s.png'), count(r, 'star_u.png')])).toEqual([[0, 3], [1, 2], [2, 1], [3, 0], [3, 0]]);
    // A negative score draws no filled star and still three in all.
    const { unmount } = render(<ReportDetail report={report({ scores: [-4, 0, 0, 0, 0] })} />);
    // The second report is rendered beside the first, whose five rows take the indexes 0 to 4;
    // index 5 is the first row of the second.
    const first = document.querySelectorAll('.report-detail__ability')[5];
    expect([count(first, 'star_s.png'), count(first, 'star_u.png')]).toEqual([0, 3]);
    unmount();
    // getByText throws when a text is found twice, so this check has to come after the second
    // report is unmounted.
    for (const t of ['• 学习内容 •', '• 老师寄语 •', '1.课堂表现']) expect(screen.getByText(t)).toBeInTheDocument();
  });

  it.each([
    ['both', 'Tones', 'Read', ['1.课堂表现', '2.提升空间', '3.学习建议']],
    ['no room to improve', '', 'Read', ['1.课堂表现', '3.学习建议']],
    ['no advice', 'Tones', '', ['1.课堂表现', '2.提升空间']],
    ['neither, nor a comment', '', '', ['1.课堂表现']],
  ])('comment boxes with %s', async (_, advanceSpace, studyAdvise, titles) => {
    vi.spyOn(BookReq, 'getLearnContentList').mockResolvedValue([]);
    // The row that expects a single title also gets an empty tutor comment, which shows that the
    // first box stays even without text.
    mount(report({ advanceSpace, studyAdvise, tutorComment: titles.length === 1 ? '' : 'Good' }));
    await screen.findByText('• 老师寄语 •');
    const boxes = [...document.querySelectorAll('.report-detail__comment')].map((b) => b.firstElementChild?.textContent);
    expect(boxes).toEqual(titles);
  });

  it('keeps the loaded lessons in the report and opens the share poster with it', async () => {
    const lessons = [entry(3, 2, 5, '你好')];
    vi.spyOn(BookReq, 'getLearnContentList').mockResolvedValue(lessons);
    const jump = vi.spyOn(A, 'jump').mockResolvedValue(undefined);
    const r = report();
    mount(r);
    // LearnContent calls onLoaded before it returns the list to useLoad, so once the lesson is
    // visible the report already holds it.
    await screen.findByText('等级3-单元2-课节5-你好');
    expect(r.content).toEqual(lessons);
    fireEvent.click(screen.getByText('Share to earn ZQ beans'));
    // The poster page gets the lessons through the report itself; no separate list is passed.
    expect(jump).toHaveBeenCalledWith('ShareReport', { report: r });
  });
});

describe('LearnContent', () => {
  it('asks for the whole local month: December 2020 ends at 1 January 2021 00:00', async () => {
    // Must be set before the dates are built. In New York 1 December 2020 00:00 is 05:00 UTC, so a
    // month end worked out in UTC would not match.
    env.TZ = 'America/New_York';
    const get = vi.spyOn(BookReq, 'getLearnContentList').mockResolvedValue([]);
    const start = new Date(2020, 11, 1).getTime();
    render(<LearnContent reportDate={start} onLoaded={() => {}} />);
    // Months count from 0 in Date, so (2020, 11) is December and (2021, 0) is January. The end of
    // the month is the first argument, the start the second.
    await waitFor(() => expect(get).toHaveBeenCalledWith(new Date(2021, 0, 1).getTime(), start));
  });

  it('shows each lesson’s place, words and points; an empty subject ends in a dash', async () => {
    vi.spyOn(BookReq, 'getLearnContentList').mockResolvedValue([entry(3, 2, 5, '你好'), entry(1, 1, 1, '')]);
    render(<LearnContent reportDate={0} onLoaded={() => {}} />);
    await screen.findByText('等级3-单元2-课节5-你好');
    // The subject is the last part of the line and its dash is fixed text, so an empty one leaves
    // "等级1-单元1-课节1-".
    expect(screen.getByText('等级1-单元1-课节1-')).toBeInTheDocument();
    expect(screen.getAllByText('词汇: 红色、蓝色')).toHaveLength(2);
    expect(screen.getAllByText('知识点: ……是什么颜色？')).toHaveLength(2);
  });

  it('a failure shows the error with a retry, hands back an empty list, and the retry asks for the same month again', async () => {
    // The two answers are used up in order: the first request fails, the retry gets one lesson.
    const get = vi.spyOn(BookReq, 'getLearnContentList').mockResolvedValueOnce(failedList()).mockResolvedValueOnce([entry(1, 2, 3, 'x')]);
    const onLoaded = vi.fn();
    render(<LearnContent reportDate={1_000} onLoaded={onLoaded} />);
    await screen.findByRole('alert');
    // A failed list has no entries either; this makes sure it isn't presented as an empty month.
    expect(screen.queryByText('Nothing here yet')).toBeNull();
    expect(onLoaded).toHaveBeenLastCalledWith([]);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('等级1-单元2-课节3-x');
    // Compares all arguments of both calls, so the retry has to repeat the month's end as well as
    // its start.
    expect(get.mock.calls[1]).toEqual(get.mock.calls[0]);
    // Once with the empty list after the failure and once with the lesson after the retry.
    expect(onLoaded).toHaveBeenCalledTimes(2);
  });

  it('an empty month shows "no data", and a tap asks again', async () => {
    const get = vi.spyOn(BookReq, 'getLearnContentList').mockResolvedValue([]);
    render(<LearnContent reportDate={1_000} onLoaded={() => {}} />);
    // Here the "no data" text itself is what is tapped; there is no Retry button involved as after
    // a failure.
    fireEvent.click(await screen.findByText('Nothing here yet'));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  });
});

describe('Report', () => {
  it('lists ten reports a page with their months; a row opens its report', async () => {
    // Counts back from December 2026: ten reports run from 202612 to 202603, all of them real
    // months. More than twelve would reach 202600.
    const page = (n: number) => Array.from({ length: n }, (_, i) => report({ days: 202612 - i }));
    // Page 1 is full, so there is reason to ask for more; page 2 brings one report without a
    // month, and later pages are empty.
    const get = vi.spyOn(BookReq, 'getReportList').mockImplementation(async (p) => (p === 1 ? page(10) : p === 2 ? [report({ days: 0 })] : []));
    render(<AppNavigator initial={<Report />} />);
    await waitFor(() => expect(document.querySelectorAll('.report-item')).toHaveLength(10), { timeout: 2_000 });
    expect(text('.report-item__month')).toBe('2026.12 月度报告');
    await waitFor(() => {
      // Fired again on every attempt of waitFor, until the eleventh row has appeared.
      fireEvent.scroll(document.querySelector('.refresh-view')!);
      expect(document.querySelectorAll('.report-item')).toHaveLength(11);
    });
    expect(get).toHaveBeenCalledWith(2);
    expect([...document.querySelectorAll('.report-item__month')].at(-1)?.textContent).toBe('月度报告');
    const jump = vi.spyOn(A, 'jump').mockResolvedValue(undefined);
    fireEvent.click(document.querySelector('.report-item')!);
    // The first row is the newest report, 202612, and the tap hands over the report object itself,
    // not an id.
    expect(jump).toHaveBeenCalledWith('ReportDetail', { report: expect.objectContaining({ days: 202612 }) });
  });
});
