/*
 * Draws the tutor's feedback for display only, straight from the review it is given, and keeps no
 * state of its own.
 */
import type { ReviewObj } from '@/obj/review_obj';
import { A } from '@/util/app_util';
import { AppImg } from '@/widgets/app_img';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';

/** The "TACHER_COMMENT" tab: the tutor's comment and correction pictures. */
export function TutorComment({ review }: { review: ReviewObj }) {
  // Joining address and index keeps the keys distinct when a picture is listed twice. A tap hands
  // the gallery the whole list, starting at the tapped one.
  return (
    <div className="tutor-comment">
      <div className="tutor-comment__box">{review.homeworkComment}</div>
      <div className="hw-row tutor-comment__pics">
        {review.tutorImg.map((url, i) => (
          <div key={`${url}${i}`} className="hw-tile">
            <AppBtn
              style={BtnStyle.fade}
              padding={0}
              radius={10}
              className="hw-tile__btn"
              label={`correction ${i + 1}`}
              onPressed={() => void A.showImg(review.tutorImg, { index: i, canShare: true })}
              child={<AppImg url={url} fit="cover" radius={10} className="hw-img__pic" />}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
