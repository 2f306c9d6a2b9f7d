import type { ReviewObj } from '@/obj/review_obj';
import { A } from '@/util/app_util';
import { df, dw } from '@/util/size_util';
import { AppImg } from '@/widgets/app_img';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';

/** The "TACHER_COMMENT" tab: the tutor's comment and correction pictures. */
export function TutorComment({ review }: { review: ReviewObj }) {
  return (
    <div className="tutor-comment" style={{ padding: dw(40) }}>
      <div
        className="tutor-comment__box"
        style={{ padding: dw(20), minHeight: dw(172), maxHeight: dw(400), fontSize: df(26), marginBottom: dw(30) }}
      >
        {review.homeworkComment}
      </div>
      <div className="hw-row tutor-comment__pics" style={{ height: dw(180), gap: dw(10) }}>
        {review.tutorImg.map((url, i) => (
          <div key={`${url}${i}`} className="hw-tile" style={{ width: dw(180) }}>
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
