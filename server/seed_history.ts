// The history family: one student with a year of past classes (a page and more of them, some
// inside and some outside the playback and re-entry windows) and a report for every month.
// Applied to every fresh seed after the other parts (see `Store.reset`).
import { accountRecord, classRecord, localTime, type ClassRecord, type SeedData } from './seed.ts';
import { lessonKey, type ExtraData, type Report } from './seed_extra.ts';

export const HISTORY = { accountId: 7190, studentId: 5190, email: 'history.family@example.com', tutorId: 8101, courseId: 302 } as const;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const ZONE_OFFSET = 8 * 60 * MINUTE;

/** Days before today of the earlier past classes; the last three are older than six months. */
export const HISTORY_DAYS = [1, 3, 6, 10, 15, 21, 30, 45, 62, 90, 120, 150, 230, 280, 330] as const;
/** The class that ended a few minutes ago, and the one that ended two hours ago. */
export const JUST_ENDED = { id: 91900, classId: 61900, minutesAgo: 30 } as const;
export const EARLIER_TODAY = { id: 91901, classId: 61901, minutesAgo: 150 } as const;

/** year × 100 + month of an instant at UTC+8. */
function monthOf(t: number): number {
  const d = new Date(t + ZONE_OFFSET);
  return d.getUTCFullYear() * 100 + d.getUTCMonth() + 1;
}

const WORDS = ['你好、再见、谢谢', '一、二、三', '苹果、香蕉、西瓜', '猫、狗、鸟', '上学、放学、作业', '春天、夏天、秋天'];
const GRAMMAR = ['你叫什么名字？', '我有……', '我喜欢吃……', '……在哪儿？', '我每天……', '……的时候'];

export function addHistorySeed(data: SeedData, extra: ExtraData, now: number, passwordHash: () => string): void {
  const { accountId, studentId, tutorId, courseId } = HISTORY;
  data.accounts.push(
    accountRecord({ id: accountId, username: HISTORY.email, realname: '陈静 Chen Jing', email: HISTORY.email, gender: 2, lpId: 3, invitationCode: 'CJ7190' }, passwordHash(), now),
  );
  data.students.push({ id: studentId, accountId, username: 'mia.chen', realname: '陈美美 Mia', gender: 2, header: '', birthday: 0 });
  data.bookStatuses.push({
    id: 41901, studentId, courseId, corpCode: 'TAVELO', agencyId: 11, classBalance: 12, bigClsBalance: 0, smallClsBalance: 0,
    pubClsBalance: 0, level: 2, unit: 1, lessonNo: 1, bookCnt: HISTORY_DAYS.length + 2, confirmed: 1, tutorId,
  });

  const lessons = data.lessons
    .filter((l) => l.courseId === courseId)
    .sort((a, b) => a.level - b.level || a.unit - b.unit || a.lessonNo - b.lessonNo);
  // Oldest first along the curriculum; the newest class covers two lessons.
  const starts = [
    ...[...HISTORY_DAYS].reverse().map((d) => localTime(now, -d, 18)),
    now - EARLIER_TODAY.minutesAgo * MINUTE,
    now - JUST_ENDED.minutesAgo * MINUTE,
  ];
  const classes: ClassRecord[] = starts.map((startTime, k) => {
    const newest = k === starts.length - 1;
    const l = lessons[k % lessons.length];
    const id = newest ? JUST_ENDED.id : k === starts.length - 2 ? EARLIER_TODAY.id : 91902 + k;
    return classRecord(
      {
        id, classId: id - 30_000, studentId, tutorId, courseId, level: l.level, unit: l.unit, lessonNo: l.lessonNo, startTime,
        standardMin: 25, lessonSize: newest ? 2 : 1,
        homeworkDone: k % 3 === 0 ? 0 : 1, homeworkCommentDone: k % 3 === 2 ? 1 : 0,
        // Every fourth class is in the XDY room.
        roomSupplier: k % 4 === 3 ? 2 : 1,
      },
      now,
    );
  });
  data.classes.push(...classes);
  for (const c of classes) {
    if (c.roomSupplier === 1 && now - c.startTime < 180 * DAY) extra.recordings.set(c.classId, ['class.mp4']);
    const at = lessons.findIndex((l) => l.level === c.level && l.unit === c.unit && l.lessonNo === c.lessonNo);
    const key = lessonKey(courseId, c.level, c.unit, c.lessonNo);
    if (!extra.lessonTexts.has(key)) extra.lessonTexts.set(key, { word: WORDS[at % WORDS.length], grammar: GRAMMAR[at % GRAMMAR.length] });
  }

  // A report for each of the last twelve months; the oldest was sent without a month.
  const months: number[] = [];
  for (let m = monthOf(now), i = 0; i < 12; i++) {
    months.push(m);
    m = m % 100 === 1 ? (Math.trunc(m / 100) - 1) * 100 + 12 : m - 1;
  }
  months.forEach((days, i) => {
    const r: Report = {
      id: 23190 + i,
      studentId,
      tutorId,
      days: i === months.length - 1 ? 0 : days,
      scores: { attitude: 3, hearing: i % 4, expression: 2, read: (i + 1) % 4, write: i % 2 === 0 ? 1 : 0 },
      tutorComment: i === 1 ? '' : `第${12 - i}个月：课堂上积极发言。Month ${12 - i}: speaks up in class.`,
      advanceSpace: i % 2 === 0 ? '多练习声调。Practise the tones.' : '',
      studyAdvise: i % 3 === 0 ? '每天听十分钟中文儿歌。Listen to Chinese songs for ten minutes a day.' : '',
      status: 1,
      createTime: now - (i + 1) * 30 * DAY,
    };
    extra.reports.push(r);
  });
}
