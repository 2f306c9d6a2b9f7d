import { useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { error } from '@/util/log_utils';
import './app_time_zone.css';

/** The device's time zone name ("Asia/Shanghai"); "" when the platform can't tell. */
export function localZoneName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch (e) {
    error(`time zone: ${String(e)}`);
    return '';
  }
}

/** One line naming the device's time zone, where class times show in local time. */
export function AppTimeZone() {
  const tr = useI18n();
  const [name] = useState(localZoneName);

  return (
    <div className="app-time-zone">
      {tr('TIMEZONE')}:{name}
    </div>
  );
}
