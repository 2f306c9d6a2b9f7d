import type { ReviewObj } from '@/obj/review_obj';

const filesOf = (r: ReviewObj): string[] => [...r.hwimgList, ...r.hwsoundList.map((s) => s.path)];

/**
 * What of the homework on screen the service holds: the note and the files last loaded or
 * saved. Files are uploaded at once but belong to the homework only once it is saved.
 */
export class HomeworkDraft {
  private note = '';
  private files = new Set<string>();

  /** `r` is what the service holds. */
  saved(r: ReviewObj): void {
    this.note = r.homeworkNote;
    this.files = new Set(filesOf(r));
  }

  /** A note typed or a file added since the last load or save. */
  unsaved(r: ReviewObj): boolean {
    return r.homeworkNote !== this.note || filesOf(r).some((f) => !this.files.has(f));
  }

  /**
   * Takes a reloaded review as what the service holds and carries over onto it what `shown`
   * has and the service doesn't: the note being typed and the files added. True when the
   * note was carried over.
   */
  reloaded(shown: ReviewObj, fresh: ReviewObj): boolean {
    const typed = shown.homeworkNote !== this.note;
    const images = shown.hwimgList.filter((u) => !this.files.has(u));
    const sounds = shown.hwsoundList.filter((s) => !this.files.has(s.path));
    this.saved(fresh);
    if (typed) fresh.setNote(shown.homeworkNote);
    for (const u of images) if (!fresh.hwimgList.includes(u)) fresh.hwimgList.push(u);
    for (const s of sounds) if (!fresh.hwsoundList.some((f) => f.path === s.path)) fresh.hwsoundList.push(s);
    return typed;
  }
}
