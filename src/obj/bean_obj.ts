// The points ("ZQ beans") records: earning rules, exchange rules, log rows, exchanges.
import { BeanLog } from '@/resource/bean_log';
import { BeanRule } from '@/resource/bean_rule';
import { int, text, textMap, type JsonMap } from './read';

const AUDIT_TEXTS = ['createUser', 'updateUser'];

/** A points-earning rule; its text is worded once, in the language of that moment. */
export class RuleCell {
  readonly ruleText: string;

  constructor(
    /** 0: per friend's trial class, 1: per approved shared picture. */
    readonly type = 0,
    readonly point = 0,
  ) {
    this.ruleText = BeanRule.getBeanIncomeRule(this);
  }

  static fromJson(j: JsonMap): RuleCell {
    for (const k of ['id', 'language', 'createTime', 'updateTime', 'del']) int(j, k);
    for (const k of ['name', ...AUDIT_TEXTS]) text(j, k);
    return new RuleCell(int(j, 'type'), int(j, 'point'));
  }
}

/** What one class of a type and length costs in points. */
export class CourseRule {
  constructor(
    /** Sent back as "pointsClassRuleId". */
    readonly id = 0,
    readonly type = 0,
    readonly minute = 0,
    readonly points = 0,
  ) {}

  static fromJson(j: JsonMap): CourseRule {
    for (const k of ['createTime', 'updateTime', 'del']) int(j, k);
    for (const k of AUDIT_TEXTS) text(j, k);
    return new CourseRule(int(j, 'id'), int(j, 'type'), int(j, 'minute'), int(j, 'points'));
  }
}

/** A row of the points income or expense log; its text is worded once, in the language of that moment. */
export class BeanLogObj {
  readonly title: string;

  constructor(
    readonly pointsType = 0,
    readonly typeVersion = 0,
    readonly points = 0,
    readonly params: Readonly<Record<string, unknown>> = {},
    readonly createTime = 0,
  ) {
    this.title = BeanLog.getBeanLog(this);
  }

  static fromJson(j: JsonMap): BeanLogObj {
    for (const k of ['id', 'userId', 'changeType', 'sourceId', 'pointsNow', 'updateTime', 'del']) int(j, k);
    for (const k of AUDIT_TEXTS) text(j, k);
    return new BeanLogObj(int(j, 'pointsType'), int(j, 'typeVersion'), int(j, 'points'), textMap(j, 'params'), int(j, 'createTime'));
  }
}

/** One exchange of points for classes. */
export class BeanExLog {
  constructor(
    readonly courseName = '',
    readonly type = 0,
    readonly points = 0,
    /** Classes obtained. */
    readonly balance = 0,
    readonly createTime = 0,
    readonly id = 0,
    readonly bookStatusId = 0,
  ) {}

  static fromJson(j: JsonMap): BeanExLog {
    for (const k of ['studentId', 'courseId', 'minute', 'totalPoints', 'totalBalance', 'updateTime', 'del']) int(j, k);
    for (const k of AUDIT_TEXTS) text(j, k);
    return new BeanExLog(text(j, 'courseName'), int(j, 'type'), int(j, 'points'), int(j, 'balance'), int(j, 'createTime'), int(j, 'id'), int(j, 'bookStatusId'));
  }
}
