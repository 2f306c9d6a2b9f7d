/*
 * Checks how `UserMod` keeps the current student, the student list, the parent's profile and the
 * stored student id in step. Most tests use a fresh `UserMod` with a listener that counts
 * notifications, since a change should replace the snapshot and notify once, and a call without
 * effect should do neither. Storage is shared between tests, so the stored id is removed before
 * each one. The app-wide instance from `um()` is tested apart, through the session flag.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '@/obj/profile';
import { BookClassState, Student } from '@/obj/student';
import { DU } from '@/util/data_util';
import { DioBasic } from '@/util/dio/dio_basic';
import { UserReq } from '@/util/dio/req/user_req';
import { S, SK, ValueType } from '@/util/storage_util';
import { um, UserMod } from './user_mod';

const kids = [new Student(12, 'a', 'Amy', 2, 'a.png', 100), new Student(25, 'b', 'Bob', 1, 'b.png', 200)];

let m: UserMod;
let notified: number;

beforeAll(() => S.init());
beforeEach(() => {
  // An id left by an earlier test would otherwise decide which student `updateStudents` makes
  // current.
  S.setV(SK.id, null, { type: ValueType.INT });
  m = new UserMod();
  notified = 0;
  m.addListener(() => notified++);
});

describe('students', () => {
  // 25 is listed and stays current; a missing id is read as -1 and 99 is not listed, so both fall
  // back to the first student, 12.
  it.each([
    [25, 25],
    [undefined, 12],
    [99, 12],
  ])('stored id %s makes %i current and stores it', (stored, current) => {
    if (stored !== undefined) S.setV(SK.id, stored);
    m.updateStudents(kids);
    expect([m.user.id, m.user.realname, m.user.students.length]).toEqual([current, kids.find((k) => k.id === current)!.realname, 2]);
    expect(S.getV(SK.id, ValueType.INT)).toBe(current);
    expect(notified).toBe(1);
  });

  it('keeps everything on an empty list or a user without students', () => {
    m.updateStudents([]);
    // With no students, `changeStu` returns before its fallback to the first one, and
    // `updateStuInfo` finds no entry to edit.
    m.changeStu(12);
    m.updateStuInfo({ name: 'x' });
    expect(notified).toBe(0);
    expect(m.user.students).toEqual([]);
  });

  it('changes student, falling back to the first, with the booking stage reset', () => {
    m.updateStudents(kids);
    // Moves the stage away from `loading` first, so that the reset made by `changeStu` can be
    // seen.
    m.changeBookState(BookClassState.formal);
    m.changeStu(25);
    expect([m.user.id, m.user.bookState]).toEqual([25, BookClassState.loading]);
    m.changeBookState(BookClassState.trial);
    // 7 is not listed, so the first student, 12, becomes current and is the id stored.
    m.changeStu(7);
    expect([m.user.id, m.user.bookState, S.getV(SK.id, ValueType.INT)]).toEqual([12, BookClassState.loading, 12]);
  });

  it('edits a listed student; the current one also in the user', () => {
    m.updateStudents(kids); // 12 current
    // 25 is not the current student, so only its list entry changes and the user's own fields stay
    // Amy's.
    m.updateStuInfo({ id: 25, name: 'Robert' });
    expect(m.getStudent(25).realname).toBe('Robert');
    expect([m.user.id, m.user.realname, m.user.header]).toEqual([12, 'Amy', 'a.png']);

    // Without an id the edit goes to the current student, 12. An empty name is written to the list
    // entry, but the user keeps the last non-empty name, so the two differ here.
    m.updateStuInfo({ gender: 1, head: 'new.png', name: '' });
    expect(m.getStudent(12)).toEqual(new Student(12, 'a', '', 1, 'new.png', 100));
    expect([m.user.realname, m.user.header, m.user.gender]).toEqual(['Amy', 'new.png', 1]);
  });

  it('changes nothing for a student id that is not listed', () => {
    m.updateStudents(kids);
    const before = m.user;
    notified = 0;
    m.updateStuInfo({ id: 99, name: 'Someone' });
    // The same object, not just an equal one: the method returns before a copy is made.
    expect(m.user).toBe(before);
    expect(m.user.students.map((s) => s.realname)).toEqual(['Amy', 'Bob']);
    expect(notified).toBe(0);
  });

  it('gives an empty student for an unknown id', () => {
    m.updateStudents(kids);
    expect(m.getStudent(3)).toEqual(new Student());
  });
});

describe('user record', () => {
  it('hands listeners a new user object after every change', () => {
    const before = m.user;
    m.changeLoginState(true);
    expect(m.user).not.toBe(before);
    expect(m.user.isLogin).toBe(true);
  });

  it('notifies a booking stage only when it changes', () => {
    m.changeBookState(BookClassState.loading);
    expect(notified).toBe(0);
    m.changeBookState(BookClassState.info);
    expect(notified).toBe(1);
  });

  // The dial code is removed only together with its plus sign: "+86" is cut from the first number,
  // the second has no prefix to cut, and "+44…" does not contain "+86", so it stays whole.
  it.each([
    ['+8613800138000', '86', '13800138000'],
    ['13800138000', '86', '13800138000'],
    ['+4413800138000', '86', '+4413800138000'],
  ])('takes the phone of mobile %s with dial code %s', async (mobile, dialCode, phone) => {
    vi.spyOn(UserReq, 'getProfile').mockResolvedValueOnce(Profile.fromJson({ dialCode, user: { mobile } }));
    await m.refreshProfile();
    expect([m.user.phone, m.user.dialCode, m.pro.user.mobile]).toEqual([phone, dialCode, mobile]);
    // The profile and `proRead` are set before the user is replaced, so one notification covers
    // all three.
    expect(notified).toBe(1);
  });

  it('keeps the profile when it could not be loaded, and says it was not read', async () => {
    expect(m.proRead).toBe(false);
    vi.spyOn(UserReq, 'getProfile').mockResolvedValueOnce(Profile.fromJson({ dialCode: '86', user: { mobile: '+861' } }));
    await m.refreshProfile();
    expect(m.proRead).toBe(true);
    // A failed read keeps the old profile but turns `proRead` from true to false, which is the
    // second notification; the phone is still "1", from "+861" without "+86".
    vi.spyOn(UserReq, 'getProfile').mockResolvedValueOnce(undefined);
    await m.refreshProfile();
    expect([m.user.phone, m.pro.dialCode, m.proRead, notified]).toEqual(['1', '86', false, 2]);
    // A second failure changes nothing more.
    vi.spyOn(UserReq, 'getProfile').mockResolvedValueOnce(undefined);
    await m.refreshProfile();
    expect(notified).toBe(2);
  });

  it('clear puts back the empty user and profile, removes the ids and stores the guest token', () => {
    m.updateStudents(kids);
    // Gives the other ids a value, so that their absence after `clear` proves they were removed;
    // `updateStudents` has already stored `SK.id`.
    for (const k of [SK.accountId, SK.logFaildCount, SK.lpId]) S.setV(k, 5);
    notified = 0;
    m.clear();
    // The ids, profile and token are changed without notifying; the single call comes from
    // replacing the user at the end.
    expect(notified).toBe(1);
    expect([m.user.gender, m.user.students, m.user.isLogin]).toEqual([1, [], false]);
    expect(m.pro).toEqual(Profile.fromJson({}));
    for (const k of [SK.accountId, SK.logFaildCount, SK.lpId, SK.id]) expect(S.getV(k, ValueType.INT)).toBeUndefined();
    expect(S.getV(SK.token, ValueType.STRING)).toBe(DU.defToken);
    expect(DU.defToken).toMatch(/^DEFAULT_TOKEN\d+$/);
  });
});

describe('the app-wide state', () => {
  it('follows the session flag the request layer writes', () => {
    // Loading `user_mod` registers a session listener that passes the flag to `changeLoginState`
    // on the `um()` instance, so no method is called here directly.
    DioBasic.isLogin = true;
    expect(um().user.isLogin).toBe(true);
    DioBasic.isLogin = false;
    expect(um().user.isLogin).toBe(false);
  });
});

it.each<[string, (m: UserMod) => void]>([
  ['changeLoginState', (m) => m.changeLoginState(true)],
  ['changeStu', (m) => m.changeStu(kids[1].id)],
  ['updateStuInfo', (m) => m.updateStuInfo({ name: 'Robert' })],
  ['changeBookState', (m) => m.changeBookState(BookClassState.formal)],
])('%s notifies once and leaves the snapshot listeners held as it was', (_, change) => {
  // `changeStu` and `updateStuInfo` do nothing on an empty list, so each case starts with students
  // loaded and 12 current.
  m.updateStudents(kids);
  notified = 0;
  const before = m.user;
  // Holds the old field values, so the last check can tell whether the change wrote into the
  // earlier snapshot instead of its copy.
  const copy = { ...before };
  change(m);
  expect(notified).toBe(1);
  expect(m.user).not.toBe(before);
  expect({ ...before }).toEqual(copy);
});

