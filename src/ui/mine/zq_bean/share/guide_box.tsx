import { useI18n, useLangCode } from '@/i18n/i18n';
import type { DialogHandle } from '@/util/dialog_util';
import { df, dw, sw } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg, PIC_ERR } from '@/widgets/app_img';
import { ColBtn } from '@/widgets/btn/col_btn';
import '../zq_bean.css';

/** After a WeChat share: how to upload a screenshot of it. "OK" closes it without a value. */
export function GuideBox({ dialog }: { dialog: DialogHandle }) {
  const tr = useI18n();
  const lang = useLangCode();
  const width = sw(0.8);
  return (
    <div className="guide-box" style={{ position: 'relative', width }}>
      <div style={{ marginTop: dw(220), background: '#fff', borderRadius: dw(40), padding: `${dw(60)}px 0 ${dw(50)}px` }}>
        <AppImg url={`images/guid_${lang}.png`} width={width} fit="contain" placeholder={PIC_ERR} />
        <div className="zq-full" style={{ margin: `${dw(30)}px ${dw(30)}px 0` }}>
          <ColBtn text={tr('OK')} height={dw(75)} textStyle={{ fontSize: df(32), color: cssColor(TH.white()) }} onPressed={() => dialog.close()} />
        </div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <AppImg url="images/guid_header.png" width={width} fit="contain" />
        <div
          style={{ position: 'absolute', top: dw(30), left: dw(20), right: dw(20), textAlign: 'center', fontSize: df(32), color: cssColor(TH.white()) }}
        >
          {tr('UPLOAD_GUIDE')}
        </div>
      </div>
    </div>
  );
}
