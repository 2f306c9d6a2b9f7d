import { useI18n } from '@/i18n/i18n';
import type { BookClassObj } from '@/obj/book_class_obj';
import type { TutorObj } from '@/obj/tutor_obj';
import { A } from '@/util/app_util';
import { BookReq } from '@/util/dio/req/book_req';
import { Exint } from '@/util/ext_util';
import { df, dw } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { RefreshLoadView } from '@/widgets/refresh_load_view';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { flightTag } from '@/widgets/route/flight';
import { InfoRow } from '../my_tutor';
import { SelectDate } from './select_date';

/** The tutors of the chosen course, the assigned one first. Closes with true once a class was booked. */
export function SelectTeacher({ bookClass, courseIndex }: { bookClass: BookClassObj; courseIndex: number }) {
  const tr = useI18n();
  const route = useOwnRoute();

  const onSelect = async (index: number, tutor: TutorObj) => {
    const r = await A.jump<boolean>(<SelectDate tutor={tutor} bookClass={bookClass} courseIndex={courseIndex} tutorIndex={index} />);
    if (r === true) route?.close(true);
  };

  return (
    <SafeScaffold
      defaultAppBar
      title={tr('SELECT_TUTOR')}
      body={
        <div className="select-teacher" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div {...flightTag(`course${courseIndex}`)} style={{ height: dw(126), background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: df(28), flexShrink: 0 }}>
            {bookClass.course.courseName}
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <RefreshLoadView<TutorObj>
              pageSize={10}
              padding={dw(40)}
              tapToRetry
              separator={<div style={{ height: dw(60) }} />}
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
                    <div data-tutor={t.tutor.id} style={{ position: 'relative', paddingTop: dw(73) }}>
                      <div style={{ background: '#fff', borderRadius: 10, padding: `${dw(10)}px ${dw(8)}px ${dw(30)}px`, minHeight: dw(140) }}>
                        <InfoRow label={t.tutor.realname} />
                        <InfoRow label={`${tr('TUTOR_EXP')} : `} value={`${Exint.getTeachDate(t.tutor.teachingSince)} ${tr('YEARS').trimStart()}`} />
                        <InfoRow label={`${tr('GRADUATED_UNIVERSITY')} : `} value={t.tutor.graduatedSchool} />
                      </div>
                      <div
                        style={{ position: 'absolute', top: 0, right: dw(5), width: dw(168), height: dw(168), borderRadius: '50%', border: `2px solid ${cssColor(TH.theme())}`, overflow: 'hidden', boxSizing: 'border-box', background: '#fff' }}
                      >
                        <div {...flightTag(`tutor${i}`)} style={{ width: dw(164), height: dw(164) }}>
                          <AppImg url={t.tutor.header} width={dw(164)} height={dw(164)} fit="cover" radius={100} placeholder={DEFAULT_HEAD} />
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
