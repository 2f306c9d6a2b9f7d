/*
 * Reads a student's standing in a course, leaving the nested booking status and course to their
 * own readers.
 */
import { BookStatus } from './book_status';
import { Course } from './course';
import { int, obj, real, type JsonMap } from './read';

/** How far a student is in one course. */
export class ClassStatus {
  constructor(
    readonly courseId = 0,
    readonly bookStatus = new BookStatus(),
    readonly course = new Course(),
  ) {}

  static fromJson(j: JsonMap): ClassStatus {
    int(j, 'userId');
    const courseId = int(j, 'courseId');
    for (const k of ['level', 'unit', 'lessonNo', 'completedLessons', 'remainLessons']) int(j, k);
    // Hours may have a fraction, so this key is read as a real; the text '12.5' still fails.
    real(j, 'courseCumHours');
    int(j, 'role');
    return new ClassStatus(courseId, obj(j, 'bookStatus', BookStatus.fromJson), obj(j, 'course', Course.fromJson));
  }
}
