import { DU } from '@/util/data_util';
import { Cls } from './lesson_obj';
import { MediaInfo } from './media_info';
import { int, obj, text, type JsonMap } from './read';

/**
 * The homework of one class and the tutor's answer. The homework tab edits the note and
 * the two homework lists in place and saves from them.
 */
export class ReviewObj {
  constructor(
    /** Comma-separated addresses of the homework photos and recordings. */
    readonly homeworkUrlArr = '',
    public homeworkNote = '',
    readonly homeworkComment = '',
    /** Comma-separated addresses of the tutor's correction images. */
    readonly homeworkCorrectionArr = '',
    public hwimgList: string[] = [],
    public hwsoundList: MediaInfo[] = [],
    readonly tutorImg: string[] = [],
  ) {}

  /** The homework tab writes the note as it is typed. */
  setNote(note: string): void {
    this.homeworkNote = note;
  }

  static fromJson(j: JsonMap): ReviewObj {
    for (const k of ['id', 'classId', 'studentUserId', 'status']) int(j, k);
    obj(j, 'cls', Cls.fromJson);
    const urls = text(j, 'homeworkUrlArr');
    const corrections = text(j, 'homeworkCorrectionArr');
    return new ReviewObj(
      urls,
      text(j, 'homeworkNote'),
      text(j, 'homeworkComment'),
      corrections,
      urls === '' ? [] : DU.getSource(urls),
      urls === '' ? [] : DU.getSource(urls, false).map((p) => new MediaInfo(p, 0)),
      corrections === '' ? [] : DU.getSource(corrections),
    );
  }
}
