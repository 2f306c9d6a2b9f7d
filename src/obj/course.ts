/*
 * Reads a course from a JSON record, keeping three values; id and picture are only checked for
 * their type.
 */
import { int, text, type JsonMap } from './read';

/** A course of the school. */
export class Course {
  constructor(
    readonly courseName = '',
    readonly customerType = 0,
    readonly standardMin = 0,
  ) {}

  static fromJson(j: JsonMap): Course {
    int(j, 'id');
    const courseName = text(j, 'courseName');
    text(j, 'picture');
    return new Course(courseName, int(j, 'customerType'), int(j, 'standardMin'));
  }
}
