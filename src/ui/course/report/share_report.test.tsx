/*
 * Checks the share poster: what it prints from a report, and when it may be shared. The invitation
 * code and the poster record come from two spied requests, whose answers each test controls, while
 * the report is built by hand with its lessons already in place. The QR address, the state of the
 * Save button and the alert are read from the DOM, so the tests cover the path from both answers
 * to what the user can do.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { ErrObj } from '@/obj/err_obj';
import { failedList } from '@/obj/failure';
import { ActivityPoster } from '@/obj/promotion_obj';
import { LearnContentObj, ReportObj } from '@/obj/report_obj';
import { MarketReq } from '@/util/dio/req/market_req';
import { S } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { ShareReport, starCount } from './share_report';

// The promise never settles, so no animation player comes into being while the loading state is
// shown. Vitest lifts this call above the imports, so the page gets the replacement.
vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

beforeAll(async () => {
  await S.init();
  await setTestLang('en_US');
});
afterEach(() => vi.restoreAllMocks());

/**
 * The ratings 0, 3, 1, 2, 9 include one above the range, and the six default lessons are more than
 * the poster prints, so both limits come into play. The month is November 2026.
 */
const report = (advanceSpace: string, studyAdvise: string, content = 6) => {
  const r = new ReportObj(5101, 'Mia', 0, 3, 1, 2, 9, 'good', advanceSpace, studyAdvise, 202611);
  r.content = Array.from({ length: content }, (_, i) => new LearnContentObj(1, 2, i + 1, `L${i}`, 'w', 'g'));
  return r;
};
const poster = ActivityPoster.fromJson({ id: 35, name: 'report', posterType: 1, landingPageUrl: 'https://x.test/l', description: 'd' });
/**
 * Looks the button up anew on each call, so that a check sees its present attributes.
 */
const saveButton = () => screen.getAllByRole('button').find((b) => b.getAttribute('aria-label') === 'Save')!;

describe('ShareReport', () => {
  it('keeps the share buttons disabled until the code and the poster record are in', async () => {
    // Will hold the promise's resolve function. The executor runs at once, so it is set before the
    // page is rendered, and the test decides when the code arrives.
    let answer: (e: ErrObj) => void = () => {};
    vi.spyOn(MarketReq, 'getAgentInfo').mockReturnValue(new Promise((r) => (answer = r)));
    // The poster record is available straight away; only the code is still missing while the
    // button is checked.
    vi.spyOn(MarketReq, 'getReportInfo').mockResolvedValue([poster]);
    render(<AppNavigator initial={<ShareReport report={report('', '')} />} />);
    // "good" is the tutor's comment: the poster itself is readable before the offer has loaded.
    await screen.findByText('good');
    expect(saveButton().getAttribute('aria-disabled')).toBe('true');
    answer(new ErrObj({ success: true, invitationCode: 'WL7001' }));
    await waitFor(() => expect(saveButton().getAttribute('aria-disabled')).toBeNull());
    // The address joins three sources: the record's landing page, the invitation code and the
    // fixed source name of this page.
    expect(document.querySelector('[data-qr]')?.getAttribute('data-qr')).toBe('https://x.test/l?invitationCode=WL7001&source=learn_report');
  });

  // Each row gives the code's answer, the list's answer and the text to show. In the first four
  // the record is fine and the code is not; in the last it is the other way round.
  it.each([
    ['the code request failed', ErrObj.error, [poster], 'Something went wrong. Please try again.'],
    ['the code was refused', new ErrObj({ message: 'c.PARAM_ERROR' }), [poster], 'Something is wrong with the details. Please check and try again'],
    // A refusal this app has no text for: the plain failure, not the key.
    ['the code was refused for a reason this app has no text for', new ErrObj({ message: 'c.BUSY' }), [poster], 'Something went wrong. Please try again.'],
    ['the code came empty', new ErrObj({ success: true, invitationCode: '' }), [poster], "We couldn't get your invitation code, so the poster can't be shared yet"],
    ['the poster record failed', new ErrObj({ success: true, invitationCode: 'WL7001' }), failedList<ActivityPoster>(), 'Network error. Please check your connection and try again.'],
  ])('when %s it says so with a retry that works, and shares nothing meanwhile', async (_, agent, list, told) => {
    // The prepared answers count for one call each, so the first load fails and the retry depends
    // on what is set further down.
    const getAgent = vi.spyOn(MarketReq, 'getAgentInfo').mockResolvedValueOnce(agent);
    const getList = vi.spyOn(MarketReq, 'getReportInfo').mockResolvedValueOnce(list);
    render(<AppNavigator initial={<ShareReport report={report('', '')} />} />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(told);
    expect(saveButton().getAttribute('aria-disabled')).toBe('true');
    expect(document.querySelector('[data-qr]')).toBeNull();
    // Both requests need a good answer before the tap, because a retry runs them both again,
    // including the one that had succeeded.
    getAgent.mockResolvedValue(new ErrObj({ success: true, invitationCode: 'WL7001' }));
    getList.mockResolvedValue([poster]);
    fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(document.querySelector('[data-qr]')?.getAttribute('data-qr')).toBe('https://x.test/l?invitationCode=WL7001&source=learn_report'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(saveButton().getAttribute('aria-disabled')).toBeNull();
  });

  it('a report the service sent without its month prints no month', async () => {
    vi.spyOn(MarketReq, 'getAgentInfo').mockResolvedValue(new ErrObj({ success: true, invitationCode: 'WL7001' }));
    // An empty list is a valid answer, unlike a failed one: it means that there is no poster
    // record and raises no alert.
    vi.spyOn(MarketReq, 'getReportInfo').mockResolvedValue([]);
    render(<AppNavigator initial={<ShareReport report={ReportObj.fromJson({ studentName: 'Mia', tutorComment: 'good' })} />} />);
    await screen.findByText('good');
    expect(document.querySelector('.share-report__month')?.textContent).toBe('学习报告');
  });

  it.each([
    ['', 'more reading', ['1.课堂表现', '3.学习建议']],
    ['listen more', '', ['1.课堂表现', '2.提升空间']],
  ])('comment boxes for advanceSpace %j and studyAdvise %j', async (advance, advise, titles) => {
    vi.spyOn(MarketReq, 'getAgentInfo').mockResolvedValue(new ErrObj({ success: true, invitationCode: 'WL7001' }));
    vi.spyOn(MarketReq, 'getReportInfo').mockResolvedValue([]);
    render(<AppNavigator initial={<ShareReport report={report(advance, advise)} />} />);
    await screen.findByText('good');
    // The titles keep their numbers when a box is left out, so "3.学习建议" can come second.
    expect([...document.querySelectorAll('.share-report__comment')].map((e) => e.firstChild?.textContent)).toEqual(titles);
    // Six lessons are in the report, four are printed.
    expect(document.querySelectorAll('.share-report__content')).toHaveLength(4);
    // The 9 of the last rating shows as 3; the others are printed as they are, in the order of the
    // constructor's arguments.
    expect([...document.querySelectorAll('.share-report__ability')].map((e) => e.getAttribute('data-stars'))).toEqual(['0', '3', '1', '2', '3']);
    // 202611 is November, month 10 for Date, and is written out as 十一.
    expect(document.querySelector('.share-report__month')?.textContent).toBe('十一月学习报告');
  });

  // Covers both ends of the range, a value beyond each of them, and NaN, which is no rating and
  // gives 0.
  it.each([
    [0, 0],
    [3, 3],
    [-2, 0],
    [7, 3],
    [Number.NaN, 0],
  ])('a rating of %d shows %i stars', (score, stars) => {
    expect(starCount(score)).toBe(stars);
  });
});
