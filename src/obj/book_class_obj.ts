/*
 * Turns a JSON record into a course balance with its tutor, held in read-only fields.
 * BookClassObj.fromJson reads the balance's own keys, then hands the nested user and course
 * records to their own readers. An empty record gives the constructor defaults, nested objects
 * included.
 */
import { Course } from './course';
import { int, obj, text, type JsonMap } from './read';

/** The tutor attached to a course balance. */
export class BookUser {
  constructor(
    readonly id = 0,
    readonly realname = '',
    readonly header = '',
    readonly birthday = 0,
    readonly teachingSince = 0,
  ) {}

  static fromJson(j: JsonMap): BookUser {
    return new BookUser(int(j, 'id'), text(j, 'realname'), text(j, 'header'), int(j, 'birthday'), int(j, 'teachingSince'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, realname: this.realname, header: this.header, birthday: this.birthday, teachingSince: this.teachingSince };
  }
}

/** A bookable course balance of the student. */
export class BookClassObj {
  constructor(
    readonly corpCode = '',
    readonly agencyId = 0,
    readonly courseId = 0,
    readonly classBalance = 0,
    /** 0 until the course consultant has confirmed the course. */
    readonly confirmed = 0,
    readonly user = new BookUser(),
    readonly course = new Course(),
  ) {}

  static fromJson(j: JsonMap): BookClassObj {
    int(j, 'id');
    const corpCode = text(j, 'corpCode');
    const agencyId = int(j, 'agencyId');
    const courseId = int(j, 'courseId');
    const classBalance = int(j, 'classBalance');
    // The values are discarded, but each read still checks its key's type: a record with lessonNo
    // '1' fails with a ReadError although no field keeps the number.
    for (const k of ['smallClsBalance', 'level', 'unit', 'lessonNo']) int(j, k);
    const confirmed = int(j, 'confirmed');
    return new BookClassObj(corpCode, agencyId, courseId, classBalance, confirmed, obj(j, 'user', BookUser.fromJson), obj(j, 'course', Course.fromJson));
  }
}
