/*
 * Reads the booking status of a course from a JSON record, keeping the balances, level and booking
 * count and checking the other keys for their type.
 */
import { int, text, type JsonMap } from './read';

/** The booking status of one course of the student. */
export class BookStatus {
  constructor(
    readonly id = 0,
    readonly courseId = 0,
    readonly classBalance = 0,
    readonly bigClsBalance = 0,
    readonly smallClsBalance = 0,
    /** 0: trial level; any other value: a regular course. */
    readonly level = 0,
    readonly bookCnt = 0,
  ) {}

  static fromJson(j: JsonMap): BookStatus {
    const id = int(j, 'id');
    // The result is dropped, yet a wrong type here still fails the whole record, just as corpCode
    // given as the number 1 does.
    int(j, 'userId');
    text(j, 'corpCode');
    int(j, 'agencyId');
    const courseId = int(j, 'courseId');
    const classBalance = int(j, 'classBalance');
    const bigClsBalance = int(j, 'bigClsBalance');
    const smallClsBalance = int(j, 'smallClsBalance');
    int(j, 'pubClsBalance');
    const level = int(j, 'level');
    int(j, 'unit');
    int(j, 'lessonNo');
    return new BookStatus(id, courseId, classBalance, bigClsBalance, smallClsBalance, level, int(j, 'bookCnt'));
  }
}
