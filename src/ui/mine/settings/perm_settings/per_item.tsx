import { useEffect, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { useSafeState } from '@/mod/safe_state';
import { permissions } from '@/platform/permissions';
import { runtime } from '@/platform/runtime';
import { error } from '@/util/log_utils';
import { isUsable, openSettingsAndWait, type AppPermission } from '@/util/permission_util';
import { df, dh, dw } from '@/util/size_util';
import { TH, cssColor, withOpacity } from '@/util/theme_util';
import { AppListTile } from '@/widgets/app_list_tile';
import { AppIcon, ICONS } from '@/widgets/icons';

/** Storage is a permission of Android only; elsewhere there is nothing to grant. */
export const hasPermission = (p: AppPermission): boolean => p !== 'storage' || runtime.platform() === 'android';

/** Whether the app may use `p` now (limited photo access counts, as with the photo picker). */
export async function usable(p: AppPermission): Promise<boolean> {
  return !hasPermission(p) || isUsable(p);
}

/**
 * The grant flow of a row: the system prompt, and when that doesn't grant it the app's
 * settings page, checked again once the user is back.
 */
export async function requestPermission(p: AppPermission): Promise<boolean> {
  if (!hasPermission(p)) return true;
  const s = await permissions.request(p);
  if (s === 'granted' || s === 'limited') return true;
  return (await openSettingsAndWait()) && usable(p);
}

/** One row: whether the permission is granted; a tap asks for it. */
export function PerItem({ title, desc, permission }: { title: string; desc: string; permission: AppPermission }) {
  const tr = useI18n();
  const [granted, setGranted] = useState(false);
  const { isMounted } = useSafeState();

  useEffect(() => {
    usable(permission).then(
      (yes) => yes && isMounted() && setGranted(true),
      (e: unknown) => error(`权限检查出错:${String(e)}`),
    );
  }, [permission, isMounted]);

  const request = async () => {
    if (granted) return;
    try {
      if ((await requestPermission(permission)) && isMounted()) setGranted(true);
    } catch (e) {
      error(`权限申请出错:${String(e)}`);
    }
  };

  const grey = cssColor(withOpacity(0xff000000, 60));
  return (
    <AppListTile
      className="per-item"
      backgroundColor={withOpacity(TH.theme(), 10)}
      padding={`${dw(20)}px ${dw(10)}px`}
      onTap={() => void request()}
      titleView={<span style={{ display: 'block', fontSize: df(32), color: cssColor(TH.theme()), marginBottom: dh(4) }}>{title}</span>}
      subtitle={<span style={{ fontSize: df(24), color: grey }}>{desc}</span>}
      trailing={
        <span style={{ alignSelf: 'center', display: 'flex', alignItems: 'center' }}>
          <span
            className="per-item__state"
            data-granted={granted}
            style={{ marginLeft: dw(100), marginRight: dw(20), fontSize: df(28), color: granted ? grey : cssColor(TH.theme()) }}
          >
            {granted ? tr('ALLOW') : tr('PERMISSION_SETTING')}
          </span>
          <span style={{ display: 'inline-flex', transform: 'rotate(180deg)' }}>
            <AppIcon code={ICONS.back} size={dw(20)} color={withOpacity(0xff000000, 60)} />
          </span>
        </span>
      }
    />
  );
}
