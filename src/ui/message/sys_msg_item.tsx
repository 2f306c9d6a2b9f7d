/*
 * Draws one system message as a tappable bubble and splits a tap into two strands that don't wait
 * for each other: the service is told the message is read, and the page for its type is opened.
 * Navigation therefore works even when the update fails. The message object itself isn't changed,
 * so the row remembers success in its own state, and the shared unread count and the notification
 * are touched only once the service has accepted.
 */
import { useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { am } from '@/mod/app/app_mod';
import type { MsgObj } from '@/obj/msg_obj';
import { A } from '@/util/app_util';
import { SysReq } from '@/util/dio/req/sys_req';
import { Exint } from '@/util/ext_util';
import { error } from '@/util/log_utils';
import { cssColor, TH } from '@/util/theme_util';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { MsgIcon } from './msg_icon';

/** What a message of `type` opens: the points page (1, 2, 4), the screenshot page (3), nothing (0), or the "unknown" dialog. */
export async function openMsg(type: number): Promise<void> {
  switch (type) {
    case 0:
      return;
    case 1:
    case 2:
    case 4:
      await A.jump('BeanPage', { refreshProfile: true });
      return;
    case 3:
      await A.jump('MyShare', { fromMessage: true });
      return;
    default:
      await A.tips(A.i18n('UNKNOW_MSG'));
  }
}

/** One system message: its time above a bubble with the text and, while unread, a red dot. */
export function SysMsgItem({ msg }: { msg: MsgObj }) {
  const tr = useI18n();
  const [marked, setMarked] = useState(false);
  // Within a mounted row `marked` only goes from false to true, so the dot disappears after a
  // successful update without the list being loaded again.
  const unread = msg.isRead === 0 && !marked;

  const tap = () => {
    // A message already read when tapped still sends the update but skips `changeNotify`, so the
    // unread count isn't lowered for it.
    const wasUnread = unread;
    // Not waited for: the message's page opens at once, the row follows the answer.
    SysReq.updateMsg({ id: msg.id, isRead: 1, isEject: 1 }).then(
      (r) => {
        // A refusal leaves the dot, the count and the notification as they were.
        if (!r.success) return;
        setMarked(true);
        if (wasUnread) am().changeNotify();
        void am().noti.cancelNoify({ id: msg.id });
      },
      (e: unknown) => error(`修改消息状态出错:${String(e)}`),
    );
    void openMsg(msg.type);
  };

  return (
    <div className="sys-msg-item" data-msg={msg.id} data-unread={unread || undefined}>
      <MsgIcon />
      <div className="sys-msg-item__main">
        <div className="sys-msg-item__time">
          {Exint.getSpeical(msg.createTime)}
        </div>
        <AppBtn
          style={BtnStyle.fade}
          className="sys-msg-item__bubble"
          onPressed={tap}
          child={
            <div className="sys-msg-item__bubble-body">
              <div className="sys-msg-item__dot-row">
                <span
                  className="sys-msg-item__dot"
                  style={{ background: unread ? cssColor(TH.red()) : 'transparent' }}
                />
              </div>
              <div className="sys-msg-item__head">{tr('SYS_NOTIFY')}</div>
              <div className="sys-msg-item__text">
                {msg.title}
                <b style={{ color: cssColor(TH.theme()) }}>{'>>'}</b>
              </div>
            </div>
          }
        />
      </div>
    </div>
  );
}
