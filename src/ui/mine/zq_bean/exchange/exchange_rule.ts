// The exchange page's arithmetic: the rule that fits, the most classes the balance buys, the count
// and what it costs.
import type { CourseRule } from '@/obj/bean_obj';
import type { ClassStatus } from '@/obj/class_status';

export interface CheckInput {
  course?: ClassStatus;
  /** null while they load (or when they failed to): no error line of its own, the page tells which. */
  rules: readonly CourseRule[] | null;
  classType: number;
  balance: number;
  count: number;
  max: number;
  /** Also work out the maximum and set the count to it. */
  compulate: boolean;
}

export interface CheckResult {
  canSubmit: boolean;
  /** A translation key; "" for none. */
  error: string;
  rule: CourseRule | undefined;
  count: number;
  max: number;
  pay: number;
}

/**
 * Checks the choice. A rule of 0 points or fewer counts as no rule. With `compulate` the count
 * becomes the most the balance buys (0 when it buys none).
 */
export function checkExchange(i: CheckInput): CheckResult {
  const base = { count: i.count, max: i.max, pay: 0 };
  if (!i.course) return { ...base, canSubmit: false, error: 'PLS_SELECT_COURSE', rule: undefined };
  if (i.rules === null) return { ...base, canSubmit: false, error: '', rule: undefined };
  if (i.rules.length === 0) return { ...base, canSubmit: false, error: 'NO_RULE', rule: undefined };
  const minute = i.course.course.standardMin;
  const rule = i.rules.find((r) => r.type === i.classType && r.minute === minute);
  if (!rule || rule.id === 0 || rule.points <= 0) return { ...base, canSubmit: false, error: 'NO_RULE', rule };
  let { count, max } = i;
  let canSubmit = true;
  let error = '';
  if (i.compulate) {
    max = Math.max(0, Math.trunc(i.balance / rule.points));
    if (max <= 0) {
      error = 'BBBEAN_NOT_ENOUGH';
      canSubmit = false;
    }
    count = max;
  }
  if (count < 1) {
    canSubmit = false;
    error = 'BBBEAN_NOT_ENOUGH';
  }
  return { canSubmit, error, rule, count, max, pay: count * rule.points };
}

/**
 * The count after the field's text changed: null for an empty field (nothing changes); above the
 * maximum the maximum; 0 becomes 1, but stays 0 when the balance buys nothing.
 */
export function typedCount(text: string, max: number): number | null {
  if (text === '') return null;
  const n = /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  if (n > max) return max;
  if (n === 0) return Math.min(1, max);
  return n;
}

/** The translation key of a class type. */
export function classTypeKey(type: number): string {
  return ({ 1: 'ONE_ON_ONE', 2: 'PUBLIC_CLASS', 3: 'SMALL_CLASS', 4: 'BIG_CLASS' } as Record<number, string>)[type] ?? '';
}
