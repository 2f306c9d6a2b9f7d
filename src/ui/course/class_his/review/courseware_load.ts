// Turns a class into its courseware records: the room's files, else the lessons' ids; TKY
// files through their preview pages, XDY documents as the preview site's address.
import { Config } from '@/config';
import { CourseWare, CourseWareType } from '@/obj/course_ware';
import { failedList, failureOf } from '@/obj/failure';
import type { LessonObj } from '@/obj/lesson_obj';
import { BookReq } from '@/util/dio/req/book_req';

/** The requests a load needs; the tests give their own. */
export interface CoursewareSource {
  getRoomFiles(classId: number): Promise<string[]>;
  getPreviewUrl(fileId: string): Promise<string[]>;
}

const requests: CoursewareSource = {
  getRoomFiles: (id) => BookReq.getRoomFiles(id),
  getPreviewUrl: (id) => BookReq.getPreviewUrl(id),
};

/** The parts of a comma-separated id list, trimmed, without empty ones. */
export function splitIds(text: string): string[] {
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/**
 * Which item a trial class shows: the first item of `demoCourseware` as a whole number, or 0
 * when it is empty, not a whole number or outside the list.
 */
export function trialIndex(demoCourseware: string, length: number): number {
  const first = demoCourseware.split(',', 1)[0].trim();
  if (!/^\d+$/.test(first)) return 0;
  const n = Number(first);
  return n < length ? n : 0;
}

/** The XDY preview page of a document. */
export function xdyPreviewUrl(docId: string, base = Config.xdyPreviewBase): string {
  const u = new URL(`${base.replace(/\/+$/, '')}/pcBase/coursewaraPreview/`);
  u.searchParams.set('docId', docId);
  u.searchParams.set('header', 'false');
  return u.toString();
}

/** A TKY file's record; nothing for a file without pages; the failure's message when its request failed. */
async function tkyRecord(fileId: string, src: CoursewareSource): Promise<CourseWare | undefined | string> {
  const pages = await src.getPreviewUrl(fileId);
  const failure = failureOf(pages);
  if (failure !== undefined) return failure;
  if (pages.length === 0) return undefined;
  if (pages[0].includes('.html')) return new CourseWare([pages[0].replaceAll('showTip=true', 'showTip=false')], CourseWareType.ppt);
  return new CourseWare([...pages], CourseWareType.img);
}

/**
 * The records of a class, in the order of its ids; requests go one after the other. Room
 * files are all shown; without them a trial class shows one of its lessons' ids. A failed
 * room-file request falls back on the lessons' ids; when they have none, or when a preview
 * request fails, the load is a failure (a list marked with the failure's message), so that
 * no part goes missing without a word.
 */
export async function loadCourseWares(lesson: LessonObj, src: CoursewareSource = requests): Promise<CourseWare[]> {
  const tky = lesson.cls.roomSupplier === 1;
  const build = async (id: string): Promise<CourseWare | undefined | string> =>
    tky ? tkyRecord(id, src) : new CourseWare([xdyPreviewUrl(id)], CourseWareType.ppt);
  const rooms = await src.getRoomFiles(lesson.classId);
  let ids = splitIds(rooms.join(','));
  if (ids.length === 0) {
    ids = lesson.lessonList.flatMap((l) => splitIds(tky ? l.clsCoursewareUrl : l.docs));
    if (lesson.cls.level === 0 && ids.length > 0) ids = [ids[trialIndex(lesson.cls.demoCourseware, ids.length)]];
    const failure = failureOf(rooms);
    if (ids.length === 0 && failure !== undefined) return failedList(failure);
  }
  const out: CourseWare[] = [];
  for (const id of ids) {
    const record = await build(id);
    if (typeof record === 'string') return failedList(record);
    if (record) out.push(record);
  }
  return out;
}

const origin = (address: string): URL | undefined => {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
};

/** The courseware and service addresses of the build: pages are opened only on these. */
function allowedBases(): URL[] {
  const bases = [Config.xdyPreviewBase, Config.apiBase, Config.apiTestBase, Config.tkyHost && `https://${Config.tkyHost}`];
  for (const h of Config.coursewareHosts.split(',')) if (h.trim() !== '') bases.push(`https://${h.trim()}`);
  return bases.map((b) => origin(b)).filter((u): u is URL => u !== undefined);
}

/**
 * Whether a courseware page may open in the web view: https on a courseware or service host
 * of the build, or on the exact origin of such a setting (the stand-in's plain-http ones).
 */
export function isCoursewarePage(address: string, bases: URL[] = allowedBases()): boolean {
  const u = origin(address);
  if (!u || u.username !== '' || u.password !== '') return false;
  return bases.some((b) => u.origin === b.origin || (u.protocol === 'https:' && u.hostname === b.hostname));
}
