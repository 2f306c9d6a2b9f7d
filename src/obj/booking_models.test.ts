/*
 * Checks how the JSON readers of the booking, message, tutor, lesson and update models treat good
 * and bad input. A table pairs readers with wrongly shaped records, and each pair must end in a
 * ReadError. The other groups cover defaults, derived values and the key order of written records.
 * Shared state is replaced only in the message title tests, which stub S.getV.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/util/storage_util';
import { BookClassObj, BookUser } from './book_class_obj';
import { BookStatus } from './book_status';
import { ClassStatus } from './class_status';
import { Course } from './course';
import { HomeWorkState, Lesson, LessonObj, MoreLesson } from './lesson_obj';
import { MsgObj } from './msg_obj';
import { NewMsg } from './new_msg';
import { ReadError, type JsonMap, type Reader } from './read';
import { InfoItem, Tutor } from './tutor';
import { TutorObj } from './tutor_obj';
import { CheckHis, UpdateObj } from './update_obj';

// Each row: a record that must fail its reading (type-only keys included).
const BAD: [string, Reader<unknown>, JsonMap][] = [
  ['MsgObj userId text (type only)', MsgObj.fromJson, { userId: '1' }],
  ['MsgObj params object instead of text', MsgObj.fromJson, { params: { a: 1 } }],
  ['MsgObj params not JSON', MsgObj.fromJson, { params: '{a' }],
  ['MsgObj params a JSON list', MsgObj.fromJson, { params: '[1]' }],
  ['MsgObj createUser number (type only)', MsgObj.fromJson, { createUser: 1 }],
  ['NewMsg message list', NewMsg.fromJson, { message: [] }],
  ['NewMsg nested bad message', NewMsg.fromJson, { waitRead: 1, message: { id: 'x' } }],
  ['BookStatus corpCode number (type only)', BookStatus.fromJson, { corpCode: 1 }],
  ['BookStatus level real', BookStatus.fromJson, { level: 0.5 }],
  ['ClassStatus courseCumHours text', ClassStatus.fromJson, { courseCumHours: '12.5' }],
  ['ClassStatus bookStatus list', ClassStatus.fromJson, { bookStatus: [] }],
  ['BookClassObj user text', BookClassObj.fromJson, { user: 'x' }],
  ['BookClassObj lessonNo text (type only)', BookClassObj.fromJson, { lessonNo: '1' }],
  ['Tutor certNo number (type only)', Tutor.fromJson, { certNo: 1 }],
  ['Tutor commentJson an object text', Tutor.fromJson, { commentJson: '{"title":"A"}' }],
  ['Tutor commentJson not JSON', Tutor.fromJson, { commentJson: 'A: B' }],
  ['Tutor commentJson a non-empty list', Tutor.fromJson, { commentJson: [{ title: 'A', value: 'B' }] }],
  ['Tutor commentJson list of numbers', Tutor.fromJson, { commentJson: '[1]' }],
  ['TutorObj tutorNum text (type only)', TutorObj.fromJson, { tutorNum: '2' }],
  ['LessonObj cls.courseId text', LessonObj.fromJson, { cls: { courseId: '301' } }],
  ['LessonObj cls.tutor list', LessonObj.fromJson, { cls: { tutor: [] } }],
  ['LessonObj status text (type only)', LessonObj.fromJson, { status: '1' }],
  ['LessonObj cls.period real (type only)', LessonObj.fromJson, { cls: { period: 1.5 } }],
  ['LessonObj student bad id', LessonObj.fromJson, { student: { id: '1' } }],
  ['MoreLesson docs number', MoreLesson.fromJson, { docs: 1 }],
  ['UpdateObj appType text (type only)', UpdateObj.fromJson, { appType: '3' }],
  ['UpdateObj version number', UpdateObj.fromJson, { version: 1.2 }],
];

describe('reading', () => {
  // The readers are called as bare functions, without their class as receiver, so a fromJson that
  // relied on `this` would break here.
  it.each(BAD)('%s fails', (_, read, json) => {
    // Naming the class matters: an accidental TypeError inside a reader would not count as a
    // rejected record.
    expect(() => read(json)).toThrow(ReadError);
  });

  it('gives the defaults for an empty object, nested records included', () => {
    const b = BookClassObj.fromJson({});
    expect([b.user, b.course]).toEqual([new BookUser(), new Course()]);
    // courseCumHours is read for its type alone, so the valid 12 leaves an object equal to the
    // defaults. It also shows that a whole number passes as a real.
    expect(ClassStatus.fromJson({ courseCumHours: 12 })).toEqual(new ClassStatus());
    const l = LessonObj.fromJson({ cls: null });
    // A null cls counts as absent. The lesson list is still not empty: it holds one default entry
    // for the slot lesson.
    expect([l.cls.tutor, l.cls.course, l.lessonList]).toEqual([new Tutor(), new Course(), [new MoreLesson()]]);
    expect(new NewMsg(3)).toEqual(NewMsg.fromJson({ waitRead: 3, message: null }));
  });
});

describe('MsgObj', () => {
  // Without this the stub on S.getV would stay in place for the tests that follow.
  afterEach(() => vi.restoreAllMocks());
  // Empty points stand for empty params, so both placeholders stay in the title as written; '20'
  // fills in Amy and the number. The comma after "class" is full-width and must stay so for the
  // texts to match.
  const friend = (points: string) => `Friend ${points === '' ? '{parentUsername}' : 'Amy'} has finished demo class，you get ${points || '{points}'}ZQ beans, check`;

  it.each([
    ['a JSON text', '{"parentUsername":"Amy","points":20}', { parentUsername: 'Amy', points: 20 }, friend('20')],
    ['an empty text', '', {}, friend('')],
    ['the text null', 'null', {}, friend('')],
  ])('reads params from %s and words the title', (_, params, decoded, title) => {
    // The expected wording is English, so the stub must be in place before the message is read. It
    // answers en_US whatever key is asked for.
    vi.spyOn(S, 'getV').mockReturnValue('en_US');
    const m = MsgObj.fromJson({ id: 7, type: 1, typeVersion: 0, params, isRead: 1, createTime: 5 });
    expect(m).toEqual(new MsgObj(7, 1, 0, decoded, 1, 5, title));
  });

  it('has an empty message with id -1', () => {
    expect(MsgObj.empty).toEqual(new MsgObj(-1, 0, 0, {}, 0, 0, ''));
  });
});

describe('Tutor lines', () => {
  // Absent, null, blank and empty values give no lines, while '[null]' keeps its element as one
  // default line. The "absent" row passes the key with the value undefined.
  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['empty', '', []],
    ['blanks', '  ', []],
    ['an empty JSON list sent as a list', [], []],
    ['the text null', 'null', []],
    ['a list holding null', '[null]', [new InfoItem()]],
    ['a list of one line', '[{"title":"A","value":"B"}]', [new InfoItem('A', 'B')]],
  ])('commentJson %s', (_, commentJson, lines) => {
    expect(Tutor.fromJson({ commentJson }).infoList).toEqual(lines);
  });
});

describe('LessonObj', () => {
  // A homeworkCommentDone of 1 decides the state whatever homeworkDone is. Without it homeworkDone
  // must be exactly 1 to count as submitted: 2 gives notsubmit.
  it.each([
    [1, 1, HomeWorkState.apprpved],
    [0, 1, HomeWorkState.apprpved],
    [1, 0, HomeWorkState.submit],
    [0, 0, HomeWorkState.notsubmit],
    [2, 0, HomeWorkState.notsubmit],
  ])('homework %i and comment %i give %s', (homeworkDone, homeworkCommentDone, state) => {
    expect(LessonObj.fromJson({ homeworkDone, homeworkCommentDone }).homeWorkState).toBe(state);
  });

  it('starts its lesson list with the slot lesson, without the picture', () => {
    const l = LessonObj.fromJson({
      cls: { level: 2, unit: 3, lessonNo: 4, lesson: { picture: 'p.png', subject: 'S', clsCoursewareUrl: 'c', docs: 'd1,d2', homeworkUrl: 'h.pdf' } },
    });
    // The numbers 2, 3 and 4 come from cls itself, the four texts from cls.lesson. docs stays one
    // comma-joined text and is not split.
    expect(l.lessonList).toEqual([new MoreLesson(2, 3, 4, 'S', 'c', 'd1,d2', 'h.pdf')]);
  });

  it('writes lessons and the booking tutor back under their own keys, in order', () => {
    const lesson = Lesson.fromJson({ docs: 'D', homeworkUrl: 'H' });
    // Entries are compared as a list because toEqual on two objects would ignore the order of
    // their keys.
    expect(Object.entries(lesson.toJson())).toEqual([['picture', ''], ['subject', ''], ['clsCoursewareUrl', ''], ['docs', 'D'], ['homeworkUrl', 'H']]);
    expect(Object.keys(new MoreLesson().toJson())).toEqual(['level', 'unit', 'lessonNo', 'subject', 'clsCoursewareUrl', 'docs', 'homeworkUrl']);
    expect(Object.entries(BookUser.fromJson({}).toJson())).toEqual([['id', 0], ['realname', ''], ['header', ''], ['birthday', 0], ['teachingSince', 0]]);
  });
});

describe('CheckHis', () => {
  it('writes the time before the version and reads its own text back', () => {
    const h = new CheckHis('1.2.3', 1700000000000);
    // Comparing the exact text pins the key order, which is the reverse of the constructor's
    // arguments.
    expect(h.toString()).toBe('{"reminderTime":1700000000000,"version":"1.2.3"}');
    expect(CheckHis.fromStr(h.toString())).toEqual(h);
  });

  it.each([['not JSON', '1.2'], ['a list', '[]'], ['a wrong type', '{"version":1}'], ['empty', '']])('reads %s as unknown', (_, s) => {
    // Unlike the fromJson readers above, fromStr does not throw on bad text but falls back to an
    // empty version and the time -1.
    expect(CheckHis.fromStr(s)).toEqual(new CheckHis('', -1));
  });
});
