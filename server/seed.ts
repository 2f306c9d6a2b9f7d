// The data the stand-in starts with (and returns to on reset): two families, tutors, courses,
// classes, orders, messages and points. Times are relative to the moment the seed is made.

export interface Account {
  /**
   * Target of `accountId` in students, messages and points logs. Account 8101 shares its id with
   * the tutor record of the same person.
   */
  id: number;
  /** 1 and 3: parents (3 also an agent); 2: tutor, which the app does not let in. */
  role: number;
  /** The name the account was registered with. */
  username: string;
  /**
   * May be empty: an account registered by text-message code starts without one.
   */
  realname: string;
  /** Digits, without "+". */
  dialCode: string;
  /** National number. */
  mobile: string;
  /**
   * Empty when none is given. A profile change compares it with other accounts without regard to
   * case.
   */
  email: string;
  /** Salted hash of the password's MD5 digest (see auth.ts); null when none was set. */
  passwordHash: string | null;
  /**
   * Same codes as Student.gender; applyProfile accepts 0 to 2.
   */
  gender: number;
  header: string;
  /**
   * Milliseconds since 1970, negative for earlier dates. Records made without a birthday hold 0.
   */
  birthday: number;
  /**
   * An IANA zone name, or empty for an account registered by code with a dial code other than 86.
   */
  timeZone: string;
  selfIntro: string;
  vip: number;
  lpId: number;
  /**
   * The current balance. In the seed it equals `pointsNow` of the account's latest points log:
   * 1280 for 7001 and 300 for 7002.
   */
  points: number;
  pointsMagnification: number;
  agencyName: string;
  /**
   * The account's own code, for others to enter when they register; theirs then holds it in
   * `invitedWith`.
   */
  invitationCode: string;
  /** The invitation code given when the account registered. */
  invitedWith: string;
  /**
   * Wrong passwords since the last successful sign-in or password change, both of which set it to
   * 0. From CAPTCHA_THRESHOLD on, doLogin asks for a captcha.
   */
  failedLogins: number;
  createdAt: number;
}

/**
 * A child without a password or session of its own: the routes reach it through the signed-in
 * parent, whose id is in `accountId`.
 */
export interface Student {
  id: number;
  accountId: number;
  username: string;
  realname: string;
  /** 0 none, 1 male, 2 female. */
  gender: number;
  header: string;
  /**
   * Milliseconds, like the account's; 0 for the student created along with a new registration.
   */
  birthday: number;
}

/**
 * Teaching details, kept apart from sign-in. Tutor 8102 exists here without an account, while 8101
 * has both.
 */
export interface Tutor {
  id: number;
  realname: string;
  header: string;
  graduatedSchool: string;
  certNo: string;
  comment: string;
  /**
   * A point in time in milliseconds, not a number of years.
   */
  teachingSince: number;
  commentLines: { title: string; value: string }[];
}

export interface Course {
  id: number;
  courseName: string;
  picture: string;
  customerType: number;
  /**
   * Class length in minutes. Classes hold their own copy, and classRecord does not look it up
   * here, so a class of a 50-minute course must be given 50 explicitly.
   */
  standardMin: number;
}

/**
 * Has no id. Course, level, unit and lesson number together identify it, and classes and book
 * statuses point to a lesson with the same four values.
 */
export interface Lesson {
  courseId: number;
  level: number;
  unit: number;
  lessonNo: number;
  subject: string;
  picture: string;
  /** Comma-separated courseware file ids of the first classroom service. */
  clsCoursewareUrl: string;
  /** Comma-separated document ids of the second classroom service. */
  docs: string;
  /** Comma-separated homework PDF addresses. */
  homeworkUrl: string;
}

/**
 * A student's standing in one course: the remaining classes, the place in the curriculum and the
 * tutor.
 */
export interface BookStatus {
  id: number;
  studentId: number;
  courseId: number;
  corpCode: string;
  agencyId: number;
  /**
   * The one balance that getAllBalance returns; the three below are not part of that answer.
   */
  classBalance: number;
  bigClsBalance: number;
  smallClsBalance: number;
  pubClsBalance: number;
  /** 0: trial level. */
  level: number;
  unit: number;
  lessonNo: number;
  bookCnt: number;
  confirmed: number;
  /** The tutor assigned to the student for this course. */
  tutorId: number;
}

export const ClassStatus = { BOOKED: 0, FINISHED: 1 } as const;

/** A booked class of one student. */
export interface ClassRecord {
  id: number;
  /**
   * Distinct from `id`, which numbers this record: the first seeded record is 90001 with class
   * 60001.
   */
  classId: number;
  studentId: number;
  tutorId: number;
  courseId: number;
  level: number;
  unit: number;
  lessonNo: number;
  /**
   * In milliseconds. classRecord compares it with `now` to decide whether the class starts out
   * finished.
   */
  startTime: number;
  standardMin: number;
  lessonSize: number;
  /** 1 or 2: the classroom service. */
  roomSupplier: number;
  classType: number;
  /**
   * A ClassStatus value. classRecord derives it once, when the record is made; it does not follow
   * the clock afterwards.
   */
  status: number;
  playbackUrl: string;
  demoCourseware: string;
  homeworkDone: number;
  homeworkCommentDone: number;
  tutorCommentDone: number;
  studentCommentDone: number;
  homeworkUrlArr: string;
  homeworkNote: string;
  homeworkComment: string;
  homeworkCorrectionArr: string;
}

/**
 * Belongs to a student, not to the paying account, so the order page is asked for per student.
 */
export interface Order {
  id: number;
  studentId: number;
  courseId: number;
  classType: number;
  classNum: number;
  payCurrency: string;
  couponClassNum: number;
  couponValue: number;
  /**
   * An amount in `payCurrency` that may have a fraction, such as 2980.5, so it must not be treated
   * as a whole number.
   */
  payFactValue: number;
  /**
   * Milliseconds; getOrderPage sorts by it, newest first.
   */
  payTime: number;
  orderStatus: number;
}

export interface Message {
  id: number;
  accountId: number;
  /** 1 friend's trial, 2 screenshot approved, 3 screenshot refused, 4 friend's purchase. */
  type: number;
  typeVersion: number;
  /**
   * Names the event behind the message. The points log of the same event carries the same value:
   * message 20001 and log 21001 both have 7301.
   */
  sourceId: number;
  /**
   * The contents depend on `type`. In the seed, types 1 and 4 carry a name and points, type 2
   * points alone, and type 3 nothing.
   */
  params: Record<string, string | number>;
  isRead: number;
  isEject: number;
  createTime: number;
}

export interface PointsLog {
  id: number;
  accountId: number;
  /** 0 income, 1 expense. */
  changeType: number;
  /** 0 weekly sharing, 1 friend's trial, 2 exchange, 3 friend's purchase, 4 manual grant. */
  pointsType: number;
  typeVersion: number;
  /**
   * A positive amount in both directions; `changeType` says whether it was added or taken away.
   */
  points: number;
  /**
   * The balance after this entry, so entries form a chain: 1300 less the 520 spent gives 780, and
   * 500 more gives 1280.
   */
  pointsNow: number;
  sourceId: number;
  params: Record<string, string | number>;
  createTime: number;
}

/**
 * One purchase of classes with points. The matching points log refers to it by `sourceId`: log
 * 21004 points to 22001.
 */
export interface ExchangeLog {
  id: number;
  studentId: number;
  bookStatusId: number;
  courseId: number;
  courseName: string;
  type: number;
  minute: number;
  points: number;
  balance: number;
  totalPoints: number;
  totalBalance: number;
  createTime: number;
}

/** How many points one action earns. */
export interface PointsRule {
  id: number;
  /** 0 per friend's trial class, 1 per approved shared picture. */
  type: number;
  point: number;
  name: string;
}

/** What one class costs in points. */
export interface ClassRule {
  id: number;
  type: number;
  minute: number;
  points: number;
}

/**
 * Plain arrays linked by ids, with nothing here enforcing the links. The account routes write to
 * them directly; a registration, for instance, pushes an account and a student.
 */
export interface SeedData {
  accounts: Account[];
  students: Student[];
  tutors: Tutor[];
  courses: Course[];
  lessons: Lesson[];
  bookStatuses: BookStatus[];
  classes: ClassRecord[];
  orders: Order[];
  messages: Message[];
  pointsLogs: PointsLog[];
  exchangeLogs: ExchangeLog[];
  pointsRules: PointsRule[];
  classRules: ClassRule[];
  /** Next free id for records made at run time. */
  nextId: number;
}

/** Sign-in data of the seeded accounts (every one uses the same password). */
export const SEED_PASSWORD = 'tavelo123';
/**
 * Repeats ids written out as literals in createSeed, so a change there has to be made here too.
 */
export const SEED_IDS = {
  family1: { accountId: 7001, students: [5101, 5102] },
  family2: { accountId: 7002, students: [5201, 5202] },
  tutorAccountId: 8101,
} as const;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Both seeded families live at UTC+8. */
const ZONE_OFFSET = 8 * HOUR;

/** `hour:minute` local time, `days` days from today. Minutes stay on half hours. */
export function localTime(now: number, days: number, hour: number, minute = 0): number {
  // Shifts to local time, cuts down to the day, and shifts back. At 20:00 UTC on 1 January it is
  // 04:00 on the 2nd locally, so the result is 16:00 UTC on the 1st, the local midnight. Without
  // the shift the day would turn at 08:00 local time.
  const today = Math.floor((now + ZONE_OFFSET) / DAY) * DAY - ZONE_OFFSET;
  // Negative `days` give past dates. Adding whole days is exact because the offset is fixed, with
  // no clock changes.
  return today + days * DAY + hour * HOUR + minute * 60_000;
}

function yearsAgo(now: number, years: number, month: number, day: number): number {
  // `month` counts from 1 and Date.UTC from 0, hence the subtraction. The result is midnight at
  // UTC+8: with `now` in 2024, (9, 5, 12) gives 12 May 2015 local time, which is 16:00 UTC on the
  // 11th. The year comes from the UTC date.
  return Date.UTC(new Date(now).getUTCFullYear() - years, month - 1, day) - ZONE_OFFSET;
}

/** An account with the given fields and defaults for the rest. */
export function accountRecord(a: Partial<Account> & Pick<Account, 'id' | 'username' | 'realname'>, passwordHash: string | null, now: number): Account {
  // Order matters: the caller's fields override the defaults, and the hash comes last so that
  // nothing in `a` can replace it. A caller that wants no time zone must pass '', as registration
  // does, or the default applies.
  return {
    role: 1,
    dialCode: '',
    mobile: '',
    email: '',
    gender: 0,
    header: '',
    birthday: 0,
    timeZone: 'Asia/Shanghai',
    selfIntro: '',
    vip: 0,
    lpId: 0,
    points: 0,
    pointsMagnification: 1,
    agencyName: '',
    invitationCode: '',
    invitedWith: '',
    failedLogins: 0,
    createdAt: now - 400 * DAY,
    ...a,
    passwordHash,
  };
}

export function classRecord(c: Partial<ClassRecord> & Pick<ClassRecord, 'id' | 'classId' | 'studentId' | 'tutorId' | 'courseId' | 'level' | 'unit' | 'lessonNo' | 'startTime'>, now: number): ClassRecord {
  // Judged by the start, not the end: a class that began a minute ago counts as finished, and one
  // starting exactly at `now` as booked.
  const finished = c.startTime < now;
  // The caller's fields are spread last, so an explicit status, length or room supplier wins over
  // the derived and default values.
  return {
    standardMin: 25,
    lessonSize: 1,
    roomSupplier: 1,
    classType: 1,
    status: finished ? ClassStatus.FINISHED : ClassStatus.BOOKED,
    playbackUrl: '',
    demoCourseware: '',
    homeworkDone: 0,
    homeworkCommentDone: 0,
    tutorCommentDone: finished ? 1 : 0,
    studentCommentDone: 0,
    homeworkUrlArr: '',
    homeworkNote: '',
    homeworkComment: '',
    homeworkCorrectionArr: '',
    ...c,
  };
}

/** A lesson of the curriculum, with its courseware and document ids. */
export function lesson(courseId: number, level: number, unit: number, lessonNo: number, subject: string): Lesson {
  // Lesson (301, 2, 3, 4) gets courseware id "3012341" and document id "d301-2-3-4". The first has
  // no separators, so it relies on one-digit parts to stay distinct: level 1, unit 11 and level
  // 11, unit 1 would join to the same digits.
  return {
    courseId,
    level,
    unit,
    lessonNo,
    subject,
    picture: '',
    clsCoursewareUrl: `${courseId}${level}${unit}${lessonNo}1`,
    docs: `d${courseId}-${level}-${unit}-${lessonNo}`,
    homeworkUrl: '',
  };
}

/**
 * A fresh copy of the seed. `passwordHash` makes the stored form of a password digest
 * (the seed does not know the hashing scheme).
 */
export function createSeed(now: number, passwordHash: () => string): SeedData {
  // `passwordHash` is called anew for each account instead of sharing one result. Phone accounts
  // use "+", dial code and number as their user name, the same form that registration builds.
  const accounts: Account[] = [
    accountRecord(
      {
        id: 7001,
        username: '+8613800138000',
        realname: '王丽',
        dialCode: '86',
        mobile: '13800138000',
        email: 'parent@example.com',
        gender: 2,
        timeZone: 'Asia/Shanghai',
        lpId: 3,
        points: 1280,
        agencyName: 'Tavelo 上海中心',
        invitationCode: 'WL7001',
      },
      passwordHash(),
      now,
    ),
    accountRecord(
      {
        id: 7002,
        role: 3,
        username: '+85261234567',
        realname: 'Chen Meiling 陈美玲',
        dialCode: '852',
        mobile: '61234567',
        email: 'chen.family@example.com',
        gender: 2,
        timeZone: 'Asia/Hong_Kong',
        lpId: 5,
        points: 300,
        agencyName: 'Tavelo Hong Kong',
        invitationCode: 'CM7002',
      },
      passwordHash(),
      now,
    ),
    accountRecord(
      {
        id: 8101,
        role: 2,
        username: 'lina.li@example.com',
        realname: '李娜',
        email: 'lina.li@example.com',
        gender: 2,
      },
      passwordHash(),
      now,
    ),
  ];

  // Student 5202 has no classes, orders or book status below, which gives the second family a
  // child with empty lists.
  const students: Student[] = [
    { id: 5101, accountId: 7001, username: 'tommy.wang', realname: '王小明', gender: 1, header: '', birthday: yearsAgo(now, 9, 5, 12) },
    { id: 5102, accountId: 7001, username: 'lily.wang', realname: 'Lily Wang', gender: 2, header: '', birthday: yearsAgo(now, 6, 9, 3) },
    { id: 5201, accountId: 7002, username: 'emily.chen', realname: 'Emily Chen 陈思雨', gender: 2, header: '', birthday: yearsAgo(now, 8, 1, 20) },
    // Added recently, no name given yet: the app shows the user name.
    { id: 5202, accountId: 7002, username: 'lele.chen', realname: '', gender: 1, header: '', birthday: yearsAgo(now, 5, 11, 8) },
  ];

  const tutors: Tutor[] = [
    {
      id: 8101,
      realname: '李娜 Li Na',
      header: '',
      graduatedSchool: '北京语言大学 Beijing Language and Culture University',
      certNo: 'CTCSOL-2016-0123',
      comment: '',
      teachingSince: yearsAgo(now, 9, 9, 1),
      commentLines: [
        { title: '教学风格 Style', value: '耐心、活泼 Patient and lively' },
        { title: '擅长 Strengths', value: '少儿拼音与识字 Pinyin and characters for children' },
      ],
    },
    {
      id: 8102,
      realname: '张伟 Zhang Wei',
      header: '',
      graduatedSchool: '华东师范大学 East China Normal University',
      certNo: 'CTCSOL-2018-0456',
      comment: '',
      teachingSince: yearsAgo(now, 6, 3, 1),
      commentLines: [{ title: '教学风格 Style', value: '清晰、有条理 Clear and well organised' }],
    },
  ];

  // The length given here is repeated on the classes of course 302, because the default in
  // classRecord is 25 minutes.
  const courses: Course[] = [
    { id: 300, courseName: '试听课 Trial Class', picture: '', customerType: 1, standardMin: 25 },
    { id: 301, courseName: '少儿中文 Chinese for Kids', picture: '', customerType: 1, standardMin: 25 },
    { id: 302, courseName: 'YCT 备考 YCT Preparation', picture: '', customerType: 2, standardMin: 50 },
  ];

  // Each seeded class and book status has its lesson in this list. Adding one for another place in
  // the curriculum calls for a lesson here as well.
  const lessons: Lesson[] = [
    lesson(300, 0, 0, 1, '试听课：认识汉字 Trial: Meet Chinese Characters'),
    lesson(301, 1, 1, 1, '第1课 你好 Hello'),
    lesson(301, 1, 1, 2, '第2课 数字 Numbers'),
    lesson(301, 2, 2, 4, '第4课 天气 Weather'),
    lesson(301, 2, 3, 1, '第1课 我的家 My Family'),
    lesson(301, 2, 3, 2, '第2课 颜色 Colours'),
    lesson(301, 2, 3, 3, '第3课 水果 Fruit'),
    lesson(301, 2, 3, 4, '第4课 动物 Animals'),
    lesson(302, 1, 1, 1, '第1课 问候 Greetings'),
    lesson(302, 1, 1, 2, '第2课 家人 Family Members'),
    lesson(302, 1, 1, 3, '第3课 学校 School'),
  ];

  // Tutors agree with those of the student's classes. Lily has a row for course 301 but none for
  // her trial course 300, so her balances list one course.
  const bookStatuses: BookStatus[] = [
    { id: 40001, studentId: 5101, courseId: 301, corpCode: 'TAVELO', agencyId: 11, classBalance: 46, bigClsBalance: 0, smallClsBalance: 0, pubClsBalance: 0, level: 2, unit: 3, lessonNo: 2, bookCnt: 26, confirmed: 1, tutorId: 8101 },
    { id: 40002, studentId: 5102, courseId: 301, corpCode: 'TAVELO', agencyId: 11, classBalance: 11, bigClsBalance: 0, smallClsBalance: 0, pubClsBalance: 0, level: 1, unit: 1, lessonNo: 1, bookCnt: 2, confirmed: 1, tutorId: 8102 },
    { id: 40003, studentId: 5201, courseId: 302, corpCode: 'TAVELO-HK', agencyId: 12, classBalance: 9, bigClsBalance: 0, smallClsBalance: 0, pubClsBalance: 0, level: 1, unit: 1, lessonNo: 2, bookCnt: 3, confirmed: 1, tutorId: 8102 },
  ];

  // No class falls on the current day, so which ones are past does not depend on the hour the seed
  // is made. With `days` 0, a 19:00 class would be booked in the morning and finished late in the
  // evening.
  const classes: ClassRecord[] = [
    // Tommy: three past classes, two coming.
    classRecord({ id: 90001, classId: 60001, studentId: 5101, tutorId: 8101, courseId: 301, level: 2, unit: 2, lessonNo: 4, startTime: localTime(now, -16, 19), homeworkDone: 1, homeworkCommentDone: 1, homeworkNote: '我画了天气图。I drew a weather chart.', homeworkComment: '画得很好，“晴天”写对了！Well done.' }, now),
    classRecord({ id: 90002, classId: 60002, studentId: 5101, tutorId: 8101, courseId: 301, level: 2, unit: 3, lessonNo: 1, startTime: localTime(now, -9, 19), homeworkDone: 1, homeworkNote: '妈妈、爸爸、我。' }, now),
    classRecord({ id: 90003, classId: 60003, studentId: 5101, tutorId: 8101, courseId: 301, level: 2, unit: 3, lessonNo: 2, startTime: localTime(now, -2, 19) }, now),
    classRecord({ id: 90004, classId: 60004, studentId: 5101, tutorId: 8101, courseId: 301, level: 2, unit: 3, lessonNo: 3, startTime: localTime(now, 1, 19) }, now),
    classRecord({ id: 90005, classId: 60005, studentId: 5101, tutorId: 8101, courseId: 301, level: 2, unit: 3, lessonNo: 4, startTime: localTime(now, 4, 19) }, now),
    // Lily: her trial class (second classroom service) and her first regular class.
    classRecord({ id: 90006, classId: 60006, studentId: 5102, tutorId: 8102, courseId: 300, level: 0, unit: 0, lessonNo: 1, startTime: localTime(now, -5, 18), roomSupplier: 2, demoCourseware: '1,2' }, now),
    classRecord({ id: 90007, classId: 60007, studentId: 5102, tutorId: 8102, courseId: 301, level: 1, unit: 1, lessonNo: 1, startTime: localTime(now, 2, 18, 30), roomSupplier: 2 }, now),
    // The second family.
    classRecord({ id: 90101, classId: 60101, studentId: 5201, tutorId: 8102, courseId: 302, level: 1, unit: 1, lessonNo: 1, startTime: localTime(now, -3, 17), standardMin: 50, homeworkDone: 1, homeworkNote: 'Emily 的作业' }, now),
    classRecord({ id: 90102, classId: 60102, studentId: 5201, tutorId: 8102, courseId: 302, level: 1, unit: 1, lessonNo: 2, startTime: localTime(now, 3, 17), standardMin: 50 }, now),
  ];

  // The order of this list does not matter to the order page, which sorts by `payTime` itself.
  const orders: Order[] = [
    { id: 30001, studentId: 5101, courseId: 301, classType: 1, classNum: 48, payCurrency: 'CNY', couponClassNum: 2, couponValue: 200, payFactValue: 5760, payTime: now - 150 * DAY, orderStatus: 1 },
    { id: 30002, studentId: 5101, courseId: 301, classType: 1, classNum: 24, payCurrency: 'CNY', couponClassNum: 0, couponValue: 0, payFactValue: 2980.5, payTime: now - 20 * DAY, orderStatus: 1 },
    { id: 30003, studentId: 5102, courseId: 301, classType: 1, classNum: 12, payCurrency: 'CNY', couponClassNum: 0, couponValue: 0, payFactValue: 1560, payTime: now - 4 * DAY, orderStatus: 1 },
    { id: 30101, studentId: 5201, courseId: 302, classType: 1, classNum: 12, payCurrency: 'HKD', couponClassNum: 0, couponValue: 50, payFactValue: 3600, payTime: now - 40 * DAY, orderStatus: 1 },
  ];

  // Messages that award points match a points log in amount, source and time. The refused
  // screenshot, 20003, awards nothing and has no log.
  const messages: Message[] = [
    { id: 20001, accountId: 7001, type: 1, typeVersion: 0, sourceId: 7301, params: { parentUsername: 'Zhao***', points: 200 }, isRead: 1, isEject: 1, createTime: now - 30 * DAY },
    { id: 20002, accountId: 7001, type: 2, typeVersion: 0, sourceId: 12001, params: { points: 100 }, isRead: 1, isEject: 1, createTime: now - 12 * DAY },
    { id: 20003, accountId: 7001, type: 3, typeVersion: 0, sourceId: 12002, params: {}, isRead: 0, isEject: 1, createTime: now - 3 * DAY },
    { id: 20004, accountId: 7001, type: 4, typeVersion: 0, sourceId: 7302, params: { parentUsername: 'Liu***', points: 500 }, isRead: 0, isEject: 0, createTime: now - 6 * HOUR },
    { id: 20101, accountId: 7002, type: 2, typeVersion: 0, sourceId: 12101, params: { points: 100 }, isRead: 0, isEject: 0, createTime: now - 2 * DAY },
  ];

  // Income 200 + 100 + 500 + 1000, expense 520: the balance of 1280 above.
  const pointsLogs: PointsLog[] = [
    { id: 21001, accountId: 7001, changeType: 0, pointsType: 1, typeVersion: 0, points: 200, pointsNow: 200, sourceId: 7301, params: { parentUsername: 'Zhao***' }, createTime: now - 30 * DAY },
    { id: 21002, accountId: 7001, changeType: 0, pointsType: 0, typeVersion: 0, points: 100, pointsNow: 300, sourceId: 12001, params: {}, createTime: now - 12 * DAY },
    { id: 21003, accountId: 7001, changeType: 0, pointsType: 4, typeVersion: 0, points: 1000, pointsNow: 1300, sourceId: 0, params: { note: '新学期奖励 New term bonus' }, createTime: now - 10 * DAY },
    { id: 21004, accountId: 7001, changeType: 1, pointsType: 2, typeVersion: 0, points: 520, pointsNow: 780, sourceId: 22001, params: { studentName: '王小明', courseName: '少儿中文 Chinese for Kids', classType: 1, balance: 2 }, createTime: now - 8 * DAY },
    { id: 21005, accountId: 7001, changeType: 0, pointsType: 3, typeVersion: 0, points: 500, pointsNow: 1280, sourceId: 7302, params: { parentUsername: 'Liu***' }, createTime: now - 6 * HOUR },
    { id: 21101, accountId: 7002, changeType: 0, pointsType: 4, typeVersion: 0, points: 200, pointsNow: 200, sourceId: 0, params: { note: 'Welcome bonus 欢迎礼' }, createTime: now - 60 * DAY },
    { id: 21102, accountId: 7002, changeType: 0, pointsType: 0, typeVersion: 0, points: 100, pointsNow: 300, sourceId: 12101, params: {}, createTime: now - 2 * DAY },
  ];

  // Two 25-minute classes at 260 points each make the 520 points, the same amount as the expense
  // in log 21004.
  const exchangeLogs: ExchangeLog[] = [
    { id: 22001, studentId: 5101, bookStatusId: 40001, courseId: 301, courseName: '少儿中文 Chinese for Kids', type: 1, minute: 25, points: 520, balance: 2, totalPoints: 520, totalBalance: 2, createTime: now - 8 * DAY },
  ];

  // These amounts recur in the seeded messages and logs, 200 for a trial and 100 for a screenshot,
  // so change them together.
  const pointsRules: PointsRule[] = [
    { id: 1, type: 0, point: 200, name: '好友试听 Friend takes a trial class' },
    { id: 2, type: 1, point: 100, name: '分享截图 Shared screenshot approved' },
  ];

  // Priced by class length: one 50-minute class costs 500 points, less than the 520 for two of 25
  // minutes.
  const classRules: ClassRule[] = [
    { id: 1, type: 1, minute: 25, points: 260 },
    { id: 2, type: 1, minute: 50, points: 500 },
  ];

  // The arrays are built anew on each call, so changes made while running do not carry over into
  // the next seed. `nextId` starts above the highest id used here, 90102, and registration draws
  // both account and student ids from that one counter.
  return {
    accounts,
    students,
    tutors,
    courses,
    lessons,
    bookStatuses,
    classes,
    orders,
    messages,
    pointsLogs,
    exchangeLogs,
    pointsRules,
    classRules,
    nextId: 100_000,
  };
}
