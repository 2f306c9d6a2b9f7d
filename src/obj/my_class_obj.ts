/*
 * Reads a course name and its remaining balance from JSON, and writes them back under the same two
 * keys.
 */
import { int, text, type JsonMap } from './read';

/** Classes left on one course. */
export class MyClassObj {
  constructor(
    readonly courseName = '',
    readonly balance = 0,
  ) {}

  static fromJson(j: JsonMap): MyClassObj {
    return new MyClassObj(text(j, 'courseName'), int(j, 'balance'));
  }

  toJson(): Record<string, unknown> {
    return { courseName: this.courseName, balance: this.balance };
  }
}
