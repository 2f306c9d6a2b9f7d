// Control calls for what happens to a family outside the app: a course bought through the
// course consultant, and the month's report the tutor publishes.
import type { FastifyInstance } from 'fastify';
import { serviceNow } from './messages.ts';
import { classEnd } from './routes/classes.ts';
import { monthOf } from './seed_extra.ts';
import type { Store } from './state.ts';

/** The regular course a family buys: Chinese for Kids with its first tutor, from the start. */
const COURSE = { courseId: 301, corpCode: 'TAVELO', agencyId: 11, tutorId: 8101 };

const whole = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);

export function registerFamilyControl(control: FastifyInstance, store: Store): void {
  // {studentId, classes?}: the student has a confirmed regular course with that many classes (10).
  control.post('/course', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const studentId = whole(body.studentId);
    const classes = body.classes === undefined ? 10 : whole(body.classes);
    if (studentId === undefined || !store.student(studentId)) return reply.code(400).send({ error: 'studentId: a student' });
    if (classes === undefined || classes < 1) return reply.code(400).send({ error: 'classes: a whole number above 0' });
    const status = {
      id: store.nextId(), studentId, ...COURSE, classBalance: classes, bigClsBalance: 0, smallClsBalance: 0, pubClsBalance: 0,
      level: 1, unit: 1, lessonNo: 1, bookCnt: 0, confirmed: 1,
    };
    store.data.bookStatuses = [...store.data.bookStatuses.filter((b) => !(b.studentId === studentId && b.courseId === COURSE.courseId)), status];
    return { ok: true, status };
  });
  // {studentId}: the report of the month of the student's last finished class, published by its tutor.
  control.post('/report', async (req, reply) => {
    const studentId = whole(((req.body ?? {}) as Record<string, unknown>).studentId);
    const now = serviceNow(store, Date.now());
    const last = store.data.classes.filter((c) => c.studentId === studentId && classEnd(c) < now).sort((a, b) => b.startTime - a.startTime)[0];
    if (!last) return reply.code(409).send({ error: 'the student has no finished class' });
    const report = {
      id: store.nextId(), studentId: last.studentId, tutorId: last.tutorId, days: monthOf(last.startTime),
      scores: { attitude: 3, hearing: 3, expression: 2, read: 2, write: 1 },
      tutorComment: '第一节课表现很好。A good first class.', advanceSpace: '多说中文。Speak more Chinese.', studyAdvise: '每天听十分钟。Listen for ten minutes a day.',
      status: 1, createTime: now,
    };
    store.extra.reports.push(report);
    return { ok: true, report };
  });
}
