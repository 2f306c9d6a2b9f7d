import { useEffect, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { useSafeState } from '@/mod/safe_state';
import { getPermission, isGranted, type AppPermission } from '@/util/permission_util';
import { error } from '@/util/log_utils';
import { df, dw } from '@/util/size_util';
import { TH, cssColor, withOpacity } from '@/util/theme_util';
import { AppListTile } from '@/widgets/app_list_tile';
import { SafeScaffold } from '@/widgets/safe_scaffold';

/** One row: whether the permission is granted; a tap asks for it. */
function PerItem({ title, desc, permission }: { title: string; desc: string; permission: AppPermission }) {
  const tr = useI18n();
  const [granted, setGranted] = useState(false);
  const { isMounted } = useSafeState();

  useEffect(() => {
    isGranted(permission).then(
      (yes) => yes && isMounted() && setGranted(true),
      (e: unknown) => error(`权限检查出错:${String(e)}`),
    );
  }, [permission, isMounted]);

  const request = async () => {
    if (granted) return;
    try {
      if ((await getPermission(permission)) && isMounted()) setGranted(true);
    } catch (e) {
      error(`权限申请出错:${String(e)}`);
    }
  };

  return (
    <AppListTile
      className="per-item"
      backgroundColor={withOpacity(TH.theme(), 10)}
      padding={`${dw(20)}px ${dw(10)}px`}
      onTap={() => void request()}
      titleView={<span style={{ fontSize: df(32), color: cssColor(TH.theme()) }}>{title}</span>}
      subtitle={<span style={{ fontSize: df(24), color: cssColor(withOpacity(0xff000000, 60)) }}>{desc}</span>}
      trailing={
        <span style={{ alignSelf: 'center', marginLeft: dw(100), marginRight: dw(20), fontSize: df(28), color: cssColor(granted ? withOpacity(0xff000000, 60) : TH.theme()) }}>
          {granted ? tr('ALLOW') : tr('PERMISSION_SETTING')}
        </span>
      }
    />
  );
}

/** The app's runtime permissions, each with its state; a refused one can be granted from here. */
export function PermissionPage() {
  const tr = useI18n();
  const rows = [
    { title: tr('CAMERA_P'), desc: tr('CAMERA_P_D'), permission: 'camera' },
    { title: tr('MICROPHONE'), desc: tr('MICROPHONE_D'), permission: 'microphone' },
    { title: tr('PHOTOS'), desc: tr('PHOTOS_D'), permission: 'photos' },
    { title: tr('STORAGE'), desc: tr('STORAGE_D'), permission: 'storage' },
  ] as const;
  return (
    <SafeScaffold
      defaultAppBar
      title={tr('PERMISSION')}
      body={
        <div className="permission-page">
          <p style={{ margin: 0, padding: dw(40), textAlign: 'center', fontSize: df(28), color: '#000' }}>{tr('PERMISSION_INFO')}</p>
          <div style={{ display: 'flex', flexDirection: 'column', gap: dw(30), padding: `0 ${dw(30)}px` }}>
            {rows.map((r) => (
              <PerItem key={r.permission} {...r} />
            ))}
          </div>
        </div>
      }
    />
  );
}
