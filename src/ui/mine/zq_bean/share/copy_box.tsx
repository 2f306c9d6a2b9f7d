import { useRef } from 'react';
import { useI18n } from '@/i18n/i18n';
import { clipboard } from '@/platform/clipboard';
import { A } from '@/util/app_util';
import type { DialogHandle } from '@/widgets/dialog/dialog_util';
import { error } from '@/util/log_utils';
import { df, dw, sw } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { ToastType } from '@/widgets/toast/toast_util';
import { ColBtn } from '@/widgets/btn/col_btn';
import { OutBtn } from '@/widgets/btn/out_btn';
import '../zq_bean.css';

/** Before a WeChat share: the invitation text, offered for copying. Closes without a value. */
export function CopyBox({ text, dialog }: { text: string; dialog: DialogHandle }) {
  const tr = useI18n();
  // The dialog closes once, however often "COPY" is pressed meanwhile.
  const copying = useRef(false);
  const copy = async () => {
    if (copying.current) return;
    copying.current = true;
    try {
      await clipboard.writeText(text);
      void A.t(tr('COPY_SUCCESS'), { type: ToastType.success });
      await new Promise((r) => setTimeout(r, 500));
    } catch (e) {
      error(`copy failed: ${e instanceof Error ? e.message : String(e)}`);
      void A.t(tr('UNKNOW_ERROR'));
    }
    dialog.close();
  };
  return (
    <div className="copy-box" style={{ width: sw(0.85), background: '#FFF4EA', borderRadius: dw(10), paddingBottom: dw(30), overflow: 'hidden' }}>
      <div style={{ height: dw(117), background: cssColor(TH.theme()), display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `0 ${dw(20)}px` }}>
        <span style={{ fontSize: df(32), color: cssColor(TH.white()), textAlign: 'center' }}>{tr('COPY_INV_TEXT')}</span>
      </div>
      <div className="copy-box__text" style={{ margin: `${dw(42)}px ${dw(60)}px ${dw(70)}px`, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {text}
      </div>
      <div className="zq-full" style={{ display: 'flex', gap: dw(38), margin: `0 ${dw(100)}px` }}>
        <div style={{ flex: 1 }}>
          <OutBtn text={tr('NOT_NEED')} height={dw(76)} color={TH.disable()} onPressed={() => dialog.close()} />
        </div>
        <div style={{ flex: 1 }}>
          <ColBtn text={tr('COPY')} height={dw(76)} onPressed={() => void copy()} />
        </div>
      </div>
    </div>
  );
}
