/*
 * Checks how JSON records become model objects: which values a reader rejects, which defaults it
 * fills in, and how students, orders and users behave afterwards. A table of malformed records
 * drives a single parametrised case, so another rejection needs just another row. A property test
 * then feeds arbitrary JSON to the same readers and holds them to one error type. The cases share
 * no mutable state, so their order does not matter.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Course } from './course';
import { MyClassObj } from './my_class_obj';
import { OrderObj } from './order_obj';
import { Profile, UserProInfo } from './profile';
import { ReadError, listOf, type JsonMap, type Reader } from './read';
import { Student } from './student';
import { User } from './user';

/**
 * An order without payCurrency fails by itself, so a row about a field read after it, such as
 * couponValue, would pass for the wrong reason without this helper. The spread comes last, so a
 * caller can still override the currency.
 */
const order = (o: JsonMap = {}): JsonMap => ({ payCurrency: 'USD', ...o });

// Each row: a record that must fail its reading.
const BAD: [string, Reader<unknown>, JsonMap][] = [
  ['Student id real', Student.fromJson, { id: 1.5 }],
  ['Student id text', Student.fromJson, { id: '1' }],
  ['Student username number', Student.fromJson, { username: 5 }],
  ['Student realname number', Student.fromJson, { realname: 5 }],
  ['Student gender real', Student.fromJson, { gender: 1.5 }],
  ['Student header list', Student.fromJson, { header: [] }],
  ['Student birthday bool', Student.fromJson, { birthday: true }],
  ['Profile dialCode number', Profile.fromJson, { dialCode: 86 }],
  ['Profile user list', Profile.fromJson, { user: [] }],
  ['Profile user text', Profile.fromJson, { user: 'x' }],
  ['Profile agencyName number (type only)', Profile.fromJson, { agencyName: 1 }],
  ['Profile nested bad points', Profile.fromJson, { user: { points: 'many' } }],
  ...(
    [
      ['id', '1'], ['username', 1], ['realname', 1], ['parentUsername', 1], ['parentEmail', 1], ['parentMobile', 1],
      ['gender', 0.5], ['header', 1], ['phone', 1], ['mobile', 1], ['birthday', 'x'], ['timeZone', 1],
      ['selfIntro', 1], ['email', 1], ['vip', '1'], ['points', 2.5], ['pointsMagnification', '1.0'], ['cumOrderCnt', {}],
    ] as [string, unknown][]
  ).map(([k, v]): [string, Reader<unknown>, JsonMap] => [`UserProInfo ${k}`, UserProInfo.fromJson, { [k]: v }]),
  ['Order without payCurrency', OrderObj.fromJson, {}],
  ['Order payCurrency null', OrderObj.fromJson, { payCurrency: null }],
  ['Order payCurrency number', OrderObj.fromJson, { payCurrency: 840 }],
  ['Order classType real', OrderObj.fromJson, order({ classType: 1.5 })],
  ['Order classNum text', OrderObj.fromJson, order({ classNum: '3' })],
  ['Order couponClassNum real (type only)', OrderObj.fromJson, order({ couponClassNum: 0.5 })],
  ['Order couponValue text', OrderObj.fromJson, order({ couponValue: '0.0' })],
  ['Order payFactValue bool', OrderObj.fromJson, order({ payFactValue: false })],
  ['Order payTime real', OrderObj.fromJson, order({ payTime: 1.5 })],
  ['Order orderStatus text (type only)', OrderObj.fromJson, order({ orderStatus: 'paid' })],
  ['Order course list', OrderObj.fromJson, order({ course: [] })],
  ['Order course bad name', OrderObj.fromJson, order({ course: { courseName: 1 } })],
  ['Course id text (type only)', Course.fromJson, { id: 'a' }],
  ['Course picture number (type only)', Course.fromJson, { picture: 1 }],
  ['Course customerType real', Course.fromJson, { customerType: 2.5 }],
  ['Course standardMin text', Course.fromJson, { standardMin: '25' }],
  ['MyClassObj courseName number', MyClassObj.fromJson, { courseName: 1 }],
  ['MyClassObj balance real', MyClassObj.fromJson, { balance: 0.5 }],
];

describe('reading rules', () => {
  // The first column serves only as the title of the case.
  it.each(BAD)('%s fails the reading', (_, read, json) => {
    // Matching the class matters: a TypeError from an unguarded access to a bad value would not
    // satisfy this.
    expect(() => read(json)).toThrow(ReadError);
  });

  it('gives the defaults for absent and null values', () => {
    // Null counts as absent, and the result must equal a record built from the constructor's own
    // defaults, so the two sets of defaults cannot drift apart unnoticed.
    expect(Student.fromJson({ id: null, gender: null })).toEqual(new Student());
    expect(Course.fromJson({})).toEqual(new Course('', 0, 0));
    expect(MyClassObj.fromJson({ courseName: null })).toEqual(new MyClassObj('', 0));
    const o = OrderObj.fromJson({ payCurrency: 'USD' });
    // This default is 1, not the usual 0 of an integer field; the reader passes it explicitly.
    expect(o.classType).toBe(1);
    // A missing nested object is read from {}, which gives a course full of defaults and not
    // undefined.
    expect(o.course).toEqual(new Course());
    expect(Profile.fromJson({ dialCode: '86' }).user).toEqual(new UserProInfo());
  });

  it('reads an integral number as an integer and any number as a real', () => {
    // JavaScript has one number type, so 1.0 is the same value as 1 and passes the integer check.
    expect(Student.fromJson({ gender: 1.0 }).gender).toBe(1);
    const o = OrderObj.fromJson(order({ couponValue: 0, payFactValue: 12.5 }));
    expect([o.couponValue, o.payFactValue]).toEqual([0, 12.5]);
  });

  it('fails a whole list on one bad element', () => {
    const rows = [{ id: 1 }, 5];
    // Here the list reader itself refuses 5, which is no object; in the next check the record
    // reader refuses gender 1.5. Either way the good first element is not returned.
    expect(() => listOf(rows, Student.fromJson)).toThrow(ReadError);
    expect(() => listOf([{ id: 1 }, { id: 2, gender: 1.5 }], Student.fromJson)).toThrow(ReadError);
    expect(listOf([{ id: 1 }, { id: 2 }], Student.fromJson).map((s) => s.id)).toEqual([1, 2]);
  });

  it('only ever fails with ReadError, whatever the JSON', () => {
    // Names the readers really look up: with random keys nearly every generated record would miss
    // them and just yield defaults.
    const keys = ['id', 'username', 'realname', 'gender', 'header', 'birthday', 'dialCode', 'user', 'agencyName', 'points', 'vip',
      'pointsMagnification', 'classType', 'classNum', 'payCurrency', 'couponValue', 'payTime', 'course', 'courseName', 'balance', 'picture'];
    const readers: Reader<unknown>[] = [Student.fromJson, Profile.fromJson, UserProInfo.fromJson, OrderObj.fromJson, MyClassObj.fromJson, Course.fromJson];
    const record = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 }));
    // Mixes records on known keys with bare JSON values such as null, numbers and lists.
    fc.assert(
      fc.property(fc.oneof(record, fc.jsonValue()), (v) => {
        for (const read of readers) {
          try {
            // Wrapping the value in a list sends it through the object check first; handing null
            // straight to a reader would raise a TypeError on the first field access.
            listOf([v], read);
          } catch (e) {
            // Both a successful reading and a ReadError are fine; rethrowing anything else makes
            // the property fail, and fast-check then shrinks the input.
            if (!(e instanceof ReadError)) throw e;
          }
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('Student', () => {
  // An absent, null or empty realname falls back to the username, so kid1 appears in three of the
  // four rows.
  it.each([
    [{ username: 'kid1' }, 'kid1'],
    [{ username: 'kid1', realname: '' }, 'kid1'],
    [{ username: 'kid1', realname: null }, 'kid1'],
    [{ username: 'kid1', realname: 'Lily' }, 'Lily'],
  ])('realname of %j is %s', (json, name) => {
    expect(Student.fromJson(json).realname).toBe(name);
  });

  it('writes its six fields in order and copies only the given values', () => {
    const s = Student.fromJson({ id: 12, username: 'u', realname: 'R', gender: 2, header: 'h.png', birthday: 9 });
    // Comparing entry pairs as an array also checks the order of the keys, which toEqual on the
    // object would ignore.
    expect(Object.entries(s.toJson())).toEqual([['id', 12], ['username', 'u'], ['realname', 'R'], ['gender', 2], ['header', 'h.png'], ['birthday', 9]]);
    expect(s.copyWith({ realname: 'New' })).toEqual(new Student(12, 'u', 'New', 2, 'h.png', 9));
    expect(s.copyWith()).toEqual(s);
    // An empty text is a given value, so copyWith must distinguish it from an omitted one; a
    // truthiness test there would keep 'R'.
    expect(s.copyWith({ realname: '' }).realname).toBe('');
  });
});

describe('OrderObj', () => {
  // The last row uses a name that plain objects inherit, so a lookup not limited to own keys would
  // return a function.
  it.each([
    ['USD', '$'],
    ['CNY', '¥'],
    ['CHF', 'ch'],
    ['XYZ', ''],
    ['toString', ''],
  ])('shows the currency %s as %j', (code, symbol) => {
    expect(OrderObj.fromJson({ payCurrency: code }).payCurrency).toBe(symbol);
  });
});

describe('User', () => {
  it('starts empty and copies every field, sharing the students', () => {
    const u = new User();
    expect([u.gender, u.isLogin, u.students]).toEqual([1, false, []]);
    u.students = [new Student(3)];
    u.phone = '138';
    const c = u.copy();
    expect(c).not.toBe(u);
    expect(c).toEqual(u);
    // The copy is shallow: changing this array in place through one user shows in the other, so
    // replace the list to keep them apart.
    expect(c.students).toBe(u.students);
  });
});
