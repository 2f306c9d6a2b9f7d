/*
 * Opens the class review page inside the app's navigator with its requests stubbed, and follows
 * what a user meets there: the tabs, a failed load with its retry, leaving with unsaved homework,
 * and a pull-down that must not lose changes. Layout and touch are simulated, because the test
 * page has no real sizes. The last groups call `coursewareHeight` and `canPlayBack` directly and
 * render the page counter alone. Tests wait on `data-` attributes such as `data-state`, which tell
 * when a load has settled.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { LessonObj } from '@/obj/lesson_obj';
import { ReviewObj } from '@/obj/review_obj';
import { BookReq } from '@/util/dio/req/book_req';
import { ErrObj } from '@/obj/err_obj';
import { failedList } from '@/obj/failure';
import { AppFile } from '@/platform/transfer';
import { A } from '@/util/app_util';
import { OtherReq } from '@/util/dio/req/other_req';
import { jump } from '@/widgets/route/nav_util';
import { S } from '@/util/storage_util';
import { DEFAULT_HEAD } from '@/widgets/app_img';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { appNavigator } from '@/widgets/route/navigator';
import { SwitchBtn } from './file_view';
import { canPlayBack, coursewareHeight, Review } from './review';

// Vitest lifts this above the imports, so the page already gets the stub when it loads. The
// promise never settles, so no animation player comes into being during a test.
vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

beforeAll(() => setTestLang('en_US'));
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  // An empty courseware list by default; the courseware test puts its own answers in place of it.
  vi.spyOn(BookReq, 'getRoomFiles').mockResolvedValue([]);
});
afterEach(() => vi.restoreAllMocks());

const DAY = 86_400_000;
/**
 * The class began a day ago, and the server time it carries is the present.
 */
const lesson = (homeworkCommentDone: number) =>
  LessonObj.fromJson({ id: 90003, homeworkCommentDone, cls: { startTime: Date.now() - DAY, nowTime: Date.now(), course: { courseName: 'Chinese' } } });
/**
 * Reads the tabs of the whole document in order, as pairs of label and selected state.
 */
const tabs = () => screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')]);

describe('Review', () => {
  it.each([
    [0, ['Courseware', 'Homework sheets', 'My homework']],
    [1, ['Courseware', 'Homework sheets', 'My homework', "Tutor's comment"]],
  ])('a class with homeworkCommentDone %i has the tabs %j and opens on the homework sheets', async (done, labels) => {
    vi.spyOn(BookReq, 'getReviewInfo').mockResolvedValue(ReviewObj.fromJson({ homeworkComment: 'Good' }));
    render(<AppNavigator initial={<Review lesson={lesson(done)} />} />);
    await waitFor(() => expect(document.querySelector('.review')?.getAttribute('data-state')).toBe('normal'));
    // A page can hold tabs of its own, such as the ordinal ones, so the comparison covers as many
    // entries as there are labels.
    const reviewTabs = tabs().slice(0, labels.length);
    expect(reviewTabs).toEqual(labels.map((l) => [l, String(l === 'Homework sheets')]));
  });

  it('a failed first load shows the failure with a retry, not "no data", and the retry loads', async () => {
    // The stub looks at this flag at each call: undefined, meaning a failed load, until it is set,
    // then a review.
    let up = false;
    vi.spyOn(BookReq, 'getReviewInfo').mockImplementation(async () => (up ? ReviewObj.fromJson({}) : undefined));
    render(<AppNavigator initial={<Review lesson={lesson(0)} />} />);
    const retry = await screen.findByText('Retry');
    // A failed load must not pass for an empty one.
    expect(screen.queryByText('Nothing here yet')).toBeNull();
    up = true;
    fireEvent.click(retry);
    await waitFor(() => expect(document.querySelector('.review')?.getAttribute('data-state')).toBe('normal'));
    // The header stays usable meanwhile.
    expect(screen.getByText('Course : Chinese')).toBeTruthy();
  });
});

describe('Review: what a family sees go wrong', () => {
  // Can be called several times in a test: the navigator is rendered once, and later calls push a
  // new page onto it. The first page under it gives "back" somewhere to go.
  const open = async (l = lesson(0)) => {
    if (!document.querySelector('.apr-route')) render(<AppNavigator initial={<h1>History</h1>} />);
    // The result of `jump` isn't awaited; the wait for `data-state` below tells when the page is
    // ready.
    void act(() => void jump(<Review lesson={l} />));
    await waitFor(() => expect(document.querySelector('.review')?.getAttribute('data-state')).toBe('normal'));
  };
  const pullDown = async () => {
    // Elements have no height without layout, so the pull gets a page 600 px high to work with.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    const el = document.querySelector('.review-page')!;
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    // The finger moves from 100 to 480 in steps, a pull of 380 px, before it is lifted.
    for (const y of [120, 200, 320, 480]) fireEvent.touchMove(el, { touches: [{ clientY: y }] });
    fireEvent.touchEnd(el, { touches: [] });
  };
  // Queues one picked file and one upload answer, so repeated calls each bring their own address.
  // It returns once the tile is shown, when the photo is added but not yet saved.
  const addPhoto = async (url: string) => {
    vi.spyOn(A, 'pickPhoto').mockResolvedValueOnce(new AppFile(`${await S.getLocalPath('temp')}p.jpg`));
    vi.spyOn(OtherReq, 'upLoadFile').mockResolvedValueOnce(url);
    fireEvent.click(screen.getByText('Add photo'));
    await waitFor(() => expect(document.querySelector(`.hw-img[data-url="${url}"]`)).not.toBeNull());
  };
  // Goes through the navigator's own back handling. It doesn't wait for the outcome, since a
  // question may open and stay until a test answers it.
  const back = () => act(() => void appNavigator.handleBack());

  beforeEach(() => {
    vi.spyOn(AppFile.prototype, 'delete').mockResolvedValue();
    vi.spyOn(A, 't').mockResolvedValue(undefined);
  });

  it('a tutor without a photo shows the default head, not a broken picture', async () => {
    vi.spyOn(BookReq, 'getReviewInfo').mockResolvedValue(ReviewObj.fromJson({}));
    await open();
    expect(document.querySelector('img.review-header__photo')?.getAttribute('src')).toContain(DEFAULT_HEAD);
  });

  it('the courseware tab says when its request failed or the class has none, and retries on a tap and on a pull-down', async () => {
    vi.spyOn(BookReq, 'getReviewInfo').mockResolvedValue(ReviewObj.fromJson({}));
    // `failedList()` stands for a failed request and differs from a plain empty list: the first
    // gives the state "error", the second "empty".
    const rooms = vi.spyOn(BookReq, 'getRoomFiles').mockResolvedValue(failedList());
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Courseware' }));
    // Looked up again at each use, so a view replaced by a reload isn't checked in its old form.
    const view = () => document.querySelector('.file-view')!;
    await waitFor(() => expect(view().getAttribute('data-state')).toBe('error'));
    expect(within(view() as HTMLElement).getByText('Network error. Please check your connection and try again.')).toBeInTheDocument();
    rooms.mockResolvedValue([]);
    fireEvent.click(within(view() as HTMLElement).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(view().getAttribute('data-state')).toBe('empty'));
    expect(within(view() as HTMLElement).getByText('Nothing here yet')).toBeInTheDocument();
    // The third answer is reached by pulling the page down, showing that this reloads the
    // courseware as well as the homework.
    rooms.mockResolvedValue(['d1']);
    await pullDown();
    await waitFor(() => expect(view().getAttribute('data-records')).toBe('1'));
  });

  it('leaving with a photo added but not saved asks first; cancel stays, leave goes; once saved it goes at once', async () => {
    // The service holds the note "hi" and no files. An untouched page equals that, so the first
    // "back" leaves without a question.
    vi.spyOn(BookReq, 'getReviewInfo').mockResolvedValue(ReviewObj.fromJson({ homeworkNote: 'hi' }));
    vi.spyOn(BookReq, 'updateHomeWork').mockResolvedValue(ErrObj.ok);
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'My homework' }));
    // Nothing new: no question.
    back();
    await waitFor(() => expect(document.querySelector('.review')).toBeNull());
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'My homework' }));
    // This address isn't among the files last loaded, which is enough to count as unsaved although
    // the note is unchanged.
    await addPhoto('https://s.test/files/new.png');
    back();
    await screen.findByText(/Your homework isn't saved/);
    fireEvent.click(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(/Your homework isn't saved/)).toBeNull());
    // Cancelling closes the question and nothing else; the page must still be there for the second
    // attempt.
    expect(document.querySelector('.review')).not.toBeNull();
    // The app bar's back button asks too.
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    fireEvent.click(await screen.findByText('Leave'));
    await waitFor(() => expect(document.querySelector('.review')).toBeNull());

    // A fresh page again: the photo abandoned above isn't part of what the service returns.
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'My homework' }));
    await addPhoto('https://s.test/files/new2.png');
    fireEvent.click(screen.getByText('Save'));
    await waitFor(() => expect(BookReq.updateHomeWork).toHaveBeenCalled());
    // The spy is called before its answer is dealt with. This lets the pending steps after the
    // save run, so the photo counts as saved before "back" is pressed.
    await act(async () => undefined);
    back();
    await waitFor(() => expect(document.querySelector('.review')).toBeNull());
  });

  // Worked through: the first load holds old.png, and the page then adds new.png and the note
  // "typed". The reload brings old.png, other.png and the note "server". The result is the
  // reloaded files followed by new.png, three in all, and the typed note wins.
  it('a pull-down keeps the photos added and the note typed that the service does not have yet', async () => {
    const get = vi.spyOn(BookReq, 'getReviewInfo').mockResolvedValue(ReviewObj.fromJson({ homeworkUrlArr: 'https://s.test/files/old.png' }));
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'My homework' }));
    await addPhoto('https://s.test/files/new.png');
    fireEvent.change(screen.getByLabelText('Anything to tell your tutor…'), { target: { value: 'typed' } });
    // Changed only after the edits, so the first load and the reload return different homework.
    get.mockResolvedValue(ReviewObj.fromJson({ homeworkUrlArr: 'https://s.test/files/old.png,https://s.test/files/other.png', homeworkNote: 'server' }));
    await pullDown();
    await waitFor(() => expect(document.querySelector('.select-img')?.getAttribute('data-count')).toBe('3'));
    expect([...document.querySelectorAll('.hw-img')].map((e) => e.getAttribute('data-url'))).toEqual([
      'https://s.test/files/old.png',
      'https://s.test/files/other.png',
      'https://s.test/files/new.png',
    ]);
    expect(screen.getByLabelText<HTMLTextAreaElement>('Anything to tell your tutor…').value).toBe('typed');
  });

  it('shows an arrow where more tabs lie off the screen, which scrolls to them', async () => {
    vi.spyOn(BookReq, 'getReviewInfo').mockResolvedValue(ReviewObj.fromJson({}));
    // Needs a `function`, not an arrow, because the getter has to see which element it is asked
    // about. The tab bar alone gets a width: 420 px of tabs in 375 px of space.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('ex-tab-bar') ? 420 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('ex-tab-bar') ? 375 : 0;
    });
    await open(lesson(1));
    const more = await screen.findByRole('button', { name: 'more tabs' });
    const bar = document.querySelector<HTMLElement>('.review-tabs .ex-tab-bar')!;
    // Scrolling is simulated: the position stops at 45, which is 420 - 375, and the scroll event
    // tells the page that it moved.
    bar.scrollTo = vi.fn((o?: ScrollToOptions | number) => {
      bar.scrollLeft = typeof o === 'object' ? Math.min(45, o.left ?? 0) : 0;
      fireEvent.scroll(bar);
    }) as typeof bar.scrollTo;
    fireEvent.click(more);
    // At the far end nothing is left to the right, so the forward arrow goes and the one leading
    // back appears.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'more tabs' })).toBeNull());
    expect(screen.getByRole('button', { name: 'earlier tabs' })).toBeInTheDocument();
  });

  // The first case comes to 667 - 112 - 114 - 25 = 416, the second to 667 - 112 - 71 - 25 = 459.
  // Once the upper block is measured, the estimate from the number of lessons isn't used.
  it.each([
    // 375 x 667: the measured upper block and the band's 120
    [667, 54, 3, 667 - 112 - (54 + 60) - 25],
    // not measured yet: 110 + 16 a lesson, by the height
    [667, undefined, 2, 667 - 112 - (142 / 2) - 25],
  ])('the courseware of a %i px screen with an upper block of %s px (%i lessons) is %f px high', (screen, upper, lessons, want) => {
    expect(coursewareHeight({ width: 375, height: screen }, upper, lessons)).toBeCloseTo(want);
  });
});

describe('playback window', () => {
  // Passes the server's time along with the start, so the outcome doesn't depend on the day the
  // test runs.
  const at = (start: Date, now: Date) => canPlayBack(LessonObj.fromJson({ cls: { startTime: start.getTime(), nowTime: now.getTime() } }).cls);
  // Months count from 0, so 0 is January and 6 is July. The first two rows sit either side of the
  // edge: 2 January 00:01 is just over a day after the limit, 1 January 12:00 is half a day after
  // it.
  it.each([
    // limit: 1 January for a July now; a class must start a day after it
    [new Date(2026, 0, 2, 0, 1), true],
    [new Date(2026, 0, 1, 12), false],
    [new Date(2025, 11, 31), false],
    [new Date(2026, 6, 10), true],
  ])('a class of %s can be played back in July: %s', (start, yes) => {
    expect(at(start, new Date(2026, 6, 15, 10))).toBe(yes);
  });

  it('takes the device clock when the server sent none', () => {
    // There is no `nowTime` here, and a start some forty years back is outside the window on any
    // sensible device clock.
    expect(canPlayBack(LessonObj.fromJson({ cls: { startTime: Date.now() - 40 * 365 * DAY } }).cls)).toBe(false);
  });
});

describe('page counter', () => {
  // The counter remembers the page it last asked for. From page 0 of 3, "previous" does nothing,
  // the first "next" asks for 1, the second for 2 although `index` is still 0, and the third is
  // ignored at the end.
  it('arrows go on from the page last asked for, and stop at the ends', () => {
    const onChange = vi.fn();
    const { rerender } = render(<SwitchBtn index={0} total={3} showAppBar={false} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'previous page' }));
    fireEvent.click(screen.getByRole('button', { name: 'next page' }));
    // The pager hasn't settled yet: the next tap asks for the page after the one asked for.
    fireEvent.click(screen.getByRole('button', { name: 'next page' }));
    fireEvent.click(screen.getByRole('button', { name: 'next page' }));
    expect(onChange.mock.calls).toEqual([[1], [2]]);
    // The pager has now arrived at index 2, shown as 3 because the display counts from 1;
    // "previous" from there asks for 1.
    rerender(<SwitchBtn index={2} total={3} showAppBar={false} onChange={onChange} />);
    expect(screen.getByText('3')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'previous page' }));
    expect(onChange.mock.calls.at(-1)).toEqual([1]);
  });
});
