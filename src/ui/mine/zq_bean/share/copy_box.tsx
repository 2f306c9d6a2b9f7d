/*
 * Offers a text for copying in a dialog with two buttons. Declining closes the dialog at once;
 * copying writes to the clipboard, shows a toast, waits half a second and then closes. A failed
 * write is logged, shows an error toast and closes the box too, so the dialog does not stay open
 * on an error.
 */
import { useRef } from 'react';
import { useI18n } from '@/i18n/i18n';
import { clipboard } from '@/platform/clipboard';
import { A } from '@/util/app_util';
import type { DialogHandle } from '@/widgets/dialog/dialog_util';
import { error } from '@/util/log_utils';
import { cssColor, TH } from '@/util/theme_util';
import { ToastType } from '@/widgets/toast/toast_util';
import { ColBtn } from '@/widgets/btn/col_btn';
import { OutBtn } from '@/widgets/btn/out_btn';
import '../zq_bean.css';
import './copy_box.css';

/** Before a WeChat share: the invitation text, offered for copying. Closes without a value. */
export function CopyBox({ text, dialog }: { text: string; dialog: DialogHandle }) {
  const tr = useI18n();
  // The dialog closes once, however often "COPY" is pressed meanwhile.
  const copying = useRef(false);
  const copy = async () => {
    // A ref changes at once, where state would wait for a render and let a quick second press
    // through. It is not reset, since the box closes afterwards.
    if (copying.current) return;
    copying.current = true;
    try {
      await clipboard.writeText(text);
      void A.t(tr('COPY_SUCCESS'), { type: ToastType.success });
      // Only a successful copy waits; a rejected write jumps to the catch and closes without the
      // pause.
      await new Promise((r) => setTimeout(r, 500));
    } catch (e) {
      error(`copy failed: ${e instanceof Error ? e.message : String(e)}`);
      void A.t(tr('UNKNOW_ERROR'));
    }
    dialog.close();
  };
  return (
    <div className="copy-box">
      <div className="copy-box__head" style={{ background: cssColor(TH.theme()) }}>
        <span style={{ color: cssColor(TH.white()) }}>{tr('COPY_INV_TEXT')}</span>
      </div>
      <div className="copy-box__text">{text}</div>
      <div className="zq-full copy-box__buttons">
        <div>
          <OutBtn className="copy-box__btn" text={tr('NOT_NEED')} color={TH.disable()} onPressed={() => dialog.close()} />
        </div>
        <div>
          <ColBtn className="copy-box__btn" text={tr('COPY')} onPressed={() => void copy()} />
        </div>
      </div>
    </div>
  );
}
