// The JSON shapes of the records, as the app's readers take them.
import { real, type JsonOut } from './json.ts';
import type { Account, Course, Order, Student } from './seed.ts';
import type { Store } from './state.ts';

/**
 * Fields are copied by name, so others of the record, such as `accountId`, stay on the server
 * until they are added here.
 */
export const studentView = (s: Student): JsonOut => ({
  id: s.id,
  username: s.username,
  realname: s.realname,
  gender: s.gender,
  header: s.header,
  birthday: s.birthday,
});

/**
 * An order whose course isn't found still gets a full course object, with zeros and empty texts,
 * so readers need no null check.
 */
export const courseView = (c: Course | undefined): JsonOut => ({
  id: c?.id ?? 0,
  courseName: c?.courseName ?? '',
  picture: c?.picture ?? '',
  customerType: c?.customerType ?? 0,
  standardMin: c?.standardMin ?? 0,
});

/**
 * Orders name a student and not the account, so the family's student ids are gathered first. An
 * account without students counts 0.
 */
export function orderCount(store: Store, accountId: number): number {
  const ids = new Set(store.studentsOf(accountId).map((s) => s.id));
  return store.data.orders.filter((o) => ids.has(o.studentId)).length;
}

/**
 * Without a number the result is empty, not a lone "+86".
 */
export const internationalPhone = (a: Account): string => (a.mobile === '' ? '' : `+${a.dialCode}${a.mobile}`);

/**
 * Some values go out under several names: `parentMobile` and `phone` are the national number,
 * while `user.mobile` is the international form.
 */
export const profileView = (store: Store, a: Account): JsonOut => ({
  dialCode: a.dialCode,
  agencyName: a.agencyName,
  user: {
    id: a.id,
    username: a.username,
    realname: a.realname,
    parentUsername: a.username,
    parentEmail: a.email,
    parentMobile: a.mobile,
    gender: a.gender,
    header: a.header,
    phone: a.mobile,
    mobile: internationalPhone(a),
    birthday: a.birthday,
    timeZone: a.timeZone,
    selfIntro: a.selfIntro,
    email: a.email,
    vip: a.vip,
    points: a.points,
    pointsMagnification: real(a.pointsMagnification),
    cumOrderCnt: orderCount(store, a.id),
    lpId: a.lpId,
  },
});

/**
 * `real` keeps the decimal point in the JSON text, so 0 is written 0.0.
 */
export const orderView = (store: Store, o: Order): JsonOut => ({
  classType: o.classType,
  classNum: o.classNum,
  payCurrency: o.payCurrency,
  couponClassNum: o.couponClassNum,
  couponValue: real(o.couponValue),
  payFactValue: real(o.payFactValue),
  payTime: o.payTime,
  orderStatus: o.orderStatus,
  course: courseView(store.data.courses.find((c) => c.id === o.courseId)),
});

/** A page of a "pageNum" list: pages count from 1, ten a page, empty after the last. */
export function pageOf<T>(items: T[], pageNum: number, size = 10): { items: T[]; total: number } {
  // For 12 items, page 2 is slice(10, 20), the last two, with a total of 12. Page 0 gives
  // slice(-10, 0), which is empty.
  return { items: items.slice((pageNum - 1) * size, pageNum * size), total: items.length };
}
