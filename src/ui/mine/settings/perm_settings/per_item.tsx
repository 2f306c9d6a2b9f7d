import { useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { permissions } from '@/platform/permissions';
import { runtime } from '@/platform/runtime';
import { A } from '@/util/app_util';
import { error } from '@/util/log_utils';
import { isGranted, openSettingsAndWait, type AppPermission } from '@/util/permission_util';
import { TH, cssColor, withOpacity } from '@/util/theme_util';
import { AppListTile } from '@/widgets/app_list_tile';
import { AppIcon, ICONS } from '@/widgets/icons';
import { useLoad } from '@/widgets/use_load';
import '../../mine.css';

/** Storage is a permission of Android only; elsewhere there is nothing to grant. */
export const hasPermission = (p: AppPermission): boolean => p !== 'storage' || runtime.platform() === 'android';

/** Whether `p` is granted now; limited photo access is not (only its settings can widen it). */
export async function grantedNow(p: AppPermission): Promise<boolean> {
  return !hasPermission(p) || isGranted(p);
}

/** How a row's grant flow ended; `noSettings`: refused, and the settings page couldn't be opened. */
export type GrantResult = 'granted' | 'refused' | 'noSettings';

/**
 * The grant flow of a row: the system prompt, and when that doesn't grant it fully the app's
 * settings page, checked again once the user is back.
 */
export async function requestPermission(p: AppPermission): Promise<GrantResult> {
  if (!hasPermission(p)) return 'granted';
  if ((await permissions.request(p)) === 'granted') return 'granted';
  if (!(await openSettingsAndWait())) return 'noSettings';
  return (await isGranted(p)) ? 'granted' : 'refused';
}

/** One row: whether the permission is granted; a tap on a missing one asks for it. */
export function PerItem({ title, desc, permission }: { title: string; desc: string; permission: AppPermission }) {
  const tr = useI18n();
  const first = useLoad(() => grantedNow(permission), [permission], () => false);
  const [grantedByTap, setGrantedByTap] = useState(false);
  const granted = grantedByTap || (first.status === 'ready' && first.value);

  const request = async () => {
    try {
      const r = await requestPermission(permission);
      if (r === 'granted') setGrantedByTap(true);
      else if (r === 'noSettings') void A.t(A.i18n('PERMISSION_IN_SETTINGS'));
    } catch (e) {
      error(`权限申请出错:${String(e)}`);
      void A.t(A.i18n('PERMISSION_IN_SETTINGS'));
    }
  };

  const grey = cssColor(withOpacity(0xff000000, 60));
  return (
    <AppListTile
      className="per-item"
      backgroundColor={withOpacity(TH.theme(), 10)}

      onTap={granted ? undefined : () => void request()}
      titleView={<span className="per-item__title" style={{ color: cssColor(TH.theme()) }}>{title}</span>}
      subtitle={<span className="per-item__desc" style={{ color: grey }}>{desc}</span>}
      trailing={
        <span style={{ alignSelf: 'center', display: 'flex', alignItems: 'center' }}>
          <span
            className="per-item__state"
            data-granted={granted}
            style={{ color: granted ? grey : cssColor(TH.theme()) }}
          >
            {granted ? tr('ALLOW') : tr('PERMISSION_SETTING')}
          </span>
          {/* A granted row has nothing more to do: no arrow. */}
          <span className="per-item__arrow" style={{ display: 'inline-flex', transform: 'rotate(180deg)', visibility: granted ? 'hidden' : undefined }}>
            <AppIcon code={ICONS.back} className="mine-arrow--20" color={withOpacity(0xff000000, 60)} />
          </span>
        </span>
      }
    />
  );
}
