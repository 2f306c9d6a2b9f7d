/*
 * Checks the account centre's order, exchange and class pages, from the formatting of a single
 * amount up to whole pages with stubbed requests. The later cases vary the family: two named
 * students, one without a name, and none at all. The student list and the stored current id are
 * shared state that the cleanup doesn't reset, so each of those cases sets both before it renders.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setTestLang } from '@/i18n/test_tables';
import { um } from '@/mod/user/user_mod';
import { BeanExLog } from '@/obj/bean_obj';
import { OrderObj } from '@/obj/order_obj';
import { Student } from '@/obj/student';
import { MarketReq } from '@/util/dio/req/market_req';
import { UserReq } from '@/util/dio/req/user_req';
import { S, SK, ValueType } from '@/util/storage_util';
import { AppNavigator } from '@/widgets/route/app_navigator';
import { amountText, dateTimeSeconds } from '../mine_parts';
import { StuInfo } from '../my_profile/stu_info';
import { MyClassPage } from './my_class_page';
import { ExCourseRow, MyExCourse } from './my_ex_course';
import { MyOrderPage, OrderCard } from './my_order_page';
import '@/ui/routes';

vi.mock('@/plugin/rive/rive_runtime', () => ({ createRivePlayer: () => new Promise(() => {}) }));

beforeAll(async () => {
  await S.init();
  setTestLang('en_US');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * `j` is spread last, so its fields win, and a `course` given there replaces the whole default
 * course, length included. The payment time is built from local parts, so the expected text holds
 * in any time zone.
 */
const order = (j: Record<string, unknown>) => OrderObj.fromJson({ payCurrency: 'CNY', course: { courseName: 'Chinese', standardMin: 25 }, classNum: 12, payTime: new Date(2024, 0, 2, 3, 4, 5).getTime(), ...j });
const lines = () => [...document.querySelectorAll('.info-line')].map((l) => l.textContent);

describe('amounts and times', () => {
  // The sum 0.1 + 0.2 is 0.30000000000000004 in floating point, so the last row shows that amounts
  // are rounded to two decimals and not printed as they are.
  it.each([
    [120, '120.00'],
    [99.5, '99.50'],
    [0, '0.00'],
    [2980.25, '2980.25'],
    [0.1 + 0.2, '0.30'],
  ])('%d reads %s', (v, text) => {
    expect(amountText(v)).toBe(text);
  });

  it('the payment time has seconds and no milliseconds', () => {
    // The 678 milliseconds are dropped from the text.
    expect(dateTimeSeconds(new Date(2024, 0, 2, 3, 4, 5, 678).getTime())).toBe('2024-01-02 03:04:05');
  });
});

describe('OrderCard', () => {
  // A coupon of 0 gives no coupon line, so that card has four lines and the card with 0.5 has
  // five. A currency that isn't known leaves the amount without a symbol.
  it.each([
    ['no coupon', { payFactValue: 120, couponValue: 0 }, ['Class type', 'Quantity12', 'Price¥120.00', 'Paid2024-01-02 03:04:05']],
    ['a coupon of 0.5', { payFactValue: 99.5, couponValue: 0.5 }, ['Class type', 'Quantity12', 'Price¥99.50', 'Coupon¥0.50', 'Paid2024-01-02 03:04:05']],
    ['an unknown currency', { payCurrency: 'XYZ', payFactValue: 10, couponValue: 0 }, ['Class type', 'Quantity12', 'Price10.00', 'Paid2024-01-02 03:04:05']],
  ])('%s', (_, j, want) => {
    render(<OrderCard order={order(j)} />);
    const got = lines();
    // The text between the label and the length isn't fixed by the table, so the first line is
    // matched by pattern and left out of the exact comparison below.
    expect(got[0]).toMatch(/^Class type.+ 25min$/);
    expect(got.slice(1)).toEqual(want.slice(1));
  });
});

describe('ExCourseRow', () => {
  it('shows the points paid and the classes gained', () => {
    render(<ExCourseRow log={new BeanExLog('Chinese', 1, 100, 2, new Date(2024, 0, 2, 3, 4).getTime())} />);
    expect(screen.getByText(/^ZQ beans paid-100$/)).toBeTruthy();
    expect(document.querySelector('.ex-course-row__gain')!.textContent).toBe('+2 classes');
    expect(screen.getByText('2024.01.02 03:04')).toBeTruthy();
  });
});

describe('MyOrderPage', () => {
  it('one tab per student; each tab asks for its own student’s orders', async () => {
    S.setV(SK.id, 5101);
    um().updateStudents([new Student(5101, 'a', 'Amy', 2), new Student(5102, 'b', 'Ben', 1)]);
    // The course name repeats the id that was asked for, so the row on screen proves whose orders
    // were loaded.
    const get = vi.spyOn(UserReq, 'getMyOrders').mockImplementation(async (_, id) => [order({ course: { courseName: `course of ${id}` } })]);
    render(<AppNavigator initial={<MyOrderPage />} />);
    expect(await screen.findByText('Amy')).toBeTruthy();
    expect(screen.getByText('Ben')).toBeTruthy();
    // The stored id is 5101, and the first page is asked for with that student's id.
    await waitFor(() => expect(get).toHaveBeenCalledWith(1, 5101));
    expect(await screen.findByText('course of 5101')).toBeTruthy();
  });
});

describe('a new family’s unnamed student', () => {
  it.each([
    ['orders', () => <MyOrderPage />, '[role="tab"]'],
    ['exchanged classes', () => <MyExCourse />, '[role="tab"]'],
    ['the profile’s student list', () => <StuInfo />, '.stu-item__name'],
  ])('is labelled "Student" on %s', async (_, page, label) => {
    S.setV(SK.id, 5301);
    // The first student has only an id and must get the general label; the second shows that a
    // real name is kept.
    um().updateStudents([new Student(5301), new Student(5302, 'kid', 'Kid')]);
    vi.spyOn(UserReq, 'getMyOrders').mockResolvedValue([]);
    vi.spyOn(MarketReq, 'getExCourseLog').mockResolvedValue([]);
    render(<AppNavigator initial={page()} />);
    await waitFor(() => expect([...document.querySelectorAll(label)].map((e) => e.textContent)).toEqual(['Student', 'Kid']));
  });
});

describe('a family without students', () => {
  it.each([
    ['orders', () => <MyOrderPage />],
    ['exchanged classes', () => <MyExCourse />],
    ['the class inventory', () => <MyClassPage />],
  ])('sees "no data" on %s, and nothing is asked for', async (_, page) => {
    // Earlier cases leave students and a stored id behind, so both are emptied here.
    um().clear();
    S.setV(SK.id, null, { type: ValueType.INT });
    const asked = [vi.spyOn(UserReq, 'getMyOrders'), vi.spyOn(MarketReq, 'getExCourseLog'), vi.spyOn(UserReq, 'getMyClasses')];
    render(<AppNavigator initial={page()} />);
    expect(await screen.findByText('Nothing here yet')).toBeTruthy();
    // Checked after the "no data" text has appeared, so the zeros are not just counts taken before
    // the page had loaded.
    expect(asked.map((a) => a.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

