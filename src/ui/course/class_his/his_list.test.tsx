/*
 * Checks the class history's card and list in a rendered navigator, with the requests, pickers and
 * room entry replaced by spies. Card tests place a class's start relative to one fixed moment and
 * look at which buttons and texts follow. List tests drive the date bar, scrolling and pull-down,
 * then compare the arguments of the list request with what the bar shows. Spies and the reused
 * clock reading are shared between tests, so both are reset after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { failedList } from '@/obj/failure';
import { LessonObj } from '@/obj/lesson_obj';
import { EnterClass } from '@/plugin/class_room/enter_class';
import { A } from '@/util/app_util';
import { BookReq } from '@/util/dio/req/book_req';
import { SysReq } from '@/util/dio/req/sys_req';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { dayEnd, dayStart, resetServerClock } from './his_dates';
import { HisItem } from './his_item';
import { HisList } from './his_list';

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
/**
 * Read once, so the class starts and the records' server time share one origin, and the window
 * edges stay exact however long the tests run.
 */
const NOW = Date.now();

interface Fixture {
  id?: number;
  start: number;
  nowTime?: number;
  courseName?: string;
  homeworkDone?: number;
  homeworkCommentDone?: number;
}

/**
 * Each class lasts 25 minutes, so it ends at `start` + 25 min; the re-entry tests count from
 * there. A `nowTime` of 0 stands for a record that came without the server's time.
 */
function lesson({ id = 1, start, nowTime = NOW, courseName = 'YCT Preparation', homeworkDone = 0, homeworkCommentDone = 0 }: Fixture): LessonObj {
  return LessonObj.fromJson({
    id,
    classId: id + 100,
    homeworkDone,
    homeworkCommentDone,
    cls: {
      startTime: start,
      standardMin: 25,
      nowTime,
      level: 1,
      unit: 2,
      lessonNo: 3,
      lesson: { subject: 'Colours' },
      tutor: { realname: 'Li Na', header: '' },
      course: { courseName },
    },
  });
}

beforeAll(() => setTestLang('en_US'));
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  // The test DOM does no layout and would report a height of 0; a fixed height gives the list a
  // viewport to fill with rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The clock reading lives in its module for a minute, so without this a later test could reuse
  // an earlier one's mocked time.
  resetServerClock();
});

/**
 * The `!` only quiets the type checker: the result is null when no such card is shown, and some
 * tests assert just that.
 */
const card = (id: number) => document.querySelector<HTMLElement>(`.his-item[data-record="${id}"]`)!;
const mountCard = async (l: LessonObj) => {
  render(<AppNavigator initial={<HisItem lesson={l} />} />);
  await screen.findByText('Playback');
  // The windows arrive a turn later.
  await act(async () => undefined);
};

describe('HisItem', () => {
  it('shows the time, lessons, course and tutor, and "- - -" for a course without a name', async () => {
    await mountCard(lesson({ start: NOW - 3 * DAY, courseName: '' }));
    expect(screen.getByText('- - -')).toBeInTheDocument();
    expect(screen.getByText('Li Na')).toBeInTheDocument();
    expect(screen.getByText(/Level 1 - Unit 2 - Lesson 3\s*-\s*Colours/)).toBeInTheDocument();
    expect(screen.getByText('Not submitted')).toBeInTheDocument();
  });

  it('offers re-entry until an hour after the end, and enters as the role picked in the sheet, in review mode', async () => {
    const enter = vi.spyOn(EnterClass, 'enterClassRoom').mockResolvedValue();
    // The class ended 80 - 25 = 55 minutes ago, which is under the 60-minute limit, so the button
    // is there.
    const l = lesson({ start: NOW - 80 * MIN });
    await mountCard(l);
    fireEvent.click(screen.getByText('Enter classroom'));
    fireEvent.click(await screen.findByText('I am the student'));
    await waitFor(() => expect(enter).toHaveBeenCalledWith(l, true, { isReview: true }));
    // The second round also shows that the card's busy flag is released once the first entry has
    // settled; otherwise this tap would open no sheet.
    fireEvent.click(screen.getByText('Enter classroom'));
    fireEvent.click(await screen.findByText('I am the parent'));
    await waitFor(() => expect(enter).toHaveBeenLastCalledWith(l, false, { isReview: true }));
  });

  it('enters no room when the sheet is dismissed', async () => {
    const enter = vi.spyOn(EnterClass, 'enterClassRoom').mockResolvedValue();
    // Undefined is what the card receives when the sheet closes without a pick. The class ended 5
    // minutes ago, so the button itself is on offer.
    vi.spyOn(A, 'showAppBottom').mockResolvedValue(undefined);
    await mountCard(lesson({ start: NOW - 30 * MIN }));
    fireEvent.click(screen.getByText('Enter classroom'));
    // Lets the tap handler run past its awaits; without this the negative check below could pass
    // merely because it came too early.
    await act(async () => undefined);
    expect(enter).not.toHaveBeenCalled();
  });

  it('offers no re-entry from an hour after the end on', async () => {
    // The exact edge: the class ended 85 - 25 = 60 minutes ago, and 60 < 60 is false.
    await mountCard(lesson({ start: NOW - 85 * MIN }));
    expect(screen.queryByText('Enter classroom')).toBeNull();
  });

  it('without the record’s server time it measures from the server’s clock, so an old class is not re-enterable', async () => {
    const ask = vi.spyOn(SysReq, 'getNowTime').mockResolvedValue(new Date(NOW));
    const play = vi.spyOn(EnterClass, 'playBack').mockResolvedValue();
    // With `nowTime` 0 the card asks the server for the time. Thirty days is far past re-entry but
    // well inside the playback months, so one card shows both outcomes.
    await mountCard(lesson({ start: NOW - 30 * DAY, nowTime: 0 }));
    expect(ask).toHaveBeenCalled();
    expect(screen.queryByText('Enter classroom')).toBeNull();
    fireEvent.click(screen.getByText('Playback'));
    await waitFor(() => expect(play).toHaveBeenCalled());
  });

  it('plays a recent class’s recording; an old one shows the tip instead', async () => {
    const play = vi.spyOn(EnterClass, 'playBack').mockResolvedValue();
    const tips = vi.spyOn(A, 'tips').mockResolvedValue(true);
    const recent = lesson({ start: NOW - 20 * DAY });
    await mountCard(recent);
    fireEvent.click(screen.getByText('Playback'));
    await waitFor(() => expect(play).toHaveBeenCalledWith(recent));
    expect(tips).not.toHaveBeenCalled();
  });

  it('an old class shows the only-view tip and plays nothing', async () => {
    const play = vi.spyOn(EnterClass, 'playBack').mockResolvedValue();
    const tips = vi.spyOn(A, 'tips').mockResolvedValue(true);
    // The playback limit is the first day of the month six months back, at most about 214 days
    // ago, so 260 days is too old on whatever date the test runs.
    await mountCard(lesson({ start: NOW - 260 * DAY }));
    fireEvent.click(screen.getByText('Playback'));
    await waitFor(() => expect(tips).toHaveBeenCalledWith(expect.stringMatching(/last 6 months/)));
    expect(play).not.toHaveBeenCalled();
  });

  // The columns are the case's name, `homeworkDone`, `homeworkCommentDone` and the badge expected
  // after the save. Only the first row changes its badge; in the marked row the save must leave
  // "Marked" standing.
  it.each([
    ['not submitted', 0, 0, 'Submitted'],
    ['submitted', 1, 0, 'Submitted'],
    ['marked', 1, 1, 'Marked'],
  ])('a homework save from the review page of a %s class shows "%s"', async (_, done, commented, after) => {
    let onSaved: ((n: number) => void) | undefined;
    // Stands in for opening the review page: it keeps the callback the card passes, so the test
    // can report a save itself without that page being rendered.
    const jump = vi.spyOn(A, 'jump').mockImplementation(((name: string, props: { onSaved?: (n: number) => void }) => {
      expect(name).toBe('Review');
      onSaved = props.onSaved;
      return Promise.resolve(undefined);
    }) as never);
    const l = lesson({ start: NOW - 3 * DAY, homeworkDone: done, homeworkCommentDone: commented });
    await mountCard(l);
    fireEvent.click(screen.getByText('Homework'));
    expect(jump).toHaveBeenCalledWith('Review', expect.objectContaining({ lesson: l }));
    // The card's handler ignores the argument. `act` flushes the redraw it asks for, which is
    // needed because the record is changed in place.
    act(() => onSaved?.(1));
    expect(await screen.findByText(after)).toBeInTheDocument();
  });
});

describe('HisList', () => {
  // Ids run on from `from`, and class n started n days ago. A second page made with `from` 11
  // therefore shares no id with the first ten.
  const classes = (n: number, from = 1) => Array.from({ length: n }, (_, i) => lesson({ id: from + i, start: NOW - (from + i) * DAY }));
  const bar = () => ({
    start: document.querySelector('.his-list__start')!.textContent,
    end: document.querySelector('.his-list__end')!.textContent,
  });
  const mount = async () => {
    render(<AppNavigator initial={<HisList />} />);
    await waitFor(() => expect(document.querySelectorAll('.his-item').length).toBeGreaterThan(0), { timeout: 2_000 });
    // The list's touch and scroll listeners are set up after its rows show.
    await act(async () => undefined);
  };
  // Queues one answer for the next picker. Spying again on the same method gives back the same
  // spy, so calls add up over a test and can be read from an earlier return value.
  const pick = (d: Date | undefined) => vi.spyOn(A, 'pickDate').mockResolvedValueOnce(d);
  // The bar's format, built from local date parts: 5 March 2024 gives "2024.03.05". UTC parts
  // could name the neighbouring day.
  const fmt = (ms: number) => {
    const d = new Date(ms);
    return `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`;
  };

  it('loads page 1 without dates, then page 2 at the end of the list', async () => {
    // Page 1 is a full page of ten, so the list has reason to ask for another; the three rows of
    // page 2 bring the total to 13.
    const get = vi.spyOn(BookReq, 'getClassHisList').mockImplementation(async (page) => (page === 1 ? classes(10) : page === 2 ? classes(3, 11) : []));
    await mount();
    expect(get).toHaveBeenCalledWith(1, undefined, undefined);
    expect(bar()).toEqual({ start: 'Start date', end: 'End date' });
    // The list's scroll listener is set up after its rows show: scroll until the next page comes.
    await waitFor(() => {
      fireEvent.scroll(document.querySelector('.refresh-view')!);
      expect(document.querySelectorAll('.his-item')).toHaveLength(13);
    });
    expect(get).toHaveBeenCalledWith(2, undefined, undefined);
  });

  it('a picked day narrows the list to whole local days; a one-day range can be set; a pull-down clears both', async () => {
    const get = vi.spyOn(BookReq, 'getClassHisList').mockResolvedValue(classes(2));
    await mount();
    const day = new Date(NOW - 5 * DAY);
    // A time in the middle of the day shows that the hour is dropped: the start must become
    // 00:00:00.000 and the end 23:59:59.999.
    day.setHours(15, 37);
    pick(day);
    fireEvent.click(screen.getByText('Start date'));
    await waitFor(() => expect(get).toHaveBeenLastCalledWith(1, dayStart(day.getTime()), undefined));
    await waitFor(() => expect(bar().start).toBe(fmt(day.getTime())));
    // The same day again is allowed, because the end of the day is not before its start; this
    // makes the one-day range.
    pick(day);
    fireEvent.click(screen.getByText('End date'));
    await waitFor(() => expect(get).toHaveBeenLastCalledWith(1, dayStart(day.getTime()), dayEnd(day.getTime())));
    await waitFor(() => expect(bar()).toEqual({ start: fmt(day.getTime()), end: fmt(day.getTime()) }));

    // The next page keeps the dates.
    await waitFor(() => expect(document.querySelector('.refresh-view')).not.toBeNull(), { timeout: 2_000 });
    // An empty second page adds no rows. The full answer is put back afterwards so that the
    // pull-down has something to show.
    get.mockResolvedValue([]);
    await waitFor(() => {
      fireEvent.scroll(document.querySelector('.refresh-view')!);
      expect(get).toHaveBeenCalledWith(2, dayStart(day.getTime()), dayEnd(day.getTime()));
    });
    get.mockResolvedValue(classes(2));

    await act(async () => undefined);
    const el = document.querySelector('.refresh-view')!;
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    // Drags the finger from 100 down to 480 in steps, as a user would. A refresh begun this way,
    // unlike the one after a pick, clears the dates.
    for (const y of [120, 200, 320, 480]) fireEvent.touchMove(el, { touches: [{ clientY: y }] });
    fireEvent.touchEnd(el, { touches: [] });
    await waitFor(() => expect(get).toHaveBeenLastCalledWith(1, undefined, undefined));
    await waitFor(() => expect(bar()).toEqual({ start: 'Start date', end: 'End date' }));
  });

  it('offers no day after today, and for the start none after the end', async () => {
    vi.spyOn(BookReq, 'getClassHisList').mockResolvedValue(classes(2));
    await mount();
    const end = new Date(NOW - 10 * DAY);
    const asked = pick(end);
    fireEvent.click(screen.getByText('End date'));
    await waitFor(() => expect(bar().end).toBe(fmt(end.getTime())));
    // The picker for the end goes up to the end of today, whatever the start is.
    expect(asked.mock.calls[0][1]).toEqual({ max: new Date(dayEnd(NOW)) });
    // Cancelling the second picker is enough, as only the `max` it was opened with matters here:
    // the chosen end's day, which is earlier than today.
    pick(undefined);
    fireEvent.click(screen.getByText('Start date'));
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
    expect(asked.mock.calls[1][1]).toEqual({ max: new Date(dayEnd(end.getTime())) });
  });

  // The last column is the toast expected, or undefined for a cancelled picker, which must stay
  // silent. The dates are functions, so each is made when its test runs.
  it.each([
    ['a start after today', true, () => new Date(NOW + DAY), "Days after today can't be chosen"],
    ['an end after today', false, () => new Date(NOW + DAY), "Days after today can't be chosen"],
    ['a cancelled picker', true, () => undefined, undefined],
  ])('%s changes nothing, reloads nothing and says why', async (_, isStart, picked, told) => {
    const get = vi.spyOn(BookReq, 'getClassHisList').mockResolvedValue(classes(2));
    const toast = vi.spyOn(A, 't').mockResolvedValue(undefined);
    await mount();
    // Counted after the first load, so that any further request would be one caused by the pick.
    const calls = get.mock.calls.length;
    const asked = pick(picked());
    fireEvent.click(screen.getByText(isStart ? 'Start date' : 'End date'));
    await waitFor(() => expect(asked).toHaveBeenCalled());
    // Nothing observable marks the absence of a reload, so the test gives one 50 ms to appear
    // before it compares the counts.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(get.mock.calls.length).toBe(calls);
    expect(bar()).toEqual({ start: 'Start date', end: 'End date' });
    expect(toast.mock.calls.map((c) => c[0])).toEqual(told === undefined ? [] : [told]);
  });

  it('an end before the start is refused with a word', async () => {
    const get = vi.spyOn(BookReq, 'getClassHisList').mockResolvedValue(classes(2));
    const toast = vi.spyOn(A, 't').mockResolvedValue(undefined);
    await mount();
    const start = new Date(NOW - 5 * DAY);
    pick(start);
    fireEvent.click(screen.getByText('Start date'));
    await waitFor(() => expect(bar().start).toBe(fmt(start.getTime())));
    const calls = get.mock.calls.length;
    // Eight days ago lies before the start of five days ago but not after today, so the refusal
    // must name the order of the dates and not the future.
    pick(new Date(NOW - 8 * DAY));
    fireEvent.click(screen.getByText('End date'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("The end date can't be before the start date"));
    expect(get.mock.calls.length).toBe(calls);
    expect(bar().end).toBe('End date');
  });

  it('an end day before today is taken without a start', async () => {
    const get = vi.spyOn(BookReq, 'getClassHisList').mockResolvedValue(classes(2));
    await mount();
    const day = new Date(NOW - 40 * DAY);
    pick(day);
    fireEvent.click(screen.getByText('End date'));
    // Without a start there is no lower bound, so a day 40 days back is accepted and the request's
    // start stays undefined.
    await waitFor(() => expect(get).toHaveBeenLastCalledWith(1, undefined, dayEnd(day.getTime())));
  });

  it('a pull-down’s answer overtaken by a picked day’s load is dropped', async () => {
    let slow!: (v: LessonObj[]) => void;
    const get = vi.spyOn(BookReq, 'getClassHisList').mockResolvedValueOnce(classes(2));
    await mount();
    // Queues the two loads after the first: the pull-down's answer hangs until `slow` is called,
    // and the one after the pick brings card 77 at once.
    get.mockImplementationOnce(() => new Promise((r) => (slow = r))).mockResolvedValueOnce([lesson({ id: 77, start: NOW - DAY })]);
    await waitFor(() => expect(document.querySelector('.refresh-view')).not.toBeNull(), { timeout: 2_000 });
    await act(async () => undefined);
    const el = document.querySelector('.refresh-view')!;
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    for (const y of [120, 200, 320, 480]) fireEvent.touchMove(el, { touches: [{ clientY: y }] });
    fireEvent.touchEnd(el, { touches: [] });
    // The pull-down must have taken the hanging answer before the day is picked; otherwise the two
    // queued answers would be swapped.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    pick(new Date(NOW - 3 * DAY));
    fireEvent.click(screen.getByText('Start date'));
    await waitFor(() => expect(card(77)).not.toBeNull(), { timeout: 2_000 });
    // The older request now answers last. If it were accepted, card 66 would replace 77 although
    // the bar shows the picked day.
    await act(async () => slow([lesson({ id: 66, start: NOW - 3 * DAY })]));
    // Leaves time for a late answer to be drawn before the test checks that it was not.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(card(66)).toBeNull();
    expect(card(77)).not.toBeNull();
    expect(bar().start).toBe(fmt(NOW - 3 * DAY));
  });

  it('a failed load shows the failure with a retry, not "no data"', async () => {
    // The first load fails and the second succeeds, so the row can only come from the retry tap.
    vi.spyOn(BookReq, 'getClassHisList').mockResolvedValueOnce(failedList()).mockResolvedValueOnce(classes(1));
    render(<AppNavigator initial={<HisList />} />);
    await screen.findByRole('alert', undefined, { timeout: 2_000 });
    expect(screen.queryByText('Nothing here yet')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(card(1)).not.toBeNull(), { timeout: 2_000 });
    expect(within(card(1)).getByText('Li Na')).toBeInTheDocument();
  });
});
