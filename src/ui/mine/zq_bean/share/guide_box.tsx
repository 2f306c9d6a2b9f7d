import { useI18n, useLangCode } from '@/i18n/i18n';
import type { DialogHandle } from '@/widgets/dialog/dialog_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg, PIC_ERR } from '@/widgets/app_img';
import { ColBtn } from '@/widgets/btn/col_btn';
import './guide_box.css';
import '../zq_bean.css';

/** After a WeChat share: how to upload a screenshot of it. "OK" closes it without a value. */
export function GuideBox({ dialog }: { dialog: DialogHandle }) {
  const tr = useI18n();
  const lang = useLangCode();
  return (
    <div className="guide-box">
      {/* The header grows with its text, so the text never reaches the wave or the card below. */}
      <div className="guide-box__header">
        <AppImg url="images/guid_header.png" fit="fill" className="guide-box__band" />
        <span className="guide-box__title">{tr('UPLOAD_GUIDE')}</span>
      </div>
      <div className="guide-box__card">
        <AppImg url={`images/guid_${lang}.png`} fit="contain" placeholder={PIC_ERR} className="guide-box__pic" />
        <div className="zq-full guide-box__ok">
          <ColBtn className="guide-box__ok-btn" text={tr('OK')} textStyle={{ color: cssColor(TH.white()) }} onPressed={() => dialog.close()} />
        </div>
      </div>
    </div>
  );
}
