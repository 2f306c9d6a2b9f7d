import { useEffect } from 'react';
import { useI18n } from '@/i18n/i18n';
import { am, useAppMod } from '@/mod/app/app_mod';
import { df, dw } from '@/util/size_util';
import { EmptyView } from '@/widgets/empty_view';
import { SafeScaffold } from '@/widgets/safe_scaffold';

/**
 * The system message list. While it is open the page marker is "notify", so
 * no notification is raised for it in the foreground. For now it shows the
 * newest message only.
 */
export function SysMsgList() {
  const tr = useI18n();
  const newMsg = useAppMod((m) => m.noti.newMsg);

  useEffect(() => {
    const m = am();
    const saved = m.changeRoute('notify');
    void m.noti.cancelNoify({ all: true });
    void m.checkNewMsg();
    return () => {
      m.changeRoute(saved);
    };
  }, []);

  return (
    <SafeScaffold
      defaultAppBar
      title={tr('SYS_NOTIFY')}
      body={
        newMsg.id === -1 ? (
          <EmptyView tapToRetry={false} />
        ) : (
          <div className="sys-msg-list" style={{ padding: dw(30), fontSize: df(28), color: '#000' }}>
            {newMsg.title}
          </div>
        )
      }
    />
  );
}
