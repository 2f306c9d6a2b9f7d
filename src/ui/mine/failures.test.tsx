// The account centre's lists under a failed request: the failure in the parent's language with
// a retry that reloads, never "no data"; an empty answer is "no data".
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { um } from '@/mod/user/user_mod';
import { BeanExLog } from '@/obj/bean_obj';
import { failedList } from '@/obj/failure';
import { MyClassObj } from '@/obj/my_class_obj';
import { OrderObj } from '@/obj/order_obj';
import { Student } from '@/obj/student';
import { A } from '@/util/app_util';
import { MarketReq } from '@/util/dio/req/market_req';
import { UserReq } from '@/util/dio/req/user_req';
import { S, SK } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { MyClassPage } from './items/my_class_page';
import { MyExCourse } from './items/my_ex_course';
import { MyOrderPage } from './items/my_order_page';
import '@/ui/routes';

// This promise never settles, so the pages run without an animation player.
vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

beforeAll(() => S.init());
beforeEach(() => {
  window.__TAVELO_NO_ANIM__ = true;
  // The stored id names the family's one student. Without a current student these pages ask for
  // nothing, so there would be no answer to fail.
  S.setV(SK.id, 5101);
  um().updateStudents([new Student(5101, 'kid1', 'Amy', 2)]);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setTestLang('en_US');
});

type Answer = 'rows' | 'empty' | { failure: string };
/**
 * A failure arrives as a resolved list built by `failedList`, not as a rejected promise, so a page
 * has to tell it apart from the plain empty list of an empty answer.
 */
const answer = <T,>(a: Answer, row: T): T[] => (a === 'rows' ? [row] : a === 'empty' ? [] : failedList<T>(a.failure));

/** Each page with the request it loads through, answered in turn by `next()`. */
const PAGES: [string, () => ReactElement, (next: () => Answer) => void, string][] = [
  ['orders', () => <MyOrderPage />, (next) => vi.spyOn(UserReq, 'getMyOrders').mockImplementation(async () => answer(next(), OrderObj.fromJson({ payCurrency: 'CNY', classNum: 1, payTime: 0, course: { courseName: 'the row', standardMin: 25 } }))), 'the row'],
  ['exchanged classes', () => <MyExCourse />, (next) => vi.spyOn(MarketReq, 'getExCourseLog').mockImplementation(async () => answer(next(), new BeanExLog('the row', 1, 10, 1, 0))), 'the row'],
  ['class inventory', () => <MyClassPage />, (next) => vi.spyOn(UserReq, 'getMyClasses').mockImplementation(async () => answer(next(), MyClassObj.fromJson({ courseName: 'the row', balance: 3 }))), 'the row'],
];

// Three pages, each with three failures and one empty answer, make 12 cases.
describe.each(PAGES)('%s', (_, page, answers, row) => {
  // The last column is the text key expected on screen: NETWORK_ERROR has a text of its own, while
  // "Try later" is in no table and falls back to the general ERROR text.
  it.each([
    ['no answer', 'NETWORK_ERROR', 'zh_CN', 'NETWORK_ERROR'],
    ['a refusal in words no table has', 'Try later', 'en_US', 'ERROR'],
    ['no answer', 'NETWORK_ERROR', 'zh_HK', 'NETWORK_ERROR'],
  ])('%s (%s) in %s: the failure and a retry that loads the rows', async (_, failure, lang, shown) => {
    setTestLang(lang as 'zh_CN');
    // The first load takes the failure and the retry takes the rows. Once the queue is empty each
    // further load gets rows too, so an additional request can't bring the failure back.
    const queue: Answer[] = [{ failure }, 'rows'];
    // The spy has to be in place before rendering, since the page sends its first request without
    // any tap.
    answers(() => queue.shift() ?? 'rows');
    render(<AppNavigator initial={page()} />);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(A.i18n(shown));
    expect(screen.queryByText(A.i18n('NO_DATA'))).toBeNull();
    // The asynchronous `act` lets the reload started by the tap run before the row is looked for.
    await act(async () => fireEvent.click(screen.getByText(A.i18n('RETRY'))));
    expect(await screen.findByText(row)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an empty answer is "no data", not a failure', async () => {
    // Each load gets the same empty list, so the outcome doesn't depend on how often the page
    // asks.
    answers(() => 'empty');
    render(<AppNavigator initial={page()} />);
    await waitFor(() => expect(screen.getByText(A.i18n('NO_DATA'))).toBeTruthy());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
