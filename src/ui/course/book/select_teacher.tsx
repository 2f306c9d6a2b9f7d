/*
 * Shows the tutors for one course and passes the picked one on to the slot page. The course comes
 * in from the course list and goes on unchanged, together with its index, so the course bar keeps
 * one flight tag through the pages. The result travels the other way: true from the slot page
 * closes this page with true.
 */
import { useI18n } from '@/i18n/i18n';
import type { BookClassObj } from '@/obj/book_class_obj';
import type { TutorObj } from '@/obj/tutor_obj';
import { A } from '@/util/app_util';
import { BookReq } from '@/util/dio/req/book_req';
import { Exint } from '@/util/ext_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { RefreshLoadView } from '@/widgets/refresh_load_view';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { flightTag } from '@/widgets/route/flight';
import { InfoRow } from '../my_tutor';
import { SelectDate } from './select_date';
import './book.css';

/** The tutors of the chosen course, the assigned one first. Closes with true once a class was booked. */
export function SelectTeacher({ bookClass, courseIndex }: { bookClass: BookClassObj; courseIndex: number }) {
  const tr = useI18n();
  const route = useOwnRoute();

  // `index` is the tutor's place in this list. The slot page builds its picture tag from it, so
  // the fourth tutor is `tutor3` on both pages; a different number there would break the pairing
  // of the two pictures.
  const onSelect = async (index: number, tutor: TutorObj) => {
    const r = await A.jump<boolean>(<SelectDate tutor={tutor} bookClass={bookClass} courseIndex={courseIndex} tutorIndex={index} />);
    // Strictly true, because a page left without a booking may give no value. In that case the
    // list stays open and another tutor can be chosen.
    if (r === true) route?.close(true);
  };

  // The request takes the course's `customerType` and the id of `bookClass.user`, not the course
  // id. Rows are keyed by tutor id, while the flight tags use the position in the list, so the
  // order shown here has to be the one the index was taken from.
  return (
    <SafeScaffold
      defaultAppBar
      title={tr('SELECT_TUTOR')}
      body={
        <div className="select-teacher" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div {...flightTag(`course${courseIndex}`)} className="select-teacher__course">
            {bookClass.course.courseName}
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <RefreshLoadView<TutorObj>
              pageSize={10}
              padding="calc(40 * var(--dw))"
              tapToRetry
              separator={<div className="select-teacher__gap" />}
              onRefresh={() => BookReq.getBookTeacherList(bookClass.course.customerType, bookClass.user.id)}
              itemKey={(t) => t.tutor.id}
              itemBuilder={(i, t) => (
                <AppBtn
                  style={BtnStyle.fade}
                  radius={10}
                  className="select-teacher__item"
                  label={t.tutor.realname}
                  onPressed={() => void onSelect(i, t)}
                  child={
                    <div data-tutor={t.tutor.id} className="select-teacher__row">
                      <div className="select-teacher__card">
                        <InfoRow label={t.tutor.realname} />
                        <InfoRow label={`${tr('TUTOR_EXP')} : `} value={`${Exint.getTeachDate(t.tutor.teachingSince)} ${tr('YEARS').trimStart()}`} />
                        <InfoRow label={`${tr('GRADUATED_UNIVERSITY')} : `} value={t.tutor.graduatedSchool} />
                      </div>
                      <div className="select-teacher__pic">
                        <div {...flightTag(`tutor${i}`)} className="select-teacher__img">
                          <AppImg url={t.tutor.header} className="select-teacher__img" fit="cover" radius={100} placeholder={DEFAULT_HEAD} />
                        </div>
                      </div>
                    </div>
                  }
                />
              )}
            />
          </div>
        </div>
      }
    />
  );
}
