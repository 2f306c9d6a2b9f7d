// Test build only: window.__tavelo opens the review and courseware pages for a class record
// read from JSON, and shortens the upload deadline (permissions: platform/permissions.ts).
import { LessonObj } from '@/obj/lesson_obj';
// Installs the permission answers' hook (setPermission) with these.
import '@/platform/permissions';
import type { JsonMap } from '@/obj/read';
import { BookReq } from '@/util/dio/req/book_req';
import { transferLimits } from '@/util/dio/req/file_req';
import { jump } from '@/widgets/route/nav_util';

declare global {
  interface TaveloHooks {
    /**
     * Opens `Review` for a past class of the current student, by its record id as the class
     * history gives it, or for a class record in JSON; resolves when it is closed.
     */
    openReview(lesson: number | JsonMap): Promise<unknown>;
    /** The values `onSaved` of the open review pages was called with. */
    reviewSaved(): number[];
    /** Opens `FileView` as the course tab does, for a class of the current student (by record id) or a class record in JSON. */
    openFileView(lesson: number | JsonMap, showAppBar?: boolean): Promise<unknown>;
    /** The upload deadline, ms. */
    setUploadTimeout(ms: number): void;
  }
}

async function lessonOf(lesson: number | JsonMap, past: boolean): Promise<LessonObj> {
  if (typeof lesson !== 'number') return LessonObj.fromJson(lesson);
  const list = past ? await BookReq.getClassHisList(1) : [...(await BookReq.getClassList(1)), ...(await BookReq.getClassHisList(1))];
  const found = list.find((l) => l.id === lesson);
  if (!found) throw new Error(`no class record ${lesson}`);
  return found;
}

export function installReviewHook(): void {
  const saved: number[] = [];
  window.__tavelo = {
    ...window.__tavelo,
    openReview: async (lesson) => jump('Review', { lesson: await lessonOf(lesson, true), onSaved: (n: number) => void saved.push(n) }),
    reviewSaved: () => [...saved],
    openFileView: async (lesson, showAppBar = true) => jump('FileView', { lesson: await lessonOf(lesson, false), showAppBar, keepAlive: showAppBar }),
    setUploadTimeout: (ms) => {
      transferLimits.uploadMs = ms;
    },
  };
}
