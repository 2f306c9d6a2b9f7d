/*
 * Shows the chosen slot, course, student and tutor on a card, takes a lesson size and a note, and
 * sends the booking. A tap runs `book`, which holds the lock, and `book` runs `send`, which makes
 * the request and settles the outcome. A reply without success is not taken as final: the classes
 * at that start are read back and matched through `isThis`. The result is success, failure or
 * unknown, and the last two leave the card open with a message.
 */
import { useRef, useState } from 'react';
import { refusalOr, useI18n } from '@/i18n/i18n';
import { useUserMod } from '@/mod/user/user_mod';
import type { BookClassObj } from '@/obj/book_class_obj';
import type { LessonObj } from '@/obj/lesson_obj';
import type { TutorObj } from '@/obj/tutor_obj';
import { A } from '@/util/app_util';
import { DU } from '@/util/data_util';
import { noAnswerOf, readBack } from '@/util/dio/outcome';
import { BookReq } from '@/util/dio/req/book_req';
import { cssColor, TH } from '@/util/theme_util';
import { AppTextField } from '@/widgets/app_text_field';
import { ColBtn } from '@/widgets/btn/col_btn';
import { OutBtn } from '@/widgets/btn/out_btn';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { flightTag } from '@/widgets/route/flight';
import { SlotTime } from './slot_time';
import './book.css';

export interface CheckPageProps {
  /**
   * Position of the slot's row in the list it was picked from. It only forms the flight tag, so 1
   * gives `book_1`, and it must equal the row's own index for the two tags to match.
   */
  index: number;
  tutor: TutorObj;
  bookClass: BookClassObj;
  time: Date;
}

/** The last step of a regular booking: lesson size and note, then the booking. Closes with true once booked. */
export function CheckPage({ index, tutor, bookClass, time }: CheckPageProps) {
  const tr = useI18n();
  const route = useOwnRoute();
  const student = useUserMod((m) => m.user.realname);
  const [note, setNote] = useState('');
  // Either 1 or 2, the two boxes drawn below. It goes out with the request, and 2 also shows the
  // notice about the doubled balance.
  const [lessonSize, setLessonSize] = useState(1);

  // One booking at a time: a second tap before the loading dialog covers the card sends nothing.
  const busy = useRef(false);
  const book = async (): Promise<boolean> => {
    // A ref changes at once, whereas a state value would still read false in this render's closure
    // when a second tap arrives.
    if (busy.current) return false;
    busy.current = true;
    try {
      // The await matters: with a bare `return send()` the finally block would run while the
      // request is still under way, and the lock would open too early.
      return await send();
    } finally {
      // Runs on a throw as well, so a failed attempt does not leave the button dead.
      busy.current = false;
    }
  };
  const send = async (): Promise<boolean> => {
    const dialog = A.loading();
    const start = time.getTime();
    const r = await BookReq.bookClass({
      agencyId: bookClass.agencyId,
      corpCode: bookClass.corpCode,
      courseId: bookClass.courseId,
      lessonSize,
      note,
      startTimeMS: start,
      tutorUserId: tutor.tutor.id,
    });
    // Three values: true is booked, false is not booked, undefined is not known because the
    // read-back gave no list.
    let booked: boolean | undefined = r.success;
    const unanswered = noAnswerOf(r);
    if (!r.success) {
      // Without an answer, or refused ("no longer free", say) because an earlier arrival of this
      // very booking took the slot: the student's classes at that start tell.
      const classes = await readBack(() => BookReq.classesAt(start), (cs) => cs.some(isThis), unanswered ?? 'refused');
      // An empty list is truthy, so it goes on to `some` and gives false; only a missing list
      // leaves `booked` undefined.
      booked = classes && classes.some(isThis);
    }
    // Closed before the branches below, so neither the closing of the card nor a message starts
    // with the loading dialog still open. An unknown outcome is passed as false.
    dialog.close(booked === true);
    if (booked === true) {
      route?.close(true);
      return true;
    }
    // Unknown is tested first, since a request without an answer can also end with no list. With
    // no answer but an empty list, the student reads BOOK_NOT_DONE; with a refusal and an empty
    // list, the message from the reply.
    if (booked === undefined) await A.tips(A.i18n('BOOK_UNKNOWN'));
    else if (unanswered !== undefined) await A.tips(A.i18n('BOOK_NOT_DONE'));
    else await A.tips(refusalOr(DU.getErrMsgKey(r.message || 'ERROR'), 'ERROR'));
    return false;
  };
  /** A class the service holds that is this booking: the slot's start, tutor and course. */
  const isThis = (c: LessonObj): boolean => c.cls.startTime === time.getTime() && c.cls.tutor.id === tutor.tutor.id && c.cls.courseId === bookClass.courseId;

  const line = (text: string, className = '') => <div className={`check-page__line ${className}`.trim()}>{text}</div>;
  const box = (v: number) => {
    const on = v === lessonSize;
    return (
      <div
        role="radio"
        aria-checked={on}
        aria-label={String(v)}
        tabIndex={0}
        className="lesson-box"
        onClick={() => !on && setLessonSize(v)}
        style={{
          background: on ? cssColor(TH.theme()) : '#fff', color: on ? '#fff' : cssColor(TH.disable()),
          border: `1px solid ${on ? 'transparent' : 'rgba(0,0,0,0.12)'}`,
        }}
      >
        {v}
      </div>
    );
  };

  return (
    <SafeScaffold
      backgroundColor={0x42000000}
      body={
        <div className="check-page">
          <div className="book-card" role="dialog" {...flightTag(`book_${index}`)}>
            <SlotTime time={time} size="card" />
            <div className="check-page__rule" />
            {line(`${tr('COURSE_NAME')}: ${bookClass.course.courseName}`, 'check-page__course')}
            {line(`${tr('STUDENT')}: ${student}`)}
            {line(`${tr('TUTOR')}: ${tutor.tutor.realname}`)}
            <div data-lesson-size={lessonSize} className="check-page__line">
              {tr('ONE_CLASS_HAS')}
              <span style={{ color: cssColor(TH.theme()) }}> {lessonSize} </span>
              {tr('COURSEWARE').toLowerCase()}
            </div>
            <div className="check-page__sizes" role="radiogroup">
              {box(1)}
              {box(2)}
            </div>
            {lessonSize === 2 && <div className="check-page__doubled">{tr('THE_COURSE_CONMENT_TIME_BALANCE_DOUBLED')}</div>}
            {line(tr('ANY_SPECIAL_NEEDS'), 'check-page__needs')}
            <AppTextField value={note} onChanged={setNote} hint="" label={tr('ANY_SPECIAL_NEEDS')} maxLines={6} className="check-page__note" radius={4} textInputAction="done" />
            <div className="check-page__btns">
              <div className="book-wide">
                <OutBtn className="book-btn" text={tr('CANCEL')} color={TH.disable()} textStyle={{ color: '#000' }} onPressed={() => route?.close()} />
              </div>
              <div className="book-wide">
                <ColBtn className="book-btn" text={tr('APPOINTMENT_COMPLETED')} textStyle={{ color: '#fff' }} onPressed={() => void book()} />
              </div>
            </div>
          </div>
        </div>
      }
    />
  );
}
