// More seed for booking and the class lists: a longer curriculum, the family whose page of
// classes is timed, the tutors' customer types and the newest app versions. Applied to
// every fresh seed (see `Store.reset`).
import { accountRecord, classRecord, lesson, localTime, type ClassRecord, type SeedData } from './seed.ts';

export interface AppVersion {
  /** 2: iOS, 3: every other platform. */
  appType: number;
  version: string;
  /** The app's identifier in the platform's store. */
  storeAddr: string;
  apkAddr: string;
  releaseTime: number;
  /** "__" is a line break. */
  description: string;
  urgency: number;
  reminderInterval: number;
}

/** The contact given with a trial booking. */
export interface TrialContact {
  studentId: number;
  realname: string;
  chatAccount: string;
  chatAccountType: number;
}

/** The answers of the pre-booking questionnaire. */
export interface BookInfo {
  studentId: number;
  motherLanguage: string;
  year: string;
  initReadingLevel?: number;
  initCharacterLevel?: number;
  initChineseLevel?: number;
}

export interface ClassData {
  appVersions: AppVersion[];
  trialContacts: TrialContact[];
  bookInfos: BookInfo[];
  /** The customer types each tutor teaches, by tutor id. */
  tutorTypes: Map<number, number[]>;
}

/** The course a new student's trial class belongs to. */
export const TRIAL_COURSE = 300;

/** The family whose coming classes are timed: ten classes of three lessons each. */
export const BENCH = { accountId: 7003, studentId: 5301, email: 'bench.family@example.com', classes: 10, lessonSize: 3 } as const;

const HOUR = 3_600_000;
/** A class this soon has its room open (rooms open 30 minutes ahead). */
export const SOON = 10 * 60_000;

/** Adds the lessons of `levels` x 4 units x 4 lessons that the course does not have yet. */
function fillCurriculum(data: SeedData, courseId: number, levels: number[]): void {
  for (const level of levels) {
    for (let unit = 1; unit <= 4; unit++) {
      for (let lessonNo = 1; lessonNo <= 4; lessonNo++) {
        const known = data.lessons.some((l) => l.courseId === courseId && l.level === level && l.unit === unit && l.lessonNo === lessonNo);
        if (!known) data.lessons.push(lesson(courseId, level, unit, lessonNo, `第${lessonNo}课 Level ${level} Unit ${unit} Lesson ${lessonNo}`));
      }
    }
  }
}

export function addClassSeed(data: SeedData, now: number, passwordHash: () => string): ClassData {
  fillCurriculum(data, 301, [2, 3]);
  fillCurriculum(data, 302, [1, 2]);

  data.accounts.push(
    accountRecord({ id: BENCH.accountId, username: BENCH.email, realname: 'Bench Family', email: BENCH.email, lpId: 3 }, passwordHash(), now),
  );
  data.students.push({ id: BENCH.studentId, accountId: BENCH.accountId, username: 'bench.kid', realname: 'Bench Kid', gender: 1, header: '', birthday: 0 });
  data.bookStatuses.push({
    id: 40301, studentId: BENCH.studentId, courseId: 302, corpCode: 'TAVELO', agencyId: 11, classBalance: 20, bigClsBalance: 0, smallClsBalance: 0,
    pubClsBalance: 0, level: 1, unit: 1, lessonNo: 1, bookCnt: BENCH.classes, confirmed: 1, tutorId: 8102,
  });
  const curriculum = data.lessons
    .filter((l) => l.courseId === 302)
    .sort((a, b) => a.level - b.level || a.unit - b.unit || a.lessonNo - b.lessonNo);
  const classes: ClassRecord[] = [];
  for (let k = 0; k < BENCH.classes; k++) {
    const first = curriculum[k * BENCH.lessonSize];
    classes.push(
      classRecord(
        {
          id: 90301 + k, classId: 60301 + k, studentId: BENCH.studentId, tutorId: 8102, courseId: 302, level: first.level, unit: first.unit,
          lessonNo: first.lessonNo, startTime: localTime(now, k + 1, 9), standardMin: 150, lessonSize: BENCH.lessonSize,
        },
        now,
      ),
    );
  }
  data.classes.push(...classes);

  // Classes whose rooms are open now: Tommy's next class (TKY) and Emily's (XDY), each the first of its list.
  data.classes.push(
    classRecord({ id: 90008, classId: 60008, studentId: 5101, tutorId: 8101, courseId: 301, level: 2, unit: 3, lessonNo: 2, startTime: now + SOON }, now),
    classRecord({ id: 90103, classId: 60103, studentId: 5201, tutorId: 8102, courseId: 302, level: 1, unit: 1, lessonNo: 3, startTime: now + SOON, standardMin: 50, roomSupplier: 2 }, now),
  );

  return {
    appVersions: [
      { appType: 2, version: '1.0.0', storeAddr: '1000000000', apkAddr: '', releaseTime: now - 30 * 24 * HOUR, description: '更稳定的课堂__A steadier classroom', urgency: 1, reminderInterval: 24 },
      { appType: 3, version: '1.0.0', storeAddr: 'com.tavelo.app', apkAddr: '', releaseTime: now - 30 * 24 * HOUR, description: '更稳定的课堂__A steadier classroom', urgency: 1, reminderInterval: 24 },
    ],
    trialContacts: [],
    bookInfos: [],
    tutorTypes: new Map([
      [8101, [1]],
      [8102, [1, 2]],
    ]),
  };
}
