// More seed: stored files (homework, pictures, screenshots), recordings and courseware of past
// classes, reports, sharing (posters, screenshots, invited friends) and the tabs' content.
// Addresses are kept relative ("/media/...", "/files/...") and answered absolute, on the host
// the app asked. Applied to every fresh seed (see `Store.reset`).
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { localTime, type SeedData } from './seed.ts';

/** Works under node and the test runner alike (import.meta.url is not a file address there). */
const MEDIA_DIR = join(import.meta.dirname, 'media');

const MEDIA_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m2ts': 'video/mp2t',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.m4a': 'audio/mp4',
  '.m4r': 'audio/mp4',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
  '.html': 'text/html; charset=utf-8',
};

export const contentTypeOf = (name: string): string => MEDIA_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';

const mediaCache = new Map<string, Buffer>();

/** A media file of the stand-in, read once; undefined when there is none by that name. */
export function mediaFile(name: string): Buffer | undefined {
  if (!/^[\w-]+\.\w+$/.test(name)) return undefined;
  if (!mediaCache.has(name)) {
    try {
      mediaCache.set(name, readFileSync(join(MEDIA_DIR, name)));
    } catch {
      return undefined;
    }
  }
  return mediaCache.get(name);
}

/** 128 random bits as a fixed-width decimal: a stored file's address can't be guessed. */
export const randomNumber = (): string => BigInt(`0x${randomBytes(16).toString('hex')}`).toString().padStart(39, '0');

/** An uploaded file, served at "/files/" + its name. */
export interface StoredFile {
  /** Unique; also the key a delete names it by. Its extension gives the type it is served as. */
  name: string;
  data: Buffer;
  accountId: number;
  /** The class record of a homework file or correction. */
  recordId?: number;
  kind: 'homework' | 'correction' | 'avatar' | 'shot';
}

export interface Report {
  id: number;
  studentId: number;
  tutorId: number;
  /** year × 100 + month */
  days: number;
  scores: { attitude: number; hearing: number; expression: number; read: number; write: number };
  tutorComment: string;
  advanceSpace: string;
  studyAdvise: string;
  /** 1: published; others are not listed. */
  status: number;
  createTime: number;
}

export interface BannerAction {
  url?: string;
  route?: string;
  id?: string;
  path?: string;
}

export interface Banner {
  id: number;
  place: 'home' | 'message' | 'person';
  /** Who sees it: 0 everyone, 1 signed out, 2 signed in without orders, 3 customers. */
  visibility: number;
  function: number;
  action: BannerAction;
  imageName: string;
  priority: number;
  createTime: number;
}

export interface ArticleModule {
  id: number;
  name: string;
  createTime: number;
}

export interface Article {
  id: number;
  moduleId: number;
  name: string;
  coverName: string;
  /** Absent: the app opens its default address. */
  articleUrl?: string;
  priority: number;
  createTime: number;
}

export interface Video {
  id: number;
  kind: 'intro' | 'tutor';
  name: string;
  cover: string;
  mp4: string;
  priority: number;
}

export interface Poster {
  id: number;
  kind: 'activity' | 'homework' | 'report';
  name: string;
  image: string;
  landingPage: string;
  description: string;
  posterType: number;
  startTime: number;
  endTime: number;
  createTime: number;
}

export interface Shot {
  id: number;
  accountId: number;
  /** The stored file's name. */
  fileName: string;
  /** 0 in review, 1 approved, 2 rejected. */
  approval: number;
  approvalDescription: string;
  /** 1: counts for the sharing task. */
  taskId: number;
  createTime: number;
}

export interface InvitedFriend {
  inviterId: number;
  realname: string;
  parentUsername: string;
  firstTrialTime: number;
  firstOrderTime: number;
  firstOrderNum: number;
  commission: number;
  createTime: number;
}

export interface ExtraData {
  files: Map<string, StoredFile>;
  /** TKY recordings of past classes by class id, as media names. */
  recordings: Map<number, string[]>;
  /** Classes whose room has courseware files of its own, by class id. */
  roomFiles: Map<number, (string | number)[]>;
  /** The classroom service of each family's device-test room. */
  testRoomSupplier: Map<number, number>;
  reports: Report[];
  /** New words and grammar of lessons, by "course-level-unit-lesson". */
  lessonTexts: Map<string, { word: string; grammar: string }>;
  banners: Banner[];
  modules: ArticleModule[];
  articles: Article[];
  videos: Video[];
  posters: Poster[];
  shots: Shot[];
  friends: InvitedFriend[];
}

const DAY = 24 * 3_600_000;
/** The families live at UTC+8. */
const ZONE_OFFSET = 8 * 3_600_000;

export const lessonKey = (courseId: number, level: number, unit: number, lessonNo: number): string => `${courseId}-${level}-${unit}-${lessonNo}`;

/** year × 100 + month of an instant, at UTC+8. */
export function monthOf(t: number): number {
  const d = new Date(t + ZONE_OFFSET);
  return d.getUTCFullYear() * 100 + d.getUTCMonth() + 1;
}

const previousMonth = (days: number): number => (days % 100 === 1 ? (Math.trunc(days / 100) - 1) * 100 + 12 : days - 1);

export function addExtraSeed(data: SeedData, now: number): ExtraData {
  const files = new Map<string, StoredFile>();
  // Seeded files are named as uploads are: "s", a random number and a name of their own.
  const store = (own: string, media: string, accountId: number, kind: StoredFile['kind'], recordId?: number): string => {
    const name = `s${randomNumber()}_${own}`;
    files.set(name, { name, data: mediaFile(media) ?? Buffer.alloc(0), accountId, recordId, kind });
    return name;
  };
  const address = (name: string): string => `/files/${name}`;

  // Tommy's first past class has photos, a recording and the tutor's correction.
  const first = data.classes.find((c) => c.id === 90001);
  if (first) {
    first.homeworkUrlArr = [
      address(store('photo1.png', 'homework_photo.png', 7001, 'homework', 90001)),
      address(store('voice.mp3', 'voice.mp3', 7001, 'homework', 90001)),
    ].join(',');
    first.homeworkCorrectionArr = address(store('correction.png', 'correction.png', 7001, 'correction', 90001));
  }
  const emily = data.classes.find((c) => c.id === 90101);
  if (emily) emily.homeworkUrlArr = address(store('photo1.png', 'homework_photo.png', 7002, 'homework', 90101));

  const shots: Shot[] = [
    { id: 12001, accountId: 7001, fileName: store('share.png', 'poster_share.png', 7001, 'shot'), approval: 1, approvalDescription: '', taskId: 1, createTime: now - 20 * DAY },
    { id: 12002, accountId: 7001, fileName: store('share.png', 'poster_share.png', 7001, 'shot'), approval: 2, approvalDescription: '截图不完整 The picture is cut off', taskId: 0, createTime: now - 13 * DAY },
    { id: 12003, accountId: 7001, fileName: store('share.png', 'poster_share.png', 7001, 'shot'), approval: 1, approvalDescription: '', taskId: 1, createTime: now - 7 * DAY },
    { id: 12101, accountId: 7002, fileName: store('share.png', 'poster_share.png', 7002, 'shot'), approval: 0, approvalDescription: '', taskId: 1, createTime: now - 2 * DAY },
  ];

  const reports: Report[] = [];
  let reportId = 23001;
  for (const studentId of [5101, 5201]) {
    const months = new Set(data.classes.filter((c) => c.studentId === studentId && c.startTime < now).map((c) => monthOf(c.startTime)));
    const latest = Math.max(...months);
    months.add(previousMonth(Math.min(...months)));
    for (const days of [...months].sort((a, b) => b - a)) {
      reports.push({
        id: reportId++,
        studentId,
        tutorId: studentId === 5101 ? 8101 : 8102,
        days,
        scores: { attitude: 3, hearing: 2, expression: days === latest ? 3 : 2, read: 2, write: 1 },
        tutorComment: '上课很认真，发音进步很大。Attentive in class; the pronunciation has improved a lot.',
        advanceSpace: '多练习写汉字。Practise writing characters.',
        studyAdvise: '每天读十分钟课文。Read the lesson aloud for ten minutes a day.',
        status: 1,
        createTime: now - 2 * DAY,
      });
    }
  }
  // A draft, which the report list leaves out.
  reports.push({ ...reports[0], id: reportId, status: 0 });

  const lessonTexts = new Map([
    [lessonKey(301, 2, 2, 4), { word: '晴天、下雨、刮风', grammar: '今天……吗？' }],
    [lessonKey(301, 2, 3, 1), { word: '爸爸、妈妈、哥哥', grammar: '这是我的……' }],
    [lessonKey(301, 2, 3, 2), { word: '红色、蓝色、黄色', grammar: '……是什么颜色？' }],
    [lessonKey(302, 1, 1, 1), { word: '你好、再见、谢谢', grammar: '你叫什么名字？' }],
  ]);

  return {
    files,
    recordings: new Map([
      [60001, ['class.mp4', 'class.mp4']],
      [60002, ['class.mp4']],
      [60101, ['class.mp4']],
    ]),
    roomFiles: new Map<number, (string | number)[]>([
      [60001, [3012241, 's1']],
      [60002, [3012311]],
      [60006, ['d300-0-0-1']],
    ]),
    testRoomSupplier: new Map([
      [7001, 1],
      [7002, 2],
    ]),
    reports,
    lessonTexts,
    banners: [
      { id: 1, place: 'home', visibility: 0, function: 0, action: { url: '/web/aboutus' }, imageName: 'banner_home1.png', priority: 1, createTime: now - 30 * DAY },
      { id: 2, place: 'home', visibility: 0, function: 2, action: { route: 'share' }, imageName: 'banner_home2.png', priority: 2, createTime: now - 20 * DAY },
      { id: 3, place: 'home', visibility: 1, function: 0, action: { url: '/web' }, imageName: 'banner_my.png', priority: 3, createTime: now - 10 * DAY },
      { id: 4, place: 'home', visibility: 2, function: 0, action: { url: '/web/course' }, imageName: 'banner_msg.png', priority: 4, createTime: now - 10 * DAY },
      { id: 5, place: 'home', visibility: 3, function: 4, action: { id: 'gh_0000000000aa', path: 'pages/index/index' }, imageName: 'banner_my.png', priority: 5, createTime: now - 5 * DAY },
      { id: 6, place: 'message', visibility: 0, function: 2, action: { route: 'share' }, imageName: 'banner_msg.png', priority: 1, createTime: now - 5 * DAY },
      { id: 7, place: 'person', visibility: 0, function: 0, action: { url: '/web/shareRule' }, imageName: 'banner_my.png', priority: 1, createTime: now - 5 * DAY },
    ],
    modules: [
      { id: 1, name: '学习指南 Study guide', createTime: now - 90 * DAY },
      { id: 2, name: '活动 Events', createTime: now - 60 * DAY },
    ],
    articles: [
      { id: 1, moduleId: 1, name: '怎样陪孩子练拼音 Practising pinyin together', coverName: 'cover_article.png', articleUrl: '/web/faq', priority: 1, createTime: now - 40 * DAY },
      { id: 2, moduleId: 1, name: '每天十分钟 Ten minutes a day', coverName: 'cover_article.png', articleUrl: '/web/faq', priority: 2, createTime: now - 30 * DAY },
      { id: 3, moduleId: 1, name: '汉字卡片游戏 Character card games', coverName: 'cover_article.png', articleUrl: '/web/faq', priority: 3, createTime: now - 20 * DAY },
      { id: 4, moduleId: 1, name: '上课前的准备 Before the class', coverName: 'cover_article.png', articleUrl: '/web/faq', priority: 4, createTime: now - 10 * DAY },
      { id: 5, moduleId: 2, name: '春季分享活动 Spring sharing', coverName: 'cover_article.png', priority: 1, createTime: now - 3 * DAY },
    ],
    videos: [
      { id: 1, kind: 'intro', name: '了解 Tavelo About Tavelo', cover: 'cover_intro.png', mp4: 'class.mp4', priority: 1 },
      { id: 2, kind: 'intro', name: '一节课 A class', cover: 'cover_intro.png', mp4: 'class.mp4', priority: 2 },
      { id: 5, kind: 'intro', name: '课后复习 After class', cover: 'cover_intro.png', mp4: 'class.mp4', priority: 3 },
      { id: 3, kind: 'tutor', name: '李娜老师 Li Na', cover: 'cover_tutor.png', mp4: 'class.mp4', priority: 1 },
      { id: 4, kind: 'tutor', name: '张伟老师 Zhang Wei', cover: 'cover_tutor.png', mp4: 'class.mp4', priority: 2 },
    ],
    posters: [
      { id: 31, kind: 'activity', name: 'spring', image: 'poster_share.png', landingPage: '/web', description: '和我一起学中文吧！Learn Chinese with us!', posterType: 1, startTime: now - 30 * DAY, endTime: now + 60 * DAY, createTime: now - 30 * DAY },
      { id: 32, kind: 'activity', name: 'photo', image: 'poster_share.png', landingPage: '/web', description: '晒出你的学习照片 Share a photo of your learning', posterType: 2, startTime: now - 30 * DAY, endTime: now + 60 * DAY, createTime: now - 20 * DAY },
      { id: 33, kind: 'activity', name: 'winter', image: 'poster_share.png', landingPage: '/web', description: '', posterType: 1, startTime: now - 200 * DAY, endTime: now - 100 * DAY, createTime: now - 200 * DAY },
      { id: 34, kind: 'homework', name: 'homework', image: 'poster_homework.png', landingPage: '/web', description: '看看我的作业 Look at my homework', posterType: 1, startTime: now - 30 * DAY, endTime: now + 60 * DAY, createTime: now - 30 * DAY },
      { id: 35, kind: 'report', name: 'report', image: 'poster_report.png', landingPage: '/web', description: '我的学习报告 My learning report', posterType: 1, startTime: now - 30 * DAY, endTime: now + 60 * DAY, createTime: now - 30 * DAY },
    ],
    shots,
    friends: [
      { inviterId: 7001, realname: '赵小雨', parentUsername: 'Zhao***', firstTrialTime: now - 30 * DAY, firstOrderTime: 0, firstOrderNum: 0, commission: 0, createTime: now - 33 * DAY },
      { inviterId: 7001, realname: '刘洋', parentUsername: 'Liu***', firstTrialTime: now - 20 * DAY, firstOrderTime: localTime(now, -1, 10), firstOrderNum: 1, commission: 5, createTime: now - 25 * DAY },
      { inviterId: 7001, realname: 'Mia Sun', parentUsername: 'Sun***', firstTrialTime: 0, firstOrderTime: 0, firstOrderNum: 0, commission: 0, createTime: now - 4 * DAY },
    ],
  };
}
