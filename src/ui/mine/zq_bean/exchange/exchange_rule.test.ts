/*
 * Checks the page's arithmetic without rendering anything. `input` supplies a complete choice that
 * can be submitted, and each case overrides the fields it is about, so a refusal can be traced to
 * that change.
 */
import { describe, expect, it } from 'vitest';
import { CourseRule } from '@/obj/bean_obj';
import { BookStatus } from '@/obj/book_status';
import { ClassStatus } from '@/obj/class_status';
import { Course } from '@/obj/course';
import { checkExchange, typedCount, type CheckInput } from './exchange_rule';

const course = (standardMin: number) => new ClassStatus(301, new BookStatus(40001), new Course('Chinese', 0, standardMin));
/**
 * Rules 3 and 4 fit a 50-minute course but cost 0 and -5 points, so they must be treated as
 * missing. No rule fits 40 minutes.
 */
const rules = [new CourseRule(1, 1, 25, 60), new CourseRule(2, 3, 25, 40), new CourseRule(3, 1, 50, 0), new CourseRule(4, 3, 50, -5)];
/**
 * The overrides are spread last, so even an explicit `course: undefined` replaces the default.
 */
const input = (o: Partial<CheckInput>): CheckInput => ({ course: course(25), rules, classType: 1, balance: 250, count: 0, max: 0, compulate: true, ...o });

describe('checkExchange', () => {
  it('sets the count to what the balance buys when a course is chosen', () => {
    expect(checkExchange(input({}))).toMatchObject({ canSubmit: true, error: '', count: 4, max: 4, pay: 240 });
    // 250 / 40 is 6.25, cut down to 6 classes for 240 points.
    expect(checkExchange(input({ classType: 3 }))).toMatchObject({ canSubmit: true, count: 6, pay: 240 });
  });

  it.each([
    ['no course', { course: undefined }, 'PLS_SELECT_COURSE'],
    ['rules still loading', { rules: null }, ''],
    ['no rules at all', { rules: [] }, 'NO_RULE'],
    ['no rule for the class length', { course: course(40) }, 'NO_RULE'],
    ['a rule of 0 points', { course: course(50) }, 'NO_RULE'],
    ['a rule of negative points', { course: course(50), classType: 3 }, 'NO_RULE'],
    ['a balance that buys nothing', { balance: 59 }, 'BBBEAN_NOT_ENOUGH'],
    ['a negative balance', { balance: -100 }, 'BBBEAN_NOT_ENOUGH'],
  ])('%s: disabled with %s', (_, o, error) => {
    const r = checkExchange(input(o));
    expect([r.canSubmit, r.error]).toEqual([false, error]);
    // A balance of -100 divides to -1 after truncation; the count must still come out as 0.
    expect(r.count).toBeGreaterThanOrEqual(0);
  });

  it('keeps a typed count without compulate and prices it', () => {
    // 2 classes at 60 cost 120. The given maximum is passed through and not worked out again.
    expect(checkExchange(input({ compulate: false, count: 2, max: 4 }))).toMatchObject({ canSubmit: true, count: 2, max: 4, pay: 120 });
    expect(checkExchange(input({ compulate: false, count: 0, max: 0 }))).toMatchObject({ canSubmit: false, error: 'BBBEAN_NOT_ENOUGH', pay: 0 });
  });
});

describe('typedCount', () => {
  it.each([
    ['', 4, null],
    ['9', 4, 4],
    ['0', 4, 1],
    ['3', 4, 3],
    ['0', 0, 0],
    ['5', 0, 0],
    ['007', 10, 7],
  ] as const)('%j with a maximum of %i gives %j', (text, max, count) => {
    // Zero is raised to 1 only where at least one class can be bought: '0' gives 1 with a maximum
    // of 4 but 0 with a maximum of 0.
    expect(typedCount(text, max)).toBe(count);
  });
});
