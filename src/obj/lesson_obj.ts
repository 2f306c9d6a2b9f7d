import { Course } from './course';
import { int, obj, text, type JsonMap } from './read';
import { Student } from './student';
import { Tutor } from './tutor';

export { Tutor } from './tutor';

/** The homework badge of a class. */
export enum HomeWorkState {
  notsubmit,
  submit,
  apprpved,
}

/** Material of a class's first lesson. */
export class Lesson {
  constructor(
    readonly picture = '',
    readonly subject = '',
    readonly clsCoursewareUrl = '',
    /** Comma-separated courseware files. */
    readonly docs = '',
    /** Comma-separated original-homework files (PDF). */
    readonly homeworkUrl = '',
  ) {}

  static fromJson(j: JsonMap): Lesson {
    return new Lesson(text(j, 'picture'), text(j, 'subject'), text(j, 'clsCoursewareUrl'), text(j, 'docs'), text(j, 'homeworkUrl'));
  }

  toJson(): Record<string, unknown> {
    return { picture: this.picture, subject: this.subject, clsCoursewareUrl: this.clsCoursewareUrl, docs: this.docs, homeworkUrl: this.homeworkUrl };
  }
}

/** One lesson of a class, in curriculum order. */
export class MoreLesson {
  constructor(
    readonly level = 0,
    readonly unit = 0,
    readonly lessonNo = 0,
    readonly subject = '',
    readonly clsCoursewareUrl = '',
    readonly docs = '',
    readonly homeworkUrl = '',
  ) {}

  static fromJson(j: JsonMap): MoreLesson {
    return new MoreLesson(
      int(j, 'level'),
      int(j, 'unit'),
      int(j, 'lessonNo'),
      text(j, 'subject'),
      text(j, 'clsCoursewareUrl'),
      text(j, 'docs'),
      text(j, 'homeworkUrl'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      level: this.level,
      unit: this.unit,
      lessonNo: this.lessonNo,
      subject: this.subject,
      clsCoursewareUrl: this.clsCoursewareUrl,
      docs: this.docs,
      homeworkUrl: this.homeworkUrl,
    };
  }
}

/** The class slot: when, with whom, and its first lesson. */
export class Cls {
  constructor(
    readonly courseId = 0,
    /** 0: a trial class. */
    readonly level = 0,
    readonly unit = 0,
    readonly lessonNo = 0,
    /** Trial class: comma-separated, the first item is the courseware file to show. */
    readonly demoCourseware = '',
    readonly startTime = 0,
    readonly playbackUrl = '',
    readonly tutor = new Tutor(),
    readonly lesson = new Lesson(),
    readonly course = new Course(),
    /** Length of the class in minutes. */
    readonly standardMin = 0,
    /** Consecutive lessons the class covers. */
    readonly lessonSize = 0,
    /** 1: TKY, 2: XDY. */
    readonly roomSupplier = 0,
    /** The server's clock when it answered. */
    readonly nowTime = 0,
  ) {}

  static fromJson(j: JsonMap): Cls {
    const courseId = int(j, 'courseId');
    const level = int(j, 'level');
    const unit = int(j, 'unit');
    const lessonNo = int(j, 'lessonNo');
    const demoCourseware = text(j, 'demoCourseware');
    const startTime = int(j, 'startTime');
    const playbackUrl = text(j, 'playbackUrl');
    const tutor = obj(j, 'tutor', Tutor.fromJson);
    const lesson = obj(j, 'lesson', Lesson.fromJson);
    const course = obj(j, 'course', Course.fromJson);
    for (const k of ['classType', 'status', 'period', 'timeSize']) int(j, k);
    return new Cls(
      courseId,
      level,
      unit,
      lessonNo,
      demoCourseware,
      startTime,
      playbackUrl,
      tutor,
      lesson,
      course,
      int(j, 'standardMin'),
      int(j, 'lessonSize'),
      int(j, 'roomSupplier'),
      int(j, 'nowTime'),
    );
  }
}

/** One booked class of one student. */
export class LessonObj {
  /** The lessons the class covers; the class lists append those after the first. */
  readonly lessonList: MoreLesson[];
  homeWorkState: HomeWorkState;

  constructor(
    /** The student's booking record, sent as "recordId". */
    readonly id = 0,
    /** The class itself, sent as "clsId" or "classId". */
    readonly classId = 0,
    readonly cls = new Cls(),
    readonly student = new Student(),
    readonly homeworkDone = 0,
    readonly homeworkCommentDone = 0,
  ) {
    const c = cls;
    const l = cls.lesson;
    this.lessonList = [new MoreLesson(c.level, c.unit, c.lessonNo, l.subject, l.clsCoursewareUrl, l.docs, l.homeworkUrl)];
    this.homeWorkState =
      homeworkCommentDone === 1 ? HomeWorkState.apprpved : homeworkDone === 1 ? HomeWorkState.submit : HomeWorkState.notsubmit;
  }

  static fromJson(j: JsonMap): LessonObj {
    const id = int(j, 'id');
    const classId = int(j, 'classId');
    int(j, 'status');
    const cls = obj(j, 'cls', Cls.fromJson);
    const student = obj(j, 'student', Student.fromJson);
    const homeworkDone = int(j, 'homeworkDone');
    const homeworkCommentDone = int(j, 'homeworkCommentDone');
    int(j, 'tutorCommentDone');
    int(j, 'studentCommentDone');
    return new LessonObj(id, classId, cls, student, homeworkDone, homeworkCommentDone);
  }
}
