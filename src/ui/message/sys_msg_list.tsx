import { useEffect, useRef, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { am } from '@/mod/app/app_mod';
import { useSafeState } from '@/mod/safe_state';
import type { MsgObj } from '@/obj/msg_obj';
import { appLifecycle } from '@/platform/app_lifecycle';
import { SysReq } from '@/util/dio/req/sys_req';
import { error } from '@/util/log_utils';
import { DESIGN_WIDTH, useFrameSize } from '@/util/size_util';
import { RefreshLoadView, RefreshViewController } from '@/widgets/refresh_load_view';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import { darkOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import { SysMsgItem } from './sys_msg_item';
import './message.css';

/** Marks every message up to the server's present time as announced; not reported when it fails. */
async function markAllAnnounced(): Promise<void> {
  const now = await SysReq.getNowTime();
  await SysReq.updateMsg({ isEject: 1, createTimeMs: now.getTime() });
}

/**
 * The parent's system messages, page by page in the service's order. While it is open the page
 * marker is "notify", so no notification is raised for a new message in the foreground; opening
 * it clears the app's notifications.
 */
export function SysMsgList() {
  const tr = useI18n();
  const [controller] = useState(() => new RefreshViewController<MsgObj>());
  const route = useOwnRoute();
  const routeRef = useRef(route);
  useEffect(() => {
    routeRef.current = route;
  });

  useEffect(() => {
    markAllAnnounced().catch((e: unknown) => error(`修改消息状态出错:${String(e)}`));
  }, []);

  // After the first frame: the marker, the notifications and the unread count.
  useSafeState(async () => {
    void am().noti.cancelNoify({ all: true });
    await am().checkNewMsg();
  });
  useEffect(() => {
    const m = am();
    const saved = m.changeRoute('notify');
    return () => {
      m.changeRoute(saved);
    };
  }, []);

  // Back in the foreground while recorded as paused, with this list on top: its first page again.
  useEffect(
    () =>
      appLifecycle.onStateChange((active) => {
        const r = routeRef.current;
        const onTop = r === null || r.navigator.top === r;
        if (active && am().app.lifecycle === 'paused' && onTop) void controller.refresh();
      }),
    [controller],
  );

  // One design pixel of width, in px, at the frame's size (the list is drawn again when it changes).
  const unit = useFrameSize().width / DESIGN_WIDTH;

  return (
    <SafeScaffold
      defaultAppBar
      overlayStyle={darkOverlay}
      title={tr('SYS_NOTIFY')}
      body={
        <RefreshLoadView<MsgObj>
          pageSize={10}
          controller={controller}
          padding="calc(30 * var(--dw))"
          separator={<div className="sys-msg-list__gap" />}
          itemKey={(m) => m.id}
          estimatedItemHeight={200 * unit}
          onRefresh={() => SysReq.getMsg(1)}
          onLoad={(page) => SysReq.getMsg(page)}
          itemBuilder={(_, msg) => <SysMsgItem msg={msg} />}
        />
      }
    />
  );
}
