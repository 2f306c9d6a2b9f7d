import { int, obj, type JsonMap } from './read';
import { Tutor } from './tutor';

/** A tutor who can be booked for the chosen course. */
export class TutorObj {
  constructor(readonly tutor = new Tutor()) {}

  static fromJson(j: JsonMap): TutorObj {
    for (const k of ['studentId', 'tutorNum', 'customerType']) int(j, k);
    return new TutorObj(obj(j, 'tutor', Tutor.fromJson));
  }
}
