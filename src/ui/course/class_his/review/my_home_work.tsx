import { i18nOr, useI18n } from '@/i18n/i18n';
import type { LessonObj } from '@/obj/lesson_obj';
import type { ReviewObj } from '@/obj/review_obj';
import { A } from '@/util/app_util';
import { DU } from '@/util/data_util';
import { BookReq } from '@/util/dio/req/book_req';
import { error } from '@/util/log_utils';
import { ToastType } from '@/widgets/toast/toast_util';
import { AppTextField } from '@/widgets/app_text_field';
import { ColBtn } from '@/widgets/btn/col_btn';
import { heldHomework, homeworkUrlArr } from './homework_files';
import { SelectImg } from './select_img';
import { SelectSound, type SoundListController } from './select_sound';
import './homework_rows.css';

export const MAX_NOTE = 1000;

const nothing = () => {};

/**
 * Whether the service holds exactly this homework: after a save that got no answer (a
 * dropped connection, an answer past the deadline) the save may still have been made.
 */
async function savedAnyway(recordId: number, note: string, urls: string): Promise<boolean> {
  const held = await heldHomework(recordId);
  return held !== undefined && held.homeworkNote === note && homeworkUrlArr(held.hwimgList, held.hwsoundList) === urls;
}

/**
 * Saves the homework as the rows show it, behind the loading dialog; true when saved.
 * A class handed in for the first time reports it through `onSaved`.
 */
export async function saveHomework(lesson: LessonObj, review: ReviewObj, onSaved?: (n: number) => void): Promise<boolean> {
  const dialog = A.loading();
  try {
    const note = review.homeworkNote;
    const urls = homeworkUrlArr(review.hwimgList, review.hwsoundList);
    if (urls === '' && note.length === 0) {
      void A.t(A.i18n('SAVE_FAILED'));
      return false;
    }
    const res = await BookReq.updateHomeWork(note, urls, lesson.id);
    // No answer is no refusal: what the service holds tells whether the save was made.
    if (!res.success && (res.message !== '' || !(await savedAnyway(lesson.id, note, urls)))) {
      void A.t(i18nOr(DU.getErrMsgKey(res.message) || 'NETWORK_ERROR', 'ERROR'));
      return false;
    }
    void A.t(A.i18n('SAVE_SUCCESSFULLY'), { type: ToastType.success });
    if (lesson.homeworkDone !== 1) onSaved?.(1);
    return true;
  } catch (e) {
    error(`保存作业出错:${String(e)}`);
    return false;
  } finally {
    dialog.close();
  }
}

export interface MyHomeWorkProps {
  lesson: LessonObj;
  review: ReviewObj;
  onSaved?: (n: number) => void;
  controller: SoundListController;
  /** Run after every successful save. */
  onSaveDone?: () => void;
  /** A new key shows the review's note afresh in the field. */
  noteKey?: number;
}

/** The "MY_HOMEWORK" tab: the note, the photos, the recordings and the save button. */
export function MyHomeWork({ lesson, review, onSaved, controller, onSaveDone, noteKey = 0 }: MyHomeWorkProps) {
  const tr = useI18n();
  return (
    <div className="my-home-work">
      <div className="my-home-work__note" style={{ overscrollBehavior: 'contain' }}>
        <AppTextField
          key={noteKey}
          label={tr('WANNT_TO_SAY_TEACHER')}
          hint={tr('WANNT_TO_SAY_TEACHER')}
          initialValue={review.homeworkNote}
          maxLength={MAX_NOTE}
          maxLines={10}
          radius={10}
          className="my-home-work__field"
          textStyle={{ color: '#000' }}
          textInputAction="done"
          inputFormatters={[DU.noSpecil]}
          onChanged={(text) => review.setNote(text)}
        />
      </div>
      <SelectImg images={review.hwimgList} onChanged={nothing} recordId={lesson.id} />
      <SelectSound recordId={lesson.id} sounds={review.hwsoundList} onChanged={nothing} controller={controller} />
      <ColBtn
        text={tr('SAVE')}
        className="my-home-work__save"
        textStyle={{ color: '#fff' }}
        onPressed={() =>
          void saveHomework(lesson, review, onSaved).then((ok) => {
            if (ok) onSaveDone?.();
          })
        }
      />
    </div>
  );
}
