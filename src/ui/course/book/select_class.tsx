/*
 * Lists the courses the student can book from and starts the chain of pages that ends in a
 * booking. A tap goes through two checks, then opens the tutor page and waits for its result. A
 * result of true closes this route with true in turn; any other result leaves the list as it was.
 */
import IconChevronRight from '@tabler/icons-react/dist/esm/icons/IconChevronRight.mjs';
import type { BookClassObj } from '@/obj/book_class_obj';
import { A } from '@/util/app_util';
import { BookReq } from '@/util/dio/req/book_req';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { RefreshLoadView } from '@/widgets/refresh_load_view';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import { flightTag } from '@/widgets/route/flight';
import { loadStage } from './book_stage';
import { SelectTeacher } from './select_teacher';
import './book.css';

/** The regular stage: the student's courses; a confirmed one with classes left leads to its tutors. */
export function SelectClass() {
  const route = useOwnRoute();

  const onSelect = async (c: BookClassObj, index: number) => {
    // Checked before the balance, so a course that is both unconfirmed and used up shows the
    // consultant message.
    if (c.confirmed === 0) {
      await A.tips(A.i18n('PLEASE_CONTACT_YOUR_COURSE_COUSULTANT'));
      return;
    }
    if (c.classBalance <= 0) {
      await A.tips(A.i18n('THERE_IS_CURRENTLY_BALANCE'));
      return;
    }
    const r = await A.jump<boolean>(<SelectTeacher bookClass={c} courseIndex={index} />);
    if (r === true) route?.close(true);
  };

  return (
    <RefreshLoadView<BookClassObj>
      pageSize={10}
      padding="calc(20 * var(--dw))"
      separator={<div className="select-class__gap" />}
      tapToRetry
      onRefresh={async () => {
        // Asks for the stage again on each refresh and waits for it, so the list request goes out
        // after that check. The answer is not read here.
        await loadStage();
        return BookReq.getBookClassList();
      }}
      itemKey={(c) => c.courseId}
      itemBuilder={(i, c) => (
        <AppBtn
          style={BtnStyle.fade}
          backgroundColor={0xffffffff}
          radius={10}
          className="select-class__item"
          onPressed={() => void onSelect(c, i)}
          child={
            <div data-course={c.courseId} {...flightTag(`course${i}`)} className="select-class__row">
              <span className="select-class__name">{c.course.courseName}</span>
              <IconChevronRight className="select-class__arrow" aria-hidden />
            </div>
          }
        />
      )}
    />
  );
}
